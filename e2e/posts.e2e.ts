/*
 * Posts a photo, adds and deletes a text story, and opens both composers' Hindi labels. Photos are
 * drawn in the browser, carried to Node as bytes and handed back through the file picker, so no
 * picture file is needed on disk. The feed must be open before any composer or story locator is
 * used. Success is read first from the short status message and then from the feed or the stories
 * row itself.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { feedHeading, openFeedFromHome, signInInHindi } from './feed_journeys';
import { expectScreen, expectSeen, expectUnseen, signIn, translator } from './journeys';

afterAll(closeBrowser);

/**
 * The composer on the feed and the sheet it opens share the name "Create post"; the role, region
 * or dialog, is what tells them apart.
 */
const composer = (page: Page) => page.getByRole('region', { name: 'Create post' });
const sheet = (page: Page, name = 'Create post') => page.getByRole('dialog', { name });
const snack = (page: Page, text: string) => page.getByRole('status').getByText(text);
const stories = (page: Page) => page.getByRole('list', { name: 'Stories' });

/** A small real JPEG, drawn by the browser. */
async function jpeg(page: Page): Promise<Buffer> {
  // The page hands back a plain array of numbers, and Buffer.from turns it into bytes again on the
  // Node side.
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#16A34A';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FDE68A';
    g.beginPath();
    g.arc(160, 100, 60, 0, Math.PI * 2);
    g.fill();
    // toBlob answers through a callback, so it is wrapped in a promise; it gives null when the
    // canvas cannot be encoded, which the "!" rules out for this small drawing.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** Taps a control that opens the file picker and hands it the file. */
async function chooseFile(page: Page, tap: () => Promise<void>, file: { name: string; buffer: Buffer }) {
  // The tap comes in as a function so that the click starts after the listener is set up. A
  // promise passed in would already be running, and the picker could open unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
}

it('post a photo: the preview, "Posted!", and the post on top of the feed with its picture', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openFeedFromHome(page);
  const photo = await jpeg(page);

  await chooseFile(page, () => composer(page).getByRole('button', { name: 'Photo' }).click(), {
    name: 'team-day.jpg',
    buffer: photo,
  });
  await expectSeen(sheet(page).getByRole('heading', { name: 'Create post' }));
  await expectSeen(sheet(page).getByRole('img', { name: 'Photo to post' }));
  await sheet(page).getByRole('textbox', { name: "What's on your mind?" }).fill('Our team day, all smiles.');
  await page.waitForTimeout(300);
  await screenshot(page, 'create-post-en');
  await sheet(page).getByRole('button', { name: 'Post' }).click();
  await expectSeen(snack(page, 'Posted!'));
  await expectUnseen(sheet(page));
  // Looked up afresh at each use, so it means whichever post is first at that moment. The text
  // check thus waits until the new post has reached the top.
  const top = page.locator('article[data-post]').first();
  await expectSeen(top.getByText('Our team day, all smiles.'), { scroll: true });
  await expectSeen(top.locator('img[data-photo="shown"]'), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'create-post-posted-en');

  // A picture above 25 MB is refused before it is read.
  await chooseFile(page, () => composer(page).getByRole('button', { name: 'Photo' }).click(), {
    name: 'huge.jpg',
    buffer: Buffer.concat([photo, Buffer.alloc(26 * 1024 * 1024)]),
  });
  // The file is the valid small JPEG followed by 26 * 1024 * 1024 = 27,262,976 zero bytes. It
  // still starts as a JPEG and has the same type, which leaves its size as the reason for refusal.
  await expectSeen(snack(page, 'Photo is too large (max 25 MB).'));
  await expectUnseen(sheet(page).getByRole('img', { name: 'Photo to post' }));
  // Console messages about a 404 are left out; any other error still fails the test.
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await context.close();
});

it('a text story: added on green, opened full screen, deleted', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openFeedFromHome(page);

  await stories(page)
    .getByRole('button', { name: /Add story/ })
    .click();
  await expectSeen(sheet(page, 'Add to your story').getByRole('heading', { name: 'Add to your story' }));
  await sheet(page, 'Add to your story')
    .getByRole('button', { name: /Text story/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Text story' });
  await expectSeen(dialog.getByRole('heading', { name: 'Text story' }));
  await dialog.getByRole('button', { name: 'Green' }).click();
  await dialog.getByRole('textbox').fill('Webinar tonight at 8');
  // Searched inside the preview element, so the words just typed into the text box cannot satisfy
  // the check.
  await expectSeen(dialog.getByTestId('story-preview').getByText('Webinar tonight at 8'));
  await page.waitForTimeout(300);
  await screenshot(page, 'story-compose-en');
  await dialog.getByRole('button', { name: 'Share' }).click();
  // The messages are awaited in the order they appear; waiting for the second one first could let
  // this one pass unseen.
  await expectSeen(snack(page, 'Uploading story...'));
  await expectSeen(snack(page, 'Story added. It stays for 24 hours.'));

  const card = stories(page).getByRole('button', { name: /Webinar tonight at 8/ });
  await expectSeen(card);
  await page.waitForTimeout(300);
  await screenshot(page, 'stories-row-en');
  await card.click();
  // The card in the row carries the same words, so the exact match and last() pick one element,
  // and the feed heading is passed as the screen being left.
  await expectScreen(page.getByText('Webinar tonight at 8', { exact: true }).last(), feedHeading(page));
  await page.waitForTimeout(200);
  await screenshot(page, 'story-viewer-en');
  await page.getByRole('button', { name: 'Delete story' }).click();
  await expectSeen(snack(page, 'Story deleted.'));
  await expectSeen(feedHeading(page));
  await expectUnseen(stories(page).getByRole('button', { name: /Webinar tonight at 8/ }));
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await context.close();
});

it('the composer and the stories in Hindi', async () => {
  const { page, context } = await openApp();
  await signInInHindi(page);
  // Turns the English label into the Hindi one, so the steps below can name controls by their
  // English text. Where a label goes into a RegExp, characters such as "?" or "(" in a translation
  // would change what it matches.
  const t = translator('hi');
  await openFeedFromHome(page, t('Kovra Media'));
  await expectSeen(page.getByRole('button', { name: t('Add story') }));
  await expectSeen(page.getByText(t("What's on your mind?")));
  await page.waitForTimeout(300);
  await screenshot(page, 'posts-hi');
  await page
    .getByRole('list', { name: t('Stories') })
    .getByRole('button', { name: new RegExp(t('Add story')) })
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(t('Text story')) })
    .click();
  // The dialog is found without a name here, so the heading is what proves that the text story
  // composer has replaced the choice before it.
  await expectSeen(page.getByRole('dialog').getByRole('heading', { name: t('Text story') }));
  await page.waitForTimeout(300);
  await screenshot(page, 'story-compose-hi');
  await context.close();
});
