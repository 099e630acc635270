/*
 * Exercises the wallet side of the app state against a mocked backend: provider payments and their
 * status checks, the coin quote, PRO activation, overlapping transaction reloads and each member's
 * stored bill favourites. Most tests sign in through a shared helper, replace a backend answer,
 * call one method and then check state, saved preferences and the number of transaction reloads.
 * Work that a method starts without awaiting is given time by settle before it is checked. Several
 * cases sign out while a request is still open, to show that its answer no longer changes the
 * state.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { setFault } from '../../mocks/faults';
import { fetchClient, type HttpRequest } from '../../platform/http';
import { makeState, settle, TEST_BASE, type Harness } from '../../test/harness';
import type { AppStateDeps } from './app_state';
import { providerPayIntent, UNCONFIRMED_PAYMENT } from './pay_state';

const MEMBER = 1001;
/**
 * A handler added through server.use is matched before the ones already there, so this fixed
 * answer replaces the mock backend's own for that method and path.
 */
const answer = (method: 'get' | 'post', path: string, body: Record<string, unknown>) =>
  server.use(http[method](`${TEST_BASE}/${path}`, () => HttpResponse.json(body)));

async function signedIn(deps?: Partial<AppStateDeps>): Promise<Harness & { reloads(): number }> {
  const h = makeState({ signedIn: true, deps });
  await settle(60);
  // The wait lets the start-up requests pass before they are counted, so reloads() reports just
  // the transaction requests made after this point.
  const base = h.paths().length;
  const reloads = () =>
    h
      .paths()
      .slice(base)
      .filter((p) => p === 'wallet/my_transactions.php').length;
  return { ...h, reloads };
}

/**
 * Shared by the payment tests, which spread it to change one field; the intent of a payment
 * ignores use_kovracoin but not the amount.
 */
const postpaid = { service: 'postpaid', number: '9876543210', amount: 299, use_kovracoin: false };

