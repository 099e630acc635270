/*
 * Checks rupee formatting, avatar initials, the style helpers and the snack bar. The first three
 * are mostly plain calls compared with expected values. The snack tests mount `SnackHost`, change
 * the module-level snack through the show functions, and read the result from the live region
 * while a fake clock moves time. Calls that change the snack outside an event helper are wrapped
 * in `act`, so the host has rendered again before the next assertion. The test functions are not
 * imported, so the runner has to provide them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  clearSnacks,
  formatInr,
  initialsOf,
  kovraCard,
  KovraInput,
  kovraInputDecoration,
  showKovraSnack,
  showPlainSnack,
  SnackHost,
  tp,
} from './helpers';

describe('formatInr', () => {
  // Rounding works on the value the double really holds: 0.125 is an exact tie and goes up to
  // 0.13, while 1.005 is stored slightly below the tie and gives 1.00. The sign is taken before
  // rounding, so -0.004 keeps its minus, but -0 is not less than zero and has none. Grouping takes
  // three digits, then pairs: 12345678 splits into 678, 45, 23 and 1. At 1e21 JavaScript's own
  // number text turns to exponent form, yet full digits are expected.
  it.each([
    [0, true, '₹0.00'],
    [999, true, '₹999.00'],
    [1000, true, '₹1,000.00'],
    [100000, true, '₹1,00,000.00'],
    [123456.789, true, '₹1,23,456.79'],
    [12345678, false, '₹1,23,45,678'],
    [499, false, '₹499'],
    [-1500.5, true, '-₹1,500.50'],
    [-0.004, true, '-₹0.00'],
    [999.999, true, '₹1,000.00'],
    [1.005, true, '₹1.00'],
    [0.125, true, '₹0.13'],
    [2.5, false, '₹3'],
    [-2.5, false, '-₹3'],
    [0.5, false, '₹1'],
    [1.015, true, '₹1.01'],
    [1.025, true, '₹1.02'],
    [8.345, true, '₹8.35'],
    [99999.995, true, '₹99,999.99'],
    [99999.996, true, '₹1,00,000.00'],
    [1e12, false, '₹10,00,00,00,00,000'],
    [1e21, false, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [Number.MIN_VALUE, true, '₹0.00'],
    [-0, true, '₹0.00'],
  ])('%s (decimals %s) gives %s', (amount, decimals, text) => {
    expect(formatInr(amount, { decimals })).toBe(text);
  });

  it('defaults to two decimals and shows a broken amount as zero', () => {
    expect(formatInr(16.1)).toBe('₹16.10');
    expect(formatInr(Number.NaN)).toBe('₹0.00');
    expect(formatInr(Number.POSITIVE_INFINITY, { decimals: false })).toBe('₹0');
  });
});

describe('initialsOf', () => {
  // Only the first and last words count, and a single word gives one initial. A base letter keeps
  // the marks joined to it, so "राम" gives "रा"; taking the first code point would leave just "र".
  // The keycap 9 likewise stays whole, as three code points.
  it.each([
    ['', 'K'],
    ['   \t ', 'K'],
    ['  ravi  ', 'R'],
    ['anil kumar sharma', 'AS'],
    ['anil\tkumar', 'AK'],
    ['9 lives', '9L'],
    ['😀 smile', '😀S'],
    ['élan vital', 'ÉV'],
    ['e\u0301lan vital', 'E\u0301V'],
    ['राम कुमार', 'राकु'],
    ['अनिल शर्मा', 'अश'],
    ['9\ufe0f\u20e3 go', '9\ufe0f\u20e3G'],
  ])('%j gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('styles', () => {
  it('tp scales the size and sets only what it is given', () => {
    // `toEqual` fails on an extra key that has a value, so this also shows that no `lineHeight` is
    // set when `height` is left out.
    expect(tp(14)).toEqual({
      fontFamily: expect.stringContaining('Poppins'),
      fontSize: 'calc(14px * var(--text-scale, 1))',
      color: '#0F1B3D',
      fontWeight: 500,
    });
    expect(tp(13, { color: '#FFFFFF', height: 1.4, weight: 700 })).toMatchObject({
      lineHeight: 1.4,
      fontWeight: 700,
    });
  });

  it('kovraCard has the line-grey border and the radius', () => {
    expect(kovraCard(14)).toMatchObject({
      border: '1px solid #DDE3EE',
      borderRadius: 14,
      background: '#FFFFFF',
    });
  });

  it('a field shows its hint unchanged and marks an error', () => {
    render(<KovraInput decoration={kovraInputDecoration('Enter amount')} maxLength={10} error />);
    const input = screen.getByPlaceholderText('Enter amount');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.parentElement).toHaveAttribute('data-error');
  });
});

describe('showKovraSnack', () => {
  // The fake clock must be in place before a snack is shown, because its timeout is set at that
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the shown snack at once and keeps the new one its full 4 s', () => {
    render(<SnackHost />);
    act(() => showKovraSnack('First message'));
    expect(screen.getByRole('status')).toHaveTextContent('First message');

    act(() => vi.advanceTimersByTime(3000));
    // The second argument is a string, so the first is taken as the ignored context. Showing this
    // message cancels the first one's timeout, which would otherwise fire 1000 ms from now and
    // take the new message down early.
    act(() => showKovraSnack({ context: true }, 'Second message', { error: true }));
    expect(screen.queryByText('First message')).not.toBeInTheDocument();
    expect(screen.getByText('Second message')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Second message')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Second message')).not.toBeInTheDocument();
  });

  it.each([
    ['success', '#15913B'],
    ['muted', '#607D8B'],
    ['plain', '#323232'],
    ['error', '#DC2626'],
  ] as const)('takes the %s tone', (tone, colour) => {
    render(<SnackHost />);
    act(() => showKovraSnack('Done', { tone }));
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ backgroundColor: colour });
  });

  it.each([
    ['its action', 'Checkout', 1],
    ['its dismiss button', 'Dismiss', 0],
  ])('a lasting snack with an action stays until %s is tapped', (_n, button, runs) => {
    const onTap = vi.fn();
    render(<SnackHost />);
    act(() => showKovraSnack('Added', { persistent: true, action: { label: 'Checkout', onTap } }));
    // A persistent snack has a null duration, so no timeout is ever set for it.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Added')).toBeInTheDocument();
    // The action button hides the bar before running `onTap`, so a message shown by the handler
    // would not be hidden by the same tap.
    act(() => screen.getByRole('button', { name: button }).click());
    expect(screen.queryByText('Added')).not.toBeInTheDocument();
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('a lasting snack gives way to the next message, which keeps its own 4 s', () => {
    render(<SnackHost />);
    act(() => showKovraSnack('Added', { persistent: true, action: { label: 'Checkout', onTap: () => {} } }));
    act(() => showKovraSnack('Item already added'));
    expect(screen.queryByRole('button', { name: 'Checkout' })).not.toBeInTheDocument();
    // The replaced bar is dropped, not queued, so nothing comes back after these 4 s.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('Item already added')).not.toBeInTheDocument();
  });

  it('stays for the duration it is given, and draws a leading icon as a card', () => {
    render(<SnackHost />);
    act(() => showKovraSnack('Copied', { durationMs: 2000, leading: <svg data-testid="tick" /> }));
    expect(screen.getByTestId('tick')).toBeInTheDocument();
    // Matches only if the test setup leaves CSS module class names as written.
    expect(screen.getByRole('status').firstElementChild).toHaveClass('card');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('Copied')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
  });

  it('is navy normally and red for an error', () => {
    render(<SnackHost />);
    act(() => showKovraSnack('Saved'));
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ backgroundColor: '#0A1F5C' });
    act(() => showKovraSnack('Failed', { error: true }));
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ backgroundColor: '#DC2626' });
  });
});

describe('showPlainSnack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The shown snack and the queue outlive a single test, so both are emptied here, while the
    // fake clock that holds any pending timeout is still active.
    act(() => clearSnacks());
    vi.useRealTimers();
  });
  // Joins all text in the live region, so a bar with an action reads as message, label and "✕" run
  // together, and no bar gives an empty string.
  const shown = () => screen.getByRole('status').textContent;

  it('waits behind the bar on screen; one with an action stays until used, then the next comes', () => {
    render(<SnackHost />);
    const checkout = vi.fn();
    act(() => showPlainSnack("'Book A' added to cart!", { action: { label: 'Checkout', onTap: checkout } }));
    act(() => showPlainSnack("'Book B' added to cart!", { action: { label: 'Checkout', onTap: checkout } }));
    act(() => showPlainSnack('eBook already added to cart!'));
    // An action keeps it up far beyond 4 s; the others wait their turn.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe("'Book A' added to cart!Checkout✕");

    act(() => screen.getByRole('button', { name: 'Checkout' }).click());
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("'Book B' added to cart!Checkout✕");

    // A swipe sideways takes it away; a short drag does not.
    const bar = () => screen.getByRole('status').firstElementChild!;
    fireEvent.pointerDown(bar(), { clientX: 100 });
    // A move of 30 px is under the 56 px threshold, so the bar springs back; the later one ends 90
    // px away and counts as a swipe.
    fireEvent.pointerUp(bar(), { clientX: 130 });
    expect(shown()).toBe("'Book B' added to cart!Checkout✕");
    fireEvent.pointerDown(bar(), { clientX: 100 });
    fireEvent.pointerMove(bar(), { clientX: 180 });
    fireEvent.pointerUp(bar(), { clientX: 190 });
    expect(shown()).toBe('eBook already added to cart!');

    // Without an action it goes after its 4 s.
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('eBook already added to cart!');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('');
  });

  it('a styled message takes the place of a plain one at once; the waiting ones follow it', () => {
    render(<SnackHost />);
    act(() => showPlainSnack('First', { action: { label: 'Checkout', onTap: () => undefined } }));
    act(() => showPlainSnack('Second'));
    act(() => showKovraSnack('Styled'));
    expect(shown()).toBe('Styled');
    // The styled message's timeout hides it and pulls "Second" from the queue; "First" was
    // replaced and does not return.
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe('Second');
  });

  it('a plain bar waits behind a styled message too, and takes its full time once shown', () => {
    render(<SnackHost />);
    act(() => showKovraSnack('Styled'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showPlainSnack('Plain'));
    expect(shown()).toBe('Styled');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('Plain');
    // "Plain" was queued at 3000 ms and shown at 4000 ms. This reaches 7999 ms, past the 7000 ms
    // at which it would have gone if its time ran from queuing.
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('Plain');
  });
});
