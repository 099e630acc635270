// Checkout's payment (wallet, provider top-up) and its prescription box.
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { clearFaults, setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { settle, TEST_BASE } from '../../test/harness';
import userEvent from '@testing-library/user-event';
import { demoSignature, markOrderPaid } from '../../mocks/handlers/payment';
import { setFilePicker, type PickedFile } from '../../platform/file_picker';
import { fakePaymentCheckout, PAYMENT_CANCELLED, setPaymentCheckout } from '../../platform/payment_checkout';
import { snackIsError, topHeading } from '../../test/app_stack';
import { snackText } from '../../test/store_frame';
import { appNavigator } from '../navigation/navigator';
import type { CartLineInput } from '../state/store_records';
import { CartCheckoutPage } from './cart_checkout_page';
import { CONNECTION, field, open, rice, syrup } from '../../test/cart_checkout_kit';

/**
 * Undo functions for the replaced checkout and file picker, added by providerCheckout and picks.
 * Every test shares this list, so it has to be emptied after each one.
 */
let restores: (() => void)[] = [];
afterEach(() => {
  // Undone last to first, so that where one replacement was stacked on another, each step puts
  // back what was there just before it.
  for (const r of restores.reverse()) r();
  restores = [];
});

/** The provider's checkout: Pay takes the money in the demo and reports it signed; Cancel cancels. */
function providerCheckout(outcome: 'pay' | 'cancel' | 'wait') {
  // The three outcomes differ only in what react does: 'cancel' reports an error at once, 'pay'
  // reports a signed success, and 'wait' does nothing, leaving the checkout open until the test
  // answers it.
  const checkout = fakePaymentCheckout({
    react: (f) => {
      // The newest entry is read, so a checkout opened a second time would be answered for its own
      // order.
      const orderId = f.opened[f.opened.length - 1].order_id;
      if (outcome === 'cancel') f.error({ code: PAYMENT_CANCELLED });
      if (outcome !== 'pay') return;
      // The demo backend must know the order as paid before success is reported. The signature
      // arrives through a promise, so success always comes after this call.
      markOrderPaid(orderId, 'pay_1');
      void demoSignature(orderId, 'pay_1').then((signature) =>
        f.success({ paymentId: 'pay_1', orderId, signature }),
      );
    },
  });
  restores.push(setPaymentCheckout(checkout));
  return checkout;
}

/**
 * getByRole throws when nothing matches, so a bare call also proves that the button is back. The
 * default name is the wallet one; online mode passes its own.
 */
const placeButton = (name = 'Place Order & Pay from Kovra Money') => screen.getByRole('button', { name });

describe('paying for the order', () => {
  it('a short balance offers the rest online; its button pays, tops up and places the order', async () => {
    const checkout = providerCheckout('pay');
    // The balance lives in two places, the demo backend and the app state. Both are set to 95.5,
    // so the sheet's sum and the backend's charge start from the same money.
    db.members[0].wallet_balance = 95.5;
    const { state, user, paths } = await open([{ ...rice, price: 100 }], (s) => (s.walletBalance = 95.5));
    // The demo catalogue prices the rice at 549: this order is priced at 100 by the backend too.
    db.products.find((p) => p['id'] === '3')!['price'] = '100';
    await user.click(placeButton());
    const sheet = await screen.findByRole('dialog', { name: 'Kovra Money balance is low' });
    expect(within(sheet).getByText('Order total').parentElement).toHaveTextContent('Order total₹100.00');
    expect(within(sheet).getByText('Kovra Money balance').parentElement).toHaveTextContent(
      'Kovra Money balance₹95.50',
    );
    // The order is short by 100 − 95.5 = 4.5, yet ₹10 is asked, the smallest online payment. A
    // string here matches any part of the text; the button name used next is matched whole and
    // pins the amount.
    expect(within(sheet).getByText('Pay online now').parentElement).toHaveTextContent('Pay online now₹10');
    await user.click(within(sheet).getByRole('button', { name: 'Pay ₹10 & Place Order' }));
    expect(await screen.findByText('Order Placed!')).toBeVisible();
    // The checkout takes paise, so ₹10 is opened as 1000. One entry also proves that it was opened
    // only once.
    expect(checkout.opened.map((o) => o.amount)).toEqual([1000]);
    expect(paths().filter((p) => p.startsWith('orders/place_order'))).toHaveLength(1);
    // 95.5 + 10 topped up − 100 for the order = 5.5; what the minimum adds beyond the shortfall
    // stays in the wallet.
    expect(state.walletBalance).toBe(5.5);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Escape',
      async () => {
        await userEvent.keyboard('{Escape}');
      },
    ],
  ])('%s on the low-balance sheet places nothing and says nothing', async (_n, dismiss) => {
    // The checkout is set to pay, so if dismissing the sheet opened it by mistake, the payment
    // would go through and show up in the checks below.
    const checkout = providerCheckout('pay');
    const { paths } = await open([rice], (s) => (s.walletBalance = 50));
    await userEvent.click(placeButton());
    await screen.findByRole('dialog', { name: 'Kovra Money balance is low' });
    // 549 − 50 = 499, already whole rupees and above the minimum, so nothing is rounded.
    expect(screen.getByRole('button', { name: 'Pay ₹499 & Place Order' })).toBeInTheDocument();
    await act(dismiss);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Pending work gets time to run first; otherwise the checks for no request could pass merely
    // because one had not been sent yet.
    await act(() => settle());
    expect(checkout.opened).toEqual([]);
    // Covers both the order itself and the payment order that comes before a top-up.
    expect(paths().filter((p) => /place_order|razorpay_order/.test(p))).toEqual([]);
    // A missing status region and an empty one both count as saying nothing.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
    expect(placeButton()).toBeVisible();
  });

  it('online mode: the spinner stands in for the button while the checkout is open; a cancel keeps the cart', async () => {
    const checkout = providerCheckout('wait');
    const { state, user } = await open([rice], (s) => (s.pgPayEnabled = true));
    await user.click(screen.getByRole('radio', { name: /Pay Online/ }));
    await user.click(placeButton('Place Order & Pay Online'));
    // The checkout opens some time after the click, so the test waits for it before reading the
    // amount.
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
    expect(checkout.opened[0].amount).toBe(54900);
    // The spinner carries the button's name under another role, so its presence and the button's
    // absence are checked separately.
    expect(screen.getByRole('progressbar', { name: 'Place Order & Pay Online' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Place Order & Pay Online' })).toBeNull();
    act(() => checkout.error({ code: PAYMENT_CANCELLED }));
    // Allows eight seconds instead of waitFor's usual one.
    await waitFor(() => expect(snackText()).toBe('Payment cancelled.'), { timeout: 8000 });
    expect(placeButton('Place Order & Pay Online')).toBeVisible();
    expect(state.cartItems).toHaveLength(1);
  });

  it.each([
    ['the backend refuses', 'Insufficient Kovra Money balance.'],
    ['the answer says nothing', 'Order processing failed. Please try again.'],
  ])('when %s, the error shows and the button comes back', async (_n, message) => {
    // The row is told apart by its message. The one starting with 'Order' gets an answer without a
    // message, so the text expected is the app's own fallback; the other must be shown just as the
    // backend sent it.
    server.use(
      http.post(`${TEST_BASE}/orders/place_order.php`, () =>
        HttpResponse.json(message.startsWith('Order') ? { status: 'error' } : { status: 'error', message }),
      ),
    );
    const { state, user } = await open([rice]);
    await user.click(placeButton());
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackIsError()).toBe(true);
    expect(placeButton()).toBeVisible();
    expect(state.cartItems).toHaveLength(1);
  });
});

// ----- prescriptions -----

const rxMedicine: CartLineInput = { id: 'm4', title: 'Amoxicillin 500mg', price: 96.5, kind: 'medicine' };
const PRESCRIPTIONS = `${TEST_BASE}/care/get_prescriptions.php`;
const UPLOAD = `${TEST_BASE}/care/upload_prescription.php`;
/**
 * A function, not a stored result, so each check looks up the region as it is now. It throws while
 * the box is absent, which is why most first uses sit inside waitFor.
 */
const rxPill = () => within(screen.getByRole('region', { name: 'Rx Doctor Prescription Required' }));

function pngFile(name = 'rx.png'): PickedFile {
  // The content counts as well as the name and type: a case further down swaps only these bytes
  // and the file is refused.
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { name, size: bytes.length, type: 'image/png', bytes: async () => bytes };
}

function picks(...files: (PickedFile | null)[]) {
  // Hands out the files in order. A null stands for a cancelled picker, and so does every call
  // after the list has run out.
  const pickFile = vi.fn(async () => files.shift() ?? null);
  restores.push(setFilePicker({ pickFile }));
  return pickFile;
}

/** An Rx medicine in the cart and the address typed; the medicines are loaded first. */
async function openRx(prescriptions?: unknown) {
  // Left out, the demo backend answers from its own data; an empty list is still an override and
  // means a member with no prescriptions.
  if (prescriptions !== undefined)
    server.use(http.get(PRESCRIPTIONS, () => HttpResponse.json({ status: 'success', prescriptions })));
  const app = await open([rxMedicine]);
  // Whether a line needs a prescription is looked up in the loaded medicines, and an unlisted one
  // does not count. Ordering earlier could slip past the gate being tested.
  await waitFor(() => expect(app.state.medicines.length).toBeGreaterThan(0));
  await app.user.type(field('Delivery Address'), 'Flat 9, Pune');
  return app;
}

describe('the prescription box', () => {
  it('takes no room without a prescription-only line', async () => {
    await open([syrup]);
    expect(screen.queryByRole('region', { name: 'Rx Doctor Prescription Required' })).toBeNull();
  });

  it.each([
    [[{ status: 'approved' }, { status: 'pending' }], 'APPROVED ✅'],
    [[{ status: 'pending' }], 'PENDING REVIEW ⏳'],
    [[{ status: 'rejected' }], 'UPLOAD REQUIRED ⚠️'],
    [[{ uploaded_at: 'today' }], 'UPLOAD REQUIRED ⚠️'],
    [[], 'UPLOAD REQUIRED ⚠️'],
  ])('prescriptions %j show %s', async (list, pill) => {
    await openRx(list);
    // The last three rows show that a rejected entry, one without a status and an empty list all
    // lead to the same request to upload.
    await waitFor(() => expect(rxPill().getByText(pill)).toBeVisible());
    expect(
      rxPill().getByText('This order contains medicines that require prescription verification.'),
    ).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  it.each([
    ['no connection', () => setFault('care/get_prescriptions.php', 'offline'), CONNECTION],
    [
      'a server failure',
      () => setFault('care/get_prescriptions.php', 'html500'),
      'Server error (500). Please try again later.',
    ],
    [
      'a list that is no list',
      () =>
        server.use(
          http.get(PRESCRIPTIONS, () => HttpResponse.json({ status: 'success', prescriptions: 'x' })),
        ),
      'Server error (200). Please try again later.',
    ],
  ])(
    'a status check that fails (%s) says so with "Try Again", never "UPLOAD REQUIRED"; the order waits for it',
    async (_n, fail, message) => {
      // An approval exists throughout, so what the box shows first comes from the failed check
      // alone, and the retry has something to find.
      db.prescriptions[1001] = [{ status: 'approved' }];
      fail();
      // Called without a list on purpose: a list would register a newer handler, which would
      // answer instead of the failure just arranged.
      const { user, paths } = await openRx();
      await waitFor(() => expect(rxPill().getByRole('alert')).toHaveTextContent(message));
      // A failed check means the status is unknown, which must not read as having no prescription.
      expect(rxPill().queryByText('UPLOAD REQUIRED ⚠️')).toBeNull();
      expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
      await user.click(placeButton());
      expect(snackText()).toBe(message);
      expect(paths()).not.toContain('orders/place_order.php');

      clearFaults();
      // clearFaults undoes the first two rows and this undoes the handler of the third, so one
      // recovery path serves all rows.
      server.resetHandlers();
      await user.click(rxPill().getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(rxPill().getByText('APPROVED ✅')).toBeVisible());
      expect(rxPill().queryByRole('alert')).toBeNull();
      await user.click(placeButton());
      expect(await screen.findByText('Order Placed!')).toBeVisible();
    },
  );

  it('only an approved prescription lets the order through', async () => {
    const { user, paths } = await openRx([{ status: 'pending' }]);
    await user.click(placeButton());
    expect(snackText()).toBe(
      'This order contains prescription-only (Rx) meds. Please upload prescription & wait for approval.',
    );
    expect(paths()).not.toContain('orders/place_order.php');

    // Leaves the page and opens a new one below, so the status is fetched afresh. The new answer
    // is registered before the push, and being newer it wins over the pending one.
    act(() => appNavigator.pop());
    await waitFor(() => expect(topHeading()).toBe('First page'));
    server.use(
      http.get(PRESCRIPTIONS, () =>
        HttpResponse.json({ status: 'success', prescriptions: [{ status: 'approved' }] }),
      ),
    );
    // void drops what push returns, so act sees a plain synchronous callback and does not wait on
    // it.
    act(() => void appNavigator.push(<CartCheckoutPage />));
    await waitFor(() => expect(rxPill().getByText('APPROVED ✅')).toBeVisible());
    await user.type(field('Delivery Address'), 'Flat 9, Pune');
    await user.click(placeButton());
    expect(await screen.findByText('Order Placed!')).toBeVisible();
  });

  it('while the upload runs a spinner stands in for the button; success shows the status pending', async () => {
    // What the request carries is proven against the state in Node, where the body can be read.
    let answer = () => {};
    // The promise body runs at once, so answer is already the real resolver by the time the
    // handler waits on it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(UPLOAD, async () => {
        // Holds the upload in flight until the test calls answer(), which keeps the spinner on
        // screen long enough to check.
        await held;
        return HttpResponse.json({ status: 'success', message: 'Prescription uploaded.' });
      }),
    );
    const pickFile = picks(pngFile('C:\\scans\\rx-march.png'));
    const { user } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    expect(await rxPill().findByRole('progressbar', { name: 'Uploading prescription…' })).toBeVisible();
    expect(rxPill().queryByRole('button', { name: 'Upload Presc' })).toBeNull();
    expect(pickFile).toHaveBeenCalledWith({
      accept: '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png',
    });
    answer();
    await waitFor(() => expect(snackText()).toBe('Prescription uploaded! Pending verification.'));
    // The list handler still answers with no prescriptions, which would read as UPLOAD REQUIRED,
    // so the pending status must come from the successful upload itself.
    expect(rxPill().getByText('PENDING REVIEW ⏳')).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ status: 'error', message: 'Prescription is not readable.' }),
      'Prescription is not readable.',
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Could not upload prescription. Please try again.',
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])('%s leaves the status and says so', async (_n, answer, message) => {
    picks(pngFile());
    // Each row gives a function, so the response is built when the request arrives. The 500 row
    // expects the upload's own message, not the "Server error (500)" text of the status check.
    server.use(http.post(UPLOAD, answer));
    const { user } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(rxPill().getByText('UPLOAD REQUIRED ⚠️')).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  // Each refused file is wrong in one respect only: the first keeps PNG bytes and type under a
  // .docx name, the second keeps the name and type but not the bytes, and the third claims 5 ×
  // 1024 × 1024 + 1 bytes, one over the limit, without building such a file.
  it.each([
    ['a file of another type', { ...pngFile('rx.docx') }, 'Please choose a JPG, PNG or PDF file.'],
    [
      'a file whose bytes are no picture or PDF',
      { ...pngFile(), bytes: async () => new Uint8Array(64).fill(0x41) },
      'Please choose a JPG, PNG or PDF file.',
    ],
    ['a file over 5 MB', { ...pngFile(), size: 5_242_881 }, 'File is too large (max 5 MB).'],
    ['a cancel', null, ''],
  ])('%s is not sent', async (_n, file, message) => {
    picks(file);
    const { user, paths } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    // A refusal sends nothing that could be waited for, so pending work is run out before the
    // checks.
    await act(() => settle());
    // A cancelled picker expects the empty text, which a missing status region also gives.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe(message);
    expect(paths()).not.toContain('care/upload_prescription.php');
  });
});
