/*
 * Takes a signed-out visitor through registration, an invite link, the password reset and the
 * Hindi sign-up pages. The app keeps its earlier pages in the document, so a move is checked as a
 * pair, the new page seen and the old one gone, and fields are looked up on the top page. One-time
 * codes are read out of the demo back end, which lets a test finish the SMS step by itself. Every
 * context a test opens is closed at its end, while the browser is shared until the last test is
 * over.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  DEMO_PHONE,
  expectScreen,
  expectSeen,
  expectText,
  heading,
  pageCount,
  signIn,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

/**
 * The stored value is JSON, so the inner double quotes belong to it.
 */
const HINDI = { 'kovra.app_language': '"hi"' };

/** The page on top of the stack (the ones below stay in the page, hidden). */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');
/** A text of the page as a member reads it. */
const text = (page: Page, t: string) => page.getByText(t, { exact: false });

/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed allowance: nothing here watches the animation, so a slide-in longer than 400 ms would
  // be caught in mid-move.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Types the code as a member would: a tap on the boxes, then the keys. */
async function typeOtp(page: Page, target: string): Promise<void> {
  // Codes are keyed by the number as typed in the form, so `target` is the bare ten digits and not
  // the "+91 91234 56789" shown on the page.
  const code = (await demo(page, `d.db().otps[${JSON.stringify(target)}].code`)) as string;
  expect(code).toMatch(/^\d{6}$/);
  // The click has to come first, because `keyboard.type` sends its keys to whatever holds the
  // focus.
  await page.locator('input[autocomplete="one-time-code"]').locator('..').click();
  await page.keyboard.type(code);
}

it('registers with a sponsor code and an SMS code, lands on Home, signs out and in again', async () => {
  const { page, context, errors } = await openApp();
  // Set ahead of the reload, so that the app starts with SMS codes switched on for registration.
  await demo(page, "d.setSetting('otp_registration', '1')");
  await page.reload();
  await expectText(page, 'Welcome Back!');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectScreen(text(page, 'Create Your Account'), text(page, 'Welcome Back!'));
  await expectText(page, 'We will send you an OTP on this number');

  // The sign-in page below has a "Mobile Number" field too; `top` keeps the label from matching
  // both.
  await top(page).getByLabel('Full Name').fill('Neha Verma');
  await top(page).getByLabel('Mobile Number').fill('9123456789');
  await top(page).getByLabel('Email ID').fill('neha@example.in');
  await top(page).getByLabel('Password', { exact: true }).fill('Neha@123');
  // Typed key by key and in lower case: the live check still finds the sponsor of KVR1024.
  await top(page).getByLabel('Referral Code (Optional)').pressSequentially('kvr1024');
  await expectText(page, 'Valid code - Sponsor: Aarav Sharma');
  await page.getByRole('checkbox', { name: /I agree to the/ }).check();
  await shot(page, 'auth-register');
  // The sign-in page has a button of the same name, but a role lookup skips what is under
  // `aria-hidden`, so this one is the form's.
  await page.getByRole('button', { name: 'Register Now' }).click();

  await expectScreen(text(page, 'Verify Your Mobile Number'), text(page, 'Create Your Account'));
  await expectText(page, '+91 91234 56789');
  await shot(page, 'auth-otp');
  // No button is pressed after the code: the sixth digit is enough to move on to the shell.
  await typeOtp(page, '9123456789');
  await waitForShell(page);
  await expectScreen(heading(page, 'Neha Verma', 1), text(page, 'Verify Your Mobile Number'));
  // A single page means that the sign-up steps are not left underneath, where Back could return to
  // them.
  expect(await pageCount(page)).toBe(1);

  // Out through the account page, as a member would, then back in with the new number.
  await page.getByRole('button', { name: 'My Account' }).first().click();
  await expectScreen(heading(page, 'My Account', 1), heading(page, 'Neha Verma', 1));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectScreen(text(page, 'Welcome Back!'), heading(page, 'My Account', 1));
  expect(await pageCount(page)).toBe(1);
  // Uses the password chosen in the form, which shows that the account was stored with it.
  await signIn(page, '9123456789', 'Neha@123');
  await expectSeen(heading(page, 'Neha Verma', 1));
  expect(errors).toEqual([]);
  await context.close();
});

