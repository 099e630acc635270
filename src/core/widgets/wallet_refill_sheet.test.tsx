/*
 * Drives the add-money sheet from the typed amount to the final snack bar, against a mock backend
 * and a fake provider checkout. renderApp installs the fake checkout and renders a page; openSheet
 * builds on it, opens the sheet and starts recording the payment requests. A test types an amount,
 * taps "Add Funds" and checks three things: which requests left, whether a checkout opened and
 * what the snack bar says. The cleanup puts the previous checkout back and clears the shared snack
 * bar and navigator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { fakePaymentCheckout, setPaymentCheckout, type FakeCheckout } from '../../platform/payment_checkout';
import { makeState, pathOf, sentFromNow, settle, TEST_BASE, type Harness } from '../../test/harness';
import { appNavigator } from '../navigation/navigator';
import { openAddMoney } from '../payments/add_money';
import { renderOnStack } from '../../test/app_stack';
import { hideKovraSnack } from './kovra_ui/helpers';
import { readTopUpAmount } from './wallet_refill_sheet';

let restore: (() => void) | undefined;
afterEach(() => {
  // Optional because the readTopUpAmount tests install no checkout.
  restore?.();
  restore = undefined;
  act(() => hideKovraSnack());
  appNavigator.reset();
});

/** The app's stack with a page, signed in; the provider's checkout does what `react` says. */
async function renderApp(react?: (f: FakeCheckout) => void, h: Harness = makeState({ signedIn: true })) {
  await act(() => settle(60));
  const checkout = fakePaymentCheckout({ react });
  // Kept at file level so that afterEach undoes it even when the test throws.
  restore = setPaymentCheckout(checkout);
  renderOnStack(<h1>Home</h1>, h);
  return checkout;
}

/** The add-money sheet over the app, and the payment requests sent from then on. */
async function openSheet(react?: (f: FakeCheckout) => void, h: Harness = makeState({ signedIn: true })) {
  const checkout = await renderApp(react, h);
  act(() => openAddMoney());
  const sheet = await screen.findByRole('dialog', { name: 'Add Money' });
  const field = await within(sheet).findByLabelText('Enter Amount');
  // Recording begins once the sheet is open, so payment requests from the app's start are not
  // counted.
  const sent = sentFromNow(h, 'payment/');
  return { ...h, sheet, field, checkout, sent, user: userEvent.setup() };
}

/**
 * Gives null while the status region holds no snack bar; the assertions inside waitFor then fail
 * and are tried again.
 */
const snack = () => screen.getByRole('status').querySelector('[data-tone]');

describe('readTopUpAmount', () => {
  const least = { error: 'Please enter at least ₹10' };
  it.each([
    ['9.99', least],
    ['10', { rupees: 10 }],
    [' 10 ', { rupees: 10 }],
    ['250.5', { rupees: 250.5 }],
    ['', least],
    ['abc', least],
    ['12abc', least],
    ['-50', least],
    // Sent as typed or not at all: never rounded to 12.35, never read as 1000.
    ['12.345', { error: 'Enter an amount with at most two decimals.' }],
    ['1e3', least],
  ])('%j reads %j', (text, read) => {
    // The limit is compared in paise and is inclusive: 9.99 is 999 and falls short of 1000, while
    // 10 is exactly 1000 and passes.
    expect(readTopUpAmount(text)).toEqual(read);
  });
});

