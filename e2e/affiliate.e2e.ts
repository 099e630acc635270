import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  demo,
  expectScreen,
  expectSeen,
  heading,
  homeHeading,
  pullDown,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const LINK = 'https://kovra.example/join.php?ref=KVR1024';
const COPY_INVITE = `Join KOVRA - One App, Many Solutions! Recharge, pay bills, banking & more. Use my referral code KVR1024: ${LINK}`;

const tab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');

/** The tile of one income kind, read as the member reads it: its title and its amount. */
const incomeTile = (page: Page, title: string) =>
  tab(page).getByTestId('income-tile').filter({ hasText: title });

it('share the referral link: the tab shows the code, the link and the totals; the link box copies the invite; a pull asks again', async () => {
  const { page, context, errors, responses } = await openApp();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);

  await bottomBar(page).getByRole('button', { name: 'Refer & Earn' }).click();
  await expectScreen(heading(page, 'KOVRA Affiliate', 1), homeHeading(page));
  await expectSeen(tab(page).getByText('KVR1024', { exact: true }));
  await expectSeen(tab(page).getByRole('button', { name: LINK }));

  // The totals: referrals from the summary, the balances from the profile.
  // A figure's tile is named by what it shows: the label, the figure and "View".
  const stat = (label: string, value: string) =>
    tab(page).getByRole('button', { name: `${label} ${value} View`, exact: true });
  await expectSeen(stat('Total Referrals', '17'));
  await expectSeen(stat('Total Earnings', '₹18,450'));
  await expectSeen(stat('Available Earnings', '₹8,850'));
  await expectSeen(stat('Withdrawn', '₹9,600'));
  await screenshot(page, 'refer-en');

  // The income of each kind, and tonight's team income.
  const amount = (title: string, text: string) =>
    expectSeen(incomeTile(page, title).getByText(text, { exact: true }), { scroll: true });
  await amount('Self Recharge / Bill Commission', '₹1,250');
  await amount('Team Recharge / Bill Commission', '₹320.50');
  await amount('House Royalty', '₹0');
  await expectSeen(
    tab(page).getByText('₹250.50 team income will be credited to your Kovra Earning tonight'),
    {
      scroll: true,
    },
  );
  await screenshot(page, 'refer-income-en');

  // The link box copies the longer invite and says so.
  await tab(page).getByRole('button', { name: LINK }).click();
  await expectSeen(page.getByText('Referral link copied. Share it with your friends!'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COPY_INVITE);

  // With the server's own list, a pull from the top of the column shows its five rows under the same pill.
  await demo(page, 'd.incomeList(true)');
  const asked = () => responses.filter((r) => r.url().endsWith('/api/network/income_summary.php')).length;
  const before = asked();
  await tab(page)
    .getByText('Become a KOVRA')
    .evaluate((el) => {
      let column = el.parentElement;
      while (column && getComputedStyle(column).overflowY !== 'auto') column = column.parentElement;
      column?.scrollTo(0, 0);
    });
  await pullDown(page, 160);
  await expect.poll(asked).toBe(before + 1);
  await expect.poll(() => tab(page).getByTestId('income-tile').count()).toBe(5);
  await amount('Festive Bonus', '₹75.25');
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
  const t = translator('hi');
  await bottomBar(page)
    .getByRole('button', { name: t('Refer & Earn') })
    .click();
  await expectScreen(heading(page, `${t('KOVRA')} ${t('Affiliate')}`, 1), homeHeading(page));
  await expectSeen(tab(page).getByText('KVR1024', { exact: true }));
  await expectSeen(
    incomeTile(page, t('Self Recharge / Bill Commission')).getByText('₹1,250', { exact: true }),
  );
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'refer-hi');
  await context.close();
});
