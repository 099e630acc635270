/*
 * Exercises the ways money moves in the app: withdrawing to a bank, sending to another member and
 * redeeming coins. Tests that need a T-PIN, a verified bank or a coin balance write it into the
 * demo data before signing in, then work through My Account and the sheet or page it opens. Each
 * completed movement is checked by its message and by the balance that follows from it, while
 * refused input must leave what was typed or the wallet as the test states. Several tests end in
 * Hindi after a reload, relying on the session and the demo data surviving it.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  DEMO_PASSWORD,
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  signIn,
  translator,
} from './journeys';

const hindi = translator('hi');

afterAll(closeBrowser);

/**
 * The id under which the demo data keeps this member's bank record and T-PIN; the helpers reach
 * the same member's own row as members[0].
 */
const MEMBER = 1001;
const PIN = '2580';

/** A screenshot once the slide-ins and the snack bar's fade have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Locators are resolved again at each use, so this means whichever route is last at that moment.
 * An account locator kept from earlier points at the coin page while that is open, and at My
 * Account again once it has closed.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/**
 * The last dialog is the topmost. When one sheet replaces another, a locator kept from before
 * finds the new one, so the T-PIN sheet is looked up by its name instead.
 */
const sheet = (page: Page): Locator => page.getByRole('dialog').last();
const snack = (page: Page) => page.getByRole('status');
const accountHeading = (page: Page, t = (s: string) => s) => heading(page, t('My Account'), 1);

/** Home (greeting `who`) opens "My Account" over the shell, in the language `t` gives. */
async function openAccount(page: Page, t = (s: string) => s, who = 'Aarav Sharma'): Promise<Locator> {
  // Waits for the greeting first, which also proves whose account is about to be opened.
  const home = heading(page, who, 1);
  await expectSeen(home);
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: t('My Account') })
    .first()
    .click();
  await expectScreen(accountHeading(page, t), home);
  return top(page);
}

async function seeIn(where: Locator, text: string): Promise<void> {
  // Compares the element's whole text, on screen or not, so it suits figures split over several
  // elements. Use visible where the member must be able to see the text.
  await expect.poll(() => where.textContent(), { timeout: 10_000 }).toContain(text);
}

/** The member sees it, scrolling to it as a member would. */
const visible = (where: Locator) => expectSeen(where, { scroll: true });

/** A snack bar with this text is on screen. */
const expectSnack = (page: Page, text: string) => expectSeen(snack(page).filter({ hasText: text }));

/** The sheet or dialog has closed: none left, and `under` on screen again. */
async function closed(page: Page, under: Locator): Promise<void> {
  // Waits until the dialogs have left the document, so a sheet still sliding away is not taken for
  // closed.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expectSeen(under);
}

/** The demo member as the backend team would leave them: Prime, a verified bank and a T-PIN. */
async function qualifyingMember(page: Page): Promise<void> {
  // One comma expression makes all three changes in a single call. Each is a step of the
  // withdrawal checklist, so with one left out the sheet would offer that list and not the form.
  await demo(
    page,
    `(d.db().members[0].is_prime = 1,
      d.db().kycBank[${MEMBER}] = { status: 'verified', holder_name: 'Aarav Sharma', bank_name: 'State Bank of India', account_no: 'XXXXXXXX9012', ifsc: 'SBIN0001234', remarks: '' },
      d.setTpin(${MEMBER}, '${PIN}'))`,
  );
}

/** The same app in Hindi: the language saved as the app keeps it, then a restart. */
async function inHindi(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  // After a reload the demo hook has to be back on window before the app is used further; the
  // button then shows that the member is still signed in.
  await page.waitForFunction(() => 'kovraDemo' in window);
  await page
    .getByRole('button', { name: hindi('My Account') })
    .first()
    .waitFor({ timeout: 15_000 });
}

