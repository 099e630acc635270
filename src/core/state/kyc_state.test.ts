// @vitest-environment node
// Node's environment: jsdom's Blob does not survive Node's fetch, and the multipart body is checked here.
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { CONNECTION_ERROR } from './app_state_core';
import { kycLabel } from './kyc_state';

/**
 * The seeded records must sit under this key: the demo backend hands the signed-in state the
 * records stored for this id.
 */
const MEMBER = 1001;
/**
 * Handlers are matched on the full address, so the base has to be the one the state under test
 * sends its requests to.
 */
const url = (path: string) => `${TEST_BASE}/${path}`;

/**
 * The settle lets the requests started by the new session finish before a test swaps an answer or
 * counts notifications. The expect makes a broken sign-in fail here and not as a puzzling mismatch
 * further down.
 */
async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  expect(h.state.isLoggedIn).toBe(true);
  return h;
}

/**
 * Returns an object and not the number, because the count goes on growing after the return and a
 * plain number would stay at 0. Counting starts with the call, so call it after the set-up whose
 * notifications do not matter.
 */
function countNotifications(state: { addListener(l: () => void): void }) {
  const seen = { n: 0 };
  state.addListener(() => seen.n++);
  return seen;
}

/**
 * The three contents differ in bytes and length, so a mix-up between the upload fields can be
 * seen; the png is the one compared byte for byte.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
const pdf = new TextEncoder().encode('%PDF-1.7 demo');

/**
 * A function, so each submission gets its own form object; the byte arrays inside are shared and
 * must not be changed. The Aadhaar number ends in 0123, which the masked record is expected to
 * show.
 */
const identityForm = () => ({
  fullName: 'Aarav Sharma',
  dob: '1990-03-05',
  aadhaar: '234567890123',
  pan: 'ABCDE1234F',
  aadhaarFront: { name: 'front.jpg', bytes: jpeg },
  aadhaarBack: { name: 'back.png', bytes: png },
  panCard: { name: 'pan.pdf', bytes: pdf },
});

describe('KYC labels', () => {
  // Status words are neither trimmed nor lower-cased, so "PENDING" falls to the default label just
  // like an unknown word. A null record gets there too, through the optional chaining in the
  // switch.
  it.each([
    [{ status: 'verified' }, 'Verified'],
    [{ status: 'pending' }, 'Under Review'],
    [{ status: 'rejected' }, 'Rejected'],
    [{ status: 'Verified' }, 'Not Verified'],
    [{ status: 'PENDING' }, 'Not Verified'],
    [{ status: 'approved' }, 'Not Verified'],
    [{}, 'Not Verified'],
    [null, 'Not Verified'],
  ])('%j reads %s', (record, label) => {
    expect(kycLabel(record)).toBe(label);
  });
});

