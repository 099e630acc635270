/*
 * Answers the sign-up, sponsor lookup, OTP and password reset calls from the shared `db` object. A
 * client first asks send_otp for a code, which is stored under the phone number or the lower-cased
 * e-mail address, then sends it back to register or reset_password, where takeOtp uses it up.
 * Registration runs the field checks, the sponsor check and the OTP check in that order and only
 * then creates the member and a token. Lookups return the live member objects, so changing one
 * changes the store.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { db, issueToken, publicUser, type DemoDb, type DemoMember, type DemoOtp } from '../db';
import { fail, get, ok, post } from './route';

// Sign-up and password reset of the demo backend. The codes it "sends" are kept in db.otps,
// keyed by phone number or e-mail address, so tests and the browser journeys can read them.

/** A sponsor code that no member holds. */
export const UNKNOWN_SPONSOR_CODE = 'KVR0000';
export const OTP_RESEND_SECONDS = 30;
const OTP_LIFETIME_MS = 10 * 60_000;

/**
 * Ten bare digits starting with 6 to 9; a leading 0 or +91, or a space inside, is refused.
 */
const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Lets a JSON number stand in for its digits; null, booleans and objects become ''. A code sent as
 * a number loses its leading zeros: 004213 arrives as '4213' and will not match.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A store saved by an older demo build lacks these fields. */
function store(): DemoDb {
  // Fills the gaps on `db` itself, so after one call to store() the same fields can be read
  // through `db` directly, as takeOtp does.
  db.otps ??= {};
  db.sponsorOf ??= {};
  if (db.pendingReferral === undefined) db.pendingReferral = null;
  return db;
}

export const byPhone = (phone: string) => db.members.find((m) => m.phone === phone);
/**
 * An empty address would match a member stored without one, so callers rule out '' first.
 */
const byEmail = (email: string) => db.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
export const bySponsorCode = (code: string) =>
  code === '' ? undefined : db.members.find((m) => m.referral_code.toUpperCase() === code.toUpperCase());

/**
 * Holds one code per target: a new code replaces the earlier one, even one issued for the other
 * purpose.
 */
function issueOtp(target: string, purpose: DemoOtp['purpose']): void {
  const n = new Uint32Array(1);
  crypto.getRandomValues(n);
  // Keeps the last six decimal digits and restores leading zeros: 4000042 gives 42, stored as
  // '000042'.
  const code = String(n[0] % 1_000_000).padStart(6, '0');
  store().otps[target] = { code, purpose, expiresAt: Date.now() + OTP_LIFETIME_MS };
}

/** Checks and uses up the code sent to `target`. */
function takeOtp(target: string, purpose: DemoOtp['purpose'], code: string): boolean {
  const otp = store().otps[target];
  // The purpose must match too, because register and reset codes for one phone share the same key.
  // A refused attempt leaves the stored code in place, so a mistyped one can be entered again
  // until it expires.
  if (!otp || otp.purpose !== purpose || otp.expiresAt < Date.now() || otp.code !== code) return false;
  delete db.otps[target];
  return true;
}

/**
 * Local time as year-month-day, a space and the 24-hour time. getMonth counts from 0, hence the +
 * 1: March is 2 and prints as '03'.
 */
function timestamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';
const EMAIL_TAKEN = 'This email address is already registered.';

/**
 * Values are expected already trimmed; `email` may be '' where the caller does not require one.
 */
