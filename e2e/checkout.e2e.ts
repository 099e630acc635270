/*
 * Covers paying at the checkout when something stands in the way: too little money in the wallet,
 * a payment called off, or a medicine that needs a prescription. The wallet tests share a setup
 * that fixes the balance and the cart, so the amounts they check are known in advance. The demo
 * backend is used both to prepare state and to read the balance and orders afterwards, which shows
 * that the screen and the stored data agree. The prescription test walks through the required,
 * pending and approved states in that order.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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
  translator,
  switchLanguage,
} from './journeys';

afterAll(closeBrowser);

const top = topRoute;
const home = shownTab;
const storeHeading = (page: Page, name = 'Store') => heading(page, new RegExp(`${name}$`), 1);
const cartHeading = (page: Page, name = 'Shopping Cart & Checkout') => heading(page, name, 1);
const card = (page: Page, id: string) => top(page).locator(`article[data-product="estore:${id}"]`);
const line = (page: Page, title: string) => top(page).getByRole('listitem', { name: title });
const snack = snackBar;
/** Console errors but the 404s of the catalogue's missing product pictures. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));
const lowBalance = (page: Page, name = 'Kovra Money balance is low') => page.getByRole('dialog', { name });
const checkout = (page: Page): Locator => page.getByRole('dialog', { name: 'Demo checkout' });
/**
 * Accepts a pattern as well as a string, since a plain string matches anywhere in the text: "₹1"
 * would also be found in "₹1,237".
 */
const pill = (page: Page, amount: string | RegExp) =>
  home(page).locator('button[class*="addFund"]').filter({ hasText: amount });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** Signed in with ₹50 in Kovra Money, the ₹173.20 bottle in the cart, on the checkout page. */
async function bottleInCart(page: Page, lang = 'en'): Promise<(en: string) => string> {
  const t = translator(lang);
  // Set before signing in, so Home loads with this balance. The check on the pill below confirms
  // it before the journey goes on.
  await demo(page, 'd.db().members[0].wallet_balance = 50');
  await signIn(page);
  // The switch comes before any label is looked up, because every later step uses the translated
  // names.
  if (lang !== 'en') await switchLanguage(page, lang);
  await expectSeen(pill(page, '₹50'));
  await home(page)
    .getByRole('button', { name: t('E-Store') })
    .first()
    .click();
  await expectScreen(storeHeading(page, t('Store')), homeHeading(page));
  await card(page, '9')
    .getByRole('button', { name: t('Add to Cart') })
    .click();
  await top(page)
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`${t('Shop')}$`) })
    .click();
  await expectScreen(cartHeading(page, t('Shopping Cart & Checkout')), storeHeading(page, t('Store')));
  await expectSeen(line(page, 'Steel Water Bottle 1L'));
  // Handed back so the caller can look up its own labels in the same language.
  return t;
}

