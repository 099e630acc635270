/*
 * Walks the e-book library in a browser: the owned books with their dates, a preview read to its
 * last page, the empty library of a second member, and the same page in Hindi. Each test opens its
 * own app and signs in first. Two of them then share openLibrary, which starts on Home and ends on
 * the library page, while the Hindi test makes the same walk with translated labels. Pages beneath
 * the current one can stay in the document, so top narrows a lookup to the last route element.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  signIn,
  translator,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const accountHeading = (page: Page) => heading(page, 'My Account', 1);
const libraryHeading = (page: Page) => heading(page, 'My E-Book Library', 1);
/**
 * The heading is looked for inside each article, and the exact name keeps out a book whose title
 * merely contains the wanted one.
 */
const tile = (page: Page, name: string) =>
  top(page)
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Console errors but the one the demo's missing cover picture causes. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

/**
 * The fixed pause gives anything still moving 450 ms to settle before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** Home's avatar opens My Account; its library row opens the library in its place on screen. */
async function openLibrary(page: Page, member: string): Promise<void> {
  // Home must already greet this member, so a sign-in as the same person has to come first.
  await expectSeen(heading(page, member, 1));
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'My Account' })
    .first()
    .click();
  await expectScreen(accountHeading(page), heading(page, member, 1));
  const row = top(page).getByRole('button', { name: /^My E-Book Library/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectScreen(libraryHeading(page), accountHeading(page));
}

it('My Account → the library: owned covers with their dates, the preview read to its last page, then back', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openLibrary(page, 'Aarav Sharma');

  const first = tile(page, 'Money Basics for Everyone');
  await expectSeen(first);
  await expectSeen(first.getByText('Owned'));
  await expectSeen(first.getByText('5 Mar 2025'));
  await expectSeen(tile(page, 'UPI Payments Explained').getByText('6 Mar 2025'));
  // Exact, because a plain text match goes by substring and would also accept a longer text with a
  // 4 in it.
  await expectSeen(top(page).getByText('4', { exact: true }));
  // The untitled book, and the one whose picture is missing on a generated cover.
  await expectSeen(tile(page, 'eBook'), { scroll: true });
  await expect
    .poll(() => tile(page, 'UPI Payments Explained').locator('[data-generated-cover]').count())
    .toBe(1);
  await shot(page, 'library-grid');

  // Looking for the untitled book may have scrolled the grid, so the first tile is brought back
  // into view.
  await first.scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: 'Read' }).click();
  const reader = page.getByRole('dialog', { name: 'Money Basics for Everyone' });
  await expectSeen(reader.getByText('Chapter 1: The Foundations of Modern Transactions.'));
  await expectSeen(reader.getByText('Page 1 of 5'));
  await shot(page, 'library-reader');
  const forward = reader.getByRole('button', { name: 'Next page' });
  // Four clicks lead from page 1 to page 5. Waiting for each label makes sure one turn has shown
  // before the next click.
  for (let n = 2; n <= 5; n++) {
    await forward.click();
    await expectSeen(reader.getByText(`Page ${n} of 5`));
  }
  await expectSeen(reader.getByText('Chapter 5: Concluding Thoughts and best practices.'));
  expect(await forward.isDisabled()).toBe(true);
  await reader.getByRole('button', { name: 'Close' }).click();
  await expectScreen(libraryHeading(page), reader);

  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expectScreen(accountHeading(page), libraryHeading(page));
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

it('an empty library leads on to Courses & eBooks, and Back from there returns to My Account', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page, '9988776655', 'Priya@123');
  await openLibrary(page, 'Priya Nair');
  await expectSeen(page.getByText('Your library is empty'));
  await shot(page, 'library-empty');
  await top(page).getByRole('button', { name: 'Browse eBooks' }).click();
  const courses = heading(page, 'Courses & eBooks', 1);
  await expectScreen(courses, libraryHeading(page));
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expectScreen(accountHeading(page), courses);
  // Back skips the library: Courses & eBooks took its place in the page stack instead of being put
  // on top of it.
  await expectUnseen(libraryHeading(page));
  expect(errors).toEqual([]);
  await context.close();
});

it('reads in Hindi', async () => {
  const { page, context, url } = await openApp();
  await signIn(page);
  // The stored value is JSON, hence the quotes inside the string. Opening the address again starts
  // the app with that language, and the session survives it, so no second sign-in follows.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.goto(url);
  await waitForShell(page);
  const t = translator('hi');
  // openLibrary searches for English labels, so its steps are repeated here with translated ones.
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: t('My Account') })
    .first()
    .click();
  const row = top(page).getByRole('button', { name: new RegExp(`^${t('My E-Book Library')}`) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectSeen(heading(page, t('My E-Book Library'), 1));
  await expectSeen(tile(page, 'Money Basics for Everyone').getByText(t('Owned')));
  await shot(page, 'library-grid-hi');
  await context.close();
});
