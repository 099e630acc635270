/*
 * Walks the E-Store of the demo app in a browser: categories, search, the details sheet, the cart
 * badge, the wishlist and the Hindi texts. The store is a page stacked over Home, so its locators
 * go through `top`, and once the cart is open the same helper points at the cart. A test signs in,
 * calls `openStore` and only then uses the store's locators. Visibility is judged by `onScreen`,
 * which asks what lies at an element's centre, so an element that is in the document but covered
 * does not count.
 */
import { afterAll, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import { expectSeen, expectUnseen, heading, signIn } from './journeys';

afterAll(closeBrowser);

/**
 * Resolved anew at each use, so a locator kept in a variable, such as `badge`, follows whichever
 * page is last in the document.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const homeTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]').first();
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Products are keyed by kind and id: id "3" is looked up as "estore:3", the same form the stored
 * wishlist uses.
 */
const card = (page: Page, id: string) => top(page).locator(`article[data-product="estore:${id}"]`);
/**
 * The list is found by its accessible name, so a test in another language has to pass the
 * translated one.
 */
const tiles = (page: Page, name = 'Shop by Category') => top(page).getByRole('list', { name });
/** What a tile reads, as drawn (its label lines are separate boxes). */
const tileText = (tile: Locator) => tile.innerText().then((t) => t.replace(/\s+/g, ' ').trim());
const cartHeading = (page: Page) =>
  top(page).getByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 });
/**
 * Searches the whole page and not just the top one, so it can also tell that the store is covered
 * by the cart.
 */
const storeHeading = (page: Page) => heading(page, /Store$/, 1);

/** The names of the products on the grid, in order. */
const shownNames = (page: Page) =>
  top(page)
    .locator('article[data-product]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('button')?.getAttribute('aria-label')));

/** True when the element is drawn inside the viewport and is what the phone shows at its centre. */
async function onScreen(where: Locator): Promise<boolean> {
  // Answers for one moment and does not retry, so callers poll it. The element has to exist,
  // because `evaluate` waits for it to be attached; for something that must be gone, poll
  // `count()` instead.
  return where.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    // `elementFromPoint` gives null outside the viewport, so the centre is clamped into it. With a
    // height of 800, a box from 700 to 1000 has its centre at 850 and is probed at 799.
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // A product tile's content lets taps through to the tile's own button: the tile is the scope.
    const scope = el.closest('article') ?? el;
    // Three hits count: the scope itself, something inside it such as a button's label, or an
    // ancestor of the element, as when the element lets taps through. A sheet drawn over it is
    // none of these, so the answer is false.
    return hit !== null && (scope === hit || scope.contains(hit) || hit.contains(el));
  });
}

