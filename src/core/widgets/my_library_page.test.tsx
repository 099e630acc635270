/*
 * Checks the date and grid helpers as plain functions, and the whole page rendered in a frame
 * against a mocked server. Page tests set up the server's answer or the starting state first,
 * because the page requests its list soon after it mounts, and then let time pass inside act
 * before looking at the tiles. Tests that set no answer of their own rely on the shared mock
 * server's default library.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { pageHeadings } from '../../test/app_stack';
import { makeState, settle, TEST_BASE, gatedGets } from '../../test/harness';
import { renderInFrame } from '../../test/store_frame';
import { appNavigator } from '../navigation/navigator';
import { registerCoursesPage } from './courses_page_hook';
import { _purchaseDate, libraryGrid, MyLibraryPage, previewPage } from './my_library_page';

const LIBRARY = `${TEST_BASE}/orders/get_purchased_books.php`;
/**
 * Handlers added with server.use are tried before the earlier ones, so this answer replaces the
 * default library for the test that calls it.
 */
const answering = (books: unknown[]) =>
  server.use(http.get(LIBRARY, () => HttpResponse.json({ status: 'success', books })));

describe('_purchaseDate', () => {
  // The zoned rows cover both outcomes of the UTC step: 02:00 on 1 January at +05:30 is 20:30 UTC
  // on 31 December, while 23:30 at +0530 is 18:00 UTC on the same day. An impossible date such as
  // 30 February must give null, not roll over into March.
  it.each([
    [{ purchased_at: '2025-03-05 14:20:00' }, '5 Mar 2025'],
    [{ created_at: '2024-12-31' }, '31 Dec 2024'],
    // Converted to UTC first: 23:30 at −02:00 is 01:30 the next day.
    [{ purchase_date: '2025-03-05T23:30:00-02:00' }, '6 Mar 2025'],
    [{ purchased_at: '2025-03-05T23:30:00+0530' }, '5 Mar 2025'],
    [{ purchased_at: '2025-01-01T02:00:00+05:30' }, '31 Dec 2024'],
    // A "Z" text is its UTC date; without a zone the parts are taken as written.
    [{ created_at: '2025-07-09T23:59:59Z' }, '9 Jul 2025'],
    [{ created_at: '2025-07-09T23:59:59.123' }, '9 Jul 2025'],
    // The first key that is there and not null counts, even when a later one would parse.
    [{ purchased_at: null, purchase_date: '2025-02-14', created_at: '2020-01-01' }, '14 Feb 2025'],
    [{ purchased_at: 'soon', created_at: '2020-01-01' }, null],
    [{ purchased_at: '' }, null],
    [{ purchased_at: '2025-02-30' }, null],
    [{ purchased_at: '2025-13-01 10:00:00' }, null],
    [{ purchased_at: '05/03/2025' }, null],
    [{}, null],
  ])('%j gives %j', (entry, shown) => {
    expect(_purchaseDate(entry)).toBe(shown);
  });
});

describe('libraryGrid', () => {
  // Traced for 360: floor(360 / 190) is 1, raised to the minimum of 2 columns; (360 - 32 - 14) / 2
  // is 157, and 157 * 1.05 + 128 is 292.85. At 1200 the division gives 6, which the upper limit
  // cuts to 5.
  it.each([
    [360, 2, 157, 292.85],
    [390, 2, 172, 308.6],
    [100, 2, 27, 156.35],
    [600, 3, (600 - 32 - 28) / 3, ((600 - 32 - 28) / 3) * 1.05 + 128],
    [1200, 5, (1200 - 32 - 56) / 5, ((1200 - 32 - 56) / 5) * 1.05 + 128],
  ])('%i wide: %i columns of %f × %f', (width, columns, tileWidth, tileHeight) => {
    const grid = libraryGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 6);
    expect(grid.tileHeight).toBeCloseTo(tileHeight, 6);
  });
});

async function openLibrary() {
  const frame = await renderInFrame(<MyLibraryPage />, makeState({ signedIn: true }));
  // The list is requested from an animation frame, so both the frame and the reply have to pass
  // before the tiles exist.
  await act(() => settle(60));
  return frame;
}

/**
 * Null means the badge is not rendered, which differs from a count of zero. The number and the
 * word sit in separate elements, so their joined text has no space, as in 4Books.
 */
const badge = () => screen.queryByTestId('library-count')?.textContent ?? null;
const tiles = () => screen.queryAllByRole('article');

