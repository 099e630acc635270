/*
 * Tests the identity page and the rules behind it. The form check and the date range are called
 * directly; the rest drives the rendered page against a mocked backend, with fakes in place of the
 * file picker and the link opener. Those fakes are global, so each one registers its undo step in
 * a shared list that is emptied after every test. The page tests cover three areas in turn: what
 * each record status shows, the document form from typing to the sent entries, and the DigiLocker
 * round trip, where leaving the app and coming back triggers a status check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { setFilePicker, type PickedFile } from '../../platform/file_picker';
import { setLinks, type Links } from '../../platform/links';
import { TEST_BASE, type Harness } from '../../test/harness';
import { dobRange, identityFormProblem, pushIdentityKycPage } from './identity_kyc_page';
import { MAX_DOCUMENT_BYTES } from '../../platform/file_picker';
import {
  leaveAndReturn,
  openPage,
  signedInHarness,
  snackIsError,
  snackText,
  topPage,
} from '../../test/kyc_test_app';

const MEMBER = 1001;
const url = (path: string) => `${TEST_BASE}/${path}`;

/**
 * Records are stored before the page is pushed, so its first load finds them.
 */
async function open(opts: { identity?: Record<string, unknown>; online?: boolean } = {}): Promise<Harness> {
  const h = await signedInHarness();
  if (opts.identity) db.kycIdentity[MEMBER] = opts.identity;
  if (opts.online) {
    // This changes only the mock backend. The app state learns of it through the fetch that
    // follows, and without that fetch the online card would stay hidden.
    db.settings['online_kyc_active'] = '1';
    await h.state.fetchSettings();
  }
  return openPage(pushIdentityKycPage, h);
}

const page = () => within(topPage());
const button = (name: string) => page().queryByRole('button', { name });
/**
 * The date of birth is a button that opens a picker, not an input. The tests therefore read the
 * chosen date from its accessible description and not from a value.
 */
const dobField = () => page().getByRole('button', { name: 'Date of Birth' });

// ----- picker and links fakes -----

function file(name: string, head: number[], size = 64): PickedFile {
  // The buffer really has the given size and is zero after the head, so size and content agree
  // even for the large files. The head must fit into the size, or set throws.
  const bytes = new Uint8Array(size);
  bytes.set(head);
  // The type is left empty, so a file is not accepted on the strength of a declared type.
  return { name, size, type: '', bytes: async () => bytes };
}
/**
 * Beginnings that the page accepts as the three permitted kinds. The tile tests give a file named
 * front.jpg a different beginning to show that the name alone is not enough.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];

/**
 * Each entry puts back what was installed before its fake.
 */
let restores: (() => void)[] = [];
afterEach(() => {
  // Undone last to first. If a test installs two fakes of the same kind, the second undo step
  // would bring back the first fake, so the oldest one has to run at the end.
  for (const r of restores.reverse()) r();
  restores = [];
});

