/*
 * Checks what happens when a page is tapped while the network is down: a connection message takes
 * its place, and the user leaves it by Back and a second tap, or by Try Again. Both tests load the
 * app first and only then cut the network on the context, since the app itself needs it to start.
 * What counts as shown is decided by seen, which expectSeen polls.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { signIn } from './journeys';

afterAll(closeBrowser);

const CONNECTION = 'Unable to connect to server. Please check your internet connection.';

/** The page on top of the stack (the ones below stay in the page, hidden). */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])');

/** True when the element is drawn and the point at its centre belongs to it (nothing covers it). */
async function seen(target: Locator): Promise<boolean> {
  // Gives false at once when nothing matches, so a missing element counts as not seen instead of
  // making evaluate wait for it.
  if (!(await target.isVisible())) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // A child drawn at the centre, such as the text inside a button, counts as the element itself;
    // a covering page does not.
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/**
 * With shown set to false it waits for the element to be gone, covered or off the screen.
 */
async function expectSeen(target: Locator, shown = true): Promise<void> {
  await expect.poll(() => seen(target), { timeout: 10_000 }).toBe(shown);
}

it('a page tapped without a connection shows the message; back online, Back and a second tap open it', async () => {
  const { page, context } = await openApp();
  const login = page.getByRole('heading', { name: 'Welcome Back!' });
  const register = top(page).getByRole('heading', { name: 'Create Your Account' });
  await expectSeen(login);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectSeen(top(page).getByText(CONNECTION));
  await expectSeen(login, false);
  await screenshot(page, 'lazy-offline');

  await context.setOffline(false);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectSeen(login);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectSeen(register);
  await expectSeen(page.getByText(CONNECTION), false);
});

it('"Try Again" on the message opens the page once the connection is back', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'My Account' }).first().click();
  await expectSeen(top(page).getByText(CONNECTION));

  // Still offline: the message stays.
  await top(page).getByRole('button', { name: 'Try Again' }).click();
  await expectSeen(top(page).getByText(CONNECTION));

  await context.setOffline(false);
  await top(page).getByRole('button', { name: 'Try Again' }).click();
  await expectSeen(top(page).getByRole('heading', { name: 'My Account', level: 1 }));
  await expectSeen(page.getByText(CONNECTION), false);
});
