/*
 * Takes the identity and bank verification pages through a browser, from filling in a form to the
 * record it leaves behind. Each test starts its own app with openApp, signs in, and walks from the
 * home page through My Account with openFromAccount; the work then happens on the topmost page.
 * Results are read from the status badge on the page and, in places, from the demo database
 * through demo. Two tests go on in Hindi: inHindi restarts the app at its home page, so the walk
 * through My Account has to be made again before the form or record can be seen.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectText,
  expectUnseen,
  heading,
  signIn,
  translator,
  homeHeading,
} from './journeys';

// Runs once, after the last test; during the run each test closes just its own context.
afterAll(closeBrowser);

/** A screenshot once the page's slide-in and the snack bar's fade have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // The pause has to come before the capture, or the picture could catch the page half-way through
  // its movement.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Key of the signed-in member's rows in the demo database, as in kycIdentity[1001] and
 * kycBank[1001]. It has to belong to the account that signIn uses, or the checks below would read
 * someone else's row.
 */
const MEMBER = 1001;

// Files as a phone's gallery or downloads would hold them: only their first bytes matter here.
const bytes = (head: number[] | string, size = 2048) => {
  // The buffer starts out all zeros and the head is copied to its beginning: a head of 4 bytes
  // gives a file of 2048 bytes, the other 2044 being zero. A head longer than size would be cut
  // off without an error.
  const buffer = Buffer.alloc(size);
  (typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)).copy(buffer);
  return buffer;
};
/**
 * In each sample the name, the MIME type and the leading bytes tell of the same format. The type
 * of this object is also the parameter type of pickFile, so a new sample needs the same three
 * fields.
 */
const JPEG = { name: 'aadhaar-front.jpg', mimeType: 'image/jpeg', buffer: bytes([0xff, 0xd8, 0xff, 0xe0]) };
const PNG = {
  name: 'aadhaar-back.png',
  mimeType: 'image/png',
  buffer: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};
const PDF = { name: 'pan-card.pdf', mimeType: 'application/pdf', buffer: bytes('%PDF-1.4\n%demo\n') };

/** The Hindi of an English text, from the app's own translation table. */
const hindi = translator('hi');

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();

const home = homeHeading;

/**
 * Must be called with the home page showing. At each step it waits for the new heading to take
 * over from the old one before it taps again. Labels pass through t before they are looked up; the
 * default hands the English text back unchanged, and the Hindi runs pass hindi.
 */
async function openFromAccount(page: Page, entry: 'KYC Details' | 'Bank Details', t = (s: string) => s) {
  await expectSeen(home(page));
  // Playwright refuses to click when a locator matches several elements, so first() settles for
  // the first in document order.
  await page
    .getByRole('button', { name: t('My Account') })
    .first()
    .click();
  await expectScreen(heading(page, t('My Account'), 1), home(page));
  await top(page)
    .getByRole('button', { name: t(entry) })
    .first()
    .click();
  // The entry and the title of its page differ in one case: KYC Details leads to a page headed KYC
  // Verification, while Bank Details keeps its name.
  const title = entry === 'KYC Details' ? 'KYC Verification' : 'Bank Details';
  await expectScreen(heading(page, t(title), 1), heading(page, t('My Account'), 1));
  // The first load is over once the spinner is gone.
  await expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
}

/** The phone leaving the app and coming back to it. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Puts a property on document itself, which hides the browser's own getter. It has to be
    // configurable because set runs twice: redefining a fixed property with another getter throws.
    const set = (v: string) =>
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    set('hidden');
    // Listeners run inside dispatchEvent, so they read 'hidden' here, before the next line changes
    // the value. Setting both values first would show them the return alone.
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function pickFile(page: Page, tile: Locator, file: typeof JPEG): Promise<void> {
  // The wait for the chooser is started before the click; the other way round, the chooser could
  // open before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()]);
  // One tile stands for one document, so its chooser must not take several files.
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
  // Returns once the tile carries the file's name, so the caller can go on to the next tile or
  // submit with this file in place.
  await expect.poll(() => tile.textContent()).toContain(file.name);
}

/** Shows the page in Hindi: the language saved as the app keeps it, then a restart of the app. */
async function inHindi(page: Page): Promise<void> {
  // The value is stored as JSON, so the quotes are part of it: four characters, not two.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  // The end of the reload doesn't prove that the app has started; kovraDemo on window is the sign
  // awaited for that.
  await page.waitForFunction(() => 'kovraDemo' in window);
  // No sign-in follows the reload: the signed-in home page has to come back by itself, now with
  // Hindi labels.
  await expectSeen(page.getByRole('button', { name: hindi('My Account') }), { timeout: 15_000 });
}