describe('fetchKyc', () => {
  it('copies both records, sets the identity label and notifies once; the bank label follows the record', async () => {
    const { state } = await signedIn();
    // Seeded only after the sign-in has settled, so what is checked below comes from the explicit
    // fetchKyc() call.
    db.kycIdentity[MEMBER] = { status: 'pending', full_name: 'Aarav Sharma', aadhaar: 'XXXX XXXX 0123' };
    db.kycBank[MEMBER] = { status: 'verified', bank_name: 'State Bank of India' };
    const seen = countNotifications(state);
    await state.fetchKyc();
    // Both records and the identity label are assigned before the single notifyListeners(), so a
    // listener cannot see a new record beside an old label.
    expect(seen.n).toBe(1);
    expect(state.identityKyc).toMatchObject({ status: 'pending', full_name: 'Aarav Sharma' });
    expect(state.identityKycStatus).toBe('Under Review');
    // This label is a getter over bankKyc, whereas identityKycStatus is a stored field that
    // fetchKyc() has to write itself. Setting a record by hand therefore moves the bank label but
    // not the identity one.
    expect(state.bankKycStatus).toBe('Verified');
    // A copy: later changes on the server side do not leak into the state's record.
    db.kycIdentity[MEMBER]['status'] = 'verified';
    expect(state.identityKyc?.['status']).toBe('pending');
  });

  // asMap() turns a missing value, a list and a text alike into null. Each key is read on its own,
  // so a useless "identity" does not stop "kyc" from being taken over.
  it.each([
    ['no "identity"', { kyc: { status: 'rejected' } }],
    ['an "identity" list', { identity: [{ status: 'verified' }], kyc: { status: 'rejected' } }],
    ['an "identity" text', { identity: 'verified', kyc: { status: 'rejected' } }],
  ])(
    'a success answer with %s clears the identity record and still replaces the bank record',
    async (_n, body) => {
      const { state } = await signedIn();
      // A stale record and label are planted first; without them the null and "Not Verified" below
      // could simply be the starting values.
      state.identityKyc = { status: 'verified' };
      state.identityKycStatus = 'Verified';
      server.use(http.get(url('kyc/get.php'), () => HttpResponse.json({ status: 'success', ...body })));
      await state.fetchKyc();
      expect(state.identityKyc).toBeNull();
      expect(state.identityKycStatus).toBe('Not Verified');
      expect(state.bankKyc).toEqual({ status: 'rejected' });
      expect(state.bankKycStatus).toBe('Rejected');
    },
  );

  // fetchKyc() has no catch of its own. It relies on _getJson() to turn a broken page or a dead
  // connection into an answer whose status is not "success", and then returns before touching any
  // field.
  it.each([
    ['an error answer', () => HttpResponse.json({ status: 'error', message: 'Try later' })],
    ['a server error', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s after a good load keeps both records and the label and notifies nobody', async (_n, answer) => {
    const { state } = await signedIn();
    db.kycIdentity[MEMBER] = { status: 'verified' };
    db.kycBank[MEMBER] = { status: 'pending' };
    await state.fetchKyc();
    server.use(http.get(url('kyc/get.php'), answer));
    // The counter is attached after the good load, since that load notifies once itself.
    const seen = countNotifications(state);
    await state.fetchKyc();
    expect(seen.n).toBe(0);
    expect(state.identityKyc).toEqual({ status: 'verified' });
    expect(state.bankKyc).toEqual({ status: 'pending' });
    expect(state.identityKycStatus).toBe('Verified');
  });

  it('an answer that arrives after the sign-out is dropped', async () => {
    const { state } = await signedIn();
    db.kycIdentity[MEMBER] = { status: 'verified', full_name: 'Aarav Sharma' };
    // The "!" is needed because the compiler cannot see that the promise executor runs at once and
    // so sets release before it is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(url('kyc/get.php'), async () => {
        await gate;
        return HttpResponse.json({ status: 'success', identity: db.kycIdentity[MEMBER], kyc: null });
      }),
    );
    // Not awaited, or the test would hang on the closed gate. fetchKyc() reads the session token
    // before its first await, so it holds the token from before the logout, and _sameSession()
    // refuses the answer once the gate opens.
    const load = state.fetchKyc();
    await state.logout();
    release();
    await load;
    expect(state.identityKyc).toBeNull();
    expect(state.identityKycStatus).toBe('Not Verified');
  });

  it('is started by a login and the records are cleared by the logout', async () => {
    db.kycIdentity[MEMBER] = { status: 'verified' };
    db.kycBank[MEMBER] = { status: 'verified' };
    const { state, paths } = makeState();
    await settle();
    expect(await state.login('9876543210', 'Kovra@123')).toBe(true);
    // The test does not count on login() to wait for the KYC load, so it settles before reading
    // the paths and labels.
    await settle(60);
    expect(paths()).toContain('kyc/get.php');
    expect(state.identityKycStatus).toBe('Verified');
    await state.logout();
    expect(state.identityKyc).toBeNull();
    expect(state.bankKyc).toBeNull();
    expect(state.identityKycStatus).toBe('Not Verified');
    // Nothing resets this label: it follows from bankKyc being null.
    expect(state.bankKycStatus).toBe('Not Verified');
  });
});

