/*
 * These tests drive the bill payment page as a member would, through labels, buttons and dialogs,
 * with the server side answered by mocks. A test opens the page on a signed-in harness, acts on
 * the form, then checks what is shown, what the harness recorded as sent and, where money or
 * transactions matter, what the mock database holds. The second half covers billers and fetched
 * bills, where several tests hold an answer back until the form has moved on. Handlers a test
 * overrides are installed before the action that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { pathOf, TEST_BASE, type Harness } from '../../test/harness';
import { openPage, signedInHarness, snackIsError, snackText, topPage } from '../../test/kyc_test_app';
import { openBbpsPage } from './services_routes';

/**
 * Key into db.transactions, for comparing with the rows the mock holds.
 */
const MEMBER = 1001;

// The page's code is loaded once up front, so no test waits on its first import.
beforeAll(() => import('./bbps_page'));

/**
 * Waits for the tab panel before returning, so callers can query with getBy at once. The returned
 * harness holds the recorded requests, which tests read after acting.
 */
async function open(category: string, single: boolean): Promise<Harness> {
  const h = await signedInHarness();
  await openPage(() => openBbpsPage(category, single), h);
  await within(topPage()).findByRole('tabpanel');
  return h;
}

/**
 * A function, not a constant: the top page is looked up at each call. Dialogs are queried through
 * screen instead.
 */
const page = () => within(topPage());
/**
 * Joins each step heading with the text of the node just before it, its number, giving for example
 * "1 Select Operator". A change of that markup order breaks every step assertion.
 */
const steps = () =>
  page()
    .getAllByRole('heading', { level: 3 })
    .map((h) => `${h.previousSibling?.textContent} ${h.textContent}`);
const amountField = () => page().getByLabelText<HTMLInputElement>('Amount Payable');
/**
 * Payment requests in the order they were sent. An empty list proves that a flow stopped before
 * any money could move.
 */
const payRequests = (h: Harness) => h.requests.filter((r) => pathOf(r) === 'recharge/pay.php');

/** Fills both fields at once (the typing itself is proved on its own). */
function fillPostpaid(number: string, amount: string) {
  // A change event replaces the whole value, so the helper can be called again in one test without
  // clearing the fields first.
  fireEvent.change(page().getByLabelText('Mobile Number'), { target: { value: number } });
  fireEvent.change(amountField(), { target: { value: amount } });
}

