/*
 * Answers the demo's signed-in requests about a member's own account: T-PIN, password, deletion,
 * nominee and seller application. The handlers read and change the shared demo store directly, so
 * the next request sees what the last one left. In the writing handlers the checks run in order,
 * the first that fails decides the reply, and nothing is stored until they have passed. Saving a
 * T-PIN and checking one go through the same hash function, so the two have to stay in step.
 */
import type { HttpHandler } from 'msw';
import { db, type DemoMember, type Json } from '../db';
import { fail, get, ok, post, signedIn } from './route';

const MOBILE = /^[6-9]\d{9}$/;
const PIN = /^\d{4}$/;

/**
 * Anything but a string becomes '', so a T-PIN sent as the number 1234 fails the format check
 * instead of being converted.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Two digits per byte: 5 becomes "05". Without the padding, different bytes could run together
 * into the same text.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

// A store saved by an older demo build may lack the account fields.
const tpins = () => (db.tpins ??= {});
const nominees = () => (db.nominees ??= {});

/** PBKDF2 of the PIN with the member's own salt: a 4-digit PIN must not sit in the store as is. */
async function pinHash(pin: string, salt: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  // The salt goes in as the bytes of its hex text, not decoded. Changing that, the hash or the
  // iteration count would stop T-PINs already stored from matching. The 256 bits come out as 64
  // hex characters.
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(salt), iterations: 20_000 },
    key,
    256,
  );
  return hex(new Uint8Array(bits));
}

/** Whether `pin` is the member's stored T-PIN; false when none is set. */
export async function tpinMatches(memberId: number, pin: string): Promise<boolean> {
  const stored = tpins()[memberId];
  if (!stored || !PIN.test(pin)) return false;
  return (await pinHash(pin, stored.salt)) === stored.hash;
}

/** Stores a T-PIN for the member as the T-PIN sheet would (the browser journeys start from one). */
export async function storeTpin(memberId: number, pin: string): Promise<void> {
  // A fresh salt on each save, so the same PIN saved twice gives different hashes.
  const salt = newSalt();
  tpins()[memberId] = { salt, hash: await pinHash(pin, salt) };
}

function newSalt(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return hex(bytes);
}

/** A real calendar day "YYYY-MM-DD" from 1900-01-01 up to today. */
function validDob(dob: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer agrees and
  // the text is refused.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  const now = new Date();
  // Both sides are local midnights, so today passes and tomorrow does not.
  return y >= 1900 && date <= new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Drops the member's sessions except the token in `keep`; null spares none. Object.entries has
 * already copied the list, so deleting inside the loop skips nothing.
 */
function endSessions(member: DemoMember, keep: string | null): void {
  for (const [token, id] of Object.entries(db.tokens))
    if (id === member.id && token !== keep) delete db.tokens[token];
}

export const accountHandlers: HttpHandler[] = [
  get(
    'auth/tpin.php',
    signedIn(({ member }) => ok({ has_tpin: tpins()[member.id] !== undefined })),
  ),

  post(
    'auth/tpin.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (text(body['password']) !== member.password) return fail('Incorrect login password.');
      const pin = text(body['new_pin']);
      if (!PIN.test(pin)) return fail('T-PIN must be exactly 4 digits.');
      if (text(body['confirm_pin']) !== pin) return fail('T-PIN and confirmation do not match.');
      await storeTpin(member.id, pin);
      return ok({ message: 'T-PIN saved.' });
    }),
  ),

  post(
    'auth/change_password.php',
    signedIn(async ({ member, json, token }) => {
      const body = await json();
      const current = text(body['old_password']);
      const next = text(body['new_password']);
      if (current !== member.password) return fail('Current password is incorrect.');
      if (next.length < 6) return fail('New password must be at least 6 characters.');
      if (next === current) return fail('New password must be different.');
      member.password = next;
      // Every other device signs in again; this one keeps its session.
      endSessions(member, token);
      return ok({ message: 'Password changed.' });
    }),
  ),

  post(
    'auth/delete_account.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (text(body['password']) !== member.password)
        return fail('Incorrect password. Your account was not deleted.');
      if (body['confirm'] !== 'DELETE') return fail('Please confirm the deletion.');
      db.members = db.members.filter((m) => m.id !== member.id);
      endSessions(member, null);
      // The T-PIN and nominee are kept by member id outside the member record, so they must be
      // removed separately.
      delete tpins()[member.id];
      delete nominees()[member.id];
      return ok({ message: 'Account deleted.' });
    }),
  ),

  get(
    'auth/nominee.php',
    signedIn(({ member }) => ok({ nominee: nominees()[member.id] ?? null })),
  ),

  post(
    'auth/nominee.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      // Only JSON true deletes; the text "true" goes on to the save checks. Deleting when no
      // nominee is stored still succeeds.
      if (body['delete'] === true) {
        delete nominees()[member.id];
        return ok({ message: 'Nominee removed.' });
      }
      const name = text(body['name']).trim();
      const relation = text(body['relation']).trim();
      const dob = text(body['dob']).trim();
      const mobile = text(body['mobile']).trim();
      if (name.length < 2) return fail("Please enter the nominee's full name.");
      if (relation.length < 2) return fail('Please enter the relationship.');
      if (!validDob(dob)) return fail("Please select the nominee's date of birth.");
      // The mobile number is optional and is stored as '' when left out.
      if (mobile !== '' && !MOBILE.test(mobile)) return fail('Please enter a valid 10-digit mobile number.');
      const nominee: Json = { name, relation, dob, mobile };
      nominees()[member.id] = nominee;
      return ok({ message: 'Nominee saved.', nominee: { ...nominee } });
    }),
  ),

  post(
    'auth/register_seller.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      // Strict comparison: the id must arrive as a number, so "1001" is refused for member 1001.
      if (body['user_id'] !== member.id) return fail('Invalid member.');
      const storeName = text(body['store_name']).trim();
      if (storeName.length < 3) return fail('Please enter your store name.');
      // An existing seller record blocks a second application, whatever its status.
      if (member.seller) return fail('You have already applied.');
      member.seller = { kyc_status: 'pending', store_name: storeName };
      return ok({ message: 'Application received.' });
    }),
  ),
];
