/*
 * Draws the landing page inside the app frame and checks what a member sees and where the buttons
 * lead. Book answers are set with answering before mount, because the page asks for them soon
 * after its first paint. From there the data runs through the real state into the cards, which are
 * read back by their data-book id. Navigation is judged by the last page heading, sheets by their
 * name. The waits matter, as the page is drawn over several frames.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { appNavigator } from '../../core/navigation/navigator';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { pageHeadings } from '../../test/app_stack';
import { makeState, sentFromNow, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { LearnPage } from './learn_page';

const BOOKS = `${TEST_BASE}/edtech/get_books.php`;
/**
 * A handler added later wins over earlier ones for the same address, so a second call in one test
 * changes what the next fetch gets.
 */
const answering = (data: unknown[]) =>
  server.use(http.get(BOOKS, () => HttpResponse.json({ status: 'success', data })));

/**
 * Waits for the title, then lets the delayed work run, then waits for the bottom bar. Without the
 * last step a test could look for a part that is not drawn yet. A test that needs the state
 * afterwards passes its own harness.
 */
async function mount(harness = makeState({ signedIn: true })) {
  const app = await renderInFrame(<LearnPage />, harness);
  await screen.findByRole('heading', { name: 'Learn', level: 1 });
  await act(() => settle(60));
  // The page is drawn a part per frame; its bottom bar comes last.
  await screen.findByRole('button', { name: 'My Learning' });
  return app;
}

