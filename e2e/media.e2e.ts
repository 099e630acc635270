/*
 * Walks the media feed end to end through the real interface: a page of posts, scrolling, search,
 * like, share and delete in English, then a shorter pass in Hindi. Locators find posts by their
 * data-post id, so a step names one post however the list is paged. The English journey is one
 * ordered chain: later counts depend on earlier scrolling and deleting, and several actions are
 * checked twice, on screen and in the demo data. Every test opens its own app and closes that
 * context at the end, while the browser is shared and closes after the last test.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  shownTab,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const home = shownTab;
const feedHeading = (page: Page, name = 'Kovra Media') => heading(page, name, 1);
const post = (page: Page, id: number) => page.locator(`article[data-post="${id}"]`);
const posts = (page: Page) => page.locator('article[data-post]');
const snack = (page: Page, text: string) => page.getByRole('status').getByText(text);

async function openFeed(page: Page, tile = 'Kovra Media'): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so the first match is
  // taken if the tab shows the tile's name on more than one button.
  await home(page).getByRole('button', { name: tile }).first().click();
  await expectScreen(feedHeading(page, tile), homeHeading(page));
}

/** Scrolls the feed's list (the box its heading scrolls in) to its end, a screen at a time. */
async function scrollToEnd(page: Page): Promise<void> {
  // The callback runs inside the page, where nothing from the test's own scope exists; it works
  // from the heading element alone.
  await feedHeading(page).evaluate(async (h) => {
    let el = h.parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) throw new Error('the feed does not scroll');
    // The height is read again on every pass, so posts added while scrolling lengthen the run. The
    // 2 px margin absorbs fractional scroll positions, and 60 steps cap a list that keeps growing.
    for (let i = 0; i < 60 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
      // Steps of 0.8 of the box overlap by a fifth: with a 700 px box each step moves 560 px, so
      // no row is jumped over. The pause after it lets the page react to the scroll.
      el.scrollBy({ top: el.clientHeight * 0.8 });
      await new Promise((r) => setTimeout(r, 60));
    }
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

it('read and act on the feed: pages, news, search, like, share and delete', async () => {
  const { page, context, errors } = await openApp();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pictures: Request[] = [];
  // The listener has to be in place before signing in, or picture requests made while the feed
  // first draws would be missing from the list checked further down.
  page.on('request', (r) => {
    if (r.url().includes('/uploads/media/')) pictures.push(r);
  });
  await signIn(page);
  await openFeed(page);

  // The first page: twenty posts, the newest first, and no news yet.
  await expectSeen(post(page, 125).getByText('Just reached Silver Partner rank!'));
  await expect.poll(() => posts(page).count()).toBe(20);
  await expect.poll(() => page.getByText('KOVRA_Official').count()).toBe(0);
  await expectSeen(post(page, 125).getByText('12 likes'));
  await expectSeen(post(page, 125).locator('img[data-photo="shown"]'));
  await shot(page, 'media-en-390');

  // Pictures further down are not asked for until the list nears them.
  const asked = (file: string) => pictures.some((r) => r.url().endsWith(`/uploads/media/${file}`));
  // Holds only before the first scroll. Together with the same check turning true after scrolling,
  // it shows that nearing the picture is what requests it.
  expect(asked('farm.svg')).toBe(false);

  // Scrolling near the end brings the last five posts, then the official news.
  await scrollToEnd(page);
  await expect.poll(() => posts(page).count()).toBe(25);
  // The five added posts made the list longer, so the earlier end is no longer the end; a second
  // pass reaches the news below them.
  await scrollToEnd(page);
  await expectSeen(page.getByText('Safer payments with your T-PIN'), { scroll: true });
  await expect.poll(() => page.getByText('KOVRA_Official').count()).toBe(3);
  expect(asked('farm.svg')).toBe(true);
  await shot(page, 'media-news-en');

  // Every picture was asked for with the session.
  for (const r of pictures) {
    const h = await r.allHeaders();
    expect(h['authorization']).toMatch(/^Bearer [0-9a-f]{32}$/);
    // "Bearer " is seven characters, so slice(7) leaves the bare token, which the second header
    // must repeat exactly.
    expect(h['x-auth-token']).toBe(h['authorization'].slice(7));
  }

  // The search finds an author written in small letters; the news it does not match goes.
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.scrollIntoViewIfNeeded();
  await search.fill('KAVYA');
  await expect.poll(() => posts(page).count()).toBe(2);
  await expectSeen(post(page, 121).getByText('Made my first sale on the e-store today.'));
  await expectUnseen(page.getByText('Just reached Silver Partner rank!'));
  await expect.poll(() => page.getByText('KOVRA_Official').count()).toBe(0);
  await search.fill('');
  // Clearing the search brings back all 25 loaded posts, not just the first page of 20.
  await expect.poll(() => posts(page).count()).toBe(25);

  // A like counts at once and is the server's too.
  const first = post(page, 125);
  await first.scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: 'Like' }).click();
  await expectSeen(first.getByText('13 likes'));
  await expectSeen(first.getByRole('button', { name: 'Like', pressed: true }));
  // The count on screen can change before the request has finished, so the stored post is polled
  // until member 1001 is its one liker.
  await expect.poll(() => demo(page, 'd.db().feedPosts.find((p) => p.id === 125).liked_by')).toEqual([1001]);

  // Without a share sheet the post goes on the clipboard, with the invitation.
  await first.getByRole('button', { name: 'Share' }).click();
  await expectSeen(snack(page, 'Copied. Share it with your friends!'));
  // Reading the clipboard from the page works because the permissions were granted to the context
  // at the start of the test.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    'Just reached Silver Partner rank! Thank you, team KOVRA 🎉\n\nJoin Kovra: https://kovra.example',
  );
  await shot(page, 'media-liked-en');

  // The member deletes an own post after saying so.
  const own = post(page, 124);
  await own.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete post' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this post?' });
  await expectSeen(dialog.getByRole('heading', { name: 'Delete this post?' }));
  await shot(page, 'media-delete-en');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expectSeen(snack(page, 'Post deleted.'));
  await expectUnseen(page.getByText('Paid my electricity bill in ten seconds'));
  await expect.poll(() => posts(page).count()).toBe(24);
  // The list falling from 25 to 24 shows the card is gone; this shows the post has left the stored
  // data as well.
  await expect.poll(() => demo(page, 'd.db().feedPosts.some((p) => p.id === 124)')).toBe(false);

  // Back: Home again.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectScreen(homeHeading(page), feedHeading(page));
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await context.close();
});

it('the feed in Hindi: its heading, the time lines and the bar in the language', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // The setting is kept as JSON, so the stored text includes the quotes around hi. The reload
  // makes the app start with it.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  const t = translator('hi');
  await openFeed(page, t('Kovra Media'));
  await expectSeen(post(page, 125).getByText(`${t('now')} • ${t('Public')}`));
  // The bar is recognised by its Create button, which keeps other navigation landmarks on the page
  // from matching.
  const bar = page.getByRole('navigation').filter({ has: page.getByRole('button', { name: t('Create') }) });
  await expectSeen(bar.getByRole('button', { name: t('Messages') }));
  await shot(page, 'media-hi-390');
  await bar.getByRole('button', { name: t('Create') }).click();
  await expectSeen(page.getByRole('dialog').getByText(t('Create post')));
  await context.close();
});