describe('MyLibraryPage', () => {
  it('shows every bought book with its cover, "Owned" badge, author and date', async () => {
    await openLibrary();
    expect(screen.getByRole('heading', { level: 1, name: 'My E-Book Library' })).toBeVisible();
    expect(badge()).toBe('4Books');
    expect(tiles().map((t) => within(t).getByRole('heading').textContent)).toEqual([
      'Money Basics for Everyone',
      'UPI Payments Explained',
      'Saving with Gold',
      'eBook',
    ]);
    // The gap skips the third tile; the fourth has no title and shows the fallback eBook.
    const [first, second, , untitled] = tiles();
    expect(first).toHaveTextContent('Owned');
    expect(first).toHaveTextContent('By R. Iyer');
    expect(first).toHaveTextContent('5 Mar 2025');
    expect(second).toHaveTextContent('6 Mar 2025');
    expect(untitled).toHaveTextContent('18 Jan 2025');
    // The picture that is not on the server gives way to the generated cover.
    const img = second.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://localhost:3000/uploads/products/missing-cover.png');
    // The load failure is dispatched by hand, so the test does not depend on the picture being
    // requested at all.
    await act(async () => img.dispatchEvent(new Event('error')));
    expect(second.querySelector('[data-generated-cover]')).not.toBeNull();
  });

  it.each([
    [[{ title: 'One' }], '1Book', 1],
    // An entry that is not an object has no tile, but the header counts the whole list.
    [[{ title: 'One' }, 'junk', { title: 'Two' }], '3Books', 2],
  ])('counts %j as %s', async (books, shown, tileCount) => {
    answering(books);
    await openLibrary();
    expect(badge()).toBe(shown);
    expect(tiles()).toHaveLength(tileCount);
  });

  it('is a spinner without the count while the list reloads, even with books already listed', async () => {
    // The reply is held back until release is called, which keeps the page in its loading state
    // for as long as the checks need.
    const [release] = gatedGets(LIBRARY, { status: 'success', books: [{ title: 'Later' }] });
    const h = makeState({ signedIn: true });
    // Books already in the state prove that loading wins over a list that could be shown.
    h.state.purchasedBooks = [{ title: 'Earlier' }];
    await renderInFrame(<MyLibraryPage />, h);
    await act(() => settle(30));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(badge()).toBeNull();
    expect(tiles()).toHaveLength(0);
    await act(async () => {
      release();
      await settle(30);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tiles().map((t) => t.textContent)).toEqual([expect.stringContaining('Later')]);
  });

  it('keeps the list it had when the reload fails', async () => {
    server.use(http.get(LIBRARY, () => HttpResponse.error()));
    const h = makeState({ signedIn: true });
    h.state.purchasedBooks = [{ title: 'Kept' }];
    await renderInFrame(<MyLibraryPage />, h);
    await act(() => settle(60));
    expect(tiles().map((t) => within(t).getByRole('heading').textContent)).toEqual(['Kept']);
  });

  it('reads the five preview pages in turn and starts again on page 1 when reopened', async () => {
    const { user } = await openLibrary();
    await user.click(within(tiles()[0]).getByRole('button', { name: 'Read' }));
    const reader = screen.getByRole('dialog', { name: 'Money Basics for Everyone' });
    const back = within(reader).getByRole('button', { name: 'Previous page' });
    const forward = within(reader).getByRole('button', { name: 'Next page' });
    const page = () => within(reader).getByTestId('reader-page').textContent;
    expect(reader).toHaveTextContent('By R. Iyer');
    expect(back).toBeDisabled();
    expect(page()).toBe(previewPage(1, 'Money Basics for Everyone'));
    expect(page()).toContain("Welcome to your purchased edition of 'Money Basics for Everyone'.");
    const seen = [page()];
    // Four steps from page 1 reach page 5; five different texts in the set show that no step
    // stayed put or repeated a page.
    for (let i = 0; i < 4; i++) {
      await user.click(forward);
      seen.push(page());
    }
    expect(new Set(seen).size).toBe(5);
    expect(seen.map((p) => p!.split('\n')[0])).toEqual(
      [1, 2, 3, 4, 5].map((n) => expect.stringMatching(`^Chapter ${n}:`)),
    );
    expect(reader).toHaveTextContent('Page 5 of 5');
    expect(forward).toBeDisabled();
    expect(back).toBeEnabled();
    await user.click(within(reader).getByRole('button', { name: 'Close' }));
    // The dialog is looked for only after its closing has had time to finish.
    await act(() => settle(400));
    expect(screen.queryByRole('dialog')).toBeNull();

    // A tap anywhere on the tile opens it too, back on page 1.
    await user.click(within(tiles()[0]).getByRole('heading'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Page 1 of 5');
  });

  it('names an untitled book "eBook Reader" and an unknown author in the reader', async () => {
    answering([{ id: 'x' }]);
    const { user } = await openLibrary();
    await user.click(within(tiles()[0]).getByRole('button', { name: 'Read' }));
    // Named so for screen readers, and in the card's own header.
    const reader = screen.getByRole('dialog', { name: 'eBook Reader' });
    expect(within(reader).getAllByRole('heading', { name: 'eBook Reader' })).toHaveLength(2);
    expect(reader).toHaveTextContent('By Unknown');
    expect(reader).toHaveTextContent("purchased edition of 'eBook'");
  });

  it('leads an empty library to the e-book store in its place, so Back skips the library', async () => {
    answering([]);
    // The store's page belongs to the learning screens; the root registers it in the app.
    registerCoursesPage(async () => void (await appNavigator.pushReplacement(<h1>Courses & eBooks</h1>)));
    const { user } = await openLibrary();
    expect(screen.getByText('Your library is empty')).toBeVisible();
    expect(badge()).toBe('0Books');
    await user.click(screen.getByRole('button', { name: 'Browse eBooks' }));
    await act(() => settle(400));
    // The library is absent from the stack: the store took its place above the first page.
    expect(pageHeadings()).toEqual(['First page', 'Courses & eBooks']);
    // The registration is cleared so that it does not carry over into later tests.
    registerCoursesPage(null);
  });
});
