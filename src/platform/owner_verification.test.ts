import {
  browserOwnerVerifier,
  CREDENTIAL_KEY,
  fromBase64Url,
  toBase64Url,
  userVerified,
} from './owner_verification';
import { createPreferences, memoryStore } from './preferences';

/**
 * The verifier tests answers with `instanceof PublicKeyCredential`, so the fakes have to be
 * instances of the same class that is stubbed as the global.
 */
class FakePublicKeyCredential {
  static isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(async () => true);
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

function authData(flags: number): ArrayBuffer {
  // 37 bytes is the fixed head of authenticator data: a 32-byte hash, the flags at index 32 and a
  // 4-byte counter.
  const a = new Uint8Array(37);
  a[32] = flags;
  return a.buffer;
}

/**
 * The bytes above 249 make the base64 text contain a '+', so the id is stored as 'AQID-vv8' and
 * exercises the url-safe replacement.
 */
const RAW_ID = new Uint8Array([1, 2, 3, 250, 251, 252]);
const create = vi.fn();
const get = vi.fn();

/**
 * 0x05 is user present (0x01) plus user verified (0x04). An enrolment answer gives its data
 * through a method, an assertion as a property.
 */
function made(flags = 0x05) {
  return new FakePublicKeyCredential(RAW_ID.slice().buffer, { getAuthenticatorData: () => authData(flags) });
}
function asserted(flags = 0x05, id = RAW_ID) {
  return new FakePublicKeyCredential(id.slice().buffer, { authenticatorData: authData(flags) });
}

beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  // `configurable` is what allows the property to be deleted again after each test.
  Object.defineProperty(navigator, 'credentials', { value: { create, get }, configurable: true });
  create.mockReset();
  get.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

const setup = () => {
  const prefs = createPreferences(memoryStore());
  return { prefs, verifier: browserOwnerVerifier(prefs) };
};

describe('browserOwnerVerifier', () => {
  it('base64url round-trips and reads the user-verified bit', () => {
    expect(fromBase64Url(toBase64Url(RAW_ID))).toEqual(RAW_ID);
    // In plain base64 these two bytes are '+/8=', so this one value covers both replaced
    // characters and the dropped padding.
    expect(toBase64Url(new Uint8Array([251, 255]))).toBe('-_8');
    expect(userVerified(authData(0x04))).toBe(true);
    expect(userVerified(authData(0x01))).toBe(false);
    // Ten bytes end before the flags byte at index 32, which counts as not verified.
    expect(userVerified(new ArrayBuffer(10))).toBe(false);
  });

  it('is unsupported without WebAuthn, and passes on a failing question', async () => {
    const { verifier } = setup();
    FakePublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockRejectedValueOnce(
      new Error('x'),
    );
    await expect(verifier.isSupported()).rejects.toThrow('x');
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await verifier.isSupported()).toBe(false);
    expect(await verifier.verify('Unlock Kovra')).toBe(false);
  });

  it('enrolls on the first prompt with a platform, user-verifying credential, keeping only its id', async () => {
    const { prefs, verifier } = setup();
    create.mockResolvedValue(made());
    expect(await verifier.verify('Unlock Kovra')).toBe(true);
    const opts = create.mock.calls[0][0].publicKey;
    expect(opts.rp.id).toBe(location.hostname);
    expect(opts.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
    });
    expect(await prefs.getString(CREDENTIAL_KEY)).toBe(toBase64Url(RAW_ID));
    // Making the credential already verified the owner, so the first use costs one prompt and not
    // two.
    expect(get).not.toHaveBeenCalled();
  });

  it('does not keep a credential made without user verification', async () => {
    const { prefs, verifier } = setup();
    // 0x01 & 0x04 is 0: someone touched the device but was not verified, so `enroll` returns
    // before it stores anything.
    create.mockResolvedValue(made(0x01));
    expect(await verifier.enroll()).toBe(false);
    expect(await prefs.getString(CREDENTIAL_KEY)).toBeNull();
  });

  it.each([
    ['verified', () => asserted(0x05), true],
    ['present but not verified', () => asserted(0x01), false],
    ['another credential', () => asserted(0x05, new Uint8Array([9])), false],
    ['no credential', () => null, false],
  ])('asks for the stored credential: %s', async (_, answer, expected) => {
    const { prefs, verifier } = setup();
    // A stored id sends `verify` to `get`; without it the call would enroll instead.
    await prefs.set(CREDENTIAL_KEY, toBase64Url(RAW_ID));
    get.mockResolvedValue(answer());
    expect(await verifier.verify('Unlock Kovra')).toBe(expected);
    const opts = get.mock.calls[0][0].publicKey;
    expect(opts.userVerification).toBe('required');
    expect(opts.allowCredentials[0].id).toEqual(RAW_ID);
  });

  it.each(['NotAllowedError', 'AbortError'])('counts %s as not verified', async (name) => {
    const { prefs, verifier } = setup();
    await prefs.set(CREDENTIAL_KEY, toBase64Url(RAW_ID));
    get.mockRejectedValue(new DOMException('no', name));
    expect(await verifier.verify('Unlock Kovra')).toBe(false);
    create.mockRejectedValue(new DOMException('no', name));
    expect(await verifier.enroll()).toBe(false);
  });

  it('throws other platform errors', async () => {
    const { prefs, verifier } = setup();
    await prefs.set(CREDENTIAL_KEY, toBase64Url(RAW_ID));
    // `SecurityError` is not one of the two names treated as a cancel, so it reaches the caller
    // instead of turning into false.
    get.mockRejectedValue(new DOMException('bad', 'SecurityError'));
    await expect(verifier.verify('Unlock Kovra')).rejects.toThrow('bad');
  });
});
