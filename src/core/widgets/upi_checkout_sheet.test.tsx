/*
 * Runs the UPI checkout sheet on a fake clock, with its status requests held open until a test
 * answers them. open() shows the sheet over a page and replaces the state's checkPaymentStatus
 * with a queue of promises; it hands back the spy, the function that answers and the sheet's own
 * result. A test moves time with advance, then settles the waiting requests in the order they were
 * sent. The cleanup hides the snack bar and resets the navigator, which the tests share, before
 * the real clock returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import type { AnswerMap } from '../utils/readers';
import { fakeClipboard, setClipboard } from '../../platform/clipboard';
import { renderOnStack, snackText } from '../../test/app_stack';
import { makeState } from '../../test/harness';
import { hideKovraSnack } from './kovra_ui/helpers';
import { showUpiCheckoutSheet } from './upi_checkout_sheet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => hideKovraSnack());
  appNavigator.reset();
  vi.useRealTimers();
});

/** The sheet over a page, with the status request answered by hand. */
function open(amount = 300) {
  const h = makeState({ signedIn: true });
  const { state } = h;
  // The resolvers of requests still waiting, oldest first; answer takes them from the front.
  const answers: ((a: AnswerMap | null) => void)[] = [];
  const check = vi
    .spyOn(state, 'checkPaymentStatus')
    .mockImplementation(() => new Promise<AnswerMap | null>((resolve) => answers.push(resolve)));
  renderOnStack(<h1>Page</h1>, h);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showUpiCheckoutSheet({
      amount,
      orderId: 'KVP2001',
      url: 'upi://pay?pa=kovra@upi&am=300.00',
      purpose: 'load_wallet',
    });
  });
  const answer = async (a: AnswerMap | null) => {
    // Throws when no request is waiting, so a test that answers too early fails here. The async
    // act lets the sheet run the code after its await before the assertions.
    await act(async () => answers.shift()!(a));
  };
  return { state, check, answer, result: result!, answers };
}

/**
 * The async form also runs promise callbacks between timers, so what a tick starts has taken
 * effect once this resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('UpiCheckoutSheet', () => {
  it('shows the order and the amount with two decimals and no grouping', () => {
    open(1234.5);
    expect(screen.getByRole('dialog', { name: 'Velmora UPI Checkout' })).toBeVisible();
    expect(screen.getByText('Order Ref: KVP2001')).toBeVisible();
    expect(screen.getByText('₹1234.50')).toBeVisible();
    expect(screen.getByText('Waiting for payment...')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['GPay', 'PhonePe', 'Paytm', 'BHIM', 'Verify Payment Status']),
    );
  });

  it('asks first at 3 s, never twice at once, and shows the pending text', async () => {
    const { check, answer } = open();
    // One millisecond short of STATUS_CHECK_MS: opening the sheet sends no request by itself.
    await advance(2999);
    expect(check).not.toHaveBeenCalled();
    await advance(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('KVP2001');

    // A tick and a tap while the first request runs send nothing.
    await advance(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Verify Payment Status' }));
    expect(check).toHaveBeenCalledTimes(1);

    await answer({ status: 'pending', message: 'Approve the request in your UPI app' });
    expect(screen.getByText('Approve the request in your UPI app')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Verify Payment Status' }));
    expect(check).toHaveBeenCalledTimes(2);
    // Without a message the pending answer falls back to the waiting text and replaces the earlier
    // one.
    await answer({ status: 'pending' });
    expect(screen.getByText('Waiting for payment...')).toBeVisible();

    // No answer or another status changes nothing; the sheet keeps asking.
    await advance(3000);
    await answer(null);
    await advance(3000);
    await answer({ status: 'expired', message: 'Order expired' });
    expect(screen.getByText('Waiting for payment...')).toBeVisible();
    // Four requests: the tick at 3 s, the tap, and the ticks at 9 s and 12 s. The tick at 6 s was
    // dropped.
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('on success shows the confirmation, asks no more and closes with true after 2 s', async () => {
    const { check, answer, result } = open();
    await advance(3000);
    await answer({ status: 'success' });
    expect(screen.getByRole('heading', { name: 'Payment Confirmed!' })).toBeVisible();
    expect(screen.getByText('Kovra Money added successfully!')).toBeVisible();
    // The word 'open' marks a promise that has not settled, since undefined is a real result: that
    // of a dismissed sheet.
    let closed: boolean | undefined | 'open' = 'open';
    void result.then((r) => (closed = r));
    await advance(1999);
    expect(closed).toBe('open');
    await advance(1);
    expect(closed).toBe(true);
    await advance(30_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a dismissed sheet stops asking, and an answer that comes after touches nothing', async () => {
    const { check, answer, result } = open();
    await advance(3000);
    act(() => void appNavigator.maybePop());
    expect(await result).toBeUndefined();
    // This answers the request sent at 3 s, whose sheet is gone by now.
    await answer({ status: 'success' });
    await advance(30_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Payment Confirmed!')).not.toBeInTheDocument();
  });

  it.each([
    [false, 'GPay', 'UPI link copied! Launching GPay...'],
    [false, 'BHIM', 'UPI link copied! Launching BHIM...'],
    [true, 'Paytm', 'Could not copy the payment link.'],
  ])('an app tile copies the link (refused: %s) and says so for 2 s', async (refuse, app, text) => {
    const clip = fakeClipboard({ refuse });
    const restore = setClipboard(clip);
    open();
    fireEvent.click(screen.getByRole('button', { name: app }));
    // Lets the clipboard promise settle without using up any of the snack bar's 2 seconds.
    await advance(0);
    expect(clip.copied).toEqual(refuse ? [] : ['upi://pay?pa=kovra@upi&am=300.00']);
    expect(snackText()).toBe(text);
    await advance(2000);
    expect(snackText()).toBe('');
    restore();
  });
});
