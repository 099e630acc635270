/*
 * Drives the prepaid recharge page as a member would, through its fields, the plans sheet, the
 * confirmation and the result dialog, against mocked backend answers. Each test starts with
 * open(), which replaces the plans answer with amounts around the allowed range and waits for the
 * form's heading. The small finders query the page afresh on each call, while sheets and dialogs
 * are looked up on the whole screen. Payment tests follow one order: number, operator, plan,
 * Recharge Now, then the confirmation, because a plan cannot be browsed without an operator.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE, type Harness } from '../../test/harness';
import { openPage, snackIsError, snackText, topPage } from '../../test/kyc_test_app';
import { openRechargePage } from './services_routes';

// The page's code is loaded once up front, so no test waits on its first import.
beforeAll(() => Promise.all([import('./recharge_page'), import('./bbps_page')]));

/** Plans whose amounts sit on and just past the allowed range. */
const EDGE_PLANS = [9.5, 10, 299, 5000, 5000.5].map((amount) => ({ amount, category: 'Edge' }));

/**
 * Returns the harness so that a test can read the requests the page sent. The plans handler is
 * registered before the page opens, so the sheet can only get EDGE_PLANS from it.
 */
async function open(): Promise<Harness> {
  const h = makeState({ signedIn: true, prefs: { recharge_circle: 'Delhi NCR' } });
  await settle(60);
  server.use(
    http.get(`${TEST_BASE}/recharge/plans.php`, () =>
      HttpResponse.json({ status: 'success', plans: EDGE_PLANS }),
    ),
  );
  await openPage(openRechargePage, h);
  // The heading sits inside DrawLater and is not there on the first draw; without this wait the
  // finders could run before the form exists.
  await page().findByRole('heading', { name: 'Prepaid Recharge' });
  return h;
}

/**
 * A function and not a constant, because the top page changes: after "Postpaid Bill?" the same
 * call searches the bill page.
 */
const page = () => within(topPage());
const numberField = () => page().getByLabelText<HTMLInputElement>('Mobile Number');
/**
 * The box's label depends on whether a plan is chosen, so the pattern covers both states. The
 * "Check Plans" pill is found by its exact name and does not clash with "Tap Check Plans to choose
 * a plan".
 */
const amountBox = () => page().getByRole('button', { name: /selected plan|Tap Check Plans/ });
const payRequests = (h: Harness) => h.requests.filter((r) => pathOf(r) === 'recharge/pay.php');

/**
 * Needs an operator chosen beforehand, or the sheet never opens. Pass the amount as the card shows
 * it, with the rupee sign and two decimals for a fraction, such as ₹9.50.
 */