describe('provider payment answers', () => {
  // A field left out of the expected object means no change: the balance and its saved copy must
  // then equal the balance from before the payment. The FAILED row still reloads, because the
  // reload depends on the answer's status and not on txn_status.
  it.each([
    [
      'success with new_balance " 1520.50 "',
      { status: 'success', txn_status: 'SUCCESS', new_balance: ' 1520.50 ' },
      { balance: 1520.5, saved: 1520.5, notified: true, reloads: 1 },
    ],
    ['success without new_balance', { status: 'success', txn_status: 'SUCCESS' }, { reloads: 1 }],
    [
      'success with a word for new_balance',
      { status: 'success', txn_status: 'FAILED', new_balance: 'n/a' },
      { reloads: 1 },
    ],
    [
      'a refusal',
      { status: 'error', message: 'Insufficient wallet balance.', new_balance: 10 },
      { reloads: 0 },
    ],
  ])(
    '%s',
    async (
      _name,
      body,
      expected: { balance?: number; saved?: number; notified?: boolean; reloads: number },
    ) => {
      const h = await signedIn();
      const before = h.state.walletBalance;
      // What each notification shows: the balance and whether a reload runs.
      const notices: [number, boolean][] = [];
      // Records the state at the moment of each notice. For the first row that gives [1520.5,
      // false] and then the reload's own notice; checking only the end state would not show this
      // order.
      h.state.addListener(() => notices.push([h.state.walletBalance, h.state.transactionsLoading]));
      answer('post', 'recharge/pay.php', body);

      const got = await h.state.payProviderService(postpaid);
      expect(got).toEqual(body);
      // A new balance is its own notice, before the reload's.
      const first = expected.notified
        ? [expected.balance, false]
        : expected.reloads
          ? [before, true]
          : undefined;
      // A refusal expects undefined here, that is, no notice at all by the time the payment
      // returns.
      expect(notices[0]).toEqual(first);
      // Neither the reload nor the saving of the balance is awaited by payProviderService, so both
      // need time before they are checked.
      await settle();
      expect(h.state.walletBalance).toBe(expected.balance ?? before);
      expect(await h.prefs.getNumber('user_session_wallet')).toBe(expected.saved ?? before);
      expect(h.reloads()).toBe(expected.reloads);
    },
  );

  // The outcome must not be judged by the message text: treating this answer as unknown would
  // report a refused payment as pending and reload the transactions.
  it("a refusal that carries the connection text is the backend's refusal, not an unknown outcome", async () => {
    const h = await signedIn();
    const refusal = {
      status: 'error',
      message: 'Unable to connect to server. Please check your internet connection.',
    };
    answer('post', 'recharge/pay.php', refusal);
    expect(await h.state.payProviderService(postpaid)).toEqual(refusal);
    await settle();
    expect(h.reloads()).toBe(0);
  });

  it('an answer that never came is pending, and comes back once the balance and transactions were read again', async () => {
    const h = await signedIn();
    // A network error, so no answer body arrives and the outcome stays unknown.
    server.use(http.post(`${TEST_BASE}/recharge/pay.php`, () => HttpResponse.error()));
    const reloadsBefore = h.reloads();
    expect(await h.state.payProviderService(postpaid)).toEqual({
      status: 'success',
      txn_status: 'PENDING',
      message: UNCONFIRMED_PAYMENT,
    });
    // No settle before this check: on an unknown outcome the reload is awaited inside
    // payProviderService, so it has already finished here.
    expect(h.reloads() - reloadsBefore).toBe(1);
    expect(h.state.transactionsLoading).toBe(false);
    // The coin flag is flipped on purpose. providerPayIntent drops it, so paying the same bill
    // with coins still counts as the payment that may have gone through.
    expect(h.state.mayHaveGoneThrough(providerPayIntent({ ...postpaid, use_kovracoin: true }))).toBe(true);
  });

  it('a pay request without an answer in 100 s is pending; the body carries the amount as a decimal', async () => {
    const sent: HttpRequest[] = [];
    // Keeps each request for the checks below and passes it on to the real client, so the timeout
    // behaves as usual.
    const h = await signedIn({ http: { send: (r) => (sent.push(r), fetchClient.send(r)) } });
    setFault('recharge/pay.php', 'slow');
    // Faking starts after sign-in and covers just these two functions; the 100 seconds then pass
    // at once, while promises go on resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = h.state.payProviderService(postpaid);
      await vi.advanceTimersByTimeAsync(100_000);
      expect(await pending).toMatchObject({ status: 'success', txn_status: 'PENDING' });
    } finally {
      // Restored even when a check fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
    const pay = sent.find((r) => r.url.endsWith('/recharge/pay.php'))!;
    expect(pay.timeoutMs).toBe(100_000);
    // Plain JSON.stringify would write 299; the decimal comes from the encoder that
    // payProviderService passes along.
    expect(pay.body).toBe(
      '{"service":"postpaid","number":"9876543210","amount":299.0,"use_kovracoin":false}',
    );
  });

  // The reported balance applies in every row, but a PENDING payment has not reached its final
  // state, so the transactions are read again only for the other two.
  it.each([
    ['PENDING', 0],
    ['SUCCESS', 1],
    ['FAILED', 1],
  ])('a status answer %s applies the balance and reloads %i time(s)', async (txn, reloads) => {
    const h = await signedIn();
    answer('get', 'recharge/status.php', { status: 'success', txn_status: txn, new_balance: '990.25' });
    await h.state.providerPaymentStatus('R1');
    await settle();
    expect(h.state.walletBalance).toBe(990.25);
    expect(h.reloads()).toBe(reloads);
  });

  it('a refused status answer changes nothing; the request id goes out encoded', async () => {
    const h = await signedIn();
    const before = h.state.walletBalance;
    // No answer is set up for this id, so the mock backend refuses it. Unencoded, the & would end
    // the request_id value after 'a'.
    const got = await h.state.providerPaymentStatus('a&b c');
    expect(got).toMatchObject({ status: 'error' });
    expect(h.paths()).toContain('recharge/status.php?request_id=a%26b%20c');
    await settle();
    expect(h.state.walletBalance).toBe(before);
    expect(h.reloads()).toBe(0);
  });

  it('an answer that arrives after sign-out leaves the signed-out balance alone', async () => {
    const h = await signedIn();
    server.use(
      http.post(`${TEST_BASE}/recharge/pay.php`, async () => {
        await delay(40);
        return HttpResponse.json({ status: 'success', txn_status: 'SUCCESS', new_balance: 5 });
      }),
    );
    // Left unawaited so that sign-out happens during the 40 ms delay. The session token taken
    // before the request no longer matches when the answer arrives, so its balance of 5 is
    // dropped.
    const paying = h.state.payProviderService(postpaid);
    await h.state.logout();
    await paying;
    expect(h.state.walletBalance).toBe(0);
  });

  // The wallet starts at 2540.50. The first payment of 199 uses all 320 coins for 3.20 and debits
  // 195.80, leaving 2344.70; the pending 100 lowers it to 2244.70, and the failure brings it back
  // to 2344.70.
  it('the demo backend debits the wallet and the coins, and refunds a pending payment that fails', async () => {
    const h = await signedIn();
    const member = db.members[0];
    const first = await h.state.payProviderService({ ...postpaid, amount: 199, use_kovracoin: true });
    expect(first).toMatchObject({ txn_status: 'SUCCESS', new_balance: 2344.7 });
    expect(member.kovracoin).toBe(0);
    expect(db.transactions[MEMBER][0]).toMatchObject({
      description: 'Postpaid Bill - 9876543210',
      amount: '195.80',
    });

    db.providerOutcome = 'PENDING';
    const pending = await h.state.payProviderService({ ...postpaid, amount: 100 });
    expect(pending).toMatchObject({ txn_status: 'PENDING', new_balance: 2244.7 });
    db.providerOutcome = 'FAILED';
    const failed = await h.state.providerPaymentStatus(String(pending['request_id']));
    expect(failed).toMatchObject({ txn_status: 'FAILED', new_balance: 2344.7 });
    expect(h.state.walletBalance).toBe(2344.7);
  });
});