export interface NewMember {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** The sign-up's checks of a new member's details, in order; null when they pass. */
export function newMemberProblem({ name, email, phone, password }: NewMember, emailRequired: boolean): string | null {
  if (name.length < 2) return 'Please enter your full name.';
  if (!MOBILE.test(phone)) return 'Please enter a valid 10-digit mobile number.';
  // An optional address is skipped only when blank; once given, it must be well formed.
  if ((emailRequired || email !== '') && !EMAIL.test(email)) return 'Please enter a valid email address.';
  if (password.length < 6) return 'Password must be at least 6 characters.';
  if (byPhone(phone)) return ALREADY_REGISTERED;
  // Without the blank test, a second member without an e-mail address would be refused as a
  // duplicate.
  if (email !== '' && byEmail(email)) return EMAIL_TAKEN;
  return null;
}

/** Makes a member who can sign in at once, under the sponsor when there is one. */
export function createMember({ name, email, phone, password }: NewMember, sponsor: DemoMember | undefined): DemoMember {
  // The counter is shared with order ids and bill references, so member ids can have gaps. The
  // referral code is built from it: id 57 gives 'KVR57'. No check happens here, so run
  // newMemberProblem first.
  const id = db.nextId++;
  const member: DemoMember = {
    id,
    name,
    email,
    phone,
    password,
    state: '',
    gender: '',
    wallet_balance: 0,
    income_wallet: 0,
    today_income: 0,
    total_income: 0,
    total_withdrawn: 0,
    kovracoin: 0,
    membership: 'Free',
    is_prime: 0,
    is_vip: 0,
    avatar: null,
    rank_title: 'Not Achieved',
    created_at: timestamp(),
    referral_code: 'KVR' + id,
    seller: null,
  };
  db.members.push(member);
  // Records the link by id, new member to sponsor; without a sponsor there is no entry.
  if (sponsor) store().sponsorOf[id] = sponsor.id;
  return member;
}

export const authHandlers: HttpHandler[] = [
  get('auth/check_sponsor.php', ({ url }) => {
    const code = (url.searchParams.get('code') ?? '').trim().toUpperCase();
    if (code === '') return fail('Referral code is required.');
    const sponsor = bySponsorCode(code);
    // An unknown code is a successful answer with valid false, while a blank one is a failure.
    if (!sponsor) {
      return ok({
        valid: false,
        message: 'This referral code does not exist. Please check it or leave it empty.',
      });
    }
    return ok({ valid: true, name: sponsor.name });
  }),

  get('auth/pending_referral.php', () => {
    const pending = store().pendingReferral;
    return ok(pending ? { code: pending.code, sponsor: pending.sponsor } : { code: '', sponsor: '' });
  }),

  post('auth/send_otp.php', async ({ json }) => {
    const body = await json();
    const phone = text(body['phone']).trim();
    if (!MOBILE.test(phone)) return fail('Please enter a valid 10-digit mobile number.');

    // This branch does not read `purpose`: e-mail codes are for registration only, and resets go
    // by phone. The lower-cased key matches the one register looks up.
    if (text(body['channel']) === 'email') {
      const email = text(body['email']).trim();
      if (!EMAIL.test(email)) return fail('Please enter a valid email address.');
      if (byPhone(phone)) return fail(ALREADY_REGISTERED);
      if (byEmail(email)) return fail(EMAIL_TAKEN);
      issueOtp(email.toLowerCase(), 'register');
      return ok({ message: 'OTP sent to your email', resend_in: OTP_RESEND_SECONDS });
    }

    const purpose = text(body['purpose']);
    if (purpose === 'register') {
      if (byPhone(phone)) return fail(ALREADY_REGISTERED);
    } else if (purpose === 'reset') {
      if (!byPhone(phone)) return fail('This mobile number is not registered.');
    } else {
      return fail('Unknown OTP purpose.');
    }
    issueOtp(phone, purpose);
    return ok({ message: 'OTP sent successfully', resend_in: OTP_RESEND_SECONDS });
  }),

  post('auth/register.php', async ({ json }) => {
    const body = await json();
    const name = text(body['name']).trim();
    const phone = text(body['phone']).trim();
    const email = text(body['email']).trim();
    const password = text(body['password']);
    const sponsorCode = text(body['sponsor_code']).trim().toUpperCase();
    const problem = newMemberProblem({ name, email, phone, password }, true);
    if (problem !== null) return fail(problem);
    const sponsor = bySponsorCode(sponsorCode);
    if (sponsorCode !== '' && !sponsor) return fail('Invalid referral code.');

    const settings = db.settings;
    // When both settings are on, only the e-mail code is asked for; when neither is '1', no code
    // is needed.
    if (text(settings['email_otp_active']) === '1') {
      const emailOtp = text(body['email_otp']).trim();
      if (emailOtp === '') {
        return HttpResponse.json({
          status: 'error',
          message: 'Please verify your email address with the OTP we send to it.',
          need_email_otp: true,
        });
      }
      // The code is checked after everything else, so a form refused for another reason does not
      // use it up.
      if (!takeOtp(email.toLowerCase(), 'register', emailOtp)) return fail('Invalid or expired OTP.');
    } else if (text(settings['otp_registration']) === '1') {
      if (!takeOtp(phone, 'register', text(body['otp']).trim())) return fail('Invalid or expired OTP.');
    }

    const member = createMember({ name, email, phone, password }, sponsor);
    return ok({ message: 'Registration successful', token: issueToken(member.id), user: publicUser(member) });
  }),

  post('auth/reset_password.php', async ({ json }) => {
    const body = await json();
    const phone = text(body['phone']).trim();
    const password = text(body['password']);
    const member = byPhone(phone);
    if (!member) return fail('This mobile number is not registered.');
    // Tested before takeOtp, so a password that is too short does not cost the member the code.
    if (password.length < 6) return fail('Password must be at least 6 characters.');
    if (!takeOtp(phone, 'reset', text(body['otp']).trim())) return fail('Invalid or expired OTP.');
    member.password = password;
    // Every device signed in with the old password has to sign in again.
    for (const [token, memberId] of Object.entries(db.tokens))
      if (memberId === member.id) delete db.tokens[token];
    return ok({ message: 'Password updated successfully' });
  }),
];
