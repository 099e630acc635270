import type { Page } from 'playwright-core';
import { expectScreen, heading, homeHeading, signIn } from './journeys';

/** The shell's tab shown now. */
export const shownTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();
export const feedHeading = (page: Page, name = 'Kovra Media') => heading(page, name, 1);
export const feedPost = (page: Page, id: number) => page.locator(`article[data-post="${id}"]`);

/** Opens the feed from Home's tile: the feed's heading shows and Home's is gone. */
export async function openFeedFromHome(page: Page, tile = 'Kovra Media'): Promise<void> {
  await shownTab(page).getByRole('button', { name: tile }).first().click();
  await expectScreen(feedHeading(page, tile), homeHeading(page));
}

/** Signs in, then shows the app in Hindi: the language saved as the app keeps it, and a restart. */
export async function signInInHindi(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
}
