/*
 * Covers what a member does after buying: looking through orders, following a parcel, returning to
 * the store and reviewing a product. The steps go through My Account or the E-Store tile, and most
 * locators are limited to the top route, because pages underneath can hold the same labels. Where
 * a starting state is needed, the demo data is changed before signing in. The English tests finish
 * by checking the collected errors, leaving out the 404s.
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
  shownTab,
  signIn,
  snackBar,
  topRoute,
  switchLanguage,
} from './journeys';

afterAll(closeBrowser);

const top = topRoute;
const home = shownTab;
const accountHeading = (page: Page, name = 'My Account') => heading(page, name, 1);
const ordersHeading = (page: Page, name = 'My Orders & Shipments') => heading(page, name, 1);
/**
 * The pattern asks only that the heading ends in "Store", so any words before it are accepted.
 */
const storeHeading = (page: Page) => heading(page, /Store$/, 1);
/**
 * The prefix is a parameter because the accessible name is translated too; the Hindi test passes
 * its own.
 */
const order = (page: Page, id: string, prefix = 'Order #') =>
  top(page).getByRole('listitem', { name: `${prefix}${id}` });
const snack = snackBar;
const sheet = (page: Page) => page.getByRole('dialog');

/** Console errors but the 404s of the catalogue's missing product pictures. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to end, so the picture does not catch a page or sheet halfway.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Without a translator the labels are used as written, in English. A test in another language must
 * pass its own, or the names would not match.
 */
