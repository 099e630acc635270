/*
 * Checks that the demo build starts: the settings request is answered with success, the welcome
 * text appears and no console error is collected.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { expectText } from './journeys';

afterAll(closeBrowser);

it('the demo build starts without console errors and the demo backend answers the settings request', async () => {
  const b = await openApp();
  await expect.poll(() => b.responses.some((r) => r.url().endsWith('/api/settings/get_settings.php'))).toBe(true);
  const res = b.responses.find((r) => r.url().endsWith('/api/settings/get_settings.php'))!;
  expect(res.status()).toBe(200);
  expect(await res.json()).toMatchObject({ status: 'success', data: { maintenance_mode: '0' } });
  await expectText(b.page, 'Welcome Back!');
  // Errors from late requests must be in the list before it is compared.
  await b.page.waitForLoadState('networkidle');
  expect(b.errors, b.errors.join('\n')).toEqual([]);
  await b.context.close();
});
