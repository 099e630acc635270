/*
 * Exercises the profile page and the photo editor through their visible controls, with a mock
 * backend behind them. openProfile draws the page for a signed-in member, and a test that needs
 * odd stored values prepares its own harness and passes it in. Saves are judged by the body of the
 * latest profile request together with the snack, because several tests save more than once. The
 * photo tests replace the file picker, so that each decides what a pick returns, and some also
 * replace the upload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { MAX_PHOTO_BYTES } from '../../core/state/profile_state';
import { setFilePicker, type PickedFile } from '../../platform/file_picker';
import { makeState, pathOf, settle, TEST_BASE, type Harness } from '../../test/harness';
import { renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import { emailChanged, INDIAN_STATES, ProfileEditPage } from './profile_edit_page';
import { ProfilePhotoEditor } from './profile_photo_editor';

const emailField = () => screen.getByLabelText('Email Address');
/**
 * Uses queryBy, which returns null instead of throwing, because the absence of this field is
 * itself a result under test.
 */
const passwordField = () => screen.queryByLabelText('Login Password (to change email)');
const save = () => screen.getByRole('button', { name: 'Save Changes' });

// A body can be read once; a check repeated by waitFor reads the same request again.
const bodies = new WeakMap<Request, Promise<unknown>>();

/**
 * Body of the newest profile save, or null before there is one, so that an assertion inside
 * waitFor can fail and be tried again.
 */
async function lastProfileBody(requests: Request[]) {
  const r = requests.filter((q) => pathOf(q) === 'auth/update_profile.php').at(-1);
  if (!r) return null;
  // The promise is stored, not its result, so overlapping reads of one request share a single
  // reading.
  if (!bodies.has(r)) bodies.set(r, r.json());
  return (await bodies.get(r)) as Record<string, unknown>;
}

describe('emailChanged', () => {
  // Outer spaces and letter case do not count as a change, on either side. Emptying a filled
  // address does, while empty against empty does not.
  it.each([
    ['aarav@example.in', 'aarav@example.in', false],
    ['AARAV@Example.IN', 'aarav@example.in', false],
    ['  aarav@example.in ', 'aarav@example.in', false],
    ['aarav@example.in', ' Aarav@example.in  ', false],
    ['aarav2@example.in', 'aarav@example.in', true],
    ['', 'aarav@example.in', true],
    ['aarav@example.in', 'Not Logged In', true],
    ['', '', false],
  ])('%j against the profile %j: changed %s', (typed, profile, changed) => {
    expect(emailChanged(typed, profile)).toBe(changed);
  });
});

/** The profile page over a first page, once its form is drawn. */
async function openProfile(harness?: Harness) {
  const app = await renderSignedIn(<ProfileEditPage />, harness);
  await screen.findByLabelText('Full Name');
  return app;
}

