import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { demo, signIn } from './journeys';

afterAll(closeBrowser);

const LINK = 'https://kovra.example/join.php?ref=KVR1024';
const COPY_INVITE = `Join KOVRA - One App, Many Solutions! Recharge, pay bills, banking & more. Use my referral code KVR1024: ${LINK}`;

// The shell's bottom bar (its name follows the language).
const bar = (page: Page) => page.locator('nav').filter({ has: page.locator('[aria-current="page"]') });
const tab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');

/** Whether the member sees the element: inside the viewport and not covered where it lies. */
async function seen(target: Locator): Promise<boolean> {
  return target.evaluateAll((els) =>
    els.some((el) => {
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
      // Things drawn without taking taps (the snack bar) are hit-tested as if they took them.
      const html = el as HTMLElement;
      const before = html.style.getPropertyValue('pointer-events');
      html.style.setProperty('pointer-events', 'auto', 'important');
      const hit = document.elementFromPoint(x, y);
      html.style.setProperty('pointer-events', before);
      return hit !== null && el.contains(hit);
    }),
  );
}

const expectSeen = (target: Locator) => expect.poll(() => seen(target), { timeout: 10_000 }).toBe(true);
const expectGone = (target: Locator) => expect.poll(() => seen(target), { timeout: 10_000 }).toBe(false);

/** A finger pulling the column down from near its top, through the browser's own touch input. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) });
  for (let y = 180; y <= 460; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The tile of one income kind, read as the member reads it: its title and its amount. */
const incomeTile = (page: Page, title: string) =>
  tab(page).getByTestId('income-tile').filter({ hasText: title });

it('share the referral link: the tab shows the code, the link and the totals; the link box copies the invite; a pull asks again', async () => {
  const { page, context, errors, responses } = await openApp();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const greeting = page.getByText('Welcome Back,');
  await expectSeen(greeting);

  await bar(page).getByRole('button', { name: 'Refer & Earn' }).click();
  await expectSeen(tab(page).getByRole('heading', { name: 'KOVRA Affiliate', level: 1 }));
  await expectGone(greeting);
  await expectSeen(tab(page).getByText('KVR1024', { exact: true }));
  await expectSeen(tab(page).getByRole('button', { name: LINK }));

  // The totals: referrals from the summary, the balances from the profile.
  const stat = (label: string) => tab(page).getByRole('button', { name: new RegExp(`^${label}`) });
  await expect.poll(() => stat('Total Referrals').textContent()).toContain('17');
  expect(await stat('Total Earnings').textContent()).toContain('₹18,450');
  expect(await stat('Available Earnings').textContent()).toContain('₹8,850');
  expect(await stat('Withdrawn').textContent()).toContain('₹9,600');
  await screenshot(page, 'refer-en');

  // The income of each kind, and tonight's team income.
  await expectSeen(incomeTile(page, 'Self Recharge / Bill Commission').getByText('₹1,250', { exact: true }));
  await expectSeen(incomeTile(page, 'Team Recharge / Bill Commission').getByText('₹320.50', { exact: true }));
  await expectSeen(incomeTile(page, 'House Royalty').getByText('₹0', { exact: true }));
  await expectSeen(tab(page).getByText('₹250.50 team income will be credited to your Kovra Earning tonight'));
  await screenshot(page, 'refer-income-en');

  // The link box copies the longer invite and says so.
  await tab(page).getByRole('button', { name: LINK }).click();
  await expectSeen(page.getByText('Referral link copied. Share it with your friends!'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COPY_INVITE);

  // With the server's own list, a pull shows its five rows under the same pill.
  await demo(page, 'd.incomeList(true)');
  const asked = () => responses.filter((r) => r.url().endsWith('/api/network/income_summary.php')).length;
  const before = asked();
  // Back at the top of the column, where a pull starts.
  await tab(page)
    .getByText('Become a KOVRA')
    .evaluate((el) => {
      let column = el.parentElement;
      while (column && getComputedStyle(column).overflowY !== 'auto') column = column.parentElement;
      column?.scrollTo(0, 0);
    });
  await pullDown(page);
  await expect.poll(asked).toBe(before + 1);
  await expect.poll(() => tab(page).getByTestId('income-tile').count()).toBe(5);
  await expectSeen(incomeTile(page, 'Festive Bonus').getByText('₹75.25', { exact: true }));
  await expectSeen(tab(page).getByText('12 Income Opportunities'));
  await demo(page, 'd.incomeList(false)');

  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the tab in Hindi at 390 px: heading, code and income titles in Hindi', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  await bar(page).getByRole('button', { name: 'रेफ़र करें और कमाएँ' }).click();
  await expectSeen(tab(page).getByRole('heading', { name: 'कोवरा एफ़िलिएट', level: 1 }));
  await expectSeen(tab(page).getByText('KVR1024', { exact: true }));
  await expectSeen(incomeTile(page, 'स्वयं रिचार्ज / बिल कमीशन').getByText('₹1,250', { exact: true }));
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'refer-hi');
  await context.close();
});
