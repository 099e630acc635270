/*
 * Checks how labels are broken into lines and how text and blocks are scaled down to their boxes.
 * Line breaking and the scale arithmetic are called directly, while shrinking on screen is driven
 * through a fake ResizeObserver. Such a test renders first, finds the content element and its
 * parent box, pushes sizes through `resize`, then reads the inline transform. The fake keeps its
 * latest instance in a static field, which is how `resize` reaches the callback.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from '../../i18n/text';
import { FitLines, ScaleDownToFit } from './fit_lines';
import { fitScale } from './scale_down';

// jsdom has no layout: the shared observer is fed sizes by hand.
class FakeResizeObserver {
  static instance: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instance = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
}
// Imports run before this statement, so only an observer constructed later, such as during a
// render, gets the fake.
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

/**
 * Needs an observer to exist already, so render first. A target is reported whether or not it is
 * in `observed`. One call makes one callback, and `act` flushes the resulting updates before the
 * assertions.
 */
function resize(...sizes: [Element, number, number][]) {
  const ro = FakeResizeObserver.instance!;
  const entries = sizes.map(([target, inlineSize, blockSize]) => ({
    target,
    contentBoxSize: [{ inlineSize, blockSize }],
    contentRect: { width: inlineSize, height: blockSize },
  })) as unknown as ResizeObserverEntry[];
  act(() => ro.callback(entries, ro as unknown as ResizeObserver));
}

describe('FitLines.splitLines', () => {
  // On a tie the earlier break wins: "Add Fund Now" costs 8 either way, so "Add" stands alone. A
  // limit of 3 still gives two lines, because only explicit line breaks can produce more; those
  // lines stay untrimmed and are cut to the limit.
  it.each([
    ['Refer & Earn', 2, ['Refer', '& Earn']],
    ['Commission Chart', 2, ['Commission', 'Chart']],
    ['Mobile Recharge', 2, ['Mobile', 'Recharge']],
    ['Add Fund Now', 2, ['Add', 'Fund Now']],
    [
      '  first line \n  second line, however long it is \nthird',
      2,
      ['  first line ', '  second line, however long it is '],
    ],
    ['Ends with a break\n', 2, ['Ends with a break', '']],
    ['  Wallet  ', 2, ['Wallet']],
    ['  Pay  your   bills ', 1, ['Pay  your   bills']],
    ['Pay   your \t bills', 2, ['Pay your', 'bills']],
    ['one two three four five', 3, ['one two three', 'four five']],
    ['', 2, ['']],
    ['   ', 2, ['']],
    ['a\nb\nc', 1, ['a']],
  ])('%j with %i lines', (text, maxLines, expected) => {
    expect(FitLines.splitLines(text, maxLines)).toEqual(expected);
  });

  it('measures lengths in UTF-16 units', () => {
    // Each emoji counts 2: the breaks cost 7 and 5. Counted by code points they would tie at 5.
    expect(FitLines.splitLines('ab cd 🎉🎉', 2)).toEqual(['ab cd', '🎉🎉']);
  });
});

describe('FitLines', () => {
  it('shows each line through Text, one under the other', () => {
    const { container } = render(<FitLines text="Refer & Earn" crossAxisAlignment="start" />);
    expect(screen.getByText('Refer')).toBeInTheDocument();
    expect(screen.getByText('& Earn')).toBeInTheDocument();
    expect(container.firstElementChild).toHaveAttribute('data-align', 'start');
  });
});

describe('shrinking to fit', () => {
  // Sizes are box first, then content. A block takes the smaller ratio: 80/80 is 1 and 40/100 is
  // 0.4, so 0.4.
  it.each([
    ['a line wider than its box', 'line', [50, 20], [100, 20], 0.5],
    ['a line that fits', 'line', [200, 20], [100, 20], 1],
    ['a line a sub-pixel too wide', 'line', [99.8, 20], [100, 20], 1],
    ['a block taller than its cell', 'block', [80, 40], [80, 100], 0.4],
    ['a block smaller than its cell', 'block', [80, 400], [80, 100], 1],
    ['a line in a box of no width', 'line', [0, 0], [100, 20], 0],
  ] as const)('%s', (_, fit, [sw, sh], [nw, nh], expected) => {
    expect(fitScale(fit, { width: sw, height: sh }, { width: nw, height: nh })).toBeCloseTo(expected);
  });

  it('shrinks a single word too wide for its box, and never enlarges it', () => {
    render(<Text>Supercalifragilistic</Text>);
    const word = screen.getByText('Supercalifragilistic');
    const box = word.parentElement!;
    resize([box, 60, 20], [word, 120, 20]);
    expect(word.style.transform).toBe('scale(0.5)');
    resize([box, 300, 20]);
    expect(word.style.transform).toBe('');
  });

  it('shrinks a whole block evenly to a lower cell and keeps it whole in a larger one', () => {
    render(
      <ScaleDownToFit alignment="topCenter">
        <span>icon</span>
        <span>label</span>
      </ScaleDownToFit>,
    );
    const content = screen.getByText('icon').parentElement!;
    const cell = content.parentElement!;
    // The width fits exactly (80/80) but the height gives 60/120, so 0.5 applies in both
    // directions.
    resize([cell, 80, 60], [content, 80, 120]);
    expect(content.style.transform).toBe('scale(0.5)');
    expect(content.style.transformOrigin).toBe('center top');
    resize([cell, 80, 240]);
    expect(content.style.transform).toBe('');
  });

  it('shrinks a word that outgrows its box, then lets it be once it fits again', () => {
    render(<Text>Recharge</Text>);
    const word = screen.getByText('Recharge');
    const box = word.parentElement!;
    // A word that fits is as wide as its box.
    resize([box, 80, 20]);
    expect(word.style.transform).toBe('');
    // jsdom does no layout and returns 0 for `offsetWidth`, so the word's width is supplied here,
    // in step with the sizes passed to `resize`.
    const width = vi.spyOn(word, 'offsetWidth', 'get').mockReturnValue(150);
    resize([box, 100, 20]);
    // Box and word arrive in separate callbacks: the expected 100/150 combines the box from the
    // earlier one with the word from this one.
    resize([word, 150, 20]);
    expect(word.style.transform).toBe(`scale(${100 / 150})`);
    width.mockReturnValue(120);
    resize([box, 120, 20], [word, 120, 20]);
    expect(word.style.transform).toBe('');
    // Narrower again: the box alone tells it.
    resize([box, 60, 20]);
    resize([word, 120, 20]);
    expect(word.style.transform).toBe('scale(0.5)');
  });

  it('stops watching when it goes away', () => {
    const { unmount } = render(<Text>Recharge</Text>);
    // One rendered word means one observed element before any size is reported; elements still
    // observed from an earlier render would raise the count.
    expect(FakeResizeObserver.instance!.observed.size).toBe(1);
    unmount();
    expect(FakeResizeObserver.instance!.observed.size).toBe(0);
  });
});
