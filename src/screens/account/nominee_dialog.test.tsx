/*
 * Runs the nominee rules as plain functions, then drives the real dialog through a signed-in app
 * with simulated typing and clicks. Each dialog test starts with openWith, which must put the
 * nominee into the app state before the dialog opens, because the dialog copies it only at that
 * moment. Results are read from the snack bar, the recorded requests, the app state and the mock
 * database. Where a second dialog lies on top, the tests tell the two apart by their order in the
 * document.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { AppState } from '../../core/state/app_state';
import { formatYmd, today, yearsBefore } from '../../core/utils/dates';
import { db } from '../../mocks/db';
import { renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import { _showNomineeDialog, nomineeError, pickerStart } from './nominee_dialog';

/**
 * Looked up afresh on each call, so a dialog that has just opened or closed is counted. Index 0 is
 * the nominee dialog and index 1 is the picker or confirmation opened over it.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
const nomineeDialog = () => dialogs()[0];
const field = (label: string) => within(nomineeDialog()).getByLabelText(label) as HTMLInputElement;
/**
 * The button's accessible name also holds its current value, such as "Date of Birth: 02-11-1985",
 * so the pattern matches just the beginning.
 */
const dobButton = () => within(nomineeDialog()).getByRole('button', { name: /^Date of Birth:/ });

/**
 * Signs in first, then gives the same nominee to the mock database and the app state. The database
 * gets its own copy, so a change to one object does not show up in the other. With null the
 * database is left as it is and the dialog opens for adding.
 */
async function openWith(nominee: Record<string, unknown> | null) {
  const app = await renderSignedIn(<h1>Account</h1>);
  if (nominee) db.nominees[1001] = { ...nominee };
  (app.state as AppState).nominee = nominee;
  act(() => _showNomineeDialog());
  await screen.findByRole('dialog');
  return app;
}

describe('nominee rules', () => {
  // Months count from zero in this constructor, so this is 5 March 1990.
  const dob = new Date(1990, 2, 5);
  // The first row breaks the name, relationship, date and mobile rules at once, which proves that
  // the name is checked first. Later rows repair one value at a time to reach the next rule. The
  // last two show that an empty mobile passes and that a ten-digit number starting with 6 does
  // too.
  it.each([
    [{ name: 'A', relation: '', dob: null, mobile: 'x' }, "Please enter the nominee's full name."],
    [{ name: 'Ab', relation: 'S', dob: null, mobile: '' }, 'Please enter the relationship.'],
    [
      { name: 'Ab', relation: 'Son', dob: null, mobile: '5123456789' },
      "Please select the nominee's date of birth.",
    ],
    [
      { name: 'Ab', relation: 'Son', dob, mobile: '5123456789' },
      'Please enter a valid 10-digit mobile number.',
    ],
    [
      { name: 'Ab', relation: 'Son', dob, mobile: '987654321' },
      'Please enter a valid 10-digit mobile number.',
    ],
    [{ name: 'Ab', relation: 'Son', dob, mobile: '' }, null],
    [{ name: 'Ab', relation: 'Son', dob, mobile: '6123456789' }, null],
  ])('%j gives %s', (entry, message) => {
    expect(nomineeError(entry)).toBe(message);
  });

  it('the picker opens on the chosen day, else on today 25 years back, always within 1900 to today', () => {
    // 29 February at 15:00 covers two edge cases: 1999 has no such day, so the start falls back to
    // 28 February, and the time of day must vanish from the result.
    const now = new Date(2024, 1, 29, 15, 0);
    expect(pickerStart(null, now)).toEqual(new Date(1999, 1, 28));
    expect(pickerStart(new Date(1985, 10, 2), now)).toEqual(new Date(1985, 10, 2));
    // Days outside the range are moved to its nearest end: 1850 becomes 1 January 1900, and 2030
    // becomes the day of `now`.
    expect(pickerStart(new Date(1850, 0, 1), now)).toEqual(new Date(1900, 0, 1));
    expect(pickerStart(new Date(2030, 0, 1), now)).toEqual(new Date(2024, 1, 29));
  });
});