it('a referral link "?ref=ab12 " opens the registration page with AB12, checked live', async () => {
  // `%20` is a trailing space, so "ab12 " has to be both trimmed and upper-cased to give AB12.
  const { page, context } = await openApp({ path: '/?ref=ab12%20' });
  await expectText(page, 'Create Your Account');
  await expect.poll(() => top(page).getByLabel('Referral Code (Optional)').inputValue()).toBe('AB12');
  await expectText(page, 'Sponsor code added from your invite link.');
  // A code from a link gets the same check as a typed one: it is filled in, then reported as
  // unknown.
  await expectText(page, 'This referral code does not exist. Please check it or leave it empty.');
  await shot(page, 'auth-register-link');
  // Two pages, because the registration page lies on top of the sign-in page.
  expect(await pageCount(page)).toBe(2);
  // The link is not delivered again by a reload.
  await page.reload();
  await expectScreen(text(page, 'Welcome Back!'), text(page, 'Create Your Account'));
  expect(await pageCount(page)).toBe(1);
  await context.close();
});

it('resets the password by SMS code and signs in with the new one', async () => {
  const { page, context } = await openApp();
  await expectText(page, 'Welcome Back!');
  await top(page).getByLabel('Mobile Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectScreen(text(page, 'Enter your registered mobile number.'), text(page, 'Welcome Back!'));
  // The number typed on the sign-in page is carried over.
  expect(await top(page).getByLabel('Mobile Number').inputValue()).toBe(DEMO_PHONE);
  await shot(page, 'auth-forgot');
  await page.getByRole('button', { name: 'Send OTP' }).click();

  await expectScreen(
    text(page, 'Verify Your Mobile Number'),
    text(page, 'Enter your registered mobile number.'),
  );
  await typeOtp(page, DEMO_PHONE);
  await expectScreen(text(page, 'Set New Password'), text(page, 'Verify Your Mobile Number'));
  await top(page).getByLabel('New Password').fill('Fresh@456');
  await top(page).getByLabel('Confirm Password').fill('Fresh@456');
  await shot(page, 'auth-reset');
  await page.getByRole('button', { name: 'Update Password' }).click();

  await expectText(page, 'Password updated successfully. Please login.');
  await expectScreen(text(page, 'Welcome Back!'), text(page, 'Set New Password'));
  expect(await pageCount(page)).toBe(1);
  // Only the new password is tried; the old one is not tested here.
  await signIn(page, DEMO_PHONE, 'Fresh@456');
  await context.close();
});

it('the sign-up pages read in Hindi and fit a 320 px screen', async () => {
  for (const width of [390, 320]) {
    const { page, context } = await openApp({ storage: HINDI, width });
    await expectSeen(text(page, 'फिर से स्वागत है!'));
    await page.getByRole('button', { name: 'अभी रजिस्टर करें' }).click();
    await expectScreen(text(page, 'अपना खाता बनाएँ'), text(page, 'फिर से स्वागत है!'));
    await top(page).getByLabel('रेफ़रल कोड (वैकल्पिक)').pressSequentially('KVR1024');
    await expectText(page, 'सही कोड - स्पॉन्सर: Aarav Sharma');
    await shot(page, `auth-register-hi-${width}`);
    // How far the content sticks out sideways: 340 px of content in a 320 px window gives 20 and
    // fails, an exact fit gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await top(page).getByLabel('पूरा नाम').fill('Neha Verma');
    await top(page).getByLabel('मोबाइल नंबर').fill('9123456789');
    await top(page).getByLabel('ईमेल आईडी').fill('neha@example.in');
    await top(page).getByLabel('पासवर्ड', { exact: true }).fill('Neha@123');
    await page.getByRole('checkbox').check();
    // Switched on with the form already filled and without a reload; the submit that follows leads
    // to the email code page.
    await demo(page, "d.setSetting('email_otp_active', '1')");
    await page.getByRole('button', { name: 'अभी रजिस्टर करें' }).click();
    await expectScreen(text(page, 'अपना ईमेल सत्यापित करें'), text(page, 'अपना खाता बनाएँ'));
    await shot(page, `auth-otp-email-hi-${width}`);
    // Measured again because the code page has a layout of its own.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBeLessThanOrEqual(0);
    await context.close();
  }
});
