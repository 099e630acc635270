/*
 * Takes a member through identity and bank checks, keeping one identity record and one bank record
 * per member in the demo store. Identity can come from an uploaded form, which waits as pending,
 * or from the DigiLocker steps, where a start sets a flag and later status calls read the outcome.
 * Once the identity is verified, both ways in are refused. Bank details are separate and can be
 * sent again at any time.
 */
import type { HttpHandler } from 'msw';
import { db, type DemoMember, type Json } from '../db';
import { fail, get, ok, post, signedIn } from './route';

/**
 * Twelve digits without spaces, the first from 2 to 9.
 */
const AADHAAR = /^[2-9]\d{11}$/;
/**
 * Capitals only: text() trims but does not change case, so a PAN or IFSC code in small letters is
 * refused.
 */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT = /^\d{9,18}$/;
/**
 * A document of exactly 5,242,880 bytes still passes.
 */
const MAX_DOC = 5 * 1024 * 1024;

/**
 * Anything that is not text, such as null, a file or a number, becomes empty and fails the checks
 * that follow. An account number sent as a JSON number is therefore refused.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// A store saved by an older demo build may lack the KYC fields.
const identities = () => (db.kycIdentity ??= {});
const banks = () => (db.kycBank ??= {});
const started = () => (db.digilockerStarted ??= {});

/** Only the last four digits are kept: the full Aadhaar number is never stored. */
const maskAadhaar = (digits: string) => 'XXXX XXXX ' + digits.slice(-4);
/**
 * 123456789 becomes XXXXX6789. The lower bound of 0 is there because repeat throws on a negative
 * count.
 */
const maskAccount = (digits: string) => 'X'.repeat(Math.max(0, digits.length - 4)) + digits.slice(-4);

/** A real calendar day "YYYY-MM-DD" of someone aged 18 to 100 today. */
function adultDob(dob: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over, so 2001-02-30 becomes 2 March and no longer matches the parts
  // it was made from.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  const now = new Date();
  let age = now.getFullYear() - y;
  // Takes a year off while this year's birthday is still ahead. Someone born on 2000-06-15 counts
  // as 17 on 2018-06-14 and as 18 a day later.
  if (now.getMonth() < mo - 1 || (now.getMonth() === mo - 1 && now.getDate() < d)) age--;
  return age >= 18 && age <= 100;
}

/**
 * The first bytes of JPEG, PNG and PDF files. The longest has eight, the number documentProblem
 * reads; a longer one would need a longer read there.
 */
const SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x25, 0x50, 0x44, 0x46, 0x2d],
];

/**
 * Gives null for an acceptable document, otherwise the message to show. A text value in place of a
 * file counts as not attached, and the size is checked before any content is read.
 */
export async function documentProblem(part: FormDataEntryValue | null, title: string): Promise<string | null> {
  if (part === null || typeof part === 'string' || part.size === 0) return `Please attach the ${title}.`;
  if (part.size > MAX_DOC) return `The ${title} is too large (max 5 MB).`;
  // The kind is judged by content, not by file name or declared type. A file shorter than a
  // signature fails, as the missing bytes are undefined.
  const head = new Uint8Array(await part.slice(0, 8).arrayBuffer());
  if (!SIGNATURES.some((sig) => sig.every((b, i) => head[i] === b)))
    return `The ${title} must be a JPG, PNG or PDF file.`;
  return null;
}

const digilockerMessages: Record<string, string> = {
  VERIFIED: 'Aadhaar and PAN verified through DigiLocker.',
  PENDING: 'DigiLocker has not finished yet. Complete the steps there and come back.',
  FAILED: 'DigiLocker could not verify your details. Please upload your documents instead.',
  EXPIRED: 'Your DigiLocker session expired. Please start again.',
  CONSENT_DENIED: 'You did not allow Kovra to read your Aadhaar and PAN in DigiLocker.',
};

/** The identity record DigiLocker brings back for the member. */
function digilockerRecord(member: DemoMember): Json {
  return {
    status: 'verified',
    full_name: member.name,
    dob: '1994-08-15',
    aadhaar: 'XXXX XXXX 4821',
    pan: 'ABCPS1234K',
    remarks: '',
    source: 'digilocker',
  };
}

