/*
 * Drives the three security sheets through the screen as a member would, against the mock
 * database. Each sheet test signs in, opens a sheet over a simple page, types by field label and
 * then looks at the field errors, the snack message, the request paths or the stored member. The
 * small rules for the T-PIN title, the confirmation word and the balance warning are tested
 * directly, without drawing anything.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { registerAppPages } from '../../app_pages';
import { appNavigator } from '../../core/navigation/navigator';
import { db, DEMO_PASSWORD } from '../../mocks/db';
import { settle } from '../../test/harness';
import { renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import {
  balanceWarning,
  confirmsDeletion,
  showChangePasswordSheet,
  showDeleteAccountSheet,
  showTpinSheet,
  tpinTitle,
} from './security_sheets';

// A deletion leaves the app's own sign-in page.
beforeAll(() => registerAppPages());

/**
 * Looked up afresh on each call, so it finds the sheet now open; it throws when there is no dialog
 * or more than one.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * Searches inside the sheet only, so a field of the same label on the page below cannot be picked
 * up.
 */
const field = (label: string) => within(sheet()).getByLabelText(label) as HTMLInputElement;
/**
 * Finds messages by the ending of their id and returns them in document order, so the comparisons
 * below also fix the order of the fields.
 */
const errorsShown = () => [...sheet().querySelectorAll('[id$="-error"]')].map((e) => e.textContent);

/**
 * The promise from show is deliberately not awaited, as the test has to go on while the sheet is
 * open; the dialog's appearance is the signal to continue.
 */
async function open(show: () => Promise<void>) {
  const app = await renderSignedIn(<h1>Profile</h1>);
  act(() => void show());
  await screen.findByRole('dialog');
  return app;
}

describe('change-password sheet', () => {
  it('shows every failing field at once and sends nothing', async () => {
    const { user, paths } = await open(showChangePasswordSheet);
    // Five letters miss the minimum of six by one, the repetition differs in its last letter and
    // the current password is left empty, so each of the three fields fails for its own reason.
    await user.type(field('New Password (min 6 characters)'), 'abcde');
    await user.type(field('Confirm New Password'), 'abcdX');
    await user.click(within(sheet()).getByRole('button', { name: 'Change Password' }));
    expect(errorsShown()).toEqual([
      'Enter your current password',
      'At least 6 characters',
      'Passwords do not match',
    ]);
    // Checks the recorded request paths, as error texts alone would not prove that nothing was
    // sent.
    expect(paths().some((p) => p.includes('change_password'))).toBe(false);
  });

  it('refuses a new password equal to the current one', async () => {
    const { user } = await open(showChangePasswordSheet);
    // The entry has eight characters and is repeated correctly, so being equal to the current
    // password is the only rule it can break.
    await user.type(field('Current Password'), 'same-one');
    await user.type(field('New Password (min 6 characters)'), 'same-one');
    await user.type(field('Confirm New Password'), 'same-one');
    await user.click(within(sheet()).getByRole('button', { name: 'Change Password' }));
    expect(errorsShown()).toEqual(['New password must be different']);
  });

  it('the eye shows and hides all three entries together', async () => {
    const { user } = await open(showChangePasswordSheet);
    // Reads the input types again on each call, since they change with every press of the eye.
    const types = () => [...sheet().querySelectorAll('input')].map((i) => i.type);
    expect(types()).toEqual(['password', 'password', 'password']);
    await user.click(within(sheet()).getByRole('button', { name: 'Show passwords' }));
    expect(types()).toEqual(['text', 'text', 'text']);
    await user.click(within(sheet()).getByRole('button', { name: 'Hide passwords' }));
    expect(types()).toEqual(['password', 'password', 'password']);
  });

  it('a wrong current password keeps the sheet and its entries; the right one closes it', async () => {
    const { user } = await open(showChangePasswordSheet);
    await user.type(field('Current Password'), 'not-it');
    await user.type(field('New Password (min 6 characters)'), 'Fresh#2026');
    await user.type(field('Confirm New Password'), 'Fresh#2026');
    await user.click(within(sheet()).getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(snackText()).toBe('Current password is incorrect.'));
    expect(snackIsError()).toBe(true);
    // After the refusal only the current password is typed again; the second attempt works because
    // the sheet still holds the other two entries.
    expect(field('New Password (min 6 characters)').value).toBe('Fresh#2026');

    await user.clear(field('Current Password'));
    await user.type(field('Current Password'), DEMO_PASSWORD);
    await user.click(within(sheet()).getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(snackText()).toBe('Password changed. Other devices have been signed out.'));
    expect(snackIsError()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Proves that the change reached the mock database. Other tests sign in with DEMO_PASSWORD, so
    // they need the member's data back at its starting values.
    expect(db.members[0].password).toBe('Fresh#2026');
  });

  it('a new opening starts empty', async () => {
    const { user } = await open(showChangePasswordSheet);
    await user.type(field('Current Password'), 'typed');
    // Escape closes the sheet with text still in it, which sets up the check that a second opening
    // does not bring that text back.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => void showChangePasswordSheet());
    await screen.findByRole('dialog');
    expect(field('Current Password').value).toBe('');
  });
});

describe('T-PIN sheet', () => {
  // Null, a status not yet known, is titled like false.
  it.each([
    [true, 'Change T-PIN'],
    [false, 'Set T-PIN'],
    [null, 'Set T-PIN'],
  ])('hasTpin %s is titled "%s"', (hasTpin, title) => {
    expect(tpinTitle(hasTpin)).toBe(title);
  });

  it('takes digits only, at most four, and reports three digits and a different repetition', async () => {
    const { user } = await open(showTpinSheet);
    const pin = field('New 4-digit T-PIN');
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('inputmode', 'numeric');
    expect(pin).toHaveAttribute('autocomplete', 'new-password');
    // Letters and the blank are dropped and the digits 1, 2, 3, 4, 5 are cut after the fourth,
    // leaving "1234".
    await user.type(pin, '1a2b34 5');
    expect(pin.value).toBe('1234');
    await user.clear(pin);
    await user.type(pin, '123');
    // Four digits that differ from "123", so the length error and the mismatch error appear side
    // by side, each under its own field.
    await user.type(field('Confirm T-PIN'), '1239');
    await user.click(within(sheet()).getByRole('button', { name: 'Set T-PIN' }));
    expect(errorsShown()).toEqual(['Enter your login password', 'Enter 4 digits', 'T-PIN does not match']);
  });

  it('after a successful save the next opening reads "Change T-PIN"', async () => {
    const { user, state } = await open(showTpinSheet);
    // The heading is sought inside the form, which leaves out any heading the sheet has outside
    // it.
    expect(within(sheet().querySelector('form')!).getByRole('heading')).toHaveTextContent('Set T-PIN');
    await user.type(field('Login Password'), DEMO_PASSWORD);
    await user.type(field('New 4-digit T-PIN'), '2580');
    await user.type(field('Confirm T-PIN'), '2580');
    await user.click(within(sheet()).getByRole('button', { name: 'Set T-PIN' }));
    await waitFor(() => expect(snackText()).toBe('T-PIN saved successfully.'));
    // The shared state must change as well, because the title at the next opening follows from it.
    expect(state.hasTpin).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => void showTpinSheet());
    await screen.findByRole('dialog');
    expect(within(sheet().querySelector('form')!).getByRole('heading')).toHaveTextContent('Change T-PIN');
    expect(field('New 4-digit T-PIN').value).toBe('');
  });
});