/** The picker answers each pick with the next entry (a file, null for a cancel, or an error). */
function pickerAnswers(...answers: (PickedFile | null | Error)[]) {
  const pickFile = vi.fn(async () => {
    // When the list runs out, shift gives undefined, which becomes null below. Any extra pick
    // therefore behaves like a cancel.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  restores.push(setFilePicker({ pickFile }));
  return pickFile;
}

/**
 * The argument is the answer to "did the browser open". Without openPendingTab in this fake, the
 * page opens the address through openExternal after the start has been answered.
 */
function fakeLinks(opens = true) {
  const openExternal = vi.fn<Links['openExternal']>(() => opens);
  restores.push(setLinks({ openExternal, openInAppView: () => false }));
  return openExternal;
}

// ----- rules -----

describe('document form rules', () => {
  // Empty objects are enough, because the cases here depend only on whether a slot is filled or
  // null. The cast lets them stand where picked files are expected.
  const files = [{}, {}, {}] as never[];
  const ok = {
    name: 'Aarav Sharma',
    dob: new Date(1990, 2, 5),
    aadhaar: '234567890123',
    pan: 'ABCDE1234F',
    files,
  };
  // As with the bank rules, null means accepted. The PAN in lower case is refused here, so the
  // capitals have to be made before this check, which the form test below shows happening in the
  // input.
  it.each([
    ['a name of 2 characters', { name: 'Ab' }, 'Please enter your full name as on Aadhaar.'],
    ['no date of birth', { dob: null }, 'Please select your date of birth.'],
    [
      'an Aadhaar starting with 1',
      { aadhaar: '134567890123' },
      'Please enter a valid 12-digit Aadhaar number.',
    ],
    [
      'an Aadhaar starting with 0',
      { aadhaar: '034567890123' },
      'Please enter a valid 12-digit Aadhaar number.',
    ],
    ['an Aadhaar of 11 digits', { aadhaar: '23456789012' }, 'Please enter a valid 12-digit Aadhaar number.'],
    ['a PAN with a digit too few', { pan: 'ABCDE123F' }, 'Please enter a valid PAN (e.g. ABCDE1234F).'],
    ['a PAN in lower case', { pan: 'abcde1234f' }, 'Please enter a valid PAN (e.g. ABCDE1234F).'],
    ['a PAN ending in a digit', { pan: 'ABCDE12345' }, 'Please enter a valid PAN (e.g. ABCDE1234F).'],
    [
      'a missing document',
      { files: [{}, null, {}] },
      'Please attach Aadhaar front, Aadhaar back and PAN card photos.',
    ],
    ['a name of 3 characters and the rest right', { name: 'Ana' }, null],
    ['an Aadhaar starting with 9', { aadhaar: '934567890123' }, null],
  ])('%s: %s', (_n, change, message) => {
    expect(identityFormProblem({ ...ok, ...change } as Parameters<typeof identityFormProblem>[0])).toBe(
      message,
    );
  });

  describe('date of birth range', () => {
    // Runs even when an expectation fails, so a frozen date does not leak into the next case.
    afterEach(() => vi.useRealTimers());
    // The latest day is the same date 18 years earlier, and the earliest is 1 January 100 years
    // earlier. For 2025-06-15 that gives 2007-06-15 and 1925-01-01.
    it.each([
      ['2025-06-15', [2007, 6, 15], 1925],
      ['2024-03-01', [2006, 3, 1], 1924],
      // 29 February 2006 does not exist: 28 February is the latest day of someone already 18.
      ['2024-02-29', [2006, 2, 28], 1924],
      ['2023-12-31', [2005, 12, 31], 1923],
    ])('on %s the latest day is %j and the earliest 1 January %i', (day, [y, m, d], firstYear) => {
      const [ty, tm, td] = day.split('-').map(Number);
      // Only Date is replaced; timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The half past nine is deliberate for the comparison: the expected dates are at midnight,
      // so a range that carried the time of day along would fail.
      vi.setSystemTime(new Date(ty, tm - 1, td, 9, 30));
      const range = dobRange();
      expect(range.last).toEqual(new Date(y, m - 1, d));
      expect(range.first).toEqual(new Date(firstYear, 0, 1));
      // Counted from the year alone: 2025 gives 1 January 2000, whatever the day of the year.
      expect(range.initial).toEqual(new Date(ty - 25, 0, 1));
    });
  });
});

// ----- what the page shows -----

describe('IdentityKycPage by record status', () => {
  // With an undefined status the key is left out altogether, which is the "no status" case, and
  // not stored with an empty value.
  const record = (status: string | undefined, extra: Record<string, unknown> = {}) => ({
    ...(status === undefined ? {} : { status }),
    full_name: 'Aarav Sharma',
    dob: '1990-03-05',
    aadhaar: 'XXXX XXXX 0123',
    pan: 'ABCDE1234F',
    remarks: '',
    ...extra,
  });

  // The last two cases fix the fallback: an unknown or absent status reads "Not Submitted" on the
  // chip, yet the record still counts as existing, so its rows and the update button are shown
  // instead of the form.
  it.each([
    ['no record', undefined, 'Not Submitted', { rows: false, button: null, card: true, form: true }],
    [
      'pending',
      record('pending'),
      'Under Review',
      { rows: true, button: 'Update Details', card: true, form: false },
    ],
    [
      'rejected',
      record('rejected', { remarks: 'PAN photo is blurred' }),
      'Rejected',
      { rows: true, button: 'Submit Again', card: true, form: false },
    ],
    ['verified', record('verified'), 'Verified', { rows: true, button: null, card: false, form: false }],
    [
      'another status',
      record('on_hold'),
      'Not Submitted',
      { rows: true, button: 'Update Details', card: true, form: false },
    ],
    [
      'no status',
      record(undefined),
      'Not Submitted',
      { rows: true, button: 'Update Details', card: true, form: false },
    ],
  ] as const)('%s', async (_n, identity, chip, shows) => {
    // The online switch is on in every case, so a missing DigiLocker card can only be due to the
    // status.
    const h = await open({ identity, online: true });
    const view = topPage();
    expect(view.querySelector('[data-status]')).toHaveTextContent(chip);
    expect(view.textContent?.includes('XXXX XXXX 0123')).toBe(shows.rows);
    // Both labels are checked each time, so the wrong one must be absent too. A null in the table
    // means neither is shown.
    for (const label of ['Update Details', 'Submit Again'])
      expect(button(label) !== null).toBe(shows.button === label);
    expect(page().queryByText('Instant online KYC') !== null).toBe(shows.card);
    expect(button('Submit for Verification') !== null).toBe(shows.form);
    // Only the rejected case has a remark. With no record, identity?.remarks is undefined and so
    // differs from the empty string, which is why the second condition is needed.
    expect(page().queryByText('Reason: PAN photo is blurred') !== null).toBe(
      identity?.remarks !== '' && identity !== undefined,
    );
    expect(page().queryByText(/being verified/) !== null).toBe(identity?.status === 'pending');
    // The chip and the app state word the same situation differently: "Not Submitted" on the page,
    // "Not Verified" in the state.
    if (identity === undefined) expect(h.state.identityKycStatus).toBe('Not Verified');
  });

  it('leaves out an empty date of birth row', async () => {
    await open({ identity: record('pending', { dob: '' }) });
    expect(page().queryByText('Date of Birth')).not.toBeInTheDocument();
    // Proves that the other rows are still there, so the date row is missing for its own empty
    // value and not because the whole block is gone.
    expect(page().getByText('Name')).toBeInTheDocument();
  });

  // Unlike the bank form, this one does not take saved values over: numbers and date have to be
  // entered again, and the name comes from the profile.
  it('"Update Details" opens the form with the profile name and nothing of the record', async () => {
    const h = await open({ identity: record('pending') });
    await userEvent.click(button('Update Details')!);
    expect(page().getByLabelText('Full Name (as on Aadhaar)')).toHaveValue(h.state.userName);
    expect(page().getByLabelText('Aadhaar Number')).toHaveValue('');
    expect(page().getByLabelText('PAN Number')).toHaveValue('');
    expect(page().getByText('Select date of birth')).toBeInTheDocument();
    expect(page().queryByText('XXXX XXXX 0123')).not.toBeInTheDocument();
    // The summary card stays, without the rows.
    expect(page().getByText('Aadhaar & PAN')).toBeInTheDocument();
  });

  it('without the online switch there is no DigiLocker card', async () => {
    await open();
    expect(page().queryByText('Instant online KYC')).not.toBeInTheDocument();
    expect(button('Submit for Verification')).toBeInTheDocument();
  });
});

// ----- the document form -----

describe('IdentityKycPage document form', () => {
  // The month is the zero-based value of the option, so '2' is March and chooseDob('1990', '2',
  // '5') picks 5 March 1990.
  async function chooseDob(year: string, month: string, day: string) {
    await userEvent.click(dobField());
    const dialog = await screen.findByRole('dialog', { name: 'Date of Birth' });
    const [monthSelect, yearSelect] = within(dialog).getAllByRole('combobox');
    // The year comes before the month, because the year decides which months can be chosen: at the
    // edge of the range some are disabled.
    await userEvent.selectOptions(yearSelect, year);
    await userEvent.selectOptions(monthSelect, month);
    // The word boundaries keep day 5 from matching 15 or 25, and the optional ending accepts a
    // name with "5th" as well as a plain "5".
    await userEvent.click(
      within(dialog).getByRole('button', { name: new RegExp(`\\b${day}(st|nd|rd|th)?\\b.*${year}`) }),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Later queries should not run while the dialog is still closing, so the helper returns only
    // once it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  }

  it('sends the entries as typed and trimmed, then shows the pending record', async () => {
    const h = await open();
    // Answers are used up in order, so these must be in the order in which the tiles are tapped
    // below: front, back, PAN card.
    pickerAnswers(file('front.jpg', JPEG), file('back.png', PNG), file('pan.pdf', PDF));
    // The multipart body is checked in the state's own tests; here the backend just takes it.
    server.use(
      http.post(url('kyc/identity_submit.php'), () => {
        // This handler replaces the default one and so has to store the record itself. The page
        // shows these values after the submission, including the masked number.
        db.kycIdentity[MEMBER] = {
          status: 'pending',
          full_name: 'Aarav Sharma',
          aadhaar: 'XXXX XXXX 0123',
          pan: 'ABCDE1234F',
        };
        return HttpResponse.json({ status: 'success' });
      }),
    );
    // The spy still calls the real method, so the request goes out and the arguments can be read
    // afterwards.
    const submit = vi.spyOn(h.state, 'submitIdentityKyc');
    const name = page().getByLabelText('Full Name (as on Aadhaar)');
    // The input already holds the profile name, and typing would otherwise be added to it.
    await userEvent.clear(name);
    await userEvent.type(name, '  Aarav Sharma  ');
    await chooseDob('1990', '2', '5');
    // Shown with the day first, but sent as 1990-03-05 further down; the two formats must not be
    // mixed up.
    expect(dobField()).toHaveAccessibleDescription('05/03/1990');
    await userEvent.click(page().getByLabelText('Aadhaar Number'));
    // Pasted with spaces, the number ends up as its twelve digits. The hyphen in the PAN below is
    // dropped in the same way, and its letters become capitals.
    await userEvent.paste('2345 6789 0123');
    expect(page().getByLabelText('Aadhaar Number')).toHaveValue('234567890123');
    await userEvent.type(page().getByLabelText('PAN Number'), 'abcde-1234f');
    expect(page().getByLabelText('PAN Number')).toHaveValue('ABCDE1234F');
    for (const title of ['Aadhaar Card - Front', 'Aadhaar Card - Back', 'PAN Card']) {
      // The pattern matches only the start of the name, because the text of a tile goes on after
      // its title, for example with the file name.
      await userEvent.click(page().getByRole('button', { name: new RegExp(`^${title}`) }));
    }
    expect(page().getByRole('button', { name: /^PAN Card/ })).toHaveTextContent('pan.pdf');
    await userEvent.click(button('Submit for Verification')!);

    await waitFor(() => expect(snackText()).toBe('KYC submitted. It will be verified shortly.'));
    expect(snackIsError()).toBe(false);
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        fullName: 'Aarav Sharma',
        dob: '1990-03-05',
        aadhaar: '234567890123',
        pan: 'ABCDE1234F',
      }),
    );
    const sent = submit.mock.calls[0][0];
    // Three different names make a mix-up of the slots visible, which three equal files would not.
    expect([sent.aadhaarFront.name, sent.aadhaarBack.name, sent.panCard.name]).toEqual([
      'front.jpg',
      'back.png',
      'pan.pdf',
    ]);
    expect(page().getByText('XXXX XXXX 0123')).toBeInTheDocument();
    expect(topPage().querySelector('[data-status]')).toHaveTextContent('Under Review');
    expect(button('Submit for Verification')).not.toBeInTheDocument();
  });

  it('a name of two characters with spaces around it is refused and nothing is sent', async () => {
    const h = await open();
    const submit = vi.spyOn(h.state, 'submitIdentityKyc');
    const name = page().getByLabelText('Full Name (as on Aadhaar)');
    await userEvent.clear(name);
    // Six characters as typed but two after trimming, so this passes only if the length is
    // measured on the trimmed name.
    await userEvent.type(name, '  Ab  ');
    await userEvent.click(button('Submit for Verification')!);
    expect(snackText()).toBe('Please enter your full name as on Aadhaar.');
    expect(snackIsError()).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  it('a server refusal is shown in red and the form keeps its entries', async () => {
    await open();
    pickerAnswers(file('f.jpg', JPEG), file('b.jpg', JPEG), file('p.jpg', JPEG));
    server.use(
      http.post(url('kyc/identity_submit.php'), () =>
        HttpResponse.json({ status: 'error', message: 'PAN already used.' }),
      ),
    );
    await chooseDob('1990', '2', '5');
    await userEvent.type(page().getByLabelText('Aadhaar Number'), '234567890123');
    await userEvent.type(page().getByLabelText('PAN Number'), 'ABCDE1234F');
    for (const title of ['Aadhaar Card - Front', 'Aadhaar Card - Back', 'PAN Card']) {
      await userEvent.click(page().getByRole('button', { name: new RegExp(`^${title}`) }));
    }
    await userEvent.click(button('Submit for Verification')!);
    await waitFor(() => expect(snackText()).toBe('PAN already used.'));
    expect(snackIsError()).toBe(true);
    expect(page().getByLabelText('PAN Number')).toHaveValue('ABCDE1234F');
    // The files are kept along with the text, so the member can correct one entry and submit again
    // without picking the documents a second time.
    expect(page().getByRole('button', { name: /^Aadhaar Card - Front/ })).toHaveTextContent('f.jpg');
  });

  it('the date picker allows 18 to 100 years back and opens on 1 January 25 years back without a value', async () => {
    // Real timers are needed here, because the waiting in findByRole depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 29, 10, 0));
    try {
      await open();
      await userEvent.click(dobField());
      const dialog = await screen.findByRole('dialog', { name: 'Date of Birth' });
      const [monthSelect, yearSelect] = within(dialog).getAllByRole<HTMLSelectElement>('combobox');
      // 2024 less 25 is 1999, and month value 0 is January.
      expect(yearSelect.value).toBe('1999');
      expect(monthSelect.value).toBe('0');
      // The picker opens on a month without choosing a day in it, so there is nothing to confirm
      // yet.
      expect(within(dialog).getByRole('button', { name: 'OK' })).toBeDisabled();
      const years = [...yearSelect.options].map((o) => o.value);
      expect(years[0]).toBe('1924');
      expect(years.at(-1)).toBe('2006');
      await userEvent.selectOptions(yearSelect, '2006');
      await userEvent.selectOptions(monthSelect, '1');
      // A member born on 1 March 2006 is a day short of 18 on 29 February 2024: February 2006 is
      // the last month on offer, and its 28th the last day.
      expect(within(dialog).getByRole('button', { name: /28(th)?.*2006/ })).toBeEnabled();
      expect([...monthSelect.options].filter((o) => !o.disabled).map((o) => o.value)).toEqual(['0', '1']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests in February 2024.
      vi.useRealTimers();
    }
  });

  it('cancelling the date picker keeps the chosen date', async () => {
    await open();
    await chooseDob('1990', '2', '5');
    await userEvent.click(dobField());
    const dialog = await screen.findByRole('dialog', { name: 'Date of Birth' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dobField()).toHaveAccessibleDescription('05/03/1990');
  });

  describe('document tiles', () => {
    // Looked up anew at each use, so the text is read from the tile as it is at that moment.
    const tile = () => page().getByRole('button', { name: /^Aadhaar Card - Front/ });

    it('a file of exactly 5 MB fills the slot; one byte more is refused and the tile keeps its file', async () => {
      await open();
      // The limit itself is still allowed. The second file is one byte over it, and its refusal
      // must leave the first in the slot.
      pickerAnswers(
        file('first.jpg', JPEG, MAX_DOCUMENT_BYTES),
        file('huge.jpg', JPEG, MAX_DOCUMENT_BYTES + 1),
      );
      await userEvent.click(tile());
      await waitFor(() => expect(tile()).toHaveTextContent('first.jpg'));
      await userEvent.click(tile());
      await waitFor(() => expect(snackText()).toBe('File is too large (max 5 MB).'));
      expect(snackIsError()).toBe(true);
      expect(tile()).toHaveTextContent('first.jpg');
    });

    it('a second file replaces the first; a cancel or a failing picker changes nothing', async () => {
      await open();
      pickerAnswers(file('first.jpg', JPEG), file('second.png', PNG), null, new Error('no picker'));
      await userEvent.click(tile());
      await waitFor(() => expect(tile()).toHaveTextContent('first.jpg'));
      await userEvent.click(tile());
      await waitFor(() => expect(tile()).toHaveTextContent('second.png'));
      // The third and fourth picks: the first of these taps gets the cancel, the second the error.
      await userEvent.click(tile());
      await userEvent.click(tile());
      // Nothing visible changes here, so there is nothing to wait for. The short pause lets both
      // picks finish before the test states that they had no effect.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(tile()).toHaveTextContent('second.png');
      expect(snackText()).toBe('');
    });

    it('a file whose bytes are not a JPG, PNG or PDF is refused with a message', async () => {
      await open();
      // The name says JPG but the content does not start like a permitted kind, so the content
      // decides.
      pickerAnswers(file('front.jpg', [0x4d, 0x5a, 0x90, 0x00]));
      await userEvent.click(tile());
      await waitFor(() => expect(snackText()).toBe('Please choose a JPG, PNG or PDF file.'));
      // The hint is back, or rather still there: a refused file does not occupy the slot.
      expect(tile()).toHaveTextContent('Tap to choose photo or PDF (max 5 MB)');
    });
  });
});

// ----- DigiLocker -----

describe('IdentityKycPage DigiLocker', () => {
  // Brings the page to the point where DigiLocker has been started. The outcome is what the mock
  // backend will report at the next status check, so it is set before the tap, and the check
  // button shows that the start went through.
  async function started(outcome: string, opens = true) {
    const links = fakeLinks(opens);
    const h = await open({ online: true });
    db.digilockerOutcome = outcome;
    await userEvent.click(button('Verify with DigiLocker')!);
    await waitFor(() => expect(button('Check KYC Status')).toBeInTheDocument());
    return { h, links };
  }

  it('opens the https address outside the app and shows the answer message', async () => {
    const { links } = await started('PENDING');
    // The scheme list is handed to the opener as well, so an address that is not https would be
    // turned down there too.
    expect(links).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/digilocker\.example\//), {
      schemes: ['https:'],
    });
    expect(
      page().getByText('Complete the steps in DigiLocker, then come back to the app.'),
    ).toBeInTheDocument();
    expect(button('Open DigiLocker Again')).toBeInTheDocument();
  });

  // The start itself succeeded on the server, so the page stays in the started state and offers
  // both another try and the status check.
  it('a browser that does not open says so and keeps the check available', async () => {
    await started('PENDING', false);
    expect(snackText()).toBe('Could not open DigiLocker. Please try again.');
    expect(button('Open DigiLocker Again')).toBeInTheDocument();
  });

  // The last case matters for the choice of message: the server sends the instruction for a
  // successful start, but with an address that is refused it would mislead, so the general error
  // is shown instead.
  it.each([
    ['an error answer', { status: 'error', message: 'Online KYC is busy.' }, 'Online KYC is busy.'],
    [
      'an http address',
      { status: 'success', url: 'http://digilocker.example/x' },
      'Could not start online KYC. Please try again.',
    ],
    [
      'an http address and the instruction for a started one',
      {
        status: 'success',
        url: 'http://digilocker.example/x',
        message: 'Complete the steps in DigiLocker, then come back to the app.',
      },
      'Could not start online KYC. Please try again.',
    ],
  ])('a start with %s shows the message in red and opens nothing', async (_n, body, message) => {
    const links = fakeLinks();
    await open({ online: true });
    server.use(http.post(url('kyc/digilocker_start.php'), () => HttpResponse.json(body)));
    await userEvent.click(button('Verify with DigiLocker')!);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackIsError()).toBe(true);
    expect(links).not.toHaveBeenCalled();
    expect(button('Check KYC Status')).not.toBeInTheDocument();
  });

  it('returning with VERIFIED reloads the record: the chip turns Verified and the card goes away', async () => {
    const { h } = await started('VERIFIED');
    // No button is tapped: coming back to the app is enough to ask for the status.
    leaveAndReturn();
    await waitFor(() => expect(snackText()).toBe('Your Aadhaar and PAN are verified.'));
    expect(snackIsError()).toBe(false);
    expect(topPage().querySelector('[data-status]')).toHaveTextContent('Verified');
    expect(page().queryByText('Instant online KYC')).not.toBeInTheDocument();
    expect(button('Submit for Verification')).not.toBeInTheDocument();
    expect(h.state.identityKycStatus).toBe('Verified');
  });

  // These outcomes end the attempt, so the check button goes and the start button returns.
  it.each(['EXPIRED', 'FAILED', 'CONSENT_DENIED'])(
    'returning with %s shows the message in red and starts over',
    async (outcome) => {
      await started(outcome);
      leaveAndReturn();
      await waitFor(() => expect(button('Verify with DigiLocker')).toBeInTheDocument());
      expect(snackIsError()).toBe(true);
      expect(snackText()).not.toBe('');
      expect(button('Check KYC Status')).not.toBeInTheDocument();
    },
  );

  it.each(['PENDING', 'WAITING'])(
    'returning with %s shows nothing and keeps both buttons',
    async (outcome) => {
      const { h } = await started(outcome);
      const check = vi.spyOn(h.state, 'checkDigilockerKyc');
      leaveAndReturn();
      await waitFor(() => expect(check).toHaveBeenCalledOnce());
      // The awaited value is the promise of the real call. Only once it has settled does an empty
      // snack mean that the page chose to stay silent, and not that the answer was still on its
      // way.
      await act(() => check.mock.results[0].value);
      expect(snackText()).toBe('');
      expect(button('Open DigiLocker Again')).toBeInTheDocument();
      expect(button('Check KYC Status')).toBeInTheDocument();
    },
  );

  // The same outcomes that stay silent on return are reported here, because the member asked.
  // PENDING is shown as a plain message and WAITING as an error.
  it.each([
    ['PENDING', false],
    ['WAITING', true],
  ])('"Check KYC Status" with %s shows the message (red: %s)', async (outcome, red) => {
    await started(outcome);
    await userEvent.click(button('Check KYC Status')!);
    await waitFor(() => expect(snackText()).not.toBe(''));
    expect(snackIsError()).toBe(red);
    expect(button('Check KYC Status')).toBeInTheDocument();
  });

  it('a failing status call on return stays silent', async () => {
    await started('PENDING');
    // Simulates a failed network connection, not an error answer. It is installed after the start,
    // so only the status check is affected.
    server.use(http.get(url('kyc/digilocker_status.php'), () => HttpResponse.error()));
    leaveAndReturn();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snackText()).toBe('');
    expect(button('Check KYC Status')).toBeInTheDocument();
  });

  describe('with a browser that opens the tab inside the tap', () => {
    /** Links whose pending tab records what happens to it; the start answer waits for `answer`. */
    async function tapWhileStartWaits() {
      // The fake tab reports success from go and records both calls, so a test can tell whether it
      // was sent on or closed.
      const tab = { go: vi.fn(() => true), close: vi.fn() };
      const openPendingTab = vi.fn(() => tab);
      const openExternal = vi.fn<Links['openExternal']>(() => true);
      restores.push(setLinks({ openExternal, openInAppView: () => false, openPendingTab }));
      await open({ online: true });
      // The "!" holds because a promise runs its executor at once, so the function is assigned by
      // the next statement, before anyone can call it.
      let answer!: (body: Record<string, unknown>) => void;
      const body = new Promise<Record<string, unknown>>((r) => (answer = r));
      let asked = 0;
      server.use(
        http.post(url('kyc/digilocker_start.php'), async () => {
          asked++;
          // Holds the response back until the test calls answer, which keeps the page in the
          // middle of its start.
          return HttpResponse.json(await body);
        }),
      );
      await userEvent.click(button('Verify with DigiLocker')!);
      await waitFor(() => expect(asked).toBe(1));
      // The start is still waiting for its answer, and the tab is already open.
      expect(openPendingTab).toHaveBeenCalledOnce();
      // Browsers tend to block a window opened long after the tap, so the tab has to be open
      // before the address is known. At this point it exists but has nowhere to go.
      expect(tab.go).not.toHaveBeenCalled();
      return { tab, openExternal, answer };
    }

    it('sends the tab opened before the wait to the address once it arrives', async () => {
      const { tab, openExternal, answer } = await tapWhileStartWaits();
      answer({ status: 'success', url: 'https://digilocker.example/start?s=9', message: 'Come back after.' });
      await waitFor(() =>
        expect(tab.go).toHaveBeenCalledWith('https://digilocker.example/start?s=9', ['https:']),
      );
      expect(tab.close).not.toHaveBeenCalled();
      // The tab that is already open is used; a second one would be opened if the page also took
      // the ordinary way.
      expect(openExternal).not.toHaveBeenCalled();
      expect(button('Check KYC Status')).toBeInTheDocument();
    });

    it.each([
      ['an error answer', { status: 'error', message: 'Online KYC is busy.' }, 'Online KYC is busy.'],
      [
        'an http address',
        { status: 'success', url: 'http://digilocker.example/x' },
        'Could not start online KYC. Please try again.',
      ],
    ])('closes the tab again on %s', async (_n, body, message) => {
      const { tab, answer } = await tapWhileStartWaits();
      answer(body);
      await waitFor(() => expect(snackText()).toBe(message));
      // The empty tab must not stay behind when there is no address to send it to.
      expect(tab.close).toHaveBeenCalledOnce();
      expect(tab.go).not.toHaveBeenCalled();
    });
  });

  // The check on return depends on a started attempt, not merely on the online card being shown.
  it('returning without having opened DigiLocker asks nothing', async () => {
    const h = await open({ online: true });
    const check = vi.spyOn(h.state, 'checkDigilockerKyc');
    leaveAndReturn();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(check).not.toHaveBeenCalled();
  });
});
