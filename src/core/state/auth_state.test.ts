/*
 * Tests the registration, code and password operations of the application state against a mock
 * backend. A test either lets that backend answer from its own data or first overrides one
 * endpoint with a fixed body, then calls the state and checks the result, the request sent, or
 * both. Chained tests go on to sign in, which shows that the backend really kept what was sent.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { CONNECTION_ERROR } from './app_state_core';

/**
 * A handler added through server.use is tried before those already there, so it replaces the mock
 * backend's answer for this one path. Call it before the operation under test.
 */
const answer = (method: 'get' | 'post', path: string, body: Record<string, unknown>, status = 200) =>
  server.use(http[method](`${TEST_BASE}/${path}`, () => HttpResponse.json(body, { status })));

/**
 * Copies the list before reversing, since reverse() would reorder the recorded requests
 * themselves. The newest match wins; if there is none the result is undefined and the caller fails
 * on using it.
 */
const lastRequest = (requests: Request[], path: string) =>
  [...requests].reverse().find((r) => pathOf(r).startsWith(path))!;

describe('checkSponsorCode', () => {
  it('sends the code as one encoded query value', async () => {
    const { state, requests } = makeState();
    await state.checkSponsorCode('A B&x=1#');
    const url = new URL(lastRequest(requests, 'auth/check_sponsor.php').url);
    // Unencoded, "&x=1" would become a second parameter and "#" would cut off the rest as a
    // fragment. The blank must be %20, as encodeURIComponent writes it, not "+".
    expect(url.search).toBe('?code=A%20B%26x%3D1%23');
    expect([...url.searchParams.keys()]).toEqual(['code']);
  });

  // Each row gives a title, the server's body and the expected result. Only a real true counts as
  // valid, so the text "true" gives false, with empty text because no message was sent. A refusal
  // gives null, meaning no verdict, which a form must tell apart from a wrong code.
  it.each([
    [
      'an existing code',
      { status: 'success', valid: true, name: 'Aarav Sharma' },
      { valid: true, text: 'Aarav Sharma' },
    ],
    [
      'a code that does not exist',
      { status: 'success', valid: false, message: 'Not found' },
      { valid: false, text: 'Not found' },
    ],
    [
      '"valid" as the text "true"',
      { status: 'success', valid: 'true', name: 'X' },
      { valid: false, text: '' },
    ],
    ['a refusal', { status: 'error', message: 'Blocked' }, { valid: null, text: 'Blocked' }],
    [
      'a refusal without a message',
      { status: 'error' },
      { valid: null, text: 'Could not check the referral code.' },
    ],
  ])('%s', async (_name, body, expected) => {
    answer('get', 'auth/check_sponsor.php', body);
    const { state } = makeState();
    expect(await state.checkSponsorCode('KVR1024')).toEqual(expected);
  });

  it('a failing server or network gives no verdict and the reason', async () => {
    const { state } = makeState();
    server.use(
      http.get(`${TEST_BASE}/auth/check_sponsor.php`, () => new HttpResponse('<html>', { status: 502 })),
    );
    expect(await state.checkSponsorCode('KVR1024')).toEqual({
      valid: null,
      text: 'Server error (502). Please try again later.',
    });
    // Added later, this handler takes precedence over the 502 one, so the same state now meets a
    // network failure.
    server.use(http.get(`${TEST_BASE}/auth/check_sponsor.php`, () => HttpResponse.error()));
    expect(await state.checkSponsorCode('KVR1024')).toEqual({ valid: null, text: CONNECTION_ERROR });
  });

  it('the demo backend knows the demo member’s code and no other', async () => {
    const { state } = makeState();
    expect(await state.checkSponsorCode('KVR1024')).toEqual({ valid: true, text: 'Aarav Sharma' });
    expect((await state.checkSponsorCode('KVR0000')).valid).toBe(false);
  });
});

describe('fetchPendingReferral', () => {
  // The code is trimmed but its case is kept; upper-casing is left to registerUser. A code of
  // blanks alone counts as none, and a refusal gives null even when it carries a code.
  it.each([
    [
      'a code with blanks and no sponsor',
      { status: 'success', code: ' kvr1024 ' },
      { code: 'kvr1024', sponsor: '' },
    ],
    ['an empty code', { status: 'success', code: '  ', sponsor: 'A' }, null],
    ['a refusal', { status: 'error', code: 'KVR1024', sponsor: 'A' }, null],
  ])('%s', async (_name, body, expected) => {
    answer('get', 'auth/pending_referral.php', body);
    const { state } = makeState();
    expect(await state.fetchPendingReferral()).toEqual(expected);
  });
});

