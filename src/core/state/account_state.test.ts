/*
 * Runs the state's account methods against a mock backend: T-PIN, login password, account
 * deletion, nominee and seller application. Apart from the two tests without a user id, they begin
 * with a signed-in state and use either the demo store's own answers or an override placed in
 * front of them. Checks look at the returned value, the state's fields and, where it matters, the
 * requests sent. For the account changes null means success and a string is the message to show,
 * while login and the seller application give a boolean.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db, DEMO_PASSWORD, issueToken } from '../../mocks/db';
import { makeState, settle, TEST_BASE } from '../../test/harness';

/**
 * Overrides one path for one method only, so a test can replace the POST answer while a GET on the
 * same path still reaches the demo store. The reply goes out with HTTP 200, so "status" in the
 * body alone marks it as an error.
 */
const answer = (path: string, body: Record<string, unknown>, method: 'get' | 'post' = 'get') =>
  server.use(http[method](`${TEST_BASE}/${path}`, () => HttpResponse.json(body)));

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle();
  return h;
}

describe('T-PIN status', () => {
  // An accepted answer gives false, not null: null is what hasTpin holds until the status is
  // known.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    [false, false],
  ])('"has_tpin" %j reads as %s', async (value, expected) => {
    const { state } = await signedIn();
    answer('auth/tpin.php', { status: 'success', has_tpin: value });
    await state.fetchTpinStatus();
    expect(state.hasTpin).toBe(expected);
  });

  it('an error answer changes nothing', async () => {
    const { state } = await signedIn();
    // Set to true by hand because an error answer has no "has_tpin": if it were applied, the flag
    // would turn false and the check below would fail.
    state.hasTpin = true;
    answer('auth/tpin.php', { status: 'error', message: 'nope' });
    await state.fetchTpinStatus();
    expect(state.hasTpin).toBe(true);
  });

  it('setting a T-PIN keeps only a salted hash in the demo store and reports it set', async () => {
    const { state } = await signedIn();
    expect(await state.setTpin(DEMO_PASSWORD, '4826', '4826')).toBeNull();
    expect(state.hasTpin).toBe(true);
    // Searching the whole table as text finds the PIN in whichever field it might have been kept.
    expect(JSON.stringify(db.tpins)).not.toContain('4826');
    // setTpin raises the flag without asking the backend, so this second read is what shows that
    // the T-PIN was really stored.
    await state.fetchTpinStatus();
    expect(state.hasTpin).toBe(true);
  });

  it('a wrong login password gives the server message; a missing one the built-in text', async () => {
    const { state } = await signedIn();
    expect(await state.setTpin('wrong', '4826', '4826')).toBe('Incorrect login password.');
    // Still null, since a refused change does not tell whether the member has a T-PIN.
    expect(state.hasTpin).toBeNull();
    answer('auth/tpin.php', { status: 'error' }, 'post');
    expect(await state.setTpin(DEMO_PASSWORD, '4826', '4826')).toBe('Could not update the T-PIN.');
  });

  it('an answer that arrives after sign-out does not touch the signed-out state', async () => {
    const { state } = await signedIn();
    let release!: () => void;
    server.use(
      http.get(`${TEST_BASE}/auth/tpin.php`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', has_tpin: true });
      }),
    );
    // The order matters: release is assigned only once the handler runs, so the request must have
    // reached it before the logout. The answer then arrives for a token that is no longer the
    // session's, and _sameSession rejects it.
    const pending = state.fetchTpinStatus();
    await settle();
    await state.logout();
    release();
    await pending;
    expect(state.hasTpin).toBeNull();
  });
});

describe('login password and account deletion', () => {
  it('a changed password signs the other devices out and is the one that signs in next', async () => {
    const { state } = await signedIn();
    // A second token for the same member plays the other device. The change must remove this one
    // and keep the state's own, so the member who changed the password stays signed in.
    const otherDevice = issueToken(1001);
    expect(await state.changeLoginPassword(DEMO_PASSWORD, 'NewPass#1')).toBeNull();
    expect(db.tokens[otherDevice]).toBeUndefined();
    expect(db.tokens[state.sessionToken!]).toBe(1001);
    // The old password is refused here, which shows that the first change was stored and not
    // merely reported.
    expect(await state.changeLoginPassword(DEMO_PASSWORD, 'Again#22')).toBe('Current password is incorrect.');
    await state.logout();
    expect(await state.login('9876543210', DEMO_PASSWORD)).toBe(false);
    expect(await state.login('9876543210', 'NewPass#1')).toBe(true);
  });

  it('a deleted member is signed out at once and can no longer sign in', async () => {
    const { state, requests } = await signedIn();
    expect(await state.deleteAccount('wrong')).toBe('Incorrect password. Your account was not deleted.');
    expect(state.isLoggedIn).toBe(true);
    expect(await state.deleteAccount(DEMO_PASSWORD)).toBeNull();
    // deleteAccount does not wait for the logout it starts, yet the state must already read as
    // signed out when it returns.
    expect(state.isLoggedIn).toBe(false);
    const sent = requests.filter((r) => r.url.endsWith('auth/delete_account.php'));
    // The refused attempt was sent to the same path as well, so the last request is the accepted
    // one.
    expect(await sent[sent.length - 1].json()).toEqual({ password: DEMO_PASSWORD, confirm: 'DELETE' });
    expect(await state.login('9876543210', DEMO_PASSWORD)).toBe(false);
  });
});