describe('coin quote', () => {
  it('asks with two decimals and stores a new coin count, also for a closed sheet', async () => {
    const h = await signedIn();
    expect(h.state.coinBalance).toBe(320);
    answer('get', 'wallet/kovracoin_quote.php', { status: 'success', balance: '250', usable_coins: 0 });
    const listener = vi.fn();
    h.state.addListener(listener);
    // The amount 250 goes out as 250.00, and the text '250' in the answer is read as a whole
    // number that replaces the 320 coins.
    await h.state.fetchKovracoinQuote(250);
    expect(h.paths()).toContain('wallet/kovracoin_quote.php?amount=250.00');
    expect(h.state.coinBalance).toBe(250);
    expect(listener).toHaveBeenCalledTimes(1);
    // The same count again, or an unreadable one, is no change.
    answer('get', 'wallet/kovracoin_quote.php', { status: 'success', balance: 'many' });
    await h.state.fetchKovracoinQuote(12.5);
    expect(h.paths()).toContain('wallet/kovracoin_quote.php?amount=12.50');
    expect(h.state.coinBalance).toBe(250);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PRO from the wallet', () => {
  it('activates, waits for the profile, then reloads the transactions', async () => {
    const h = await signedIn();
    expect(await h.state.activatePrime()).toBeNull();
    // Checked without settle, because activatePrime awaits the profile that brings the PRO flag
    // and the new balance. The transaction reload is not awaited and is counted after settle.
    expect(h.state.isPrime).toBe(true);
    expect(h.state.walletBalance).toBe(2041.5);
    await settle();
    expect(h.reloads()).toBe(1);
  });

  // The second row has no message, so the method's own fallback text is returned.
  it.each([
    [{ status: 'error', message: 'You are already a PRO member.' }, 'You are already a PRO member.'],
    [{ status: 'error' }, 'Could not activate. Please try again.'],
  ])('a refusal gives its message', async (body, message) => {
    const h = await signedIn();
    answer('post', 'network/activate_prime.php', body);
    expect(await h.state.activatePrime()).toBe(message);
    await settle();
    expect(h.reloads()).toBe(0);
  });
});

describe('transaction reloads that overlap', () => {
  it('an earlier-started reload never overwrites a later one; the flag clears when the last ends', async () => {
    const h = await signedIn();
    const release: Record<string, () => void> = {};
    let n = 0;
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        // Requests are named in the order they reach the handler, and each one waits until the
        // test calls its entry in release, so the test decides which answer comes first.
        const name = ++n === 1 ? 'first' : 'second';
        await new Promise<void>((r) => (release[name] = r));
        return HttpResponse.json({ status: 'success', data: [{ description: name }] });
      }),
    );
    const first = h.state.fetchMyTransactions();
    const second = h.state.fetchMyTransactions();
    let idle = false;
    void h.state.whenTransactionsLoaded().then(() => (idle = true));
    // Both requests must have reached the handler by now; before that, release.second does not
    // exist.
    await settle();
    release.second();
    await second;
    expect(h.state.transactions).toEqual([{ description: 'second' }]);
    // The later reload has been applied, but the first is still open, so the loading flag stays up
    // and whenTransactionsLoaded has not resolved.
    expect([h.state.transactionsLoading, idle]).toEqual([true, false]);
    release.first();
    await first;
    expect(h.state.transactions).toEqual([{ description: 'second' }]);
    expect([h.state.transactionsLoading, idle]).toEqual([false, true]);
  });

  it('answers arriving in order each apply; one for a signed-out member does not', async () => {
    const h = await signedIn();
    await h.state.fetchMyTransactions();
    // The ordinary answer applies first, so the empty list at the end can only come from the
    // sign-out and not from a fetch that never worked.
    expect(h.state.transactions).toHaveLength(4);
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        await delay(40);
        return HttpResponse.json({ status: 'success', data: [{ description: 'late' }] });
      }),
    );
    const late = h.state.fetchMyTransactions();
    await h.state.logout();
    await late;
    expect(h.state.transactions).toEqual([]);
  });
});

