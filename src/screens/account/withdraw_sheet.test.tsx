/*
 * Checks withdrawals from the arithmetic up to the finished request. The first groups call the
 * pure helpers with fixed rates and limits; the last one signs a member in against the mock
 * server, opens the sheet and drives it by role and label. Tests write their conditions into the
 * mock database before signing in, so that the app loads them from there. Where the order of
 * answers matters, a handler waits on a promise that the test releases itself, and the screen is
 * checked before and after.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { AppState } from '../../core/state/app_state';
import { db } from '../../mocks/db';
import { storeTpin } from '../../mocks/handlers/account';
import { server } from '../../mocks/node';
import { pathOf, settle, TEST_BASE } from '../../test/harness';
import { pageHeadings, renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import {
  _net,
  checklistSteps,
  feeText,
  showWithdrawSheet,
  withdrawErrors,
  type WithdrawRates,
} from './withdraw_sheet';

/**
 * Keys the bank record and the T-PIN in the mock database; db.members[0] is taken to be the same
 * member.
 */
const MEMBER = 1001;
/**
 * `tds` and `service` are percentages, `imps` and `neft` flat rupee charges. For 1000 by IMPS that
 * is 1000 - 50 - 50 - 12 = 888.
 */
const RATES: WithdrawRates = { tds: 5, service: 5, imps: 12, neft: 5 };
const BANK = {
  status: 'verified',
  bank_name: 'State Bank of India',
  account_no: 'XXXXXXXX9012',
  ifsc: 'SBIN0001234',
};

/** The demo member with Prime, a verified bank account and the T-PIN 1234. */
async function qualifying(): Promise<void> {
  // Sets three of the four conditions. The fourth, enough Kovra Earning, is met by the member's
  // own balance of 1250.75 against the minimum of 200, so a test that needs it to fail lowers
  // income_wallet itself.
  db.members[0].is_prime = 1;
  // A copy, so a change to the stored record cannot leak into BANK, which the checklist cases also
  // use.
  db.kycBank[MEMBER] = { ...BANK };
  await storeTpin(MEMBER, '1234');
}

/**
 * A function, so each use looks the dialog up afresh. getByRole throws when there is no dialog or
 * more than one, so the tests that may have two on screen search by name instead.
 */
const sheet = () => screen.getByRole('dialog');
const inSheet = () => within(sheet());
const field = (label: string) => inSheet().getByLabelText(label) as HTMLInputElement;
/**
 * Goes from the title up to its list item, because the data-done mark and the row's button belong
 * to the whole row.
 */
const stepOf = (title: string) => inSheet().getByText(title).closest('li')!;

async function openSheet() {
  const app = await renderSignedIn(<h1>Profile</h1>);
  act(() => showWithdrawSheet());
  await screen.findByRole('dialog', { name: 'Withdraw to Bank' });
  // The dialog can appear before its data does: while the T-PIN status is unknown it shows the
  // checklist. The extra wait lets the refresh land, so a qualifying member's test finds the form.
  await settle(60);
  return app;
}

/**
 * Changes the live state object and tells its listeners inside act, so the new render is in place
 * when the next expect runs.
 */
function update(state: AppState, change: (s: AppState) => void) {
  act(() => {
    change(state);
    state.notifyListeners();
  });
}

describe('fees and the net amount', () => {
  // Whole numbers show no decimals and no zeros trail, so 12.5 does not become 12.50.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [200, '200'],
  ])('feeText(%d) is %s', (value, text) => {
    expect(feeText(value)).toBe(text);
  });

  // A net below zero is kept, not raised to 0: 10 - 0.5 - 0.5 - 12 = -3. No amount, or an amount
  // of 0, nets 0 and not the bare charge of -12. In the last case each percentage is 0.805, and
  // 16.10 - 1.61 - 5 = 9.49; rounding each fee to 0.81 first would give 9.48.
  it.each([
    ['1000', 'IMPS', 888],
    ['1000', 'NEFT', 895],
    ['10', 'IMPS', -3],
    ['', 'IMPS', 0],
    ['.', 'NEFT', 0],
    ['0', 'IMPS', 0],
    ['16.10', 'NEFT', 9.49],
  ] as const)('%j by %s nets %d', (amount, mode, net) => {
    expect(_net(amount, mode, RATES)).toBe(net);
  });

  // Number('1e3') would be 1000 and Number('-5') a negative amount, so the text has to be checked
  // before it is turned into a number.
  it.each(['1e3', '-5', '12.345', 'abc'])('%j is no amount and nets nothing', (amount) => {
    expect(_net(amount, 'IMPS', RATES)).toBe(0);
  });
});

