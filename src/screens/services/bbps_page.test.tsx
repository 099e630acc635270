import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { pathOf, TEST_BASE, type Harness } from '../../test/harness';
import { openPage, signedInHarness, snackIsError, snackText, topPage } from '../../test/kyc_test_app';
import { openBbpsPage } from './services_routes';

const MEMBER = 1001;

// The page's code is loaded once up front, so no test waits on its first import.
beforeAll(() => import('./bbps_page'));

async function open(category: string, single: boolean): Promise<Harness> {
  const h = await signedInHarness();
  await openPage(() => openBbpsPage(category, single), h);
  await within(topPage()).findByRole('tablist');
  return h;
}

const page = () => within(topPage());
const steps = () =>
  page()
    .getAllByRole('heading', { level: 3 })
    .map((h) => `${h.previousSibling?.textContent} ${h.textContent}`);
const amountField = () => page().getByLabelText<HTMLInputElement>('Amount Payable');
const payRequests = (h: Harness) => h.requests.filter((r) => pathOf(r) === 'recharge/pay.php');

/** Fills both fields at once (the typing itself is proved on its own). */
function fillPostpaid(number: string, amount: string) {
  fireEvent.change(page().getByLabelText('Mobile Number'), { target: { value: number } });
  fireEvent.change(amountField(), { target: { value: amount } });
}

