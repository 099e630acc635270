/*
 * Walks from Home through the Refer & Earn tab to the rank page, checks the rank, royalty and
 * reward table there, and files claims for the social media group reward. The claim form is tried
 * with a refused link, an accepted one and a second claim in the same month, in that order,
 * because the last refusal depends on the claim filed before it. Lookups start from the topmost
 * page, the open sheet or the status messages, so equal texts elsewhere do not match. The second
 * test shows the same page in Hindi.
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
/**
 * Takes the last route element as the page on top, which relies on newer pages coming later in the
 * document. It is looked up at each use, so a kept result follows the stack if another page opens.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/**
 * Finds the sheet by its English title, so it serves the English test only.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Claim social media reward' });
/**
 * Other status elements may be present, so the text picks out the right one. A plain string
 * matches part of the text and ignores case.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function shot(page: Page, name: string): Promise<void> {
  // A check can pass while the page is still moving; the pause gives it 450 ms to settle before
  // the picture is taken.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** From Home to the rank page through the Refer & Earn tab's banner. */
async function openRewards(page: Page, t: (en: string) => string = (en) => en): Promise<Locator> {
  await bottomBar(page)
    .getByRole('button', { name: t('Refer & Earn') })
    .click();
  // Built as a pattern because the banner's button name may hold more than its title. Without a
  // translator, t hands the English text back unchanged.
  const banner = tab(page).getByRole('button', { name: new RegExp(t('My Rank & Rewards')) });
  await expectSeen(banner, { scroll: true });
  await expectUnseen(homeHeading(page));
  await banner.click();
  await expectScreen(heading(page, t('My Rank & Rewards'), 1), banner);
  return top(page);
}

it('claim the group reward: an http link is refused, an https one is filed and listed, a second is refused', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  const rewards = await openRewards(page);

  const rank = rewards.getByRole('region', { name: 'Your rank' });
  await expectSeen(rank.getByRole('heading', { name: 'Silver Partner' }));
  await expectSeen(rank.getByText('Next rank: Gold Partner'));
  await expectSeen(rank.getByText('Gold rank members in your team'));
  const royalty = rewards.getByRole('region', { name: 'Monthly Royalty' });
  await expectSeen(royalty.getByText('2nd month · running'), { scroll: true });
  await shot(page, 'rewards-en');
  await expectSeen(rewards.getByText('Smart watch (₹2500), Gold coin'), { scroll: true });
  await shot(page, 'rewards-table-en');

  const social = rewards.getByRole('region', { name: 'Social media group reward' });
  const claim = social.getByRole('button', { name: "Claim this month's reward" });
  await claim.scrollIntoViewIfNeeded();
  await expectSeen(social.getByText(/at least 50 active members and get ₹500 every month/));
  await claim.click();
  const form = sheet(page);
  await expectSeen(form.getByRole('heading', { name: 'Claim social media reward' }));
  await form.getByRole('button', { name: 'Telegram' }).click();
  await form.getByLabel('Group invite link (https://...)').fill('http://t.me/kovra_pune');
  // Sent key by key, as a member would type: the field drops the x, so 6x0 becomes 60.
  await form.getByLabel('Active members in the group').pressSequentially('6x0');
  await expect.poll(() => form.getByLabel('Active members in the group').inputValue()).toBe('60');
  // A group type is chosen and 60 members meet the stated minimum of 50, which leaves the http
  // link as the reason for the refusal.
  await form.getByRole('button', { name: 'Submit Claim' }).click();
  await expectSeen(snack(page, "Please paste the group's invite link (https://...)."));
  await shot(page, 'rewards-claim-refused-en');

  // Only the link is filled again. The claim listed below still shows Telegram and 60, so the
  // refusal kept the other entries. Spaces around the link do not lead to a refusal.
  await form.getByLabel('Group invite link (https://...)').fill(' https://t.me/kovra_pune ');
  await form.getByRole('button', { name: 'Submit Claim' }).click();
  await expectSeen(snack(page, 'Claim submitted. Our team will check your group.'));
  await expectUnseen(form);
  const claims = social.getByRole('list', { name: 'My claims' });
  // The end of the row is fixed by the pattern, while whatever stands before the first dot is left
  // open.
  await expectSeen(claims.getByText(/• Telegram • 60 members$/), { scroll: true });
  await expectSeen(claims.getByText('Pending'));
  await shot(page, 'rewards-claims-en');

  // One claim a month: the second is refused, in red, and the sheet stays with what was typed.
  await claim.click();
  // The link is https and 75 is above the minimum, so what is left to refuse is the second claim
  // of the month.
  await form.getByLabel('Group invite link (https://...)').fill('https://chat.whatsapp.com/KovraPune');
  await form.getByLabel('Active members in the group').fill('75');
  await form.getByRole('button', { name: 'Submit Claim' }).click();
  const refusal = snack(page, 'You have already claimed this month.');
  await expectSeen(refusal);
  // A count is read at once without waiting, so it is polled until the error mark appears in the
  // snack.
  await expect
    .poll(() => refusal.locator('[data-error]').count(), { message: 'the refusal is the red snack' })
    .toBe(1);
  await expectSeen(form.getByRole('button', { name: 'Submit Claim' }));
  expect(await form.getByLabel('Active members in the group').inputValue()).toBe('75');
  // The second argument is the failure message, so a failed run prints the collected errors
  // themselves.
  expect(errors, errors.join('\n')).toEqual([]);
});

it('the page in Hindi', async () => {
  const { page } = await openApp();
  await signIn(page);
  // The setting is stored as JSON, so the value includes its quotes. The reload starts the app
  // again with it, and the sign-in lasts through the reload.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  const hi = translator('hi');
  // The whole app starts again after the reload, hence the longer limit of 15 seconds.
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  const rewards = await openRewards(page, hi);
  await expectSeen(rewards.getByText(hi('Your rank')));
  // The line is put together from two separately translated parts with the dot between them.
  await expectSeen(rewards.getByText(`${hi('2nd month')} · ${hi('running')}`), { scroll: true });
  await shot(page, 'rewards-hi');
  await rewards.getByRole('button', { name: hi("Claim this month's reward") }).scrollIntoViewIfNeeded();
  await shot(page, 'rewards-social-hi');
});