describe('profile page', () => {
  it('starts with the profile, loads the addresses and the T-PIN status', async () => {
    const { paths } = await openProfile();
    expect(screen.getByLabelText('Full Name')).toHaveValue('Aarav Sharma');
    expect(emailField()).toHaveValue('aarav.sharma@example.in');
    expect(screen.getByLabelText('Mobile Number (cannot be changed)')).toBeDisabled();
    expect(screen.getByLabelText('Mobile Number (cannot be changed)')).toHaveValue('9876543210');
    expect(screen.getByLabelText('State')).toHaveValue('Maharashtra');
    // Only the presence of the two calls matters; their order and any other requests are left
    // open.
    expect(paths()).toEqual(expect.arrayContaining(['auth/addresses.php', 'auth/tpin.php']));
    expect(INDIAN_STATES).toHaveLength(36);
  });

  it('below the form come the saved addresses and the security rows, following the T-PIN answer', async () => {
    const { state } = await openProfile();
    expect(await screen.findByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Add New Address' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Security' })).toBeVisible();
    // Waited for because the row reads "Change T-PIN" while the status is unknown, and turns to
    // "Set T-PIN" once the answer says there is none.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Set T-PIN/ })).toBeVisible());
    act(() => {
      state.hasTpin = true;
      // Setting the field alone redraws nothing; the listeners have to be told, inside act so that
      // React has finished before the next assertion.
      state.notifyListeners();
    });
    expect(screen.getByRole('button', { name: /^Change T-PIN/ })).toBeVisible();
    expect(screen.getByRole('button', { name: /^Delete Account/ })).toBeVisible();
  });

  it('asks the password only while the e-mail really changes, and sends it only then', async () => {
    const { user, requests } = await openProfile();
    await user.clear(emailField());
    // Differs from the stored address only in case and a trailing space, so no password is asked
    // for.
    await user.type(emailField(), 'AARAV.Sharma@Example.in ');
    expect(passwordField()).toBeNull();
    await user.click(save());
    await waitFor(() => expect(snackText()).toBe('Profile updated successfully.'));
    const body = await lastProfileBody(requests);
    // toEqual also proves that no password key was sent. The e-mail is trimmed, but its capitals
    // are kept as typed.
    expect(body).toEqual({
      name: 'Aarav Sharma',
      email: 'AARAV.Sharma@Example.in',
      state: 'Maharashtra',
      gender: 'Male',
    });

    // One more letter makes it a different address, and the password field appears.
    await user.type(emailField(), 'x');
    expect(passwordField()).toBeInTheDocument();
    await user.click(save());
    expect(screen.getByText('Enter your login password')).toBeInTheDocument();
    await user.clear(emailField());
    await user.type(emailField(), 'aarav.new@example.in');
    await user.type(passwordField()!, ' Kovra@123 ');
    await user.click(save());
    // Waits for the error tone, because the text of the earlier success is no sign that this save
    // was answered.
    await waitFor(() => expect(snackIsError()).toBe(true));
    // Passwords are sent exactly as typed, never trimmed.
    expect((await lastProfileBody(requests))?.['current_password']).toBe(' Kovra@123 ');
    expect(snackText()).toBe('Incorrect login password.');
    // A refused save leaves the new address in place, so only the password has to be typed again.
    expect(emailField()).toHaveValue('aarav.new@example.in');

    await user.clear(passwordField()!);
    await user.type(passwordField()!, 'Kovra@123');
    await user.click(save());
    await waitFor(() => expect(snackText()).toBe('Profile updated successfully.'));
    // The profile now has that e-mail, so the field is gone, and it was cleared.
    expect(passwordField()).toBeNull();
    // A further change brings the field back, and it must be empty: the password accepted before
    // is not kept for the next change.
    await user.type(emailField(), 'x');
    expect(passwordField()).toHaveValue('');
  });

  it('a profile e-mail without "@" shows an empty field; saving needs a valid e-mail and the password', async () => {
    const h = makeState({ signedIn: true });
    await settle();
    // Set before the page is drawn, because the form takes its starting values from the state.
    h.state.userEmail = 'Not Logged In';
    const { user, paths } = await openProfile(h);
    expect(emailField()).toHaveValue('');
    // The empty field differs from the stored "Not Logged In", which counts as a change, so the
    // password is asked for at once.
    expect(passwordField()).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Full Name'));
    // Trimmed, this is a single letter, which is not accepted as a name.
    await user.type(screen.getByLabelText('Full Name'), ' A ');
    await user.click(save());
    expect(screen.getByText('Please enter your name')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Enter your login password')).toBeInTheDocument();
    // The three messages show together, and a form that fails its checks makes no request.
    expect(paths()).not.toContain('auth/update_profile.php');
  });

  it('an unlisted state shows as stored, an unknown gender selects nothing; both go back unchanged until picked', async () => {
    const h = makeState({ signedIn: true });
    await settle();
    // Neither value matches an option exactly: the list has "Maharashtra" with a capital, and the
    // chips do not recognise "Male" with one.
    h.state.userState = 'maharashtra';
    h.state.userGender = 'Male';
    const { user, requests } = await openProfile(h);
    expect(screen.getByLabelText('State')).toHaveValue('maharashtra');
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('maharashtra');
    const chips = within(screen.getByRole('group', { name: 'Gender' })).getAllByRole('button');
    // No chip is pressed, yet the save below still sends the stored "Male" instead of an empty
    // gender.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    await user.click(save());
    await waitFor(() => expect(snackText()).toBe('Profile updated successfully.'));
    // The stored state is kept, never erased by an empty drop-down.
    expect(await lastProfileBody(requests)).toMatchObject({ state: 'maharashtra', gender: 'Male' });

    await user.selectOptions(screen.getByLabelText('State'), 'Tamil Nadu');
    await user.click(screen.getByRole('button', { name: 'Female' }));
    // The second tap on the same chip must not undo the choice.
    await user.click(screen.getByRole('button', { name: 'Female' }));
    expect(screen.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(save());
    // The body itself is awaited, since the success text of the first save may still be showing. A
    // picked gender goes out in small letters.
    await waitFor(async () =>
      expect(await lastProfileBody(requests)).toMatchObject({ state: 'Tamil Nadu', gender: 'female' }),
    );
  });

  it.each([
    [null, 'Change T-PIN'],
    [true, 'Change T-PIN'],
    [false, 'Set T-PIN'],
  ])('with the T-PIN status %s the tile reads %s', async (hasTpin, title) => {
    // The status request is made to fail so that it cannot replace the value set below; otherwise
    // the null and true cases would be overwritten by the answer.
    server.use(http.get(`${TEST_BASE}/auth/tpin.php`, () => HttpResponse.json({ status: 'error' })));
    const h = makeState({ signedIn: true });
    await settle();
    h.state.hasTpin = hasTpin;
    await openProfile(h);
    // Matched from the start only, because the tile's accessible name may go on after the title.
    expect(await screen.findByRole('button', { name: new RegExp(`^${title}`) })).toBeInTheDocument();
  });
});

