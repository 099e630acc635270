/*
 * Pays bills and recharges on the `bbps` page, from the tile on Home to the result dialog, with
 * the demo back end as the provider. A payment takes the same path each time: fill in the form,
 * agree in the "Confirm Payment" dialog, then read the success or processing dialog that follows.
 * Through `demo` a test arranges its case beforehand, such as a low balance, a pending outcome or
 * a slow answer, and reads afterwards what was sent to the provider. Lookups are tied to Home, the
 * bill page or a named dialog, because the same words can stand in more than one of them.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectText,
  expectUnseen,
  homeHeading,
  shownTab,
  signIn,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const home = shownTab;
/**
 * Keeps lookups on the bill page, which has a bottom bar of its own while Home stays in the
 * document below it.
 */
const bbps = (page: Page) => page.locator('[data-route-name="bbps"]');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The heading a member reads in a sheet or dialog (not the one kept for screen readers). */
const title = (page: Page, name: string) =>
  dialog(page, name).locator('h2:not(.visually-hidden)', { hasText: name });

/** Home's bills card, expanded, then the tile of that category. */
async function openBill(page: Page, name: string) {
  // The card is found by its heading, so that "View All" is the button of this card and not of
  // another section.
  const card = home(page).locator('section', {
    has: page.getByRole('heading', { name: 'Recharge & Bills Payment' }),
  });
  await card.getByRole('button', { name: 'View All' }).click();
  await home(page).getByTestId('bills-grid').getByRole('button', { name, exact: true }).click();
  // The bill page is on screen and Home is gone from it.
  await expectScreen(bbps(page).getByRole('heading', { level: 1 }), homeHeading(page));
}

/** Signed in, switched to Hindi, and Home's bills card opened on that category's tile. */
async function openBillInHindi(page: Page, name: string) {
  // Signing in comes first and the language second: the saved language applies from the next
  // start, and the greeting after the reload shows that the session was restored.
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await expectText(page, 'फिर से स्वागत है,');
  const card = home(page).locator('section', {
    has: page.getByRole('heading', { name: 'रिचार्ज और बिल भुगतान' }),
  });
  await card.getByRole('button', { name: 'सभी देखें' }).click();
  // Returns right after the tap, without the wait for the new page that `openBill` has, so the
  // caller's first check must wait for it.
  await card.getByTestId('bills-grid').getByRole('button', { name, exact: true }).click();
}

/**
 * Stops with the confirmation open and nothing paid, so that each test decides how to go on. The
 * postpaid page must already be open, in English.
 */
async function fillPostpaid(page: Page, amount: string) {
  await bbps(page).getByLabel('Mobile Number').fill('9876543210');
  await bbps(page).getByLabel('Amount Payable').fill(amount);
  await bbps(page).getByRole('button', { name: 'Pay Now' }).click();
  await expectSeen(title(page, 'Confirm Payment'));
}

