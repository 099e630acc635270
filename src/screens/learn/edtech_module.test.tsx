/*
 * Drives the whole courses page against mocked server answers, as a member would use it. Each case
 * mounts the page on a signed-in state, finds cards by their book id, and acts through buttons and
 * the search field. Results are read back from the screen, from the shared state, or from the
 * heading of the page on top. Unless a case passes its own books, the expected ids, titles and
 * prices come from the default mock catalogue, so changing that data changes these expectations.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { pageHeadings } from '../../test/app_stack';
import { makeState, sentFromNow, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { clearSnacks } from '../../core/widgets/kovra_ui/helpers';
import { CoursesPage } from './edtech_module';

const BOOKS = `${TEST_BASE}/edtech/get_books.php`;

// Messages queue, so one left over from a case could otherwise still be showing in the next.
// Clearing them can redraw, hence act.
afterEach(() => act(() => clearSnacks()));

/**
 * Pass a harness when the case needs saved preferences or has to watch requests from before the
 * page opens; otherwise a fresh signed-in one is made.
 */
async function mount(opts: { books?: unknown[]; harness?: ReturnType<typeof makeState> } = {}) {
  // Must come before the render, because the page asks for the catalogue soon after its first
  // frame. An empty array is truthy, so an empty catalogue also replaces the default answer.
  if (opts.books)
    server.use(http.get(BOOKS, () => HttpResponse.json({ status: 'success', data: opts.books })));
  const harness = opts.harness ?? makeState({ signedIn: true });
  const app = await renderInFrame(<CoursesPage />, harness);
  await screen.findByRole('heading', { name: 'Courses & eBooks', level: 1 });
  // The heading does not depend on the books, so finding it does not mean they have arrived; this
  // wait gives the answers time to be drawn.
  await act(() => settle(60));
  return app;
}

/**
 * The "!" only quiets the type checker: for an id that is not shown this is null, and the case
 * fails where the card is used.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`article[data-book="${id}"]`)!;
/**
 * Ids come in document order, so comparing the list also checks the sorting.
 */
const shownIds = () =>
  [...document.querySelectorAll('article[data-book]')].map((a) => a.getAttribute('data-book'));
const search = () => screen.getByRole('textbox', { name: 'Search Bookstore E-Books...' });
/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single
 * message is showing.
 */
const snack = () => screen.getByRole('status');