describe('submitIdentityKyc', () => {
  it('sends the fields, then the three files as picked, and reloads the records before it returns', async () => {
    const { state, requests } = await signedIn();
    const message = await state.submitIdentityKyc(identityForm());
    expect(message).toBeNull();
    // No settle is needed, because submitIdentityKyc() awaits fetchKyc() before it returns null.
    // The number sent, 234567890123, comes back masked to its last four digits.
    expect(state.identityKyc).toMatchObject({
      status: 'pending',
      aadhaar: 'XXXX XXXX 0123',
      pan: 'ABCDE1234F',
    });
    expect(state.identityKycStatus).toBe('Under Review');

    const sent = requests.find((r) => pathOf(r) === 'kyc/identity_submit.php')!;
    expect(sent.headers.get('Authorization')).toMatch(/^Bearer /);
    // A body can be read only once, so the parsed form is kept and used for every check below.
    const form = await sent.formData();
    // FormData keeps the order of the append() calls, so this list pins both the names and their
    // order.
    expect([...form.keys()]).toEqual([
      'full_name',
      'dob',
      'aadhaar',
      'pan',
      'aadhaar_front',
      'aadhaar_back',
      'pan_card',
    ]);
    expect(form.get('dob')).toBe('1990-03-05');
    const files = ['aadhaar_front', 'aadhaar_back', 'pan_card'].map((k) => form.get(k) as File);
    expect(files.map((f) => f.name)).toEqual(['front.jpg', 'back.png', 'pan.pdf']);
    // KycFile carries no type, so every part gets the same general one, whatever its file name
    // ends in.
    expect(files.map((f) => f.type)).toEqual(Array(3).fill('application/octet-stream'));
    expect(new Uint8Array(await files[1].arrayBuffer())).toEqual(png);
    // The records were loaded after the upload answered.
    const order = requests.map(pathOf).filter((p) => p.startsWith('kyc/'));
    // Only the last two entries count, as the session may have loaded the records earlier.
    expect(order.slice(-2)).toEqual(['kyc/identity_submit.php', 'kyc/get.php']);
  });

  // Success needs both HTTP 200 and the status "success", so an HTML page with 200 is still a
  // failure, and the fallback text names the code received. With no connection the request throws,
  // and the catch gives the connection message.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ status: 'error', message: 'PAN already used.' }),
      'PAN already used.',
    ],
    [
      'a code without a message',
      () => new HttpResponse('oops', { status: 502 }),
      'Could not submit KYC (502).',
    ],
    [
      'a 200 that is not JSON',
      () => new HttpResponse('<html/>', { status: 200 }),
      'Could not submit KYC (200).',
    ],
    ['no connection', () => HttpResponse.error(), CONNECTION_ERROR],
  ])('a failure gives %s', async (_n, answer, expected) => {
    const { state } = await signedIn();
    server.use(http.post(url('kyc/identity_submit.php'), answer));
    expect(await state.submitIdentityKyc(identityForm())).toBe(expected);
    expect(state.identityKyc).toBeNull();
  });

  // submitIdentityKyc() has no branch for a 401; the sign-out comes from the shared request path,
  // hence the settle before the checks.
  it('a 401 ends the session', async () => {
    const { state } = await signedIn();
    server.use(
      http.post(url('kyc/identity_submit.php'), () =>
        HttpResponse.json({ status: 'error' }, { status: 401 }),
      ),
    );
    await state.submitIdentityKyc(identityForm());
    await settle();
    expect(state.isLoggedIn).toBe(false);
    expect(state.sessionMessage).toBe('Your session has expired. Please login again.');
  });
});