it('a postpaid bill paid with coins: the success dialog, then a lower balance and no coins left', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openBill(page, 'Postpaid');
  await expect
    .poll(() => bbps(page).getByRole('heading', { level: 1 }).textContent())
    .toBe('Postpaid Bill Pay');
  await expectSeen(bbps(page).getByText('₹2,540.50'));
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-postpaid-en');

  await fillPostpaid(page, '199');
  const confirm = dialog(page, 'Confirm Payment');
  // A hundred coins are worth one rupee, so 320 coins take off ₹3.20 and the button below asks for
  // 199.00 - 3.20 = 195.80.
  await expectSeen(confirm.getByText('Use 320 KovraCoin = ₹3.20 off'));
  // The coins are switched on from the start; the test does not touch the switch.
  await expect.poll(() => confirm.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-confirm-en');
  await confirm.getByRole('button', { name: 'Pay ₹195.80' }).click();

  const done = dialog(page, 'Bill Paid Successfully');
  await expectSeen(title(page, 'Bill Paid Successfully'));
  // The dialog gives the full bill, not the ₹195.80 charged after the coins.
  await expectSeen(done.getByText('₹199.00'));
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-success-en');
  await done.getByRole('button', { name: 'Done' }).click();
  await expectUnseen(title(page, 'Bill Paid Successfully'));

  // The wallet pays only what the coins did not cover: 2,540.50 - 195.80 = 2,344.70.
  await expectSeen(bbps(page).getByText('₹2,344.70'));
  // The amount is cleared after a payment, which is why the second round fills in the whole form
  // again.
  await expect.poll(() => bbps(page).getByLabel('Amount Payable').inputValue()).toBe('');
  // The coins went with the payment: the next confirmation has none to offer.
  await fillPostpaid(page, '50');
  await expectSeen(confirm.getByText('Your KovraCoin: 0 (₹0.00)'));
  await expectSeen(confirm.getByText('Earn KovraCoin on every recharge and bill'));
  // With no coins the switch is absent, not merely off. `count()` does not wait, so the two texts
  // above have to be seen first.
  expect(await confirm.getByRole('switch').count()).toBe(0);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('a pending payment settles with "Check Status"', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openBill(page, 'Postpaid');
  // Must be set before paying. The payment then stays open, and "Check Status" settles it without
  // the outcome being changed again.
  await demo(page, "d.setProviderOutcome('PENDING')");
  await fillPostpaid(page, '120');
  // Matched by its beginning, since the sum on the button depends on the coins: here it is not the
  // ₹120 that was typed when coins are taken off.
  await dialog(page, 'Confirm Payment')
    .getByRole('button', { name: /^Pay ₹/ })
    .click();

  const pending = dialog(page, 'Payment Processing');
  await expectSeen(title(page, 'Payment Processing'));
  await pending.getByRole('button', { name: 'Check Status' }).click();
  const done = dialog(page, 'Bill Paid Successfully');
  await expectSeen(title(page, 'Bill Paid Successfully'));
  // The success dialog takes the place of the pending one; the two do not stay stacked.
  await expectUnseen(title(page, 'Payment Processing'));
  await expectSeen(done.getByText('Operator Ref'));
  await context.close();
});

it('a pay request without an answer for 100 s ends as "Payment Processing" with only "Close"', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openBill(page, 'Postpaid');
  // Installed before the payment starts, so that the timers it sets belong to the clock moved
  // forward below.
  await page.clock.install();
  // The answer is held back for this one endpoint, which leaves the request open until the clock
  // is moved.
  await demo(page, "d.setFault('recharge/pay.php', 'slow')");
  await fillPostpaid(page, '150');
  await dialog(page, 'Confirm Payment')
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  const pay = bbps(page).getByRole('button', { name: 'Pay Now' });
  // The request must be under way before the jump: a timer set after it would still have its full
  // time to run.
  await expect.poll(() => pay.getAttribute('aria-busy')).toBe('true');

  // The 100 seconds, in milliseconds, pass at once, so the test does not have to sit through them.
  await page.clock.fastForward(100_000);
  const pending = dialog(page, 'Payment Processing');
  await expectSeen(pending.getByText(/We could not confirm the result yet/));
  // The whole list of buttons is compared, so a "Check Status" button, as in the pending case
  // above, would fail here.
  expect(await pending.getByRole('button').allTextContents()).toEqual(['Close']);
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-unconfirmed-en');
  await pending.getByRole('button', { name: 'Close' }).click();
  await expectUnseen(title(page, 'Payment Processing'));
  // `null` means that the attribute is gone: the button is no longer busy once the dialog is
  // closed.
  await expect.poll(() => pay.getAttribute('aria-busy')).toBe(null);
  await context.close();
});