describe('bill favourites on a shared phone', () => {
  const own = (id: number) => `kovra.bbps_favourites_${id}`;
  // The store holds values as JSON, so a favourites list, itself JSON text, is encoded twice; one
  // parse gives back the text that was saved. An absent key gives null.
  const stored = (h: Harness, key: string): unknown => {
    const raw = h.prefsStore.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  };
  const list = (number: string) => JSON.stringify([{ category: 'Postpaid', biller: 'Postpaid Mobile', number }]);

  it('keeps each member’s list apart: the next member of the phone starts with none', async () => {
    const h = await signedIn();
    expect(await h.state.saveBillFavourites(list('9876543210'))).toBe(true);
    expect(stored(h, own(MEMBER))).toBe(list('9876543210'));
    expect(h.prefsStore.getItem('kovra.bbps_favourites')).toBeNull();

    // The second member signs in without the first signing out, so the separation rests on the
    // member id in the key and not on any clean-up.
    await h.state.login('9988776655', 'Priya@123');
    expect(h.state.userId).toBe(1002);
    expect(await h.state.savedBillFavourites()).toBeNull();
    await h.state.saveBillFavourites(list('9988776655'));
    expect(await h.state.savedBillFavourites()).toBe(list('9988776655'));
  });

  // The last column is what remains under the member's own key: null after a deliberate sign-out
  // or a deletion, the whole list after an expired session, so that the same member finds it
  // again.
  it.each([
    ['signing out', (h: Harness) => h.state.logout(), null],
    [
      'deleting the account',
      async (h: Harness) => {
        expect(await h.state.deleteAccount('Kovra@123')).toBeNull();
        await settle();
      },
      null,
    ],
    [
      'a session that expired',
      async (h: Harness) => {
        setFault('x/a.php', '401');
        // The cast reaches a protected method, so that any request answered with 401 can end the
        // session.
        await (h.state as unknown as { _getJson(p: string): Promise<unknown> })._getJson('x/a.php');
        await settle();
        expect(h.state.sessionMessage).toBe('Your session has expired. Please login again.');
      },
      list('9876543210'),
    ],
  ])('after %s the member’s list is %s', async (_what, end, left) => {
    const h = await signedIn();
    await h.state.saveBillFavourites(list('9876543210'));
    await end(h);
    expect(h.state.isLoggedIn).toBe(false);
    expect(stored(h, own(MEMBER))).toBe(left);
    // Null even when the list is still stored, because without a signed-in member there is no key
    // to read.
    expect(await h.state.savedBillFavourites()).toBeNull();
  });

  it('a list stored before favourites were kept per member goes to the member who reads it, and only once', async () => {
    const h = makeState({ signedIn: true, prefs: { bbps_favourites: list('9123456780') } });
    await settle(60);
    // This read does the move: the old list is copied to the member's key, and the shared key is
    // removed once the copy is stored, so the next member cannot receive it too.
    expect(await h.state.savedBillFavourites()).toBe(list('9123456780'));
    expect(stored(h, own(MEMBER))).toBe(list('9123456780'));
    expect(h.prefsStore.getItem('kovra.bbps_favourites')).toBeNull();
  });

  it('nobody signed in reads none and stores none', async () => {
    // The older shared list is present on purpose: without a signed-in member it must not be
    // handed out, and saving returns false before the store is touched.
    const h = makeState({ prefs: { bbps_favourites: list('9123456780') } });
    await settle();
    expect(await h.state.savedBillFavourites()).toBeNull();
    expect(await h.state.saveBillFavourites(list('1'))).toBe(false);
  });
});
