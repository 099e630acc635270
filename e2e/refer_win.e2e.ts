/*
 * Tests the referral campaign card on the affiliate tab: its countdown, the WhatsApp share, its
 * two dialogs and the refresh by pulling down, then its Hindi text. The first test runs the page
 * on a controlled clock, so ten seconds pass without waiting, and answers the share address
 * itself. Its steps share one page, so a dialog is closed before the next step uses the card.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  heading,
  homeHeading,
  pullDown,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

/**
 * Compared character by character with the shared text, so a change to the campaign's wording or
 * to the demo member's code has to be made here too.
 */
const INVITE =
  'Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: https://kovra.example/join.php?ref=KVR1024' +
  '\n\nJoin Kovra with my link and make your first payment (recharge, bill or order).';

const card = (page: Page): Locator =>
  page.locator('[data-shell-tab][data-shown="true"] section[data-refer-win]');
const pill = (page: Page) => card(page).getByText(/^Reward expires in /);

/** Seconds left as the pill reads them. */
async function secondsShown(page: Page): Promise<number> {
  // The first array entry, the whole match, is skipped. "1d 02h 03m 04s" gives ((24 + 2) x 60 + 3)
  // x 60 + 4 = 93784. A text of another form makes this throw.
  const text = (await pill(page).textContent()) ?? '';
  const [, d, h, m, s] = /(\d+)d (\d+)h (\d+)m (\d+)s/.exec(text)!.map(Number);
  return ((d * 24 + h) * 60 + m) * 60 + s;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

it('run the campaign: the countdown, WhatsApp, the waiting friend, the terms and a pull', async () => {
  const { page, context, errors, responses } = await openApp();
  // The app has already loaded with the real timers, so it is reloaded to start on the installed
  // clock. The demo handle has to be back on the window before the test goes on.
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(() => 'kovraDemo' in window);
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Refer & Earn' }).click();
  await expectScreen(heading(page, 'KOVRA Affiliate', 1), homeHeading(page));
  await card(page).scrollIntoViewIfNeeded();
  await expectSeen(pill(page));
  await expectSeen(card(page).getByText('You won ₹40 · 3 of 10 friends'));
  await shot(page, 'refer-win-en-390');

  // The page clock moves on ten seconds: the pill counts them.
  const before = await secondsShown(page);
  // Taken from the test's own process, which the page's clock does not affect.
  const started = Date.now();
  await page.clock.runFor(10_000);
  await expect.poll(() => secondsShown(page)).toBeLessThanOrEqual(before - 10);
  // The page's clock also runs in real time meanwhile, which a busy machine stretches.
  const real = Math.ceil((Date.now() - started) / 1000);
  // With 1000 seconds before and one real second spent, the pill must read at most 990 and more
  // than 987. The lower limit catches a countdown that runs too fast.
  expect(await secondsShown(page)).toBeGreaterThan(before - 12 - real);

  // WhatsApp's own web share address, with the campaign invite in it.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>WhatsApp</title>' }),
  );
  // The route was set on the context, so it also covers the tab this click opens. The wait starts
  // together with the click so that the new tab is not missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    card(page).getByRole('button', { name: 'Refer via WhatsApp' }).click(),
  ]);
  // encodeURIComponent writes a space as %20 and a line break as %0A, so the encoding is checked
  // along with the words.
  await expect.poll(() => tab.url()).toBe('https://wa.me/?text=' + encodeURIComponent(INVITE));
  await tab.close();

  await card(page)
    .getByRole('button', { name: /^1 friend joined, waiting for the first payment/ })
    .click();
  const waiting = page.getByRole('dialog', { name: 'Waiting for the first payment' });
  await expectSeen(waiting.getByText('Ishaan Gupta'));
  await expectSeen(waiting.getByText('Joined on 2026-12-12'));
  await shot(page, 'refer-win-pending-en-390');
  await page.keyboard.press('Escape');

  await card(page).getByRole('button', { name: 'T&C apply' }).click();
  const terms = page.getByRole('dialog', { name: 'Refer & Win - Terms & Conditions' });
  await expectSeen(terms.getByRole('listitem').first());
  expect(await terms.getByRole('listitem').count()).toBe(7);
  await shot(page, 'refer-win-terms-en-390');
  await terms.getByRole('button', { name: 'Close' }).click();

  // The card has already loaded its data by now, so the count before the pull is kept and exactly
  // one more response is expected.
  const asked = () => responses.filter((r) => r.url().endsWith('/api/network/refer_win.php')).length;
  const first = asked();
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('heading', { name: 'KOVRA Affiliate' })
    .scrollIntoViewIfNeeded();
  // A heading in view does not mean the column is scrolled right to its top, where a pull has to
  // begin, so the position is set outright.
  await page.evaluate(() => {
    const column = document.querySelector(
      '[data-shell-tab][data-shown="true"] [data-testid="refresh-indicator"]',
    )?.nextElementSibling as HTMLElement | null;
    if (column) column.scrollTop = 0;
  });
  await pullDown(page, 200);
  await expect.poll(asked).toBe(first + 1);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the campaign card in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  const t = translator('hi');
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  await bottomBar(page)
    .getByRole('button', { name: t('Refer & Earn') })
    .click();
  await card(page).scrollIntoViewIfNeeded();
  await expectSeen(card(page).getByRole('button', { name: t('Refer via WhatsApp') }));
  // The amount reads the same in both languages, so it is not translated; exact passes over longer
  // texts that contain it.
  await expectSeen(card(page).getByText('₹300', { exact: true }).first());
  await shot(page, 'refer-win-hi-390');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
