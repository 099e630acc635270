/*
 * Tests adding money to the wallet against the demo's payments, along both ways the "Add Money"
 * sheet can lead: the demo checkout or, with online payment switched off, the UPI sheet. A journey
 * signs in, sets the demo's behaviour through `demo` where it needs to, starts at Home's "Add
 * Fund" pill and, where a payment is made, ends at the snack bar and the pill's balance. The
 * balance starts at ₹2,541, so a deposit of ₹500 must show ₹3,041 and one of ₹300 must show
 * ₹2,841.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot, type AppPage } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  isSeen,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const home = (page: Page): Locator => page.locator('[data-shell-tab][data-shown="true"]').first();
/**
 * Matches a part of the class name, which does not change with the language, so the Hindi test can
 * use it too.
 */
const addFund = (page: Page): Locator => home(page).locator('button[class*="addFund"]');
const snack = (page: Page): Locator => page.getByRole('status').locator('[data-tone]');
const checkout = (page: Page): Locator => page.getByRole('dialog', { name: 'Demo checkout' });
const refillSheet = (page: Page, name = 'Add Money'): Locator => page.getByRole('dialog', { name });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** The snack bar on screen with exactly this text, in this tone. */
async function expectSnack(page: Page, text: string, tone: string, timeout = 10_000): Promise<void> {
  // `hasText` also accepts a longer message containing the text, so this only waits; the
  // comparison below demands the exact wording.
  await expectSeen(snack(page).filter({ hasText: text }), { timeout });
  expect(await snack(page).textContent()).toBe(text);
  expect(await snack(page).getAttribute('data-tone')).toBe(tone);
}

/** The balance on Home's "Add Fund" pill, as drawn. */
async function expectPill(page: Page, amount: string): Promise<void> {
  await expectSeen(addFund(page).filter({ hasText: amount }));
}

/** The demo app on a clock the journey can stop and move by hand (it runs on by itself until then). */
async function openOnClock(): Promise<AppPage> {
  const app = await openApp();
  // The page is loaded again after the clock is installed, so that the app sets its timers on that
  // clock from its first moment. The wait below holds the test until the demo's hook on `window`
  // is back.
  await app.page.clock.install();
  await app.page.reload();
  await app.page.waitForFunction(() => 'kovraDemo' in window);
  return app;
}

/** From Home's "Add Fund", an amount, "Add Funds": the sheet gives way to the demo checkout. */
async function topUp(page: Page, amount: string): Promise<Locator> {
  await addFund(page).click();
  const field = refillSheet(page).getByLabel('Enter Amount');
  await expectSeen(field);
  // The sheet must put the focus into the field by itself; nothing here taps it.
  await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
  await field.fill(amount);
  await refillSheet(page).getByRole('button', { name: 'Add Funds' }).click();
  await expectScreen(checkout(page).getByRole('button', { name: 'Pay' }), field);
  return checkout(page);
}