async function choosePlan(shown: string) {
  await userEvent.click(page().getByRole('button', { name: 'Check Plans' }));
  const sheet = within(await screen.findByRole('dialog', { name: /Prepaid Plans$/ }));
  await userEvent.click(
    await sheet.findByRole('button', { name: new RegExp(`^${shown.replace('.', '\\.')}(?![\\d.])`) }),
  );
  // Waits for the sheet to go, so that a later check for no dialog, or a search for the
  // confirmation, does not meet the plans sheet.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

const recharge = () => userEvent.click(page().getByRole('button', { name: 'Recharge Now' }));

describe('mobile recharge page', () => {
  it('Check Plans and the amount box want an operator first and open nothing without one', async () => {
    await open();
    // Both controls run the same browsePlans, so both must give the same refusal.
    for (const control of [page().getByRole('button', { name: 'Check Plans' }), amountBox()]) {
      await userEvent.click(control);
      expect([snackText(), snackIsError()]).toEqual(['Please select the operator first.', true]);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  it('the number takes digits only, ten at most, with the phone keyboard', async () => {
    await open();
    expect(numberField()).toHaveAttribute('inputmode', 'tel');
    await userEvent.type(numberField(), '98a765-43210 99');
    expect(numberField().value).toBe('9876543210');
  });

  // Typing brings the number one character at a time, so the field passes through every partial
  // prefix, while pasting brings it in one change. Both ways must end with the same ten digits.
  it.each([
    ['typed', (t: string) => userEvent.type(numberField(), t)],
    ['pasted', async (t: string) => (await userEvent.click(numberField()), userEvent.paste(t))],
  ])('a number with +91, 91 or 0 in front, %s, keeps its own ten digits', async (_how, enter) => {
    await open();
    // The last entry is too short to be a number with a prefix and is kept as entered. It must
    // stay last, because the refusal checked after the loop is for that leftover value.
    for (const [entered, kept] of [
      ['+91 91234 00001', '9123400001'],
      ['919123400001', '9123400001'],
      ['09123400001', '9123400001'],
      ['+91 91234', '+91 91234'],
    ]) {
      await userEvent.clear(numberField());
      await enter(entered);
      expect(numberField().value).toBe(kept);
    }
    await userEvent.click(page().getByRole('button', { name: 'Recharge Now' }));
    expect(snackText()).toBe('Please enter a valid 10-digit mobile number.');
  });

  // Rows follow the order of the checks in rechargeProblem: number, operator, missing plan, range.
  // The limits themselves pass: ₹10 and ₹5000 reach the confirmation, while ₹9.50 and ₹5000.50 are
  // refused. Without a plan the amount reads as 0, which asks for a plan instead of naming the
  // range.
  it.each([
    ['5876543210', 'Jio', null, 'Please enter a valid 10-digit mobile number.'],
    ['9876543210', null, null, 'Please select the operator.'],
    ['9876543210', 'Jio', null, 'Please choose a plan with Check Plans.'],
    ['9876543210', 'Jio', '₹9.50', 'Recharge amount must be between ₹10 and ₹5,000.'],
    ['9876543210', 'Airtel', '₹5000.50', 'Recharge amount must be between ₹10 and ₹5,000.'],
    ['6000000000', 'BSNL', '₹10', null],
    ['9876543210', 'Vi', '₹5000', null],
  ])('%s, %s, plan %s: %s', async (number, operator, plan, problem) => {
    const h = await open();
    // Sets the whole value in one change event, as these cases are about the checks and not about
    // typing.
    fireEvent.change(numberField(), { target: { value: number } });
    if (operator) await userEvent.click(page().getByRole('radio', { name: operator }));
    if (plan) await choosePlan(plan);
    await recharge();
    if (problem !== null) {
      expect([snackText(), snackIsError()]).toEqual([problem, true]);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } else {
      const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
      expect(sheet.getByText('Mobile Recharge')).toBeInTheDocument();
      expect(sheet.getByText('+91 ' + number)).toBeInTheDocument();
      expect(sheet.getByText(`${operator} Prepaid`)).toBeInTheDocument();
    }
    // Holds for the accepted rows too: opening the confirmation sends no payment.
    expect(payRequests(h)).toHaveLength(0);
  });

  it('a plan survives a change of operator; the payment sends the new code, coins off', async () => {
    const h = await open();
    fireEvent.change(numberField(), { target: { value: '9876543210' } });
    await userEvent.click(page().getByRole('radio', { name: 'Jio' }));
    await choosePlan('₹299');
    expect(amountBox()).toHaveTextContent('₹299 · selected plan');
    // Changing the operator sets only the operator, so the ₹299 picked under Jio stays and is then
    // paid with the code VI.
    await userEvent.click(page().getByRole('radio', { name: 'Vi' }));
    expect(page().getByRole('radio', { name: 'Vi' })).toHaveAttribute('aria-checked', 'true');
    expect(amountBox()).toHaveTextContent('₹299 · selected plan');

    await recharge();
    const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
    // One click leaves the coins off, which the body below shows as use_kovracoin false.
    await userEvent.click(await sheet.findByRole('switch'));
    await userEvent.click(await sheet.findByRole('button', { name: 'Pay ₹299' }));
    const done = within(await screen.findByRole('dialog', { name: 'Recharge Successful' }));
    expect(done.getByText('Operator Ref')).toBeInTheDocument();
    // The raw text is compared because parsing would turn 299.0 into 299 and hide both the decimal
    // form and the key order.
    expect(await payRequests(h)[0].text()).toBe(
      '{"service":"mobile","number":"9876543210","operator":"VI","amount":299.0,"use_kovracoin":false}',
    );
  });

  // Only a paid result empties the amount. After a failure the plan stays, so the member can try
  // again without picking it anew; number and operator stay in both cases.
  it.each([
    ['SUCCESS', 'Recharge Successful', 'Done', 'Tap Check Plans to choose a plan'],
    ['FAILED', 'Transaction Failed', 'OK', '₹299 · selected plan'],
  ] as const)(
    'a recharge that ends %s leaves the amount box showing %j',
    async (outcome, title, close, left) => {
      await open();
      // Set before the payment is made, since it decides how the mocked provider ends it.
      db.providerOutcome = outcome;
      fireEvent.change(numberField(), { target: { value: '9876543210' } });
      await userEvent.click(page().getByRole('radio', { name: 'Airtel' }));
      await choosePlan('₹299');
      await recharge();
      const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
      await userEvent.click(await sheet.findByRole('button', { name: /^Pay ₹/ }));
      const dialog = within(await screen.findByRole('dialog', { name: title }));
      await userEvent.click(dialog.getByRole('button', { name: close }));
      // The box is awaited because the page clears the amount only after payOnProviderRoad has
      // resolved.
      await waitFor(() => expect(amountBox()).toHaveTextContent(left));
      expect(numberField().value).toBe('9876543210');
      expect(page().getByRole('radio', { name: 'Airtel' })).toHaveAttribute('aria-checked', 'true');
    },
  );

  it('"Postpaid Bill?" puts the bill page on its postpaid category in place of this one', async () => {
    await open();
    await userEvent.click(page().getByRole('button', { name: 'Postpaid Bill?' }));
    await waitFor(() => expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('KOVRA BBPS'));
    expect(screen.queryByRole('heading', { name: 'Prepaid Recharge' })).not.toBeInTheDocument();
    // Going back lands on Home and not on the recharge page, which proves that the page was
    // replaced and not covered.
    await userEvent.click(page().getByRole('button', { name: /back/i }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});
