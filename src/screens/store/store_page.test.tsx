/*
 * Tests the store's home page inside the app frame, with the product list answered by a mock
 * server. Most cases go through one helper that renders the page and returns only once its
 * late-drawn parts are there, so the queries after it can be synchronous. Small readers then turn
 * the page into plain values: tile texts, tile elements and the product names in grid order. They
 * query the document anew on each call, so a reading taken after a tap or a keystroke shows the
 * page as it then stands. Tests that need other products replace the server's answer before
 * rendering, because the page fetches as soon as it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { StorePage } from './store_page';

/**
 * The handler overrides must use this exact address, or the request falls through to the default
 * answer.
 */
const PRODUCTS = `${TEST_BASE}/estore/get_products.php`;

/**
 * Without an argument the default mock catalogue is used; the counts and names the tests expect,
 * such as nine products, belong to that catalogue.
 */
async function mount(products?: unknown[]) {
  if (products)
    server.use(http.get(PRODUCTS, () => HttpResponse.json({ status: 'success', data: products })));
  // The override above has to be in place first, since rendering sets off the fetches.
  const app = await renderInFrame(<StorePage />, makeState({ signedIn: true }));
  await screen.findByRole('heading', { name: 'Featured Products' });
  // The page is drawn a screenful first; the strip at its end comes last.
  await screen.findByText('100% Genuine');
  return app;
}

/**
 * Scoped to the category list, because the product cards and the bottom bar hold buttons too.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Shop by Category' })).getAllByRole('button');
/** What each tile reads; its label lines are separate boxes, so without blanks. */
const tileTexts = () => tiles().map((t) => t.textContent!.replace(/\s/g, ''));
/**
 * Finds a tile by how its text begins. A start that two tiles share gives the first of them, and
 * one that no tile has gives undefined, so the next access throws and the test fails there.
 */
const tile = (start: string) => tiles().find((t) => t.textContent!.startsWith(start))!;
/**
 * Reads the label of the first button in each product card, in document order, so a comparison
 * with toEqual checks the grid's order as well as its content.
 */
const shownNames = () =>
  [...document.querySelectorAll('article[data-product]')].map((a) =>
    a.querySelector('button')!.getAttribute('aria-label'),
  );
const search = () => screen.getByRole('textbox', { name: 'Search for products, brands and more...' });

