/*
 * Drives the DTH variant of the bill payment page in a simulated browser, with a mock server
 * answering its requests. A test opens the page signed in, sets operator and subscriber ID,
 * presses a button, and then reads the card, the amount field, the snack or the list of requested
 * paths. Tests that need a particular account replace the server's handler, which must happen
 * before the lookup is pressed; the others rely on the standard mock answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { pathOf, TEST_BASE, type Harness } from '../../test/harness';
import { openPage, signedInHarness, snackIsError, snackText, topPage } from '../../test/kyc_test_app';
import { openBbpsPage } from './services_routes';

// The promise is returned so the runner waits for it. Later imports of the module come from the
// cache, which keeps its loading time out of the waits inside the tests.
beforeAll(() => import('./bbps_page'));

/**
 * These helpers are functions, not stored elements, so each use searches the page as it is at that
 * moment.
 */
const page = () => within(topPage());
const amountField = () => page().getByLabelText<HTMLInputElement>('Amount Payable');
const idField = () => page().getByLabelText<HTMLInputElement>('Subscriber ID');
const lookup = () => page().getByRole('button', { name: 'Get Customer Details' });
/**
 * Uses queryByRole, which gives null instead of throwing, so a test can also state that there is
 * no card.
 */
const card = () => page().queryByRole('region', { name: 'Subscriber details' });

async function openDth(): Promise<Harness> {
  const h = await signedInHarness();
  await openPage(() => openBbpsPage('DTH', true), h);
  // Waits for the panel, because the helpers above search at once and would throw on a page not
  // yet drawn.
  await page().findByRole('tabpanel');
  return h;
}

/**
 * Sets each value in one change event instead of key by key. A null operator leaves the drop-down
 * at its hint, which the refusal cases need.
 */
function choose(operator: string | null, id: string) {
  if (operator !== null)
    fireEvent.change(page().getByLabelText('Select DTH operator'), { target: { value: operator } });
  fireEvent.change(idField(), { target: { value: id } });
}

/** Answers every lookup with this account. */
const account = (info: Record<string, unknown>, offers?: unknown[]) =>
  server.use(
    http.get(`${TEST_BASE}/recharge/dth_info.php`, () =>
      HttpResponse.json({ status: 'success', info, ...(offers ? { offers } : {}) }),
    ),
  );

