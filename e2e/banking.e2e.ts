import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  pageCount,
  signIn,
  translator,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const bankingHeading = (page: Page) => heading(page, 'BANKING SERVICES', 1);
/**
 * Found by the heading inside it, so that button lookups stay within this one card.
 */
const upiCard = (page: Page) =>
  page.locator('section', { has: page.getByRole('heading', { name: 'UPI PAYMENT' }) });

/** Signed in, on the banking page opened from Home's banking banner. */
async function openBanking(page: Page): Promise<void> {
  await signIn(page);
  // Has to be in place before a pay button is pressed, since `d.openedLinks()` is read afterwards
  // to see what was handed over.
  await demo(page, 'd.fakeLinks()');
  const slider = page.getByRole('region', { name: 'Offers' });
  const banner = slider.getByRole('button', { name: 'Banking made simple' });
  // The banners sit side by side in a slider, so this one is first brought to the middle;
  // "nearest" moves the page up or down no more than needed.
  await banner.evaluate((b) => b.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await expectSeen(banner);
  await banner.click();
  await expectScreen(bankingHeading(page), homeHeading(page));
}

it('from the banking banner, "Pay to UPI ID" hands the encoded link to the UPI app and the sheet goes', async () => {
  const { page, context, errors } = await openApp();
  await openBanking(page);
  await screenshot(page, 'banking-en');

  // `\s*` accepts the label whether or not there is white space between its words.
  await upiCard(page)
    .getByRole('button', { name: /Pay\s*to\s*UPI\s*ID/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Pay to UPI ID' });
  await expectSeen(sheet.getByRole('heading', { name: 'Pay to UPI ID' }));
  // Pressed with the fields still empty: both messages appear and the sheet stays open, ready to
  // be filled in below.
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectSeen(sheet.getByText('Enter a valid UPI ID, e.g. name@okaxis'));
  await expectSeen(sheet.getByText("Enter the payee's name"));

  await sheet.getByLabel('UPI ID').fill('teashop@okaxis');
  // The ampersand is there on purpose: left unencoded, it would end the `pn` value of the link
  // after "Tea ".
  await sheet.getByLabel('Payee Name').fill('Tea & Co');
  await sheet.getByLabel('Amount (optional)').fill('250');
  await screenshot(page, 'banking-upi-pay-en');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectUnseen(sheet);
  // Exactly one link, so the refused press opened nothing. "@" becomes %40, " & " becomes
  // %20%26%20, and 250 is written as 250.00.
  expect(await demo(page, 'd.openedLinks()')).toEqual([
    'upi://pay?pa=teashop%40okaxis&pn=Tea%20%26%20Co&am=250.00&cu=INR',
  ]);
  await expectSeen(bankingHeading(page));
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('"My UPI ID" copies the Kovra ID and leads to the P2P transfer; the IFSC finder shows a branch', async () => {
  const { page, context, errors, url } = await openApp();
  // Needed to read the clipboard back below; the grant covers the app's own origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  await openBanking(page);

  await upiCard(page)
    .getByRole('button', { name: /My UPI ID/ })
    .click();
  const receive = page.getByRole('dialog', { name: 'Receive Money' });
  await expectSeen(receive.getByText('KVR1024', { exact: true }));
  await receive.getByRole('button', { name: 'Copy' }).click();
  await expectSeen(page.getByRole('status').filter({ hasText: 'Kovra ID copied.' }));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KVR1024');
  await receive.getByRole('button', { name: 'Send money with P2P Transfer' }).click();
  await expectScreen(
    page.getByRole('dialog', { name: 'P2P Transfer' }).getByText('P2P Transfer', { exact: true }),
    receive,
  );
  // Back closes the transfer dialog and leaves the banking page, where the IFSC tile is.
  await page.goBack();
  await expectUnseen(page.getByRole('dialog', { name: 'P2P Transfer' }));

  const finderTile = page.getByRole('button', { name: /^IFSC\s*Finder$/ });
  await finderTile.scrollIntoViewIfNeeded();
  await finderTile.click();
  const finder = page.getByRole('dialog', { name: 'IFSC Finder' });
  // Entered in lower case, and the branch is still found.
  await finder.getByRole('textbox', { name: 'IFSC Code' }).fill('hdfc0000240');
  await finder.getByRole('button', { name: 'Search' }).click();
  // The exact match matters here: "Bank" is also part of "HDFC Bank", and "Koramangala" also
  // appears in the address.
  for (const [label, value] of [
    ['Bank', 'HDFC Bank'],
    ['Branch', 'Koramangala'],
    ['Address', '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034'],
    ['City', ','],
    ['MICR', '560240002'],
  ]) {
    await expectSeen(finder.getByText(label, { exact: true }));
    await expectSeen(finder.getByText(value, { exact: true }));
  }
  await screenshot(page, 'banking-ifsc-en');

  // No connection: the message, and the branch is gone.
  await demo(page, "d.setFault('SBIN0001234', 'offline')");
  await finder.getByRole('textbox', { name: 'IFSC Code' }).fill('SBIN0001234');
  // Enter starts this search, where the first one used the button.
  await finder.getByRole('textbox', { name: 'IFSC Code' }).press('Enter');
  await expectSeen(finder.getByText('Could not search right now. Check your internet connection.'));
  await expectUnseen(finder.getByText('HDFC Bank', { exact: true }));
  // The search that failed on purpose leaves network errors behind; only those two kinds are let
  // through, and any other error still fails the test.
  expect(
    errors.filter((e) => !e.includes('Failed to fetch') && !e.includes('ERR_FAILED')),
    errors.join('\n'),
  ).toEqual([]);
  await context.close();
});

it('"UPI History" leaves the banking page for the Report tab; without a UPI app the pay sheet stays', async () => {
  const { page, context, errors } = await openApp();
  await openBanking(page);
  // Takes the place of the fake set up by `openBanking`: from here on no app answers a link.
  await demo(page, 'd.fakeLinks({ appOpens: false })');
  await upiCard(page)
    .getByRole('button', { name: /^Pay any UPI ID/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Pay to UPI ID' });
  await sheet.getByLabel('UPI ID').fill('shop@okaxis');
  await sheet.getByLabel('Payee Name').fill('Shop');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectSeen(
    page
      .getByRole('status')
      .filter({ hasText: 'No UPI app found on this phone. Please install GPay, PhonePe or Paytm.' }),
  );
  await expectSeen(sheet.getByLabel('UPI ID'));
  // The typed ID is still there, so the member can try again without filling in the form a second
  // time.
  await expect.poll(() => sheet.getByLabel('UPI ID').inputValue()).toBe('shop@okaxis');
  // Closes the sheet only; the next step needs the banking page under it.
  await page.goBack();
  await expectUnseen(sheet);

  await upiCard(page)
    .getByRole('button', { name: /^UPI\s*History$/ })
    .click();
  await expectScreen(heading(page, 'REPORT'), bankingHeading(page));
  // The banking page is taken off the stack and not just covered by the Report tab.
  expect(await pageCount(page)).toBe(1);
  await expect.poll(() => bottomBar(page).locator('[aria-current="page"]').textContent()).toContain('Report');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the banking page and its pay sheet in Hindi', async () => {
  const { page, context, errors } = await openApp();
  // `openBanking` does not fit here, because the language is saved and the page reloaded between
  // signing in and tapping the banner.
  await signIn(page);
  // The saved language applies from the next start; the session is restored.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await waitForShell(page);
  const hi = translator('hi');
  // The banner keeps its English name in the Hindi app, so it is not passed through `hi`.
  const banner = page.getByRole('button', { name: 'Banking made simple' });
  await banner.evaluate((b) => b.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await banner.click();
  await expectSeen(heading(page, hi('BANKING SERVICES'), 1));
  await page.waitForTimeout(300);
  await screenshot(page, 'banking-hi');
  await page.getByRole('heading', { name: hi('More Banking Services') }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await screenshot(page, 'banking-hi-more');
  await page.getByRole('button', { name: hi('Pay any UPI ID using GPay, PhonePe or Paytm') }).click();
  const sheet = page.getByRole('dialog', { name: hi('Pay to UPI ID') });
  // Without `exact`, the name would also match any button whose longer name contains the same
  // word.
  await sheet.getByRole('button', { name: hi('Pay'), exact: true }).click();
  await expectSeen(sheet.getByText(hi("Enter the payee's name")));
  await page.waitForTimeout(300);
  await screenshot(page, 'banking-upi-pay-hi');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
