/*
 * Buys the PRO package from the account page, then tries again with too little money. Both tests
 * reach the package sheet by the same path and count the answers from the activation address, so
 * they check what was sent as well as what is shown.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { demo, expectScreen, expectSeen, expectUnseen, heading, homeHeading, signIn } from './journeys';

afterAll(closeBrowser);

const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const accountHeading = (page: Page) => heading(page, 'My Account', 1);
const packageSheet = (page: Page) => page.getByRole('dialog', { name: 'Package' });

/**
 * The pause gives moving sheets time to come to rest before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

async function openPackages(page: Page): Promise<void> {
  await expectSeen(homeHeading(page));
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .getByRole('button', { name: 'My Account' })
    .first()
    .click();
  await expectScreen(accountHeading(page), homeHeading(page));
  const row = top(page).getByRole('button', { name: /^Package Management/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectSeen(packageSheet(page).getByText('Kovra Affiliate (PRO)'));
}

it('buy PRO: "Activate for ₹499", confirm, the snack, ₹499 less, and "Already Active" when opened again', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  await openPackages(page);
  await shot(page, 'pro-package-en-390');
  await packageSheet(page).getByRole('button', { name: 'Activate for ₹499' }).click();
  const ask = page.getByRole('dialog', { name: 'Activate Kovra PRO?' });
  await expectSeen(ask.getByText('₹499 will be deducted from your Kovra Money.'));
  // Searched inside the question's dialog, because a plain "Activate" also matches the sheet's
  // "Activate for ₹499".
  await ask.getByRole('button', { name: 'Activate' }).click();
  await expectSeen(page.getByRole('status').getByText('Kovra PRO activated!'));
  await expectUnseen(packageSheet(page));
  // 2041.50 + 499 = 2540.50, so the check relies on the demo member starting with ₹2540.50.
  await expectSeen(top(page).getByText('₹2041.50'));
  // Exactly one answer: a purchase sent twice would fail here even if the screen looked right.
  expect(responses.filter((r) => r.url().endsWith('/api/network/activate_prime.php'))).toHaveLength(1);
  await shot(page, 'pro-package-done-en-390');

  const row = top(page).getByRole('button', { name: /^Package Management/ });
  await row.click();
  await expectSeen(packageSheet(page).getByRole('button', { name: 'Already Active' }));
  // Without exact, the search ignores case and matches parts, so "Already Active" would match too.
  await expectSeen(packageSheet(page).getByText('ACTIVE', { exact: true }));
  await shot(page, 'pro-package-active-en-390');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('with ₹300 the button leads to the add-money sheet and asks nothing of the backend', async () => {
  const { page, context, errors, responses } = await openApp();
  // Set before signing in, so the app already finds ₹300, which is ₹199 short of the price. The
  // comma expression makes the change and yields true.
  await demo(page, '(d.db().members[0].wallet_balance = 300, true)');
  await signIn(page);
  await openPackages(page);
  await packageSheet(page).getByRole('button', { name: 'Add Money & Activate' }).click();
  await expectSeen(page.getByRole('dialog', { name: 'Add Money' }));
  await expectUnseen(packageSheet(page));
  await expectUnseen(page.getByRole('dialog', { name: 'Activate Kovra PRO?' }));
  // Checked after the add-money sheet is up, when the tap has taken its effect.
  expect(responses.filter((r) => r.url().endsWith('/api/network/activate_prime.php'))).toHaveLength(0);
  await shot(page, 'pro-package-add-money-en-390');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