it('₹50 in Kovra Money, a ₹173.20 cart: the sheet offers ₹124 online; Pay tops up and the order is placed', async () => {
  const { page, context, errors } = await openApp();
  await bottleInCart(page);
  // A locator is resolved anew at each use, so this one can be kept across the steps that follow.
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  await place.click();

  const sheet = lowBalance(page);
  // The shortfall is 173.20 − 50 = 123.20, and the sheet asks for whole rupees, rounded up to 124.
  // Rounding down would leave the wallet short of the order.
  const pay = sheet.getByRole('button', { name: 'Pay ₹124 & Place Order' });
  await expectSeen(pay);
  await expectSeen(sheet.getByText('₹173.20'));
  await expectSeen(sheet.getByText('₹50.00'));
  // Exact, because the pay button's label holds the same amount.
  await expectSeen(sheet.getByText('₹124', { exact: true }));
  await shot(page, 'checkout-low-balance-en-390');
  await pay.click();
  await expectScreen(checkout(page).getByRole('button', { name: 'Pay' }), pay);
  await expectSeen(checkout(page).getByText('Kovra Money deposit ₹124.00'));
  // The only tap needed: the order must follow from the payment without pressing the place button
  // a second time.
  await checkout(page).getByRole('button', { name: 'Pay' }).click();

  // The top-up has to finish before the order can be placed, hence the longer wait.
  await expectSeen(page.getByText('Order Placed!'), { timeout: 15_000 });
  await expectScreen(storeHeading(page), cartHeading(page));
  await expectSeen(snack(page).filter({ hasText: 'Order completed! Check order history in Profile.' }));
  // ₹50 + ₹124 − ₹173.20 is left.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(homeHeading(page), storeHeading(page));
  // The 0.80 left is drawn as ₹1. The lookahead refuses a longer amount that merely begins the
  // same way, such as ₹124 or ₹1,303.
  await expectSeen(pill(page, /₹1(?![\d,])/));
  // Compared with a tolerance, as decimal sums like 50 + 124 − 173.2 are not exact in floating
  // point.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBeCloseTo(0.8, 6);
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('Cancel in the checkout: the neutral snack bar, the cart kept and the button back; the sheet’s own Cancel does nothing', async () => {
  const { page, context, errors } = await openApp();
  await bottleInCart(page);
  // Taken before any attempt, so the comparison at the end covers both cancellations.
  const ordersBefore = await demo(page, 'd.db().orders[1001].length');
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();

  // The sheet's Cancel: nothing is paid, nothing is said.
  await place.click();
  await lowBalance(page).getByRole('button', { name: 'Cancel' }).click();
  await expectUnseen(lowBalance(page));
  await expectSeen(place);
  // Read once the sheet has gone: cancelling there must not open the payment dialog.
  expect(await checkout(page).count()).toBe(0);
  // Filtered by wording because the snack bar may still hold an unrelated message, such as the one
  // for the added product.
  expect(
    await snack(page)
      .filter({ hasText: /Payment|Order/ })
      .count(),
  ).toBe(0);

  // The second attempt goes one step further, into the payment dialog, and is cancelled there.
  await place.click();
  await lowBalance(page).getByRole('button', { name: 'Pay ₹124 & Place Order' }).click();
  await expectSeen(checkout(page).getByRole('button', { name: 'Cancel' }));
  await checkout(page).getByRole('button', { name: 'Cancel' }).click();
  await expectSeen(snack(page).filter({ hasText: 'Payment cancelled.' }), { timeout: 15_000 });
  // The tone is checked too: a cancellation is shown as neutral and not as an error.
  expect(await snack(page).getAttribute('data-tone')).toBe('muted');
  await expectSeen(place, { scroll: true });
  await expectSeen(line(page, 'Steel Water Bottle 1L'), { scroll: true });
  await expectSeen(cartHeading(page));
  // Both the money and the number of orders must be untouched. A screen that only looked unchanged
  // would not pass.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBe(50);
  expect(await demo(page, 'd.db().orders[1001].length')).toBe(ordersBefore);
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('the low-balance sheet in Hindi', async () => {
  const { page, context } = await openApp();
  const t = await bottleInCart(page, 'hi');
  const place = top(page).getByRole('button', { name: t('Place Order & Pay from Kovra Money') });
  await place.scrollIntoViewIfNeeded();
  await place.click();
  const sheet = lowBalance(page, t('Kovra Money balance is low'));
  // Written out in full because the amount sits inside the sentence. It is the same 124 as in the
  // English test.
  await expectSeen(sheet.getByRole('button', { name: '₹124 चुकाएँ और ऑर्डर करें' }));
  await expectSeen(sheet.getByText(t('Pay online now')));
  await shot(page, 'checkout-low-balance-hi-390');
  await context.close();
});

it('an Rx medicine waits for the prescription: upload it from the checkout, and once approved the order goes through', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  // Home's "Care Products" banner, then the pharmacy.
  const banner = page.getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Care Products' });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expectScreen(heading(page, /Care Products$/, 1), homeHeading(page));
  const toPharmacy = top(page).getByRole('button', { name: /Need prescription medicines\?/ });
  await toPharmacy.scrollIntoViewIfNeeded();
  await toPharmacy.click();
  const pharmacy = heading(page, 'Care Pharmacy', 1);
  await expectSeen(pharmacy);
  // The product is found by its id and not by its title, so the test holds if the wording changes.
  const syrup = top(page).locator('article[data-product="medicine:m8"]');
  await syrup.scrollIntoViewIfNeeded();
  await syrup.getByRole('button', { name: 'Add ＋' }).click();
  // The lasting "added to cart" message leads to the checkout.
  await snack(page).getByRole('button', { name: 'Checkout' }).click();
  await expectScreen(cartHeading(page), pharmacy);

  // This locator serves all three states, since the region keeps its name while the badge inside
  // it changes.
  const rx = top(page).getByRole('region', { name: 'Rx Doctor Prescription Required' });
  await expectSeen(rx.getByText('UPLOAD REQUIRED ⚠️'), { scroll: true });
  await top(page)
    .getByRole('textbox', { name: 'Delivery Address' })
    .fill('Flat 9, Shivaji Nagar, Pune 411005');
  await shot(page, 'checkout-rx-required-en-390');
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  // The address is filled in by now, so the missing prescription is what holds the order back.
  await place.click();
  await expectSeen(snack(page).filter({ hasText: 'Please upload prescription & wait for approval.' }));

  // The picker: a small PNG scan.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Waiting begins before the tap that opens the chooser; otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await rx.getByRole('button', { name: 'Upload Presc' }).click();
  // The file is handed over from memory, so no fixture on disk is needed.
  await (await chooser).setFiles({ name: 'rx-march.png', mimeType: 'image/png', buffer: png });
  await expectSeen(rx.getByText('PENDING REVIEW ⏳'), { scroll: true });
  await expectSeen(snack(page).filter({ hasText: 'Prescription uploaded! Pending verification.' }));
  await shot(page, 'checkout-rx-pending-en-390');
  // An upload alone is not enough. The snack bar showed the upload message just before, so the
  // refusal seen next comes from this tap.
  await place.click();
  await expectSeen(snack(page).filter({ hasText: 'Please upload prescription & wait for approval.' }));

  // The pharmacist approves it; the next opening of the checkout reads the new status.
  await demo(page, 'd.setPrescription("approved")');
  // The page is left and opened again because the status is read on opening.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(pharmacy, cartHeading(page));
  await top(page)
    .getByRole('button', { name: /Review Shopping Cart/ })
    .click();
  await expectScreen(cartHeading(page), pharmacy);
  await expectSeen(rx.getByText('APPROVED ✅'), { scroll: true });
  // The checkout has been reopened, so the address is entered again and the order does not depend
  // on the earlier text.
  await top(page)
    .getByRole('textbox', { name: 'Delivery Address' })
    .fill('Flat 9, Shivaji Nagar, Pune 411005');
  await place.scrollIntoViewIfNeeded();
  await place.click();
  await expectSeen(page.getByText('Order Placed!'));
  // After the order the checkout returns to the screen it was opened from, here the pharmacy and
  // not the store.
  await expectScreen(pharmacy, cartHeading(page));
  await expectSeen(snack(page).filter({ hasText: 'Order completed! Check order history in Profile.' }));
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});
