// Money requests whose answer is lost on the way back after the demo backend did the work: what
// the member reads, and what the backend holds afterwards.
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
} from './journeys';

// Each test closes its own context at its end; this runs once, after the last of them.
afterAll(closeBrowser);

const home = shownTab;
const top = topRoute;
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
/**
 * Finds the dialog's heading that is drawn on screen, leaving out one that carries the
 * visually-hidden class, so a wait on it follows what the member can see.
 */
const title = (page: Page, name: string) =>
  dialog(page, name).locator('h2:not(.visually-hidden)', { hasText: name });
const checkout = (page: Page): Locator => dialog(page, 'Demo checkout');
/**
 * The pill shows whole rupees: a balance of 2540.50 reads ₹2,541 here, while the recharge page
 * shows ₹2,540.50. The text is matched as a substring, so a short amount would also fit a longer
 * one that begins with it.
 */
const pill = (page: Page, amount: string | RegExp) =>
  home(page).locator('button[class*="addFund"]').filter({ hasText: amount });
const cartHeading = (page: Page) => heading(page, 'Shopping Cart & Checkout', 1);
const storeHeading = (page: Page) => heading(page, /Store$/, 1);
const recharge = (page: Page) => page.locator('[data-route-name="recharge"]');
/**
 * Counts the transactions of member 1001 whose description contains the text, and gives 0 when the
 * member has no list yet. The expression is sent as source text, so JSON.stringify turns the
 * description into a properly quoted literal.
 */
const transactions = (page: Page, description: string) =>
  demo(
    page,
    `(d.db().transactions[1001] ?? []).filter((t) => String(t.description).includes(${JSON.stringify(description)})).length`,
  );

/** From Home to the checkout page with the ₹173.20 bottle in the cart; the place-order button. */
async function bottleInCart(page: Page): Promise<Locator> {
  // Home has to be the page on show. The button is returned unpressed, so a caller can read the
  // backend's state or set a fault before ordering.
  await home(page).getByRole('button', { name: 'E-Store' }).first().click();
  await expectScreen(storeHeading(page), homeHeading(page));
  await top(page)
    .locator('article[data-product="estore:9"]')
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await top(page).getByRole('navigation').getByRole('button', { name: /Shop$/ }).click();
  await expectScreen(cartHeading(page), storeHeading(page));
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  return place;
}

async function shot(page: Page, name: string): Promise<string> {
  await page.waitForTimeout(450);
  return screenshot(page, name);
}

// The work is done at the backend although the page never gets the answer, so both sides are
// checked: what the member sees, and the balance and transaction count held in the demo database.
it('Add Funds whose verification answer is lost: the top-up is shown as added, with the new balance', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await expectSeen(pill(page, '₹2,541'));
  await pill(page, '₹2,541').click();
  const field = dialog(page, 'Add Money').getByLabel('Enter Amount');
  await expectSeen(field);
  await field.fill('500');
  await dialog(page, 'Add Money').getByRole('button', { name: 'Add Funds' }).click();
  await expectScreen(checkout(page).getByRole('button', { name: 'Pay' }), field);
  // Counted before Pay, because the member may already have top-ups; the check at the end is for
  // exactly one more.
  const topUpsBefore = (await transactions(page, 'Wallet top-up')) as number;
  // Only the POST to the verification address loses its answer. The fault is set once the checkout
  // is open, so the steps leading there run normally.
  await demo(page, "d.setFault('payment/razorpay_verify.php', 'lost', 'POST')");
  await checkout(page).getByRole('button', { name: 'Pay' }).click();

  await expectSeen(snackBar(page).filter({ hasText: '₹500 added to your Kovra Money' }), { timeout: 15_000 });
  expect(await snackBar(page).getAttribute('data-tone')).toBe('success');
  await expectSeen(pill(page, '₹3,041'));
  await shot(page, 'lost-answer-top-up');
  // 2540.50 + 500 = 3040.50, which the pill rounds to ₹3,041. A top-up credited twice would give
  // 3540.50.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBe(3040.5);
  expect(await transactions(page, 'Wallet top-up')).toBe(topUpsBefore + 1);
  await context.close();
});

it('an order whose answer is lost: "Order Placed!", one order and one debit at the backend', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  const place = await bottleInCart(page);
  const ordersBefore = (await demo(page, '(d.db().orders[1001] ?? []).length')) as number;
  await demo(page, "d.setFault('orders/place_order.php', 'lost', 'POST')");
  // force skips the checks that the button is ready to be clicked, so the tap is tried even on a
  // disabled one. The button may also be gone by then, and that failure is swallowed because the
  // counts below are what decide.
  await place.click();
  // A second tap while it is being settled places nothing more.
  await place.click({ force: true, timeout: 500 }).catch(() => undefined);

  await expectSeen(page.getByText('Order Placed!'), { timeout: 15_000 });
  await expectScreen(storeHeading(page), cartHeading(page));
  // The order did go through, so the ordinary connection error must not be what the member reads.
  await expectUnseen(page.getByText('Could not reach the server. Please check your internet.'));
  expect(await demo(page, '(d.db().orders[1001] ?? []).length')).toBe(ordersBefore + 1);
  expect(await transactions(page, 'Store order')).toBe(1);
  // 2540.50 − 173.20 = 2367.30. The comparison is approximate because such decimals have no exact
  // binary form.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBeCloseTo(2540.5 - 173.2, 6);
  await context.close();
});

