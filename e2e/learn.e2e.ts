/*
 * Takes the learning section through a browser: its front page, a category with lessons, the
 * bookstore with cart and wishlist, the reader, and the same pages in Hindi. Each test starts its
 * own app, signs in and enters from the home tab through openLearn. The small locator helpers
 * mostly build on top, so they follow whichever page is uppermost as pages open and close. Two
 * tests load the app again at the address from openApp; they then wait with waitForShell and go on
 * without a second sign-in.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  signIn,
  translator,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/**
 * Keeps the search to the tab marked as shown, so a button of the same name in another tab is not
 * picked.
 */
const homeTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();
const learnHeading = (page: Page, t = (s: string) => s) => heading(page, t('Learn'), 1);
const coursesHeading = (page: Page, t = (s: string) => s) => heading(page, t('Courses & eBooks'), 1);
const card = (page: Page, id: string) => top(page).locator(`article[data-book="${id}"]`);
/**
 * Gives the ids in document order. evaluateAll does not wait and returns an empty list when no
 * card is there yet, so callers poll it.
 */
const shownBooks = (page: Page) =>
  top(page)
    .locator('article[data-book]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-book')));
const snack = (page: Page) => page.getByRole('status');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Must be called with the home tab showing; it returns once the Learn heading has taken over from
 * the home heading.
 */
async function openLearn(page: Page, t = (s: string) => s): Promise<void> {
  await homeTab(page)
    .getByRole('button', { name: t('Edu-Tech') })
    .first()
    .click();
  await expectScreen(learnHeading(page, t), homeHeading(page));
}