/**
 * Throws while the list is missing, which is why the tests call it inside waitFor, and why the
 * empty case asks for the list with queryByRole instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Recommended for You' })).getAllByRole('article');
const card = (id: string) => document.querySelector<HTMLElement>(`article[data-book="${id}"]`)!;

describe('LearnPage', () => {
  it('without books: "Courses are loading..."; tiles, journey and live banner still show', async () => {
    answering([]);
    await mount();
    expect(screen.getByText('Courses are loading...')).toBeInTheDocument();
    // With no books the list element itself is left out, not just its cards.
    expect(screen.queryByRole('list', { name: 'Recommended for You' })).toBeNull();
    for (const name of ['Digital Skills', 'Business', 'Finance', 'Technology'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('Your Learning Journey')).toBeInTheDocument();
    expect(screen.getByText('Skill Master')).toBeInTheDocument();
    expect(screen.getByText('● Live Sessions')).toBeInTheDocument();
  });

  // Prices come as text or as numbers and must end up the same. For "p", 1499.6 is rounded to
  // ₹1,500, and 499.4 off 1999 is 24.98%, shown as 25%.
  it('one card per book in list order, with its lessons badge, author line and price', async () => {
    answering([
      { id: 'f', title: 'Free Guide', author: '', price: '0', mrp: '99' },
      { id: 'p', title: 'Paid Guide', author: 'K. Rao', price: '1499.6', mrp: '1999' },
      { id: 'n', title: 'No Discount', author: 'K. Rao', price: 50, mrp: '40' },
    ]);
    await mount();
    await waitFor(() => expect(cards().map((c) => c.getAttribute('data-book'))).toEqual(['f', 'p', 'n']));
    // Free at exactly 0, without an MRP line, and no "By" line for an empty author.
    expect(card('f')).toHaveTextContent('eBook2 LessonsFree GuideFREE');
    expect(card('p')).toHaveTextContent('Paid GuideBy K. Rao₹1,500₹199925% OFF');
    // The pattern ends right after the price: an MRP of 40 is below the price of 50, so no tag may
    // follow.
    expect(card('n')).toHaveTextContent(/By K\. Rao₹50$/);
    // The answer holds no picture for this book, so its cover must be the generated one.
    expect(card('f').querySelector('[data-generated-cover]')).not.toBeNull();
  });

  it('a fresh answer shows what changed on its card and keeps the cards that did not change', async () => {
    answering([
      { id: 'a', title: 'Guide A', author: 'K. Rao', price: '100', mrp: '150' },
      { id: 'b', title: 'Guide B', author: 'K. Rao', price: '200' },
    ]);
    const harness = makeState({ signedIn: true });
    await mount(harness);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The element itself is kept, so that the check after the second answer can tell a card that
    // stayed from a new one with the same text.
    const unchanged = card('a');
    answering([
      { id: 'a', title: 'Guide A', author: 'K. Rao', price: '100', mrp: '150' },
      { id: 'b', title: 'Guide B', author: 'K. Rao', price: '180' },
    ]);
    await act(() => harness.state.fetchBooks());
    await waitFor(() => expect(card('b')).toHaveTextContent('Guide BBy K. Rao₹180'));
    // toBe compares identity: the very same element must still be in the page. Only the price of
    // "b" differs between the two answers, 200 against 180.
    expect(card('a')).toBe(unchanged);
    expect(card('a')).toHaveTextContent('Guide ABy K. Rao₹100₹15033% OFF');
  });

  it('a card opens the details sheet; an empty author gives it no subtitle', async () => {
    answering([
      { id: 'f', title: 'Free Guide', author: '', price: '0', description: 'Start here.' },
      { id: 'p', title: 'Paid Guide', author: 'K. Rao', price: '10' },
    ]);
    const { user } = await mount();
    await user.click(await screen.findByRole('button', { name: 'Paid Guide' }));
    expect(sheetNamed('Paid Guide')).toHaveTextContent('by K. Rao');
    act(() => closeAllOverlays());
    // Gives the first sheet time to go before the next card is clicked.
    await act(() => settle(400));
    await user.click(screen.getByRole('button', { name: 'Free Guide' }));
    expect(sheetNamed('Free Guide')).toHaveTextContent('Start here.');
    expect(sheetNamed('Free Guide')).not.toHaveTextContent(/\bby\b/);
  });

  it('starts both loaders on every opening', async () => {
    const harness = makeState({ signedIn: true });
    // Requests sent before this point are not counted; sentFromNow starts its record after the
    // pause.
    await act(() => settle(40));
    const sent = sentFromNow(harness);
    await mount(harness);
    act(() => void appNavigator.push(<LearnPage />));
    await act(() => settle(60));
    const loads = sent().filter(
      (p) => p === 'edtech/get_books.php' || p.startsWith('orders/get_purchased_books.php'),
    );
    // Two openings with two loaders each make four requests. They are sorted first, because the
    // order in which they go out is not what is tested.
    expect(loads.sort()).toEqual([
      'edtech/get_books.php',
      'edtech/get_books.php',
      'orders/get_purchased_books.php?user_id=1001',
      'orders/get_purchased_books.php?user_id=1001',
    ]);
  });

  // These are the hero's button, the header's search and two items of the bottom bar; all share
  // one handler.
  it.each(['Explore Courses', 'Search', 'Courses', 'Explore'])(
    '"%s" opens Courses & eBooks',
    async (name) => {
      const { user } = await mount();
      await user.click(screen.getAllByRole('button', { name })[0]);
      await waitFor(() => expect(pageHeadings().at(-1)).toBe('Courses & eBooks'));
    },
  );

  it.each([
    ['Business', '#F97316'],
    ['Finance', '#16A34A'],
  ])('the %s tile opens its page in the catalogue colour %s', async (name, colour) => {
    const { user } = await mount();
    await user.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(pageHeadings().at(-1)).toBe(name));
    // The last route element belongs to the page on top, so its header is the category's bar and
    // not the landing page's.
    const bars = document.querySelectorAll<HTMLElement>('[data-route-id]');
    expect(bars[bars.length - 1].querySelector('header')).toHaveStyle({ background: colour });
  });

  it('"My Learning" opens the library; the live banner says it is coming', async () => {
    const { user } = await mount();
    await user.click(screen.getByRole('button', { name: /Live Sessions/ }));
    expect(sheetNamed('Live Sessions')).toHaveTextContent(
      'Interactive live sessions with experts are coming soon.',
    );
    act(() => closeAllOverlays());
    await act(() => settle(400));
    await user.click(screen.getByRole('button', { name: 'My Learning' }));
    await waitFor(() => expect(pageHeadings().at(-1)).toBe('My E-Book Library'));
  });
});
