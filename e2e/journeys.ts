import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'Kovra@123';

/** Signs in through the login page as a member would: the shell replaces the login page on screen. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await waitForShell(page);
  await expectUnseen(page.getByRole('button', { name: 'Login', includeHidden: true }));
}

/** Waits until the shell's bottom bar is on screen. */
export async function waitForShell(page: Page): Promise<void> {
  await expectSeen(bottomBar(page), { timeout: 15_000 });
}

/** The number of pages on the stack (each page is one route element). */
export async function pageCount(page: Page): Promise<number> {
  return page.locator('[data-route-id]').count();
}

/** Calls the demo backend's switches inside the page. */
export async function demo(page: Page, script: string): Promise<unknown> {
  // The page paints before the demo backend starts, so its switches may not be there yet.
  await page.waitForFunction('!!window.kovraDemo');
  return page.evaluate(`(() => { const d = window.kovraDemo; return ${script}; })()`);
}

/**
 * Whether a member sees one of the elements: part of it lies in the viewport and the browser's own
 * hit test finds it (or something inside it) there, so it is neither covered nor skipped from
 * drawing. A box that merely exists (in a hidden tab, under a page, off screen) is not seen.
 */
export async function isSeen(target: Locator, opts: { scroll?: boolean } = {}): Promise<boolean> {
  return target.evaluateAll(
    (els, scroll) =>
      els.some((el) => {
        // As a member scrolls to what lies below the fold.
        if (scroll) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, innerWidth);
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, innerHeight);
        if (right - left < 1 || bottom - top < 1) return false;
        // Things drawn without taking taps (a snack bar) are hit-tested as if they took them.
        const html = el as HTMLElement;
        const untouchable = getComputedStyle(el).pointerEvents === 'none';
        const before = html.style.getPropertyValue('pointer-events');
        if (untouchable) html.style.setProperty('pointer-events', 'auto', 'important');
        const at = (fx: number, fy: number) => {
          const hit = document.elementFromPoint(left + (right - left) * fx, top + (bottom - top) * fy);
          return hit !== null && el.contains(hit);
        };
        const seen = at(0.5, 0.5) || at(0.25, 0.5) || at(0.75, 0.5) || at(0.5, 0.25) || at(0.5, 0.75);
        if (untouchable) html.style.setProperty('pointer-events', before);
        return seen;
      }),
    opts.scroll === true,
  );
}

/** Waits until the member sees the element (with `scroll`, once scrolled to). */
export async function expectSeen(
  target: Locator,
  opts: { scroll?: boolean; timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(() => isSeen(target, opts), {
      timeout: opts.timeout ?? 10_000,
      message: `expected to see ${target}`,
    })
    .toBe(true);
}

/** Waits until the member sees none of the elements. */
export async function expectUnseen(target: Locator, opts: { timeout?: number } = {}): Promise<void> {
  await expect
    .poll(() => isSeen(target), { timeout: opts.timeout ?? 10_000, message: `expected not to see ${target}` })
    .toBe(false);
}

/** After a step: the screen it leads to is seen and the one it left is not. */
export async function expectScreen(shows: Locator, left?: Locator): Promise<void> {
  await expectSeen(shows);
  if (left) await expectUnseen(left);
}

/** A page heading, as a member reads it. */
export const heading = (page: Page, name: string | RegExp, level?: number): Locator =>
  page.getByRole('heading', {
    name,
    exact: typeof name === 'string' || undefined,
    level,
    includeHidden: true,
  });

/** Home's own heading: the demo member's name, greeted in every language. */
export const homeHeading = (page: Page): Locator => heading(page, 'Aarav Sharma', 1);

/** The shell's bottom bar. */
export const bottomBar = (page: Page): Locator =>
  page.locator('nav').filter({ has: page.locator('[aria-current="page"]') });

/** Waits until the member sees the text, scrolling to it as a member would. */
export async function expectText(page: Page, text: string): Promise<void> {
  await expectSeen(page.getByText(text, { exact: false }), { scroll: true });
}

/** The translation the app shows for an English text, from the built app's own table. */
export function translator(lang: string): (en: string) => string {
  if (lang === 'en') return (en) => en;
  const file = `${process.env.E2E_DIST ?? 'dist-demo'}/assets/i18n/${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8')) as {
    strings: Record<string, string>;
  };
  return (en) => table.strings[en] ?? en;
}

/** A finger pulling a column down from `fromY` (near its top), through the browser's own touch input. */
export async function pullDown(page: Page, fromY = 120): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let y = fromY + 20; y <= fromY + 300; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page on top of the stack. */
export const topRoute = (page: Page): Locator => page.locator('[data-route-id]').last();

/** The shell's tab on screen. */
export const shownTab = (page: Page): Locator => page.locator('[data-shell-tab][data-shown="true"]').first();

/** The snack bar's message. */
export const snackBar = (page: Page): Locator => page.getByRole('status').locator('[data-tone]');

/** Switches a signed-in app to another language as the language setting does, and waits for Home. */
export async function switchLanguage(page: Page, lang: string): Promise<(en: string) => string> {
  await page.evaluate((code) => localStorage.setItem('kovra.app_language', JSON.stringify(code)), lang);
  await page.reload();
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  return translator(lang);
}