describe('bill payment page', () => {
  // One row per form mode, covering both values of the single flag. A single-category DTH page
  // numbers operator, ID and amount 1 to 3. Postpaid with the category step also ends at 3,
  // because it has a category step but no biller step.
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
    // Both side buttons are checked in every row, so a row also fails when a button of another
    // mode shows up.
    for (const name of ['Check Plans', 'Fetch Bill'])
      expect(page().queryByRole('button', { name }) !== null).toBe(buttons.side.includes(name));
    // The Postpaid button stands for the category grid, which must be missing on a single-category
    // page.
    expect(page().queryByRole('button', { name: 'Postpaid' }) !== null).toBe(!single);
  });

  it('Fetch Bill and Pay Now ask for a biller first; the fields wait for one', async () => {
    await open('Electricity', true);
    // With no biller chosen there are no field definitions to draw, so a hint takes the place of
    // the inputs.
    expect(page().getByText('Select a biller to see the details it needs.')).toBeInTheDocument();
    expect(page().getByText('Fetch your latest bill to see the amount')).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));
    expect(snackText()).toBe('Please select a biller.');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    // Text and error style are compared as one pair, so a failure shows both values.
    expect([snackText(), snackIsError()]).toEqual(['Please select a biller.', true]);
  });

  it('postpaid refuses a number starting with 5 and ₹9.50, and takes ₹10 to the confirmation', async () => {
    const h = await open('Postpaid', true);
    // The amount is valid here, so the message can come from the number alone. payProblem checks
    // the number before it looks at the amount.
    fillPostpaid('5876543210', '100');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    expect(snackText()).toBe('Please enter a valid 10-digit mobile number.');
    // ₹9.50 is 950 paise, under the 1,000 paise minimum. The ₹10 below is exactly 1,000 and
    // passes, which pins the limit as inclusive.
    fillPostpaid('9876543210', '9.50');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    expect(snackText()).toBe('Please enter the amount payable (minimum ₹10).');
    fillPostpaid('9876543210', '10');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    expect(sheet.getByText('Postpaid Bill')).toBeInTheDocument();
    expect(sheet.getByText('+91 9876543210')).toBeInTheDocument();
    // Opening the confirmation must not send anything; the request belongs to the Pay button
    // inside the sheet.
    expect(payRequests(h)).toHaveLength(0);
  });

  it('the amount stays as typed and what is no amount is refused, never paid as another', async () => {
    const h = await open('Postpaid', true);
    fireEvent.change(page().getByLabelText('Mobile Number'), { target: { value: '9876543210' } });
    // The message depends on how the text fails: a third decimal gets its own wording, while a
    // stray letter and a minus sign share the general one.
    for (const [typed, message] of [
      ['12.345', 'Enter an amount with at most two decimals.'],
      ['4a0', 'Enter a valid amount'],
      ['-100', 'Enter a valid amount'],
    ]) {
      // Typing appends to what is there, so without clearing, the second case would read
      // 12.3454a0.
      await userEvent.clear(amountField());
      // Typed key by key rather than set at once, so a field that filtered or reformatted single
      // keystrokes would be caught by the next check.
      await userEvent.type(amountField(), typed);
      expect(amountField().value).toBe(typed);
      await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
      expect(snackText()).toBe(message);
    }
    expect(screen.queryByRole('dialog', { name: 'Confirm Payment' })).not.toBeInTheDocument();
    expect(payRequests(h)).toHaveLength(0);
  });

  // afterPayment empties the amount for a paid or pending result and returns the form untouched
  // otherwise, so a failed payment can be retried without typing the amount again.
  it.each([
    ['SUCCESS', '', 'Bill Paid Successfully', 'Done'],
    ['PENDING', '', 'Payment Processing', 'Close'],
    ['FAILED', '199', 'Transaction Failed', 'OK'],
  ] as const)('a payment that ends %s leaves the amount %j', async (outcome, left, title, close) => {
    const h = await open('Postpaid', true);
    // Must be set before the payment is sent, as it decides how the mock provider ends it.
    db.providerOutcome = outcome;
    fillPostpaid('9876543210', '199');
    await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    // The member's 320 coins are worth ₹3.20 and switched on by default.
    await userEvent.click(await sheet.findByRole('button', { name: 'Pay ₹195.80' }));
    const dialog = within(await screen.findByRole('dialog', { name: title }));
    await userEvent.click(dialog.getByRole('button', { name: close }));
    await waitFor(() => expect(amountField().value).toBe(left));
    // The number survives all three outcomes, since afterPayment touches just the bill and the
    // amount.
    expect(page().getByLabelText<HTMLInputElement>('Mobile Number').value).toBe('9876543210');
    const sent = JSON.parse(await payRequests(h)[0].text()) as Record<string, unknown>;
    // The full ₹199 is sent along with the coin flag, not the reduced ₹195.80 shown on the button.
    // toEqual also rejects extra keys.
    expect(sent).toEqual({ service: 'postpaid', number: '9876543210', amount: 199, use_kovracoin: true });
    // Coins cover ₹3.20, so the wallet pays 195.80 and 2540.50 becomes 2344.70. A pending payment
    // is already debited; a failed one leaves the balance as it was.
    expect(db.members[0].wallet_balance).toBe(outcome === 'FAILED' ? 2540.5 : 2344.7);
  });

  it('after an unconfirmed payment the pay button waits for the transactions; the same bill again asks first', async () => {
    await open('Postpaid', true);
    // The answer is lost on its way back.
    server.use(http.post(`${TEST_BASE}/recharge/pay.php`, () => HttpResponse.error()));
    // Assigned inside the handler below, when the request comes in, hence the definite assignment
    // mark.
    let release!: () => void;
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        // Holds the transactions answer open, so the busy state lasts long enough to be observed.
        // Each request makes a new promise and overwrites the release function.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
    fillPostpaid('9876543210', '50');
    const pay = page().getByRole('button', { name: 'Pay Now' });
    await userEvent.click(pay);
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    await userEvent.click(await sheet.findByRole('button', { name: /^Pay ₹/ }));
    await waitFor(() => expect(pay).toHaveAttribute('aria-busy', 'true'));
    // The busy mark can appear before the handler has run. Calling release earlier would fail,
    // because it is still undefined.
    await waitFor(() => expect(release).toBeDefined());
    release();
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    expect(dialog.getByText(/We could not confirm the result yet/)).toBeInTheDocument();
    // The result is unknown, so the dialog must offer nothing but Close, in particular no button
    // to pay again.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    // The second attempt has to start from an idle button, so the end of the busy state is awaited
    // first.
    await waitFor(() => expect(pay).not.toHaveAttribute('aria-busy'));

    // The same number and amount as before, which is what makes the next press count as a repeat
    // of the unconfirmed payment.
    fillPostpaid('9876543210', '50');
    await userEvent.click(pay);
    const ask = within(await screen.findByRole('dialog', { name: 'Payment Processing' }));
    // The question names the amount and number of the earlier payment, so the member can look for
    // it before deciding.
    expect(
      ask.getByText('A payment of ₹50 for 9876543210 may already have gone through. Pay again?'),
    ).toBeVisible();
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('a category switch resets the number and amount; More and Less fold the grid', async () => {
    await open('Postpaid', false);
    fillPostpaid('9876543210', '120');
    // Postpaid opens the whole grid: startForm does so for a category at position 10 or later.
    // FASTag is one of the tiles that Less folds away.
    expect(page().queryByRole('button', { name: 'FASTag' })).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'Less' }));
    expect(page().queryByRole('button', { name: 'FASTag' })).not.toBeInTheDocument();
    // Choosing DTH goes through a form reset that keeps the folded state, which is why More can
    // still be pressed further down.
    await userEvent.click(page().getByRole('button', { name: 'DTH' }));
    // DTH with the category step is the longest layout: category 1, operator 2, subscriber ID 3
    // and amount 4.
    expect(steps()).toEqual([
      '1 Select Biller Category',
      '2 Select Operator',
      '3 Subscriber ID',
      '4 Amount Payable',
    ]);
    expect(page().getByLabelText('Select DTH operator')).toHaveValue('');
    expect(page().queryByRole('button', { name: /biller/i })).not.toBeInTheDocument();
    expect(page().getByLabelText<HTMLInputElement>('Subscriber ID').value).toBe('');
    expect(amountField().value).toBe('');
    await userEvent.click(page().getByRole('button', { name: 'More' }));
    // The pattern accepts any or no white space between the words, so the way the tile breaks its
    // label does not matter.
    expect(page().getByRole('button', { name: /^Cable\s*TV$/ })).toBeInTheDocument();
  });

  it('"View Bill History" opens the History tab on the same page', async () => {
    await open('Water', true);
    // Counted before the click and compared afterwards: an equal count shows that the link
    // switched the tab instead of opening another page.
    const pages = document.querySelectorAll('[data-route-id]').length;
    await userEvent.click(await page().findByRole('button', { name: /View Bill History/ }));
    expect(page().getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    expect(await page().findByText('Electricity - MSEDCL')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-route-id]')).toHaveLength(pages);
    await userEvent.click(page().getByRole('tab', { name: 'Favourites' }));
    expect(page().getByText('No favourites yet')).toBeInTheDocument();
  });

  it('asks for the transactions once it is drawn', async () => {
    const h = await signedInHarness();
    // Signing in may already have asked for transactions, so the test measures the increase and
    // not the total.
    const before = h.paths().filter((p) => p === 'wallet/my_transactions.php').length;
    await openPage(() => openBbpsPage('Gas', true), h);
    await waitFor(() =>
      expect(h.paths().filter((p) => p === 'wallet/my_transactions.php')).toHaveLength(before + 1),
    );
    expect(db.transactions[MEMBER]).toHaveLength(4);
  });

  describe('BBPS billers and the bill', () => {
    const picker = () => within(screen.getByRole('dialog', { name: 'Select Electricity Biller' }));
    // The button's name changes from the prompt to the chosen biller, so the pattern lists both.
    // It covers the billers chosen in these tests; Maharashtra matches through MSEDCL. Choosing
    // another one needs its name added.
    const selector = () =>
      page().getByRole('button', { name: /Select electricity biller|BSES|MSEDCL|Kerala/ });

    // Works for the first choice alone: it finds the button by its prompt, which is gone once a
    // biller is chosen. Waiting for the button allows for the page still loading.
    async function pick(name: RegExp) {
      await userEvent.click(await page().findByRole('button', { name: 'Select electricity biller' }));
      await userEvent.click(picker().getByRole('button', { name }));
    }

    it('the picker searches names and states; the chosen biller brings its own fields', async () => {
      await open('Electricity', true);
      await userEvent.click(await page().findByRole('button', { name: 'Select electricity biller' }));
      const rows = () =>
        picker()
          .getAllByRole('listitem')
          .map((r) => r.textContent);
      expect(rows()).toHaveLength(4);
      // The spaces and lower case are deliberate: the search must trim and ignore case. BSES
      // matches through its state, Delhi, as its name does not contain the text.
      await userEvent.type(picker().getByLabelText('Search biller'), ' del ');
      // Name and state are separate elements, and textContent joins them without a space.
      expect(rows()).toEqual(['BSES Rajdhani Power LimitedDelhi', 'Tata Power Delhi DistributionDelhi']);
      // Added to the text already there, giving " del zz", which matches no biller.
      await userEvent.type(picker().getByLabelText('Search biller'), 'zz');
      expect(picker().getByText('No biller found')).toBeInTheDocument();
      await userEvent.click(picker().getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      await pick(/^Maharashtra State/);
      expect(selector()).toHaveTextContent('Maharashtra State Electricity Distribution (MSEDCL)');
      const consumer = await page().findByLabelText<HTMLInputElement>('Consumer Number');
      expect(consumer).toHaveAttribute('placeholder', 'Consumer Number');
      // The limits come from the biller's own field definition: its maximum length caps the input
      // and its numeric flag selects the number keyboard.
      expect(consumer).toHaveAttribute('maxlength', '12');
      expect(consumer).toHaveAttribute('inputmode', 'numeric');
      expect(page().getByLabelText('Billing Unit')).toHaveAttribute('placeholder', 'Billing Unit (optional)');
    });

    it("of two billers picked quickly only the second one's fields appear", async () => {
      await open('Electricity', true);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.get(`${TEST_BASE}/bbps/biller.php`, async ({ request }) => {
          // Returning undefined lets the request fall through to the next matching handler, so
          // other billers get the ordinary mock answer at once.
          if (new URL(request.url).searchParams.get('biller_id') !== 'MSED00000MAH01') return undefined;
          await held;
          return HttpResponse.json({
            status: 'success',
            biller: { inputs: [{ name: 'late', label: 'Late Field' }] },
          });
        }),
      );
      await pick(/^Maharashtra State/);
      // The selector now carries the first biller's name, so pick, which looks for the prompt,
      // would not find it.
      await userEvent.click(selector());
      await userEvent.click(picker().getByRole('button', { name: /^BSES/ }));
      // Waits for the second biller's fields before releasing the first answer, which fixes the
      // order: the older request is answered last.
      expect(await page().findByLabelText('CA Number')).toBeInTheDocument();
      release();
      // Absence cannot be waited for, since a check for it would pass immediately. The pause gives
      // the late answer time to arrive and do its harm.
      await new Promise((r) => setTimeout(r, 50));
      expect(page().queryByLabelText('Late Field')).not.toBeInTheDocument();
      expect(selector()).toHaveTextContent('BSES Rajdhani Power Limited');
    });

    it('a fetched bill fills a read-only amount and is paid by its reference; typing forgets it', async () => {
      const h = await open('Electricity', true);
      await pick(/^Maharashtra State/);
      const consumer = await page().findByLabelText('Consumer Number');
      // Eleven digits, one short of what this biller accepts. The extra 2 typed below completes
      // the number.
      await userEvent.type(consumer, '12345678901');
      await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));
      expect(snackText()).toBe('Please enter a valid Consumer Number.');
      await userEvent.type(consumer, '2');
      await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));

      const card = within(await page().findByRole('region', { name: 'Bill fetched' }));
      expect(card.getByText('Ravi Kumar')).toBeInTheDocument();
      expect(card.getByText('₹1212.50')).toBeInTheDocument();
      expect(amountField().value).toBe('1212.50');
      // amountLocked needs three things together: a fetched bill, a mandatory fetch and the EXACT
      // amount rule.
      expect(amountField()).toHaveAttribute('readonly');
      expect(page().queryByText('Fetch your latest bill to see the amount')).not.toBeInTheDocument();
      const fetched = h.requests.filter((r) => pathOf(r) === 'bbps/fetch_bill.php');
      // The empty optional field is sent as an empty string, not left out, because inputValues
      // keeps every field it has a text for.
      expect(await fetched[0].json()).toEqual({
        biller_id: 'MSED00000MAH01',
        inputs: { consumer_number: '123456789012', billing_unit: '' },
      });

      await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
      expect(sheet.getByText('Electricity Bill')).toBeInTheDocument();
      expect(sheet.getByText('Ravi Kumar')).toBeInTheDocument();
      await userEvent.click(await sheet.findByRole('button', { name: /^Pay ₹/ }));
      const done = within(await screen.findByRole('dialog', { name: 'Bill Paid Successfully' }));
      const sent = JSON.parse(await payRequests(h)[0].text()) as Record<string, unknown>;
      // Compares the exact keys and their order. With a fetch reference the bill is identified by
      // it, so neither the biller ID nor the inputs are sent.
      expect(Object.keys(sent)).toEqual([
        'service',
        'amount',
        'category',
        'biller_name',
        'fetch_ref',
        'use_kovracoin',
      ]);
      await userEvent.click(done.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(amountField().value).toBe(''));

      // The inputs are kept after a payment, so the bill can be fetched again without retyping the
      // consumer number.
      await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));
      await page().findByRole('region', { name: 'Bill fetched' });
      // Even an optional field counts: editInput drops the bill on any change, as it was fetched
      // for the old inputs.
      await userEvent.type(page().getByLabelText('Billing Unit'), '1234');
      expect(page().queryByRole('region', { name: 'Bill fetched' })).not.toBeInTheDocument();
      expect(page().getByText('Fetch your latest bill to see the amount')).toBeInTheDocument();
      // The amount outlives the bill, so a filled amount alone must not be enough to pay. The
      // missing bill is what stops the payment below.
      expect(amountField().value).toBe('1212.50');
      await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
      expect(snackText()).toBe('Please fetch the bill first.');
    });

    it('a bill without a reference and an optional fetch: editable amount, paid by biller and inputs', async () => {
      const h = await open('Electricity', true);
      await pick(/^Kerala/);
      await userEvent.type(await page().findByLabelText('Consumer Number'), '1234567890123');
      await userEvent.click(page().getByRole('button', { name: 'Fetch Bill' }));
      const card = within(await page().findByRole('region', { name: 'Bill fetched' }));
      expect(card.queryByText('Bill Date')).not.toBeInTheDocument();
      expect(card.queryByText('Due Date')).not.toBeInTheDocument();
      // This biller's fetch is optional, so the fetched amount is a suggestion the member may
      // change.
      expect(amountField()).not.toHaveAttribute('readonly');
      await userEvent.click(page().getByRole('button', { name: 'Pay Now' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
      await userEvent.click(await sheet.findByRole('button', { name: /^Pay ₹/ }));
      await screen.findByRole('dialog', { name: 'Bill Paid Successfully' });
      const sent = JSON.parse(await payRequests(h)[0].text()) as Record<string, unknown>;
      // The biller ID is sent as a number here, unlike the text IDs of other billers.
      // toMatchObject ignores extra keys, so the missing reference is checked on its own.
      expect(sent).toMatchObject({ biller_id: 4107, inputs: { consumer_number: '1234567890123' } });
      expect('fetch_ref' in sent).toBe(false);
    });

    it.each([
      ['Cable TV', 'No billers available in this category yet.'],
      ['Credit Card', 'Credit card billers are under maintenance. Please try again later.'],
    ])('%s: the selector says why there are no billers and offers Retry', async (name, why) => {
      const h = await open(name, true);
      expect(await page().findByText(why)).toBeInTheDocument();
      const loads = () => h.paths().filter((p) => p.startsWith('bbps/billers.php')).length;
      // Taken after the message has appeared, so the first load is already counted and Retry must
      // add exactly one.
      const before = loads();
      await userEvent.click(page().getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(loads()).toBe(before + 1));
      await userEvent.click(page().getByRole('button', { name: `Select ${name.toLowerCase()} biller` }));
      // The same sentence already stands on the page, so the search is limited to text inside a
      // status or alert element, where the snack appears.
      expect(
        await screen.findByText(why, { selector: '[role="status"] *, [role="alert"] *' }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('a bill that arrives after the details were changed is not kept; Fetch Bill is busy meanwhile', async () => {
      await open('Electricity', true);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.post(`${TEST_BASE}/bbps/fetch_bill.php`, async () => {
          // Keeps the fetch open while the inputs are edited below, so the answer belongs to a
          // number no longer in the form.
          await held;
          return HttpResponse.json({ status: 'success', bill: { amount: '10', fetch_ref: 'OLD' } });
        }),
      );
      await pick(/^BSES/);
      const ca = await page().findByLabelText('CA Number');
      await userEvent.type(ca, '123456789');
      const fetchButton = page().getByRole('button', { name: 'Fetch Bill' });
      await userEvent.click(fetchButton);
      expect(fetchButton).toBeDisabled();
      await userEvent.clear(ca);
      await userEvent.type(ca, '987654321');
      release();
      // The button is enabled again once the fetch has ended, so the checks after it run when the
      // late answer has been dealt with.
      await waitFor(() => expect(fetchButton).toBeEnabled());
      expect(page().queryByRole('region', { name: 'Bill fetched' })).not.toBeInTheDocument();
      // The late bill carried an amount of 10; an empty field shows that neither the bill nor its
      // amount was taken over.
      expect(amountField().value).toBe('');
    });

    it('a biller whose details fail is let go with the message', async () => {
      await open('Electricity', true);
      // Installed after the page has opened and before the choice, so the list loads normally and
      // just the details fail. The answer has no message, which brings up the fallback text.
      server.use(http.get(`${TEST_BASE}/bbps/biller.php`, () => HttpResponse.json({ status: 'error' })));
      await pick(/^BSES/);
      await waitFor(() => expect(snackText()).toBe('Could not load the biller.'));
      // The prompt is back, so the member can choose again instead of being left with a biller
      // that has no fields.
      expect(selector()).toHaveTextContent('Select electricity biller');
    });
  });
});
