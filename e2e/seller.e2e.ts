/*
 * Follows a member who becomes a seller: applying, being approved, then publishing, editing and
 * removing a product, with the E-Store checked after publishing and after removal. The steps of
 * the first test build on one another, since each leaves the store in the state the next one
 * needs. Approval comes from the demo's data, because no page in this journey grants it. The
 * second test skips that path: it writes an approved store with a product and an order into the
 * demo's data, reloads in Hindi and reads the dashboard's tabs.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const homeTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();
/**
 * Takes the last dialog in the document, looked up at each use. Once a dialog closes, a kept
 * result may point to another one, so the checks for closing look for the dialog's own heading.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog').last();
const dashboard = (page: Page, name = 'Seller Dashboard') => page.getByRole('region', { name });
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * A card is recognised by the product button inside it. The has filter searches within each
 * article, so a button elsewhere on the page does not count.
 */
const storeCard = (page: Page, name: string) =>
  top(page)
    .locator('article[data-product]')
    .filter({ has: page.getByRole('button', { name }) });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

async function openAccount(page: Page, name = 'My Account'): Promise<Locator> {
  // Home must be in view first, since the account button is looked up in the shown tab.
  await expectSeen(homeHeading(page));
  await homeTab(page).getByRole('button', { name }).first().click();
  await expectScreen(heading(page, name, 1), homeHeading(page));
  return top(page);
}

/** The account's seller row, scrolled to as a member would. */
async function sellerRow(account: Locator, name: RegExp): Promise<Locator> {
  const row = account.getByRole('button', { name });
  await row.scrollIntoViewIfNeeded();
  await expectSeen(row);
  return row;
}

async function openStore(page: Page): Promise<void> {
  await homeTab(page).getByRole('button', { name: 'E-Store' }).first().click();
  // The pattern fixes only the end of the heading, so a name in front of Store is accepted.
  await expectScreen(heading(page, /Store$/, 1), homeHeading(page));
}

/** Back to Home from any page of the stack. */
async function backHome(page: Page): Promise<void> {
  // Goes back until one route is left. Three routes mean two steps back; from Home itself the loop
  // does not run.
  while ((await page.locator('[data-route-id]').count()) > 1) await page.goBack();
  await expectSeen(homeHeading(page));
}

it('apply, get approved, list a product in the E-Store, edit it and remove it', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  let account = await openAccount(page);

  // The account's seller entry changes its name with the state of the store: Become a Seller
  // Merchant, then Merchant Onboarding Status, then Merchant Seller Dashboard. Finding the
  // expected name therefore also checks the state.
  await (await sellerRow(account, /Become a Seller Merchant/)).click();
  const apply = dialog(page);
  await expectSeen(apply.getByRole('heading', { name: 'Become a Seller' }));
  await apply.getByLabel('Store Name').fill('  Aarav Mart ');
  await apply.getByRole('button', { name: 'Apply Now' }).click();
  await expectSeen(snack(page, 'Application submitted successfully! Awaiting verification.'));
  await expectUnseen(apply.getByRole('heading', { name: 'Become a Seller' }));

  // Under review: the status dialog, until the demo's admin approves the store.
  await (await sellerRow(account, /Merchant Onboarding Status/)).click();
  const review = dialog(page);
  await expectSeen(review.getByRole('heading', { name: 'Application under review' }));
  await expectSeen(review.getByText('Aarav Mart'));
  // The approval happens in the demo's data behind the open dialog. Check Status is then pressed
  // to bring the new state into the app.
  await demo(page, 'd.approveSellers()');
  await review.getByRole('button', { name: 'Check Status' }).click();
  await expectSeen(snack(page, 'Your store is approved! Open Merchant Seller Dashboard from the menu.'));
  await expectUnseen(review.getByRole('heading', { name: 'Application under review' }));

  await (await sellerRow(account, /Merchant Seller Dashboard/)).click();
  // Kept for the whole test: the dashboard is looked up by name at each use, so this still works
  // after it has been closed and opened again. The product list below relies on the same.
  const sheet = dashboard(page);
  await expectSeen(sheet.getByRole('heading', { name: 'Aarav Mart' }));
  await expectSeen(sheet.getByText('VERIFIED SELLER'));
  await expectSeen(sheet.getByText('No products yet'));
  await shot(page, 'seller-dashboard-empty-en');

  await sheet.getByRole('tab', { name: /Add Product/ }).click();
  await expectSeen(sheet.getByRole('heading', { name: 'List a new product' }));
  await sheet.getByLabel('Product name').fill('Handloom Cotton Saree');
  await sheet.getByLabel('Category').selectOption({ label: 'Stationery Items' });
  // The price stays as typed; a third decimal is refused under the field, not cut off.
  await sheet.getByLabel('Price (₹)').pressSequentially('1299.555');
  await expect.poll(() => sheet.getByLabel('Price (₹)').inputValue()).toBe('1299.555');
  // The link is wrong on purpose, together with the price, so one press of Publish Product must
  // report both fields.
  await sheet.getByLabel('Image link (optional)').fill('http://cdn.example/saree.png');
  await sheet.getByRole('button', { name: 'Publish Product' }).click();
  await expectSeen(sheet.getByText('Link must start with https://'), { scroll: true });
  await expectSeen(sheet.getByText('Enter an amount with at most two decimals.'), { scroll: true });
  await sheet.getByLabel('Price (₹)').fill('1299.55');
  // The image link is optional, so clearing it is enough. The name and category are not filled
  // again and must have outlasted the refusal.
  await sheet.getByLabel('Image link (optional)').fill('');
  await shot(page, 'seller-dashboard-form-en');
  await sheet.getByRole('button', { name: 'Publish Product' }).click();
  await expectSeen(snack(page, 'Product listed in the Kovra E-Store.'));
  const products = sheet.getByRole('list', { name: 'My Products' });
  await expectSeen(products.getByText('Handloom Cotton Saree'), { scroll: true });
  // The tab's label carries the number of products, which must have gone from none to one.
  await expectSeen(sheet.getByRole('tab', { name: /My Products \(1\)/ }));
  await shot(page, 'seller-dashboard-products-en');

  // The product is in the store for every member.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expectUnseen(sheet);
  await backHome(page);
  await openStore(page);
  // Looks beyond the seller's own dashboard: the product must also appear among the store's cards.
  await expectSeen(storeCard(page, 'Handloom Cotton Saree'), { scroll: true });
  await backHome(page);

  // Edit: a new price, saved.
  account = await openAccount(page);
  await (await sellerRow(account, /Merchant Seller Dashboard/)).click();
  await expectSeen(products.getByText('Handloom Cotton Saree'), { scroll: true });
  await sheet.getByRole('button', { name: /Edit/ }).click();
  await expectSeen(sheet.getByRole('heading', { name: 'Edit product' }));
  // The form opens with the saved price, so this also shows that both decimals were stored. It is
  // polled because reading a field does not wait for its value.
  await expect.poll(() => sheet.getByLabel('Price (₹)').inputValue()).toBe('1299.55');
  await sheet.getByLabel('Price (₹)').fill('999');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expectSeen(snack(page, 'Product updated.'));
  await expectSeen(products.getByText('₹999'), { scroll: true });

  // Removal asks first, then the product leaves the store.
  await sheet.getByRole('button', { name: /Remove/ }).click();
  // The question is the last dialog now. Searching inside it keeps its Remove button apart from
  // the one on the product's row.
  const ask = dialog(page);
  await expectSeen(ask.getByRole('heading', { name: 'Remove product?' }));
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expectSeen(snack(page, 'Product removed.'));
  await expectSeen(sheet.getByText('No products yet'));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expectUnseen(sheet);
  await backHome(page);
  await openStore(page);
  // The store must show at least one card before the next check. On a page that is still loading,
  // a count of zero for the saree would pass without proving anything.
  await expect.poll(() => top(page).locator('article[data-product]').count()).toBeGreaterThan(0);
  await expect.poll(() => storeCard(page, 'Handloom Cotton Saree').count()).toBe(0);
  // Errors with status 404 are let through and any other fails the test. The message prints the
  // full list, the 404 ones included.
  expect(
    errors.filter((e) => !/status of 404/.test(e)),
    errors.join('\n'),
  ).toEqual([]);
});

