/*
 * Exercises sign-up at three depths: validation on plain values, the debounced sponsor check with
 * a faked clock and a stubbed checkSponsorCode, and whole registrations against a mock server. The
 * registration tests set the mode in the mock database before the state is made, then read the
 * sent requests to prove which codes went out. What the member sees is observed through the snack
 * bar and the aria-live line. A switch changed in the middle of a test plays a server whose
 * settings moved after the page was opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { CONNECTION_ERROR } from '../../core/state/app_state_core';
import type { SponsorCheck } from '../../core/state/auth_state';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { hideKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import {
  renderOnStack,
  snackIsError,
  snackText,
  topHeading,
  startFakeClock,
  stopFakeClock,
} from '../../test/auth_test_app';
import { RegisterPage, validateRegistration } from './register_page';

// A snack bar left over from one test would otherwise be what the next test reads through
// snackText.
afterEach(() => hideKovraSnack());

const referralField = () => screen.getByLabelText('Referral Code (Optional)');
const registerButton = () => screen.getByRole('button', { name: 'Register Now' });
/**
 * Gives an empty string when the paragraph is not rendered, so "no line" can be compared like any
 * other text.
 */
const statusLine = () => document.querySelector('p[aria-live="polite"]')?.textContent ?? '';

/**
 * Leaves the referral field alone, so a test may type a code before or after calling it. The
 * defaults pass every rule of validateRegistration.
 */
async function fillForm(
  user: UserEvent,
  { mobile = '9123456789', email = 'neha@example.in', password = 'secret1' } = {},
) {
  await user.type(screen.getByLabelText('Full Name'), 'Neha Verma');
  await user.type(screen.getByLabelText('Mobile Number'), mobile);
  await user.type(screen.getByLabelText('Email ID'), email);
  await user.type(screen.getByLabelText('Password', { exact: true }), password);
  // The checkbox takes its name from the whole terms paragraph, links included, so the pattern
  // matches just its beginning.
  await user.click(screen.getByRole('checkbox', { name: /I agree to the/ }));
}

describe('validateRegistration', () => {
  // Passes every field rule; each row below overrides some fields and sets the terms flag.
  const good = { name: 'Neha', mobile: '9123456789', email: 'n@e.in', password: 'secret', referral: '' };
  // Rows with two faults pin the order of the rules: ' N ' trims to one character and wins over
  // the bad mobile number and the empty e-mail. The last row shows what is trimmed: ' kvr1024 '
  // passes without its outer blanks, while six blanks count as a six-character password.
  it.each([
    [{ name: ' N ', mobile: '123', email: '' }, false, 'Please enter your full name.'],
    [{ mobile: '5123456789', email: '' }, false, 'Please enter a valid 10-digit mobile number.'],
    [{ mobile: '91234 5678' }, true, 'Please enter a valid 10-digit mobile number.'],
    [{ email: '   ', password: '' }, false, 'Please enter your email address.'],
    [{ email: 'n@e', password: '' }, false, 'Please enter a valid email address.'],
    [{ password: '12345', referral: 'x' }, false, 'Password does not meet all the requirements.'],
    [{ referral: 'KV-12' }, false, 'Please enter a valid referral code.'],
    [{ referral: 'ab1' }, true, 'Please enter a valid referral code.'],
    [{ referral: 'AB 12' }, true, 'Please enter a valid referral code.'],
    [{ referral: 'kvr1024' }, false, 'Please agree to the Terms & Conditions and Privacy Policy.'],
    [{ password: '      ', referral: ' kvr1024 ' }, true, null],
  ])('%j (terms %s): %s', (change, terms, message) => {
    expect(validateRegistration({ ...good, ...change }, terms)).toBe(message);
  });

  it('an empty form stops at the name, as a red snack bar, and sends nothing', async () => {
    const user = userEvent.setup();
    const { requests } = renderOnStack(<RegisterPage />);
    // Opening the page sends a request of its own for the pending referral. It has to finish
    // before the count is taken, or it would look like a request caused by the button.
    await settle();
    const before = requests.length;
    await user.click(registerButton());
    expect(snackText()).toBe('Please enter your full name.');
    expect(snackIsError()).toBe(true);
    // Gives a wrongly sent request time to show up before the counts are compared.
    await settle();
    expect(requests.length).toBe(before);
  });
});