describe('the add-money sheet', () => {
  it('refuses 9.99 under the field and sends nothing; typing clears the message; " 10 " is taken', async () => {
    // The checkout stays open: nothing runs on after the test.
    const { sheet, field, sent, user, checkout } = await openSheet();
    // The field takes the focus one animation frame after the sheet mounts, so it may not have it
    // yet here.
    await waitFor(() => expect(field).toHaveFocus());
    expect(within(sheet).getByText('Minimum amount ₹10')).toBeVisible();
    await user.type(field, '9.99');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    expect(within(sheet).getByText('Please enter at least ₹10')).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The amount is refused before the sheet claims its single send, which is why the same sheet
    // can still send " 10 " below.
    expect(sent()).toEqual([]);

    await user.clear(field);
    expect(within(sheet).queryByText('Please enter at least ₹10')).not.toBeInTheDocument();
    // Enter goes through the form's submit handler, the other way into the top-up besides the
    // button.
    await user.type(field, ' 10 {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Money' })).not.toBeInTheDocument());
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
    // The order is the sole payment request: the fake checkout was given no reaction, so the
    // payment never reaches verification.
    expect(sent()).toEqual(['payment/razorpay_order.php']);
    // The 10 rupees typed are 1000 paise in the order.
    expect(db.providerOrders[checkout.opened[0].order_id]).toMatchObject({ amount_paise: 1000 });
  });

  it.each([
    [
      'a verified payment',
      (f: FakeCheckout) => f.success({ paymentId: 'p' }),
      'success',
      '₹500 added to your Kovra Money',
    ],
    ['a cancel', (f: FakeCheckout) => f.error({ code: 2 }), 'muted', 'Payment cancelled.'],
    [
      'a failure',
      (f: FakeCheckout) => f.error({ code: 0, message: 'Card declined' }),
      'error',
      'Payment failed. Card declined',
    ],
  ])('%s ends in its snack bar', async (_n, react, tone, message) => {
    // Fixes the balance that a verified payment reports, for the success row's last assertion.
    server.use(
      http.post(`${TEST_BASE}/payment/razorpay_verify.php`, () =>
        HttpResponse.json({ status: 'success', new_balance: 3040.5 }),
      ),
    );
    const { sheet, field, user, state } = await openSheet(react);
    await user.type(field, '500');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    // The message comes after the order, the checkout and, for a success, the verification, so the
    // wait is longer than waitFor's usual second.
    await waitFor(() => expect(snack()).toHaveTextContent(message), { timeout: 8000 });
    expect(snack()).toHaveAttribute('data-tone', tone);
    // The waiting card has to be gone whichever way the payment ended; it is not dismissible, so
    // one left open would cover the app.
    expect(screen.queryByRole('dialog', { name: 'Please wait…' })).not.toBeInTheDocument();
    // The balance is the new_balance from the verify answer, not a sum worked out in the app.
    if (tone === 'success') expect(state.walletBalance).toBe(3040.5);
  });

  it('a second tap or Enter while the sheet slides out starts no second order or checkout', async () => {
    // The sheet is still on screen after it was told to close, as while it slides out.
    const keep = vi.spyOn(appNavigator, 'closeOverlay').mockImplementation(() => undefined);
    try {
      const { sheet, field, user, sent, checkout } = await openSheet();
      await user.type(field, '500');
      const button = within(sheet).getByRole('button', { name: 'Add Funds' });
      await user.click(button);
      await waitFor(() => expect(checkout.opened).toHaveLength(1));
      // The claim made by the first tap shows on the button as busy for as long as the sheet stays
      // on screen.
      expect(button).toHaveAttribute('aria-busy', 'true');
      // The provider's checkout covers the page, so the taps go straight to the sheet's controls.
      fireEvent.click(button);
      // Submits the form directly, as Enter would, so both ways into the top-up meet the claim
      // that is already taken.
      fireEvent.submit(field.closest('form')!);
      // Nothing can be waited for when nothing should happen, so this gives a second top-up time
      // to show itself.
      await act(() => settle(50));
      expect(sent()).toEqual(['payment/razorpay_order.php']);
      expect(checkout.opened).toHaveLength(1);
    } finally {
      // The navigator is shared with the other tests, so closeOverlay has to work again even if an
      // assertion above throws.
      keep.mockRestore();
    }
  });

  it('shows that it is working while the order is asked for', async () => {
    // This promise never settles, which holds the top-up at the order step with the waiting card
    // open.
    server.use(http.post(`${TEST_BASE}/payment/razorpay_order.php`, () => new Promise<Response>(() => {})));
    const { sheet, field, user } = await openSheet();
    await user.type(field, '500');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    expect(await screen.findByRole('dialog', { name: 'Please wait…' })).toBeVisible();
  });

  // The pay-in needs both a message that starts with "Online payment is not available" and the
  // switch on. The second row fails on the switch. The third fails on the text, since "Online
  // payments are paused." does not have that beginning.
  it.each([
    ['the switch on', 'Online payment is not available right now.', true, true],
    ['the switch off', 'Online payment is not available right now.', false, false],
    ['another refusal', 'Online payments are paused.', true, false],
  ])('a refused order with %s: %j', async (_n, message, pg, payin) => {
    server.use(
      http.post(`${TEST_BASE}/payment/razorpay_order.php`, () =>
        HttpResponse.json({ status: 'error', message }),
      ),
    );
    const { sheet, field, user, state, sent, checkout } = await openSheet();
    // Setting the switch after the sheet has opened is early enough: the top-up reads it once the
    // order has been refused.
    state.pgPayEnabled = pg;
    await user.type(field, '300');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    if (payin) {
      expect(await screen.findByRole('dialog', { name: 'Velmora UPI Checkout' })).toBeVisible();
      // The exact list also shows the order of the two: the pay-in is asked for after the refused
      // order.
      expect(sent()).toEqual(['payment/razorpay_order.php', 'payment/initiate_payin.php']);
    } else {
      await waitFor(() => expect(snack()).toHaveTextContent(message));
      expect(snack()).toHaveAttribute('data-tone', 'error');
      expect(sent()).toEqual(['payment/razorpay_order.php']);
    }
    // In none of the rows does the provider's checkout open, as there is no order to pay.
    expect(checkout.opened).toEqual([]);
  });

  it('a refused pay-in says so in the plain snack bar', async () => {
    // With online payment off, the mock backend refuses the order, which sends the top-up on to
    // the pay-in; the next line has that refused as well.
    db.payment.online = false;
    db.payment.payinRefused = true;
    const { sheet, field, user } = await openSheet();
    await user.type(field, '300');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Failed to initiate Kovra Money PG reload.'));
    expect(snack()).toHaveAttribute('data-tone', 'plain');
  });

  it('a confirmed pay-in ends in the green card with the amount in whole rupees', async () => {
    db.payment.online = false;
    // Lets the first status request already report the payment as paid.
    db.payment.pendingChecks = 0;
    const { sheet, field, user, state } = await openSheet();
    await user.type(field, '300.40');
    await user.click(within(sheet).getByRole('button', { name: 'Add Funds' }));
    const upi = await screen.findByRole('dialog', { name: 'Velmora UPI Checkout' });
    expect(within(upi).getByText('₹300.40')).toBeVisible();
    // The tap asks at once and saves the 3 seconds until the first tick.
    await user.click(within(upi).getByRole('button', { name: 'Verify Payment Status' }));
    expect(await within(upi).findByText('Payment Confirmed!')).toBeVisible();
    // The snack bar follows the sheet's own close, 2 seconds after the confirmation, so the
    // default wait of one second would be too short.
    await waitFor(() => expect(snack()).toHaveTextContent('Added ₹300 to Kovra Money successfully!'), {
      timeout: 4000,
    });
    expect(snack()).toHaveAttribute('data-tone', 'success');
    expect(snack()?.querySelector('svg')).not.toBeNull();
    // This is 300.40 above 2540.50: the balance counts the paise that the message leaves out.
    expect(state.walletBalance).toBe(2840.9);
  });

  it('a pay-in that answers after the screen was closed opens nothing over another one', async () => {
    // Assigned when the pay-in request reaches the handler, so it can be called only after the
    // wait for that request below.
    let answer!: () => void;
    server.use(
      http.post(`${TEST_BASE}/payment/razorpay_order.php`, () =>
        HttpResponse.json({ status: 'error', message: 'Online payment is not available right now.' }),
      ),
      http.post(
        `${TEST_BASE}/payment/initiate_payin.php`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () =>
              resolve(HttpResponse.json({ status: 'success', order_id: 'KVP1', url: 'upi://pay' }));
          }),
      ),
    );
    const h = makeState({ signedIn: true });
    await renderApp(undefined, h);
    // The sheet is opened from a second page, so that popping back to the first takes away the
    // screen it belongs to.
    act(() => void appNavigator.push(<h1>Bill payment</h1>));
    act(() => openAddMoney());
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Enter Amount'), '300');
    await user.click(screen.getByRole('button', { name: 'Add Funds' }));
    await waitFor(() => expect(h.requests.map(pathOf)).toContain('payment/initiate_payin.php'));
    // The pay-in is still unanswered here. When the answer comes, topUpWallet finds its screen
    // gone and returns before it opens the checkout.
    act(() => appNavigator.popUntilFirst());
    await act(async () => {
      answer();
      await settle(50);
    });
    expect(screen.queryByRole('dialog', { name: 'Velmora UPI Checkout' })).not.toBeInTheDocument();
  });
});