describe('delete-account sheet', () => {
  // Case and outer blanks do not matter, but the whole word must be there and nothing else:
  // "DELET" and "DELETE ME" both fail.
  it.each([
    ['delete', true],
    ['  delete  ', true],
    ['DeLeTe', true],
    ['DELET', false],
    ['DELETE ME', false],
    ['', false],
  ])('the confirmation %j counts: %s', (typed, ok) => {
    expect(confirmsDeletion(typed)).toBe(ok);
  });

  // The two balances are added before the test: 1000.25 and 234.25 give ₹1,234.50, while a
  // negative income lowers the sum, 16.1 and -6.1 giving ₹10.00. A total of zero leaves only the
  // general sentence.
  it.each([
    [0, 0, 'This cannot be undone.'],
    [
      1000.25,
      234.25,
      'You still have ₹1,234.50 in your Kovra Money balances. It will be lost. Use or withdraw it first.',
    ],
    [
      16.1,
      -6.1,
      'You still have ₹10.00 in your Kovra Money balances. It will be lost. Use or withdraw it first.',
    ],
  ])('balances %d + %d warn: %s', (wallet, income, text) => {
    expect(balanceWarning(wallet, income)).toBe(text);
  });

  it('shows both failing fields at once; lower-case "delete" with blanks passes the word rule', async () => {
    const { user, paths } = await open(showDeleteAccountSheet);
    await user.type(field('Type DELETE to confirm'), 'DELET');
    await user.click(within(sheet()).getByRole('button', { name: 'Delete My Account' }));
    expect(errorsShown()).toEqual(['Enter your login password', 'Type DELETE']);
    await user.clear(field('Type DELETE to confirm'));
    // The second attempt mends only the word, so its error goes while the password error stays,
    // and still no request is made.
    await user.type(field('Type DELETE to confirm'), '  delete ');
    await user.click(within(sheet()).getByRole('button', { name: 'Delete My Account' }));
    expect(errorsShown()).toEqual(['Enter your login password']);
    expect(paths().some((p) => p.includes('delete_account'))).toBe(false);
  });

  it('a wrong password shows the server message and keeps the sheet', async () => {
    const { user, state } = await open(showDeleteAccountSheet);
    await user.type(field('Login Password'), 'wrong');
    await user.type(field('Type DELETE to confirm'), 'delete');
    await user.click(within(sheet()).getByRole('button', { name: 'Delete My Account' }));
    await waitFor(() => expect(snackText()).toBe('Incorrect password. Your account was not deleted.'));
    expect(snackIsError()).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A refused deletion must not sign the member out.
    expect(state.isLoggedIn).toBe(true);
  });

  it('a deletion leaves the sign-in page alone with the message', async () => {
    const { user, state } = await open(showDeleteAccountSheet);
    // Puts another page and a second delete sheet on top of the first opening, so the deletion has
    // several layers to clear and not just one sheet.
    act(() => void appNavigator.push(<h1>Another page</h1>));
    act(() => void showDeleteAccountSheet());
    await screen.findByRole('dialog');
    await user.type(field('Login Password'), DEMO_PASSWORD);
    await user.type(field('Type DELETE to confirm'), 'delete');
    await user.click(within(sheet()).getByRole('button', { name: 'Delete My Account' }));
    await waitFor(() => expect(snackText()).toBe('Your Kovra account has been deleted.'));
    expect(snackIsError()).toBe(false);
    expect(state.isLoggedIn).toBe(false);
    // The navigator's own count is checked first; the page elements in the document are counted
    // only after settling, when closing layers have had time to go.
    expect(appNavigator.pageCount).toBe(1);
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1);
    // Found by its text, the sign-in page has to be the one remaining route and visible, not
    // merely present in the document.
    expect(await screen.findByText('Welcome Back!')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Another page' })).not.toBeInTheDocument();
    // The member's record itself is gone from the mock database, beyond the sign-out checked
    // above.
    expect(db.members.some((m) => m.id === 1001)).toBe(false);
  });
});