it('the dashboard in Hindi', async () => {
  const { page } = await openApp();
  await signIn(page);
  // The first member becomes an approved seller, and the product is tied to that member by
  // seller_id. The order is stored under member 1002, as a sale to somebody else. Its amount is
  // the price less the discount: 1299 - 130 = 1169.
  await demo(
    page,
    `(() => {
    const m = d.db().members[0];
    m.seller = { kyc_status: 'approved', store_name: 'आरव मार्ट' };
    d.db().products.push({ id: 'S1', name: 'सूती साड़ी', category: 'Fashion', price: 1299, stock: 4, seller_id: m.id });
    d.db().orders[1002] = [{ id: 'KV9', product_id: 'S1', product_type: 'estore', title_name: 'सूती साड़ी', amount: 1169, discount_amount: 130, status: 'shipped', created_at: '2026-12-20 10:00:00' }];
    // Kept across the reload, as the demo keeps its store after each request.
    localStorage.setItem('kovra-demo-db', JSON.stringify(d.db()));
    return true;
  })()`,
  );
  // The quotes belong to the value, which is stored as JSON. Both this and the saved demo data
  // must be in place before the reload.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  const hi = translator('hi');
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  const account = await openAccount(page, hi('My Account'));
  // The row's name is translated first and then used as a pattern, so other text in the row does
  // not matter.
  await (await sellerRow(account, new RegExp(hi('Merchant Seller Dashboard')))).click();
  const sheet = dashboard(page, hi('Seller Dashboard'));
  await expectSeen(sheet.getByRole('heading', { name: 'आरव मार्ट' }));
  await expectSeen(sheet.getByText(hi('Total sales')));
  // The 4 is the stock written into the product above, here inside the Hindi wording.
  await expectSeen(sheet.getByText('स्टॉक में 4'), { scroll: true });
  await shot(page, 'seller-dashboard-hi');
  // The one order saved above must be counted in the tab's label.
  await sheet.getByRole('tab', { name: /ऑर्डर \(1\)/ }).click();
  // The orders tab shows the discounted amount of 1169, not the product's price of 1299.
  await expectSeen(sheet.getByText('₹1,169'), { scroll: true });
  await expectSeen(sheet.getByText(hi('Shipped')));
  await shot(page, 'seller-dashboard-orders-hi');
  await sheet.getByRole('tab', { name: new RegExp(hi('Add Product')) }).click();
  await expectSeen(sheet.getByRole('heading', { name: hi('List a new product') }));
  await shot(page, 'seller-dashboard-form-hi');
});
