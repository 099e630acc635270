import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot, type AppPage } from './browser';
import { demo, signIn } from './journeys';

afterAll(closeBrowser);

const home = (page: Page): Locator => page.locator('[data-shell-tab][data-shown="true"]').first();
const addFund = (page: Page): Locator => home(page).getByRole('button', { name: /Add Fund/ });
const snack = (page: Page): Locator => page.getByRole('status').locator('[data-tone]');
const checkout = (page: Page): Locator => page.getByRole('dialog', { name: 'Demo checkout' });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** The demo app on a clock the journey can stop and move by hand (it runs on by itself until then). */
async function openOnClock(): Promise<AppPage> {
  const app = await openApp();
  await app.page.clock.install();
  await app.page.reload();
  await app.page.waitForFunction(() => 'kovraDemo' in window);
  return app;
}

/** From Home's "Add Fund", an amount, "Add Funds": the demo checkout opens with it. */
async function topUp(page: Page, amount: string): Promise<Locator> {
  await addFund(page).click();
  const sheet = page.getByRole('dialog', { name: 'Add Money' });
  const field = sheet.getByLabel('Enter Amount');
  await field.waitFor();
  await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
  await field.fill(amount);
  await sheet.getByRole('button', { name: 'Add Funds' }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  return checkout(page);
}

it('"Add Fund" → 500 → Pay in the checkout: the balance grows by ₹500 and the snack bar says so', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  await expect.poll(() => addFund(page).textContent()).toContain('₹2,541');

  await addFund(page).click();
  const sheet = page.getByRole('dialog', { name: 'Add Money' });
  await sheet.getByLabel('Enter Amount').fill('9.99');
  await sheet.getByRole('button', { name: 'Add Funds' }).click();
  await expect.poll(() => sheet.getByText('Please enter at least ₹10').isVisible()).toBe(true);
  await shot(page, 'wallet-add-money-en');
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);

  const panel = await topUp(page, '500');
  await expect.poll(() => panel.textContent()).toContain('₹500.00');
  await shot(page, 'wallet-demo-checkout');
  // A failed attempt leaves the checkout open for another try.
  await panel.getByRole('button', { name: 'Fail' }).click();
  await expect.poll(() => panel.getByRole('alert').textContent()).toContain('Payment failed at the bank');
  await panel.getByRole('button', { name: 'Pay' }).click();

  await expect.poll(() => snack(page).textContent()).toBe('₹500 added to your Kovra Money');
  expect(await snack(page).getAttribute('data-tone')).toBe('success');
  await expect.poll(() => addFund(page).textContent()).toContain('₹3,041');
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
  await expect.poll(() => snack(page).textContent()).toBe('₹500 added to your Kovra Money');
  await expect.poll(() => addFund(page).textContent()).toContain('₹3,041');

  await demo(page, 'd.payments({ paidOnCancel: false })');
  const reconciles = () =>
    responses.filter((r) => r.url().endsWith('/payment/razorpay_reconcile.php')).length;
  const before = reconciles();
  const panel = await topUp(page, '200');
  const now = Number(await page.evaluate(() => Date.now()));
  await page.clock.pauseAt(now + 500);
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await page.clock.runFor(100);
  await expect.poll(reconciles).toBe(before + 1);
  // Still asking: the wait shows, no outcome yet.
  await expect.poll(() => page.getByRole('dialog', { name: 'Please wait…' }).isVisible()).toBe(true);
  await shot(page, 'wallet-confirming');
  expect(await page.getByText('Payment cancelled.').count()).toBe(0);
  await page.clock.runFor(4_000);
  await expect.poll(reconciles).toBe(before + 2);
  await expect.poll(() => snack(page).textContent()).toBe('Payment cancelled.');
  expect(await snack(page).getAttribute('data-tone')).toBe('muted');
  await page.clock.resume();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => addFund(page).textContent()).toContain('₹3,041');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('with online payment off and the pay-in on: the UPI sheet, a tile copies the link, then "Payment Confirmed!"', async () => {
  const { page, context, errors, url } = await openApp();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  await signIn(page);
  await demo(page, 'd.payments({ online: false, pendingChecks: 1 })');
  await addFund(page).click();
  const sheet = page.getByRole('dialog', { name: 'Add Money' });
  await sheet.getByLabel('Enter Amount').fill('300');
  await sheet.getByRole('button', { name: 'Add Funds' }).click();

  const upi = page.getByRole('dialog', { name: 'Velmora UPI Checkout' });
  await expect.poll(() => upi.getByText('₹300.00').isVisible(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => upi.getByText(/^Order Ref: KVP\d+$/).isVisible()).toBe(true);
  await expect.poll(() => checkout(page).count()).toBe(0);
  await upi.getByRole('button', { name: 'PhonePe' }).click();
  await expect.poll(() => snack(page).textContent()).toBe('UPI link copied! Launching PhonePe...');
  const copied = String(await page.evaluate(() => navigator.clipboard.readText()));
  expect(copied).toMatch(/^upi:\/\/pay\?pa=kovra\.demo%40upi&pn=KOVRA&am=300\.00&cu=INR&tr=KVP\d+$/);
  // The first check (at 3 s) still finds it pending.
  await expect
    .poll(() => upi.getByText('Waiting for the payment in your UPI app...').isVisible(), { timeout: 8_000 })
    .toBe(true);
  await shot(page, 'wallet-upi-sheet-en');

  await expect.poll(() => upi.getByText('Payment Confirmed!').isVisible(), { timeout: 8_000 }).toBe(true);
  await expect
    .poll(() => snack(page).textContent(), { timeout: 8_000 })
    .toBe('Added ₹300 to Kovra Money successfully!');
  expect(await upi.count()).toBe(0);
  await expect.poll(() => addFund(page).textContent()).toContain('₹2,841');
  await shot(page, 'wallet-upi-confirmed');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the sheets in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await home(page)
    .getByRole('button', { name: /फंड जोड़ें|Add Fund/ })
    .first()
    .waitFor();
  await demo(page, 'd.payments({ online: false, pendingChecks: 100 })');
  await home(page).locator('button[class*="addFund"]').click();
  const sheet = page.getByRole('dialog', { name: 'पैसे जोड़ें' });
  await sheet.getByRole('button', { name: 'फंड जोड़ें' }).click();
  await expect.poll(() => sheet.getByText('कृपया कम से कम ₹10 दर्ज करें').isVisible()).toBe(true);
  await shot(page, 'wallet-add-money-hi');
  await sheet.getByLabel('राशि दर्ज करें').fill('1234.5');
  await sheet.getByRole('button', { name: 'फंड जोड़ें' }).click();
  const upi = page.getByRole('dialog', { name: 'वेल्मोरा UPI चेकआउट' });
  await expect.poll(() => upi.getByText('₹1234.50').isVisible(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => upi.getByText('भुगतान की स्थिति जाँचें').isVisible()).toBe(true);
  await shot(page, 'wallet-upi-sheet-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
