/*
 * Drives the service request sheet as a member would, by typing and tapping, and checks what
 * reaches the mock backend and what the snack bar says. The two pure helpers are checked with
 * tables first. The sheet tests all start from `open`, which draws the app's hosts around a
 * signed-in state and hands back the sheet with a filter over the recorded requests. Later tests
 * replace the HTTP client, a state method or the navigator to hold the sheet in states that
 * normally pass quickly. The thread through them is that one filled form files one application,
 * whatever happens to the answer.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { appNavigator, NavigatorHost } from '../navigation/navigator';
import { OverlayHost } from '../navigation/overlays';
import type { AppStateDeps } from '../state/app_state';
import { AppStateProvider } from '../state/provider';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { fetchClient, TimeoutError } from '../../platform/http';
import { SnackHost } from './kovra_ui/helpers';
import { keyboardFor, showServiceRequestSheet, submitLabel } from './service_request_sheet';

/**
 * The full address, for replacing the mock server's handler; recorded requests are matched by path
 * alone.
 */
const APPLY = `${TEST_BASE}/pay/apply_service.php`;

/**
 * Opens the sheet through its public function, so the defaults and the overlay are exercised too.
 * A fee left out becomes 0, and `deps` lets a test put in its own HTTP client.
 */
async function open(fields: string[], fee?: number, deps?: Partial<AppStateDeps>) {
  const h = makeState({ signedIn: true, deps });
  await act(() => settle(60));
  render(
    <AppStateProvider state={h.state}>
      <NavigatorHost initial={<h1>Page</h1>} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  act(() => showServiceRequestSheet('Fintech', fields, 'Loan Services', fee));
  const sheet = await screen.findByRole('dialog', { name: 'Loan Services' });
  // A function and not a list: each call filters the requests afresh, so a count taken after a
  // second tap would include what that tap sent.
  const applied = () => h.requests.filter((r) => pathOf(r) === 'pay/apply_service.php');
  return { ...h, sheet, applied };
}

/**
 * `getByRole` throws unless exactly one status element is found, so a test that expects a later
 * message reads it inside `waitFor`.
 */
const snack = () => screen.getByRole('status');

// Matching is by part of the name and ignores case: "Loan AMOUNT" is found through "amount", while
// "IFSC Code" holds none of the three words and stays with text.
describe('keyboardFor', () => {
  it.each([
    ['Mobile Number', 'number'],
    ['Amount', 'number'],
    ['Account Number (last 4 digits)', 'number'],
    ['Aadhaar Number (last 4 digits)', 'number'],
    ['Loan AMOUNT', 'number'],
    ['Beneficiary Name', 'text'],
    ['IFSC Code', 'text'],
    ['Bank Name', 'text'],
  ])('%s gets the %s keyboard', (name, kb) => {
    expect(keyboardFor(name)).toBe(kb);
  });
});

describe('submitLabel', () => {
  // A fee of 0 fails the `fee > 0` test and gets no brackets; 1500.5 is written with a thousands
  // comma and two decimals.
  it.each([
    [0, 'Submit Request'],
    [99, 'Submit Request (₹99.00)'],
    [1500.5, 'Submit Request (₹1,500.50)'],
  ])('fee %d', (fee, label) => {
    expect(submitLabel(fee)).toBe(label);
  });
});

describe('showServiceRequestSheet', () => {
  it('refuses a field of blanks and sends nothing', async () => {
    const { sheet, applied } = await open(['Full Name', 'Mobile Number']);
    const [name, mobile] = within(sheet).getAllByRole('textbox');
    await userEvent.type(name, 'Asha');
    // Three blanks trim to an empty string, so the field counts as unfilled and the submit returns
    // before it claims the send.
    await userEvent.type(mobile, '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));
    expect(snack()).toHaveTextContent('Please fill all the fields.');
    expect(applied()).toHaveLength(0);
    expect(mobile).toHaveAttribute('inputmode', 'numeric');
    expect(name).not.toHaveAttribute('inputmode');
  });

  it('files trimmed values under the names as given, closes and confirms', async () => {
    // "Full Name" is listed twice on purpose: three inputs are drawn, but values are kept by name,
    // so only two entries exist.
    const { state, sheet, applied } = await open(['Full Name', 'Loan Amount', 'Full Name'], 99);
    const inputs = within(sheet).getAllByRole('textbox');
    expect(inputs).toHaveLength(3);
    await userEvent.type(inputs[0], '  Asha Rao ');
    // Typed into the first input only; the third shows it too, with its blanks, because trimming
    // happens at submit and not while typing.
    expect(inputs[2]).toHaveValue('  Asha Rao ');
    await userEvent.type(inputs[1], '50000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request (₹99.00)' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(snack()).toHaveTextContent('Request submitted. Track it in History.');
    expect(await applied()[0].json()).toMatchObject({
      service_category: 'Fintech',
      service_name: 'Loan Services',
      application_details: { 'Full Name': 'Asha Rao', 'Loan Amount': '50000' },
      fee_amount: 99,
    });
    expect(state.localTransactions[0]).toMatchObject({
      amount: 99,
      description: 'Applied for Loan Services (Fintech)',
    });
  });

  it('a refused application shows the reason and keeps the entries', async () => {
    // The refusal sits in the body of an ordinary 200 answer, so it is the `status` field that
    // must be understood, not the HTTP code.
    server.use(http.post(APPLY, () => HttpResponse.json({ status: 'error', message: 'Service is paused.' })));
    const { sheet } = await open(['Full Name']);
    const [name] = within(sheet).getAllByRole('textbox');
    await userEvent.type(name, 'Asha');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Service is paused.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(name).toHaveValue('Asha');
    // After a refusal the claim is released, so the member can send again; after success it is
    // kept.
    expect(within(sheet).getByRole('button', { name: 'Submit Request' })).not.toHaveAttribute('aria-busy');
  });

  it('after a lost answer it reloads the applications and the balance before the next tap', async () => {
    // The backend files the request, but its answer never arrives.
    const http = {
      send: async (req: Parameters<typeof fetchClient.send>[0]) => {
        const res = await fetchClient.send(req);
        // Thrown for this one path, and only after the real send has finished; other requests get
        // their answers as usual.
        if (req.url.endsWith('/pay/apply_service.php')) throw new TimeoutError(10_000);
        return res;
      },
    };
    const { state, sheet, applied } = await open(['Full Name'], 20, { http });
    // Filled in when the mocked reload is called, so `release()` may only run after the wait for
    // that call. Until then the submit hangs between the lost answer and its outcome.
    let release!: () => void;
    // The list read again does not show it (yet): its fate stays unknown.
    const reload = vi
      .spyOn(state, 'fetchServiceApplications')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    // Watched but not replaced: the real profile request still runs.
    const profile = vi.spyOn(state, 'fetchProfile');
    await userEvent.type(within(sheet).getByRole('textbox'), 'Asha');
    const button = within(sheet).getByRole('button', { name: 'Submit Request (₹20.00)' });
    await userEvent.click(button);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(profile).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The send is still claimed while the reload hangs, so this tap returns early and the count
    // stays at 1.
    await userEvent.click(button);
    expect(applied()).toHaveLength(1);
    await act(async () => release());
    // Not a failure: the member reads where to check, and the sheet is gone so it is not filed twice.
    await waitFor(() =>
      expect(snack()).toHaveTextContent(
        'No answer came back, so this may have gone through. Please check Report > My Applications before trying again.',
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(applied()).toHaveLength(1);
  });

  it('after a lost answer whose request the list shows filed, the member reads the success', async () => {
    const http = {
      send: async (req: Parameters<typeof fetchClient.send>[0]) => {
        const res = await fetchClient.send(req);
        if (req.url.endsWith('/pay/apply_service.php')) throw new TimeoutError(10_000);
        return res;
      },
    };
    // The reload is left real here, so the list read from the mock backend contains the
    // application and the outcome is settled as filed.
    const { sheet, applied } = await open(['Full Name'], 20, { http });
    await userEvent.type(within(sheet).getByRole('textbox'), 'Asha');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request (₹20.00)' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Request submitted. Track it in History.'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(applied()).toHaveLength(1);
  });

  it('a second tap while the filed sheet slides out files nothing more', async () => {
    // The sheet is still on screen after it was told to close, as while it slides out.
    const keep = vi.spyOn(appNavigator, 'closeOverlay').mockImplementation(() => undefined);
    try {
      const { sheet, applied } = await open(['Full Name'], 99);
      await userEvent.type(within(sheet).getByRole('textbox'), 'Asha');
      const button = within(sheet).getByRole('button', { name: 'Submit Request (₹99.00)' });
      await userEvent.click(button);
      await waitFor(() => expect(snack()).toHaveTextContent('Request submitted. Track it in History.'));
      // On success the submit returns without releasing the claim, which is what keeps the button
      // busy and blocks the two tries below.
      expect(button).toHaveAttribute('aria-busy', 'true');
      await userEvent.click(button);
      // Enter goes through the form's own submit event, a second way to send besides the button.
      await userEvent.type(within(sheet).getByRole('textbox'), '{Enter}');
      // An unwanted request would give no event to wait for, so the test allows some time before
      // counting.
      await act(() => settle(50));
      expect(applied()).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a navigator
      // that cannot close overlays.
      keep.mockRestore();
    }
  });

  it('with no fields files empty details', async () => {
    // With an empty list no field can be blank, so the check passes at once and the details stay
    // `{}`.
    const { sheet, applied } = await open([]);
    expect(within(sheet).queryAllByRole('textbox')).toHaveLength(0);
    expect(sheet).toHaveTextContent('Fill the details and our team will process your request.');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));
    await waitFor(() => expect(applied()).toHaveLength(1));
    expect(await applied()[0].json()).toMatchObject({ application_details: {}, fee_amount: 0 });
  });
});
