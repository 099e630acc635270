/*
 * Checks the OTP page and its three small text and number helpers. The helpers are run from
 * tables; the page is opened on a navigation stack under a fake clock, so that a countdown of a
 * minute passes at once. The verify callback is a recorded mock, and the send calls are replaced
 * on the harness state by the cases that resend. Results are read from the field, the drawn boxes,
 * the resend link and the snack text. The clock must be started before the page is opened and is
 * stopped after each case, together with hiding the snack.
 */
import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { appNavigator } from '../../core/navigation/navigator';
import { hideKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import { makeState } from '../../test/harness';
import {
  renderOnStack,
  snackIsError,
  snackText,
  startFakeClock,
  stopFakeClock,
} from '../../test/auth_test_app';
import {
  formattedTarget,
  OtpVerifyPage,
  resendInOf,
  timerText,
  type OtpVerifyCallback,
} from './otp_verify_page';

describe('helpers', () => {
  // Whole numbers count both as numbers and as text, and 0 stays 0 and does not turn into the
  // default. A fraction is not rounded: 45.5 gives 60, like a missing or unreadable value.
  it.each([
    [{ resend_in: 45 }, 45],
    [{ resend_in: '45' }, 45],
    [{ resend_in: 0 }, 0],
    [{}, 60],
    [{ resend_in: 45.5 }, 60],
    [{ resend_in: 'soon' }, 60],
    [{ resend_in: null }, 60],
  ])('resendInOf(%j) is %i', (answer, seconds) => {
    expect(resendInOf(answer)).toBe(seconds);
  });

  // 120 is the row that fixes the format: the seconds are padded to two digits but not turned into
  // minutes.
  it.each([
    [60, '00:60'],
    [9, '00:09'],
    [120, '00:120'],
    [0, '00:00'],
  ])('timerText(%i) is %s', (s, text) => expect(timerText(s)).toBe(text));

  // Five characters stay in one piece, and an empty e-mail address counts as none.
  it.each([
    ['9876543210', null, '+91 98765 43210'],
    ['98765', null, '+91 98765'],
    ['9876543210', 'neha@example.in', 'neha@example.in'],
    ['9876543210', '', '+91 98765 43210'],
  ])('formattedTarget(%s, %j) is %s', (phone, email, text) =>
    expect(formattedTarget(phone, email)).toBe(text),
  );
});

describe('OtpVerifyPage', () => {
  let user: UserEvent;
  beforeEach(() => {
    // The page starts its interval on opening, so the fake clock has to be there first. The
    // returned user works with that clock.
    user = startFakeClock();
  });
  afterEach(() => {
    stopFakeClock();
    // The snack is not part of the page, so its text could otherwise be read by the next case.
    hideKovraSnack();
  });

  // Moves the clock and lets waiting promises run inside `act`. `wait(0)` passes no time and is
  // used to let a mocked send answer.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const field = () => screen.getByLabelText('Enter the 6-digit OTP');
  const resendLink = () => screen.getByRole('button', { name: 'Resend OTP' });
  // The boxes are hidden from assistive technology, so they are found by class name and not by
  // role. This relies on the CSS module names staying plain in the tests.
  const boxes = () => [...document.querySelectorAll('.box')].map((b) => b.textContent);

  // Fills in the common props. `??` keeps a `resendIn` of 0, which opens the page with the link
  // already usable. The callback is wrapped so that its calls are recorded even when a case brings
  // its own.
  function open(
    props: { resendIn?: number; email?: string; onVerify?: OtpVerifyCallback } = {},
    harness = makeState(),
  ) {
    const onVerify = vi.fn<OtpVerifyCallback>(props.onVerify ?? (async () => null));
    const view = renderOnStack(
      <OtpVerifyPage
        phone="9123456789"
        email={props.email}
        purpose="register"
        resendIn={props.resendIn ?? 60}
        onVerify={onVerify}
      />,
      harness,
    );
    return { ...view, onVerify };
  }

  it('counts down from resendIn to the usable resend link', async () => {
    open();
    expect(screen.getByText('00:60')).toBeInTheDocument();
    expect(screen.getByText('You can resend OTP after 00:60')).toBeInTheDocument();
    expect(resendLink()).toHaveAttribute('aria-disabled', 'true');
    // 60 less 51 leaves 9, shown as 00:09; the nine seconds that follow bring it to 0.
    await wait(51_000);
    expect(screen.getByText('You can resend OTP after 00:09')).toBeInTheDocument();
    await wait(9_000);
    expect(screen.getByText('You can resend the OTP now')).toBeInTheDocument();
    // The pattern is tied to the start of the text, so it looks for the separate countdown and not
    // for the sentence that contains one.
    expect(screen.queryByText(/^00:/)).not.toBeInTheDocument();
    expect(resendLink()).not.toHaveAttribute('aria-disabled');
  });

  it('a tap on the grey link sends nothing', async () => {
    const h = makeState();
    const send = vi.spyOn(h.state, 'sendOtp');
    open({}, h);
    // The link is marked with `aria-disabled` and not really disabled, so the click does reach the
    // handler; the page's own check has to stop it.
    await user.click(resendLink());
    expect(send).not.toHaveBeenCalled();
  });

  it('a resend clears the code, restarts the countdown from the answer and says so', async () => {
    const h = makeState();
    const send = vi.spyOn(h.state, 'sendOtp').mockResolvedValue({ status: 'success', resend_in: '45' });
    open({ resendIn: 0 }, h);
    // Two digits are enough to see the field being cleared, and too few to start a verification.
    await user.type(field(), '12');
    await user.click(resendLink());
    await wait(0);
    expect(send).toHaveBeenCalledWith('9123456789', 'register');
    expect(field()).toHaveValue('');
    // The answer gives the wait as the text '45', and the new count shows at once, before a second
    // has passed.
    expect(screen.getByText('00:45')).toBeInTheDocument();
    expect(snackText()).toBe('OTP resent successfully');
    expect(snackIsError()).toBe(false);
  });

  // The first answer brings both a reason and a wait. The second brings neither, so the fallback
  // text shows and the link stays usable.
  it.each([
    [{ status: 'error', message: 'Too many requests', resend_in: 30 }, 'Too many requests', '00:30'],
    [{ status: 'error' }, 'Could not resend OTP', null],
  ])(
    'a failed resend %j shows its reason; a positive wait restarts the countdown',
    async (answer, text, countdown) => {
      const h = makeState();
      vi.spyOn(h.state, 'sendOtp').mockResolvedValue(answer);
      open({ resendIn: 0 }, h);
      await user.click(resendLink());
      await wait(0);
      expect(snackText()).toBe(text);
      expect(snackIsError()).toBe(true);
      if (countdown) expect(screen.getByText(countdown)).toBeInTheDocument();
      else expect(resendLink()).not.toHaveAttribute('aria-disabled');
    },
  );

  it('refuses letters and a seventh digit; the sixth digit verifies without a tap', async () => {
    const { onVerify } = open();
    // Eight characters of which five are digits: the letter, the dash and the blank are dropped.
    await user.type(field(), '12a3-4 5');
    expect(field()).toHaveValue('12345');
    // With five digits in, the sixth box is the active one and shows the caret.
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '|']);
    expect(onVerify).not.toHaveBeenCalled();
    // The 6 completes the code and starts the verification. The 7 is cut off and leaves the code
    // unchanged, so it must not start a second one.
    await user.type(field(), '67');
    expect(field()).toHaveValue('123456');
    expect(onVerify).toHaveBeenCalledTimes(1);
    // The first argument is the route handle; the code is the second.
    expect(onVerify.mock.calls[0][1]).toBe('123456');
  });

  it('pasting the code verifies at once', async () => {
    const { onVerify } = open();
    await user.click(field());
    // Seven characters with the blank. The blank must go before the limit of six is applied, or
    // the last digit would be lost.
    await user.paste('654 321');
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(onVerify.mock.calls[0][1]).toBe('654321');
  });

  it('"Verify & Continue" with five digits asks for six and calls nothing', async () => {
    const { onVerify } = open();
    await user.type(field(), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(snackText()).toBe('Please enter the 6-digit OTP.');
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('a code completed again while a verification runs is ignored', async () => {
    let finish: (text: string | null) => void = () => {};
    const { onVerify } = open({ onVerify: () => new Promise((r) => (finish = r)) });
    await user.type(field(), '123456');
    // Backspace leaves 12345 and the 7 completes a different code while the first is still being
    // verified. The button below is one more try against the same guard.
    await user.type(field(), '{Backspace}7');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(onVerify).toHaveBeenCalledTimes(1);
    await act(async () => finish('Invalid or expired OTP.'));
    expect(snackText()).toBe('Invalid or expired OTP.');
    // A failed verification keeps the typed code, here the one completed in the meantime.
    expect(field()).toHaveValue('123457');
    // Usable again once the first has answered.
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(onVerify).toHaveBeenCalledTimes(2);
  });

  it('e-mail mode: title, target, spam hint, edit label and the resend follow the e-mail', async () => {
    const h = makeState();
    const sendEmail = vi.spyOn(h.state, 'sendEmailOtp').mockResolvedValue({ status: 'success' });
    open({ email: 'neha@example.in', resendIn: 0 }, h);
    expect(screen.getByRole('heading')).toHaveTextContent('Verify Your Email');
    expect(screen.getByText('neha@example.in')).toBeInTheDocument();
    expect(screen.getByText('Check the inbox and the spam folder')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit Email' })).toBeInTheDocument();
    await user.click(resendLink());
    await wait(0);
    // The address comes first and the mobile number second, unlike the SMS resend, which sends the
    // number and the purpose.
    expect(sendEmail).toHaveBeenCalledWith('neha@example.in', '9123456789');
    // The answer names no wait, so the count restarts from the default.
    expect(screen.getByText('00:60')).toBeInTheDocument();
  });

  it('leaving while a verification runs shows nothing afterwards', async () => {
    let finish: (text: string | null) => void = () => {};
    // A page beneath is needed, so that "Change" has something to return to.
    renderOnStack(<h1>Form</h1>);
    act(() => {
      void appNavigator.push(
        <OtpVerifyPage
          phone="9123456789"
          purpose="reset"
          resendIn={60}
          onVerify={() => new Promise((r) => (finish = r))}
        />,
      );
    });
    await user.type(field(), '123456');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Form');
    // The answer comes after the page has gone; an empty snack text shows that its error was
    // dropped.
    await act(async () => finish('Wrong code'));
    expect(snackText()).toBe('');
  });
});
