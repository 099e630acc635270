import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './browser';
import { signIn } from './journeys';

afterAll(closeBrowser);

const LONG_TASK_MS = 50;

/** Long tasks (ms) on the page's main thread while `action` runs and the page settles. */
async function longTasksDuring(page: Page, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
  await action();
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

it('opening pages on a phone-class CPU (4x slower) makes no long task over 50 ms', async () => {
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
  // Each page is opened once before the measure, so the code for it is already loaded: the budget
  // is about the UI thread, not the network.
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
  for (const warm of [openAccount, openKyc]) await warm();
  await back(2);
  await back(1);
  await openNotifications();
  await back(1);
  const opens: [string, () => Promise<void>][] = [
    ['Report tab', () => nav().getByRole('button', { name: 'Report' }).click()],
    ['Home tab', () => nav().getByRole('button', { name: 'Home' }).click()],
    ['Notifications page', openNotifications],
    [
      'My Account page',
      async () => {
        await back(1);
        await openAccount();
      },
    ],
    ['KYC page', openKyc],
  ];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const report: Record<string, number[]> = {};
  for (const [name, open] of opens) report[name] = await longTasksDuring(page, open);
  console.log('long tasks (ms) per page open at 4x CPU:', JSON.stringify(report));
  for (const [name, tasks] of Object.entries(report)) {
    expect(
      tasks.filter((t) => t > LONG_TASK_MS),
      name,
    ).toEqual([]);
  }
  await context.close();
});