async function openOrders(page: Page, t: (en: string) => string = (en) => en): Promise<void> {
  await home(page)
    .getByRole('button', { name: t('My Account') })
    .first()
    .click();
  await expectScreen(accountHeading(page, t('My Account')), homeHeading(page));
  // Anchored at the start only, so the row is still found when its accessible name goes on after
  // the title.
  const row = top(page).getByRole('button', { name: new RegExp(`^${t('My Orders & Shipments')}`) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectScreen(ordersHeading(page, t('My Orders & Shipments')), accountHeading(page, t('My Account')));
}

it('My Account → My Orders & Shipments → "Shipped": Track opens the courier’s page; a javascript: link is refused', async () => {
  const { page, context, errors } = await openApp();
  // The courier's page, answered here: the journey leaves no request to the outside.
  await context.route('https://www.bluedart.com/**', (r) =>
    r.fulfill({ body: '<h1>Blue Dart tracking</h1>' }),
  );
  await signIn(page);
  await openOrders(page);
  await expectSeen(top(page).getByText('8 orders'));
  await expectSeen(order(page, 'KV10021'));
  await shot(page, 'orders-all-en-390');

  // Names match by substring unless exact is set; this keeps a longer label containing the word
  // from matching too.
  await top(page).getByRole('button', { name: 'Shipped', exact: true }).click();
  await expectSeen(order(page, 'KV10034'));
  await expectUnseen(order(page, 'KV10021'));
  // This count is read once, without polling. It can be, because the two checks before it have
  // already waited for a shipped order to show and another order to go.
  expect(
    await top(page)
      .getByRole('listitem', { name: /^Order #/ })
      .count(),
  ).toBe(3);
  await expectSeen(order(page, 'KV10034').getByText('AWB'));
  await shot(page, 'orders-shipped-en-390');

  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that had already opened.
  const popup = context.waitForEvent('page');
  await order(page, 'KV10034').getByRole('button', { name: 'Track' }).click();
  const tab = await popup;
  await tab.waitForURL('https://www.bluedart.com/tracking?awb=1234567890');
  await expectSeen(tab.getByRole('heading', { name: 'Blue Dart tracking' }));
  // Opened without a way back to the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // The Track link of this order is the one that must be refused: a message appears and no tab
  // opens.
  const track = order(page, 'KV10041').getByRole('button', { name: 'Track' });
  await track.scrollIntoViewIfNeeded();
  await track.click();
  await expectSeen(snack(page).filter({ hasText: 'Could not open the tracking page.' }));
  // The one page left is the app itself. The courier's tab was closed above; left open, it would
  // make this two.
  expect(context.pages()).toHaveLength(1);
  await expectSeen(ordersHeading(page));
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('without orders, "Start Shopping" puts the e-store in the page’s place; Back returns to My Account', async () => {
  const { page, context, errors } = await openApp();
  // Emptied before signing in, so the orders page finds no orders when it is first opened.
  await demo(page, 'd.db().orders[1001] = []');
  await signIn(page);
  await openOrders(page);
  await expectSeen(top(page).getByText('No orders yet'));
  await shot(page, 'orders-empty-en-390');
  await top(page).getByRole('button', { name: 'Start Shopping' }).click();
  await expectScreen(storeHeading(page), ordersHeading(page));
  // One Back must land on My Account. Had the store been laid over the orders page instead of
  // replacing it, the same Back would show the orders again.
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expectScreen(accountHeading(page), storeHeading(page));
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('a bought product: "Write a Review", 4 stars and a comment, then it is listed; an unbought one is locked', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await home(page).getByRole('button', { name: 'E-Store' }).first().click();
  await expectScreen(storeHeading(page), homeHeading(page));

  // Ordered before (KV10034): the form.
  await top(page)
    .locator('article[data-product="estore:2"]')
    .getByRole('button', { name: 'Fast Charger 20W' })
    .click();
  const details = sheet(page);
  // Confirms the product starts without reviews, which is what makes the later "Customer Reviews
  // (1)" mean the one written here.
  await expectSeen(details.getByText('No reviews yet', { exact: true }), { scroll: true });
  const form = details.getByRole('region', { name: 'Write a Review' });
  await expectSeen(form, { scroll: true });
  // The stars are radio buttons named by their number, so picking one value gives up any other.
  await form.getByRole('radio', { name: '4 stars' }).click();
  await form.getByRole('textbox', { name: 'Write a Review' }).fill('Charges my phone in under an hour.');
  await shot(page, 'review-form-en-390');
  await form.getByRole('button', { name: 'Submit Review' }).click();
  await expectSeen(snack(page).filter({ hasText: 'Review submitted! Thank you.' }));
  await expectSeen(details.getByText('Charges my phone in under an hour.'), { scroll: true });
  await expectSeen(details.getByRole('heading', { name: 'Customer Reviews (1)' }), { scroll: true });
  // Sending the review must also empty the box, so the same text is not left ready to be sent
  // twice.
  expect(await form.getByRole('textbox', { name: 'Write a Review' }).inputValue()).toBe('');
  await shot(page, 'review-listed-en-390');
  await details.getByRole('button', { name: 'Close' }).click();
  await expectUnseen(details);

  // Never ordered: the reviews, and the note in place of the form.
  await top(page)
    .locator('article[data-product="estore:4"]')
    .getByRole('button', { name: 'Toor Dal 1kg' })
    .click();
  await expectSeen(sheet(page).getByText('Bought this? You can rate and review it after your purchase.'), {
    scroll: true,
  });
  // Checked after the note has appeared, so the sheet has drawn its content and a count of zero
  // means the form is absent, not late.
  expect(await sheet(page).getByRole('region', { name: 'Write a Review' }).count()).toBe(0);
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('the orders and a product’s reviews in Hindi', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // Returns the translator for the chosen language, which openOrders then uses for every label it
  // looks up.
  const t = await switchLanguage(page, 'hi');
  await openOrders(page, t);
  await expectSeen(top(page).getByText('8 ऑर्डर'));
  await shot(page, 'orders-all-hi-390');
  const emailed = order(page, 'KV10050', 'ऑर्डर #');
  await emailed.scrollIntoViewIfNeeded();
  // Only the month name goes through the translator; day, year and the 12-hour time keep the same
  // form as in English.
  await expectSeen(emailed.getByText(`31 ${t('Dec')} 2025, 12:30 AM`));
  await shot(page, 'orders-emailed-hi-390');
  await context.close();
});
