/*
 * Checks the login page through what a member types, taps and sees. Most cases render the page
 * over a test app state, replace its `login` with a spy where the call matters, and submit through
 * `attempt`. They cover the checks made before the call, the remembered number in localStorage,
 * the guard against a second tap, and the messages in the alert box. Storage is shared between the
 * cases, so it is emptied before each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider } from '../../core/state/provider';
import { makeState, settle } from '../../test/harness';
import { LoginPage } from './login_page';
import * as entries from './register_entry';

/**
 * Hands back the harness so that a case can still put a spy on `login` after rendering; the page
 * looks the method up when it submits.
 */
function renderLogin() {
  const h = makeState();
  render(
    <AppStateProvider state={h.state}>
      <LoginPage />
    </AppStateProvider>,
  );
  return h;
}

/**
 * An empty string leaves its field untouched. The user is returned so that a case can go on
 * tapping in the same session.
 */
async function attempt(mobile: string, password: string) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByLabelText('Mobile Number'), mobile);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
  return user;
}

// A number remembered by one case would otherwise pre-fill the field in the next, and the typed
// digits would be added to it.
beforeEach(() => localStorage.clear());

describe('LoginPage', () => {
  // The rows are a wrong first digit, nine digits with a blank among them, no number at all, and a
  // good number without a password. The last one shows that the password is looked at once the
  // number has passed.
  it.each([
    ['5876543210', 'x', 'Please enter a valid 10-digit mobile number.'],
    ['98765 4321', 'x', 'Please enter a valid 10-digit mobile number.'],
    ['', 'x', 'Please enter a valid 10-digit mobile number.'],
    ['9876543210', '', 'Please enter your password.'],
  ])('%s / %s is refused with its message in the red box', async (mobile, password, message) => {
    const h = renderLogin();
    const login = vi.spyOn(h.state, 'login');
    await attempt(mobile, password);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(login).not.toHaveBeenCalled();
  });

  // The row gives the first digit, so '6' makes 6876543210. The false answer keeps the page from
  // moving on to the shell.
  it.each(['6', '7', '8', '9'])('ten digits starting with %s are accepted', async (first) => {
    const h = renderLogin();
    const login = vi.spyOn(h.state, 'login').mockResolvedValue(false);
    await attempt(first + '876543210', 'pw');
    await waitFor(() => expect(login).toHaveBeenCalledWith(first + '876543210', 'pw'));
  });

  // Only an empty password is refused by the page; three blanks must reach `login` unchanged.
  it('a password of blanks is sent as typed', async () => {
    const h = renderLogin();
    const login = vi.spyOn(h.state, 'login').mockResolvedValue(false);
    await attempt('9876543210', '   ');
    await waitFor(() => expect(login).toHaveBeenCalledWith('9876543210', '   '));
  });

  it('a failed login with "Remember me" ticked still stores the number; unticked removes it', async () => {
    renderLogin();
    const user = await attempt('9876543210', 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid mobile number or password.');
    // The stored text has a 'kovra.' prefix on its key and quotes around the value. The alert
    // appears after the write has finished, so no further wait is needed.
    expect(localStorage.getItem('kovra.remember_login_phone')).toBe('"9876543210"');
    await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(localStorage.getItem('kovra.remember_login_phone')).toBeNull());
  });

  it('prefills the remembered number and never the password', async () => {
    localStorage.setItem('kovra.remember_login_phone', '"9123456780"');
    renderLogin();
    // The number arrives from an asynchronous read after the first render, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Mobile Number')).toHaveValue('9123456780'));
    expect(screen.getByLabelText('Password')).toHaveValue('');
  });

  it('a second tap while the call runs does nothing', async () => {
    const h = renderLogin();
    // Takes the promise's resolver, so that the login stays pending until the case lets it answer.
    let finish: (v: boolean) => void = () => undefined;
    const login = vi.spyOn(h.state, 'login').mockReturnValue(new Promise((r) => (finish = r)));
    const user = await attempt('9876543210', 'pw');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(login).toHaveBeenCalledTimes(1);
    // Let the pending call answer and the page finish its handler before the case ends.
    finish(false);
    await settle();
  });

  it('shows the session message left by an expiry', async () => {
    const h = makeState();
    // Set before rendering. No login is tried, so the box has no message of its own and falls back
    // to this one.
    h.state.sessionMessage = 'Your session has expired. Please login again.';
    render(
      <AppStateProvider state={h.state}>
        <LoginPage />
      </AppStateProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Your session has expired. Please login again.');
  });

  it('"Forgot Password?" hands over the typed number trimmed, valid or not', async () => {
    renderLogin();
    // The page calls the function through its module at tap time, so a spy placed after rendering
    // still catches it. Five digits would fail the login check, which shows that no check is made
    // on this path.
    const open = vi.spyOn(entries, 'openForgotPasswordPage').mockResolvedValue();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Mobile Number'), '12345');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(open).toHaveBeenCalledWith('12345');
  });
});
