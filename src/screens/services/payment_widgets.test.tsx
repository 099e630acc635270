/*
 * Exercises the payment sheet and the result dialogs over a rendered page, with backend answers
 * supplied by request handlers, and checks both what is on screen and what the returned promise
 * resolves to. A test mounts a signed-in page first, registers the answer it needs, then opens an
 * overlay without waiting for it to end. The quote answer has to be registered before the sheet
 * opens, because the sheet asks for it once, on mounting. The coin notifier and the harness state
 * outlive the sheet, so they are read after it closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { ValueNotifier } from '../../core/i18n/app_lang';
import { server } from '../../mocks/node';
import { settle, TEST_BASE, type Harness } from '../../test/harness';
import { renderOnStack, snackText } from '../../test/app_stack';
import { signedInHarness } from '../../test/kyc_test_app';
import {
  payablePaise,
  readCoinQuote,
  showPaymentConfirmSheet,
  showProviderPaymentResult,
} from './payment_widgets';
import type { DetailRow } from './provider_payment';

/**
 * The page flag passed to both functions under test. Nothing here sets it to false, so "Add Money"
 * opens its sheet and a status answer leads on to the next dialog.
 */
const shown = { current: true };
const rows: DetailRow[] = [['Mobile', '+91 9876543210']];

/**
 * Sets the balance, in rupees, before rendering, and waits for the heading so that the page is up
 * before an overlay opens over it. The default of 500 covers every amount confirmed without an
 * explicit balance.
 */
async function mount(walletBalance = 500): Promise<Harness> {
  const h = await signedInHarness();
  h.state.walletBalance = walletBalance;
  renderOnStack(<h1>Bills</h1>, h);
  await screen.findByRole('heading', { name: 'Bills' });
  return h;
}

const quote = (body: Record<string, unknown>) =>
  server.use(http.get(`${TEST_BASE}/wallet/kovracoin_quote.php`, () => HttpResponse.json(body)));

/**
 * Looks the dialog up again on each call, and throws when no confirmation sheet is open.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Confirm Payment' }));

/**
 * Opens the sheet and hands back its still unsettled promise. The "void" keeps that promise from
 * act, which would otherwise wait for an answer that the test has yet to give.
 */
function confirm(amount: number) {
  const useCoins = new ValueNotifier(false);
  let result!: Promise<boolean | undefined>;
  act(() => void (result = showPaymentConfirmSheet(shown, rows, 'Postpaid Bill', useCoins, amount)));
  return { useCoins, result: () => result };
}

describe('coin quote and payable', () => {
  // The expected values are paise. 250 rupees less 2.50 is 25,000 - 250 = 24,750; 1 rupee less 5
  // would be -400 and is held at 0. The last row sets the usable coins to 0, so its 2.5 rupees of
  // discount are ignored.
  it.each([
    ['coins on', 250, 2.5, true, 24_750],
    ['coins off', 250, 2.5, false, 25_000],
    ['coins worth more than the amount', 1, 5, true, 0],
    ['no usable coins', 250, 2.5, true, 25_000, 0],
  ])('%s', (_n, amount, rupees, on, paise, coins = 250) => {
    const q = readCoinQuote({ balance: 250, usable_coins: coins, usable_rupees: String(rupees) });
    expect(payablePaise(amount, q, on)).toBe(paise);
  });

  it('reads unreadable values as 0 and a rules value that is no map as no rule', () => {
    // "2.5" is not a whole number, so it counts as 0 coins and is not cut down to 2.
    expect(readCoinQuote({ balance: 'x', usable_coins: '2.5', usable_rupees: null, rules: 'use' })).toEqual({
      balance: 0,
      usableCoins: 0,
      usableRupees: 0,
      useText: '',
    });
  });
});