it('submits Aadhaar, PAN and three documents and shows the record under review', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openFromAccount(page, 'KYC Details');
  // A locator is looked up anew at each use, so view means whichever page is on top at that
  // moment, not the element found here.
  const view = top(page);
  await expect.poll(() => view.locator('[data-status]').textContent()).toBe('Not Submitted');
  expect(await view.getByLabel('Full Name (as on Aadhaar)').inputValue()).toBe('Aarav Sharma');
  await shot(page, 'kyc-identity-form');

  // Date of birth: 5 March 1990 through the calendar.
  await view.getByRole('button', { name: 'Date of Birth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Date of Birth' });
  await expectSeen(dialog.getByRole('button', { name: 'OK' }));
  // The first list holds the months and the second the years. Month values count from zero, so '2'
  // below is March, as the day button then confirms.
  await dialog.getByRole('combobox').nth(1).selectOption('1990');
  await dialog.getByRole('combobox').nth(0).selectOption('2');
  await shot(page, 'kyc-dob-picker');
  // The anchor matters: without it the pattern would also fit 15 March 1990 and 25 March 1990,
  // which contain the same words.
  await dialog.getByRole('button', { name: /^5 March 1990/ }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectScreen(view.getByRole('button', { name: 'Date of Birth' }), dialog);
  await expect
    .poll(() => view.getByRole('button', { name: 'Date of Birth' }).textContent())
    .toBe('05/03/1990');

  // Typed key by key, so that the field's handling of each keystroke takes part. The blanks are
  // dropped: 14 typed characters leave 12 digits.
  await view.getByLabel('Aadhaar Number').pressSequentially('2345 6789 0123');
  expect(await view.getByLabel('Aadhaar Number').inputValue()).toBe('234567890123');
  await view.getByLabel('PAN Number').pressSequentially('abcde1234f');
  expect(await view.getByLabel('PAN Number').inputValue()).toBe('ABCDE1234F');
  // The patterns are tied to the start of the name only, so the same locator can go on matching if
  // the file name is added behind the tile's title.
  await pickFile(page, view.getByRole('button', { name: /^Aadhaar Card - Front/ }), JPEG);
  await pickFile(page, view.getByRole('button', { name: /^Aadhaar Card - Back/ }), PNG);
  await pickFile(page, view.getByRole('button', { name: /^PAN Card/ }), PDF);
  await view.getByRole('button', { name: 'Submit for Verification' }).scrollIntoViewIfNeeded();
  await shot(page, 'kyc-identity-filled');

  await view.getByRole('button', { name: 'Submit for Verification' }).click();
  await expectText(page, 'KYC submitted. It will be verified shortly.');
  await expectText(page, 'Your documents are being verified. This usually takes 24-48 hours.');
  expect(await view.locator('[data-status]').textContent()).toBe('Under Review');
  // Of 234567890123 only the last four digits stay readable, behind eight X's in groups of four.
  await expectSeen(view.getByText('XXXX XXXX 0123'), { scroll: true });
  // The database says 'pending' where the page says Under Review.
  expect(await demo(page, `d.db().kycIdentity[${MEMBER}].status`)).toBe('pending');
  // The check of the masked number may have scrolled the page down, so it is brought back to the
  // top for the picture.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, 'kyc-identity-pending');

  // The same record in Hindi.
  await inHindi(page);
  await openFromAccount(page, 'KYC Details', hindi);
  await expectText(page, hindi('Your documents are being verified. This usually takes 24-48 hours.'));
  await shot(page, 'kyc-identity-pending-hi');
  await top(page)
    .getByRole('button', { name: hindi('Update Details') })
    .click();
  await expectSeen(top(page).getByLabel(hindi('Full Name (as on Aadhaar)')), { scroll: true });
  await shot(page, 'kyc-identity-form-hi');
  expect(errors).toEqual([]);
  await context.close();
});

