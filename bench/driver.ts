// How the speed bench drives the app: long tasks watched from the first script, a quiet page
// before each measure, and taps at spots found beforehand, so the driver's own queries stay outside.
import type { BrowserContext, Page } from 'playwright-core';

// ----- long tasks -----

/** Keeps every long task of the page from its first script on, for `longestDuring`. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { benchTasks: number[] };
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

export const SETTLE_MS = 800;

/** Waits until the page has had no long task for a second (at most ten seconds). */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { benchTasks: number[] };
    const until = performance.now() + 10_000;
    let seen = w.benchTasks.length;
    let calmSince = performance.now();
    while (performance.now() < until && performance.now() - calmSince < 1000) {
      await new Promise((r) => setTimeout(r, 100));
      if (w.benchTasks.length !== seen) {
        seen = w.benchTasks.length;
        calmSince = performance.now();
      }
    }
  });
}

/**
 * The longest main-thread task (ms, 0 for none) while `action` runs and the page settles after it.
 * It starts once the page is quiet, so work left over from the step before is not counted.
 */
export async function longestDuring(page: Page, action: () => Promise<void>): Promise<number> {
  await quiet(page);
  await page.evaluate(() => {
    (window as unknown as { benchTasks: number[] }).benchTasks.length = 0;
  });
  await action();
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks);
  return Math.max(0, ...tasks);
}

/** Slows the page's CPU for as long as the page lives (the session must stay attached). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const routes = (page: Page) => page.locator('[data-route-id]');
export const top = (page: Page) => routes(page).last();
export const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
export const shownTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();

/**
 * Where a control is, found before a measure starts: the driver's role queries walk the whole
 * page in the page's own thread, and a member's finger does none of that.
 */
export async function spot(target: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Where = 'top' | 'tab';

/** Waits, with a plain query each frame, until the top page (or the shown tab) has the title. */
export async function titled(page: Page, where: Where, title: string | RegExp): Promise<void> {
  // A plain title matches as the driver's role queries match names: anywhere, in any case.
  const pattern =
    typeof title === 'string'
      ? { source: title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), flags: 'i' }
      : { source: title.source, flags: title.flags };
  await page.waitForFunction(
    ([w, source]) => {
      const scopes =
        w === 'tab'
          ? document.querySelectorAll('[data-shell-tab][data-shown="true"]')
          : document.querySelectorAll('[data-route-id]');
      const scope = scopes[scopes.length - 1];
      if (!scope) return false;
      const re = new RegExp(source.source, source.flags);
      // The heading's name: its text, or the labels of what it holds (a drawn wordmark).
      const name = (h: Element) =>
        (h.getAttribute('aria-label') ?? h.textContent ?? '').trim() ||
        Array.from(h.querySelectorAll('[aria-label]'), (e) => e.getAttribute('aria-label')).join(' ');
      return Array.from(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]')).some((h) =>
        re.test(name(h)),
      );
    },
    [where, pattern] as const,
    { timeout: 30_000 },
  );
}

/** Taps a control found beforehand and waits for the title it brings. */
export async function tapFor(page: Page, at: { x: number; y: number }, where: Where, title: string | RegExp) {
  await page.mouse.click(at.x, at.y);
  await titled(page, where, title);
}

/** The longest task of a tap on `target` until `title` shows (found before the measure starts). */
export async function tapMeasure(
  page: Page,
  target: ReturnType<Page['locator']>,
  where: Where,
  title: string | RegExp,
): Promise<number> {
  const at = await spot(target);
  return longestDuring(page, () => tapFor(page, at, where, title));
}

export async function back(page: Page): Promise<void> {
  const before = await routes(page).count();
  await page.goBack();
  await routes(page)
    .nth(before - 1)
    .waitFor({ state: 'detached' });
}

/** Back to the shell alone. */
export async function home(page: Page): Promise<void> {
  while ((await routes(page).count()) > 1) await back(page);
}