describe('pay-from-wallet confirmation', () => {
  it('250 with ₹2.50 of coins: pays ₹247.50 with coins, ₹250 without', async () => {
    await mount();
    quote({
      status: 'success',
      balance: 250,
      usable_coins: 250,
      usable_rupees: '2.50',
      rules: { use_text: 'Up to 1%.' },
    });
    const { useCoins, result } = confirm(250);
    // The coin box is rendered only once the quote has arrived, hence the waiting query. The coin
    // balance is read as paise: 250 coins show as ₹2.50.
    expect(await sheet().findByText('Your KovraCoin: 250 (₹2.50)')).toBeInTheDocument();
    expect(sheet().getByText('Use 250 KovraCoin = ₹2.50 off')).toBeInTheDocument();
    expect(sheet().getByText('Up to 1%.')).toBeInTheDocument();
    expect(sheet().getByTestId('confirm-amount')).toHaveTextContent('₹250.00');
    expect(sheet().getByTestId('pay-from')).toHaveTextContent('Pay from Kovra Money: ₹247.50');
    expect(sheet().getByRole('button', { name: 'Pay ₹247.50' })).toBeInTheDocument();
    // The switch starts off and turns itself on when the quote brings at least one usable coin,
    // and the caller's notifier follows it.
    expect(useCoins.value).toBe(true);

    await userEvent.click(sheet().getByRole('switch'));
    // The pattern is anchored because a plain string would match as a substring and still pass
    // with ": ₹247.50" behind it.
    expect(sheet().getByTestId('pay-from')).toHaveTextContent(/^Pay from Kovra Money$/);
    await userEvent.click(sheet().getByRole('button', { name: 'Pay ₹250' }));
    expect(await result()).toBe(true);
    // The notifier keeps the last switch position after the sheet closes, which is what
    // payOnProviderRoad sends as "use_kovracoin".
    expect(useCoins.value).toBe(false);
  });

  it('a payable equal to the balance is a green Pay; with the coins off it asks to add money', async () => {
    // The boundary case: 24,750 paise payable against a balance of 24,750 is enough. With the
    // coins off, 25,000 is more than the balance.
    await mount(247.5);
    quote({ status: 'success', balance: 250, usable_coins: 250, usable_rupees: 2.5 });
    confirm(250);
    // Until the quote arrives the whole 250 is due and the sheet offers "Add Money", so this
    // button has to be waited for.
    const pay = await sheet().findByRole('button', { name: 'Pay ₹247.50' });
    expect(pay).toBeInTheDocument();
    expect(sheet().getByTestId('balance')).toHaveStyle({ color: '#15913B' });
    await userEvent.click(sheet().getByRole('switch'));
    expect(sheet().queryByRole('button', { name: /^Pay/ })).not.toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Add Money' })).toBeInTheDocument();
    expect(sheet().getByTestId('balance')).toHaveStyle({ color: '#DC2626' });
  });

  // With no usable coins, the coin balance picks the line: below 1 invites the member to earn,
  // anything else says the coins do not apply here.
  it.each([
    [0, 'Earn KovraCoin on every recharge and bill'],
    [40, 'KovraCoin can not be used on this payment'],
  ])('no usable coins with a balance of %i: "%s" and no switch', async (balance, text) => {
    await mount();
    quote({ status: 'success', balance, usable_coins: 0, usable_rupees: 0 });
    const { useCoins } = confirm(120);
    expect(await sheet().findByText(text)).toBeInTheDocument();
    expect(sheet().queryByRole('switch')).not.toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Pay ₹120' })).toBeInTheDocument();
    expect(useCoins.value).toBe(false);
  });

  it('a failed quote leaves out the coin box; the sheet still pays the whole amount', async () => {
    await mount();
    quote({ status: 'error', message: 'No quote' });
    confirm(99.5);
    expect(await sheet().findByRole('button', { name: 'Pay ₹99.50' })).toBeInTheDocument();
    // The Pay button does not depend on the quote and is there before the answer. Without this
    // wait, the absence check below could pass simply because nothing had arrived yet.
    await settle();
    expect(sheet().queryByText(/Your KovraCoin/)).not.toBeInTheDocument();
  });

  it('a quote that arrives after the sheet closed still stores the coin count', async () => {
    const h = await mount();
    server.use(
      http.get(`${TEST_BASE}/wallet/kovracoin_quote.php`, async () => {
        // The delay keeps the quote on its way until Escape has closed the sheet.
        await delay(50);
        return HttpResponse.json({ status: 'success', balance: 77, usable_coins: 0, usable_rupees: 0 });
      }),
    );
    const { result } = confirm(100);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Dismissal gives undefined, which is distinct from the false of "Add Money".
    expect(await result()).toBeUndefined();
    await waitFor(() => expect(h.state.coinBalance).toBe(77));
  });

  it('"Add Money" answers false and opens the add-money sheet over the page', async () => {
    await mount(10);
    const { result } = confirm(100);
    await userEvent.click(await sheet().findByRole('button', { name: 'Add Money' }));
    expect(await result()).toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Add Money' })).toBeInTheDocument();
  });
});

