/*
 * Drives the "My Account" page in a browser: its password, T-PIN, nominee and delete-account
 * sheets, and its layout in Hindi and Tamil. Each test opens the app afresh, signs in, reaches the
 * page through Home's avatar, and ends by expecting no collected errors and closing its context.
 * The small helpers return Playwright locators, which are looked up again at each use, so one
 * locator follows whichever page or dialog is last at that moment. Sheets are therefore handled in
 * a fixed order: wait for the new one, act in it, then wait until it is gone before touching the
 * page below. Some outcomes are also read from the demo's stored data.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  demo,
  expectScreen,
  expectSeen,
  expectText,
  expectUnseen,
  heading,
  pageCount,
  signIn,
  homeHeading,
} from './journeys';

afterAll(closeBrowser);

/** A screenshot once the slide-ins and the snack bar's fade have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * The last match is the one opened latest. The lookup is repeated at each use, so a value kept in
 * a variable moves on when another page opens or this one closes.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/**
 * While a dialog lies over another, this means the upper one; once that closes, the same locator
 * means the lower one again.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog').last();
const snack = (page: Page) => page.getByRole('status');
const home = homeHeading;
const accountHeading = (page: Page, name = 'My Account') => heading(page, name, 1);

/** Home's avatar opens "My Account" (under its name in the language shown) over the shell. */
async function openAccount(page: Page, name = 'My Account'): Promise<Locator> {
  // One `name` finds both the avatar button and the page's heading, so it must be the wording of
  // the language on screen. The button is looked for in the shown tab only, because other tabs may
  // hold one of the same name.
  await expectSeen(home(page));
  await page.locator('[data-shell-tab][data-shown="true"]').getByRole('button', { name }).first().click();
  await expectScreen(accountHeading(page, name), home(page));
  return top(page);
}

async function seeIn(where: Locator, text: string): Promise<void> {
  // `textContent` also covers text scrolled out of view, so nothing needs scrolling here. It is
  // polled because the text may arrive after the page itself.
  await expect.poll(() => where.textContent(), { timeout: 10_000 }).toContain(text);
}

/** The sheet or dialog has closed: none left, and the page under it on screen again. */
async function gone(page: Page): Promise<void> {
  // Fits only the English page, since `accountHeading` falls back to "My Account"; the Hindi test
  // does the same two steps with its own heading.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expectSeen(accountHeading(page));
}

/** A snack bar with this text is on screen. */
const expectSnack = (page: Page, text: string) => expectSeen(snack(page).filter({ hasText: text }));

it('the page, then a new login password that is the one that signs in next', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  await seeIn(account, 'Aarav Sharma');
  await seeIn(account, 'Mobile: 9876543210');
  await expect
    .poll(() => account.getByRole('button', { name: /^Nominee/ }).textContent())
    .toContain('Not added');
  await shot(page, 'account-top');
  await account.getByRole('heading', { name: 'Security & Authentication' }).scrollIntoViewIfNeeded();
  await expectSeen(account.getByRole('heading', { name: 'Security & Authentication' }));
  await shot(page, 'account-security');
  await account.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
  await shot(page, 'account-bottom');

  await account.getByRole('button', { name: /Change Login Password/ }).click();
  const sheet = dialog(page);
  await expectSeen(sheet.getByLabel('Current Password'));
  // Sent while still empty, so that the messages for the current password and for the new one's
  // length both appear at once.
  await sheet.getByRole('button', { name: 'Change Password' }).click();
  await expectText(page, 'Enter your current password');
  await expectText(page, 'At least 6 characters');
  await shot(page, 'account-password-errors');
  await sheet.getByLabel('Current Password').fill(DEMO_PASSWORD);
  await sheet.getByLabel('New Password (min 6 characters)').fill('Fresh#2026');
  await sheet.getByLabel('Confirm New Password').fill('Fresh#2026');
  await sheet.getByRole('button', { name: 'Change Password' }).click();
  await expectSnack(page, 'Password changed. Other devices have been signed out.');
  await gone(page);

  // The device keeps its session; a fresh sign-in takes only the new password.
  await account.getByRole('button', { name: 'Logout' }).click();
  await expectScreen(page.getByText('Welcome Back!'), accountHeading(page));
  // One page left means the account page was taken away and does not lie under the sign-in page.
  expect(await pageCount(page)).toBe(1);
  await page.getByLabel('Mobile Number').fill(DEMO_PHONE);
  // A plain label string matches any label containing it, in any case; `exact` keeps the match to
  // "Password" alone.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  // The old password has to be refused before the new one is tried, otherwise a change that left
  // both working would pass.
  await expectSeen(page.getByRole('alert').filter({ hasText: 'Invalid mobile number or password.' }));
  await page.getByLabel('Password', { exact: true }).fill('');
  await signIn(page, DEMO_PHONE, 'Fresh#2026');
  await expectSeen(home(page));
  expect(errors).toEqual([]);
  await context.close();
});

