/*
 * Walks through the tools reached from the commission chart tab: the leader board, the events, the
 * marketing material and the language setting. openChart comes first in both tests, since the
 * buttons for these pages are on that tab. A tool opens as a page on top of the shell, and the
 * tests check by hit test that it covers the chart and that the chart shows again afterwards. The
 * second test changes the app's language midway, so from there on it looks for Hindi names.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  expectText,
  expectUnseen,
  heading,
  signIn,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

/**
 * Clicks made through this need exactly one match, so a single shell tab may be marked as shown at
 * a time.
 */
const tab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');
/**
 * The page opened last comes last in the document. Searching inside it keeps the texts of covered
 * pages out of the checks.
 */
const top = (page: Page) => page.locator('[data-route-id]').last();
/**
 * The name can be passed in because the heading is translated once the language changes.
 */
const chartHeading = (page: Page, name = 'COMMISSION CHART') =>
  tab(page).getByRole('heading', { name, level: 1 });
const back = (page: Page) => top(page).getByRole('button', { name: 'Back' }).click();

async function openChart(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Commission Chart' }).click();
  await expectSeen(chartHeading(page));
  // Checking with `scroll` also moves the page, so the tools' buttons are in view for the
  // screenshot that follows.
  await expectSeen(tab(page).getByRole('button', { name: 'Event & Offers' }), { scroll: true });
}

it('growth tools: the leader board by period, the events and the marketing material', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openChart(page);
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-buttons-en');

  await tab(page).getByRole('button', { name: 'Leader Board' }).click();
  const board = heading(page, 'Leader Board', 1);
  await expectScreen(board, chartHeading(page));
  await expectSeen(top(page).getByText('Priya Nair'));
  await expectSeen(top(page).getByText('₹1,250.50'));
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-leaders-en');
  await top(page).getByRole('button', { name: 'This Month' }).click();
  await expectSeen(top(page).getByText('No income yet this month.'));
  // The period must replace the list: a name from the first period may not stay beside the empty
  // message.
  await expectUnseen(top(page).getByText('Priya Nair'));
  await back(page);
  await expectScreen(chartHeading(page), board);

  await tab(page).getByRole('button', { name: 'Event & Offers' }).click();
  const events = heading(page, 'Event & Offers', 1);
  await expectScreen(events, chartHeading(page));
  await expectSeen(top(page).getByRole('heading', { name: 'Festive Recharge Bonanza' }));
  await expectSeen(top(page).getByRole('heading', { name: 'Refer 5, Win a Smartwatch' }), { scroll: true });
  // The markup in a detail is shown as the text it is.
  await expectSeen(top(page).getByText(/<b>Free entry<\/b>/), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-events-en');
  await back(page);
  await expectScreen(chartHeading(page), events);

  await tab(page).getByRole('button', { name: 'Marketing Material' }).click();
  const marketing = heading(page, 'Marketing Material', 1);
  await expectScreen(marketing, chartHeading(page));
  await expectSeen(top(page).getByRole('heading', { name: 'Festive Offers' }), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-marketing-en');
  // The joined errors serve as the message, so a failure prints their text.
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('switch language: Hindi chosen and saved, the app in Hindi, still Hindi after a reload', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openChart(page);
  await tab(page).getByRole('button', { name: 'Language' }).click();
  const title = heading(page, 'Select Language', 1);
  await expectScreen(title, chartHeading(page));
  await expect
    .poll(() => top(page).getByRole('radio', { name: 'English' }).getAttribute('aria-checked'))
    .toBe('true');
  await top(page).getByRole('radio', { name: 'हिंदी' }).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-language-en');
  // Still found by its English name: picking the radio alone does not change the language of the
  // page.
  await top(page).getByRole('button', { name: 'Submit' }).click();

  // The confirmation itself is already in the new language.
  await expectText(page, 'भाषा सहेजी गई: हिंदी');
  // No step back is needed here, as the language page closes by itself after saving.
  await expectScreen(chartHeading(page, 'कमीशन चार्ट'), title);
  await expectSeen(bottomBar(page).getByRole('button', { name: 'कमीशन चार्ट' }));
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-buttons-hi');

  // A restart shows that the choice was stored and not just applied to the running app. The chart
  // is then opened again from the bar.
  await page.reload();
  await waitForShell(page);
  await bottomBar(page).getByRole('button', { name: 'कमीशन चार्ट' }).click();
  await expectSeen(chartHeading(page, 'कमीशन चार्ट'));
  await tab(page).getByRole('button', { name: 'लीडर बोर्ड' }).click();
  await expectSeen(heading(page, 'लीडर बोर्ड', 1));
  await expectSeen(top(page).getByRole('button', { name: 'इस महीने' }));
  await page.waitForTimeout(300);
  await screenshot(page, 'growth-leaders-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