describe('DTH on the bill payment page', () => {
  it('looks the account up by operator code and ID, fills an empty amount and shows the card', async () => {
    const h = await openDth();
    choose('Tata Play', '1234567890');
    await userEvent.click(lookup());
    const found = within(await waitFor(() => card()!));
    expect(found.getByText('Aarav Sharma')).toBeInTheDocument();
    expect(found.getByText('Active')).toBeInTheDocument();
    expect(found.getByText('₹42.50')).toBeInTheDocument();
    expect(found.getByText('₹350')).toBeInTheDocument();
    expect(found.getByText('05-01-2027')).toBeInTheDocument();
    expect(found.getByText('Hindi Value Sports')).toBeInTheDocument();
    // Two offers; the entry that is not an object is dropped.
    expect(found.getByText('2 special offer(s) for this ID – see Check Plans')).toBeInTheDocument();
    // The amount was empty, so the monthly recharge of 350 went in, without decimals because it is
    // a whole number.
    expect(amountField().value).toBe('350');
    // The request carries the operator's code, not the name picked in the drop-down, and the ID
    // goes out as vc.
    expect(h.paths()).toContain('recharge/dth_info.php?operator=TATAPLAY&vc=1234567890');
  });

  it.each([
    ['ACTIVE', 'green'],
    [' active ', 'green'],
    ['Deactivated', 'red'],
    ['', 'none'],
  ])('status %j shows a %s chip', async (status, chip) => {
    await openDth();
    // An empty array is truthy, so account still sends offers as an empty list. The empty name
    // brings up the fallback heading, and the absent balance must leave no row.
    account({ customer_name: '', status, monthly_recharge: '349.5' }, []);
    choose('Dish TV', '300123');
    await userEvent.click(lookup());
    const found = within(await waitFor(() => card()!));
    expect(found.getByText('Subscriber found')).toBeInTheDocument();
    // The parent is the card's head line. Its whole text is compared, so " active " must read
    // "Subscriber foundactive", and an empty status must add nothing.
    const head = found.getByText('Subscriber found').parentElement!;
    expect(head.textContent).toBe(`Subscriber found${status.trim()}`);
    // The chip's colour is checked just where there is a chip; the text comparison above already
    // covers the empty status.
    if (chip !== 'none')
      expect(within(head).getByText(status.trim())).toHaveStyle({
        color: chip === 'green' ? '#15913B' : '#DC2626',
      });
    expect(found.queryByText(/special offer/)).not.toBeInTheDocument();
    expect(found.queryByText('Balance')).not.toBeInTheDocument();
    // 349.5 is padded to two decimals, unlike the whole 350.
    expect(amountField().value).toBe('349.50');
  });

  it('a typed amount stays; another operator removes the card and the offers but keeps the amount', async () => {
    await openDth();
    choose('Tata Play', '1234567890');
    // Typed before the lookup, so the monthly amount in the answer finds the field filled and must
    // leave it alone.
    fireEvent.change(amountField(), { target: { value: '500' } });
    await userEvent.click(lookup());
    // The expectation inside throws while the card is absent, which is what makes waitFor try
    // again.
    await waitFor(() => expect(card()).not.toBeNull());
    expect(amountField().value).toBe('500');
    // The card goes with the change event itself, so the checks below need no waiting.
    fireEvent.change(page().getByLabelText('Select DTH operator'), { target: { value: 'Dish TV' } });
    expect(card()).toBeNull();
    expect(amountField().value).toBe('500');
    expect(idField().value).toBe('1234567890');
  });

  it.each([
    [null, '123456', 'Please select the DTH operator.'],
    ['Sun Direct', '12345', 'Please enter the subscriber ID.'],
  ])('operator %j and ID %j: %j and no request', async (operator, id, message) => {
    const h = await openDth();
    choose(operator, id);
    await userEvent.click(lookup());
    expect([snackText(), snackIsError()]).toEqual([message, true]);
    // Filtered by path, because opening the page may send requests of its own.
    expect(h.paths().filter((p) => p.startsWith('recharge/dth_info.php'))).toEqual([]);
  });

  it('a refused lookup shows its message under the button, not as a snack; editing the ID clears it', async () => {
    await openDth();
    // Six characters pass the page's own check, so the refusal comes from the server.
    choose('Tata Play', '999999');
    await userEvent.click(lookup());
    const error = await page().findByRole('alert');
    expect(error).toHaveTextContent('No subscriber found with this ID.');
    // Only there: no snack repeats it.
    expect(screen.getAllByText('No subscriber found with this ID.')).toHaveLength(1);
    fireEvent.change(idField(), { target: { value: '9999990' } });
    expect(page().queryByRole('alert')).not.toBeInTheDocument();
  });

  it('the button waits while a lookup runs; an answer for an ID changed meanwhile is dropped', async () => {
    await openDth();
    // The promise's executor runs at once, so release is set before anything calls it. The handler
    // below waits on the promise, which holds the answer back until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/recharge/dth_info.php`, async () => {
        await held;
        return HttpResponse.json({
          status: 'success',
          info: { customer_name: 'Old', monthly_recharge: 300 },
        });
      }),
    );
    choose('Tata Play', '1234567890');
    await userEvent.click(lookup());
    expect(lookup()).toBeDisabled();
    // The ID changes while the request for 1234567890 is still open, so the coming answer belongs
    // to an ID no longer in the field.
    fireEvent.change(idField(), { target: { value: '123456789' } });
    release();
    // The checks below are for absence and would also pass before the answer came, so the button's
    // return is awaited first.
    await waitFor(() => expect(lookup()).toBeEnabled());
    expect(card()).toBeNull();
    // An accepted answer would have put its monthly 300 into the empty field.
    expect(amountField().value).toBe('');
  });

  it('Check Plans wants an operator, then puts the chosen pack into the amount', async () => {
    const h = await openDth();
    await userEvent.click(page().getByRole('button', { name: 'Check Plans' }));
    expect([snackText(), snackIsError()]).toEqual(['Please select the DTH operator.', true]);
    choose('Tata Play', '1234567890');
    await userEvent.click(lookup());
    await waitFor(() => expect(card()).not.toBeNull());
    await userEvent.click(page().getByRole('button', { name: 'Check Plans' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Tata Play Plans' }));
    // The dot is escaped and the decimals are part of the pattern, so a pack at plain ₹350 would
    // not match. The chosen 350.50 then has to replace the amount the lookup filled in.
    await userEvent.click(await sheet.findByRole('button', { name: /₹350\.50/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(amountField().value).toBe('350.50');
    expect(h.requests.map(pathOf)).toContain('recharge/dth_plans.php?operator=TATAPLAY');
  });

  it.each([
    ['99.99', false],
    ['100', true],
    ['25000', true],
    ['25000.01', false],
  ])('paying %s: taken to the confirmation %s', async (amount, taken) => {
    await openDth();
    // Four characters are enough for paying, although the lookup asks for at least six.
    choose('d2h', 'AB12');
    fireEvent.change(amountField(), { target: { value: amount } });
    await userEvent.click(page().getByRole('button', { name: 'Recharge Now' }));
    // Both limits belong to the range: 100 and 25000 reach the confirmation, while one paisa
    // outside either end stops with the message and no dialog.
    if (taken) {
      const sheet = within(await screen.findByRole('dialog', { name: 'Confirm Payment' }));
      expect(sheet.getByText('DTH Recharge')).toBeInTheDocument();
      expect(sheet.getByText('AB12')).toBeInTheDocument();
    } else {
      expect(snackText()).toBe('DTH recharge amount must be between ₹100 and ₹25,000.');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });
});