/** Console errors but the one the demo's missing product picture causes. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause so that movement on the page can end before the picture; no check depends on it.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

async function openStore(page: Page, label = 'E-Store', heading = 'Store'): Promise<void> {
  // A name given as a string matches any button containing it, so `first()` is needed where
  // several do; a click on more than one match throws.
  await homeTab(page).getByRole('button', { name: label }).first().click();
  const title = top(page).getByRole('heading', { level: 1 });
  await expect.poll(() => title.textContent(), { timeout: 10_000 }).toContain(heading);
  // The title's text can be right while the page is still coming in. The store counts as open once
  // its title is what shows at its own centre and Home no longer is.
  await expect.poll(() => onScreen(title)).toBe(true);
  await expect.poll(() => onScreen(homeTab(page))).toBe(false);
}

it('Home E-Store: a category, the details, the cart badge, the heart, and back to all products', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openStore(page);
  await expect.poll(() => shownNames(page)).toHaveLength(9);
  await expect.poll(() => onScreen(top(page).getByRole('heading', { name: 'Featured Products' }))).toBe(true);

  // The pictures the server serves load; the missing one shows its placeholder.
  const picture = (id: string) => card(page, id).locator('img');
  await expect
    .poll(() => picture('1').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  // Product 5 has the missing picture, the cause of the 404 that `unexpected` lets through. Its
  // `img` must be gone altogether, not merely broken.
  await expect.poll(() => picture('5').count()).toBe(0);
  await shot(page, 'store-en-390');
  await card(page, '5').scrollIntoViewIfNeeded();
  await expect.poll(() => onScreen(card(page, '5').locator('[data-placeholder]'))).toBe(true);
  await shot(page, 'store-grid-en-390');

  // "Grocery Items" with its count: the rice, the dal, the oil and the puffed rice.
  const grocery = tiles(page).getByRole('button', { name: /Grocery Items/ });
  await expect.poll(() => tileText(grocery)).toBe('Grocery Items (4 Items)');
  await grocery.click();
  await expect
    .poll(() => onScreen(top(page).getByRole('heading', { name: 'Grocery Items', level: 2 })))
    .toBe(true);
  await expect
    .poll(() => shownNames(page))
    .toEqual(['Basmati Rice 5kg', 'Toor Dal 1kg', 'Mustard Oil 1L', 'Puffed Rice Snack']);

  // The details of the rice: its price against the MRP, the stock line.
  await card(page, '3').getByRole('button', { name: 'Basmati Rice 5kg' }).click();
  const details = sheet(page);
  await expect
    .poll(() => onScreen(details.getByRole('heading', { name: 'Basmati Rice 5kg' }).last()))
    .toBe(true);
  await expect.poll(() => details.textContent()).toContain('Only 3 left');
  await expect.poll(() => details.textContent()).toContain('You save ₹101');
  await shot(page, 'store-details-en');

  await details.getByRole('button', { name: 'Add to Cart' }).click();
  // The button changes its name with the state, so from here on "Add to Cart" no longer finds it
  // in this sheet.
  await expect.poll(() => onScreen(details.getByRole('button', { name: 'In Cart' }))).toBe(true);
  const badge = top(page).getByTestId('cart-badge');
  await expect.poll(() => badge.textContent()).toBe('1');

  // The heart in the sheet, then the sheet closes; the tile follows both.
  await details.getByRole('button', { name: 'Wishlist' }).click();
  await expect.poll(() => details.getByRole('button', { name: 'Wishlist', pressed: true }).count()).toBe(1);
  await details.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the tile is judged: while it lies over the tile, `onScreen`
  // finds the sheet at that point.
  await expect.poll(() => sheet(page).count()).toBe(0);
  await expect.poll(() => onScreen(card(page, '3').getByRole('button', { name: 'In Cart' }))).toBe(true);
  await expect
    .poll(() => onScreen(card(page, '3').getByRole('button', { name: 'Wishlist', pressed: true })))
    .toBe(true);
  await expect.poll(() => onScreen(badge)).toBe(true);
  await shot(page, 'store-grocery-en');

  // The same tile again: every product.
  await grocery.click();
  await expect.poll(() => onScreen(top(page).getByRole('heading', { name: 'Featured Products' }))).toBe(true);
  await expect.poll(() => shownNames(page)).toHaveLength(9);

  // The wishlist survives a reload, keyed by its kind.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovra.wishlist_v1')))
    .toBe('["estore:3"]');
  // The 404 is filtered out of the check, but the message lists every error collected, to help
  // with a failure.
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('what lies below the first screen comes as the member scrolls: the last products, the trust strip, the promotions', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openStore(page);
  // The first row, then the last product, the strip and a promotion, each once scrolled to.
  await expectSeen(card(page, '1').getByRole('button', { name: 'Add to Cart' }));
  await expectSeen(card(page, '9').getByRole('button', { name: 'Add to Cart' }), { scroll: true });
  await expectSeen(top(page).getByText('100% Genuine'), { scroll: true });
  const arrivals = top(page).getByRole('button', { name: /New Arrivals/ });
  await expectSeen(arrivals, { scroll: true });
  await shot(page, 'store-foot-en-390');
  // A promotion leads back up to the products.
  await arrivals.click();
  await expectSeen(card(page, '1').getByRole('button', { name: 'Add to Cart' }));
  // The promotion out of view shows that the page really moved up; the first card alone could be
  // seen without that.
  await expectUnseen(arrivals);
  await context.close();
});

it('the search finds names and categories without touching the counts; "More" holds everything', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openStore(page);
  const grocery = tiles(page).getByRole('button', { name: /Grocery Items/ });
  await expect.poll(() => tileText(grocery)).toBe('Grocery Items (4 Items)');

  // The name is written "Rice", so a hit for "RICE" shows that case is ignored.
  await top(page).getByRole('textbox', { name: 'Search for products, brands and more...' }).fill('RICE');
  await expect.poll(() => shownNames(page)).toEqual(['Basmati Rice 5kg', 'Puffed Rice Snack']);
  // The grid is down to two products while the tile still says 4: the counts come from all
  // products, not from the search result.
  await expect.poll(() => tileText(grocery)).toBe('Grocery Items (4 Items)');

  await top(page)
    .getByRole('textbox', { name: 'Search for products, brands and more...' })
    .fill('stationery');
  // "stationery" is not part of the product's name, so this hit can only come from its category.
  await expect.poll(() => shownNames(page)).toEqual(['Ruled Notebook A5']);

  await top(page).getByRole('textbox', { name: 'Search for products, brands and more...' }).fill('zzz');
  await expect.poll(() => onScreen(top(page).getByText('No products found'))).toBe(true);

  // The search is emptied first, so that the nine products below come from "More" alone.
  await top(page).getByRole('textbox', { name: 'Search for products, brands and more...' }).fill('');
  const more = tiles(page).getByRole('button', { name: /More/ });
  await more.scrollIntoViewIfNeeded();
  await expect.poll(() => tileText(more)).toBe('More (9 Items)');
  await more.click();
  await expect.poll(() => shownNames(page)).toHaveLength(9);
  // "More" and the unfiltered store both show nine products, so the grid cannot tell them apart;
  // the "Clear" button and the heading do.
  await expect.poll(() => onScreen(top(page).getByRole('button', { name: 'Clear' }))).toBe(true);
  await top(page).getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => onScreen(top(page).getByRole('heading', { name: 'Featured Products' }))).toBe(true);

  // The tile's own buttons: the cart and the heart, without opening the details.
  await card(page, '1').getByRole('button', { name: 'Add to Cart' }).click();
  await expect
    .poll(() => page.locator('[role="status"][aria-live="polite"]').textContent())
    .toContain('Wireless Earphones added to cart');
  await expect.poll(() => top(page).getByTestId('cart-badge').textContent()).toBe('1');
  await card(page, '1').getByRole('button', { name: 'Wishlist' }).click();
  await expect
    .poll(() => onScreen(card(page, '1').getByRole('button', { name: 'Wishlist', pressed: true })))
    .toBe(true);
  // The tile's content lets taps through to the button that opens the details, so a tap on the
  // cart or the heart must be shown not to have landed there. The polls above have already waited
  // for both actions to take effect.
  expect(await sheet(page).count()).toBe(0);
  // Out of the cart again from the tile, with no message of its own.
  await card(page, '1').getByRole('button', { name: 'In Cart' }).click();
  // With nothing in the cart the badge is removed, not drawn with a zero.
  await expect.poll(() => top(page).getByTestId('cart-badge').count()).toBe(0);
  await expect.poll(() => onScreen(card(page, '1').getByRole('button', { name: 'Add to Cart' }))).toBe(true);

  // The cart opens its page, empty again, over the store.
  await top(page).getByRole('button', { name: 'Shop', exact: true }).click();
  await expect.poll(() => onScreen(cartHeading(page))).toBe(true);
  await expect.poll(() => onScreen(top(page).getByText('Your cart is empty'))).toBe(true);
  await expectUnseen(storeHeading(page));
  await context.close();
});

it('an out-of-stock product offers no cart button; Buy Now closes the sheet and opens the cart', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openStore(page);
  await card(page, '4').getByRole('button', { name: 'Toor Dal 1kg' }).click();
  const details = sheet(page);
  await expect.poll(() => onScreen(details.getByRole('button', { name: 'Out of stock' }))).toBe(true);
  expect(await details.getByRole('button', { name: 'Out of stock' }).isDisabled()).toBe(true);
  // A count of 0 also passes on a sheet that is not drawn yet, so this has to come after the poll
  // for "Out of stock".
  expect(await details.getByRole('button', { name: /Add to Cart|Buy Now/ }).count()).toBe(0);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);

  // The earphones have three photos listed, two of them the same: a pager of two.
  await card(page, '1').getByRole('button', { name: 'Wireless Earphones' }).click();
  await expect.poll(() => sheet(page).locator('img').count()).toBe(2);
  // One tap does three things, checked in turn below: the product goes into the cart, the cart
  // page opens and the sheet closes.
  await sheet(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect.poll(() => onScreen(cartHeading(page))).toBe(true);
  await expect
    .poll(() => onScreen(top(page).getByRole('listitem', { name: 'Wireless Earphones' })))
    .toBe(true);
  await expect.poll(() => sheet(page).count()).toBe(0);
  // Back on the store, the tile and the badge show the product in the cart.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectSeen(storeHeading(page));
  await expect.poll(() => top(page).getByTestId('cart-badge').textContent()).toBe('1');
  await context.close();
});

it('the store in Hindi', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  // The expected texts are read from the built translation file, so a reworded translation does
  // not break the test. `E2E_DIST` names the build folder and has to be the build that is being
  // served.
  const table = JSON.parse(
    readFileSync(`${process.env.E2E_DIST ?? 'dist-demo'}/assets/i18n/hi.json`, 'utf8'),
  ) as { strings: Record<string, string> };
  // A string without a translation stands for itself, so the English text is expected in its
  // place.
  const hi = (s: string) => table.strings[s] ?? s;
  // After the reload Home has to be drawn in Hindi before `openStore` can tap its button.
  await homeTab(page)
    .getByRole('button', { name: hi('E-Store') })
    .first()
    .waitFor({ timeout: 15_000 });
  await openStore(page, hi('E-Store'), hi('Store'));
  await expect
    .poll(() => onScreen(top(page).getByRole('heading', { name: hi('Featured Products') })))
    .toBe(true);
  await expect
    .poll(() => tileText(tiles(page, hi('Shop by Category'))))
    .toContain(`${hi('Grocery Items')} (4 आइटम)`);
  await shot(page, 'store-hi-390');
  // Product names are not translated, so the English name still finds the button on a Hindi page.
  await card(page, '1').getByRole('button', { name: 'Wireless Earphones' }).click();
  await expect.poll(() => sheet(page).textContent()).toContain(hi('About this product'));
  await shot(page, 'store-details-hi');
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});
