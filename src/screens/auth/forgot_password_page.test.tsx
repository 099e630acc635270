import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../core/navigation/navigator';
import { hideKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import { db } from '../../mocks/db';
import { makeState, pathOf } from '../../test/harness';
import { renderOnStack, snackIsError, snackText, topHeading } from '../../test/auth_test_app';
import { ForgotPasswordPage } from './forgot_password_page';

// The snack bar is shared by the tests, so a notice left standing could be read as the result of
// the next one.
afterEach(() => hideKovraSnack());

/** The sign-in page's stand-in below, and the forgot page pushed over it. */
function openRoad(phone: string) {
  const view = renderOnStack(<h1>Sign in</h1>, makeState());
  // The push happens outside user-event, so act is needed to have the new page drawn before the
  // first query. The promise is dropped with void because it settles only when the page is popped,
  // and act should not wait for that.
  act(() => void appNavigator.push(<ForgotPasswordPage phone={phone} />));
  return view;
}

const pages = () => document.querySelectorAll('[data-route-id]').length;
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

describe('ForgotPasswordPage', () => {
  it.each([
    ['with a blank inside', '98765 43210'],
    ['starting with 5', '5876543210'],
    ['empty', ''],
  ])('a pre-filled number %s is refused only at "Send OTP"', async (_name, phone) => {
    const user = userEvent.setup();
    const { requests } = openRoad(phone);
    expect(screen.getByLabelText('Mobile Number')).toHaveValue(phone);
    // Only requests made after this point count, so whatever was sent while the page opened cannot
    // affect the check.
    const before = requests.length;
    await user.click(sendButton());
    expect(snackText()).toBe('Please enter a valid 10-digit mobile number.');
    expect(snackIsError()).toBe(true);
    expect(requests.slice(before).some((r) => pathOf(r) === 'auth/send_otp.php')).toBe(false);
  });

  it('a refused send keeps the member on the page with the server’s message', async () => {
    const user = userEvent.setup();
    openRoad('9000000001');
    await user.click(sendButton());
    await waitFor(() => expect(snackText()).toBe('This mobile number is not registered.'));
    expect(topHeading()).toBe('Forgot Password?');
  });

  it('number, code, new password: the sign-in page is left alone with the notice', async () => {
    const user = userEvent.setup();
    const { requests, state } = openRoad('9876543210');
    await user.click(sendButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Mobile Number'));
    // Read once the OTP page is up, so that it is the code stored for this send.
    const code = db.otps['9876543210'].code;
    // No button is pressed afterwards: typing the sixth digit is what opens the next page.
    await user.type(screen.getByLabelText('Enter the 6-digit OTP'), code);
    await waitFor(() => expect(topHeading()).toBe('Set New Password'));
    // The code is checked only with the new password.
    expect(requests.some((r) => pathOf(r) === 'auth/reset_password.php')).toBe(false);

    const password = screen.getByLabelText('New Password');
    const confirm = screen.getByLabelText('Confirm Password');
    const update = () => screen.getByRole('button', { name: 'Update Password' });
    // Both rules are broken here, five characters and a different confirmation, and the notice
    // names the length, so that check comes first.
    await user.type(password, '12345');
    await user.type(confirm, 'other');
    await user.click(update());
    expect(snackText()).toBe('Password does not meet all the requirements.');
    // The blank makes "12345 " six characters long, which meets the length rule and leaves the
    // mismatch as the only error.
    await user.type(password, ' ');
    await user.click(update());
    expect(snackText()).toBe('Passwords do not match.');
    await user.clear(confirm);
    await user.type(confirm, '12345 ');
    await user.click(update());

    // One page left means that the number, code and password pages were all removed, not just
    // covered by a new sign-in page.
    await waitFor(() => expect(pages()).toBe(1));
    expect(topHeading()).toBe('Sign in');
    expect(snackText()).toBe('Password updated successfully. Please login.');
    expect(snackIsError()).toBe(false);
    // Signing in with the trailing blank shows that the password was stored exactly as typed.
    expect(await state.login('9876543210', '12345 ')).toBe(true);
  });

  it('a wrong code is told on the reset page, which stays; back shows the OTP page with its code', async () => {
    const user = userEvent.setup();
    openRoad('9876543210');
    await user.click(sendButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Mobile Number'));
    // Picks a code that is sure to differ from the real one: 111111, or 222222 when the real code
    // happens to be 111111.
    const wrong = db.otps['9876543210'].code === '111111' ? '222222' : '111111';
    await user.type(screen.getByLabelText('Enter the 6-digit OTP'), wrong);
    // Even a wrong code leads on to this page, since it is sent for checking only together with
    // the new password.
    await waitFor(() => expect(topHeading()).toBe('Set New Password'));
    await user.type(screen.getByLabelText('New Password'), 'Secret@1');
    await user.type(screen.getByLabelText('Confirm Password'), 'Secret@1');
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(snackText()).toBe('Invalid or expired OTP.'));
    expect(topHeading()).toBe('Set New Password');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(topHeading()).toBe('Verify Your Mobile Number');
    // The typed code is still there because the OTP page stayed on the stack below and kept its
    // state.
    expect(screen.getByLabelText('Enter the 6-digit OTP')).toHaveValue(wrong);
  });
});
