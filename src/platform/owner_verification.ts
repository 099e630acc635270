// Device-owner verification (fingerprint, face or the phone's own screen lock) through WebAuthn
// with a platform authenticator and user verification required. Nothing secret is kept: only the
// public id of the credential made on this device, so later prompts ask for that one.
import { devicePreferences, type Preferences } from './preferences';

export interface OwnerVerifier {
  /** Whether the device can verify its owner at all; throws only when the question itself fails. */
  isSupported(): Promise<boolean>;
  /**
   * One prompt. True only when the owner was verified; false when the member failed or cancelled.
   * Throws on a platform error. The browser's prompt cannot show `reason`; the caller shows it.
   */
  verify(reason: string): Promise<boolean>;
  /** Makes a fresh credential for this device, verifying the owner as it does. */
  enroll(): Promise<boolean>;
}

export const CREDENTIAL_KEY = 'screen_lock_credential_v1';
// Kept so that enrolling again replaces this device's entry instead of adding another one.
export const USER_HANDLE_KEY = 'screen_lock_user_v1';

const TIMEOUT_MS = 120_000;
const UV_FLAG = 0x04;
const FLAGS_OFFSET = 32;

export function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The user-verified bit of WebAuthn authenticator data. */
export function userVerified(authData: ArrayBuffer | null | undefined): boolean {
  if (!authData || authData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authData)[FLAGS_OFFSET] & UV_FLAG) !== 0;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

// WebAuthn needs a domain: a page opened by IP address can never verify.
function onIpAddress(): boolean {
  const host = location.hostname;
  return host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

function hasWebAuthn(): boolean {
  return (
    typeof window !== 'undefined' &&
    !onIpAddress() &&
    typeof window.PublicKeyCredential === 'function' &&
    typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable === 'function' &&
    !!navigator.credentials
  );
}

export function browserOwnerVerifier(prefs: Preferences = devicePreferences()): OwnerVerifier {
  const rpId = () => location.hostname;

  const enroll = async (): Promise<boolean> => {
    if (!hasWebAuthn()) return false;
    const stored = await prefs.getString(USER_HANDLE_KEY);
    let userId = stored ? fromBase64Url(stored) : null;
    if (!userId || userId.length === 0) userId = randomBytes(16);
    let cred: Credential | null;
    try {
      cred = await navigator.credentials.create({
        publicKey: {
          rp: { id: rpId(), name: 'Kovra Halvex' },
          user: { id: userId, name: 'Kovra screen lock', displayName: 'Kovra screen lock' },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (error) {
      if (isCancel(error)) return false;
      throw error;
    }
    if (!(cred instanceof PublicKeyCredential)) return false;
    const response = cred.response as AuthenticatorAttestationResponse;
    if (
      typeof response.getAuthenticatorData === 'function' &&
      !userVerified(response.getAuthenticatorData())
    ) {
      return false;
    }
    await prefs.set(USER_HANDLE_KEY, toBase64Url(userId));
    await prefs.set(CREDENTIAL_KEY, toBase64Url(new Uint8Array(cred.rawId)));
    return true;
  };

  return {
    async isSupported() {
      if (!hasWebAuthn()) return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },

    enroll,

    async verify() {
      if (!hasWebAuthn()) return false;
      const id = await prefs.getString(CREDENTIAL_KEY);
      if (!id) return enroll();
      let cred: Credential | null;
      try {
        cred = await navigator.credentials.get({
          publicKey: {
            rpId: rpId(),
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
          },
        });
      } catch (error) {
        if (isCancel(error)) return false;
        throw error;
      }
      if (!(cred instanceof PublicKeyCredential)) return false;
      if (toBase64Url(new Uint8Array(cred.rawId)) !== id) return false;
      return userVerified((cred.response as AuthenticatorAssertionResponse).authenticatorData);
    },
  };
}

// ---- test double ----

export type FakeAnswer = boolean | Error | Promise<boolean>;

export interface FakeOwnerVerifierOptions {
  /** The support answer; an Error makes the question fail. Default true. */
  supported?: boolean | Error;
  /** Answers for successive prompts (verify and enroll); true once the queue is empty. */
  answers?: FakeAnswer[];
}

export interface FakeOwnerVerifier extends OwnerVerifier {
  supported: boolean | Error;
  answers: FakeAnswer[];
  /** Every prompt in order: "verify:" + reason, or "enroll". */
  prompts: string[];
  supportChecks: number;
}

export function fakeOwnerVerifier(opts: FakeOwnerVerifierOptions = {}): FakeOwnerVerifier {
  const next = async (): Promise<boolean> => {
    const answer = fake.answers.length ? fake.answers.shift()! : true;
    if (typeof answer === 'boolean' || answer instanceof Promise) return answer;
    throw answer;
  };
  const fake: FakeOwnerVerifier = {
    supported: opts.supported ?? true,
    answers: [...(opts.answers ?? [])],
    prompts: [],
    supportChecks: 0,
    async isSupported() {
      fake.supportChecks++;
      if (typeof fake.supported !== 'boolean') throw fake.supported;
      return fake.supported;
    },
    verify(reason) {
      fake.prompts.push('verify:' + reason);
      return next();
    },
    enroll() {
      fake.prompts.push('enroll');
      return next();
    },
  };
  return fake;
}