describe('DigiLocker', () => {
  // The status is looked at before the address, so an error answer gives no address even when it
  // carries an https one, and its own message is shown. A success with an unusable address gets
  // the fixed refusal instead of the server's message, which would send the member on to a page
  // that does not open.
  it.each([
    [
      { status: 'success', url: 'https://digilocker.example/a', message: 'Go' },
      'https://digilocker.example/a',
      'Go',
    ],
    [{ status: 'success', url: 'https://digilocker.example/a' }, 'https://digilocker.example/a', ''],
    [
      { status: 'success', url: 'http://digilocker.example/a', message: 'Complete the steps in DigiLocker.' },
      null,
      'Could not start online KYC. Please try again.',
    ],
    [
      { status: 'success', url: 'javascript:alert(1)' },
      null,
      'Could not start online KYC. Please try again.',
    ],
    [{ status: 'success' }, null, 'Could not start online KYC. Please try again.'],
    [{ status: 'error', url: 'https://digilocker.example/a', message: 'Not now' }, null, 'Not now'],
  ])('start answer %j gives %s', async (body, address, message) => {
    const { state } = await signedIn();
    server.use(http.post(url('kyc/digilocker_start.php'), () => HttpResponse.json(body)));
    expect(await state.startDigilockerKyc()).toEqual({ url: address, message });
  });

  it('a VERIFIED status reloads the records before it returns the answer', async () => {
    const { state } = await signedIn();
    db.settings['online_kyc_active'] = '1';
    const start = await state.startDigilockerKyc();
    expect(start.url).toMatch(/^https:\/\/digilocker\.example\//);
    // Checked without a settle: the record has to be in place by the time the answer is handed
    // back.
    const answer = await state.checkDigilockerKyc();
    expect(answer['kyc_status']).toBe('VERIFIED');
    expect(state.identityKyc?.['status']).toBe('verified');
    expect(state.identityKycStatus).toBe('Verified');
  });

  it('another status leaves the records alone', async () => {
    const { state, paths } = await signedIn();
    db.settings['online_kyc_active'] = '1';
    db.digilockerOutcome = 'PENDING';
    // Remembers how many requests the sign-in made, so that a KYC load from that time is not
    // mistaken for one caused by the status check.
    const before = paths().length;
    await state.startDigilockerKyc();
    expect((await state.checkDigilockerKyc())['kyc_status']).toBe('PENDING');
    expect(paths().slice(before)).not.toContain('kyc/get.php');
    expect(state.identityKyc).toBeNull();
  });
});

describe('submitBankDetails', () => {
  it('posts the four keys and reloads the records before it returns', async () => {
    const { state, requests } = await signedIn();
    // The four arguments are all plain strings, so the compiler cannot catch a swapped pair; the
    // exact body below does. The order is account number, bank, holder, IFSC.
    expect(
      await state.submitBankDetails('123456789012', 'State Bank of India', 'Aarav Sharma', 'SBIN0001234'),
    ).toBeNull();
    const sent = requests.find((r) => pathOf(r) === 'kyc/submit.php')!;
    expect(await sent.json()).toEqual({
      holder_name: 'Aarav Sharma',
      bank_name: 'State Bank of India',
      account_no: '123456789012',
      ifsc: 'SBIN0001234',
    });
    expect(state.bankKyc).toMatchObject({
      status: 'pending',
      ifsc: 'SBIN0001234',
      account_no: 'XXXXXXXX9012',
    });
    expect(state.bankKycStatus).toBe('Under Review');
  });

  // A message of blanks counts as no message, so the third row gets the same fallback as the
  // second.
  it.each([
    [{ status: 'error', message: 'IFSC not found.' }, 'IFSC not found.'],
    [{ status: 'error' }, 'Could not save bank details.'],
    [{ status: 'error', message: '  ' }, 'Could not save bank details.'],
  ])('answer %j gives %s', async (body, expected) => {
    const { state } = await signedIn();
    server.use(http.post(url('kyc/submit.php'), () => HttpResponse.json(body)));
    expect(await state.submitBankDetails('123456789', 'SBI', 'Aarav', 'SBIN0001234')).toBe(expected);
  });

  // Unlike submitIdentityKyc(), this method has no catch: _postJson() must turn the dead
  // connection into an answer that carries the message.
  it('no connection gives the connection message', async () => {
    const { state } = await signedIn();
    server.use(http.post(url('kyc/submit.php'), () => HttpResponse.error()));
    expect(await state.submitBankDetails('123456789', 'SBI', 'Aarav', 'SBIN0001234')).toBe(CONNECTION_ERROR);
  });
});