/** A finger swiping the screen sideways at height `y`, through the browser's own touch input. */
async function swipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  // Such a session speaks the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the moves belong to one finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // The path is cut into moves of 15 px so that the page sees a drag and not a jump. From 340 to
  // 40 that makes 20 moves, 325 down to 40; a distance that is not a multiple of 15 ends a little
  // short of toX.
  const step = fromX < toX ? 15 : -15;
  for (let x = fromX + step; fromX < toX ? x <= toX : x >= toX; x += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('Edu-Tech → Learn → the store: a chip, a search, "Add ＋" and its Checkout; owned books unlocked; a heart outlives a reload', async () => {
  const { page, context, errors, url } = await openApp();
  await signIn(page);
  await openLearn(page);
  // A name lookup also accepts part of a name, in any letter case; exact keeps longer names that
  // contain the word out.
  await expectSeen(top(page).getByRole('button', { name: 'Business', exact: true }));
  await expectSeen(top(page).getByRole('listitem').first());
  await shot(page, 'learn-en-390');
  // Down to the live banner, then "Home" in the bar brings the hero back without leaving.
  const live = top(page).getByRole('button', { name: /Live Sessions/ });
  await live.scrollIntoViewIfNeeded();
  await expectSeen(live);
  // The hero has to be out of sight first, or finding it after the tap on Home would prove
  // nothing.
  await expectUnseen(top(page).getByText('Learn Today.'));
  await shot(page, 'learn-foot-en-390');
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expectSeen(top(page).getByText('Learn Today.'));
  await expectSeen(learnHeading(page));

  await top(page).getByRole('button', { name: 'Explore Courses' }).click();
  await expectScreen(coursesHeading(page), learnHeading(page));
  await expect.poll(() => shownBooks(page)).toHaveLength(8);
  await shot(page, 'courses-en-390');

  // Finance: by its own category in any case and blanks, or by its words when it has none.
  await top(page).getByRole('button', { name: 'Finance', exact: true }).click();
  // The comparison covers the order too, so the filter has to keep these four in this sequence.
  await expect.poll(() => shownBooks(page)).toEqual(['b1', 'b4', 'b6', 'lib-3']);
  // The search works on top of the chosen chip: four finance books shrink to b6, whose title has
  // Stock in mixed case.
  await top(page).getByRole('textbox', { name: 'Search Bookstore E-Books...' }).fill('STOCK');
  await expect.poll(() => shownBooks(page)).toEqual(['b6']);

  const book = card(page, 'b6');
  await book.getByRole('button', { name: 'Add ＋' }).click();
  await expectSeen(snack(page).getByText("'Stock Market Made Easy' added to cart!"));
  await expectSeen(book.getByRole('button', { name: 'Added' }));
  await shot(page, 'courses-added-en-390');
  // The floating cart bar is there too, above the grid.
  await expectSeen(top(page).getByRole('button', { name: /Review Shopping Cart/ }));
  await snack(page).getByRole('button', { name: 'Checkout' }).click();
  const cart = heading(page, 'Shopping Cart & Checkout', 1);
  await expectScreen(cart, coursesHeading(page));
  await expectSeen(top(page).getByText('Stock Market Made Easy').first());

  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expectScreen(coursesHeading(page), cart);
  // Emptying the search lets b1, lib-3 and b4 back into the grid. All three are among the Finance
  // books listed above, so the chip can stay as it is.
  await top(page).getByRole('textbox', { name: 'Search Bookstore E-Books...' }).fill('');
  // Bought: named by "id" and by "book_id" in the library.
  for (const id of ['b1', 'lib-3']) {
    await expectSeen(card(page, id).getByText('Unlocked'), { scroll: true });
    await expectSeen(card(page, id).getByRole('button', { name: 'Read' }));
  }
  await expectUnseen(card(page, 'b1').getByRole('button', { name: 'Add ＋' }));

  const heart = card(page, 'b4').getByRole('button', { name: 'Wishlist' });
  await heart.scrollIntoViewIfNeeded();
  await heart.click();
  const count = top(page).getByTestId('wish-count');
  await expectSeen(count);
  expect(await count.textContent()).toBe('1');

  // Loading the address anew throws away what the page held in memory, so the heart and its count
  // can come back only if they were kept elsewhere.
  await page.goto(url);
  await waitForShell(page);
  await openLearn(page);
  await top(page).getByRole('button', { name: 'Explore Courses' }).click();
  await expectScreen(coursesHeading(page), learnHeading(page));
  await expectSeen(top(page).getByTestId('wish-count'));
  // The count tells how many books are marked; the pressed state shows that b4 is the one.
  expect(await card(page, 'b4').getByRole('button', { name: 'Wishlist' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(errors).toEqual([]);
  await context.close();
});

it('Learn comes together part by part: the last recommended card once scrolled to, the journey and the bar', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // Left without await on purpose: the wait has to be running before the page opens, or the answer
  // could pass unheard. It is collected two lines further on.
  const answer = page.waitForResponse((r) => r.url().includes('edtech/get_books.php'));
  await openLearn(page);
  const books = ((await (await answer).json()) as { data: unknown[] }).data.length;
  // With an empty or very short answer, the comparison of the card count below would show little.
  expect(books).toBeGreaterThan(3);
  await expectSeen(top(page).getByRole('button', { name: 'My Learning' }));
  await expectSeen(top(page).getByText('Skill Master'), { scroll: true });
  const recommended = top(page).getByRole('list', { name: 'Recommended for You' });
  await expect.poll(() => recommended.getByRole('listitem').count()).toBe(books);
  await expectSeen(recommended.getByRole('listitem').last(), { scroll: true });
  await context.close();
});

it('Learn → Finance: a lesson marked as done, and a related book in its details sheet', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openLearn(page);
  await top(page).getByRole('button', { name: 'Finance', exact: true }).click();
  const finance = heading(page, 'Finance', 1);
  await expectScreen(finance, learnHeading(page));
  await shot(page, 'learn-finance-en-390');

  // Tied to the start only, since the button's name may go on after the title.
  const lesson = top(page).getByRole('button', { name: /^SIP and mutual funds/ });
  await lesson.scrollIntoViewIfNeeded();
  await lesson.click();
  const sheet = page.getByRole('dialog', { name: 'SIP and mutual funds' });
  await expectSeen(sheet.getByText('Finance • 8 min read • Free'));
  await expectSeen(sheet.getByText('Index funds are a simple low-cost start.'));
  await shot(page, 'learn-lesson-en-390');
  await sheet.getByRole('button', { name: 'Mark as done' }).click();
  await expectSeen(snack(page).getByText('Lesson completed. Keep learning!'));
  // Marking the lesson closes its sheet, with no separate tap to dismiss it.
  await expectUnseen(sheet);
  await expectSeen(finance);

  // The books of the category: its own " finance " too; the keyword-only one stays out.
  const row = top(page).locator('[data-book="b6"]');
  await expectSeen(row, { scroll: true });
  // One fewer than the four that the store lists under its Finance chip.
  await expect.poll(() => top(page).locator('[data-book]').count()).toBe(3);
  await shot(page, 'learn-finance-books-en-390');
  await row.click();
  const details = page.getByRole('dialog', { name: 'Stock Market Made Easy' });
  await expectSeen(details.getByText('Shares, indices and long-term investing.'));
  expect(errors).toEqual([]);
  await context.close();
});

it('the store\'s owned book opens the reader: "Page 1 of 2", a swipe over the watermark, "Page 2 of 2" and back', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openLearn(page);
  await top(page).getByRole('button', { name: 'Explore Courses' }).click();
  await expectScreen(coursesHeading(page), learnHeading(page));
  await card(page, 'b1').getByRole('button', { name: 'Read' }).click();
  const reader = heading(page, 'Money Basics for Everyone', 1);
  await expectScreen(reader, coursesHeading(page));
  await expectSeen(top(page).getByText('Page 1 of 2'));
  await expectSeen(top(page).getByText('Chapter 1 Preview. Full text available after purchase.'));
  await shot(page, 'reader-en-390');

  // Right over the first watermark line: the pages under it take the swipe.
  const mark = top(page).getByTestId('watermark').locator('span').first();
  // boundingBox gives null for an element that is not drawn, hence the assertion. The place is
  // measured once, and its middle height serves the swipes in both directions.
  const box = (await mark.boundingBox())!;
  // Moving left turns to the next page; the same path in reverse, further down, turns back.
  await swipe(page, box.y + box.height / 2, 340, 40);
  await expectSeen(top(page).getByText('Page 2 of 2'));
  await expectSeen(top(page).getByText('Chapter 2 Preview.'));
  await expectUnseen(top(page).getByText('Chapter 1 Preview. Full text available after purchase.'));
  await swipe(page, box.y + box.height / 2, 40, 340);
  await expectSeen(top(page).getByText('Page 1 of 2'));

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(coursesHeading(page), reader);
  expect(errors).toEqual([]);
  await context.close();
});

it('reads in Hindi', async () => {
  const { page, context, url } = await openApp();
  await signIn(page);
  // The inner quotes belong to the value, which is stored as JSON. It is written before the
  // address is loaded again, so the app starts up in Hindi.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.goto(url);
  await waitForShell(page);
  const t = translator('hi');
  await openLearn(page, t);
  await expectSeen(top(page).getByRole('button', { name: t('Business'), exact: true }));
  await shot(page, 'learn-hi-390');
  await top(page)
    .getByRole('button', { name: t('Explore Courses') })
    .click();
  await expectScreen(coursesHeading(page, t), learnHeading(page, t));
  await expectSeen(card(page, 'b1').getByText(t('Unlocked')), { scroll: true });
  await shot(page, 'courses-hi-390');
  await card(page, 'b1')
    .getByRole('button', { name: t('Read') })
    .click();
  await expectSeen(top(page).getByText(t('DRM Secure Viewer: Text copy and screenshot printing disabled.')));
  await shot(page, 'reader-hi-390');
  // Two Backs undo two steps: from the reader to the store, then from the store to Learn.
  await top(page)
    .getByRole('button', { name: t('Back') })
    .click();
  await top(page)
    .getByRole('button', { name: t('Back') })
    .click();
  await expectSeen(learnHeading(page, t));
  await top(page)
    .getByRole('button', { name: t('Technology'), exact: true })
    .click();
  await expectSeen(heading(page, t('Technology'), 1));
  await shot(page, 'learn-technology-hi-390');
  // The translated title goes into the pattern as it stands, so it must not contain characters
  // with a special meaning there, such as brackets or a question mark.
  const lesson = top(page).getByRole('button', { name: new RegExp(`^${t('Stay safe online')}`) });
  await lesson.scrollIntoViewIfNeeded();
  await lesson.click();
  await expectSeen(page.getByRole('dialog').getByText(t('Turn on two-step verification everywhere.')));
  await shot(page, 'learn-lesson-hi-390');
  await context.close();
});
