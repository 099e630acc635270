/*
 * Drives the store's cart in a real browser: products go in from their tiles, coupons change the
 * totals, and the wallet balance pays for the order. The first test is one long journey in which
 * each total follows from the lines and coupon left by earlier steps, so those steps cannot be
 * reordered. The second checks the empty cart and the coupons in Hindi, passing a translator to
 * the same navigation helpers. Totals are polled, since they settle some time after the tap that
 * changes them.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { expectScreen, expectSeen, expectUnseen, heading, homeHeading, signIn, translator } from './journeys';

afterAll(closeBrowser);

/**
 * Takes the last route element in the document, so a screen that is still mounted underneath does
 * not answer to the same button or text.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/** The store's title reads its lead word first: "KOVRA Store". */
const storeHeading = (page: Page, name = 'Store') => heading(page, new RegExp(`${name}$`), 1);
const cartHeading = (page: Page, name = 'Shopping Cart & Checkout') => heading(page, name, 1);
const card = (page: Page, id: string) => top(page).locator(`article[data-product="estore:${id}"]`);
const line = (page: Page, title: string) => top(page).getByRole('listitem', { name: title });
/**
 * The pattern ties only the start of the button's name to the code, because the rest of the chip's
 * text changes, for example when it asks for more money.
 */
const chip = (page: Page, code: string) => top(page).getByRole('button', { name: new RegExp(`^${code}`) });
const snack = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
/** A row of the totals, as drawn: its label and its amount. */
const totalRow = (page: Page, label: string) =>
  top(page)
    .getByText(label, { exact: true })
    .locator('xpath=..')
    .innerText()
    .then((t) => t.replace(/\s+/g, ' ').trim());

/**
 * The fixed pause lets movement on the screen settle for the picture. No expectation relies on it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * The default translator returns its input, so English callers pass nothing. The check at the end
 * names the heading that should arrive and the one that should go, so the next step does not start
 * on the old screen.
 */
async function openStore(page: Page, t: (en: string) => string = (en) => en): Promise<void> {
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .first()
    .getByRole('button', { name: t('E-Store') })
    .first()
    .click();
  await expectScreen(storeHeading(page, t('Store')), homeHeading(page));
}

/**
 * Waiting for the button to turn into "In Cart" confirms the add before the caller moves on. It
 * looks for English labels, so it suits only the English journey.
 */
async function addFromTile(page: Page, id: string): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Add to Cart' }).click();
  await expectSeen(card(page, id).getByRole('button', { name: 'In Cart' }));
}

async function openCart(page: Page, t: (en: string) => string = (en) => en): Promise<void> {
  // The store bar's centre: its name reads the cart badge first ("2 Shop").
  await top(page)
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`${t('Shop')}$`) })
    .click();
  await expectScreen(cartHeading(page, t('Shopping Cart & Checkout')), storeHeading(page, t('Store')));
}

