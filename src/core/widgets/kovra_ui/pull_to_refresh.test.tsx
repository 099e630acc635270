/*
 * Drives the pull gesture with synthetic touch and mouse events and counts the refreshes and taps
 * that result. A helper renders the column with a fixed scroll position, because a pull counts
 * only from the top.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

function column(scrolledBy: number) {
  const onRefresh = vi.fn();
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        Inside
      </button>
    </PullToRefresh>,
  );
  // The scrolling column has no test id of its own; it is found as the element right after the
  // indicator.
  const el = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
  // An own getter hides the DOM's property, so the column reports this position without any real
  // layout.
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scrolledBy });
  return { el, onRefresh, onTap };
}

/**
 * The 2 px sideways drift stays smaller than the downward steps used here, so it does not turn the
 * pull into a swipe.
 */
const drag = (el: HTMLElement, ys: readonly number[]) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: ys[0] }] });
  for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: [{ clientX: 102, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe('PullToRefresh', () => {
  // Damping halves the pull: 160 px gives 80, past the trigger of 64, while 30 px gives only 15.
  it.each([
    ['a long pull at the top refreshes', 0, [100, 120, 160, 220, 260], 1],
    ['the same pull further down the column only scrolls it', 120, [100, 120, 160, 220, 260], 0],
    ['a short pull at the top springs back', 0, [100, 110, 130], 0],
    ['an upward drag at the top is a scroll', 0, [260, 220, 160, 100], 0],
  ])('%s', (_case, scrolledBy, ys, refreshes) => {
    const { el, onRefresh } = column(scrolledBy);
    drag(el, ys);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a mouse drag down from the top refreshes and its click taps nothing; a plain click still taps', () => {
    const { el, onRefresh, onTap } = column(0);
    const inside = screen.getByRole('button', { name: 'Inside' });
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(inside, { ...mouse, clientX: 100, clientY: 100 });
    // Moves and the release go to window, where the component listens, so a drag may leave the
    // column.
    for (const y of [120, 180, 260]) fireEvent.pointerMove(window, { ...mouse, clientX: 100, clientY: y });
    fireEvent.pointerUp(window, { ...mouse, clientX: 100, clientY: 260 });
    fireEvent.click(inside);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // The swallowed click used up the suppression, and a press without movement is no pull, so
    // this click gets through.
    fireEvent.pointerDown(inside, { ...mouse, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(window, { ...mouse, clientX: 100, clientY: 100 });
    fireEvent.click(inside);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(el).not.toHaveAttribute('data-pulling');
  });
});