describe('EdtechModule', () => {
  it('loads the catalogue and the owned books on opening; every book shows, in order', async () => {
    const harness = makeState({ signedIn: true });
    // Requests sent during this wait fall before the point from which sentFromNow counts, so they
    // cannot pass for the page's own.
    await act(() => settle(40));
    const sent = sentFromNow(harness);
    await mount({ harness });
    // Both requests must be there, but their order is free and others may go out as well.
    expect(sent()).toEqual(
      expect.arrayContaining(['edtech/get_books.php', 'orders/get_purchased_books.php?user_id=1001']),
    );
    expect(shownIds()).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'lib-3']);
  });

  it('an owned book, named by "id" or "book_id", is unlocked and read; the others can be added', async () => {
    const { user } = await mount();
    for (const id of ['b1', 'lib-3']) {
      expect(within(card(id)).getByText('Unlocked')).toBeInTheDocument();
      expect(within(card(id)).queryByRole('button', { name: 'Add ＋' })).toBeNull();
      // No price and no MRP line beside "Unlocked".
      expect(card(id)).not.toHaveTextContent('₹');
    }
    await user.click(within(card('lib-3')).getByRole('button', { name: 'Read' }));
    // The reader, watermarked with the member as the state knows them now.
    await waitFor(() => expect(pageHeadings().at(-1)).toBe('Saving with Gold'));
    expect(await screen.findByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.getByTestId('watermark').firstElementChild).toHaveTextContent(
      'Aarav Sharma • aarav.sharma@example.in',
    );
  });

  it('"Add ＋" puts one line in the cart and offers "Checkout"; "Added" then only says so, behind it', async () => {
    const { user, state } = await mount();
    await user.click(within(card('b6')).getByRole('button', { name: 'Add ＋' }));
    // The line carries the kind under "type", while addToCart takes it as "kind".
    expect(state.cartItems).toEqual([
      { id: 'b6', title: 'Stock Market Made Easy', price: 299, type: 'book' },
    ]);
    expect(snack()).toHaveTextContent("'Stock Market Made Easy' added to cart!");
    await user.click(within(card('b6')).getByRole('button', { name: 'Added' }));
    expect(state.cartItems).toHaveLength(1);
    // Queued while the first bar stays.
    expect(snack()).toHaveTextContent("'Stock Market Made Easy' added to cart!");
    // "Checkout" closes the first bar, which lets the queued message through, and then opens the
    // cart page.
    await user.click(within(snack()).getByRole('button', { name: 'Checkout' }));
    expect(snack()).toHaveTextContent('eBook already added to cart!');
    await waitFor(() => expect(pageHeadings().at(-1)).toBe('Shopping Cart & Checkout'));
  });

  it('a book put in the cart elsewhere shows "Added" here', async () => {
    const { state } = await mount();
    // Changes the state directly, as another page would, so the card has to pick the change up
    // without a tap of its own.
    act(() => state.addToCart({ id: 'b2', title: 'Coding from Zero', price: 249, kind: 'book' }));
    expect(within(card('b2')).getByRole('button', { name: 'Added' })).toBeInTheDocument();
    // Another kind with the same id is another product.
    act(() => state.addToCart({ id: 'b3', title: 'Pen', price: 10, kind: 'estore' }));
    expect(within(card('b3')).getByRole('button', { name: 'Add ＋' })).toBeInTheDocument();
  });

  it('prices in whole rupees; the MRP line only when the MRP is above the price', async () => {
    await mount();
    // 99 off an MRP of 249 is 39.8 percent, shown as 40. The texts run together because
    // textContent puts nothing between elements.
    expect(card('b4')).toHaveTextContent('₹150₹24940% OFF');
    // MRP equal to the price, and none at all.
    expect(card('b7')).toHaveTextContent(/₹179Add/);
    expect(card('b3')).toHaveTextContent(/₹149Add/);
  });

  it('the wishlist badge counts the wished e-books only and hides at 0; a heart toggles', async () => {
    // Two wishes are saved but neither is an e-book, so the badge has to stay hidden although the
    // list is not empty.
    const harness = makeState({ signedIn: true, prefs: { wishlist_v1: ['estore:1', 'medicine:m1'] } });
    const { user } = await mount({ harness });
    expect(screen.queryByTestId('wish-count')).toBeNull();
    const heart = within(card('b2')).getByRole('button', { name: 'Wishlist' });
    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('wish-count')).toHaveTextContent('1');
    // The wish is stored with its kind in front, which keeps it apart from another product with
    // the same id.
    expect(harness.state.wishlistIds).toContain('book:b2');
    await user.click(heart);
    expect(screen.queryByTestId('wish-count')).toBeNull();
  });

  it('the wishlist button opens My Wishlist on its e-book tab', async () => {
    const { user } = await mount();
    await user.click(screen.getByRole('button', { name: 'My Wishlist' }));
    await waitFor(() => expect(pageHeadings().at(-1)).toBe('My Wishlist'));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(/eBook/i);
  });

  it('the floating cart bar shows while the cart holds a line, and leads to the checkout', async () => {
    const { user } = await mount();
    expect(screen.queryByText('Review Shopping Cart')).toBeNull();
    await user.click(within(card('b4')).getByRole('button', { name: 'Add ＋' }));
    const bar = document.querySelector<HTMLElement>('[data-cart-bar]')!;
    expect(bar).toHaveTextContent('Review Shopping Cart');
    expect(bar).toHaveTextContent('Total Amount: ₹150');
    await user.click(bar);
    await waitFor(() => expect(pageHeadings().at(-1)).toBe('Shopping Cart & Checkout'));
  });

  it('chips and search together; a chip stays chosen on a second tap', async () => {
    const { user } = await mount();
    const finance = screen.getByRole('button', { name: 'Finance' });
    await user.click(finance);
    // The second tap selects the same name again instead of clearing it.
    await user.click(finance);
    expect(finance).toHaveAttribute('aria-pressed', 'true');
    expect(shownIds()).toEqual(['b1', 'b4', 'b6', 'lib-3']);
    await user.type(search(), 'SMART');
    // Chip and search both apply: of the four finance books only one has "smart" in its title,
    // whatever the case.
    expect(shownIds()).toEqual(['b4']);
    // Typing adds to what is there, so the query is now "SMARTzzz".
    await user.type(search(), 'zzz');
    expect(screen.getByText('No books match your query.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.clear(search());
    // Both filters have to be undone to get all eight books back; either one left on would still
    // narrow the grid.
    expect(shownIds()).toHaveLength(8);
  });

  it('with no e-books at all it says none are there yet', async () => {
    // The wording differs from a search without hits because the catalogue itself is empty.
    await mount({ books: [] });
    expect(screen.getByText('No eBooks yet. Please check back soon.')).toBeInTheDocument();
  });

  it('only a secure picture address is loaded as the cover', async () => {
    await mount({
      books: [
        { id: 's', title: 'Secure', author: 'A', price: 1, image_url: 'https://cdn.example/s.png' },
        { id: 'p', title: 'Plain', author: 'A', price: 1, image_url: 'http://cdn.example/p.png' },
        { id: 'r', title: 'Path', author: 'A', price: 1, image_url: '/uploads/r.png' },
      ],
    });
    expect(card('s').querySelector('img')).toHaveAttribute('src', 'https://cdn.example/s.png');
    expect(card('p').querySelector('img')).toBeNull();
    expect(card('r').querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('a card opens the details sheet of its book', async () => {
    const { user } = await mount();
    // The button that covers the card has no text of its own and is found by its label, the book's
    // title.
    await user.click(screen.getByRole('button', { name: 'Invest Smartly' }));
    const sheet = sheetNamed('Invest Smartly');
    expect(sheet).toHaveTextContent('N. Kapoor');
    expect(sheet).toHaveTextContent('Your first SIP, step by step.');
  });
});
