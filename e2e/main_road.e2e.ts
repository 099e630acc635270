import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot } from './browser';
import { demo, expectText, pageCount, signIn, waitForShell } from './journeys';

afterAll(closeBrowser);

it('signs in and lands on Home; a reload restores the session; "Remember me" keeps the number', async () => {
  const { page, context, errors } = await openApp();
  await expectText(page, 'Welcome Back!');
  await screenshot(page, 'login');
  await signIn(page);
  await expectText(page, 'Aarav Sharma');
  expect(await pageCount(page)).toBe(1);
  await page.reload();
  await waitForShell(page);
  await expectText(page, 'Aarav Sharma');
  expect(errors).toEqual([]);
  // A fresh login page shows the remembered number.
  await page.evaluate(() => localStorage.removeItem('kovra.user_session_logged_in'));
  await page.reload();
  await expectText(page, 'Welcome Back!');
  expect(await page.getByLabel('Mobile Number').inputValue()).toBe('9876543210');
  await context.close();
});

it('a wrong password shows the message in the red box and as a snack bar', async () => {
  const { page, context } = await openApp();
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toContain('Invalid mobile number or password.');
  await expect
    .poll(() => page.getByRole('status').filter({ hasText: 'Invalid mobile number or password.' }).count())
    .toBe(1);
  await screenshot(page, 'login-error');
  await context.close();
});

it('back on the Report tab goes to Home and leaves the page stack untouched', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Report' }).click();
  await expect.poll(() => page.locator('[data-shell-tab][data-shown="true"]').textContent()).toContain('Report');
  await page.goBack();
  await expect.poll(() => page.locator('[data-shell-tab][data-shown="true"]').textContent()).toContain('Aarav Sharma');
  expect(await pageCount(page)).toBe(1);
  await context.close();
});

it('a signed-in request answered 401 while a page is pushed returns to a lone login page with the message', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await expect.poll(() => pageCount(page)).toBe(2);
  // The next settings request (sent on every return to the app) is answered 401.
  await demo(page, "d.setFault('settings/get_settings.php', '401')");
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await expectText(page, 'Your session has expired. Please login again.');
  expect(await pageCount(page)).toBe(1);
  await demo(page, 'd.clearFaults()');
  await context.close();
});

it('the maintenance switch covers everything; "Try Again" after it is off removes it', async () => {
  const { page, context } = await openApp();
  await demo(page, "d.setSetting('maintenance_mode', '1')");
  await page.reload();
  await expectText(page, "We'll be back soon");
  await screenshot(page, 'maintenance');
  await demo(page, "d.setSetting('maintenance_mode', '0')");
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(() => page.getByText("We'll be back soon").count()).toBe(0);
  await expectText(page, 'Welcome Back!');
  await context.close();
});