it('a member who does not qualify sees the checklist and sets the T-PIN from it', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Release Money' }).click();
  const withdraw = sheet(page);
  await visible(withdraw.getByRole('heading', { name: 'Complete these steps to withdraw' }));
  // The sheet groups thousands with a comma, while the account page shows the same balance as
  // ₹1250.75, so the expected texts differ on purpose.
  await seeIn(withdraw, 'Kovra Earning: ₹1,250.75');
  await visible(withdraw.getByText('Bank withdrawal is a Prime benefit (₹499 lifetime).'));
  await visible(withdraw.getByText('Add your bank account for verification.'));
  await visible(withdraw.getByText('At least ₹200 in Kovra Earning'));
  // Read after the steps have appeared, so zero means that the checklist takes the place of the
  // withdrawal form.
  expect(await withdraw.getByRole('button', { name: 'Withdraw' }).count()).toBe(0);
  await shot(page, 'payout-checklist');

  // "Set" closes the checklist and opens the T-PIN sheet.
  await withdraw.getByRole('button', { name: 'Set', exact: true }).click();
  const tpin = page.getByRole('dialog', { name: 'Set T-PIN' });
  // The password field must be on screen and the checklist gone, so the typing that follows cannot
  // land in the wrong sheet.
  await expectScreen(
    tpin.getByLabel('Login Password'),
    page.getByRole('heading', { name: 'Complete these steps to withdraw' }),
  );
  await tpin.getByLabel('Login Password').fill(DEMO_PASSWORD);
  await tpin.getByLabel('New 4-digit T-PIN').fill(PIN);
  await tpin.getByLabel('Confirm T-PIN').fill(PIN);
  await tpin.getByRole('button', { name: 'Set T-PIN' }).click();
  await expectSnack(page, 'T-PIN saved successfully.');
  await closed(page, accountHeading(page));

  // Back on the checklist, the T-PIN step is done; the bank step leads to the bank page.
  await account.getByRole('button', { name: 'Release Money' }).click();
  const again = sheet(page);
  // The T-PIN saved a moment ago must count as soon as the checklist is opened again, without a
  // new sign-in.
  await visible(again.getByText('Ready'));
  await again.getByRole('button', { name: 'Add', exact: true }).click();
  await expectScreen(heading(page, 'Bank Details', 1), accountHeading(page));
  // Going to the bank page must also close the checklist; otherwise the sheet would lie over the
  // page it led to.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('a Prime member with a verified bank and a T-PIN withdraws; a wrong T-PIN is refused first', async () => {
  const { page, context, errors } = await openApp();
  // Done before signing in, so the app already finds a qualifying member when it loads the
  // account.
  await qualifyingMember(page);
  await signIn(page);
  const account = await openAccount(page);
  await seeIn(account, '₹1250.75');
  await account.getByRole('button', { name: 'Release Money' }).click();
  const withdraw = sheet(page);
  await visible(withdraw.getByRole('button', { name: 'Withdraw' }));
  await visible(withdraw.getByText('State Bank of India'));
  await visible(withdraw.getByText('A/C XXXXXXXX9012 • SBIN0001234'));
  // Taken as typed: a third decimal is refused with a message, not cut off.
  await withdraw.getByLabel('Amount (min ₹200)').pressSequentially('1000.555');
  expect(await withdraw.getByLabel('Amount (min ₹200)').inputValue()).toBe('1000.555');
  await withdraw.getByRole('button', { name: 'Withdraw' }).click();
  await visible(withdraw.getByText('Enter an amount with at most two decimals.'));
  await withdraw.getByLabel('Amount (min ₹200)').fill('1000');
  // From 1000, 5% TDS and 5% service fee take 50 each and leave 900; the IMPS charge accounts for
  // the remaining 12, giving 888.00.
  await visible(
    withdraw.getByText('You will receive about ₹888.00 (after 5% TDS, 5% service fee and IMPS charge).'),
  );
  await shot(page, 'payout-withdraw-form');

  await withdraw.getByLabel('T-PIN', { exact: true }).pressSequentially('1111');
  await withdraw.getByRole('button', { name: 'Withdraw' }).click();
  await expectSnack(page, 'Incorrect T-PIN. Please try again.');
  // A refused T-PIN is emptied and the amount is kept. The next entry depends on this: keys are
  // added to what is there, so an uncleared field would hold 11112580.
  expect(await withdraw.getByLabel('T-PIN', { exact: true }).inputValue()).toBe('');
  expect(await withdraw.getByLabel('Amount (min ₹200)').inputValue()).toBe('1000');
  await shot(page, 'payout-withdraw-wrong-pin');

  await withdraw.getByLabel('T-PIN', { exact: true }).pressSequentially(PIN);
  await withdraw.getByRole('button', { name: 'Withdraw' }).click();
  await expectSnack(page, 'Withdrawal of ₹1000.00 requested. ₹888.00 will reach your bank by IMPS.');
  await closed(page, accountHeading(page));
  // The earning wallet shown on the page drops by the amount.
  await seeIn(account, '₹250.75');
  await visible(account.getByText('₹250.75'));
  expect(await account.getByText('₹1250.75').count()).toBe(0);
  await shot(page, 'payout-withdraw-done');

  // The form in Hindi.
  await demo(page, `(d.db().members[0].income_wallet = 1250.75, true)`);
  await inHindi(page);
  const hiAccount = await openAccount(page, hindi);
  await hiAccount.getByRole('button', { name: hindi('Release Money') }).click();
  await visible(sheet(page).getByRole('button', { name: hindi('Withdraw') }));
  // The amount is the form's first text box, which spares looking it up by a translated label.
  await sheet(page).getByRole('textbox').first().fill('1000');
  await shot(page, 'payout-withdraw-form-hi');
  expect(errors).toEqual([]);
  await context.close();
});

