/*
 * Renders the category page for a signed-in user and checks what it shows and what its rows open.
 * A test that depends on particular books first sets the reply of the book request, then mounts
 * the page, then reads the document or clicks. Lessons, topics and careers come from the built-in
 * catalogue, so those expectations repeat its wording and change with it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { snackText } from '../../test/app_stack';
import { categoryNamed } from './learn_catalogue';
import { LearnCategoryPage } from './learn_category_page';

const BOOKS = `${TEST_BASE}/edtech/get_books.php`;
/**
 * A handler added with server.use takes precedence over the earlier ones. Call it before mount, so
 * that the page's first request already meets this reply.
 */
const answering = (data: unknown[]) =>
  server.use(http.get(BOOKS, () => HttpResponse.json({ status: 'success', data })));

async function mount(name: string) {
  const app = await renderInFrame(
    <LearnCategoryPage category={categoryNamed(name)} />,
    makeState({ signedIn: true }),
  );
  // Waits for the title alone; the books may still be on their way when mount returns.
  await screen.findByRole('heading', { name, level: 1 });
  return app;
}

/**
 * Reads the ids in document order, so comparing the result with a list also checks the order of
 * the rows.
 */
const bookRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-book]')].map((r) => r.getAttribute('data-book'));
/**
 * Looks the rows up afresh at each call, so a test can use it again after a sheet has closed.
 */
const lessons = () => within(screen.getByRole('list', { name: 'Free Lessons' })).getAllByRole('button');

describe('LearnCategoryPage', () => {
  it('draws the category in its colour: header, pills, topics, lessons and careers', async () => {
    await mount('Business');
    const bar = screen.getByRole('heading', { name: 'Business', level: 1 }).closest('header')!;
    // The catalogue's colour for Business, 0xfff97316, not the slightly different one of its tile.
    expect(bar).toHaveStyle({ background: '#F97316' });
    expect(screen.getByText('4 free lessons')).toBeInTheDocument();
    expect(screen.getByText('8 topics')).toBeInTheDocument();
    expect(screen.getByText('GST Basics')).toBeInTheDocument();
    // textContent joins the title and the line below it without a space, hence "investment5". The
    // 5 is the length of the lesson's points.
    expect(lessons().map((l) => l.textContent)).toEqual([
      'Start a business with low investment5 key points • 9 min',
      'Sales that build trust4 key points • 8 min',
      'Build and lead a team4 key points • 8 min',
      'Grow your Kovra network4 key points • 6 min',
    ]);
    expect(screen.getByText('Team Leader').parentElement).toHaveTextContent('Team Leader₹25k - ₹70k / month');
    expect(
      screen.getByText('Salary ranges are indicative and depend on skill, city and experience.'),
    ).toBeInTheDocument();
  });

  it('without books it waits for them, and never says none are coming', async () => {
    answering([]);
    await mount('Technology');
    expect(screen.getByText('Courses are loading...')).toBeInTheDocument();
    expect(screen.queryByText(/courses are coming soon/)).toBeNull();
  });

  it('with books but none related it says new ones are coming', async () => {
    // The category is not Technology and no word of "Cooking at home" starts with one of its
    // keywords, so both matches come up empty although a book did arrive.
    answering([{ id: 'x', title: 'Cooking at home', author: 'A', price: 10, category: 'Food' }]);
    await mount('Technology');
    expect(
      screen.getByText('New Technology courses are coming soon. Start with the free lessons above.'),
    ).toBeInTheDocument();
  });

  it('lists the related books in catalogue order with their prices; a row opens the details sheet', async () => {
    answering([
      {
        id: 'p',
        title: 'Paid',
        author: 'K. Rao',
        price: '120',
        mrp: '200',
        description: 'Money matters',
        category: 'Finance',
      },
      {
        id: 'f',
        title: 'Free',
        author: '',
        price: '0',
        mrp: '99',
        category: ' finance ',
        image_url: '/uploads/products/x.png',
      },
      { id: 'o', title: 'Other', author: 'A', price: 5, category: 'Software' },
    ]);
    const { user } = await mount('Finance');
    // The rows appear only after the reply, so this has to wait. Both finance books match by
    // category, spaces and capitals aside, which leaves "Other" out.
    await waitFor(() => expect(bookRows()).toEqual(['p', 'f']));
    const [paid, free] = ['p', 'f'].map((id) => document.querySelector<HTMLElement>(`[data-book="${id}"]`)!);
    // The discount is (200 - 120) / 200 = 40%. The prices arrive as strings and still have to give
    // this number.
    expect(paid).toHaveTextContent('PaidMoney matters₹120₹20040% OFF');
    // Exactly 0: "FREE" and no MRP line.
    expect(free).toHaveTextContent(/FreeFREE$/);
    // Proves that a picture is drawn, not which address it loads.
    expect(free.querySelector('img')).not.toBeNull();
    await user.click(paid);
    // The learning category, not the book's own, goes to the sheet.
    expect(sheetNamed('Paid')).toHaveTextContent('Finance');
    expect(sheetNamed('Paid')).toHaveTextContent('by K. Rao');
  });

  it('a lesson opens in a sheet, its points numbered; "Mark as done" closes it, says so and keeps nothing', async () => {
    const { user } = await mount('Business');
    await user.click(lessons()[0]);
    const sheet = sheetNamed('Start a business with low investment');
    expect(sheet).toHaveTextContent('Business • 9 min read • Free');
    const points = within(sheet).getAllByRole('listitem');
    // The number and the first letter of each point: "1S" is point 1, "Solve a real problem...".
    expect(points.map((p) => p.textContent!.slice(0, 2))).toEqual(['1S', '2T', '3K', '4R', '5T']);
    await user.click(within(sheet).getByRole('button', { name: 'Mark as done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackText()).toBe('Lesson completed. Keep learning!');
    expect(document.querySelector('[data-error]')).toBeNull();
    // The row reads exactly as it did before, with no mark for the finished lesson.
    expect(lessons()[0]).toHaveTextContent('Start a business with low investment5 key points • 9 min');
    await user.click(lessons()[0]);
    expect(within(sheetNamed('Start a business with low investment')).getAllByRole('listitem')).toHaveLength(
      5,
    );
    await user.click(
      within(sheetNamed('Start a business with low investment')).getByRole('button', { name: 'Close' }),
    );
    // Running the wait inside act applies the state changes that happen meanwhile before the sheet
    // is looked for.
    await act(() => settle(400));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