describe('photo', () => {
  // Read at the moment of the pick, so a test can set it after the page is drawn. Null stands for
  // a cancelled pick.
  let pick: PickedFile | null = null;
  beforeEach(() => {
    pick = null;
    const restore = setFilePicker({ pickFile: async () => pick });
    // Vitest runs a function returned from beforeEach as the clean-up after each test, which puts
    // the former picker back.
    return restore;
  });

  // A pick whose bytes are as long as its stated size, so a check on either one sees the same
  // number.
  const file = (size: number, name = 'IMG_20260101.jpg'): PickedFile => ({
    name,
    size,
    type: 'image/jpeg',
    bytes: async () => new Uint8Array(size),
  });

  const photoButton = () => screen.getByRole('button', { name: 'Change profile photo' });

  it('offers "Remove photo" only while there is a photo', async () => {
    const { user, state } = await openProfile();
    await user.click(photoButton());
    expect(await screen.findByRole('menuitem', { name: 'Choose photo' })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: 'Remove photo' })).toBeNull();
    await user.keyboard('{Escape}');
    // Gives the closed menu time to go before the button is tapped again.
    await settle(400);

    act(() => {
      state.avatarPath = 'uploads/avatars/1001-1.png';
      state.notifyListeners();
    });
    // The mock backend is given the same photo as the app's state, so that the two agree when it
    // is removed.
    db.members[0].avatar = 'uploads/avatars/1001-1.png';
    await user.click(photoButton());
    await user.click(await screen.findByRole('menuitem', { name: 'Remove photo' }));
    await waitFor(() => expect(snackText()).toBe('Photo removed.'));
    expect(state.avatarPath).toBeNull();
  });

  // The two sizes sit on either side of the limit, which is inclusive: MAX_PHOTO_BYTES passes and
  // one byte more does not.
  it.each([
    ['exactly 5 MiB is uploaded', MAX_PHOTO_BYTES, true],
    ['one byte more is refused on the phone', MAX_PHOTO_BYTES + 1, false],
  ])('%s', async (_, size, uploaded) => {
    const { user, state, paths } = await openProfile();
    // A null result means success, and a text is the failure message to show. With the method
    // replaced, no real upload is made.
    const upload = vi.spyOn(state, 'uploadAvatar').mockResolvedValue(null);
    pick = file(size, '/storage/emulated/0/DCIM/IMG_20260101.jpg');
    await user.click(photoButton());
    await user.click(await screen.findByRole('menuitem', { name: 'Choose photo' }));
    await settle();
    if (uploaded) {
      expect(upload).toHaveBeenCalledOnce();
      const photo = upload.mock.calls[0][0];
      // The pick was named with its whole path; only the last part may reach the upload.
      expect(photo.name).toBe('IMG_20260101.jpg');
      expect(photo.bytes.length).toBe(MAX_PHOTO_BYTES);
      expect(snackText()).toBe('Profile photo updated.');
    } else {
      expect(upload).not.toHaveBeenCalled();
      expect(snackText()).toBe('Photo is too large (max 5 MB).');
      expect(snackIsError()).toBe(true);
      // The refusal happens before any request, so an oversized photo costs the member no data.
      expect(paths()).not.toContain('media/avatar.php');
    }
  });

  it('a cancelled pick does nothing; a failed upload shows its message', async () => {
    const { user, state } = await openProfile();
    const upload = vi.spyOn(state, 'uploadAvatar').mockResolvedValue('Could not update the photo.');
    await user.click(photoButton());
    await user.click(await screen.findByRole('menuitem', { name: 'Choose photo' }));
    await settle();
    // pick is still null here, as set by beforeEach: no upload, and no message either, because
    // cancelling is not an error.
    expect(upload).not.toHaveBeenCalled();
    expect(snackText()).toBe('');

    pick = file(1000);
    await user.click(photoButton());
    await user.click(await screen.findByRole('menuitem', { name: 'Choose photo' }));
    await waitFor(() => expect(snackText()).toBe('Could not update the photo.'));
    expect(snackIsError()).toBe(true);
  });

  it('on "My Account" the photo opens the profile page', async () => {
    // With openProfileOnTap the same photo is a link to the page: its button is named "Edit
    // Profile" and a tap navigates instead of opening the photo menu.
    const { user } = await renderSignedIn(<ProfilePhotoEditor openProfileOnTap />);
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(await screen.findByRole('heading', { name: 'Edit Profile', level: 1 })).toBeInTheDocument();
  });
});
