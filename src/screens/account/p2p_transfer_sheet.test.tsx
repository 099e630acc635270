/*
 * Drives the transfer sheet as a member would, against a mock backend: type an ID, verify it, fill
 * in amount, note and T-PIN, then send. The two pure helpers are tested first without any
 * rendering. Most sheet tests start from openSheet, which stores a T-PIN so that the form appears,
 * and then judge the outcome by the snack, the bodies sent and the balances. The check and the
 * real transfer go to one path, so a single recorded body after "Send Money" means that only the
 * check went out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { storeTpin } from '../../mocks/handlers/account';
import { server } from '../../mocks/node';
import { pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import { receiverCode, showP2pTransferSheet, transferErrors } from './p2p_transfer_sheet';

const MEMBER = 1001;
/**
 * Queries go through the named dialog so that nothing on the page behind it can match; getByRole
 * throws when the sheet is not open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'P2P Transfer' });
const inSheet = () => within(sheet());
const field = (label: string) => inSheet().getByLabelText(label) as HTMLInputElement;
const button = (name: string) => inSheet().getByRole('button', { name });

/**
 * Opens the sheet for a member who has a T-PIN. It is stored before signing in, because the sheet
 * refreshes the T-PIN status on opening and an answer of "none" would replace the form with the
 * banner.
 */
async function openSheet() {
  await storeTpin(MEMBER, '1234');
  const app = await renderSignedIn(<h1>Profile</h1>);
  act(() => showP2pTransferSheet());
  await screen.findByRole('dialog', { name: 'P2P Transfer' });
  await settle(60);
  return app;
}

/** The bodies sent to the transfer path, in order. */
async function transferBodies(requests: Request[]): Promise<unknown[]> {
  // Checks and transfers both land here, told apart by the "check" flag in the body.
  const sent = requests.filter((r) => pathOf(r) === 'wallet/p2p_transfer.php');
  // Reading a body uses it up, so a clone is read; some tests call this helper again over the same
  // requests.
  return Promise.all(sent.map(async (r) => JSON.parse(await r.clone().text()) as unknown));
}

describe('pieces of the transfer', () => {
  it.each([
    [' ab12 ', 'AB12'],
    ['kvr2048', 'KVR2048'],
    ['  ', ''],
  ])('%j is checked as %j', (typed, code) => {
    expect(receiverCode(typed)).toBe(code);
  });

  // The limits are inclusive: 100 is enough, and so is a balance that just covers it. In paise,
  // 10000 against 9950 is refused, while 254000 against 254050 passes. Empty text counts as 0 and
  // so fails the minimum.
  it.each([
    ['100', 100, null],
    ['100', 99.5, 'Insufficient Kovra Money balance'],
    ['99', 500, 'Minimum transfer is ₹100'],
    ['', 500, 'Minimum transfer is ₹100'],
    ['2540', 2540.5, null],
  ])('amount %j with a balance of %d: %s', (amount, balance, error) => {
    expect(transferErrors(amount, '1234', balance).amount).toBe(error);
  });
});