describe('checks on submit', () => {
  const limits = { withdrawMin: 200, incomeWallet: 1250.75 };
  // The T-PIN defaults to a good one so that the amount cases vary one thing at a time. The net is
  // worked out by IMPS here, the dearer of the two modes in RATES.
  const check = (amount: string, pin = '1234', l = limits) =>
    withdrawErrors(amount, pin, l, _net(amount, 'IMPS', RATES));

  // Both limits are inclusive: 200 and 1250.75 pass, while one paisa below or above fails. An
  // empty amount counts as below the minimum, not as invalid text. 212.345 lies within both
  // limits, so only its third decimal can refuse it.
  it.each([
    ['199.99', 'Minimum withdrawal is ₹200'],
    ['200', null],
    ['1250.75', null],
    ['1250.76', 'More than your Kovra Earning balance'],
    ['', 'Minimum withdrawal is ₹200'],
    // Refused as typed, never read as 5, 13 or 12.34.
    ['-5', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['12.3.', 'Enter a valid amount'],
    ['212.345', 'Enter an amount with at most two decimals.'],
  ])('amount %j: %s', (amount, error) => {
    expect(check(amount).amount).toBe(error);
  });

  it('with a minimum of 0, an amount that leaves nothing after charges is refused', () => {
    // With no minimum, the net is the remaining guard and has to be above zero: 10 leaves -3 and
    // an empty amount 0, both refused, while 14 - 0.7 - 0.7 - 12 leaves 0.60 and passes.
    const l = { withdrawMin: 0, incomeWallet: 1250.75 };
    expect(check('10', '1234', l).amount).toBe('Amount too small after charges.');
    expect(check('', '1234', l).amount).toBe('Amount too small after charges.');
    expect(check('14', '1234', l).amount).toBe(null);
  });

  it.each([
    ['123', 'Enter your 4-digit T-PIN'],
    ['', 'Enter your 4-digit T-PIN'],
    ['1234', null],
  ])('T-PIN %j: %s', (pin, error) => {
    expect(check('500', pin).pin).toBe(error);
  });
});

describe('checklist', () => {
  // Rows 1 to 3 are met and row 4 is not, as 150 is below 200; each case below overrides just the
  // fields it is about. The casts widen the types so that null and other records are accepted.
  const base = {
    isPrime: true,
    bankKyc: BANK as Record<string, unknown> | null,
    bankKycStatus: 'Verified',
    hasTpin: true as boolean | null,
    incomeWallet: 150,
    withdrawMin: 200,
  };
  // Flattens each row to plain values; a row without an action gives null, so a missing button is
  // compared too.
  const summary = (s: typeof base) =>
    checklistSteps(s).map((step) => [step.done, step.title, step.text, step.action?.label ?? null]);

  it('earning 150 with a minimum of 200: rows 1 to 3 done, row 4 open', () => {
    expect(summary(base)).toEqual([
      [true, 'Kovra Prime member', 'Active', null],
      [true, 'Bank account verified', 'State Bank of India verified', null],
      [true, 'T-PIN set', 'Ready', null],
      [false, 'At least ₹200 in Kovra Earning', 'Now: ₹150.00', null],
    ]);
  });

  // Only a missing record offers "Add"; a pending or rejected one offers "View". The row's
  // sentence carries the status label in lower case.
  it.each([
    [null, 'Not Verified', 'Add your bank account for verification.', 'Add'],
    [
      { status: 'pending' },
      'Under Review',
      'Bank details are under review. Our team verifies them soon.',
      'View',
    ],
    [{ status: 'rejected' }, 'Rejected', 'Bank details are rejected. Our team verifies them soon.', 'View'],
  ])('bank record %j reads %j with %s', (bankKyc, bankKycStatus, text, action) => {
    // Rows are picked by position, so this and the T-PIN case also depend on the order of the
    // checklist.
    const [, bank] = summary({ ...base, bankKyc, bankKycStatus });
    expect(bank).toEqual([false, 'Bank account verified', text, action]);
  });

  // null means not reported yet. It must count as not set, or the form would open before the T-PIN
  // is known to exist.
  it.each([[false], [null]])('a T-PIN reported as %j is not set, with "Set"', (hasTpin: boolean | null) => {
    const [, , tpin] = summary({ ...base, hasTpin });
    expect(tpin).toEqual([false, 'T-PIN set', 'A 4-digit PIN that confirms every withdrawal.', 'Set']);
  });

  it('a member without Prime is told why, with no action', () => {
    const [prime] = summary({ ...base, isPrime: false });
    expect(prime).toEqual([
      false,
      'Kovra Prime member',
      'Bank withdrawal is a Prime benefit (₹499 lifetime).',
      null,
    ]);
  });
});

describe('withdraw sheet', () => {
  it('a member who meets every condition gets the form with the bank, the charges and the net line', async () => {
    await qualifying();
    const { user } = await openSheet();
    expect(inSheet().getByText('Kovra Earning: ₹1,250.75')).toBeVisible();
    expect(inSheet().getByText('State Bank of India')).toBeVisible();
    expect(inSheet().getByText('A/C XXXXXXXX9012 • SBIN0001234')).toBeVisible();
    expect(inSheet().getByRole('radio', { name: 'IMPS (₹12)' })).toBeChecked();
    expect(inSheet().getByRole('radio', { name: 'NEFT (₹5)' })).not.toBeChecked();
    expect(field('Amount (min ₹200)')).toHaveAttribute('inputmode', 'decimal');

    await user.type(field('Amount (min ₹200)'), '1000');
    expect(
      inSheet().getByText('You will receive about ₹888.00 (after 5% TDS, 5% service fee and IMPS charge).'),
    ).toBeVisible();
    // Only the mode changes, not the amount: the charge drops from 12 to 5, so the line has to
    // move from 888 to 895 without retyping.
    await user.click(inSheet().getByRole('radio', { name: 'NEFT (₹5)' }));
    expect(
      inSheet().getByText('You will receive about ₹895.00 (after 5% TDS, 5% service fee and NEFT charge).'),
    ).toBeVisible();
    await user.click(inSheet().getByRole('radio', { name: 'IMPS (₹12)' }));
    await user.clear(field('Amount (min ₹200)'));
    await user.type(field('Amount (min ₹200)'), '10');
    // 10 by IMPS nets -3, so the line is left out instead of promising a negative payout.
    expect(inSheet().queryByText(/You will receive about/)).not.toBeInTheDocument();
  });

  it('the T-PIN entry is hidden, numeric, at most four digits and kept from password managers', async () => {
    await qualifying();
    const { user } = await openSheet();
    const pin = field('T-PIN');
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('inputmode', 'numeric');
    expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
    // The letter is dropped and the fifth digit has no room, which leaves 1234.
    await user.type(pin, '12a345');
    expect(pin.value).toBe('1234');
  });

  it('shows the checklist while the T-PIN is unknown and switches to the form when the refresh reports one', async () => {
    await qualifying();
    let release!: () => void;
    // The T-PIN answer stays pending until release() is called. The executor runs at once, so
    // `release` is set before anything can use it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/auth/tpin.php`, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', has_tpin: true });
      }),
    );
    const app = await renderSignedIn(<h1>Profile</h1>);
    act(() => showWithdrawSheet());
    await screen.findByRole('dialog');
    // Waiting for the bank row shows that the member's other details have arrived, so only the
    // held T-PIN answer still keeps the checklist up.
    await waitFor(() => expect(stepOf('Bank account verified')).toHaveAttribute('data-done'));
    expect(app.state.hasTpin).toBe(null);
    expect(inSheet().getByText('Complete these steps to withdraw')).toBeVisible();
    expect(within(stepOf('T-PIN set')).getByRole('button', { name: 'Set' })).toBeVisible();

    release();
    expect(await within(sheet()).findByRole('button', { name: 'Withdraw' })).toBeVisible();
    expect(inSheet().queryByText('Complete these steps to withdraw')).not.toBeInTheDocument();
  });

  it('earning below the minimum keeps the checklist with row 4 open', async () => {
    await qualifying();
    // Set before signing in, so the app loads 150 as its starting balance.
    db.members[0].income_wallet = 150;
    await openSheet();
    expect(stepOf('At least ₹200 in Kovra Earning')).not.toHaveAttribute('data-done');
    expect(within(stepOf('At least ₹200 in Kovra Earning')).getByText('Now: ₹150.00')).toBeVisible();
    // The other three rows are done, so the low balance alone holds the form back.
    for (const done of ['Kovra Prime member', 'Bank account verified', 'T-PIN set'])
      expect(stepOf(done)).toHaveAttribute('data-done');
  });

  it('"Add" closes the sheet and opens the bank details page; "Set" opens the T-PIN sheet', async () => {
    const { user } = await openSheet();
    await user.click(within(stepOf('Bank account verified')).getByRole('button', { name: 'Add' }));
    // The page is added above Profile, so going back leads there.
    await waitFor(() => expect(pageHeadings()).toEqual(['First page', 'Profile', 'Bank Details']));
    expect(screen.queryByRole('dialog', { name: 'Withdraw to Bank' })).not.toBeInTheDocument();

    // "Add" has closed the first sheet, so it is opened again, this time over the bank details
    // page.
    act(() => showWithdrawSheet());
    await user.click(within(stepOf('T-PIN set')).getByRole('button', { name: 'Set' }));
    expect(await screen.findByRole('dialog', { name: 'Set T-PIN' })).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Withdraw to Bank' })).not.toBeInTheDocument(),
    );
  });

  it('a wrong T-PIN: the server text in red, the T-PIN emptied, the amount and mode kept', async () => {
    await qualifying();
    const { user, requests } = await openSheet();
    await user.type(field('Amount (min ₹200)'), '1000');
    await user.click(inSheet().getByRole('radio', { name: 'NEFT (₹5)' }));
    await user.type(field('T-PIN'), '9999');
    await user.click(inSheet().getByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(snackText()).toBe('Incorrect T-PIN. Please try again.'));
    expect(snackIsError()).toBe(true);
    expect(field('T-PIN').value).toBe('');
    expect(field('Amount (min ₹200)').value).toBe('1000');
    expect(inSheet().getByRole('radio', { name: 'NEFT (₹5)' })).toBeChecked();
    // The body is compared as raw text because parsing would hide both the order of the keys and
    // the difference between 1000.0 and 1000.
    const sent = requests.find((r) => pathOf(r) === 'wallet/request_withdrawal.php')!;
    // The keys in their order, the amount as a number.
    expect(await sent.text()).toBe('{"amount":1000.0,"transfer_mode":"NEFT","tpin":"9999"}');
    // The stored balance is as before, so the refused attempt took no money.
    expect(db.members[0].income_wallet).toBe(1250.75);
  });

  it('fields are checked on submit only and nothing is sent while one fails', async () => {
    await qualifying();
    const { user, paths } = await openSheet();
    await user.type(field('Amount (min ₹200)'), '150');
    // 150 is already too low, yet no message may show until Withdraw is pressed.
    expect(inSheet().queryByText('Minimum withdrawal is ₹200')).not.toBeInTheDocument();
    await user.click(inSheet().getByRole('button', { name: 'Withdraw' }));
    expect(inSheet().getByText('Minimum withdrawal is ₹200')).toBeVisible();
    expect(inSheet().getByText('Enter your 4-digit T-PIN')).toBeVisible();
    expect(paths()).not.toContain('wallet/request_withdrawal.php');
  });

  it('the right T-PIN closes the sheet with the server message and both balances are read again', async () => {
    await qualifying();
    const { user, state, paths } = await openSheet();
    await user.type(field('Amount (min ₹200)'), '1000');
    await user.type(field('T-PIN'), '1234');
    // Marks where the submit begins, so requests made while signing in and opening the sheet
    // cannot satisfy the check at the end.
    const before = paths().length;
    await user.click(inSheet().getByRole('button', { name: 'Withdraw' }));
    await waitFor(() =>
      expect(snackText()).toBe('Withdrawal of ₹1000.00 requested. ₹888.00 will reach your bank by IMPS.'),
    );
    expect(snackIsError()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The full 1000 leaves the balance, not the net 888: 1250.75 - 1000 = 250.75.
    await waitFor(() => expect(state.incomeWallet).toBe(250.75));
    expect(paths().slice(before)).toEqual(
      expect.arrayContaining(['auth/me.php', 'wallet/my_transactions.php']),
    );
  });

  it.each([
    // The payout went through after all: the balance read again shows it taken.
    [250.75, 'Withdrawal request submitted.', false],
    // It shows nothing taken: may have gone through, never a failure.
    [
      1250.75,
      'No answer came back, so this may have gone through. Please check Report > Transactions before trying again.',
      false,
    ],
  ])(
    'after a time-out the balances are read again before the sheet answers (Kovra Earning read again: %s)',
    async (income, message, error) => {
      await qualifying();
      let releaseProfile!: () => void;
      const profileGate = new Promise<void>((r) => (releaseProfile = r));
      // A network error stands in for the time-out: the sheet gets no answer and cannot tell
      // whether the payout was made.
      server.use(http.post(`${TEST_BASE}/wallet/request_withdrawal.php`, () => HttpResponse.error()));
      const { user, state } = await openSheet();
      // Added after the sheet is open, so sign-in still reads the usual balance and only the later
      // read meets the gate. Handlers given to server.use come before the earlier ones.
      server.use(
        http.get(`${TEST_BASE}/auth/me.php`, async () => {
          await profileGate;
          return HttpResponse.json({
            status: 'success',
            user: { ...db.members[0], id: MEMBER, is_prime: 1, income_wallet: income },
          });
        }),
      );
      await user.type(field('Amount (min ₹200)'), '1000');
      await user.type(field('T-PIN'), '1234');
      await user.click(inSheet().getByRole('button', { name: 'Withdraw' }));
      // The button stays busy while the profile answer is held, which proves that the sheet waits
      // for the balance before it says anything.
      await waitFor(() =>
        expect(inSheet().getByRole('button', { name: 'Withdraw' })).toHaveAttribute('aria-busy', 'true'),
      );
      releaseProfile();
      await waitFor(() => expect(snackText()).toBe(message));
      expect(snackIsError()).toBe(error);
      expect(state.incomeWallet).toBe(income);
      // The sheet is gone either way: the same payout is not sent again on a guess.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Withdraw to Bank' })).not.toBeInTheDocument(),
      );
    },
  );

  it('an answer that arrives after the sheet was closed shows nothing', async () => {
    await qualifying();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_BASE}/wallet/request_withdrawal.php`, async () => {
        await gate;
        return HttpResponse.json({ status: 'error', message: 'Incorrect T-PIN. Please try again.' });
      }),
    );
    const { user } = await openSheet();
    await user.type(field('Amount (min ₹200)'), '500');
    await user.type(field('T-PIN'), '1234');
    await user.click(inSheet().getByRole('button', { name: 'Withdraw' }));
    // Closes the sheet while the request is still held, so the error answer arrives with no sheet
    // to show it.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    release();
    // Gives the released answer time to arrive; without the wait the next check would pass before
    // anything could have gone wrong.
    await settle(60);
    expect(snackText()).toBe('');
  });

  it('a new opening starts empty', async () => {
    await qualifying();
    const { user } = await openSheet();
    await user.type(field('Amount (min ₹200)'), '500');
    await user.type(field('T-PIN'), '12');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => showWithdrawSheet());
    await screen.findByRole('dialog');
    // Both fields were left half filled, so an empty value shows that the second opening has its
    // own state.
    expect(field('Amount (min ₹200)').value).toBe('');
    expect(field('T-PIN').value).toBe('');
  });

  it('a Prime member whose details change is switched between form and checklist without reopening', async () => {
    await qualifying();
    const { state } = await openSheet();
    expect(inSheet().getByRole('button', { name: 'Withdraw' })).toBeVisible();
    // `void` discards the assigned value, since the callback is meant to return nothing. Changing
    // only the bank record is enough to turn the open form into the checklist, with no request or
    // reopening in between.
    update(state, (s) => void (s.bankKyc = { status: 'pending' }));
    expect(inSheet().getByText('Bank details are under review. Our team verifies them soon.')).toBeVisible();
    expect(within(stepOf('Bank account verified')).getByRole('button', { name: 'View' })).toBeVisible();
  });
});
