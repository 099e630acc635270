// The sign-in screen that index.html carries: painted before any script, the same picture the app
// then draws, and never in English for a member who chose another language.
import { afterAll, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, phoneContext } from './browser';
import { expectSeen } from './journeys';

afterAll(closeBrowser);

/** A fresh phone with these saved preferences; `scripts: false` keeps every script of the app away. */
async function load(opts: { scripts: boolean; saved?: Record<string, string> }): Promise<Page> {
  const context = await phoneContext();
  if (opts.saved)
    await context.addInitScript((saved: Record<string, string>) => {
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    }, opts.saved);
  const page = await context.newPage();
  if (!opts.scripts) await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(inject('appUrl'));
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Whether the text is painted where a person looks: in the viewport, rendered and not drawn in a
 * transparent colour. (The prerendered screen takes no taps, so a hit test cannot tell.)
 */
function drawn(target: Locator): Promise<boolean> {
  return target.evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width < 1 || r.height < 1) return false;
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      // A drawing's text is painted in its fill.
      const style = getComputedStyle(el);
      const colour = el instanceof SVGElement ? style.fill : style.color;
      return !/rgba\(.*,\s*0\)$|transparent/.test(colour);
    }),
  );
}

const english = (page: Page) => page.getByText('Welcome Back!');
const wordmark = (page: Page) => page.locator('#first-screen svg text', { hasText: 'KOVRA' });

it('before any script an English member sees the sign-in screen, and the app takes it over with the same picture', async () => {
  const before = await load({ scripts: false });
  expect(await drawn(english(before))).toBe(true);
  expect(await drawn(wordmark(before))).toBe(true);
  const prerendered = await before.screenshot();
  await before.context().close();

  const app = await load({ scripts: true });
  await expectSeen(app.getByRole('heading', { name: 'Welcome Back!' }));
  await expect.poll(() => app.locator('#first-screen').count()).toBe(0);
  await app.evaluate(() => document.fonts.ready);
  await app.waitForTimeout(300);
  expect(Buffer.compare(await app.screenshot(), prerendered)).toBe(0);
  await app.context().close();
});

it('a member who chose Hindi sees the brand and the shapes before any script, never the English words', async () => {
  const saved = { 'kovra.app_language': '"hi"' };
  const before = await load({ scripts: false, saved });
  expect(await drawn(wordmark(before))).toBe(true);
  expect(await drawn(english(before))).toBe(false);
  expect(await drawn(before.locator('#first-screen').getByText('Login', { exact: true }))).toBe(false);
  await before.context().close();

  const app = await load({ scripts: true, saved });
  await expectSeen(app.getByRole('heading', { name: 'फिर से स्वागत है!' }));
  await app.context().close();
});

it('a member with a saved session sees no sign-in screen before the app restores it', async () => {
  const before = await load({ scripts: false, saved: { 'kovra.user_session_logged_in': 'true' } });
  expect(await drawn(english(before))).toBe(false);
  expect(await before.locator('#first-screen').evaluate((el) => el.checkVisibility())).toBe(false);
  await before.context().close();
});