it('sets a T-PIN, kept only as a hash, and the row then offers to change it', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  await account.getByRole('button', { name: /Set T-PIN/ }).click();
  const sheet = dialog(page);
  await expectSeen(sheet.getByLabel('New 4-digit T-PIN'));
  // Typed key by key, so the field filters as it would for a member: "a" is dropped, 1, 2, 3 and 4
  // fill the four places, and the 5 finds no room, leaving "1234".
  await sheet.getByLabel('New 4-digit T-PIN').pressSequentially('12a345');
  expect(await sheet.getByLabel('New 4-digit T-PIN').inputValue()).toBe('1234');
  await sheet.getByLabel('Login Password').fill(DEMO_PASSWORD);
  // The same digits in another order, so the sheet must compare the whole PIN. Afterwards only
  // this field is filled again, which means that the sheet has to keep the password and the first
  // PIN after a refusal.
  await sheet.getByLabel('Confirm T-PIN').fill('1243');
  await sheet.getByRole('button', { name: 'Set T-PIN' }).click();
  await expectText(page, 'T-PIN does not match');
  await shot(page, 'account-tpin-sheet');
  await sheet.getByLabel('Confirm T-PIN').fill('1234');
  await sheet.getByRole('button', { name: 'Set T-PIN' }).click();
  await expectSnack(page, 'T-PIN saved successfully.');
  await gone(page);
  // The row changes its wording from "Set" to "Change", so it is found by the part that both
  // share.
  await expect
    .poll(() => account.getByRole('button', { name: /T-PIN/ }).first().textContent())
    .toContain('Change T-PIN');
  const stored = String(await demo(page, 'JSON.stringify(d.db().tpins)'));
  expect(stored).toContain('hash');
  expect(stored).not.toContain('1234');
  expect(errors).toEqual([]);
  await context.close();
});

it('adds, changes and removes the nominee', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  // Anchored to the word the tile's name starts with, so the same locator works both before and
  // after a nominee is saved.
  const tile = account.getByRole('button', { name: /^Nominee/ });
  await expect.poll(() => tile.textContent()).toContain('Not added');

  await tile.click();
  let box = dialog(page);
  await expectSeen(box.getByLabel('Nominee Name'));
  await box.getByLabel('Nominee Name').fill('Sunita Sharma');
  await box.getByLabel('Relationship').fill('Mother');
  await box.getByRole('button', { name: /^Date of Birth/ }).click();
  // The picker opens over the nominee dialog and becomes the last one. Until it closes, `box`
  // would point at the picker too.
  const picker = dialog(page);
  await expectSeen(picker.getByRole('button', { name: 'OK' }));
  // No day has been chosen yet, so there is nothing to confirm.
  expect(await picker.getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);
  await shot(page, 'account-nominee-picker');
  await picker.getByRole('combobox', { name: 'Year' }).selectOption('1965');
  // The month options count from zero: "3" is April, which agrees with the day cell 1965-04-09
  // picked next.
  await picker.getByRole('combobox', { name: 'Month' }).selectOption('3');
  await picker.locator('[data-day="1965-04-09"] button').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The picker must be gone before the form is used again, or the last dialog could still be the
  // picker. The plain CSS query also counts a dialog hidden from the accessibility tree, which
  // `getByRole` would skip.
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(1);
  box = dialog(page);
  await expectScreen(box.getByLabel('Nominee Name'), page.getByRole('combobox', { name: 'Year' }));
  // Shown day first, as 09-04-1965, while the stored value checked further down is 1965-04-09.
  await expect
    .poll(() => box.getByRole('button', { name: /^Date of Birth/ }).textContent())
    .toContain('09-04-1965');
  // Five digits are refused although the field is optional. The dialog stays open with its other
  // values, so only the number is corrected.
  await box.getByLabel('Nominee Mobile (optional)').fill('98765');
  await box.getByRole('button', { name: 'Save Nominee' }).click();
  await expectSnack(page, 'Please enter a valid 10-digit mobile number.');
  await shot(page, 'account-nominee-dialog');
  await box.getByLabel('Nominee Mobile (optional)').fill('9876501234');
  await box.getByRole('button', { name: 'Save Nominee' }).click();
  await expectSnack(page, 'Nominee details saved successfully.');
  await gone(page);
  await expectSeen(tile.getByText('Sunita Sharma'));
  expect(await demo(page, 'd.db().nominees[1001].dob')).toBe('1965-04-09');

  // Change: the saved details come back, and the date is sent as it was chosen.
  await tile.click();
  box = dialog(page);
  await expectText(page, 'Nominee saved. You can change the details below.');
  expect(await box.getByLabel('Nominee Name').inputValue()).toBe('Sunita Sharma');
  await box.getByLabel('Relationship').fill('Aunt');
  await box.getByRole('button', { name: 'Update Nominee' }).click();
  await expectSnack(page, 'Nominee details saved successfully.');
  await gone(page);
  // The picker was not opened this time, so an unchanged date shows that it survives being loaded
  // into the form and sent back.
  expect(await demo(page, 'd.db().nominees[1001]')).toMatchObject({ relation: 'Aunt', dob: '1965-04-09' });

  // Remove, after the question.
  await tile.click();
  await dialog(page).getByRole('button', { name: 'Remove Nominee' }).click();
  const confirm = dialog(page);
  await expectSeen(confirm.getByText('Sunita Sharma'));
  // Without `exact`, "Remove" would also match the form's "Remove Nominee" button.
  await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
  await expectSnack(page, 'Nominee removed.');
  await gone(page);
  await expectSeen(tile.getByText('Not added'));
  expect(errors).toEqual([]);
  await context.close();
});