describe('nominee', () => {
  it('sends nothing without a signed-in user id', async () => {
    const { state, paths } = makeState();
    await settle();
    await state.fetchNominee();
    expect(paths().some((p) => p.startsWith('auth/nominee.php'))).toBe(false);
    // False keeps "never asked" apart from "asked, and there is no nominee", which is null with
    // nomineeLoaded true.
    expect(state.nomineeLoaded).toBe(false);
  });

  it('saves, loads and removes the nominee, sending the four texts in order', async () => {
    const { state, requests } = await signedIn();
    await state.fetchNominee();
    expect([state.nominee, state.nomineeLoaded]).toEqual([null, true]);
    expect(await state.saveNominee('Sunita Sharma', 'Mother', '1965-04-09', '')).toBeNull();
    // Compared as raw text because toEqual on a parsed object would ignore the order of the keys.
    // The empty mobile is sent too, not dropped.
    const body = await requests.filter((r) => r.method === 'POST' && r.url.endsWith('nominee.php'))[0].text();
    expect(body).toBe('{"name":"Sunita Sharma","relation":"Mother","dob":"1965-04-09","mobile":""}');
    expect(state.nominee).toMatchObject({ name: 'Sunita Sharma', dob: '1965-04-09' });
    // Cleared by hand so that the next check can pass only with what the fetch brings back.
    state.nominee = null;
    await state.fetchNominee();
    expect(state.nominee).toMatchObject({ relation: 'Mother' });
    expect(await state.deleteNominee()).toBeNull();
    expect([state.nominee, state.nomineeLoaded]).toEqual([null, true]);
  });

  it('a saved answer without a "nominee" object leaves the nominee empty but known', async () => {
    const { state } = await signedIn();
    // "nominee" is a string here, which is not taken as a nominee, but the save itself still
    // counts as successful.
    answer('auth/nominee.php', { status: 'success', nominee: 'saved' }, 'post');
    expect(await state.saveNominee('Ravi', 'Son', '2001-01-01', '')).toBeNull();
    expect([state.nominee, state.nomineeLoaded]).toEqual([null, true]);
  });

  // A message of blanks is treated like a missing one, so the built-in text is used.
  it.each([
    [{ status: 'error', message: 'Nominee service is down' }, 'Nominee service is down'],
    [{ status: 'error' }, 'Could not save nominee details. Please try again.'],
    [{ status: 'error', message: '  ' }, 'Could not save nominee details. Please try again.'],
  ])('a refused save (%j) gives its message', async (body, message) => {
    const { state } = await signedIn();
    answer('auth/nominee.php', body, 'post');
    expect(await state.saveNominee('Ravi', 'Son', '2001-01-01', '')).toBe(message);
    // A refusal is a definite answer, so the nominee is not read again. A second read would have
    // reached the demo store and set this to true.
    expect(state.nomineeLoaded).toBe(false);
  });

  it('a failed fetch is silent and keeps what was held', async () => {
    const { state } = await signedIn();
    state.nominee = { name: 'Kept' };
    // Neither the status nor the body is usable, and still the await below must not throw.
    server.use(http.get(`${TEST_BASE}/auth/nominee.php`, () => HttpResponse.text('oops', { status: 500 })));
    await state.fetchNominee();
    expect(state.nominee).toEqual({ name: 'Kept' });
    expect(state.nomineeLoaded).toBe(false);
  });
});

describe('seller application', () => {
  it('without a user id fails at once without a request', async () => {
    const { state, paths } = makeState();
    await settle();
    expect(await state.registerAsSeller('Asha Stores')).toBe(false);
    expect(paths().some((p) => p.includes('register_seller'))).toBe(false);
  });

  it('an accepted application refreshes the status before it reports success', async () => {
    const { state, requests } = await signedIn();
    expect(await state.registerAsSeller('Asha Stores')).toBe(true);
    // Read straight after the await, with no settling between, so the new status must have arrived
    // before the method returned true.
    expect([state.sellerKycStatus, state.storeName]).toEqual(['pending', 'Asha Stores']);
    const sent = requests.find((r) => r.url.endsWith('auth/register_seller.php'))!;
    expect(await sent.json()).toEqual({ user_id: 1001, store_name: 'Asha Stores' });
  });

  // The overrides are wrapped in functions so that each is installed only when its own row runs,
  // not while the table is being built.
  it.each([
    ['a refusal', () => answer('auth/register_seller.php', { status: 'error', message: 'no' }, 'post')],
    [
      'a server error',
      () =>
        server.use(
          http.post(`${TEST_BASE}/auth/register_seller.php`, () => HttpResponse.text('x', { status: 500 })),
        ),
    ],
    [
      'no connection',
      () => server.use(http.post(`${TEST_BASE}/auth/register_seller.php`, () => HttpResponse.error())),
    ],
  ])('%s gives false', async (_name, arrange) => {
    const { state } = await signedIn();
    arrange();
    expect(await state.registerAsSeller('Asha Stores')).toBe(false);
    expect(state.sellerKycStatus).toBe('unregistered');
  });
});
