/*
 * Follows a member who registers somebody into their team, then signs in with the new member's own
 * credentials. Navigation goes from the sign-in through the shell's tabs to the network page, and
 * the team counts before and after the registration are compared by their exact numbers. The
 * second test reaches the same dialog from My Account, cancels it, and then checks the network
 * page in Hindi. Both tests start from their own openApp, so the member registered in the first is
 * not in the second's list, which again has six tiles.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  signIn,
  translator,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const networkHeading = (page: Page) => heading(page, 'My Network', 1);
const hubHeading = (page: Page) => heading(page, 'KOVRA Affiliate', 1);
/**
 * Takes its items from the list named in English; the Hindi test builds its own locator with the
 * translated name.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Direct members' }).getByRole('listitem');

/** Signed in, on the network page opened from the Refer & Earn tab's "My Network". */
async function openNetwork(page: Page): Promise<void> {
  // Signing in is part of this helper and its labels are English, so a test that is already signed
  // in or has changed language has to navigate by itself.
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Refer & Earn' }).click();
  await expectScreen(hubHeading(page), homeHeading(page));
  // Searching inside the tab marked as shown keeps a button of the same name in another tab from
  // matching. The pattern accepts any whitespace, or none, between the two words, so a label
  // broken over two lines still matches.
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: /My\s*Network/ })
    .click();
  await expectScreen(networkHeading(page), hubHeading(page));
}

it('grow the team: search, register a member, see them listed, and sign in as them', async () => {
  const { page, context, errors } = await openApp();
  await openNetwork(page);
  await expect.poll(() => tiles(page).count()).toBe(6);
  await expectSeen(page.getByRole('group', { name: 'Total team' }).getByText('23', { exact: true }));
  await expectSeen(page.getByText('Level 2: 9', { exact: true }));
  await page.waitForTimeout(300);
  await screenshot(page, 'network-en');

  // "rao ab" does not occur in "Asha Devi Rao", so comparing the query with the name as one piece
  // of text would find nothing. Exactly one tile must remain.
  await page.getByRole('textbox', { name: 'Search by name or ID' }).fill('rao ab');
  await expect.poll(() => tiles(page).count()).toBe(1);
  await expectSeen(tiles(page).getByText('Asha Devi Rao', { exact: true }));
  // The search is cleared so the later count covers the whole list and not a filtered part of it.
  await page.getByRole('textbox', { name: 'Search by name or ID' }).fill('');

  await page.getByRole('button', { name: 'Register Member' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Network Member' });
  await expectSeen(dialog.getByRole('heading', { name: 'Add Network Member' }));
  // Submitted empty on purpose: the dialog must stay open and name the missing full name.
  await dialog.getByRole('button', { name: 'Register' }).click();
  await expectSeen(dialog.getByText('Please enter the full name.'));
  // The test types nothing here; the sponsor ID has to be filled in already, and the registration
  // below relies on it.
  await expect.poll(() => dialog.getByLabel('Sponsor ID / Referral ID').inputValue()).toBe('KVR1024');
  await dialog.getByLabel('Full Name').fill('Kiran Patel');
  await dialog.getByLabel('Mobile Number').fill('9090909090');
  await dialog.getByLabel('Login Password').fill('Kiran@2026');
  await screenshot(page, 'network-register-en');
  await dialog.getByRole('button', { name: 'Register' }).click();

  await expectSeen(dialog.getByRole('heading', { name: 'Member registered' }));
  await expectSeen(dialog.getByText('Kiran Patel', { exact: true }));
  await expectSeen(dialog.getByText('••••••••••', { exact: true }));
  // nth counts from zero, so this is the fourth detail. It must be KVR followed by digits only,
  // with no spaces around them.
  const kovraId = await dialog.locator('dd').nth(3).textContent();
  expect(kovraId).toMatch(/^KVR\d+$/);
  // The details can be selected to copy; the masked password cannot.
  const selectable = await dialog
    .locator('dd')
    .evaluateAll((dds) => dds.map((d) => getComputedStyle(d).userSelect));
  // One value for each detail in page order; the third, auto, is the masked password. Adding or
  // moving a detail changes this list and may also shift the nth(3) used for the ID.
  expect(selectable).toEqual(['text', 'text', 'auto', 'text', 'text']);
  await page.waitForTimeout(300);
  await screenshot(page, 'network-done-en');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expectUnseen(dialog);

  // Six direct members plus the new one make seven. The new tile is expected last, and the team
  // total goes from 23 to 24.
  await expect.poll(() => tiles(page).count()).toBe(7);
  await expectSeen(tiles(page).last().getByText('Kiran Patel', { exact: true }), { scroll: true });
  await expectSeen(page.getByRole('group', { name: 'Total team' }).getByText('24', { exact: true }), {
    scroll: true,
  });

  // The new member's own sign-in.
  await page.goBack();
  await expectScreen(hubHeading(page), networkHeading(page));
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'My Account' })
    .first()
    .click();
  await expectSeen(heading(page, 'My Account', 1));
  const logout = page.getByRole('button', { name: 'Logout' });
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  await expectSeen(page.getByText('Welcome Back!'));
  // Signs in with the mobile number and password typed into the dialog, so a wrong value stored at
  // registration would fail here.
  await signIn(page, '9090909090', 'Kiran@2026');
  await expectSeen(heading(page, 'Kiran Patel', 1));
  // The second argument is the failure message, so the collected errors are printed when the list
  // is not empty.
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('"User Registration" in My Account opens the same dialog; the network page in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'My Account' })
    .first()
    .click();
  await expectSeen(heading(page, 'My Account', 1));
  const row = page.getByRole('button', { name: /User Registration/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const dialog = page.getByRole('dialog', { name: 'Add Network Member' });
  await expectSeen(dialog.getByLabel('Full Name'));
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone and My Account uncovered, so cancelling neither registers anyone nor
  // leaves the page.
  await expectUnseen(dialog);
  await expectSeen(heading(page, 'My Account', 1));

  // The inner quotes belong to the value, since the setting is stored as JSON text.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  // After the reload the shell is drawn afresh; clicking before it stands would look for tabs that
  // do not exist yet.
  await waitForShell(page);
  const hi = translator('hi');
  await bottomBar(page)
    .getByRole('button', { name: hi('Refer & Earn') })
    .click();
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: hi('My Network') })
    .click();
  await expectSeen(heading(page, hi('My Network'), 1));
  await expect
    .poll(() => page.getByRole('list', { name: hi('Direct members') }).getByRole('listitem').count())
    .toBe(6);
  // Only the word is translated; the level and its count keep their digits, and the 6 agrees with
  // the six tiles counted above.
  await expectSeen(page.getByText(`${hi('Level')} 1: 6`, { exact: true }));
  await page.waitForTimeout(300);
  await screenshot(page, 'network-hi');
  await page.getByRole('button', { name: hi('Register Member') }).click();
  await expectSeen(page.getByRole('dialog').getByRole('heading', { name: hi('Add Network Member') }));
  await page.waitForTimeout(300);
  await screenshot(page, 'network-register-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
