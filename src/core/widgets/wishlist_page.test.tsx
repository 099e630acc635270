/*
 * Checks which tab a store's catalogue leads to, and then the wishlist page itself with its rows,
 * tabs, cart button and empty view. The mount helper sets the e-store and e-book answers, draws
 * the page with a saved wishlist and waits until the purchases and all six rows have arrived, so
 * tests that use it must await it before they read the page. Rows are found by their data-wish key
 * and tabs by the start of their text. The returned state and user let a test act on the page and
 * compare the result with the state behind it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { wishlistTabFor, type WishlistCatalogue } from './product_widgets';
import { WishlistPage, type WishlistTab } from './wishlist_page';

/**
 * Keys and names come from the position, so catalogue('estore', 'book') holds "0" as P0 and "1" as
 * P1. Only the kinds differ in a way that matters to wishlistTabFor.
 */
const catalogue = (...kinds: ('estore' | 'book' | 'medicine')[]): WishlistCatalogue =>
  new Map(kinds.map((kind, i) => [String(i), { name: `P${i}`, price: 1, kind }]));

describe('the tab a store opens the wishlist on', () => {
  // The rule under test: a catalogue of one single kind leads to that kind's tab, while an empty
  // or mixed one leads to 'all'.
  it.each([
    ['only e-store products', catalogue('estore', 'estore'), 'estore'],
    ['only care products', catalogue('medicine'), 'medicine'],
    ['no products', catalogue(), 'all'],
    ['two kinds', catalogue('estore', 'book'), 'all'],
  ])('%s', (_n, c, tab) => {
    expect(wishlistTabFor(c)).toBe(tab);
  });
});

// One of each kind wished for, and a few things to show: a free product, an owned e-book, an
// e-book without an author, a medicine without a dosage, and a wished id in no catalogue.
const WISHED = ['estore:5', 'estore:free', 'book:b1', 'book:nb', 'medicine:m1', 'medicine:m2', 'estore:gone'];

/**
 * The handlers are set before makeState and the render, so that requests from either find these
 * answers. Product "x" is in the catalogue but not wished, the reverse of "estore:gone"; neither
 * may give a row.
 */
async function mount(initialTab: WishlistTab = 'all') {
  server.use(
    http.get(`${TEST_BASE}/estore/get_products.php`, () =>
      HttpResponse.json({
        status: 'success',
        data: [
          { id: 5, name: 'Steel Bottle', category: 'Home & Kitchen', price: '249.5', mrp: '399' },
          { id: 'free', name: 'Sticker Pack', price: '0' },
          { id: 'x', name: 'Not wished', price: 1 },
        ],
      }),
    ),
    http.get(`${TEST_BASE}/edtech/get_books.php`, () =>
      HttpResponse.json({
        status: 'success',
        data: [
          { id: 'b1', title: 'Money Basics for Everyone', author: 'R. Iyer', price: '199' },
          { id: 'nb', title: 'Nameless Notes', author: '', price: 49 },
        ],
      }),
    ),
  );
  const app = await renderInFrame(
    <WishlistPage initialTab={initialTab} />,
    makeState({ signedIn: true, prefs: { wishlist_v1: WISHED } }),
  );
  // Ownership comes from the purchases, so without this wait the row of b1 could still offer "Add
  // to Cart" when a test looks at it.
  await waitFor(() => expect(app.state.purchasedBooks.length).toBeGreaterThan(0));
  // Seven ids are wished and "estore:gone" matches no product, which leaves 6. The count reaches
  // that number only once all three catalogues are in.
  await waitFor(() => expect(tab('All')).toHaveTextContent('All (6)'));
  return app;
}

/**
 * Gives the keys in document order, so comparing with toEqual checks the order and the absence of
 * other rows in one go.
 */
const rows = () =>
  [...document.querySelectorAll('article[data-wish]')].map((a) => a.getAttribute('data-wish'));
const row = (key: string) => document.querySelector(`article[data-wish="${key}"]`) as HTMLElement;
/**
 * Matches the start only, because the count in brackets after the label changes as rows are
 * dropped.
 */
const tab = (start: string) => screen.getAllByRole('tab').find((t) => t.textContent!.startsWith(start))!;