it('deletes the account: the sign-in page alone, and the member cannot sign in again', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  await account.getByRole('button', { name: /Delete Account/ }).click();
  const sheet = dialog(page);
  await expectText(page, 'in your Kovra Money balances. It will be lost.');
  await sheet.getByLabel('Login Password').fill('wrong-one');
  // Lower case with spaces around it, and not typed again before the second try succeeds, so the
  // confirmation must ignore case and outer spaces. The first refusal is then due to the password
  // alone.
  await sheet.getByLabel('Type DELETE to confirm').fill('  delete ');
  await shot(page, 'account-delete-sheet');
  await sheet.getByRole('button', { name: 'Delete My Account' }).click();
  await expectSnack(page, 'Incorrect password. Your account was not deleted.');
  await expectSeen(sheet.getByLabel('Login Password'));
  await sheet.getByLabel('Login Password').fill(DEMO_PASSWORD);
  await sheet.getByRole('button', { name: 'Delete My Account' }).click();
  await expectSnack(page, 'Your Kovra account has been deleted.');
  await expectScreen(page.getByText('Welcome Back!'), accountHeading(page));
  expect(await pageCount(page)).toBe(1);
  await shot(page, 'account-deleted');
  expect(await page.getByRole('heading', { name: 'My Account' }).count()).toBe(0);

  // These are the details that worked at the start of the test; now they get the same answer as a
  // wrong password.
  await page.getByLabel('Mobile Number').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectSeen(page.getByRole('alert').filter({ hasText: 'Invalid mobile number or password.' }));
  await expectUnseen(home(page));
  expect(errors).toEqual([]);
  await context.close();
});

// Only the width appears in the test's title, as `%i` takes the first value of each row.
it.each([
  [390, 844],
  [320, 640],
])('the page and its sheets in Hindi at %i px', async (width, height) => {
  const { page, context, errors } = await openApp({
    width,
    height,
    storage: { 'kovra.app_language': '"hi"' },
  });
  await page.getByLabel('मोबाइल नंबर').waitFor();
  await page.getByLabel('मोबाइल नंबर').fill(DEMO_PHONE);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉगिन' }).click();
  const account = await openAccount(page, 'मेरा खाता');
  await expect
    .poll(() => account.getByRole('button', { name: /^नॉमिनी/ }).textContent())
    .toContain('नहीं जोड़ा गया');
  // Nothing may stick out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await shot(page, `account-hi-${width}`);
  await account.getByRole('heading', { name: 'सुरक्षा और प्रमाणीकरण' }).scrollIntoViewIfNeeded();
  await shot(page, `account-hi-${width}-security`);
  await account.getByRole('button', { name: /T-PIN सेट करें/ }).click();
  await dialog(page).getByRole('button', { name: 'T-PIN सेट करें' }).click();
  await expectText(page, '4 अंक दर्ज करें');
  await shot(page, `account-hi-${width}-tpin`);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expectSeen(accountHeading(page, 'मेरा खाता'));
  await account.getByRole('button', { name: /^नॉमिनी/ }).click();
  await dialog(page)
    .getByRole('button', { name: /^जन्म तिथि/ })
    .click();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(2);
  await expectSeen(page.getByRole('button', { name: 'ठीक है' }));
  await shot(page, `account-hi-${width}-picker`);
  expect(errors).toEqual([]);
  await context.close();
});

it('in Tamil at 320 px the KYC chip breaks its label only between words', async () => {
  const { page, context, errors } = await openApp({
    width: 320,
    height: 640,
    storage: { 'kovra.app_language': '"ta"' },
  });
  await page.getByLabel('மொபைல் எண்').waitFor();
  await page.getByLabel('மொபைல் எண்').fill(DEMO_PHONE);
  await page.getByLabel('கடவுச்சொல்', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'உள்நுழை' }).click();
  const account = await openAccount(page, 'எனது கணக்கு');
  const label = 'சரிபார்க்கப்படவில்லை';
  const chip = account.getByText('KYC:', { exact: true }).locator('..');
  await expectSeen(chip);
  // Every word of the chip is drawn on one line, inside the screen.
  const words = await chip.evaluate((el) => {
    const text = el.firstChild?.nodeType === Node.TEXT_NODE ? el : el;
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const out: { word: string; lines: number; right: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const value = n.textContent ?? '';
      for (const m of value.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        out.push({
          word: m[0],
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          right: Math.max(...rects.map((r) => r.right)),
        });
      }
    }
    return out;
  });
  expect(words.map((w) => w.word)).toEqual(['KYC:', label]);
  for (const w of words) {
    expect(w.lines, w.word).toBe(1);
    expect(w.right, w.word).toBeLessThanOrEqual(320);
  }
  await shot(page, 'account-ta-320');
  expect(errors).toEqual([]);
  await context.close();
});
