import { afterAll, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { expectScreen, expectSeen, expectText, expectUnseen, heading, homeHeading, signIn } from './journeys';

afterAll(closeBrowser);

/**
 * The last route element in the page counts as the screen on top, so a search through it does not
 * hit an equal label on a screen still mounted beneath.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const account = (page: Page) => heading(page, 'My Account', 1);
const meetings = (page: Page) => page.getByRole('dialog', { name: 'Scheduled Business Training' });

/**
 * Call it after signIn, since it waits for the home heading first. The tap looks inside the shown
 * shell tab, and first() keeps Playwright's strict click from failing if two buttons there share
 * the name.
 */
async function openAccount(page: Page): Promise<void> {
  await expectSeen(homeHeading(page));
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'My Account' })
    .first()
    .click();
  await expectScreen(account(page), homeHeading(page));
}

/** The outside web pages answer with a small page of their own. */
async function standIn(context: BrowserContext, visited: string[]): Promise<void> {
  // The routes sit on the context and not on the page, so they also cover tabs the app opens. They
  // must be in place before the first click that leaves the app.
  for (const site of [
    'https://kovra.example/**',
    'https://www.youtube.com/**',
    'https://meet.kovra.example/**',
  ])
    await context.route(site, (route) => {
      visited.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Outside</title><h1>Outside</h1>',
      });
    });
}

it('open the plan: a document opens in a new tab, one without a web link says so, the videos list their own', async () => {
  const { page, context, errors } = await openApp();
  const visited: string[] = [];
  await standIn(context, visited);
  await signIn(page);
  await openAccount(page);
  await top(page)
    .getByRole('button', { name: /Plan PDF/ })
    .click();
  const plan = heading(page, 'Plan PDF', 1);
  await expectScreen(plan, account(page));
  const doc = top(page).getByRole('button', { name: /^Kovra Business Plan 2027/ });
  await expectSeen(doc);
  await page.waitForTimeout(300);
  await screenshot(page, 'plan-pdf-en');

  // The wait for the new page starts before the click; started afterwards, it could miss a tab
  // that opens at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), doc.click()]);
  await tab.waitForLoadState();
  await expect.poll(() => tab.url()).toBe('https://kovra.example/docs/business-plan-2027.pdf');
  // A null opener means the outside page gets no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // Counted once the document's tab is closed. The message below is awaited before the second
  // count, so the tap has been handled by then.
  const pages = context.pages().length;
  await top(page)
    .getByRole('button', { name: /^Offer Letter/ })
    .click();
  await expectText(page, 'This item has no link yet.');
  expect(context.pages()).toHaveLength(pages);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(account(page), plan);
  await top(page)
    .getByRole('button', { name: /Training Videos/ })
    .click();
  const videos = heading(page, 'Training Videos', 1);
  await expectScreen(videos, account(page));
  await expectSeen(top(page).getByRole('button', { name: /^Kovra Business Plan in 10 Minutes.*Watch$/ }));
  // Text search matches parts of a line, but "Kovra Business Plan in 10 Minutes" does not contain
  // "Kovra Business Plan 2027", so the video's own title cannot trip this check.
  await expectUnseen(top(page).getByText('Kovra Business Plan 2027'));
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('join a webinar: the dialog closes and the meeting opens in a new tab', async () => {
  const { page, context, errors } = await openApp();
  const visited: string[] = [];
  await standIn(context, visited);
  await signIn(page);
  await openAccount(page);
  await top(page)
    .getByRole('button', { name: /Meetings & Webinars/ })
    .click();
  const dialog = meetings(page);
  await expectSeen(dialog.getByRole('heading', { name: 'Scheduled Business Training' }));
  await expectSeen(dialog.getByText('LIVE'));
  await expectSeen(dialog.getByText('Every day • 7:00 PM'), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'webinars-en');

  const join = dialog.getByRole('article').first().getByRole('button', { name: 'Join Meeting' });
  await join.scrollIntoViewIfNeeded();
  const [tab] = await Promise.all([context.waitForEvent('page'), join.click()]);
  await expectUnseen(dialog.getByRole('heading', { name: 'Scheduled Business Training' }));
  await expectSeen(account(page));
  await tab.waitForLoadState();
  await expect.poll(() => tab.url()).toBe('https://meet.kovra.example/plan-live');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the plan documents and the webinars in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  // The inner quotes belong to the value, which is stored as a JSON string. The reload starts the
  // app again with it; the sign-in has to survive that, as the steps below go straight on to the
  // account.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await expectText(page, 'फिर से स्वागत है,');
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'मेरा खाता' })
    .first()
    .click();
  await expectSeen(heading(page, 'मेरा खाता', 1));
  await top(page).getByRole('button', { name: /मीटिंग/ }).first().click();
  const dialog = page.getByRole('dialog', { name: 'निर्धारित बिज़नेस ट्रेनिंग' });
  await expectSeen(dialog.getByText('हर दिन • 7:00 PM'), { scroll: true });
  await expectSeen(dialog.getByRole('button', { name: 'लिंक जल्द आएगा' }).first(), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'webinars-hi');
  await page.keyboard.press('Escape');
  await expectUnseen(dialog);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
