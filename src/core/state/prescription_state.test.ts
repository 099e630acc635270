// @vitest-environment node
// Node's environment: jsdom's Blob does not survive Node's fetch, and the multipart body is checked here.
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { setPrescriptionStatus } from '../../mocks/handlers/prescriptions';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { CONNECTION_ERROR } from './app_state_core';

/**
 * Runs the prescription methods of the app state against a mocked backend, both for what they
 * return and for what they send. `signedIn` gives a state with a member; a test then either lets
 * the demo handlers answer from `db` or puts its own answer on a route with `server.use`. Status
 * checks must keep "known to have none" apart from "could not be found out", and uploads must come
 * back as an answer map even when the backend or the connection fails.
 */
const PRESCRIPTIONS = `${TEST_BASE}/care/get_prescriptions.php`;
/**
 * The demo backend takes these twelve bytes under a .png name and refuses them under .docx, so the
 * content and the extension both count.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  return h;
}

describe('fetchPrescriptionStatus', () => {
  // `known(null)` means the backend was understood and lists nothing, while `failed` means the
  // status could not be learned; the two must not be mixed up.
  const known = (value: string | null) => ({ ok: true, value });
  const failed = (error: string) => ({ ok: false, error });
  // Only the first entry decides: approved followed by pending gives "approved".
  it.each([
    [
      { status: 'success', prescriptions: [{ status: 'approved' }, { status: 'pending' }] },
      200,
      known('approved'),
    ],
    [{ status: 'success', prescriptions: [{ status: 'pending' }] }, 200, known('pending')],
    [{ status: 'success', prescriptions: [{ status: 'rejected' }] }, 200, known('rejected')],
    // A missing key never reads as approved.
    [{ status: 'success', prescriptions: [{ uploaded_at: 'today' }] }, 200, known('')],
    [{ status: 'success', prescriptions: ['approved'] }, 200, known('')],
    [{ status: 'success', prescriptions: [] }, 200, known(null)],
    // Not known: checkout says so instead of asking for an upload.
    [
      { status: 'success', prescriptions: 'approved' },
      200,
      failed('Server error (200). Please try again later.'),
    ],
    [
      { status: 'error', prescriptions: [{ status: 'approved' }] },
      200,
      failed('Server error (200). Please try again later.'),
    ],
    [
      { status: 'success', prescriptions: [{ status: 'approved' }] },
      500,
      failed('Server error (500). Please try again later.'),
    ],
  ])('%j (HTTP %d) gives %j', async (answer, code, outcome) => {
    // Body and HTTP code vary separately, so the last row pairs a well-formed approved list with
    // code 500 and must still fail.
    server.use(http.get(PRESCRIPTIONS, () => HttpResponse.json(answer, { status: code })));
    const { state } = await signedIn();
    expect(await state.fetchPrescriptionStatus()).toEqual(outcome);
  });

  it('asks nothing without a member, and reads the demo switch', async () => {
    const guest = makeState();
    await settle(60);
    expect(await guest.state.fetchPrescriptionStatus()).toEqual(known(null));
    // A member without prescriptions also gets `known(null)`, so only the list of paths shows that
    // the guest's check stopped before any request.
    expect(guest.paths()).not.toContain('care/get_prescriptions.php');

    const { state } = await signedIn();
    expect(await state.fetchPrescriptionStatus()).toEqual(known(null));
    // The same state is asked again after the switch, so the second status has to come from a new
    // request and not from a remembered one.
    setPrescriptionStatus('approved');
    expect(await state.fetchPrescriptionStatus()).toEqual(known('approved'));
  });

  it('no connection gives the connection message', async () => {
    // This makes the fetch itself reject; the method has to turn that into a failed result instead
    // of throwing.
    server.use(http.get(PRESCRIPTIONS, () => HttpResponse.error()));
    const { state } = await signedIn();
    expect(await state.fetchPrescriptionStatus()).toEqual(
      failed('Unable to connect to server. Please check your internet connection.'),
    );
  });
});

describe('uploadPrescription', () => {
  it('sends one part "file": the bytes as generic binary under the name, and nothing else', async () => {
    const { state, requests } = await signedIn();
    const answer = await state.uploadPrescription({ name: 'rx-march.png', bytes: png });
    expect(answer).toMatchObject({ status: 'success' });
    expect(db.prescriptions[1001]).toEqual([expect.objectContaining({ status: 'pending' })]);
    const sent = requests.find((r) => pathOf(r) === 'care/upload_prescription.php')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('Authorization')).toMatch(/^Bearer /);
    const form = await sent.formData();
    // The whole key list is compared, so an extra form field would fail here too.
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    // The type comes from the Blob the state builds, not from the .png ending.
    expect([part.name, part.type]).toEqual(['rx-march.png', 'application/octet-stream']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png);
    // The next status check reads the new one.
    expect(await state.fetchPrescriptionStatus()).toEqual({ ok: true, value: 'pending' });
  });

  it.each([
    [
      'a file that is no picture or PDF',
      'rx.png',
      new Uint8Array(16).fill(0x41),
      'The prescription must be a JPG, PNG or PDF file.',
    ],
    ['a file of another type', 'rx.docx', png, 'The prescription must be a JPG, PNG or PDF file.'],
    [
      'a file over 5 MB',
      'rx.png',
      (() => {
        // 5 × 1,048,576 is 5,242,880, so this is one byte over 5 MB. The valid start copied in
        // next leaves the size as the only reason to refuse.
        const b = new Uint8Array(5_242_881);
        b.set(png);
        return b;
      })(),
      'The prescription is too large (max 5 MB).',
    ],
  ])('the demo backend refuses %s', async (_n, name, bytes, message) => {
    const { state } = await signedIn();
    // The state does not check the file itself; the refusal is the demo backend's answer passed
    // through as a map.
    expect(await state.uploadPrescription({ name, bytes })).toEqual({ status: 'error', message });
    expect(db.prescriptions[1001] ?? []).toEqual([]);
  });

  it.each([
    ['an answer that is not JSON', () => new HttpResponse('<html>500</html>', { status: 500 }), {}],
    ['no connection', () => HttpResponse.error(), { status: 'error', message: CONNECTION_ERROR }],
  ])('%s', async (_n, reply, answer) => {
    // The HTML body cannot be decoded to a map and becomes `{}`, whereas the broken connection
    // lands in the catch and gives an error answer with a message.
    server.use(http.post(`${TEST_BASE}/care/upload_prescription.php`, reply));
    const { state } = await signedIn();
    expect(await state.uploadPrescription({ name: 'rx.png', bytes: png })).toEqual(answer);
  });
});