it('a recharge whose answer is lost: processing, the balance the backend holds, and the same again only on the member’s word', async () => {
  const { page, context } = await openApp();
  // Records the body of each payment request as it leaves the page, so a request counts even when
  // its answer is lost. The listener is in place before sign-in and misses none.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/recharge/pay.php')) bodies.push(r.postData() ?? '');
  });
  await signIn(page);
  await home(page)
    .getByTestId('bills-grid')
    .getByRole('button', { name: 'Mobile Recharge', exact: true })
    .click();
  await expectScreen(recharge(page).getByRole('heading', { name: 'Prepaid Recharge' }), homeHeading(page));
  await expectSeen(recharge(page).getByText('₹2,540.50'));
  await recharge(page).getByLabel('Mobile Number').fill('9123400001');
  await recharge(page).getByRole('radio', { name: 'Jio' }).click();
  await recharge(page).getByRole('button', { name: 'Check Plans', exact: true }).click();
  const plans = dialog(page, 'Jio Prepaid Plans');
  await expectSeen(title(page, 'Jio Prepaid Plans'));
  await plans.getByRole('combobox').selectOption('Delhi NCR');
  // The lookahead refuses a further digit or a point after 199, so a plan of ₹1999 or ₹199.50 is
  // not picked by mistake.
  await plans.getByRole('button', { name: /^₹199(?![\d.])/ }).click();
  await expectUnseen(title(page, 'Jio Prepaid Plans'));
  await demo(page, "d.setFault('recharge/pay.php', 'lost', 'POST')");

  // The switch starts on and is turned off here, which is why the recorded body has use_kovracoin
  // false and the whole ₹199 is taken from the balance. The wait for aria-checked keeps Pay from
  // being pressed before the change has landed.
  const payOnce = async () => {
    await recharge(page).getByRole('button', { name: 'Recharge Now' }).click();
    const confirm = dialog(page, 'Confirm Payment');
    await expectSeen(confirm.getByText('Jio Prepaid'));
    await confirm.getByRole('switch').click();
    await expect.poll(() => confirm.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await confirm.getByRole('button', { name: /^Pay ₹199/ }).click();
  };
  await payOnce();
  await expectSeen(title(page, 'Payment Processing'));
  await expectSeen(dialog(page, 'Payment Processing').getByText(/We could not confirm the result yet/));
  await shot(page, 'lost-answer-recharge-pending');
  await dialog(page, 'Payment Processing').getByRole('button', { name: 'Close' }).click();
  await expectUnseen(title(page, 'Payment Processing'));
  // The balance is the one the backend holds now.
  await expectSeen(recharge(page).getByText('₹2,341.50'));
  // 2540.50 − 199 = 2341.50: the money has left the wallet even though the member is told that the
  // result is unconfirmed.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBe(2341.5);

  // The same number and amount again: the member is asked first, and Cancel sends nothing.
  await recharge(page).getByRole('button', { name: 'Recharge Now' }).click();
  const ask = dialog(page, 'Payment Processing');
  await expectSeen(
    ask.getByText('A payment of ₹199 for 9123400001 may already have gone through. Pay again?'),
  );
  await shot(page, 'lost-answer-recharge-ask');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expectUnseen(ask);
  // A single entry shows that neither the app on its own nor the cancelled second attempt sent the
  // payment again.
  expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([
    { service: 'mobile', number: '9123400001', operator: 'JIO', amount: 199, use_kovracoin: false },
  ]);
  expect(await transactions(page, '9123400001')).toBe(1);
  await context.close();
});

it('the checkout’s online top-up whose verification answer is lost: the order is placed from the credited money', async () => {
  const { page, context } = await openApp();
  // Set before sign-in, so the app loads the low balance along with the member.
  await demo(page, 'd.db().members[0].wallet_balance = 50');
  await signIn(page);
  await expectSeen(pill(page, '₹50'));
  const place = await bottleInCart(page);
  await place.click();
  // The bottle costs ₹173.20 and ₹50 is there, so ₹123.20 is lacking; the button asks for it
  // rounded up to whole rupees, ₹124.
  const pay = dialog(page, 'Kovra Money balance is low').getByRole('button', {
    name: 'Pay ₹124 & Place Order',
  });
  await pay.click();
  await expectScreen(checkout(page).getByRole('button', { name: 'Pay' }), pay);
  await demo(page, "d.setFault('payment/razorpay_verify.php', 'lost', 'POST')");
  await checkout(page).getByRole('button', { name: 'Pay' }).click();

  await expectSeen(page.getByText('Order Placed!'), { timeout: 15_000 });
  await expectScreen(storeHeading(page), cartHeading(page));
  // ₹50 + ₹124 − ₹173.20 is left, and the ₹124 was asked for once.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBeCloseTo(0.8, 6);
  // One provider order in total means that the lost verification did not start a second online
  // payment.
  expect(await demo(page, 'Object.values(d.db().providerOrders).length')).toBe(1);
  await context.close();
});
