import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'Kovra@123';

/** Signs in through the login page as a member would and waits for the shell. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await waitForShell(page);
}

export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ state: 'visible', timeout: 15_000 });
}

/** The number of pages on the stack (each page is one route element). */
export async function pageCount(page: Page): Promise<number> {
  return page.locator('[data-route-id]').count();
}

/** Calls the demo backend's switches inside the page. */
export async function demo(page: Page, script: string): Promise<unknown> {
  return page.evaluate(`(() => { const d = window.kovraDemo; return ${script}; })()`);
}

export async function expectText(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { timeout: 10_000 }).toBe(true);
}
