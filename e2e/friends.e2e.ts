/*
 * Drives the demo app in a real browser through commenting on a post, making friends and reading
 * the friends page in Hindi. The tests start alike, with a new app and a sign-in, and go from
 * Home's tile to the feed, then on to a sheet or the friends page. Later steps build on the data
 * that earlier ones changed, so the numbers expected in cards and headings hold only in the
 * written order. The first two tests also check at the end which errors openApp gathered on the
 * way.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  pullDown,
  shownTab,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const home = shownTab;
const feedHeading = (page: Page) => heading(page, 'Kovra Media', 1);
const post = (page: Page, id: number) => page.locator(`article[data-post="${id}"]`);
/**
 * The filter alone also fits the shell's bottom bar, which has a current item too. last() takes
 * the later one in the document, so this finds the feed's bar only while the feed is open above
 * the shell.
 */
const feedBar = (page: Page) =>
  page
    .locator('nav')
    .filter({ has: page.locator('[aria-current="page"]') })
    .last();
const snack = (page: Page, text: string) => page.getByRole('status').getByText(text);
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Works only while the app is in English, since both the tile and the heading are found by their
 * English name. Waiting for Home's heading to be covered keeps the next click from landing during
 * the change of page.
 */
async function openFeed(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Kovra Media' }).first().click();
  await expectScreen(feedHeading(page), homeHeading(page));
}

/**
 * The fixed pause gives moving parts time to settle before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

it('comment on a post: the count on its card follows, and deleting it takes it back', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  await openFeed(page);
  // A locator is looked up anew at each use, so this one card can be read as 3, 6 and then 5
  // comments.
  const card = post(page, 125);
  // The feed says 3; the sheet's list holds 5, and the card follows the list.
  await expectSeen(card.getByText('3 comments'));
  await card.getByRole('button', { name: 'Comment' }).click();
  const comments = sheet(page);
  await expectSeen(comments.getByRole('heading', { name: 'Comments' }));
  await expectSeen(comments.getByText('Proud of you! 🎉'));
  // Markup from a member shows as typed.
  await expectSeen(comments.getByText('<b>Silver</b> already? Teach us your ways.'));
  await shot(page, 'comments-sheet');

  const field = comments.getByRole('textbox', { name: 'Write a comment...' });
  // Sends only spaces first. Had that been accepted as a comment, the card would later say 7
  // instead of 6.
  await field.fill('   ');
  await comments.getByRole('button', { name: 'Send' }).click();
  await field.fill('See you at the next meetup!');
  await comments.getByRole('button', { name: 'Send' }).click();
  await expectSeen(comments.getByText('See you at the next meetup!'));
  await expect.poll(() => field.inputValue()).toBe('');

  // Back on the feed: 5 and the new one.
  await comments.getByRole('button', { name: 'Close' }).click();
  await expectUnseen(comments.getByRole('heading', { name: 'Comments' }));
  await expectSeen(card.getByText('6 comments'));

  // Delete it again: the card says 5.
  await card.getByRole('button', { name: 'Comment' }).click();
  // Found by its text, so that the delete button pressed is the one in this comment's own row.
  const row = sheet(page).getByRole('listitem').filter({ hasText: 'See you at the next meetup!' });
  await row.getByRole('button', { name: 'Delete comment' }).click();
  await expectUnseen(sheet(page).getByText('See you at the next meetup!'));
  await page.keyboard.press('Escape');
  await expectSeen(card.getByText('5 comments'));
  // Escape must close the sheet alone and leave the feed open under it.
  await expectSeen(feedHeading(page));
  expect(errors).toEqual([]);
});

it('make a friend: search, send a request, and accept one that came in', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  await openFeed(page);
  await feedBar(page).getByRole('button', { name: 'Friends' }).click();
  const title = heading(page, 'Friends', 1);
  await expectScreen(title, feedHeading(page));
  await expectSeen(page.getByRole('heading', { name: 'Friend requests (2)' }));
  await shot(page, 'friends-page');

  const search = page.getByRole('searchbox', { name: 'Search members by name or referral ID' });
  // Two letters are one too few. The message is awaited first, so the missing results are checked
  // after the app has answered.
  await search.fill('ab');
  await search.press('Enter');
  await expectSeen(snack(page, 'Type at least 3 letters of the name or a referral code.'));
  await expectUnseen(page.getByRole('heading', { name: 'Search results' }));

  await search.fill('asha');
  // Enter sent the search before and the button does now, so both ways are covered. Names match by
  // substring by default, hence `exact`.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const results = page.getByRole('region', { name: 'Search results' });
  const asha = results.getByRole('listitem').filter({ hasText: 'Asha Kulkarni' });
  await expectSeen(asha.getByText('ID: ABC123'));
  await expectSeen(
    results.getByRole('listitem').filter({ hasText: 'Ashalata Bose' }).getByText('Kovra member'),
  );
  await asha.getByRole('button', { name: 'Add Friend' }).click();
  // The row is found by her name and not by its button, so it is still found when the button's
  // label changes.
  await expectSeen(asha.getByRole('button', { name: 'Requested' }));
  await expectSeen(snack(page, 'Friend request sent.'));
  // The list of sent requests now holds her too.
  const sent = page.getByRole('region', { name: 'Sent requests (2)' });
  await expectSeen(sent.getByText('Asha Kulkarni'), { scroll: true });

  // Accept Vikram's request: he moves to "My friends".
  const requests = page.getByRole('region', { name: /^Friend requests/ });
  // The region is matched without its count, because accepting turns "(2)" into "(1)".
  await requests
    .getByRole('listitem')
    .filter({ hasText: 'Vikram Singh' })
    .getByRole('button', { name: 'Accept' })
    .click();
  // The count is part of the name, so finding the region also proves that two friends became
  // three.
  const friends = page.getByRole('region', { name: 'My friends (3)' });
  await expectSeen(friends.getByText('Vikram Singh'), { scroll: true });
  await expectSeen(page.getByRole('heading', { name: 'Friend requests (1)' }), { scroll: true });

  // The other side accepts the request to Arjun: a pull brings him into "My friends".
  await demo(page, 'd.acceptFriendRequest(2007)');
  // The checks above scrolled the page down. Whichever ancestor of the search box does the
  // scrolling is put back to its top, so the pull starts there.
  await page.getByRole('searchbox').evaluate((el) => {
    for (let p = el.parentElement; p; p = p.parentElement) p.scrollTop = 0;
  });
  // The finger goes from 160 to 460 in steps of 20 px.
  await pullDown(page, 160);
  await expectSeen(page.getByRole('region', { name: 'My friends (4)' }).getByText('Arjun Das'), {
    scroll: true,
  });
  // Arjun's picture is missing on the server on purpose; he shows his initials.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});

it('the friends page in Hindi', async () => {
  const { page } = await openApp();
  await signIn(page);
  // The value is stored as JSON, so the quotes belong to it. The app picks it up at the reload.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  const t = translator('hi');
  // openFeed looks for English names, so its steps are repeated here with translated ones.
  await home(page)
    .getByRole('button', { name: t('Kovra Media') })
    .first()
    .click();
  await expectSeen(heading(page, t('Kovra Media'), 1));
  await feedBar(page)
    .getByRole('button', { name: t('Friends') })
    .click();
  await expectSeen(heading(page, t('Friends'), 1));
  await expectSeen(page.getByText(t('People you may know')), { scroll: true });
  await shot(page, 'friends-page-hi');
});
