/*
 * Tests the bank details page on two levels. The form rules are called directly with one valid
 * form and small changes to it, while the page itself is filled and tapped against a mocked
 * backend. A page test signs in, seeds the mock tables and only then pushes the page, so the
 * record is there when the page loads. After that it types through the labelled inputs, reads the
 * snack message, and looks at the recorded requests to see what was sent or that nothing was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { pathOf, TEST_BASE, type Harness } from '../../test/harness';
import { bankFormProblem, pushBankDetailsPage, type BankForm } from './bank_details_page';
import { openPage, signedInHarness, snackIsError, snackText, topPage } from '../../test/kyc_test_app';

/**
 * Key under which records go into the mock tables. The seeded cases rely on it being the id of the
 * member the harness signs in.
 */
const MEMBER = 1001;

/**
 * Without a bank record the page starts as a first entry; with one it starts on the saved rows. An
 * identity record matters only for the holder name that is filled in on editing.
 */
async function open(
  opts: { bank?: Record<string, unknown>; identity?: Record<string, unknown> } = {},
): Promise<Harness> {
  const h = await signedInHarness();
  if (opts.bank) db.kycBank[MEMBER] = opts.bank;
  if (opts.identity) db.kycIdentity[MEMBER] = opts.identity;
  return openPage(pushBankDetailsPage, h);
}

/**
 * A function and not a constant, because the top page is looked up again at each call. Dialogs are
 * searched through screen instead.
 */
const page = () => within(topPage());
/**
 * The query form gives null for a missing button, so the same helper serves checks for presence
 * and for absence. Clicks add "!" because there the button has to exist.
 */
const button = (name: string) => page().queryByRole('button', { name });
/**
 * A string label has to match in full, so "Account Number" does not also find "Confirm Account
 * Number". A missing field throws, which fails the test at that spot.
 */
const field = (label: string) => page().getByLabelText<HTMLInputElement>(label);

/**
 * The account number is in its masked form, as the page prints it. The extra values are spread
 * last, so they win over the defaults: passing holder_name as undefined takes the name away.
 */
const saved = (status: string, extra: Record<string, unknown> = {}) => ({
  status,
  holder_name: 'Aarav Sharma',
  bank_name: 'State Bank of India',
  account_no: 'XXXXXXXX9012',
  ifsc: 'SBIN0001234',
  remarks: '',
  ...extra,
});

/**
 * Touches only the fields it is given. A test can therefore correct one entry with a second call,
 * such as { holder: 'Aarav' }, and keep what it typed before.
 */
async function fill(values: Partial<Record<'holder' | 'bank' | 'account' | 'confirm' | 'ifsc', string>>) {
  const labels = {
    holder: 'Account Holder Name',
    bank: 'Bank Name',
    account: 'Account Number',
    confirm: 'Confirm Account Number',
    ifsc: 'IFSC Code',
  } as const;
  for (const [key, value] of Object.entries(values) as [keyof typeof labels, string][]) {
    await userEvent.clear(field(labels[key]));
    // Clearing has already produced the empty value, so there is nothing left to type.
    if (value !== '') await userEvent.type(field(labels[key]), value);
  }
}

/**
 * Filters by path, since the harness list is not limited to submissions. An empty result is how
 * the tests prove that nothing was sent.
 */
const submitted = (h: Harness) => h.requests.filter((r) => pathOf(r) === 'kyc/submit.php');

describe('bank form rules', () => {
  // Passes every rule, with the bank name and the account number at their shortest: one letter and
  // nine digits. Because each case changes only what it names, a message can be traced to that
  // change.
  const ok: BankForm = {
    holder: 'Aarav',
    bank: 'S',
    account: '123456789',
    confirm: '123456789',
    ifsc: 'SBIN0001234',
  };
  // A null message means the form is accepted. The case 1234 against 9999 breaks two rules at once
  // and pins their order: the format is reported before the mismatch.
  it.each([
    ['a holder of 2 characters', { holder: 'Aa' }, 'Please enter the account holder name.'],
    ['no bank name', { bank: '' }, 'Please enter the bank name.'],
    [
      'an account of 8 digits',
      { account: '12345678', confirm: '12345678' },
      'Please enter a valid account number (9 to 18 digits).',
    ],
    [
      'an account with a letter',
      { account: '12345678A', confirm: '12345678A' },
      'Please enter a valid account number (9 to 18 digits).',
    ],
    [
      'a bad account and a mismatch',
      { account: '1234', confirm: '9999' },
      'Please enter a valid account number (9 to 18 digits).',
    ],
    ['a mismatch', { confirm: '123456780' }, 'Account numbers do not match.'],
    [
      'an IFSC with a fifth letter',
      { ifsc: 'SBINA001234' },
      'Please enter a valid IFSC code (e.g. SBIN0001234).',
    ],
    [
      'an IFSC of 10 characters',
      { ifsc: 'SBIN000123' },
      'Please enter a valid IFSC code (e.g. SBIN0001234).',
    ],
    ['a one-letter bank and 9 digits', {}, null],
    ['18 digits', { account: '123456789012345678', confirm: '123456789012345678' }, null],
    ['an IFSC ending in letters', { ifsc: 'HDFC0ABC12Z' }, null],
  ])('%s: %s', (_n, change, message) => {
    expect(bankFormProblem({ ...ok, ...change })).toBe(message);
  });
});

