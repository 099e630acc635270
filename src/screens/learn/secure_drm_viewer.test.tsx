/*
 * Tests the e-book reader in three ways: the page arithmetic and the watermark text as plain
 * functions, and the page count, watermark lines and context menu on a mounted viewer. The mounted
 * tests go through one helper that renders the viewer and waits for its title. Swipes are imitated
 * by setting the row's width and offset by hand and then firing the scroll event that the viewer
 * listens to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { EBook } from '../../core/state/store_records';
import { makeState } from '../../test/harness';
import { renderInFrame } from '../../test/store_frame';
import { pageAt, SecureDRMViewer, watermarkText } from './secure_drm_viewer';

/**
 * Two chapters make two pages, which is where the "of 2" in the counts below comes from.
 */
const book: EBook = {
  id: 'b1',
  title: 'Money Basics for Everyone',
  author: 'R. Iyer',
  price: 199,
  description: '',
  chapters: ['Chapter 1 Preview. Full text available after purchase.', 'Chapter 2 Preview.'],
  imageUrl: null,
  category: 'Finance',
  mrp: null,
};

/**
 * Resolves once the title heading is on screen, so callers can query the pages straight away.
 */
async function mount(name = 'Aarav Sharma', email = 'aarav@kovra.example') {
  const app = await renderInFrame(<SecureDRMViewer book={book} email={email} name={name} />, makeState());
  await screen.findByRole('heading', { name: 'Money Basics for Everyone', level: 1 });
  return app;
}

/** A swipe as the row reports it: scrolled by whole page widths. */
function swipeTo(row: HTMLElement, left: number) {
  // The test DOM does no layout, so the row would report a width of 0 and pageAt would answer page
  // 0 for every offset. The property must be configurable because one test swipes twice and
  // defines it again.
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 390 });
  row.scrollLeft = left;
  fireEvent.scroll(row);
}

describe('SecureDRMViewer', () => {
  it('counts the page the row shows: "Page 1 of 2", a swipe, and back', async () => {
    await mount();
    const row = screen.getByTestId('reader-pages');
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    // The page sections follow each other without a separator, so the two chapter texts run
    // together here.
    expect(row).toHaveTextContent('Chapter 1 Preview. Full text available after purchase.Chapter 2 Preview.');
    act(() => swipeTo(row, 390));
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    // 120 / 390 is about 0.31, which rounds to index 0: a swipe of less than half a page still
    // counts as the page it left.
    act(() => swipeTo(row, 120));
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    expect(
      screen.getByText('DRM Secure Viewer: Text copy and screenshot printing disabled.'),
    ).toBeInTheDocument();
  });

  // With a width of 390 the switch lies at 195: 194 rounds down to 0 and 196 up to 1. 900 rounds
  // to 2 and is capped at the last index, -40 is raised to 0, and a width of 0 returns 0 before
  // any division.
  it.each([
    [0, 390, 2, 0],
    [194, 390, 2, 0],
    [196, 390, 2, 1],
    [900, 390, 2, 1],
    [-40, 390, 2, 0],
    [100, 0, 2, 0],
  ])('scrolled %d of %d with %d pages shows page index %d', (left, width, pages, index) => {
    expect(pageAt(left, width, pages)).toBe(index);
  });

  it('three watermark lines at 150, 310 and 470, as text; "Not Logged In" still gives three', async () => {
    await mount('<b>Guest</b>', 'Not Logged In');
    const marks = [...screen.getByTestId('watermark').children] as HTMLElement[];
    // The tops come from 150 + 160 * i for i = 0, 1 and 2.
    expect(marks.map((m) => m.style.top)).toEqual(['150px', '310px', '470px']);
    for (const m of marks) expect(m.textContent).toBe(watermarkText('<b>Guest</b>', 'Not Logged In'));
    expect(screen.getByTestId('watermark').querySelector('b')).toBeNull();
    expect(watermarkText('A', 'a@b.in')).toBe('A • a@b.in\nCOPY PROTECTED');
  });

  it('offers no context menu over the pages', async () => {
    await mount();
    // The event must bubble to reach the handler on the surrounding body, and must be cancelable
    // or preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    screen.getByText('Chapter 2 Preview.').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
