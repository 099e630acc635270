/*
 * Runs the money and coin requests of a signed-in state against a mocked backend. A test signs in,
 * then checks three things: the answer map, the balances held in the state, and the paths
 * requested. The demo backend's own replies and records serve some tests, while others replace one
 * endpoint with a canned answer or a connection failure. Changes to the demo records are made
 * before sign-in, and request counts start after it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { storeTpin } from '../../mocks/handlers/account';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { CHECK_TRANSACTIONS, CONNECTION_ERROR, unknownOutcomeText } from './app_state_core';
import { outcomeUnknown } from './payout_state';

const MEMBER = 1001;
const url = (path: string) => `${TEST_BASE}/${path}`;
/**
 * A handler added with `server.use` goes ahead of the demo handlers, so just this path and method
 * are replaced and the remaining endpoints keep their demo behaviour.
 */
const answer = (method: 'get' | 'post', path: string, body: JsonBodyType) =>
  server.use(http[method](url(path), () => HttpResponse.json(body)));

async function signedIn() {
  const h = makeState({ signedIn: true });
  // The requests started by signing in must end first; otherwise they would be counted among those
  // of the test, or change a balance halfway through it.
  await settle(60);
  expect(h.state.isLoggedIn).toBe(true);
  return h;
}

describe('withdrawal and transfer requests', () => {
  it('a connection failure reads both balances and the transactions again before it answers, marked unknown', async () => {
    // `HttpResponse.error()` makes the fetch itself fail, so no status or body arrives and the app
    // cannot tell whether the withdrawal was carried out.
    server.use(http.post(url('wallet/request_withdrawal.php'), () => HttpResponse.error()));
    const { state, paths } = await signedIn();
    const before = paths().length;
    const result = await state.requestWithdrawal('IMPS', '1234', 500);
    // The income wallet still reads 1250.75 after the second read, not 750.75 or less, so the drop
    // of 500 is not seen and the outcome stays unknown.
    expect(result).toEqual({ status: 'error', message: unknownOutcomeText(CHECK_TRANSACTIONS) });
    expect(outcomeUnknown(result)).toBe(true);
    // Sorted because the two reads start together and may be logged in either order. The exact
    // list also shows that the withdrawal was sent once and not repeated.
    expect(paths().slice(before).sort()).toEqual([
      'auth/me.php',
      'wallet/my_transactions.php',
      'wallet/request_withdrawal.php',
    ]);
  });

  it.each([
    [{ status: 'error', message: 'Incorrect T-PIN. Please try again.' }, false],
    // The backend's own refusal is a refusal, whatever its text.
    [{ status: 'error', message: CONNECTION_ERROR }, false],
    [{ status: 'success', message: CONNECTION_ERROR }, false],
    [{ status: 'error', message: 'Server error (502). Please try again later.' }, false],
  ])('%j: outcome unknown %s', (result, unknown) => {
    // Even the app's own connection error text does not make an answer unknown, so callers must
    // ask `outcomeUnknown` and not compare messages.
    expect(outcomeUnknown(result)).toBe(unknown);
  });

  // Each row meets one of the two conditions and leaves the other unmet, so the message shows
  // which check refused.
  it.each([
    [
      'without Prime',
      () => void (db.kycBank[MEMBER] = { status: 'verified' }),
      'Bank withdrawal is a Prime benefit.',
    ],
    [
      'without a verified bank',
      () => void (db.members[0].is_prime = 1),
      'Your bank account is not verified yet.',
    ],
  ])('the demo backend refuses a withdrawal %s', async (_n, setUp, message) => {
    setUp();
    await storeTpin(MEMBER, '1234');
    const { state } = await signedIn();
    expect(await state.requestWithdrawal('IMPS', '1234', 500)).toEqual({ status: 'error', message });
    expect(db.members[0].income_wallet).toBe(1250.75);
  });

  it('a withdrawal debits Kovra Earning on the server and records it', async () => {
    db.members[0].is_prime = 1;
    db.kycBank[MEMBER] = { status: 'verified' };
    await storeTpin(MEMBER, '1234');
    const { state } = await signedIn();
    // The amount is the whole balance, paise included, so this covers the upper edge: 1250.75 -
    // 1250.75 leaves exactly 0.
    const result = await state.requestWithdrawal('NEFT', '1234', 1250.75);
    expect(result['status']).toBe('success');
    expect(db.members[0].income_wallet).toBe(0);
    expect(db.transactions[MEMBER][0]).toMatchObject({
      description: 'Withdrawal to bank (NEFT)',
      type: 'debit',
      amount: '1250.75',
    });
  });

  it.each([
    ['KVR1024', 'You cannot send money to yourself.'],
    ['KVR9999', 'No member found with this Kovra ID.'],
  ])('checking %s is refused: %s', async (code, message) => {
    const { state } = await signedIn();
    expect(await state.checkP2pReceiver(code)).toEqual({ status: 'error', message });
  });
});