it('sends Kovra Money to the second member with the T-PIN; both balances change', async () => {
  const { page, context, errors } = await openApp();
  // A T-PIN is the one thing prepared here; the sender is not made Prime and gets no bank account.
  await demo(page, `d.setTpin(${MEMBER}, '${PIN}')`);
  await signIn(page);
  const account = await openAccount(page);
  await seeIn(account, '₹2540.50');
  await account.getByRole('button', { name: /^P2P Transfer/ }).click();
  const transfer = sheet(page);
  await visible(transfer.locator('form').getByRole('heading', { name: 'P2P Transfer' }));
  await seeIn(transfer, 'Kovra Money: ₹2,540.50');
  // Typed in small letters on purpose: the lookup must still find Priya Nair.
  await transfer.getByLabel("Receiver's Kovra ID").fill('kvr2048');
  await transfer.getByRole('button', { name: 'Verify' }).click();
  await visible(transfer.getByText('Sending to: Priya Nair'));
  await transfer.getByLabel('Amount (min ₹100)').pressSequentially('100');
  await transfer.getByLabel('Note (optional)').fill('Lunch');
  await transfer.getByLabel('4-digit T-PIN').pressSequentially(PIN);
  await shot(page, 'payout-p2p-form');
  await transfer.getByRole('button', { name: 'Send Money' }).click();
  await expectSnack(page, '₹100 sent to Priya Nair.');
  await closed(page, accountHeading(page));
  // 2540.50 less the 100 sent. Nothing is taken for the transfer itself.
  await seeIn(account, '₹2440.50');
  await visible(account.getByText('₹2440.50'));
  await shot(page, 'payout-p2p-done');

  // The receiver sees the money arrive.
  await account.getByRole('button', { name: 'Logout' }).click();
  // The sign-out must have cleared the page before the second member's details are entered.
  await expectUnseen(accountHeading(page));
  await signIn(page, '9988776655', 'Priya@123');
  // Passing undefined keeps the default English labels while the greeting is set to the receiver's
  // name.
  const receiver = await openAccount(page, undefined, 'Priya Nair');
  await seeIn(receiver, 'Priya Nair');
  // The new total with the 100 included, so the transfer is seen from the receiving side too and
  // not only as a smaller balance for the sender.
  await visible(receiver.getByText('₹600.00'));
  expect(errors).toEqual([]);
  await context.close();
});