export const kycHandlers: HttpHandler[] = [
  get(
    'kyc/get.php',
    signedIn(({ member }) =>
      ok({ identity: identities()[member.id] ?? null, kyc: banks()[member.id] ?? null }),
    ),
  ),

  post(
    'kyc/identity_submit.php',
    signedIn(async ({ member, request }) => {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return fail('Please send the form with its documents.');
      }
      if (identities()[member.id]?.['status'] === 'verified') return fail('Your KYC is already verified.');
      const fullName = text(form.get('full_name'));
      const dob = text(form.get('dob'));
      const aadhaar = text(form.get('aadhaar'));
      const pan = text(form.get('pan'));
      if (fullName.length < 3) return fail('Please enter your full name as on Aadhaar.');
      if (!adultDob(dob)) return fail('You must be at least 18 years old.');
      if (!AADHAAR.test(aadhaar)) return fail('Please enter a valid 12-digit Aadhaar number.');
      if (!PAN.test(pan)) return fail('Please enter a valid PAN (e.g. ABCDE1234F).');
      for (const [field, title] of [
        ['aadhaar_front', 'Aadhaar front'],
        ['aadhaar_back', 'Aadhaar back'],
        ['pan_card', 'PAN card'],
      ] as const) {
        // Stops at the first bad document. Nothing is stored until all three have passed, so a
        // failed submission leaves the earlier record as it was.
        const problem = await documentProblem(form.get(field), title);
        if (problem) return fail(problem);
      }
      identities()[member.id] = {
        status: 'pending',
        full_name: fullName,
        dob,
        aadhaar: maskAadhaar(aadhaar),
        pan,
        remarks: '',
      };
      // Ends a DigiLocker session begun earlier; otherwise its next status call could replace this
      // pending record with a verified one.
      delete started()[member.id];
      return ok({ message: 'KYC submitted successfully.' });
    }),
  ),

  post(
    'kyc/digilocker_start.php',
    signedIn(({ member }) => {
      if (identities()[member.id]?.['status'] === 'verified') return fail('Your KYC is already verified.');
      // Compared as text, so the setting may hold the number 1 or "1".
      if (String(db.settings['online_kyc_active']) !== '1')
        return fail('Online KYC is not available right now.');
      // The status route goes by this flag alone. The session id, 12 random bytes written as 24
      // hex digits, appears only in the link and is not stored.
      started()[member.id] = true;
      const bytes = crypto.getRandomValues(new Uint8Array(12));
      const session = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
      return ok({
        url: `https://digilocker.example/authorize?session=${session}`,
        message: 'Complete the steps in DigiLocker, then come back to the app.',
      });
    }),
  ),

  get(
    'kyc/digilocker_status.php',
    signedIn(({ member }) => {
      if (!started()[member.id]) return fail('No DigiLocker session found. Please start again.');
      const outcome = db.digilockerOutcome ?? 'VERIFIED';
      // PENDING keeps the session so the app can ask again. Every other outcome ends it, and a
      // further status call fails until a new start.
      if (outcome !== 'PENDING') delete started()[member.id];
      // Other outcomes leave the member's identity record untouched.
      if (outcome === 'VERIFIED') identities()[member.id] = digilockerRecord(member);
      return ok({
        kyc_status: outcome,
        message: digilockerMessages[outcome] ?? 'DigiLocker status unknown.',
      });
    }),
  ),

  post(
    'kyc/submit.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const holder = text(body['holder_name']);
      const bank = text(body['bank_name']);
      const account = text(body['account_no']);
      const ifsc = text(body['ifsc']);
      if (holder.length < 3) return fail('Please enter the account holder name.');
      if (bank === '') return fail('Please enter the bank name.');
      // Tested on the full digits, since the masked form stored below would not match the pattern.
      if (!ACCOUNT.test(account)) return fail('Please enter a valid account number (9 to 18 digits).');
      if (!IFSC.test(ifsc)) return fail('Please enter a valid IFSC code (e.g. SBIN0001234).');
      // A changed account, verified or not, waits for the team again.
      banks()[member.id] = {
        status: 'pending',
        holder_name: holder,
        bank_name: bank,
        account_no: maskAccount(account),
        ifsc,
        remarks: '',
      };
      return ok({ message: 'Bank details submitted for verification.' });
    }),
  ),
];
