import { fireEvent, render } from '@testing-library/react';
import { BookCover, bookCoverGradient, bookCoverIndex, bookCoverPalette } from './book_cover';

describe('bookCoverGradient', () => {
  it.each([
    ['', 0],
    ['A', 1], // h = 65
    ['abc', 2], // h = 96354
    // Long enough that h × 31 leaves 32 bits many times over.
    [
      'The Intelligent Investor: The Definitive Book on Value Investing',
      longHash('The Intelligent Investor: The Definitive Book on Value Investing'),
    ],
    // U+1F4D6 counts as its two surrogate units, 0xD83D then 0xDCD6.
    ['\u{1F4D6}', ((0xd83d * 31 + 0xdcd6) & 0x7fffffff) % 8],
    ['₹ Rupee', longHash('₹ Rupee')],
  ])('%j takes pair %i', (title, index) => {
    expect(bookCoverIndex(title)).toBe(index);
    expect(bookCoverGradient(title)).toBe(bookCoverPalette[index]);
  });

  it('gives one title the same colours every time, whatever else the book carries', () => {
    expect(bookCoverGradient('Money Basics')).toEqual(bookCoverGradient('Money Basics'));
    expect(bookCoverPalette).toHaveLength(8);
  });
});

/** The hash written out with exact integers, as a second opinion on the 31-bit arithmetic. */
function longHash(title: string): number {
  let h = 0n;
  for (let i = 0; i < title.length; i++) h = (h * 31n + BigInt(title.charCodeAt(i))) & 0x7fffffffn;
  return Number(h % 8n);
}

describe('BookCover', () => {
  it('draws the generated cover under the spine and sheen when there is no picture', () => {
    const { container } = render(<BookCover title="abc" radius={10} iconSize={42} />);
    const generated = container.querySelector<HTMLElement>('[data-generated-cover]')!;
    expect(generated.style.background).toContain('linear-gradient');
    expect(generated.style.background.toLowerCase()).toContain('rgb(20, 83, 45)'); // pair 2, first colour
    expect(container.querySelector('svg')).not.toBeNull();
    expect(container.firstElementChild!.children).toHaveLength(4);
  });

  it('shows the picture without a referrer and falls back to the generated cover when it fails', () => {
    const { container } = render(
      <BookCover title="A" imageUrl="https://cdn.example.in/c.png" radius={10} iconSize={42} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(container.querySelector('[data-generated-cover]')).toBeNull();
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-generated-cover]')).not.toBeNull();
    // The spine shadow, its line and the sheen stay over the stand-in.
    expect(container.firstElementChild!.children).toHaveLength(4);
  });
});
