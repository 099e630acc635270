/*
 * Plays the training video of feed post 120 in a browser and checks what a watch pays, what is
 * sent to the server and what is shown when the video can not play. Each test opens its own app,
 * signs in, goes from Home to the feed, opens the video and then presses buttons or links inside
 * the player frame. The first test also collects the reward requests and reads the balance from
 * the demo's data, so texts, requests and coins are checked against one another. That needs the
 * request listener and the opening balance in place before the video is opened.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { feedHeading, feedPost, openFeedFromHome, signInInHindi } from './feed_journeys';
import { demo, expectScreen, expectSeen, expectUnseen, heading, signIn, translator } from './journeys';

afterAll(closeBrowser);

const post = feedPost;
/** The feed's post the journeys watch: back on the feed, it is where the member left it. */
const tile = (page: Page) => post(page, 120).getByRole('button', { name: /Watch video/ });
/**
 * A frame locator is looked up again at each use, so the same call finds the new frame after the
 * page has drawn the player afresh.
 */
const player = (page: Page) => page.frameLocator('iframe[title]');
/**
 * Reads the balance held in the demo's data, not a figure on the screen, so a message about earned
 * coins is not enough to pass the check.
 */
const coins = (page: Page) => demo(page, 'd.db().members.find((m) => m.id === 1001).kovracoin');

const openFeed = openFeedFromHome;

/** Opens the training video of the feed's post 120 from its "Watch video" tile. */
async function openVideo(page: Page, tile = 'Watch video'): Promise<void> {
  const card = post(page, 120);
  await card.scrollIntoViewIfNeeded();
  // The text becomes a pattern that matches anywhere in the button's name. Text with characters
  // special to a regular expression would need escaping first.
  await card.getByRole('button', { name: new RegExp(tile) }).click();
  await expectScreen(heading(page, 'Vikram Singh', 1));
  // Returns only once the feed's heading is out of sight, so callers do not act while both pages
  // are showing.
  await expectUnseen(feedHeading(page));
}

it('earn KovraCoin: a full watch pays once; a skipped one sends nothing', async () => {
  const { page, context, errors } = await openApp();
  const rewards: Request[] = [];
  // Requests are not replayed to a late listener. This one is added before the video opens, or the
  // start request would be missing from the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/media/video_reward.php')) rewards.push(r);
  });
  await signIn(page);
  // The checks are relative to this balance: a start of 50 must end at 60, and still be 60 after
  // the second watch.
  const before = (await coins(page)) as number;
  await openFeed(page);
  await openVideo(page);

  // The offer, the player page from the backend, and the way out to the video site.
  await expectSeen(page.getByText('Watch the full video to earn 10 KovraCoin.'));
  await expectSeen(player(page).getByText('Demo player · video kv-train-01'));
  await expectSeen(page.getByRole('button', { name: 'Open on YouTube' }));
  await page.waitForTimeout(300);
  await screenshot(page, 'reward-video-en');

  // The 60 seconds named here are the duration expected in the done request below.
  await player(page).getByRole('button', { name: 'Ready (60 s)' }).click();
  await player(page).getByRole('button', { name: 'Watched to the end' }).click();
  await expectSeen(page.getByRole('status').getByText('You earned 10 KovraCoin.'));
  await expectSeen(page.locator('[data-reward="earned"]').getByText('You earned 10 KovraCoin.'));
  await expectUnseen(page.getByText('Watch the full video to earn 10 KovraCoin.'));
  // Polled, because the message on the page and the balance in the data need not change at the
  // same moment.
  await expect.poll(() => coins(page)).toBe(before + 10);
  await screenshot(page, 'reward-video-earned-en');
  const bodies = rewards.map((r) => r.postDataJSON() as unknown);
  // The whole list is compared, so an extra, missing or reordered request fails. The done request
  // names the watch by its watch_id and no longer by the post.
  expect(bodies).toEqual([
    { action: 'start', post_id: 120 },
    { action: 'done', watch_id: 7, duration: 60 },
  ]);

  // A second watch that skipped to the end: the skipped-parts text, and no completion asked for.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectScreen(tile(page), heading(page, 'Vikram Singh', 1));
  await openVideo(page);
  await expectSeen(page.getByText('Watch the full video to earn 10 KovraCoin.'));
  await player(page).getByRole('button', { name: 'Ready (60 s)' }).click();
  await player(page).getByRole('button', { name: 'Skipped to the end' }).click();
  await expectSeen(
    page.getByText(
      'Skipped parts of the video do not count. Open the video again and watch it fully to earn KovraCoin.',
    ),
  );
  // A request that must not come can not be waited for, so the page gets 300 ms in which a wrong
  // done would still be recorded.
  await page.waitForTimeout(300);
  // The list runs on from the first watch: its start and done, then only the start of the skipped
  // one.
  expect(rewards.map((r) => (r.postDataJSON() as { action: string }).action)).toEqual([
    'start',
    'done',
    'start',
  ]);
  expect(await coins(page)).toBe(before + 10);
  await screenshot(page, 'reward-video-skipped-en');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectScreen(tile(page), heading(page, 'Vikram Singh', 1));
  // The demo feed has pictures that are missing on purpose.
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await context.close();
});

it('a link that takes the player frame elsewhere: the player comes back, then the video site is offered', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openFeed(page);
  await openVideo(page);
  await expectSeen(player(page).getByText('Demo player · video kv-train-01'));

  // The link moves the frame alone; the app's page around it stays open and can react.
  await player(page).getByRole('link', { name: 'The video on its site' }).click();
  // Drawn afresh with the backend's player page, not the browser's error page.
  await expectSeen(player(page).getByText('Demo player · video kv-train-01'));
  await expectSeen(page.getByText('Watch the full video to earn 10 KovraCoin.'));

  // The same click a second time gives another result: the player is restored once, and after that
  // the page shows the text with the way out.
  await player(page).getByRole('link', { name: 'The video on its site' }).click();
  await expectSeen(
    page.getByText(
      'This video can not play inside the app. Open it on YouTube (no KovraCoin for videos watched outside the app).',
    ),
  );
  await expectSeen(page.getByRole('button', { name: 'Open on YouTube' }));
  // The member is still on the video page; only the player has given way to the message.
  await expectSeen(heading(page, 'Vikram Singh', 1));
  await screenshot(page, 'reward-video-frame-left-en');
  await context.close();
});

it('the reward video in Hindi', async () => {
  const { page, context } = await openApp();
  await signInInHindi(page);
  const t = translator('hi');
  await openFeed(page, t('Kovra Media'));
  // The tile's label follows the app's language, so the translated text is passed in place of the
  // English default.
  await openVideo(page, t('Watch video'));
  await expectSeen(page.getByText('10 KovraCoin कमाने के लिए पूरा वीडियो देखें।'));
  await expectSeen(page.getByRole('button', { name: t('Open on YouTube') }));
  // The buttons inside the player page keep their English names in the Hindi app, so they are not
  // passed through the translator.
  await player(page).getByRole('button', { name: 'Ready (60 s)' }).click();
  // Another way to the same message: here the player reports the failure after it was ready,
  // without the frame being led elsewhere.
  await player(page).getByRole('button', { name: 'Cannot play here' }).click();
  await expectSeen(
    page.getByText(
      t(
        'This video can not play inside the app. Open it on YouTube (no KovraCoin for videos watched outside the app).',
      ),
    ),
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'reward-video-hi');
  await context.close();
});