it('a transfer amount stays as typed: 100.50 is refused in whole rupees, in English and in Hindi', async () => {
  const { page, context, errors, responses } = await openApp();
  await demo(page, `d.setTpin(${MEMBER}, '${PIN}')`);
  await signIn(page);
  // Counts the answers received from the transfer address so far, to compare before and after a
  // refused attempt.
  const sends = () => responses.filter((r) => r.url().endsWith('/wallet/p2p_transfer.php')).length;
  // Both languages run in one session, English first, since inHindi reloads the app. The const
  // assertion keeps each pair a tuple, so t stays typed as a function.
  for (const [lang, t] of [
    ['en', (s: string) => s],
    ['hi', hindi],
  ] as const) {
    if (lang === 'hi') await inHindi(page);
    const account = await openAccount(page, t);
    await account.getByRole('button', { name: new RegExp(`^${t('P2P Transfer')}`) }).click();
    const transfer = sheet(page);
    await transfer.getByLabel(t("Receiver's Kovra ID")).fill('kvr2048');
    await transfer.getByRole('button', { name: t('Verify') }).click();
    await visible(transfer.getByText(/Priya Nair/));
    // Taken after the receiver is verified, so anything the verification itself sent is already
    // counted and only a later transfer would raise the number.
    const checks = sends();
    const amount = transfer.getByLabel(t('Amount (min ₹100)'));
    // Typed key by key, so an input that dropped the point would turn 100.50 into 10050 and be
    // caught by the value check below.
    await amount.pressSequentially('100.50');
    await transfer.getByLabel(t('4-digit T-PIN')).pressSequentially(PIN);
    await transfer.getByRole('button', { name: t('Send Money') }).click();
    await visible(transfer.getByText(t('Amount must be in whole rupees.')));
    expect(await amount.inputValue()).toBe('100.50');
    await shot(page, `payout-p2p-whole-rupees-${lang}`);
    // The count has not moved, so the message came without an answer from the transfer address.
    expect(sends()).toBe(checks);
    // The sheet is closed before the next round, which has to find Home and open My Account anew.
    await page.keyboard.press('Escape');
    await closed(page, accountHeading(page, t));
  }
  expect(errors).toEqual([]);
  await context.close();
});

it('the coin page redeems coins into Kovra Money and reloads the history', async () => {
  const { page, context, errors } = await openApp();
  await demo(page, `(d.db().members[0].kovracoin = 1200, true)`);
  await signIn(page);
  const account = await openAccount(page);
  await account.getByRole('button', { name: /^Coin History/ }).click();
  const coins = top(page);
  await expectScreen(heading(page, 'KovraCoin', 1), accountHeading(page));
  await visible(coins.getByText('1,200', { exact: true }));
  // 1,200 coins are worth ₹12.00, that is 100 coins to the rupee, which is also why amounts go in
  // multiples of 100.
  await visible(coins.getByText('Worth ₹12.00'));
  await visible(coins.getByText('Referral bonus'));
  await shot(page, 'payout-coins');

  await coins.getByRole('button', { name: 'Redeem' }).click();
  const dialog = page.getByRole('dialog', { name: 'Redeem KovraCoin' });
  // 250 lies between two multiples of 100 and is well within the 1,200 held, so the refusal is
  // about the step and not the balance.
  await dialog.getByLabel('KovraCoin to redeem').pressSequentially('250');
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  await visible(dialog.getByText('Enter a multiple of 100'));
  // The worth is never drawn beside the refusal.
  await expectUnseen(dialog.getByText(/You get/));
  await shot(page, 'payout-coins-redeem-error');
  // fill replaces the refused 250; typing key by key would add to it and give 250500.
  await dialog.getByLabel('KovraCoin to redeem').fill('500');
  await visible(dialog.getByText('You get ₹5'));
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  await expectSnack(page, '₹5 added to your Kovra Money.');
  await closed(page, heading(page, 'KovraCoin', 1));
  // 1,200 less 500 leaves 700. The match is exact, so a longer figure that contains 700 does not
  // count.
  await visible(coins.getByText('700', { exact: true }));
  // The new history line must appear without leaving the page, so the list was loaded again after
  // the redemption.
  await visible(coins.getByText('-500'));
  await shot(page, 'payout-coins-redeemed');

  await page.goBack();
  await expectScreen(accountHeading(page), heading(page, 'KovraCoin', 1));
  // The account locator from before the coin page means My Account again after Back. Its balance
  // is the opening 2540.50 plus the ₹5 redeemed, so the page must not keep the old figure.
  await visible(account.getByText('₹2545.50'));

  await inHindi(page);
  // The account is opened again from Home, because the reload for the new language starts the app
  // there.
  const hiAccount = await openAccount(page, hindi);
  await hiAccount.getByRole('button', { name: new RegExp('^' + hindi('Coin History')) }).click();
  await expectScreen(heading(page, hindi('KovraCoin'), 1), accountHeading(page, hindi));
  await visible(top(page).getByText(hindi('Available KovraCoin')));
  await shot(page, 'payout-coins-hi');
  expect(errors).toEqual([]);
  await context.close();
});