describe('live sponsor check', () => {
  let user: UserEvent;
  beforeEach(() => {
    user = startFakeClock();
  });
  afterEach(stopFakeClock);

  // The async form of the timer advance, inside act, lets promise callbacks and the state updates
  // they cause run before the next expectation.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // The stub is placed on the same state object that is handed to the page, before rendering, so
  // each check the page makes lands in the spy and the test decides its answer.
  function renderWithCheck(impl: (code: string) => Promise<SponsorCheck>, sponsorCode?: string) {
    const h = makeState();
    const check = vi.spyOn(h.state, 'checkSponsorCode').mockImplementation(impl);
    renderOnStack(<RegisterPage sponsorCode={sponsorCode} />, h);
    return { ...h, check };
  }

  it('asks once, 600 ms after the last key, for the code upper-cased', async () => {
    const { check } = renderWithCheck(async () => ({ valid: true, text: 'Aarav Sharma' }));
    await user.type(referralField(), 'kvr1024');
    // The line already says "checking" during the typing pause, although no request has been sent
    // yet.
    expect(statusLine()).toBe('Checking referral code...');
    await wait(599);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    // Prefixes such as KVR1 fit the code pattern too, so a single call proves that their timers
    // were cancelled by the following keys.
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('KVR1024');
    expect(statusLine()).toBe('Valid code - Sponsor: Aarav Sharma');
  });

  it('drops a late answer for a code that is no longer in the field', async () => {
    // Keeps the resolver of each request under its code, so the test can answer them in any order.
    const answers = new Map<string, (a: SponsorCheck) => void>();
    const { check } = renderWithCheck((code) => new Promise((resolve) => answers.set(code, resolve)));
    await user.type(referralField(), 'AAAA');
    await wait(600);
    await user.clear(referralField());
    await user.type(referralField(), 'BBBB');
    await wait(600);
    expect(check.mock.calls.map(([c]) => c)).toEqual(['AAAA', 'BBBB']);
    await act(async () => answers.get('BBBB')!({ valid: true, text: 'Bina' }));
    // AAAA is answered last, after BBBB is settled. It matches neither the field nor the last
    // checked code, so it must change nothing.
    await act(async () => answers.get('AAAA')!({ valid: false, text: 'No such code' }));
    expect(statusLine()).toBe('Valid code - Sponsor: Bina');
  });

  it('a late answer does not leave the line "checking" over a code that failed the pattern', async () => {
    const answers: ((a: SponsorCheck) => void)[] = [];
    renderWithCheck(() => new Promise((resolve) => answers.push(resolve)));
    await user.type(referralField(), 'AAAA');
    await wait(600);
    // Two backspaces leave AA, which is below the four-character minimum. After the pause it is
    // refused without a request, while the one for AAAA is still open.
    await user.type(referralField(), '{Backspace}{Backspace}');
    await wait(600);
    expect(statusLine()).toBe('Please enter a valid referral code.');
    await act(async () => answers[0]({ valid: true, text: 'Asha' }));
    expect(statusLine()).toBe('Please enter a valid referral code.');
  });

  it('keeps the answer of the checked code: no new request, also not at "Register Now"', async () => {
    const { check } = renderWithCheck(async () => ({ valid: true, text: 'Aarav Sharma' }));
    await user.type(referralField(), 'KVR1024');
    await wait(600);
    // The added blank is trimmed away, so the code equals the one already answered and no timer
    // starts.
    await user.type(referralField(), ' ');
    await wait(600);
    expect(check).toHaveBeenCalledTimes(1);
    await fillForm(user);
    // "Register Now" runs the same check function, which returns the held answer instead of asking
    // the server.
    await user.click(registerButton());
    await wait(50);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('asks again for a code whose check failed, and reports the failure at "Register Now"', async () => {
    // A null result means the check itself failed, which is neither a yes nor a no, so it is not
    // reused as an answer.
    const { check } = renderWithCheck(async () => ({ valid: null, text: CONNECTION_ERROR }));
    await user.type(referralField(), 'KVR1024');
    await wait(600);
    expect(statusLine()).toBe(CONNECTION_ERROR);
    // The same blank that changes nothing after a valid answer starts a new round here, because
    // the held result is null.
    await user.type(referralField(), ' ');
    expect(statusLine()).toBe('Checking referral code...');
    await wait(600);
    expect(check).toHaveBeenCalledTimes(2);
    await fillForm(user);
    await user.click(registerButton());
    await wait(50);
    // The three calls are the first pause, the pause after the blank, and the button.
    expect(check).toHaveBeenCalledTimes(3);
    expect(snackText()).toBe(CONNECTION_ERROR);
    expect(snackIsError()).toBe(true);
  });

  it('an unknown code stops the registration with the fixed text', async () => {
    // With an empty reason from the check, the status line has to fall back to its fixed text.
    renderWithCheck(async () => ({ valid: false, text: '' }));
    await user.type(referralField(), 'KVR0000');
    await wait(600);
    expect(statusLine()).toBe('This referral code does not exist. Please check it or leave it empty.');
    await fillForm(user);
    await user.click(registerButton());
    await wait(50);
    expect(snackText()).toBe('This referral code does not exist. Please check it or leave it empty.');
    // The button must be released after a refusal, so that the member can correct the code and try
    // again.
    expect(registerButton()).not.toHaveAttribute('aria-busy');
  });

  it('a code from an invite link is upper-cased, named in the invite box and checked 600 ms later', async () => {
    // The outer blanks and lower case show that the link code is normalised before it reaches the
    // field. No sponsor name is known at this point, so the invite box uses its general wording.
    const { check } = renderWithCheck(async () => ({ valid: true, text: 'Aarav Sharma' }), ' kvr1024 ');
    expect(referralField()).toHaveValue('KVR1024');
    expect(screen.getByText('Sponsor code added from your invite link.')).toBeInTheDocument();
    await wait(599);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    expect(check).toHaveBeenCalledWith('KVR1024');
  });

  it('a three-character code from a link gives the red line without a request', async () => {
    const { check } = renderWithCheck(async () => ({ valid: true, text: 'X' }), 'ab1');
    // AB1 is refused by the pattern when the pause ends, the same moment at which a well-formed
    // code would have been sent.
    await wait(600);
    expect(statusLine()).toBe('Please enter a valid referral code.');
    expect(check).not.toHaveBeenCalled();
  });

  it('clearing the field removes the line', async () => {
    renderWithCheck(async () => ({ valid: true, text: 'Aarav Sharma' }));
    await user.type(referralField(), 'KVR1024');
    await wait(600);
    await user.clear(referralField());
    // An empty field renders no status paragraph at all, even though a valid answer was held just
    // before.
    expect(statusLine()).toBe('');
  });
});

describe('pending referral', () => {
  it('fills an empty field and names the sponsor; one without a name shows no invite box', async () => {
    // Set before rendering, because the page asks for the pending referral once, when it opens.
    db.pendingReferral = { code: 'kvr1024', sponsor: 'Aarav Sharma' };
    renderOnStack(<RegisterPage />);
    // Unlike a link code, a pending code is put into the field as the server wrote it;
    // upper-casing happens when it is checked.
    await waitFor(() => expect(referralField()).toHaveValue('kvr1024'));
    expect(screen.getByText('Invited by Aarav Sharma. You will join their team.')).toBeInTheDocument();
    // The clock is real here, and the 600 ms pause plus the request could come close to the
    // default one-second limit of waitFor.
    await waitFor(() => expect(statusLine()).toBe('Valid code - Sponsor: Aarav Sharma'), { timeout: 2000 });
  });

  it('an answer that arrives after the member typed a code is ignored', async () => {
    let release = () => {};
    // The promise executor runs at once, so release is the real resolver before the test calls it.
    // The handler's answer is held back until then.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/auth/pending_referral.php`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', code: 'KVR1024', sponsor: 'Aarav Sharma' });
      }),
    );
    const user = userEvent.setup();
    renderOnStack(<RegisterPage />);
    await user.type(referralField(), 'ZZZZ');
    release();
    // Leaves time for the released answer to arrive; without it the checks below would pass before
    // anything could go wrong.
    await settle(50);
    expect(referralField()).toHaveValue('ZZZZ');
    expect(screen.queryByText(/Invited by/)).not.toBeInTheDocument();
  });
});