describe('StorePage', () => {
  it('draws the server categories with their counts and "More", and every product', async () => {
    await mount();
    expect(tileTexts()).toEqual([
      'Electronics(1Items)',
      'MobileAccessories(2Items)',
      'GroceryItems(4Items)',
      'FoodItems(1Items)',
      'StationeryItems(1Items)',
      'More(9Items)',
    ]);
    expect(shownNames()).toHaveLength(9);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('KOVRA Store');
    // Colours: the server's own, else the built-in twin's (Grocery Items sends none).
    expect(tile('Food').querySelector('svg')).toHaveStyle({ color: '#F97316' });
    expect(tile('Grocery').querySelector('svg')).toHaveStyle({ color: '#16A34A' });
  });

  it('typing finds name or category in any case; the counts stay', async () => {
    const { user } = await mount();
    await user.type(search(), 'RICE');
    expect(shownNames()).toEqual(['Basmati Rice 5kg', 'Puffed Rice Snack']);
    await user.clear(search());
    await user.type(search(), 'accessories');
    expect(shownNames()).toEqual(['Fast Charger 20W']);
    // The tiles count over the whole catalogue and not over the search result: one product is
    // shown here, yet "More" stays at 9 and Grocery at 4.
    expect(tile('More')).toHaveTextContent('(9 Items)');
    expect(tile('Grocery')).toHaveTextContent('(4 Items)');
    // The field isn't cleared first, so the query becomes "accessorieszzz", which matches nothing.
    await user.type(search(), 'zzz');
    expect(screen.getByText('No products found')).toBeInTheDocument();
  });

  it('a tile filters by name or keyword, a second tap and "Clear" show all; "More" holds everything', async () => {
    const { user } = await mount();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.click(tile('Grocery'));
    expect(tile('Grocery')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { level: 2, name: 'Grocery Items' })).toBeInTheDocument();
    // By its category in any case, or by "rice", "dal", "oil" in the name.
    expect(shownNames()).toEqual(['Basmati Rice 5kg', 'Toor Dal 1kg', 'Mustard Oil 1L', 'Puffed Rice Snack']);
    await user.click(tile('Grocery'));
    expect(shownNames()).toHaveLength(9);
    await user.click(tile('More'));
    // "More" shows the same nine products as no choice at all, but it is still a chosen tile,
    // which is why "Clear" can be found next.
    expect(shownNames()).toHaveLength(9);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('heading', { level: 2, name: 'Featured Products' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('stock badges, text-form values, placeholder icons, and entries that are not objects', async () => {
    await mount([
      { id: 1, name: 'Three left', price: '10', stock: 3, category: 'Electronics' },
      { id: '2', name: 'Five left', price: 'abc', stock: '5', category: 'Electronics' },
      { id: '3', name: 'Six', price: 10, stock: 6, category: 'Gadgets and more' },
      { id: '4', name: 'None', price: 10, stock: 0, category: 'Unknown Things' },
      { id: '5', name: 'Word', price: 10, stock: 'abc' },
      'not a product',
      7,
    ]);
    // Goes from the button named after the product up to its card, so each check reads the badge
    // and price of that card alone.
    const card = (name: string) => screen.getByRole('button', { name }).closest('article')!;
    // The string and the number at the end of the answer are dropped without disturbing the five
    // objects before them.
    expect(shownNames()).toEqual(['Three left', 'Five left', 'Six', 'None', 'Word']);
    expect(card('Three left')).toHaveTextContent('Only 3 left');
    expect(card('Five left')).toHaveTextContent('Only 5 left');
    // The price "abc" can't be read as a number and is shown as zero.
    expect(card('Five left')).toHaveTextContent('₹0');
    // Three cases without a "left" text: 6 is just above the highest count that gives one here, 0
    // leaves nothing to count, and "abc" is no number.
    for (const n of ['Six', 'None', 'Word']) expect(card(n)).not.toHaveTextContent('left');
    // The placeholder: the category's icon by name, by keyword ("gadget"), else the bag.
    const glyph = (name: string) =>
      card(name).querySelector('[data-placeholder] svg path:last-child')?.getAttribute('d');
    // Icons are compared by the outline of their last path. "Six" matches the Electronics icon
    // through its keyword, "None" and "Word" share the fallback, and the last check proves that
    // these two icons really differ.
    expect(glyph('Six')).toBe(glyph('Three left'));
    expect(glyph('None')).toBe(glyph('Word'));
    expect(glyph('None')).not.toBe(glyph('Three left'));
  });

  it('"Loading products..." while the list is empty', async () => {
    server.use(http.get(PRODUCTS, () => HttpResponse.json({ status: 'success', data: [] })));
    await renderInFrame(<StorePage />);
    expect(await screen.findByText('Loading products...')).toBeInTheDocument();
  });

  it('a tile opens the details with the resolved photos, the stock and the category', async () => {
    const { user } = await mount();
    await user.click(screen.getByRole('button', { name: 'Wireless Earphones' }));
    const sheet = sheetNamed('Wireless Earphones');
    // The paths must come out as full addresses, in the order the sheet shows them.
    expect([...sheet.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://localhost:3000/uploads/products/earphones.svg',
      'http://localhost:3000/uploads/products/earphones-case.svg',
    ]);
    expect(sheet).toHaveTextContent('In stock');
    expect(sheet).toHaveTextContent('Electronics');
    expect(sheet).toHaveTextContent('40% OFF');
  });

  it("refetches the products once on opening; the bar opens the wishlist on the store's tab and the cart page", async () => {
    const { user, paths } = await mount();
    // Two requests in all: the page's own effect makes one of them on opening. The wait is needed
    // because both run in the background.
    await waitFor(() => expect(paths().filter((p) => p === 'estore/get_products.php')).toHaveLength(2));
    const bar = screen.getByRole('navigation');
    await user.click(within(bar).getByRole('button', { name: 'Wishlist' }));
    // Only e-store products in this store's catalogue: the wishlist opens on its tab.
    expect(await screen.findByRole('heading', { name: 'My Wishlist', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('E-Store (0)');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The wishlist has to be gone before the store's bar is tapped again.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'My Wishlist' })).toBeNull());
    await user.click(within(bar).getByRole('button', { name: 'Shop' }));
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
  });

  it('the cart badge counts the lines of every kind', async () => {
    const { state, user } = await mount();
    // Each card has its own "Add to Cart", so the search for the button is limited to one card.
    await user.click(
      within(screen.getByRole('button', { name: 'Mustard Oil 1L' }).closest('article')!).getByRole('button', {
        name: 'Add to Cart',
      }),
    );
    // The medicine shares the product's id: still a line of its own.
    act(() => void state.addToCart({ id: '5', title: 'Mustard Oil', price: 1, kind: 'medicine' }));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });
});
