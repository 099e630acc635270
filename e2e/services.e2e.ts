/*
 * Checks Home's financial services and the Report tab: a service is picked, its request sheet is
 * filled and sent, and the result is looked up where the member would track it. The first test
 * follows the money too, from the wallet balance through the fee to the Debit list and back to the
 * balance. The others cover the filters and sub-tabs of the report, the investment and insurance
 * pages, and the Hindi texts. Requests go through one helper, which ends when the sheet has
 * closed, so a test can carry on with the page beneath.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  demo,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  pageCount,
  signIn,
} from './journeys';

afterAll(closeBrowser);

// The shell's visible tab (the first visible section; cards inside are sections too).
const shown = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();
/**
 * Holds the wait itself and returns its promise, so callers must await it and get no locator back.
 */
const snack = (page: Page, text: string) => expectSeen(page.getByRole('status').filter({ hasText: text }));
/** The rows a list shows now, each as its first line. */
const rowTitles = (page: Page) =>
  shown(page)
    .getByRole('article')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('[class*="texts"] > *')?.textContent ?? ''));

/** Home's Financial Services box of that name (the card's heading as shown in the language). */
function financial(page: Page, name: string, card = 'Financial Services'): Locator {
  // The card is found by its heading and the box by its exact name, so neither a like-named button
  // in another card nor a longer name matches.
  return shown(page)
    .locator('section', { has: page.getByRole('heading', { name: card }) })
    .getByRole('button', { name, exact: true });
}

/** Fills every field of the open request sheet and submits it with the button of that name. */
async function fileRequest(page: Page, title: string, button: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await expectSeen(sheet);
  const fields = sheet.getByRole('textbox');
  // The fields get 120, 121, 122 and so on, which keeps them distinct. The count is read again in
  // each round, so a field that appears while filling is filled too.
  for (let i = 0; i < (await fields.count()); i++) await fields.nth(i).fill(`12${i}`);
  // The exact name includes the fee where there is one, so a wrong price on the button leaves
  // nothing to press.
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await snack(page, 'Request submitted. Track it in History.');
  await expectUnseen(sheet);
}

