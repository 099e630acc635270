/*
 * Follows the way into the app and the situations that interrupt it: sign-in and a restored
 * session, a wrong password, Back on a tab, transactions that fail to load, an expired session and
 * the maintenance page. Each test opens a fresh app and steers the demo backend through demo,
 * which sets faults and settings from inside the page. A fault has to be set before the request it
 * should hit, so its place among the steps matters. Page counts tell a tab change, which leaves
 * the stack at one, from a pushed page, which makes it two.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  demo,
  expectScreen,
  expectSeen,
  expectText,
  expectUnseen,
  heading,
  pageCount,
  signIn,
  waitForShell,
  homeHeading,
} from './journeys';

afterAll(closeBrowser);

const home = homeHeading;
const login = (page: Page) => page.getByText('Welcome Back!');

it('signs in and lands on Home; a reload restores the session; "Remember me" keeps the number', async () => {
  const { page, context, errors } = await openApp();
  await expectText(page, 'Welcome Back!');
  await screenshot(page, 'login');
  await signIn(page);
  await expectScreen(home(page), login(page));
  // The login page was replaced, not covered: Home is alone on the stack.
  expect(await pageCount(page)).toBe(1);
  await page.reload();
  await waitForShell(page);
  await expectScreen(home(page), login(page));
  expect(errors).toEqual([]);
  // A fresh login page shows the remembered number.
  await page.evaluate(() => localStorage.removeItem('kovra.user_session_logged_in'));
  await page.reload();
  await expectScreen(login(page), home(page));
  expect(await page.getByLabel('Mobile Number').inputValue()).toBe('9876543210');
  await context.close();
});

it('a wrong password shows the message in the red box and as a snack bar', async () => {
  const { page, context } = await openApp();
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expectSeen(page.getByRole('alert').filter({ hasText: 'Invalid mobile number or password.' }));
  await expectSeen(page.getByRole('status').filter({ hasText: 'Invalid mobile number or password.' }));
  // The alert and the snack bar carry the same text, but the snack bar must not appear twice.
  expect(
    await page.getByRole('status').filter({ hasText: 'Invalid mobile number or password.' }).count(),
  ).toBe(1);
  await expectUnseen(bottomBar(page));
  await screenshot(page, 'login-error');
  await context.close();
});

it('back on the Report tab goes to Home and leaves the page stack untouched', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectScreen(heading(page, 'REPORT', 1), home(page));
  // The browser's own Back is used, so this also shows that a tab change can be undone through
  // history without a page being popped.
  await page.goBack();
  await expectScreen(home(page), heading(page, 'REPORT', 1));
  expect(await pageCount(page)).toBe(1);
  await context.close();
});

it('transactions that failed to load at sign-in: the Report tab says so with "Try Again", never "No transactions yet"', async () => {
  const { page, context } = await openApp();
  // Set before sign-in, because that is when the transactions are first requested. The comma
  // expression makes the result true whatever setFault returns.
  await demo(page, "(d.setFault('wallet/my_transactions.php', 'offline'), true)");
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectScreen(heading(page, 'REPORT', 1), home(page));
  const alert = page.getByRole('alert').filter({ hasText: 'Unable to connect to server.' });
  await expectSeen(alert);
  await expectUnseen(page.getByText('No transactions yet'));
  await screenshot(page, 'report-failed-en-390');

  // The fault would also fail the retry, so it is cleared before the button is pressed.
  await demo(page, '(d.clearFaults(), true)');
  await alert.getByRole('button', { name: 'Try Again' }).click();
  await expectSeen(page.getByText('Wallet top-up via UPI'));
  await expectUnseen(page.getByRole('alert'));
  await context.close();
});

it('a signed-in request answered 401 while a page is pushed returns to a lone login page with the message', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await expect.poll(() => pageCount(page)).toBe(2);
  await expectScreen(heading(page, 'Notifications', 1), home(page));
  // The next settings request (sent on every return to the app) is answered 401.
  await demo(page, "d.setFault('settings/get_settings.php', '401')");
  // Plays leaving the app and coming back. The state is overridden on the document itself, and
  // configurable lets the second call redefine it; the event is sent by hand because the tab never
  // really changes. Hidden has to come first for visible to count as a return.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await expectText(page, 'Your session has expired. Please login again.');
  await expectScreen(login(page), heading(page, 'Notifications', 1));
  // Down from two: the Notifications page went away together with the session.
  expect(await pageCount(page)).toBe(1);
  await demo(page, 'd.clearFaults()');
  await context.close();
});

it('the maintenance switch covers everything; "Try Again" after it is off removes it', async () => {
  const { page, context } = await openApp();
  await expectSeen(login(page));
  await demo(page, "d.setSetting('maintenance_mode', '1')");
  // The switch is changed at the backend only; the reload makes the app start with it on.
  await page.reload();
  await expectText(page, "We'll be back soon");
  await expectUnseen(login(page));
  await screenshot(page, 'maintenance');
  await demo(page, "d.setSetting('maintenance_mode', '0')");
  await page.getByRole('button', { name: 'Try Again' }).click();
  // A count of 0 means the cover has left the document and is not merely hidden.
  await expect.poll(() => page.getByText("We'll be back soon").count()).toBe(0);
  await expectSeen(login(page));
  await context.close();
});