describe('P2P transfer sheet', () => {
  it('checks the ID trimmed and in capitals and names its owner', async () => {
    const { user, requests } = await openSheet();
    expect(inSheet().getByText('Kovra Money: ₹2,540.50')).toBeVisible();
    await user.type(field("Receiver's Kovra ID"), ' kvr2048 ');
    await user.click(button('Verify'));
    expect(await inSheet().findByText('Sending to: Priya Nair')).toBeVisible();
    // The typed spaces and small letters are gone from the request, and the flag marks it as a
    // check that moves no money.
    expect(await transferBodies(requests)).toEqual([{ to_code: 'KVR2048', check: true }]);
  });

  it.each([
    ['100.50', 'Amount must be in whole rupees.'],
    ['1e3', 'Enter a valid amount'],
    ['-100', 'Enter a valid amount'],
    ['1,00', 'Enter a valid amount'],
  ])('an amount of %j stays as typed and is refused: %s', async (typed, message) => {
    const { user, requests } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'KVR2048');
    await user.click(button('Verify'));
    await inSheet().findByText('Sending to: Priya Nair');
    await user.type(field('Amount (min ₹100)'), typed);
    await user.type(field('4-digit T-PIN'), '1234');
    await user.click(button('Send Money'));
    // The field keeps even text it will refuse; dropping characters while typing could turn
    // "100.50" into 10050.
    expect(field('Amount (min ₹100)').value).toBe(typed);
    expect(inSheet().getByText(message)).toBeVisible();
    // The one body is the check made by "Verify"; the refused amount sent nothing.
    expect(await transferBodies(requests)).toHaveLength(1);
  });

  it('an ID of 2 characters is refused without asking the backend', async () => {
    const { user, paths } = await openSheet();
    // Trimmed, this is "AB": two characters, one short of the three that the check requires.
    await user.type(field("Receiver's Kovra ID"), ' ab ');
    await user.click(button('Verify'));
    // No waiting is needed, since the refusal comes before the check awaits anything.
    expect(snackText()).toBe("Enter the receiver's Kovra ID.");
    expect(snackIsError()).toBe(true);
    expect(paths()).not.toContain('wallet/p2p_transfer.php');
  });

  it('an unknown ID shows the server text and no name', async () => {
    const { user } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'KVR9999');
    await user.click(button('Verify'));
    await waitFor(() => expect(snackText()).toBe('No member found with this Kovra ID.'));
    expect(inSheet().queryByText(/Sending to/)).not.toBeInTheDocument();
  });

  it('an edit hides the name and sending needs the verified ID again', async () => {
    const { user, requests } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'KVR2048');
    await user.click(button('Verify'));
    await inSheet().findByText('Sending to: Priya Nair');
    await user.type(field('Amount (min ₹100)'), '100');
    await user.type(field('4-digit T-PIN'), '1234');

    // The field now holds "KVR2048X". The edit hides the name, and the send compares that text
    // with the verified "KVR2048" and stops.
    await user.type(field("Receiver's Kovra ID"), 'X');
    expect(inSheet().queryByText(/Sending to/)).not.toBeInTheDocument();
    await user.click(button('Send Money'));
    expect(snackText()).toBe('Please verify the receiver first.');
    expect(await transferBodies(requests)).toHaveLength(1);

    // Back to the verified ID: sending goes, although the name stays hidden.
    await user.type(field("Receiver's Kovra ID"), '{Backspace}');
    await user.click(button('Send Money'));
    await waitFor(() => expect(snackText()).toBe('₹100 sent to Priya Nair.'));
    // The last body is the transfer itself: no "check" flag, the amount as a number, and an empty
    // note rather than a missing one.
    expect((await transferBodies(requests)).at(-1)).toEqual({
      to_code: 'KVR2048',
      amount: 100,
      note: '',
      tpin: '1234',
    });
  });

  it('sends the amount, the trimmed note and the T-PIN; both balances move and the sheet closes', async () => {
    const { user, requests, state, paths } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'kvr2048');
    await user.click(button('Verify'));
    await inSheet().findByText('Sending to: Priya Nair');
    await user.type(field('Amount (min ₹100)'), '100');
    expect(field('Amount (min ₹100)').value).toBe('100');
    await user.type(field('Note (optional)'), '  Rent share  ');
    // The counter measures the text as typed: 10 characters of note and 4 spaces. Only the sent
    // note is trimmed.
    expect(inSheet().getByText('14/100')).toBeVisible();
    await user.type(field('4-digit T-PIN'), '1234');
    // Marks where the requests of the send begin, so that those made on opening cannot satisfy the
    // refresh check below.
    const before = paths().length;
    await user.click(button('Send Money'));
    await waitFor(() => expect(snackText()).toBe('₹100 sent to Priya Nair.'));
    expect(snackIsError()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const body = (await transferBodies(requests)).at(-1);
    // Comparing the JSON text also fixes the order of the fields and rules out extra ones, which
    // toMatchObject would let through.
    expect(JSON.stringify(body)).toBe('{"to_code":"KVR2048","amount":100,"note":"Rent share","tpin":"1234"}');
    // The receiver goes from 500 to 600 in the mock data, and the sender from 2540.50 to 2440.50
    // in the app's state, which is waited for because it is read again after the send.
    expect(db.members[1].wallet_balance).toBe(600);
    await waitFor(() => expect(state.walletBalance).toBe(2440.5));
    expect(paths().slice(before)).toEqual(
      expect.arrayContaining(['auth/me.php', 'wallet/my_transactions.php']),
    );
  });

  it('a note of spaces only is sent empty', async () => {
    const { user, requests } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'KVR2048');
    await user.click(button('Verify'));
    await inSheet().findByText('Sending to: Priya Nair');
    await user.type(field('Amount (min ₹100)'), '150');
    // The trimmed note is an empty string, and the key is still sent.
    await user.type(field('Note (optional)'), '    ');
    await user.type(field('4-digit T-PIN'), '1234');
    await user.click(button('Send Money'));
    await waitFor(() => expect(snackText()).toBe('₹150 sent to Priya Nair.'));
    expect((await transferBodies(requests)).at(-1)).toMatchObject({ note: '' });
  });

  it('a wrong T-PIN empties only the T-PIN; a short one and a low amount are caught before sending', async () => {
    const { user, requests } = await openSheet();
    await user.type(field("Receiver's Kovra ID"), 'KVR2048');
    await user.click(button('Verify'));
    await inSheet().findByText('Sending to: Priya Nair');
    await user.type(field('Amount (min ₹100)'), '99');
    await user.type(field('4-digit T-PIN'), '12');
    await user.click(button('Send Money'));
    // Both messages appear after one tap because amount and T-PIN are checked together, not one
    // after the other.
    expect(inSheet().getByText('Minimum transfer is ₹100')).toBeVisible();
    expect(inSheet().getByText('Enter your 4-digit T-PIN')).toBeVisible();
    expect(await transferBodies(requests)).toHaveLength(1);

    // Typing adds to what is there, so the refused values are cleared first.
    await user.clear(field('Amount (min ₹100)'));
    await user.type(field('Amount (min ₹100)'), '200');
    await user.clear(field('4-digit T-PIN'));
    await user.type(field('4-digit T-PIN'), '9999');
    await user.click(button('Send Money'));
    await waitFor(() => expect(snackText()).toBe('Incorrect T-PIN. Please try again.'));
    expect(snackIsError()).toBe(true);
    // A refusal empties the T-PIN alone, so the member can try again without retyping the amount;
    // the receiver's 500 shows that nothing moved.
    expect(field('4-digit T-PIN').value).toBe('');
    expect(field('Amount (min ₹100)').value).toBe('200');
    expect(db.members[1].wallet_balance).toBe(500);
  });

  it('without a T-PIN only the banner and "Set T-PIN" show; it opens the T-PIN sheet', async () => {
    // openSheet is not used here: no T-PIN is stored, so the status answer reports none.
    const { user } = await renderSignedIn(<h1>Profile</h1>);
    act(() => showP2pTransferSheet());
    // The banner is awaited because the form may show until the status answer arrives.
    expect(await within(await screen.findByRole('dialog')).findByText('Set your T-PIN')).toBeVisible();
    expect(
      inSheet().getByText('Please set your 4-digit T-PIN first. It keeps your transfers safe.'),
    ).toBeVisible();
    expect(inSheet().queryByLabelText("Receiver's Kovra ID")).not.toBeInTheDocument();
    expect(
      inSheet()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Set T-PIN']);
    // The prompt closes this sheet and then opens the one for setting a T-PIN.
    await user.click(button('Set T-PIN'));
    expect(await screen.findByRole('dialog', { name: 'Set T-PIN' })).toBeVisible();
  });

  it('while the T-PIN status is unknown the form shows, and a refresh reporting none swaps in the banner', async () => {
    // The promise runs its function at once, so release is assigned before use; the "!" tells the
    // compiler so. Until release is called, the status answer is held back.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/auth/tpin.php`, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', has_tpin: false });
      }),
    );
    await renderSignedIn(<h1>Profile</h1>);
    act(() => showP2pTransferSheet());
    await screen.findByRole('dialog');
    // An unknown status is not "none": only a definite false hides the form.
    expect(field("Receiver's Kovra ID")).toBeVisible();
    release();
    expect(await inSheet().findByText('Set your T-PIN')).toBeVisible();
    expect(inSheet().queryByLabelText("Receiver's Kovra ID")).not.toBeInTheDocument();
  });

  it('"Verify" is disabled with a spinner while the check runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { user } = await openSheet();
    // Holds the check open so that the state in between can be observed; without the gate the
    // answer could arrive before the assertions.
    server.use(
      http.post(`${TEST_BASE}/wallet/p2p_transfer.php`, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', name: 'Priya Nair' });
      }),
    );
    await user.type(field("Receiver's Kovra ID"), 'KVR2048');
    await user.click(button('Verify'));
    // The button is still found by "Verify" while the spinner shows, because the word stays in it
    // as visually hidden text.
    expect(button('Verify')).toBeDisabled();
    expect(button('Verify')).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(button('Verify')).toBeEnabled());
  });
});