describe('nominee dialog', () => {
  it('a name of one letter between blanks is refused in a red snack bar and the dialog stays', async () => {
    const { user, requests } = await openWith(null);
    // Trimmed, this is "R" with length 1, below the minimum of 2, although the raw text has three
    // characters.
    await user.type(field('Nominee Name'), ' R ');
    await user.type(field('Relationship'), 'Son');
    await user.click(within(nomineeDialog()).getByRole('button', { name: 'Save Nominee' }));
    expect(snackText()).toBe("Please enter the nominee's full name.");
    expect(snackIsError()).toBe(true);
    // Trimming works on a copy made for the check, so the field still holds the blanks.
    expect(field('Nominee Name').value).toBe(' R ');
    expect(requests.some((r) => r.method === 'POST' && r.url.endsWith('nominee.php'))).toBe(false);
  });

  it('shows a saved 1985-11-02 as 02-11-1985 and sends it back as 1985-11-02', async () => {
    // The mobile is a number here, not text, so the test also covers its conversion for the field
    // and for the request body.
    const { user, requests, state } = await openWith({
      name: 'Sunita',
      relation: 'Mother',
      dob: '1985-11-02',
      mobile: 9876501234,
    });
    expect(
      within(nomineeDialog()).getByText('Nominee saved. You can change the details below.'),
    ).toBeVisible();
    expect(dobButton()).toHaveTextContent('02-11-1985');
    expect(field('Nominee Mobile (optional)').value).toBe('9876501234');
    await user.clear(field('Relationship'));
    // The blanks around "Aunt" must be gone from both the request and the state below.
    await user.type(field('Relationship'), '  Aunt ');
    await user.click(within(nomineeDialog()).getByRole('button', { name: 'Update Nominee' }));
    await waitFor(() => expect(snackText()).toBe('Nominee details saved successfully.'));
    expect(snackIsError()).toBe(false);
    const sent = requests.filter((r) => r.method === 'POST' && r.url.endsWith('auth/nominee.php'));
    expect(await sent[0].json()).toEqual({
      name: 'Sunita',
      relation: 'Aunt',
      dob: '1985-11-02',
      mobile: '9876501234',
    });
    expect(state.nominee).toMatchObject({ relation: 'Aunt' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('an unreadable date shows "Select date" and must be chosen before saving', async () => {
    // "soon" cannot be parsed, so the dialog holds null for the date, exactly as if none had been
    // chosen.
    const { user } = await openWith({ name: 'Sunita', relation: 'Mother', dob: 'soon' });
    expect(dobButton()).toHaveTextContent('Select date');
    await user.click(within(nomineeDialog()).getByRole('button', { name: 'Update Nominee' }));
    expect(snackText()).toBe("Please select the nominee's date of birth.");
  });

  it('the picker opens on today 25 years back with no day chosen, between 1900 and today', async () => {
    const { user } = await openWith(null);
    await user.click(dobButton());
    const picker = await waitFor(() => {
      expect(dialogs()).toHaveLength(2);
      return dialogs()[1];
    });
    // The expected start is computed from the real current day, so the test does not depend on
    // when it runs.
    const start = yearsBefore(today(), 25);
    const [month, year] = within(picker).getAllByRole('combobox') as HTMLSelectElement[];
    expect(Number(month.value)).toBe(start.getMonth());
    expect(Number(year.value)).toBe(start.getFullYear());
    const years = [...year.options].map((o) => Number(o.value));
    expect([Math.min(...years), Math.max(...years)]).toEqual([1900, today().getFullYear()]);
    // The picker opens on a month without selecting a day in it, so OK stays disabled until the
    // member picks one.
    expect(picker.querySelector('[aria-selected="true"]')).toBeNull();
    expect(within(picker).getByRole('button', { name: 'OK' })).toBeDisabled();

    // The last month offered is this one, and no day after today can be picked.
    await user.selectOptions(year, String(today().getFullYear()));
    await user.selectOptions(month, String(today().getMonth()));
    expect(within(picker).getByRole('button', { name: 'Next month' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    const tomorrow = new Date(today().getFullYear(), today().getMonth(), today().getDate() + 1);
    // On the last day of a month tomorrow belongs to the next month, so the check is skipped then.
    // On 30 April, for instance, tomorrow is 1 May.
    if (tomorrow.getMonth() === today().getMonth()) {
      const cell = picker.querySelector(`[data-day="${formatYmd(tomorrow)}"]`);
      expect(cell).toHaveAttribute('data-disabled', 'true');
    }

    // 1 January 1900 is the first day offered.
    await user.selectOptions(year, '1900');
    await user.selectOptions(month, '0');
    expect(within(picker).getByRole('button', { name: 'Previous month' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The cell carries the date attribute, but the button inside it takes the click.
    await user.click(
      within(picker.querySelector('[data-day="1900-01-01"]')! as HTMLElement).getByRole('button'),
    );
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dobButton()).toHaveTextContent('01-01-1900');
  });

  it('dismissing the picker changes nothing', async () => {
    const { user } = await openWith({ name: 'Sunita', relation: 'Mother', dob: '1985-11-02' });
    await user.click(dobButton());
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    await user.click(within(dialogs()[1]).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // Cancel gives no picked day, so the earlier date must survive.
    expect(dobButton()).toHaveTextContent('02-11-1985');
  });

  it('a confirmed removal closes the dialog, says so and empties the nominee', async () => {
    const { user, state } = await openWith({ name: 'Sunita', relation: 'Mother', dob: '1985-11-02' });
    await user.click(within(nomineeDialog()).getByRole('button', { name: 'Remove Nominee' }));
    const confirm = await waitFor(() => {
      expect(dialogs()).toHaveLength(2);
      return dialogs()[1];
    });
    expect(confirm).toHaveTextContent(
      'The nominee details will be deleted. You can add a nominee again later.',
    );
    expect(confirm).toHaveTextContent('Sunita');
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(snackText()).toBe('Nominee removed.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The nominee is empty but still counts as loaded.
    expect([state.nominee, state.nomineeLoaded]).toEqual([null, true]);
    expect(db.nominees[1001]).toBeUndefined();
  });

  it('a refused save keeps the dialog with everything typed', async () => {
    const { user } = await openWith({ name: 'Sunita', relation: 'Mother', dob: '1985-11-02' });
    // Emptied only after openWith has signed in and opened the dialog. Without members the mock
    // refuses the save, and the error path must leave the form in place.
    db.members = [];
    await user.click(within(nomineeDialog()).getByRole('button', { name: 'Update Nominee' }));
    await waitFor(() => expect(snackIsError()).toBe(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field('Nominee Name').value).toBe('Sunita');
  });
});