it('verifies through DigiLocker in the browser and reads the outcome on the way back', async () => {
  const { page, context, errors } = await openApp();
  // DigiLocker's own pages are outside the app; a stand-in answers for them.
  const visited: string[] = [];
  // The route is set on the context because the tab opened later is a page of its own, which a
  // route on this page alone would not cover. Each request is noted, so the test can count them at
  // the end.
  await context.route('https://digilocker.example/**', (route) => {
    visited.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>DigiLocker</title><h1>DigiLocker</h1>',
    });
  });
  // Two changes joined by a comma into a single expression. They are made before the reload so
  // that the app starts with online verification switched on and the outcome ready.
  await demo(page, `(d.setSetting('online_kyc_active', '1'), d.db().digilockerOutcome = 'VERIFIED')`);
  await page.reload();
  await page.waitForFunction(() => 'kovraDemo' in window);
  await signIn(page);
  await openFromAccount(page, 'KYC Details');
  const view = top(page);
  await shot(page, 'kyc-digilocker-card');

  // As in pickFile, the wait starts before the click that opens the tab.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    view.getByRole('button', { name: 'Verify with DigiLocker' }).click(),
  ]);
  await popup.waitForLoadState();
  // Polled because a new tab can stand on a blank page before it reaches its address.
  await expect.poll(() => popup.url()).toMatch(/^https:\/\/digilocker\.example\/authorize\?session=/);
  // The tab cannot reach back into the app, nor learn its address.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(await popup.evaluate(() => document.referrer)).toBe('');
  await expectText(page, 'Complete the steps in DigiLocker, then come back to the app.');
  await expectSeen(view.getByRole('button', { name: 'Open DigiLocker Again' }), { scroll: true });
  await expectSeen(view.getByRole('button', { name: 'Check KYC Status' }), { scroll: true });
  await shot(page, 'kyc-digilocker-opened');

  await popup.close();
  // The button for checking the status is left alone: the return by itself has to make the app
  // read the outcome.
  await leaveAndReturn(page);
  await expectText(page, 'Your Aadhaar and PAN are verified.');
  await expect.poll(() => view.locator('[data-status]').textContent()).toBe('Verified');
  // Counted after the badge reads Verified, since an absence found earlier would say nothing about
  // the final page. A verified record offers neither the online card nor a way to change the
  // details.
  expect(await view.getByText('Instant online KYC').count()).toBe(0);
  expect(await view.getByRole('button', { name: 'Update Details' }).count()).toBe(0);
  // One request in the whole run, so coming back did not open DigiLocker a second time.
  expect(visited).toHaveLength(1);
  await shot(page, 'kyc-digilocker-verified');
  expect(errors).toEqual([]);
  await context.close();
});