it('with too little money the confirmation asks to add money and opens the add-money sheet', async () => {
  const { page, context } = await openApp();
  // Lowered before signing in, so the page shows ₹40.00 from its first load. Even with ₹3.20 off,
  // a bill of ₹199 is far above that.
  await demo(page, 'd.db().members[0].wallet_balance = 40');
  await signIn(page);
  await openBill(page, 'Postpaid');
  await expectSeen(bbps(page).getByText('₹40.00'));
  await fillPostpaid(page, '199');
  const confirm = dialog(page, 'Confirm Payment');
  await expectSeen(confirm.getByText('Balance ₹40.00'));
  // Adding money takes the place of paying here, and the confirmation closes when the new sheet
  // opens.
  await confirm.getByRole('button', { name: 'Add Money' }).click();
  await expectSeen(dialog(page, 'Add Money').getByRole('heading', { name: 'Add Money' }));
  await expectSeen(dialog(page, 'Add Money').getByLabel('Enter Amount'));
  await expectUnseen(title(page, 'Confirm Payment'));
  await expect.poll(() => demo(page, 'd.db().transactions[1001].length')).toBe(4);
  await context.close();
});

it('the bill payment page and its confirmation in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await openBillInHindi(page, 'पोस्टपेड');
  await expectSeen(bbps(page).getByRole('heading', { level: 1, name: /पोस्टपेड/ }));
  await page.waitForTimeout(400);
  await screenshot(page, 'bills-postpaid-hi');

  await bbps(page).getByLabel('मोबाइल नंबर').fill('9876543210');
  await bbps(page).getByLabel('देय राशि').fill('199');
  await bbps(page).getByRole('button', { name: 'अभी भुगतान करें' }).click();
  const confirm = dialog(page, 'भुगतान की पुष्टि करें');
  await expectSeen(confirm.getByText('आपके KovraCoin: 320 (₹3.20)'));
  await expectSeen(confirm.getByText('₹195.80 का भुगतान करें'));
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-confirm-hi');
  // Leaves the confirmation without paying, which frees the page below for its history tab.
  await page.keyboard.press('Escape');
  await expectUnseen(title(page, 'भुगतान की पुष्टि करें'));

  await bbps(page).getByRole('tab', { name: 'इतिहास' }).click();
  // The entry reads in English even in the Hindi app.
  await expectSeen(bbps(page).getByText('Electricity - MSEDCL'), { scroll: true });
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the electricity page comes together part by part: the form, the bottom bar, and the banner below it', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openBill(page, 'Electricity');
  await expectSeen(bbps(page).getByRole('button', { name: 'Select electricity biller' }));
  await expectSeen(bbps(page).getByRole('button', { name: 'Pay Now' }));
  // Looked up inside the page's own navigation, so Home's bottom bar cannot satisfy the check.
  await expectSeen(bbps(page).getByRole('navigation').getByRole('button', { name: 'Report' }));
  const banner = bbps(page).getByRole('button', { name: /View Bill History/ });
  await expectSeen(banner, { scroll: true });
  // The banner leads to the bill history without leaving the bill page, as the next lookup is
  // still inside `bbps`.
  await banner.click();
  await expectSeen(bbps(page).getByText('Electricity - MSEDCL'), { scroll: true });
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('an electricity bill: search and pick the biller, a refused value, Fetch Bill, then paid by its reference', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openBill(page, 'Electricity');
  await bbps(page).getByRole('button', { name: 'Select electricity biller' }).click();
  const picker = dialog(page, 'Select Electricity Biller');
  await expectSeen(title(page, 'Select Electricity Biller'));
  // Part of a name is enough, in lower case: "maha" keeps Maharashtra State in the list and drops
  // the BSES billers.
  await picker.getByLabel('Search biller').fill('maha');
  await expectUnseen(picker.getByRole('button', { name: /^BSES/ }));
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-biller-picker-en');
  await picker.getByRole('button', { name: /^Maharashtra State/ }).click();
  await expectUnseen(title(page, 'Select Electricity Biller'));

  const consumer = bbps(page).getByLabel('Consumer Number');
  await expectSeen(consumer);
  await expectSeen(bbps(page).getByText('Maharashtra State Electricity Distribution (MSEDCL)'));
  // Eleven digits do not match the biller's pattern of twelve.
  await consumer.fill('12345678901');
  await bbps(page).getByRole('button', { name: 'Fetch Bill' }).click();
  await expectText(page, 'Please enter a valid Consumer Number.');
  await consumer.fill('123456789012');
  await bbps(page).getByRole('button', { name: 'Fetch Bill' }).click();

  const card = bbps(page).getByRole('region', { name: 'Bill fetched' });
  // The member scrolls the card up from under the bottom bar.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The card writes the sum without a thousands comma, while the success dialog further down shows
  // ₹1,212.50.
  await expectSeen(card.getByText('₹1212.50'));
  await expectSeen(card.getByText('Ravi Kumar'));
  const amount = bbps(page).getByLabel('Amount Payable');
  // The amount comes from the fetched bill; the test types nothing into the field.
  await expect.poll(() => amount.inputValue()).toBe('1212.50');
  // The attribute only has to be there, whatever its value; `null` would mean that the member
  // could still change the amount of the bill.
  expect(await amount.getAttribute('readonly')).not.toBeNull();
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-fetched-en');

  await bbps(page).getByRole('button', { name: 'Pay Now' }).click();
  const confirm = dialog(page, 'Confirm Payment');
  await expectSeen(confirm.getByText('Electricity Bill'));
  await confirm.getByRole('button', { name: /^Pay ₹/ }).click();
  const done = dialog(page, 'Bill Paid Successfully');
  await expectSeen(title(page, 'Bill Paid Successfully'));
  await expectSeen(done.getByText('₹1,212.50'));
  // Reads only the field names of the latest request, because the reference itself differs from
  // one fetch to another and cannot be written down here.
  const sent = (await demo(
    page,
    'Object.keys(Object.values(d.db().providerRequests).at(-1).body)',
  )) as string[];
  // The fetched bill is paid by its reference, which goes in place of the biller's ID.
  expect(sent).toContain('fetch_ref');
  expect(sent).not.toContain('biller_id');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the biller step in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await openBillInHindi(page, 'बिजली');
  await bbps(page).getByRole('button', { name: 'बिजली बिलर चुनें' }).click();
  await expectSeen(title(page, 'बिजली बिलर चुनें'));
  // Biller names stay in Latin letters in Hindi, and so does the label "CA Number" that comes with
  // the biller.
  await dialog(page, 'बिजली बिलर चुनें').getByRole('button', { name: /^BSES/ }).click();
  await expectSeen(bbps(page).getByLabel('CA Number'));
  // Pressed with the field still empty, to get the message: a Hindi sentence with the biller's own
  // English label set into it.
  await bbps(page).getByRole('button', { name: 'अभी भुगतान करें' }).click();
  await expectText(page, 'कृपया CA Number दर्ज करें।');
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-biller-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('a DTH recharge: the account looked up, a pack made for the ID picked, and paid', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openBill(page, 'DTH');
  // Chosen by the name shown in the list; the request checked at the end carries the operator as
  // TATAPLAY.
  await bbps(page).getByLabel('Select DTH operator').selectOption('Tata Play');
  await bbps(page).getByLabel('Subscriber ID').fill('1234567890');
  await bbps(page).getByRole('button', { name: 'Get Customer Details' }).click();
  const account = bbps(page).getByRole('region', { name: 'Subscriber details' });
  await expectSeen(account.getByText('Aarav Sharma'), { scroll: true });
  await expectSeen(account.getByText('2 special offer(s) for this ID – see Check Plans'));
  // The lookup itself puts 350 into the amount, which the pack picked later replaces with 650.
  await expect.poll(() => bbps(page).getByLabel('Amount Payable').inputValue()).toBe('350');
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-dth-account-en');

  await bbps(page).getByRole('button', { name: 'Check Plans' }).click();
  const sheet = dialog(page, 'Tata Play Plans');
  await expectSeen(title(page, 'Tata Play Plans'));
  // More than one pack carries this mark, as the account offers two, hence `first()` in the check
  // below.
  const special = sheet.getByRole('button', { name: /Special for your ID/ });
  await expectSeen(special.first());
  await expectSeen(sheet.getByText('Hindi Basic'), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-dth-plans-en');
  await sheet.getByRole('button', { name: /^₹650/ }).click();
  await expectUnseen(title(page, 'Tata Play Plans'));
  await expect.poll(() => bbps(page).getByLabel('Amount Payable').inputValue()).toBe('650');

  await bbps(page).getByRole('button', { name: 'Recharge Now' }).click();
  const confirm = dialog(page, 'Confirm Payment');
  await expectSeen(confirm.getByText('DTH Recharge'));
  await confirm.getByRole('button', { name: /^Pay ₹/ }).click();
  const done = dialog(page, 'Recharge Successful');
  await expectSeen(title(page, 'Recharge Successful'));
  await expectSeen(done.getByText('₹650.00'));
  await expectUnseen(title(page, 'Confirm Payment'));
  const sent = (await demo(page, 'Object.values(d.db().providerRequests).at(-1).body')) as Record<
    string,
    unknown
  >;
  // Compares just these four fields and ignores the others. The amount has to be the number 650,
  // not the text from the input.
  expect(sent).toMatchObject({ service: 'dth', number: '1234567890', operator: 'TATAPLAY', amount: 650 });
  await done.getByRole('button', { name: 'Done' }).click();

  // The recharge just paid heads the bill history.
  await bbps(page).getByRole('tab', { name: 'History' }).click();
  // `first()` because the same recharge text may stand in more than one row.
  await expectSeen(bbps(page).getByText('DTH Recharge - Tata Play 1234567890').first(), { scroll: true });
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('a biller saved to favourites comes back after a reload and refills the form', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openBill(page, 'Electricity');
  await bbps(page).getByRole('button', { name: 'Select electricity biller' }).click();
  await dialog(page, 'Select Electricity Biller').getByRole('button', { name: /^BSES/ }).click();
  await bbps(page).getByLabel('CA Number').fill('123456789');
  await bbps(page).getByRole('button', { name: 'Save to favourites' }).click();
  await expectText(page, 'Saved to favourites');

  // The reload drops whatever the page held in memory, so the favourite found below must have been
  // stored.
  await page.reload();
  await waitForShell(page);
  await openBill(page, 'Electricity');
  await bbps(page).getByRole('tab', { name: 'Favourites' }).click();
  // Matched by its beginning, as the button's name may go on with further details after the
  // biller.
  const saved = bbps(page).getByRole('button', { name: /^BSES Rajdhani Power Limited/ });
  await expectSeen(saved, { scroll: true });
  await expectSeen(bbps(page).getByText('Electricity • 123456789'));
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-favourites-en');
  await saved.click();

  // Back on the payment tab, the favourites gone from it, the biller and its field filled.
  await expectSeen(bbps(page).getByRole('button', { name: 'BSES Rajdhani Power Limited' }), { scroll: true });
  // This line belongs to the favourites list, so its absence shows that the tap went back to the
  // payment form.
  await expectUnseen(bbps(page).getByText('Electricity • 123456789'));
  const ca = bbps(page).getByLabel('CA Number');
  await expect.poll(() => ca.inputValue()).toBe('123456789');
  await expectSeen(ca, { scroll: true });
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the DTH account and its packs in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await openBillInHindi(page, 'डीटीएच');
  await bbps(page).getByLabel('डीटीएच ऑपरेटर चुनें').selectOption('Tata Play');
  await bbps(page).getByLabel('सब्सक्राइबर आईडी').fill('1234567890');
  await bbps(page).getByRole('button', { name: 'ग्राहक विवरण प्राप्त करें' }).click();
  // The sentence quotes the plans button by its Hindi name, the same words as on the button
  // pressed below, so the two texts have to change together.
  await expectSeen(bbps(page).getByText('इस आईडी के लिए 2 खास ऑफ़र – प्लान देखें में देखें'), { scroll: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-dth-account-hi');
  await bbps(page).getByRole('button', { name: 'प्लान देखें' }).click();
  // Only the word for plans is translated in the title; the operator's name stays as it is.
  await expectSeen(title(page, 'Tata Play प्लान'));
  await expectSeen(dialog(page, 'Tata Play प्लान').getByText('आपकी आईडी के लिए खास').first());
  await page.waitForTimeout(300);
  await screenshot(page, 'bills-dth-plans-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