it('"Add Fund" → 500 → Pay in the checkout: the balance grows by ₹500 and the snack bar says so', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  await expectPill(page, '₹2,541');

  await addFund(page).click();
  const sheet = refillSheet(page);
  await expectSeen(heading(page, 'Add Money', 2));
  await expectSeen(sheet.getByText('Minimum amount ₹10'));
  // One paisa below the minimum of ₹10, so the sheet must refuse it and stay open.
  await sheet.getByLabel('Enter Amount').fill('9.99');
  await sheet.getByRole('button', { name: 'Add Funds' }).click();
  await expectSeen(sheet.getByText('Please enter at least ₹10'));
  await shot(page, 'wallet-add-money-en');
  // `topUp` begins with a tap on the pill, so this sheet has to be closed first.
  await page.keyboard.press('Escape');
  await expectUnseen(heading(page, 'Add Money', 2));

  const panel = await topUp(page, '500');
  await expectSeen(panel.getByText('Kovra Money deposit ₹500.00'));
  await shot(page, 'wallet-demo-checkout');
  // A failed attempt leaves the checkout open for another try.
  await panel.getByRole('button', { name: 'Fail' }).click();
  await expectSeen(panel.getByText(/Payment failed at the bank/));
  await panel.getByRole('button', { name: 'Pay' }).click();
  await expectUnseen(panel.getByRole('button', { name: 'Pay' }));

  await expectSnack(page, '₹500 added to your Kovra Money', 'success');
  await expectPill(page, '₹3,041');
  await shot(page, 'wallet-topped-up');
  // Verified: the deposit asks for no reconcile.
  expect(responses.filter((r) => r.url().endsWith('/payment/razorpay_reconcile.php'))).toEqual([]);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('a cancel after the money was taken is credited by the reconcile; an unpaid one ends "Payment cancelled." 4 s later', async () => {
  const { page, context, errors, responses } = await openOnClock();
  await signIn(page);
  await demo(page, 'd.payments({ paidOnCancel: true })');
  await (await topUp(page, '500')).getByRole('button', { name: 'Cancel' }).click();
  await expectSnack(page, '₹500 added to your Kovra Money', 'success');
  await expectPill(page, '₹3,041');

  await demo(page, 'd.payments({ paidOnCancel: false })');
  const reconciles = () =>
    responses.filter((r) => r.url().endsWith('/payment/razorpay_reconcile.php')).length;
  // The paid cancel above has already asked for a reconcile, so the next ones are counted from
  // here.
  const before = reconciles();
  const panel = await topUp(page, '200');
  const now = Number(await page.evaluate(() => Date.now()));
  // The clock runs on between reading the time and stopping it, and it cannot be paused at a
  // moment already past; 500 ms ahead leaves room for that.
  await page.clock.pauseAt(now + 500);
  await panel.getByRole('button', { name: 'Cancel' }).click();
  // With the clock stopped, timers fire only when it is moved: 100 ms are enough for the first
  // reconcile, and the 4,000 ms further down bring the second and the outcome.
  await page.clock.runFor(100);
  await expect.poll(reconciles).toBe(before + 1);
  // Still asking: the wait is on screen, no outcome yet.
  const wait = page.getByRole('dialog', { name: 'Please wait…' }).getByText('Please wait…');
  await expectSeen(wait);
  await shot(page, 'wallet-confirming');
  expect(await isSeen(page.getByText('Payment cancelled.'))).toBe(false);
  await page.clock.runFor(4_000);
  await expect.poll(reconciles).toBe(before + 2);
  await expectSnack(page, 'Payment cancelled.', 'muted');
  await page.clock.resume();
  await expectUnseen(wait);
  // Still the balance after the first deposit: the unpaid ₹200 must not turn it into ₹3,241.
  await expectPill(page, '₹3,041');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('with online payment off and the pay-in on: the UPI sheet, a tile copies the link, then "Payment Confirmed!"', async () => {
  const { page, context, errors, url } = await openApp();
  // Reading the clipboard back further down needs this permission for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  await signIn(page);
  await demo(page, 'd.payments({ online: false, pendingChecks: 1 })');
  await addFund(page).click();
  const sheet = refillSheet(page);
  await sheet.getByLabel('Enter Amount').fill('300');
  await sheet.getByRole('button', { name: 'Add Funds' }).click();

  const upi = page.getByRole('dialog', { name: 'Velmora UPI Checkout' });
  await expectScreen(upi.getByText('₹300.00'), sheet.getByLabel('Enter Amount'));
  await expectSeen(upi.getByText(/^Order Ref: KVP\d+$/));
  expect(await checkout(page).count()).toBe(0);
  await upi.getByRole('button', { name: 'PhonePe' }).click();
  await expectSnack(page, 'UPI link copied! Launching PhonePe...', 'plain');
  const copied = String(await page.evaluate(() => navigator.clipboard.readText()));
  // The amount always has two decimals, so 300 becomes "300.00", the "@" of the payee is encoded
  // as "%40", and `tr` has the form of the order reference on the sheet.
  expect(copied).toMatch(/^upi:\/\/pay\?pa=kovra\.demo%40upi&pn=KOVRA&am=300\.00&cu=INR&tr=KVP\d+$/);
  // The first check (at 3 s) still finds it pending.
  await expectSeen(upi.getByText('Waiting for the payment in your UPI app...'), { timeout: 8_000 });
  await shot(page, 'wallet-upi-sheet-en');

  await expectSeen(upi.getByText('Payment Confirmed!'), { timeout: 8_000 });
  await expectSnack(page, 'Added ₹300 to Kovra Money successfully!', 'success', 8_000);
  // Nothing is tapped here: the sheet closes by itself after the confirmation.
  await expectUnseen(upi.getByText('Payment Confirmed!'));
  await expectPill(page, '₹2,841');
  await shot(page, 'wallet-upi-confirmed');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the sheets in Hindi', async () => {
  const t = translator('hi');
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await expectSeen(addFund(page).filter({ hasText: t('Add Fund') }));
  // With 100 checks left pending, the payment is not confirmed while the sheet is being checked
  // and pictured.
  await demo(page, 'd.payments({ online: false, pendingChecks: 100 })');
  await addFund(page).click();
  const sheet = refillSheet(page, t('Add Money'));
  // Sent with the field untouched: an empty amount gets the same message as one below the minimum.
  await sheet.getByRole('button', { name: t('Add Funds') }).click();
  await expectSeen(sheet.getByText('कृपया कम से कम ₹10 दर्ज करें'));
  await shot(page, 'wallet-add-money-hi');
  await sheet.getByLabel(t('Enter Amount')).fill('1234.5');
  await sheet.getByRole('button', { name: t('Add Funds') }).click();
  const upi = page.getByRole('dialog', { name: t('Velmora UPI Checkout') });
  // 1234.5 is padded to two decimals and, unlike the balance on the pill, has no thousands
  // separator.
  await expectSeen(upi.getByText('₹1234.50'));
  await expectSeen(upi.getByText(t('Verify Payment Status')));
  await shot(page, 'wallet-upi-sheet-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