it('with the built-in catalogue, a Travel request is charged, tracked on the Report tab and its fee listed under Debit', async () => {
  const { page, context, errors } = await openApp();
  // Set before the reload and the sign-in, so the app starts with the server's catalogue empty and
  // has to show its built-in one.
  await demo(page, 'd.setServicesEmpty(true)');
  await page.reload();
  await signIn(page);
  // The opening balance of the fee check: 2,541 less the 20 for IRCTC must read 2,521 at the end.
  await expectSeen(shown(page).getByRole('button', { name: /Add Fund.*₹2,541/ }));

  await financial(page, 'Travel').click();
  await expectSeen(heading(page, 'TRAVEL'));
  await expectUnseen(homeHeading(page));
  // The name and the price may be separated by a space, a line break or nothing. The anchors at
  // both ends rule out any further text.
  await expectSeen(page.getByRole('button', { name: /^IRCTC\s*₹20$/ }));
  await expectSeen(page.getByRole('button', { name: /^RedBus\s*₹10$/ }));
  await screenshot(page, 'services-travel-en');

  await page.getByRole('button', { name: /^IRCTC/ }).click();
  await fileRequest(page, 'IRCTC', 'Submit Request (₹20.00)');

  await page.getByRole('button', { name: /My Applications/ }).click();
  await expectSeen(heading(page, 'REPORT'));
  await expectUnseen(heading(page, 'TRAVEL'));
  // My Applications leads to the Report tab of the shell and does not stack a page on top: the
  // Travel page is gone and one page is left.
  expect(await pageCount(page)).toBe(1);
  await expect
    .poll(() => shown(page).getByRole('tab', { name: 'My Applications' }).getAttribute('aria-selected'))
    .toBe('true');
  // Newest rows come first, so the request just filed must be the first one.
  const newest = shown(page).getByRole('article').first();
  await expectSeen(newest.getByText('IRCTC', { exact: true }));
  await expectSeen(newest.getByText('Pending', { exact: true }));
  await screenshot(page, 'report-applications-en');

  await shown(page).getByRole('tab', { name: 'Transactions' }).click();
  await shown(page).getByRole('button', { name: 'Debit', exact: true }).click();
  // The titles are read at once without waiting, so the list is polled until the filter has taken
  // effect. The full comparison also fixes the order, with the new fee on top.
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Applied for IRCTC (Travel)', 'Electricity - MSEDCL', 'Mobile Recharge 9876543210']);
  await expectSeen(shown(page).getByRole('article').first().getByText('- ₹20.00'));

  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  await expectSeen(shown(page).getByRole('button', { name: /Add Fund.*₹2,521/ }));
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the Report tab lists the transactions with All, Credit and Debit, and the applications with their status', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectSeen(heading(page, 'REPORT'));
  await expectUnseen(homeHeading(page));
  // Four rows without a filter is the figure to compare with: Credit leaves two of them. A row
  // whose title is not found counts as an empty text and still adds to the length.
  await expect.poll(() => rowTitles(page)).toHaveLength(4);

  await shown(page).getByRole('button', { name: 'Credit', exact: true }).click();
  await expect.poll(() => rowTitles(page)).toEqual(['Wallet top-up via UPI', 'Referral income from Level 1']);
  await expectSeen(shown(page).getByText('+ ₹1,000.00'));
  await screenshot(page, 'report-credit-en');

  await shown(page).getByRole('tab', { name: 'My Applications' }).click();
  // The raw text of the status labels is compared in order, so the capitals of APPROVED are part
  // of the check.
  await expect
    .poll(() => shown(page).getByTestId('status').allTextContents())
    .toEqual(['Pending', 'APPROVED', 'In review', 'Pending']);

  // Away and back: the sub-tab and the filter stay.
  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  await expectSeen(homeHeading(page));
  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectSeen(shown(page).getByText('In review', { exact: true }));
  await shown(page).getByRole('tab', { name: 'Transactions' }).click();
  // Two rows, not four, show that the Credit filter is still set after the visit to Home and the
  // change of sub-tab.
  await expect.poll(() => rowTitles(page)).toHaveLength(2);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it("Home's Investment and Insurance open their grids and file requests; the insurance hub lists all plans", async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);

  await financial(page, 'Investment').click();
  await expectSeen(heading(page, 'INVESTMENT'));
  await expectUnseen(homeHeading(page));
  // The label may be broken over several lines, so the words are joined by optional white space.
  await page.getByRole('button', { name: /^Mutual\s*Fund\s*SIP/ }).click();
  // The server gives this form's fields as one comma-separated text.
  await expect
    .poll(() => page.getByRole('dialog', { name: 'Mutual Fund SIP' }).getByRole('textbox').count())
    .toBe(3);
  // The button carries no amount here; with exact matching, a fee in its name would fail the step.
  await fileRequest(page, 'Mutual Fund SIP', 'Submit Request');
  // One step back is enough: the closed sheet has left no page of its own between the grid and
  // Home.
  await page.goBack();
  await expectSeen(homeHeading(page));

  await financial(page, 'Insurance').click();
  await expectSeen(heading(page, 'INSURANCE'));
  await expectSeen(page.getByText('Secure Today, Safe Tomorrow'));
  await expectSeen(page.getByRole('button', { name: /^Health\s*Insurance\s*Protect your health/ }));
  await screenshot(page, 'insurance-en');
  await page.getByRole('button', { name: /^Health\s*Insurance/ }).click();
  await fileRequest(page, 'Health Insurance', 'Submit Request');

  await page.getByRole('button', { name: /View All Plans/ }).click();
  await expectSeen(page.getByText('Vehicle, Health & Term plans'));
  await expectSeen(page.getByRole('button', { name: /^Term\s*Insurance\s*₹49$/ }));
  // Home, the insurance page and the hub with the plans: the hub opens on top and does not replace
  // the page before it.
  expect(await pageCount(page)).toBe(3);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the service pages and the Report tab in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  // Stored as JSON, quotes included, and read by the app when it starts again. The member stays
  // signed in across the reload.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await bottomBar(page).getByRole('button', { name: 'रिपोर्ट' }).click();
  await expectSeen(heading(page, 'रिपोर्ट'));
  await expectSeen(shown(page).getByRole('button', { name: 'सभी', exact: true }));
  await screenshot(page, 'report-hi');
  await bottomBar(page).getByRole('button', { name: 'होम' }).click();
  // The card's heading is translated as well, so its Hindi name must be given; the English default
  // would find no section.
  await financial(page, 'बीमा', 'वित्तीय सेवाएँ').click();
  await expectSeen(page.getByText('आज सुरक्षित, कल सुरक्षित'));
  await page.waitForTimeout(300);
  await screenshot(page, 'insurance-hi');
  // Back to Home first, because the next box is looked up in the shown tab's card.
  await page.goBack();
  await financial(page, 'यात्रा', 'वित्तीय सेवाएँ').click();
  await expectSeen(page.getByText('ट्रेन, फ्लाइट, बस और वाहन सेवाएँ'));
  await page.waitForTimeout(300);
  await screenshot(page, 'services-travel-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