describe('bill payment page', () => {
  it.each([
    [
      'DTH from Home',
      'DTH',
      true,
      'DTH Recharge',
      ['1 Select Operator', '2 Subscriber ID', '3 Amount Payable'],
      { pay: 'Recharge Now', side: ['Check Plans'] },
    ],
    [
      'Postpaid from the recharge page',
      'Postpaid',
      false,
      'KOVRA BBPS',
      ['1 Select Biller Category', '2 Mobile Number', '3 Amount Payable'],
      { pay: 'Pay Now', side: [] },
    ],
    [
      'Electricity from Home',
      'Electricity',
      true,
      'Electricity Bill Pay',
      ['1 Select Biller', '2 Customer Details', '3 Amount Payable'],
      { pay: 'Pay Now', side: ['Fetch Bill'] },
    ],
  ])('%s: header, steps and buttons', async (_n, category, single, heading, expected, buttons) => {
    await open(category, single);
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(steps()).toEqual(expected);
    expect(page().getByRole('button', { name: buttons.pay })).toBeInTheDocument();
    for (const name of ['Check Plans', 'Fetch Bill'])
      expect(page().queryByRole('button', { name }) !== null).toBe(buttons.side.includes(name));
    expect(page().queryByRole('button', { name: 'Postpaid' }) !== null).toBe(!single);
  });

  it('the steps that are not open yet say so; Fetch Bill asks for a biller first', async () => {
    await open('Electricity', true);
    expect(page().getByText('Choosing a biller will be available soon.')).toBeInTheDocument();
    expect(page().getByText('Fetch your latest bill to see the amount')).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));
    expect(snackText()).toBe('Please select a biller.');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    expect([snackText(), snackIsError()]).toEqual(['Please select a biller.', true]);
  });

  it('postpaid refuses a number starting with 5 and ₹9.50, and takes ₹10 to the confirmation', async () => {
    const h = await open('Postpaid', true);
    fillPostpaid('5876543210', '100');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    expect(snackText()).toBe('Please enter a valid 10-digit mobile number.');
    fillPostpaid('9876543210', '9.50');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    expect(snackText()).toBe('Please enter the amount payable (minimum ₹10).');
    fillPostpaid('9876543210', '10');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    expect(sheet.getByText('Postpaid Bill')).toBeInTheDocument();
    expect(sheet.getByText('+91 9876543210')).toBeInTheDocument();
    expect(payRequests(h)).toHaveLength(0);
  });

  it('the amount takes digits, one point and two decimals', async () => {
    await open('Postpaid', true);
    await userEvent.type(amountField(), '12.345');
    expect(amountField().value).toBe('12.34');
    await userEvent.type(amountField(), 'x');
    expect(amountField().value).toBe('12.34');
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '4a0');
    expect(amountField().value).toBe('40');
  });

  it.each([
    ['SUCCESS', '', 'Bill Paid Successfully', 'Done'],
    ['PENDING', '', 'Payment Processing', 'Close'],
    ['FAILED', '199', 'Transaction Failed', 'OK'],
  ] as const)('a payment that ends %s leaves the amount %j', async (outcome, left, title, close) => {
    const h = await open('Postpaid', true);
    db.providerOutcome = outcome;
    fillPostpaid('9876543210', '199');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    // The member's 320 coins are worth ₹3.20 and switched on by default.
    await userEvent.click(await sheet.findByRole('button', { name: 'Pay ₹195.80' }));
    const dialog = within(await screen.findByRole('dialog', { name: title }));
    await userEvent.click(dialog.getByRole('button', { name: close }));
    await waitFor(() => expect(amountField().value).toBe(left));
    expect(page().getByLabelText<HTMLInputElement>('Mobile Number').value).toBe('9876543210');
    const sent = JSON.parse(await payRequests(h)[0].text()) as Record<string, unknown>;
    expect(sent).toEqual({ service: 'postpaid', number: '9876543210', amount: 199, use_kovracoin: true });
    expect(db.members[0].wallet_balance).toBe(outcome === 'FAILED' ? 2540.5 : 2344.7);
  });

  it('after an unconfirmed payment the pay button waits for the transactions to reload', async () => {
    await open('Postpaid', true);
    server.use(
      http.post(`${TEST_BASE}/recharge/pay.php`, () =>
        HttpResponse.json({
          status: 'error',
          message: 'Unable to connect to server. Please check your internet connection.',
        }),
      ),
    );
    let release!: () => void;
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
    fillPostpaid('9876543210', '50');
    const pay = page().getByRole('button', { name: 'Pay Now' });
    await userEvent.click(pay);
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    await userEvent.click(await sheet.findByRole('button', { name: /^Pay ₹/ }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    expect(dialog.getByText(/We could not confirm the result yet/)).toBeInTheDocument();
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(amountField().value).toBe(''));
    expect(pay).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(pay).not.toHaveAttribute('aria-busy'));
  });

  it('a category switch resets the number and amount; More and Less fold the grid', async () => {
    await open('Postpaid', false);
    fillPostpaid('9876543210', '120');
    expect(page().queryByRole('button', { name: 'FASTag' })).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'Less' }));
    expect(page().queryByRole('button', { name: 'FASTag' })).not.toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'DTH' }));
    expect(steps()).toEqual([
      '1 Select Biller Category',
      '2 Select Operator',
      '3 Subscriber ID',
      '4 Amount Payable',
    ]);
    expect(page().getByText('Choosing a DTH operator will be available soon.')).toBeInTheDocument();
    expect(page().getByLabelText<HTMLInputElement>('Subscriber ID').value).toBe('');
    expect(amountField().value).toBe('');
    await userEvent.click(page().getByRole('button', { name: 'More' }));
    expect(page().getByRole('button', { name: /^Cable\s*TV$/ })).toBeInTheDocument();
  });

  it('"View Bill History" opens the History tab on the same page', async () => {
    await open('Water', true);
    const pages = document.querySelectorAll('[data-route-id]').length;
    await userEvent.click(page().getByRole('button', { name: /View Bill History/ }));
    expect(page().getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    expect(page().getByText('Your bill history will be shown here soon.')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-route-id]')).toHaveLength(pages);
    await userEvent.click(page().getByRole('tab', { name: 'Favourites' }));
    expect(page().getByText('Saved billers will be shown here soon.')).toBeInTheDocument();
  });

  it('asks for the transactions once it is drawn', async () => {
    const h = await signedInHarness();
    const before = h.paths().filter((p) => p === 'wallet/my_transactions.php').length;
    await openPage(() => openBbpsPage('Gas', true), h);
    await waitFor(() =>
      expect(h.paths().filter((p) => p === 'wallet/my_transactions.php')).toHaveLength(before + 1),
    );
    expect(db.transactions[MEMBER]).toHaveLength(4);
  });
});