it('adds bank details, then replaces the verified account after the confirmation', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openFromAccount(page, 'Bank Details');
  const view = top(page);
  await expect.poll(() => view.locator('[data-status]').textContent()).toBe('Not Submitted');
  // With nothing saved there is no record to return to, so the first form has no Cancel button.
  expect(await view.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
  await view.getByLabel('Account Holder Name').fill('Aarav Sharma');
  await view.getByLabel('Bank Name').fill('State Bank of India');
  // A label lookup also accepts part of a label, so without exact this would match Confirm Account
  // Number as well.
  await view.getByLabel('Account Number', { exact: true }).pressSequentially('123456789012');
  await view.getByLabel('Confirm Account Number').pressSequentially('123456789012');
  await view.getByLabel('IFSC Code').pressSequentially('sbin0001234');
  expect(await view.getByLabel('IFSC Code').inputValue()).toBe('SBIN0001234');
  await shot(page, 'kyc-bank-form');
  await view.getByRole('button', { name: 'Submit for Verification' }).click();
  await expectText(page, 'Bank details submitted for verification.');
  await expect.poll(() => view.locator('[data-status]').textContent()).toBe('Under Review');
  await expectSeen(view.getByText('XXXXXXXX9012'), { scroll: true });
  await shot(page, 'kyc-bank-pending');

  // The team verifies the account; the page shows it the next time it opens.
  await demo(page, `(d.db().kycBank[${MEMBER}].status = 'verified', true)`);
  await page.goBack();
  await expectScreen(heading(page, 'My Account', 1), heading(page, 'Bank Details', 1));
  await top(page).getByRole('button', { name: 'Bank Details' }).first().click();
  await expectScreen(heading(page, 'Bank Details', 1), heading(page, 'My Account', 1));
  await expect.poll(() => top(page).locator('[data-status]').textContent()).toBe('Verified');
  const again = top(page);
  await again.getByRole('button', { name: 'Edit Bank Details' }).click();
  // The edit form brings the IFSC code back but leaves the account number empty, so the new number
  // has to be typed in full, twice.
  expect(await again.getByLabel('IFSC Code').inputValue()).toBe('SBIN0001234');
  expect(await again.getByLabel('Account Number', { exact: true }).inputValue()).toBe('');
  await again.getByLabel('Account Number', { exact: true }).pressSequentially('555566667777');
  await again.getByLabel('Confirm Account Number').pressSequentially('555566667777');
  await again.getByRole('button', { name: 'Save Changes' }).click();
  // Saving over a verified account asks first; the first submission above went through without
  // this dialog.
  const dialog = page.getByRole('dialog', { name: 'Change bank account?' });
  await expectSeen(dialog.getByRole('button', { name: 'Continue' }));
  await shot(page, 'kyc-bank-confirm');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Bank details submitted for verification.');
  await expectUnseen(page.getByText('Change bank account?'));
  // The new account does not inherit the old one's standing: it goes from Verified back to Under
  // Review.
  await expect.poll(() => again.locator('[data-status]').textContent()).toBe('Under Review');
  await expectSeen(again.getByText('XXXXXXXX7777'), { scroll: true });
  // The masking is not just drawn by the page: 555566667777 is held in the database as
  // XXXXXXXX7777.
  expect(await demo(page, `d.db().kycBank[${MEMBER}].account_no`)).toBe('XXXXXXXX7777');

  await inHindi(page);
  await openFromAccount(page, 'Bank Details', hindi);
  await shot(page, 'kyc-bank-record-hi');
  await top(page)
    .getByRole('button', { name: hindi('Edit Bank Details') })
    .click();
  await expectSeen(top(page).getByLabel(hindi('IFSC Code')), { scroll: true });
  await shot(page, 'kyc-bank-form-hi');
  expect(errors).toEqual([]);
  await context.close();
});

it('fits a 320 px wide phone', async () => {
  const { page, context } = await openApp({ width: 320, height: 640 });
  await signIn(page);
  await openFromAccount(page, 'KYC Details');
  // A larger scrollWidth would mean that something sticks out and the page can be moved sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await shot(page, 'kyc-identity-form-320');
  await top(page).getByRole('button', { name: 'Date of Birth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Date of Birth' });
  await expectSeen(dialog.getByRole('button', { name: 'Cancel' }));
  // The whole month fits across the narrow screen.
  expect(await dialog.evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
  await shot(page, 'kyc-dob-picker-320');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the document, because the Back that follows is meant for the
  // page beneath it.
  await dialog.waitFor({ state: 'detached' });
  await expectSeen(heading(page, 'KYC Verification', 1));
  await page.goBack();
  await expectScreen(heading(page, 'My Account', 1), heading(page, 'KYC Verification', 1));
  // openFromAccount starts from the home page, so from My Account its last steps are repeated by
  // hand, the wait for the spinner included.
  await top(page).getByRole('button', { name: 'Bank Details' }).first().click();
  await expectScreen(heading(page, 'Bank Details', 1), heading(page, 'My Account', 1));
  await expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
  await shot(page, 'kyc-bank-form-320');
  await context.close();
});