describe('BankDetailsPage', () => {
  it('a first entry: "Not Submitted", an empty form and the submit button alone', async () => {
    await open();
    expect(topPage().querySelector('[data-status]')).toHaveTextContent('Not Submitted');
    for (const label of [
      'Account Holder Name',
      'Bank Name',
      'Account Number',
      'Confirm Account Number',
      'IFSC Code',
    ]) {
      expect(field(label)).toHaveValue('');
    }
    expect(button('Submit for Verification')).toBeInTheDocument();
    // There is no saved record to go back to, so the form offers no way out of editing.
    expect(button('Cancel')).not.toBeInTheDocument();
    expect(button('Edit Bank Details')).not.toBeInTheDocument();
  });

  it('masks the account number, shows the confirmation, and takes no 19th digit', async () => {
    await open();
    expect(field('Account Number')).toHaveAttribute('type', 'password');
    expect(field('Confirm Account Number')).toHaveAttribute('type', 'text');
    // Nineteen digits are typed and the last one is dropped. The confirmation is still empty and
    // counts 0/18, so "18/18" below matches a single counter.
    await userEvent.type(field('Account Number'), '1234567890123456789');
    expect(field('Account Number')).toHaveValue('123456789012345678');
    expect(page().getByText('18/18')).toBeInTheDocument();
  });

  it('sends the trimmed entries with the IFSC in capitals and shows the new record', async () => {
    const h = await open();
    await fill({
      holder: '  Aarav Sharma ',
      bank: ' State Bank of India ',
      account: '123456789012',
      confirm: '123456789012',
      ifsc: 'sbin0001234',
    });
    // The capitals are already in the input before anything is submitted, so the member sees the
    // code as it will be sent.
    expect(field('IFSC Code')).toHaveValue('SBIN0001234');
    await userEvent.click(button('Submit for Verification')!);
    await waitFor(() => expect(snackText()).toBe('Bank details submitted for verification.'));
    expect(snackIsError()).toBe(false);
    const [sent] = submitted(h);
    // The confirmation is not part of the body; it exists only for the comparison on the page.
    expect(await sent.json()).toEqual({
      holder_name: 'Aarav Sharma',
      bank_name: 'State Bank of India',
      account_no: '123456789012',
      ifsc: 'SBIN0001234',
    });
    expect(topPage().querySelector('[data-status]')).toHaveTextContent('Under Review');
    expect(page().getByText('XXXXXXXX9012')).toBeInTheDocument();
    expect(button('Edit Bank Details')).toBeInTheDocument();
    // The new status has to reach the shared app state as well, not just the chip on this page.
    expect(h.state.bankKycStatus).toBe('Under Review');
  });

  it('a mismatch is reported only once the earlier checks pass, and nothing is sent', async () => {
    const h = await open();
    // Three things are wrong here: the holder has two characters, the confirmation differs and the
    // IFSC is empty. Once the holder is corrected the mismatch comes next, because the IFSC is
    // checked last.
    await fill({ holder: 'Aa', bank: 'SBI', account: '123456789', confirm: '1' });
    await userEvent.click(button('Submit for Verification')!);
    // Read without waiting, since the form is checked before the save reaches its first await.
    expect(snackText()).toBe('Please enter the account holder name.');
    await fill({ holder: 'Aarav' });
    await userEvent.click(button('Submit for Verification')!);
    expect(snackText()).toBe('Account numbers do not match.');
    expect(snackIsError()).toBe(true);
    expect(submitted(h)).toHaveLength(0);
  });

  it('a server refusal is shown in red and the form stays as filled', async () => {
    await open();
    // A handler added this way is tried before the default ones, so it must be in place before the
    // button is tapped.
    server.use(
      http.post(`${TEST_BASE}/kyc/submit.php`, () =>
        HttpResponse.json({ status: 'error', message: 'IFSC not found.' }),
      ),
    );
    await fill({
      holder: 'Aarav',
      bank: 'SBI',
      account: '123456789',
      confirm: '123456789',
      ifsc: 'SBIN0001234',
    });
    await userEvent.click(button('Submit for Verification')!);
    await waitFor(() => expect(snackText()).toBe('IFSC not found.'));
    expect(snackIsError()).toBe(true);
    expect(field('Account Number')).toHaveValue('123456789');
  });

  it('a rejected record shows its reason; every record offers "Edit Bank Details"', async () => {
    await open({ bank: saved('rejected', { remarks: 'Name does not match' }) });
    expect(page().getByRole('note')).toHaveTextContent('Reason: Name does not match');
    expect(page().getByText('State Bank of India')).toBeInTheDocument();
    expect(button('Edit Bank Details')).toBeInTheDocument();
    expect(button('Submit for Verification')).not.toBeInTheDocument();
  });

  it('editing fills holder, bank and IFSC again each time and empties both account inputs', async () => {
    await open({ bank: saved('pending') });
    await userEvent.click(button('Edit Bank Details')!);
    // The saved rows and the form replace each other, so the masked number disappears while
    // editing.
    expect(page().queryByText('XXXXXXXX9012')).not.toBeInTheDocument();
    expect(field('Account Holder Name')).toHaveValue('Aarav Sharma');
    expect(field('Bank Name')).toHaveValue('State Bank of India');
    expect(field('IFSC Code')).toHaveValue('SBIN0001234');
    expect(field('Account Number')).toHaveValue('');
    // These entries are abandoned by "Cancel". The second edit must show the saved bank again,
    // which proves that the form is refilled from the record and does not keep old typing.
    await fill({ bank: 'Other Bank', account: '999999999' });
    await userEvent.click(button('Cancel')!);
    expect(page().getByText('XXXXXXXX9012')).toBeInTheDocument();
    await userEvent.click(button('Edit Bank Details')!);
    expect(field('Bank Name')).toHaveValue('State Bank of India');
    expect(field('Account Number')).toHaveValue('');
    expect(button('Save Changes')).toBeInTheDocument();
  });

  // Covers the fallbacks in order: with no holder name in the record the identity record is asked,
  // and without that the profile name is used. Undefined leaves the identity table as it is.
  it.each([
    ['the identity name', { full_name: 'Aarav K Sharma' }, 'Aarav K Sharma'],
    ['the profile name', undefined, 'Aarav Sharma'],
  ])('a record without a holder name pre-fills %s', async (_n, identity, expected) => {
    await open({ bank: saved('rejected', { holder_name: undefined }), identity });
    await userEvent.click(button('Edit Bank Details')!);
    expect(field('Account Holder Name')).toHaveValue(expected);
  });

  it('a pending record is changed without a question', async () => {
    const h = await open({ bank: saved('pending') });
    await userEvent.click(button('Edit Bank Details')!);
    await fill({ account: '123456789', confirm: '123456789' });
    await userEvent.click(button('Save Changes')!);
    await waitFor(() => expect(snackText()).toBe('Bank details submitted for verification.'));
    // Checked after the success message, when a dialog would already have had its chance to
    // appear.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(submitted(h)).toHaveLength(1);
  });

  describe('replacing a verified account', () => {
    // Stops with the dialog open and nothing sent yet, so each test decides how it is answered.
    // Holder, bank and IFSC come from the saved record; only the two account inputs need typing.
    async function ask() {
      const h = await open({ bank: saved('verified') });
      await userEvent.click(button('Edit Bank Details')!);
      await fill({ account: '555566667777', confirm: '555566667777' });
      await userEvent.click(button('Save Changes')!);
      const dialog = await screen.findByRole('dialog', { name: 'Change bank account?' });
      expect(dialog).toHaveTextContent('Withdrawals are paused until the new account is verified.');
      return { h, dialog };
    }

    it('"Cancel" sends nothing and keeps the form as filled', async () => {
      const { h, dialog } = await ask();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(submitted(h)).toHaveLength(0);
      expect(field('Account Number')).toHaveValue('555566667777');
    });

    it('a tap beside the dialog sends nothing', async () => {
      const { h } = await ask();
      await new Promise((r) => setTimeout(r, 20));
      // This closes the dialog without choosing a button. The save goes on only for an explicit
      // yes, so the tap counts as a refusal and the form stays open.
      await userEvent.click(document.querySelector<HTMLElement>('[data-scrim][data-kind="dialog"]')!);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(submitted(h)).toHaveLength(0);
      expect(button('Save Changes')).toBeInTheDocument();
    });

    it('"Continue" sends the new account, which then waits for verification', async () => {
      const { h, dialog } = await ask();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
      await waitFor(() => expect(snackText()).toBe('Bank details submitted for verification.'));
      expect(submitted(h)).toHaveLength(1);
      expect(topPage().querySelector('[data-status]')).toHaveTextContent('Under Review');
      // The new number 555566667777 ends in 7777, while the seeded record ended in 9012, so this
      // text can only come from the replaced record.
      expect(page().getByText('XXXXXXXX7777')).toBeInTheDocument();
    });
  });
});
