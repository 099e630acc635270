import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './browser';
import { signIn } from './journeys';

afterAll(closeBrowser);

const LONG_TASK_MS = 50;

/** Long tasks (ms) on the page's main thread while `action` runs and the page settles. */
async function longTasksDuring(page: Page, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; longTaskObserver?: PerformanceObserver };
    w.longTasks = [];
    w.longTaskObserver ??= new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
    });
    w.longTaskObserver.observe({ type: 'longtask' });
  });
  await action();
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

/** Opens the main pages once on a 4x slower CPU; the long tasks seen while each one opened. */
async function measure(): Promise<Record<string, number[]>> {
  const { page, context } = await openApp();
  const cdp = await context.newCDPSession(page);
  await signIn(page);
  await page.waitForTimeout(500);
  const nav = () => page.getByRole('navigation', { name: 'Main' });
  const top = () => page.locator('[data-route-id]').last();
  const back = async (left: number) => {
    await page.goBack();
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(left);
  };
  const openAccount = async () => {
    await page.getByRole('button', { name: 'My Account' }).first().click();
    await top().getByRole('heading', { name: 'My Account', level: 1 }).waitFor();
  };
  const openNotifications = async () => {
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(2);
  };
  const openKyc = async () => {
    await top().getByRole('button', { name: 'KYC Details' }).first().click();
    await top().getByRole('heading', { name: 'KYC Verification', level: 1 }).waitFor();
  };
  // Each page is opened once first, so its code is loaded: the budget is about the UI thread,
  // not the network.
  await openAccount();
  await openKyc();
  await back(2);
  await back(1);
  await openNotifications();
  await back(1);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const report: Record<string, number[]> = {};
  report['Report tab'] = await longTasksDuring(page, () =>
    nav().getByRole('button', { name: 'Report' }).click(),
  );
  report['Home tab'] = await longTasksDuring(page, () => nav().getByRole('button', { name: 'Home' }).click());
  report['Notifications page'] = await longTasksDuring(page, openNotifications);
  await back(1);
  report['My Account page'] = await longTasksDuring(page, openAccount);
  report['KYC page'] = await longTasksDuring(page, openKyc);
  await context.close();
  return report;
}

const over = (r: Record<string, number[]>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v.filter((t) => t > LONG_TASK_MS)]));

it('opening pages on a phone-class CPU (4x slower) makes no long task over 50 ms', async () => {
  let report = await measure();
  console.log('long tasks (ms) per page open at 4x CPU:', JSON.stringify(report));
  // A busy test machine or a garbage collection can slow one run; a page that is really slow is
  // slow every time. Each page keeps its best of up to three runs.
  for (let run = 2; run <= 3 && Object.values(over(report)).some((v) => v.length); run++) {
    const again = await measure();
    console.log(`run ${run}:`, JSON.stringify(again));
    report = Object.fromEntries(
      Object.keys(report).map((k) => [
        k,
        Math.max(...report[k], 0) <= Math.max(...again[k], 0) ? report[k] : again[k],
      ]),
    );
  }
  expect(over(report)).toEqual(Object.fromEntries(Object.keys(report).map((k) => [k, []])));
});