it('E-Store to the cart: a locked coupon asks for more, a chip and a typed code apply, removing a line drops the coupon', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openStore(page);
  await addFromTile(page, '1'); // Wireless Earphones, 899
  await addFromTile(page, '2'); // Fast Charger 20W, 499
  await openCart(page);

  await expectSeen(line(page, 'Wireless Earphones'));
  await expectSeen(line(page, 'Fast Charger 20W'));
  // 899 + 499 = 1,398, with no delivery or discount mixed into this row.
  await expect.poll(() => totalRow(page, 'Cart Total')).toBe('Cart Total ₹1,398.00');
  // FLAT150 needs 1500: locked, asking for the rest.
  await expectSeen(chip(page, 'FLAT150'), { scroll: true });
  // The chip states the shortfall against the cart total: 1,500 − 1,398 = 102.
  await expect.poll(() => chip(page, 'FLAT150').innerText()).toContain('Add ₹102 more');
  // The lock is exposed through aria-disabled, so that attribute is read here. One read is enough,
  // as the poll above has already seen the locked text.
  expect(await chip(page, 'FLAT150').getAttribute('aria-disabled')).toBe('true');
  await shot(page, 'cart-locked-en-390');

  // A third product from the store, and the chip opens.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(storeHeading(page), cartHeading(page));
  await addFromTile(page, '3'); // Basmati Rice 5kg, 549
  await openCart(page);
  // The first two lines outlived the trip back to the store: 1,398 + 549 = 1,947, which passes the
  // 1,500 that FLAT150 needs.
  await expect.poll(() => totalRow(page, 'Cart Total')).toBe('Cart Total ₹1,947.00');
  await chip(page, 'FLAT150').scrollIntoViewIfNeeded();
  await expect.poll(() => chip(page, 'FLAT150').innerText()).not.toContain('more');
  await chip(page, 'FLAT150').click();
  await expect.poll(() => snack(page).textContent()).toContain('Coupon applied successfully!');
  await expectSeen(top(page).getByText('Coupon Discount (FLAT150)'), { scroll: true });
  await expect
    .poll(() => totalRow(page, 'Coupon Discount (FLAT150)'))
    .toBe('Coupon Discount (FLAT150) - ₹150.00');
  // 1,947 − 150 = 1,797.
  await expect.poll(() => totalRow(page, 'Amount Payable')).toBe('Amount Payable ₹1,797.00');
  await shot(page, 'cart-applied-en-390');

  // Removing a line takes the coupon with it.
  await line(page, 'Fast Charger 20W').getByRole('button', { name: 'Remove' }).click();
  await expectUnseen(line(page, 'Fast Charger 20W'));
  await expect.poll(() => top(page).getByText('Coupon Discount (FLAT150)').count()).toBe(0);
  // 899 + 549 = 1,448 with nothing taken off. Had the coupon stayed, this would read 1,298.
  await expect.poll(() => totalRow(page, 'Amount Payable')).toBe('Amount Payable ₹1,448.00');
  // The chip locks again from the new total: 1,500 − 1,448 = 52.
  await expect.poll(() => chip(page, 'FLAT150').innerText()).toContain('Add ₹52 more');

  // A code typed by hand: a wrong one is refused with the server's word, a right one applies.
  const field = top(page).getByRole('textbox', { name: 'Apply Promo Coupon' });
  await field.fill('bogus');
  // Names match by substring unless exact is set, and other buttons on this page may contain the
  // same word.
  await top(page).getByRole('button', { name: 'Apply', exact: true }).click();
  await expect.poll(() => snack(page).textContent()).toContain('Invalid coupon code.');
  await expectSeen(snack(page));
  // Counted once without polling, because the refusal is already on screen and no discount row
  // should have come with it.
  expect(
    await top(page)
      .getByText(/Coupon Discount/)
      .count(),
  ).toBe(0);
  // Typed in lower case on purpose: the row below shows the code as SAVE10. Filling replaces the
  // refused text, so the field needs no clearing.
  await field.fill('save10');
  await top(page).getByRole('button', { name: 'Apply', exact: true }).click();
  // The snack bar last read "Invalid coupon code.", so this cannot be satisfied by the message
  // left from FLAT150.
  await expect.poll(() => snack(page).textContent()).toContain('Coupon applied successfully!');
  // Ten percent of 1,448 is 144.80, which leaves 1,303.20 to pay.
  await expect
    .poll(() => totalRow(page, 'Coupon Discount (SAVE10)'))
    .toBe('Coupon Discount (SAVE10) - ₹144.80');
  await expect.poll(() => totalRow(page, 'Amount Payable')).toBe('Amount Payable ₹1,303.20');
  await expect.poll(() => field.getAttribute('placeholder')).toBe("Coupon 'SAVE10' applied");
  expect(await field.isDisabled()).toBe(true);
  // Both locators must match the same element, so this proves that the SAVE10 chip itself is
  // pressed and not some other one.
  await expectSeen(chip(page, 'SAVE10').and(top(page).locator('[aria-pressed="true"]')), { scroll: true });
  await shot(page, 'cart-save10-en-390');

  // Kovra Money covers ₹1,303.20: the order is placed at once, "Order Placed!" stands for a moment,
  // then the page closes itself back to the store with the message.
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  await shot(page, 'cart-totals-en-390');
  await place.click();
  // This text is short-lived, so it is looked for straight after the tap.
  await expectSeen(page.getByText('Order Placed!'));
  await shot(page, 'cart-order-placed-en-390');
  // Nothing is tapped here: the wait covers the page closing by itself.
  await expectScreen(storeHeading(page), cartHeading(page));
  await expectSeen(snack(page).filter({ hasText: 'Order completed! Check order history in Profile.' }));
  await expectUnseen(page.getByText('Order Placed!'));
  // Back on Home, the balance on "Add Fund" is ₹2,540.50 less ₹1,303.20.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(homeHeading(page), storeHeading(page));
  // The balance left is 1,237.30, and the pill is matched on its whole rupees only.
  await expectSeen(
    page
      .locator('[data-shell-tab][data-shown="true"]')
      .first()
      .locator('button[class*="addFund"]')
      .filter({ hasText: '₹1,237' }),
  );
  // Failed loads with a 404 are set aside. The full list is still given as the failure message, so
  // the ignored entries can be read too.
  expect(
    errors.filter((e) => !/status of 404/.test(e)),
    errors.join('\n'),
  ).toEqual([]);
  await context.close();
});

it('an empty cart says so; the coupon in Hindi', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // The inner quotes matter, as the setting is stored as JSON. The reload makes the app start
  // again with it, and the session survives, since Home is expected without a second sign-in.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  const t = translator('hi');
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  await openStore(page, t);
  await openCart(page, t);
  await expectSeen(top(page).getByText(t('Your cart is empty')));
  await shot(page, 'cart-empty-hi-390');

  await top(page)
    .getByRole('button', { name: t('Back') })
    .click();
  await expectScreen(storeHeading(page, t('Store')), cartHeading(page, t('Shopping Cart & Checkout')));
  // The tile is tapped directly because its label is now in Hindi.
  await card(page, '1')
    .getByRole('button', { name: t('Add to Cart') })
    .click();
  await openCart(page, t);
  // Product titles stay in English when the language changes.
  await expectSeen(line(page, 'Wireless Earphones'));
  await chip(page, 'SAVE10').scrollIntoViewIfNeeded();
  await chip(page, 'SAVE10').click();
  await expectSeen(top(page).getByText(`${t('Coupon Discount')} (SAVE10)`), { scroll: true });
  // 1,500 − 899 = 601. The shortfall is counted from the cart total before SAVE10 is taken off;
  // from the discounted 809.10 it would be 690.90.
  await expect.poll(() => chip(page, 'FLAT150').innerText()).toContain('₹601 और जोड़ें');
  await shot(page, 'cart-applied-hi-390');
  await context.close();
});