describe('payment result dialogs', () => {
  const showResult = (answer: Record<string, unknown>) => {
    let result!: Promise<boolean>;
    act(() => void (result = showProviderPaymentResult(shown, answer, rows, 'Bill Paid Successfully', 199)));
    return () => result;
  };
  const status = (body: Record<string, unknown>) =>
    server.use(http.get(`${TEST_BASE}/recharge/status.php`, () => HttpResponse.json(body)));

  it('SUCCESS shows the amount, the rows and the operator reference, and answers true', async () => {
    await mount();
    const result = showResult({ status: 'success', txn_status: 'SUCCESS', operator_ref: 'OP77' });
    const dialog = within(await screen.findByRole('dialog', { name: 'Bill Paid Successfully' }));
    expect(dialog.getByText('₹199.00')).toBeInTheDocument();
    expect(dialog.getByText('+91 9876543210')).toBeInTheDocument();
    expect(dialog.getByText('Operator Ref').nextElementSibling).toHaveTextContent('OP77');
    await userEvent.click(dialog.getByRole('button', { name: 'Done' }));
    expect(await result()).toBe(true);
  });

  it('a refusal is a red snack with its message (or the built-in one) and answers false', async () => {
    await mount();
    // A refusal opens no dialog, so the promise settles without a tap and can be awaited directly.
    expect(await showResult({ status: 'error', message: 'Insufficient wallet balance.' })()).toBe(false);
    expect(snackText()).toBe('Insufficient wallet balance.');
    expect(await showResult({ status: 'error' })()).toBe(false);
    expect(snackText()).toBe('Payment failed. Please try again.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('FAILED shows "Transaction Failed" with the message', async () => {
    await mount();
    // The outer "status" only says that the request was accepted; "txn_status" decides which
    // dialog opens.
    const result = showResult({ status: 'success', txn_status: 'FAILED', message: 'Operator down.' });
    const dialog = within(await screen.findByRole('dialog', { name: 'Transaction Failed' }));
    expect(dialog.getByText('Operator down.')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await result()).toBe(false);
  });

  // The comparison is case-sensitive, and whatever is neither "SUCCESS" nor "FAILED" counts as
  // pending, so an unclear answer is never reported as paid.
  it.each([
    ['no txn_status', { status: 'success', message: 'Queued.' }],
    ['a lower-case "success"', { status: 'success', txn_status: 'success', message: 'Queued.' }],
  ])('%s without a request id is pending with only "Close"', async (_n, answer) => {
    await mount();
    const result = showResult(answer);
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    expect(dialog.getByText('Queued.')).toBeInTheDocument();
    // Compares the full list of buttons, which proves that "Check Status" is left out when there
    // is no id to ask about.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    expect(await result()).toBe(false);
  });

  it('the pending dialog stays when tapped outside', async () => {
    await mount();
    showResult({ status: 'success', txn_status: 'PENDING', request_id: 'R9' });
    await screen.findByRole('dialog', { name: 'Payment Processing' });
    const scrim = document.querySelector<HTMLElement>('[data-scrim][data-kind="dialog"]')!;
    // Sends a bare press as well as a full click, so that neither closes a dialog opened as not
    // dismissible.
    fireEvent.pointerDown(scrim);
    await userEvent.click(scrim);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Payment Processing' })).toBeInTheDocument();
  });

  it.each([
    ['SUCCESS', 'Bill Paid Successfully', true],
    ['FAILED', 'Transaction Failed', false],
  ])('"Check Status" answered %s opens "%s"', async (txn, title, paid) => {
    await mount();
    status({ status: 'success', txn_status: txn, message: 'Checked.', operator_ref: 'OP9' });
    // "FIRST" must not reach the success dialog: the follow-up call gets the page's own rows, not
    // those already extended with this reference.
    const result = showResult({
      status: 'success',
      txn_status: 'PENDING',
      request_id: 'R9',
      operator_ref: 'FIRST',
    });
    const pending = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    await userEvent.click(pending.getByRole('button', { name: 'Check Status' }));
    const dialog = within(await screen.findByRole('dialog', { name: title }));
    if (paid) {
      // The page's rows with the status answer's reference only.
      expect(dialog.getAllByRole('term').map((t) => t.textContent)).toEqual(['Mobile', 'Operator Ref']);
      expect(dialog.getByText('OP9')).toBeInTheDocument();
    } else {
      expect(dialog.getByText('Checked.')).toBeInTheDocument();
    }
    await userEvent.click(dialog.getByRole('button', { name: paid ? 'Done' : 'OK' }));
    // The promise of the first call carries the outcome of the dialog opened after the status
    // check.
    expect(await result()).toBe(paid);
  });

  // "QUEUED" is not "PENDING", so the status answer closes the first dialog and a new pending one
  // opens. It keeps R9 when the answer has no id, and takes R10 when it names one.
  it.each([
    [
      'leaves the request id out',
      { status: 'success', txn_status: 'QUEUED', message: 'With the operator.' },
      'R9',
    ],
    [
      'names a new one',
      { status: 'success', txn_status: 'QUEUED', message: 'With the operator.', request_id: 'R10' },
      'R10',
    ],
  ])('a pending dialog shown again when the status answer %s can still check', async (_n, body, next) => {
    await mount();
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_BASE}/recharge/status.php`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('request_id') ?? '');
        return HttpResponse.json(body);
      }),
    );
    showResult({ status: 'success', txn_status: 'PENDING', request_id: 'R9', message: 'Queued.' });
    const first = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    await userEvent.click(first.getByRole('button', { name: 'Check Status' }));
    // Both dialogs have the same title; the message tells the second from the first.
    const again = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    expect(again.getByText('With the operator.')).toBeInTheDocument();
    await userEvent.click(again.getByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(asked).toEqual(['R9', next]));
  });

  // Neither answer closes the dialog, and the refusal's own message is not shown: both end in the
  // same "still processing" snack.
  it.each([
    ['still PENDING', { status: 'success', txn_status: 'PENDING' }],
    ['refused', { status: 'error', message: 'No payment found for this request.' }],
  ])('"Check Status" %s keeps the dialog with a plain snack', async (_n, body) => {
    await mount();
    status(body);
    showResult({ status: 'success', txn_status: 'PENDING', request_id: 'R9' });
    const pending = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    await userEvent.click(pending.getByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(snackText()).toBe('Still processing. Please check again in a minute.'));
    // The error mark is absent because an unanswered check does not mean that the payment failed.
    expect(screen.getByRole('status').querySelector('[data-error]')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Payment Processing' })).toBeInTheDocument();
  });
});
