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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const opens: [string, () => Promise<void>][] = [
    ['Report tab', () => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Report' }).click()],
    ['Home tab', () => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click()],
  ];
  const report: Record<string, number[]> = {};
  for (const [name, open] of opens) report[name] = await longTasksDuring(page, open);
  console.log('long tasks (ms) per page open at 4x CPU:', JSON.stringify(report));
  for (const [name, tasks] of Object.entries(report)) {
    expect(tasks.filter((t) => t > LONG_TASK_MS), name).toEqual([]);
  }
  await context.close();
});
