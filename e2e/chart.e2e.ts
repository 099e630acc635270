/*
 * Follows a user sharing posters: open the chart tab, page through one section in the viewer, save
 * a single poster, then save the whole section. One list collects the downloads of the entire
 * test, so the later check on the section depends on exactly one file having been saved before it.
 */
import { afterAll, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { bottomBar, expectScreen, expectSeen, expectUnseen, heading, homeHeading, signIn } from './journeys';

afterAll(closeBrowser);

const tab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');
const viewer = (page: Page) => page.locator('[role="dialog"]');

/** A finger swiping the pager one poster to the left, through the browser's own touch input. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to a Chromium
  // browser. The coordinates are in page pixels, and the same touch id marks the events as one
  // finger.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(320) });
  // Thirteen small moves carry the finger from 320 to 60, so the pager sees a drag of 260 pixels
  // and not a jump.
  for (let x = 300; x >= 60; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // The protocol requires an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('share a poster: the tab shows its sections, the viewer pages through one and saves a poster or the whole section', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  const downloads: Download[] = [];
  // Registered before the first tap, so that no download can be missed.
  page.on('download', (d) => void downloads.push(d));

  await bottomBar(page).getByRole('button', { name: 'Commission Chart' }).click();
  await expectScreen(heading(page, 'COMMISSION CHART', 1), homeHeading(page));
  await expectSeen(tab(page).getByText('Grow with KOVRA'));
  const festive = tab(page).getByTestId('poster-section').filter({ hasText: 'Festive Offers' });
  await expectSeen(festive.getByRole('heading', { name: 'Festive Offers' }), { scroll: true });
  await expectSeen(tab(page).getByRole('heading', { name: 'App Features' }), { scroll: true });
  await screenshot(page, 'chart-en');

  // The third of the five posters, then one swipe on.
  await festive.getByRole('button', { name: 'Poster 3/5' }).click();
  await expectSeen(viewer(page).getByRole('heading', { name: 'Festive Offers  3/5' }));
  await page.waitForTimeout(300); // the dialog's fade, for the picture only
  await screenshot(page, 'chart-viewer-en');
  // The box supplies the height for the swipe: the middle of the pager, wherever the layout puts
  // it.
  const pager = await viewer(page).getByTestId('poster-pager').boundingBox();
  await swipeLeft(page, pager!.y + pager!.height / 2);
  // One swipe must move exactly one poster, from 3 to 4.
  await expectSeen(viewer(page).getByRole('heading', { name: 'Festive Offers  4/5' }));

  await viewer(page).getByRole('button', { name: 'Download Poster' }).click();
  await expectSeen(page.getByText('Poster saved to your gallery (Kovra album).'));
  // The message and the browser's download event arrive separately, so the count is polled.
  await expect.poll(() => downloads.length).toBe(1);
  expect(downloads[0].suggestedFilename()).toMatch(/^kovra_poster_\d{13}\.png$/);

  await viewer(page).getByRole('button', { name: 'Close' }).click();
  // The viewer must be gone before the section's own buttons are used again.
  await expectUnseen(viewer(page));
  await expectSeen(festive.getByRole('heading', { name: 'Festive Offers' }));

  // The whole section: one file per poster, in order, and the count.
  await festive.getByRole('button', { name: 'Download All' }).click();
  await expectSeen(page.getByText('5 posters saved to your gallery (Kovra album).'));
  // The first entry is the single poster saved above, so it is skipped. The time stamps differ on
  // every run and are replaced by a marker, leaving the section name, the number and the order to
  // compare.
  expect(downloads.slice(1).map((d) => d.suggestedFilename().replace(/\d{13}/, '<ms>'))).toEqual(
    [1, 2, 3, 4, 5].map((n) => `kovra_festive_${n}_<ms>.png`),
  );
  await screenshot(page, 'chart-saved-en');
  expect(errors).toEqual([]);
});