describe('sendOtp and sendEmailOtp', () => {
  it('post the phone with the purpose, or the e-mail channel', async () => {
    const { state, requests } = makeState();
    expect(await state.sendOtp('9123456789', 'register')).toMatchObject({ status: 'success', resend_in: 30 });
    expect(await lastRequest(requests, 'auth/send_otp.php').json()).toEqual({
      phone: '9123456789',
      purpose: 'register',
    });
    // Both channels share one endpoint, told apart by the channel field. The code is then filed
    // under the e-mail address instead of the phone.
    await state.sendEmailOtp('new@example.in', '9123456789');
    expect(await lastRequest(requests, 'auth/send_otp.php').json()).toEqual({
      channel: 'email',
      email: 'new@example.in',
      phone: '9123456789',
    });
    expect(db.otps['9123456789'].code).toMatch(/^\d{6}$/);
    expect(db.otps['new@example.in'].code).toMatch(/^\d{6}$/);
  });
});

/**
 * The blanks around the password show whether anything trims it, and the lower-case sponsor code
 * whether it is upper-cased. With emailOtp left out, email_otp must be sent as an empty text.
 */
const newMember = {
  email: 'neha@example.in',
  name: 'Neha Verma',
  otp: '',
  password: '  pass ',
  mobile: '9123456789',
  sponsorCode: 'kvr1024',
};

describe('registerUser', () => {
  it('sends the body in order with the sponsor code upper-cased and starts the session', async () => {
    const { state, requests, secure } = makeState();
    await settle();
    expect(await state.registerUser(newMember)).toBeNull();
    // Read as text, not parsed, because comparing the strings also checks the order of the keys.
    const sent = await lastRequest(requests, 'auth/register.php').text();
    expect(sent).toBe(
      JSON.stringify({
        sponsor_code: 'KVR1024',
        name: 'Neha Verma',
        phone: '9123456789',
        email: 'neha@example.in',
        password: '  pass ',
        otp: '',
        email_otp: '',
      }),
    );
    expect(state.isLoggedIn).toBe(true);
    expect(state.userName).toBe('Neha Verma');
    expect(secure.map.get('user_session_token')).toBeTruthy();
    // The new member is kept: signing out and in again works.
    await state.logout();
    // Signing in with the blanks included shows that the password was registered exactly as typed.
    expect(await state.login('9123456789', '  pass ')).toBe(true);
  });

  it('a refusal asking for the e-mail code switches e-mail mode on, without a notification', async () => {
    answer('post', 'auth/register.php', {
      status: 'error',
      message: 'Verify your email',
      need_email_otp: true,
    });
    const { state } = makeState();
    await settle();
    // Attached only after settle(), so that notifications from start-up loading are not counted.
    const listener = vi.fn();
    state.addListener(listener);
    expect(await state.registerUser(newMember)).toBe('Verify your email');
    expect(state.emailOtpActive).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  // The text "1" does not switch e-mail mode on, as only true does. A success without a user
  // object is treated as a failure: its message is returned and no session starts.
  it.each([
    ['"need_email_otp" as text', { status: 'error', message: 'No', need_email_otp: '1' }, 'No', false],
    ['no message', { status: 'error' }, 'Registration failed', false],
    ['success without a user', { status: 'success', message: 'Odd' }, 'Odd', false],
  ])('%s', async (_name, body, text, emailMode) => {
    answer('post', 'auth/register.php', body);
    const { state } = makeState();
    await settle();
    expect(await state.registerUser(newMember)).toBe(text);
    expect(state.emailOtpActive).toBe(emailMode);
    expect(state.isLoggedIn).toBe(false);
  });
});

describe('resetPassword', () => {
  it('posts number, code and password; the new password signs in', async () => {
    const { state, requests } = makeState();
    await state.sendOtp('9876543210', 'reset');
    // The mock backend creates the code when it is requested, so it has to be read after sendOtp.
    const code = db.otps['9876543210'].code;
    expect(await state.resetPassword('9876543210', code, 'New@123')).toBeNull();
    expect(await lastRequest(requests, 'auth/reset_password.php').json()).toEqual({
      phone: '9876543210',
      otp: code,
      password: 'New@123',
    });
    expect(await state.login('9876543210', 'New@123')).toBe(true);
  });

  it.each([
    ['a wrong code', null, 'Invalid or expired OTP.'],
    ['a refusal without a message', { status: 'error' }, 'Could not reset password'],
  ])('%s', async (_name, body, text) => {
    // A row with null installs no override, so the mock backend itself rejects the code; the other
    // row replaces its answer to reach the fallback text.
    if (body) answer('post', 'auth/reset_password.php', body);
    const { state } = makeState();
    await state.sendOtp('9876543210', 'reset');
    expect(await state.resetPassword('9876543210', '000000', 'New@123')).toBe(text);
  });
});
