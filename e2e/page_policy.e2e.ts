// The production build (dist) under its Content-Security-Policy: the app draws and opens its
// pages and sheets, and a script that is not one of the app's files does not run.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { Locator } from 'playwright-core';
import { closeBrowser, phoneContext } from './browser';
import { policyRefusals, recordPolicyRefusals } from './policy_refusals';

/**
 * Stays undefined if starting the server fails, which is why the closing step calls it with an
 * optional chain.
 */
let server: PreviewServer | undefined;
let appUrl = '';

beforeAll(async () => {
  // Stops with a clear instruction when there is no build to serve, before any page is opened.
  if (!existsSync('dist/index.html')) throw new Error('Build the production app first: npm run build');
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from resolvedUrls.
  server = await preview({
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  appUrl = server.resolvedUrls!.local[0];
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** True when the element is drawn and the point at its centre belongs to it. */
async function seen(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A child at the centre counts as the element itself. Something drawn over it, or a centre
    // outside the viewport, gives false.
    return hit !== null && (el === hit || el.contains(hit));
  });
}

const expectSeen = (target: Locator) => expect.poll(() => seen(target), { timeout: 10_000 }).toBe(true);

const violations = policyRefusals;

it('runs under its policy: pages, sheets and fonts load, an inline script is refused', async () => {
  const context = await phoneContext();
  // Recording starts on the context before its page exists, so refusals during the first load are
  // caught.
  await recordPolicyRefusals(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  await expectSeen(page.getByRole('heading', { name: 'Welcome Back!' }));
  await page.getByRole('button', { name: 'Register Now' }).click();
  // Leaves out routes marked aria-hidden, such as a page covered by another.
  const register = page.locator('[data-route-id]:not([aria-hidden])');
  await expectSeen(register.getByRole('heading', { name: 'Create Your Account' }));
  await register.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expectSeen(
    page.getByRole('dialog').getByText('Read the complete Terms & Conditions on our website:'),
  );
  // An empty list here means the single entry expected at the end can come only from the injected
  // script.
  expect(await violations(page)).toEqual([]);

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.injected = true';
    document.head.append(s);
    // The refusal is reported shortly after the script is added, so the page waits before the
    // records are read.
    await new Promise((r) => setTimeout(r, 50));
    return w.injected === true;
  });
  expect(ran).toBe(false);
  expect(await violations(page)).toEqual(['script-src-elem inline']);
  await context.close();
});
