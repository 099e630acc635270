/*
 * Follows a member from the affiliate hub into the referral history, once in English as far as the
 * withdrawal dialog and once in Hindi through the lists. The hub button that is pressed decides
 * which tab the history opens on. The English test also counts the responses of the summary
 * endpoint, to see when the hub loads its figures.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const tab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');
const historyHeading = (page: Page, name = 'Refer & Earn History') => heading(page, name, 1);
const hubHeading = (page: Page) => heading(page, 'KOVRA Affiliate', 1);
/** The tab panel shown now. */
const panel = (page: Page): Locator => page.getByRole('tabpanel');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** A finger swiping the tab panels from right to left, through the browser's own touch input. */
async function swipeLeft(page: Page, y = 620): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. Height
  // y has to fall on the tab panel for the swipe to reach it.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(340) });
  // Eleven moves, from 320 down to 60 in steps of 26, make a gradual drag at constant height. The
  // shared id marks them as one finger.
  for (let x = 320; x >= 60; x -= 26)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('withdraw from the history: Total Earnings, the Earnings tab, a swipe to Available, "Withdraw to Bank"', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Refer & Earn' }).click();
  await expectScreen(hubHeading(page), homeHeading(page));
  // Counts afresh at each call, as the list of responses keeps growing: 1 once the hub has opened,
  // 2 after the return from the history.
  const summaries = () => responses.filter((r) => r.url().endsWith('/api/network/income_summary.php')).length;
  await expect.poll(summaries).toBe(1);

  // The pattern is anchored at the start only, so the button's name may go on after these words.
  await tab(page)
    .getByRole('button', { name: /^Total Earnings/ })
    .click();
  await expectScreen(historyHeading(page), hubHeading(page));
  await expectSeen(page.getByRole('tab', { name: 'Earnings', selected: true }));
  await expectSeen(panel(page).getByText('Festive bonus'));
  await expectSeen(panel(page).getByText('+ ₹1250.00'));
  // The total is written with a thousands comma, unlike the row above it. It may appear more than
  // once, so the first match is taken.
  await expectSeen(page.getByText('₹1,250.50', { exact: true }).first());
  await shot(page, 'refer-history-earnings-en-390');

  await swipeLeft(page);
  await expectSeen(page.getByRole('tab', { name: 'Available', selected: true }));
  const withdraw = panel(page).getByRole('button', { name: 'Withdraw to Bank' });
  await expectSeen(withdraw);
  await shot(page, 'refer-history-available-en-390');

  // One click both closes the history and opens the dialog over the hub.
  await withdraw.click();
  await expectSeen(page.getByRole('dialog', { name: 'Withdraw to Bank' }));
  await expectUnseen(historyHeading(page));
  // Back on the hub, which asks for its summary again.
  await expect.poll(summaries).toBe(2);
  await shot(page, 'refer-history-withdraw-en-390');
  // Escape may close only the dialog; the hub has to stay.
  await page.keyboard.press('Escape');
  await expectSeen(hubHeading(page));
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the history in Hindi: tabs, rows and the withdrawals', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  const t = translator('hi');
  // The reload starts the app from nothing, hence the longer timeout.
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  await bottomBar(page)
    .getByRole('button', { name: t('Refer & Earn') })
    .click();
  await tab(page)
    .getByRole('button', { name: new RegExp(`^${t('Withdrawn')}`) })
    .click();
  await expectSeen(historyHeading(page, t('Refer & Earn History')));
  await expectSeen(page.getByRole('tab', { name: t('Withdrawals'), selected: true }));
  await expectSeen(
    panel(page)
      .getByText(`${t('Withdrawal')} (IMPS)`)
      .first(),
  );
  await expectSeen(panel(page).getByText(t('Rejected')));
  await shot(page, 'refer-history-withdrawals-hi-390');
  await page.getByRole('tab', { name: t('Referrals') }).click();
  // The tags are part of the name and must appear as plain characters. Were they rendered as HTML,
  // the text would read "Kabir Khan" and this lookup would fail.
  await expectSeen(panel(page).getByText('Kabir <b>Khan</b>'));
  await shot(page, 'refer-history-referrals-hi-390');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