describe('KovraCoin history and redemption', () => {
  // Whole numbers are taken as text or number. "12.5" and null are not whole, so the 320 from
  // sign-in stays.
  it.each([
    ['450', 450],
    [12345, 12345],
    ['12.5', 320],
    [null, 320],
  ])('a history "balance" of %j leaves the coin balance at %d', async (balance, coins) => {
    const { state } = await signedIn();
    expect(state.coinBalance).toBe(320);
    answer('get', 'wallet/kovracoin_history.php', { status: 'success', balance, history: [] });
    const result = await state.fetchKovracoinHistory();
    // The caller gets the raw value: "450" is still text here although the state now holds the
    // number 450.
    expect(result['balance']).toBe(balance);
    expect(state.coinBalance).toBe(coins);
  });

  it('a failed history load is returned as it came and changes nothing', async () => {
    const { state } = await signedIn();
    // The balance of 9 is there to be ignored: an error answer must not reach the state, even when
    // it carries a usable number.
    answer('get', 'wallet/kovracoin_history.php', { status: 'error', message: 'Later.', balance: 9 });
    expect(await state.fetchKovracoinHistory()).toEqual({ status: 'error', message: 'Later.', balance: 9 });
    expect(state.coinBalance).toBe(320);
  });

  it.each([
    [{ status: 'error' }, 'Could not redeem KovraCoin.'],
    [{ status: 'error', message: 'Not today.' }, 'Not today.'],
  ])('a refused redemption %j gives %j and keeps the balance', async (body, message) => {
    const { state } = await signedIn();
    answer('post', 'wallet/redeem_kovracoin.php', body);
    expect(await state.redeemKovracoin(300)).toBe(message);
    expect(state.coinBalance).toBe(320);
  });

  it('a redemption sets the coins the answer reports and reads both balances again', async () => {
    const { state, paths } = await signedIn();
    const before = paths().length;
    expect(await state.redeemKovracoin(300)).toBe(null);
    // 320 - 300 = 20, already in place when the call returns. The two reads are not awaited by
    // `redeemKovracoin`, hence the `settle` before they are checked.
    expect(state.coinBalance).toBe(20);
    await settle();
    expect(paths().slice(before)).toEqual(
      expect.arrayContaining(['wallet/redeem_kovracoin.php', 'auth/me.php', 'wallet/my_transactions.php']),
    );
    // Redemption never writes the wallet balance itself, so this figure has to come from the
    // profile read.
    expect(state.walletBalance).toBe(2543.5);
  });

  it('an answer that lands after a sign-out leaves the next session alone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(url('wallet/kovracoin_history.php'), async () => {
        await gate;
        return HttpResponse.json({ status: 'success', balance: 999 });
      }),
    );
    const { state } = await signedIn();
    // Left unawaited on purpose: the call notes the session token at once, and the gate holds its
    // answer back until the sign-out is complete.
    const pending = state.fetchKovracoinHistory();
    await state.logout();
    release();
    await pending;
    // Without the session check after the await, the late 999 would show here in place of the 0
    // left by signing out.
    expect(state.coinBalance).toBe(0);
  });
});