describe('WishlistPage', () => {
  it('lists every kind in catalogue order, with the counts on the tabs', async () => {
    await mount();
    expect(rows()).toEqual(['estore:5', 'estore:free', 'book:b1', 'book:nb', 'medicine:m1', 'medicine:m2']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All (6)',
      'E-Store (2)',
      'eBooks (2)',
      'Care (2)',
    ]);
    expect(tab('All')).toHaveAttribute('aria-selected', 'true');
  });

  it('rows: FREE, rupees without decimals, the second lines, and the owned e-book', async () => {
    await mount();
    expect(row('estore:free')).toHaveTextContent('FREE');
    // The price arrives as the text '249.5' and is shown rounded, without decimals.
    expect(row('estore:5')).toHaveTextContent('₹250');
    expect(row('estore:5')).toHaveTextContent('Home & Kitchen');
    expect(row('book:b1')).toHaveTextContent('By R. Iyer');
    // The two texts run together because title and second line are neighbouring elements with no
    // space between them; "eBook" takes the place of the empty author.
    expect(row('book:nb')).toHaveTextContent('Nameless NoteseBook');
    expect(row('medicine:m1')).toHaveTextContent('Immunity | 1 tablet daily');
    expect(row('medicine:m2')).toHaveTextContent('Health Supplements');
    expect(row('medicine:m2')).not.toHaveTextContent('|');
    const owned = within(row('book:b1')).getByRole('button', { name: 'Already in your library' });
    expect(owned).toBeDisabled();
    expect(within(row('book:b1')).queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(within(row('book:nb')).getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
  });

  it('"Add to Cart" adds the line and turns into "Go to Cart", which opens the cart', async () => {
    const { state, user } = await mount();
    // Several rows have a button of this name, so the search is kept within the one row.
    await user.click(within(row('medicine:m1')).getByRole('button', { name: 'Add to Cart' }));
    expect(state.cartItems).toEqual([{ id: 'm1', title: 'Vitamin C Tablets', price: 149, type: 'medicine' }]);
    expect(snackText()).toBe('Vitamin C Tablets added to cart');
    // The button's name comes from its aria-label and stays "Cart"; the "1" is the badge inside
    // it, counting cart lines.
    expect(screen.getByRole('button', { name: 'Cart' })).toHaveTextContent('1');
    await user.click(within(row('medicine:m1')).getByRole('button', { name: 'Go to Cart' }));
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();
  });

  it('a tab shows its kind; dropping its last row shows the empty view while the counts stay', async () => {
    const { state, user } = await mount('estore');
    expect(rows()).toEqual(['estore:5', 'estore:free']);
    await user.click(tab('Care'));
    expect(rows()).toEqual(['medicine:m1', 'medicine:m2']);
    expect(tab('All')).toHaveTextContent('All (6)');
    // The row is looked up anew on each pass, since the list is drawn again after a removal. The
    // snack checked next is that of the last one, m2.
    for (const id of ['m1', 'm2'])
      await user.click(within(row(`medicine:${id}`)).getByRole('button', { name: 'Remove from wishlist' }));
    expect(snackText()).toBe('Whey Protein 1kg removed from wishlist');
    expect(state.isWished('medicine', 'm2')).toBe(false);
    expect(screen.getByRole('heading', { name: 'Your wishlist is empty' })).toBeInTheDocument();
    expect(screen.getByText('Tap ♡ on any product, eBook or care item to save it here.')).toBeInTheDocument();
    // Dropping both care items takes All from 6 to 4 and Care from 2 to 0, while the other kinds
    // keep their 2.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All (4)',
      'E-Store (2)',
      'eBooks (2)',
      'Care (0)',
    ]);
    await user.click(tab('E-Store'));
    expect(rows()).toEqual(['estore:5', 'estore:free']);
  });

  it('an empty wishlist shows the empty view on every tab', async () => {
    const app = await renderInFrame(<WishlistPage />, makeState({ signedIn: true }));
    expect(screen.getByRole('heading', { name: 'Your wishlist is empty' })).toBeInTheDocument();
    await app.user.click(tab('eBooks'));
    expect(screen.getByRole('heading', { name: 'Your wishlist is empty' })).toBeInTheDocument();
    // Changes the state directly, without a click, to show that the page follows it. The wait is
    // needed because the row also depends on b2 being in the loaded e-books.
    act(() => app.state.toggleWishlist('book', 'b2'));
    await waitFor(() => expect(rows()).toEqual(['book:b2']));
  });
});