describe('registration modes', () => {
  // A query rather than a get, so that it gives null while the shell is not there yet.
  const shell = () => screen.queryByRole('navigation', { name: 'Main' });
  const otpField = () => screen.getByLabelText('Enter the 6-digit OTP');

  // The settings go in before the state is made, and settling lets the state pick them up, so the
  // notes of the first render already match the mode.
  async function openPage(settings: Record<string, string> = {}) {
    Object.assign(db.settings, settings);
    const h = makeState();
    await settle();
    const user = userEvent.setup();
    const view = renderOnStack(<RegisterPage />, h);
    return { ...view, user };
  }

  it('direct: registers at once, sends a password of blanks as typed, opens the shell with the welcome', async () => {
    const { user, requests } = await openPage();
    expect(screen.queryByText('We will send you an OTP on this number')).not.toBeInTheDocument();
    expect(screen.getByText('A welcome email is sent to this address')).toBeInTheDocument();
    await fillForm(user, { password: '      ' });
    await user.click(registerButton());
    await waitFor(() => expect(shell()).toBeInTheDocument());
    expect(snackText()).toBe('Welcome to Kovra! A welcome email has been sent to neha@example.in.');
    // One remaining route shows that the sign-in stub and the form were both removed, leaving
    // nothing to go back to.
    expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1);
    const sent = await requests.find((r) => pathOf(r) === 'auth/register.php')!.json();
    // The blanks must arrive untrimmed. Both code fields are sent as empty strings, although the
    // page passes no emailOtp in this mode.
    expect(sent).toMatchObject({ password: '      ', otp: '', email_otp: '', sponsor_code: '' });
    expect(db.members.some((m) => m.phone === '9123456789')).toBe(true);
  });

  it('SMS: sends the code, verifies it on the OTP page and opens the shell without a welcome', async () => {
    const { user, requests } = await openPage({ otp_registration: '1' });
    expect(screen.getByText('We will send you an OTP on this number')).toBeInTheDocument();
    await fillForm(user);
    await user.click(registerButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Mobile Number'));
    expect(screen.getByText('+91 91234 56789')).toBeInTheDocument();
    // The code exists in the mock database once the send has succeeded, hence the wait for the
    // heading first. Typing the last digit is enough to verify; no button is pressed.
    await user.type(otpField(), db.otps['9123456789'].code);
    await waitFor(() => expect(shell()).toBeInTheDocument());
    expect(snackText()).not.toContain('Welcome');
    const sent = await requests.find((r) => pathOf(r) === 'auth/register.php')!.json();
    expect(sent).toMatchObject({ otp: expect.stringMatching(/^\d{6}$/), email_otp: '' });
  });

  it('both switches on: the e-mail code is used and the SMS note is hidden', async () => {
    const { user, requests } = await openPage({ otp_registration: '1', email_otp_active: '1' });
    expect(screen.queryByText('We will send you an OTP on this number')).not.toBeInTheDocument();
    expect(screen.getByText('We will send an OTP to this email to verify it')).toBeInTheDocument();
    await fillForm(user);
    await user.click(registerButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Email'));
    expect(screen.getByText('Check the inbox and the spam folder')).toBeInTheDocument();
    // E-mail codes are stored under the address, SMS codes under the mobile number.
    await user.type(otpField(), db.otps['neha@example.in'].code);
    await waitFor(() => expect(shell()).toBeInTheDocument());
    expect(snackText()).toBe('Welcome to Kovra! A welcome email has been sent to neha@example.in.');
    const sent = await requests.find((r) => pathOf(r) === 'auth/register.php')!.json();
    expect(sent).toMatchObject({ otp: '', email_otp: expect.stringMatching(/^\d{6}$/) });
  });

  // The page opened with the switch off, so it tries the direct way first. The refusal updates the
  // state's emailOtpActive, and that is what sends the page on to the e-mail code.
  it('direct, answered with "need_email_otp": goes on to the e-mail code without the message', async () => {
    const { user } = await openPage();
    db.settings.email_otp_active = '1'; // the server now wants the e-mail verified
    await fillForm(user);
    await user.click(registerButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Email'));
    expect(snackText()).not.toContain('verify your email');
  });

  it('SMS, answered with "need_email_otp": the OTP page shows the message; "Register Now" then sends an e-mail code', async () => {
    const { user } = await openPage({ otp_registration: '1' });
    db.settings.email_otp_active = '1';
    await fillForm(user);
    await user.click(registerButton());
    await waitFor(() => expect(topHeading()).toBe('Verify Your Mobile Number'));
    // The SMS code is right, but registration is refused because the server now wants the e-mail
    // verified, so the OTP page stays open with the message.
    await user.type(otpField(), db.otps['9123456789'].code);
    await waitFor(() =>
      expect(snackText()).toBe('Please verify your email address with the OTP we send to it.'),
    );
    expect(snackIsError()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Edit Mobile Number' }));
    expect(topHeading()).toBe('Create Your Account');
    // The form stayed mounted under the OTP page, so its entries are still there.
    expect(screen.getByLabelText('Full Name')).toHaveValue('Neha Verma');
    await user.click(registerButton());
    // The refusal has switched the state to e-mail codes, so the same button now takes the e-mail
    // branch.
    await waitFor(() => expect(topHeading()).toBe('Verify Your Email'));
  });

  it('a refused code send keeps the page as it was, with the message', async () => {
    const { user } = await openPage({ otp_registration: '1' });
    await fillForm(user, { mobile: '9876543210' }); // already a member
    await user.click(registerButton());
    await waitFor(() => expect(snackText()).toBe('This mobile number is already registered. Please login.'));
    // No OTP page may open when the send was refused.
    expect(topHeading()).toBe('Create Your Account');
    expect(registerButton()).not.toHaveAttribute('aria-busy');
  });
});
