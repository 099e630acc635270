/*
 * Follows a session through its life: the restore at start-up, the login with its failure
 * messages, and the logout. A session is spread over two stores, with the flag, id, name and
 * wallet in the preferences and the token in the secure store, and a restore needs both the flag
 * and the token. Cases seed these stores, let the start-up requests finish, and then look at the
 * state, the stores and the requests sent. Broken stores and failed requests are covered too,
 * since neither may keep a member from signing in or out.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db, issueToken } from '../../mocks/db';
import { demo, makeState, settle, TEST_BASE } from '../../test/harness';

describe('start-up restore', () => {
  // The columns are the token, the flag and whether a restore is expected. "real" is replaced by a
  // token issued in the case, and null means that the key is absent. An empty token counts as
  // none.
  it.each([
    ['flag and token', 'real', true, true],
    ['flag with an empty token', '', true, false],
    ['flag without a token', null, true, false],
    ['token without the flag', 'real', null, false],
  ])('%s', async (_n, token, flag, restored) => {
    const secure: Record<string, string> = {};
    // The token has to be issued by the mock database, or the backend would not know the restored
    // member.
    if (token !== null) secure['user_session_token'] = token === 'real' ? issueToken(1001) : token;
    // The id, name and wallet are saved in every row, so the guest rows show that these leftovers
    // alone restore nothing.
    const { state } = makeState({
      prefs: { ...(flag === null ? {} : { user_session_logged_in: flag }), user_session_id: 1001, user_session_name: 'Saved Name', user_session_wallet: 99.5 },
      secure,
    });
    await settle();
    expect(state.isLoggedIn).toBe(restored);
    expect(state.screenUnlocked).toBe(true);
    // "Saved Name" appears in neither result: a restored member ends up with the name from the
    // server, and a guest keeps the default.
    expect(state.userName).toBe(restored ? 'Aarav Sharma' : 'Guest User');
    if (!restored) expect(state.walletBalance).toBe(0);
  });

  it('restores the saved member, starts the member loaders, reconciles a pending top-up and loads KYC last', async () => {
    // A top-up that was paid but not yet credited, which the reconcile request of the restore
    // should pick up.
    db.providerOrders['order_paid'] = { member_id: 1001, amount_paise: 50_000, status: 'paid' };
    db.kycIdentity[1001] = { status: 'verified', full_name: 'Aarav Sharma' };
    db.kycBank[1001] = { status: 'pending', bank_name: 'State Bank of India' };
    const { state, paths } = makeState({ signedIn: true });
    await settle(60);
    expect(state.isLoggedIn).toBe(true);
    expect(state.userId).toBe(1001);
    const restoreRequests = [
      'auth/me.php',
      'orders/get_user_orders.php?user_id=1001',
      'auth/get_seller_stats.php?user_id=1001',
      'orders/get_purchased_books.php?user_id=1001',
      'wallet/my_transactions.php',
      'pay/get_applications.php?user_id=1001',
      'payment/razorpay_reconcile.php',
    ];
    // Presence is checked first because indexOf gives -1 for a missing path, and -1 would pass the
    // "less than" comparison below. The order among the other requests is left open.
    expect(paths()).toEqual(expect.arrayContaining([...restoreRequests, 'kyc/get.php']));
    // Started after every other request of the restore, so none of them waits behind it.
    const kyc = paths().indexOf('kyc/get.php');
    for (const p of restoreRequests) expect(paths().indexOf(p)).toBeLessThan(kyc);
    // The saved balance of 2540.5 plus the top-up of 50,000 paise, which is 500, gives 3040.5.
    expect(state.walletBalance).toBe(3040.5);
    // The stored "verified" and "pending" come out as the texts for display.
    expect(state.identityKycStatus).toBe('Verified');
    expect(state.bankKycStatus).toBe('Under Review');
  });

  it('a restored member with the lock switched on starts locked; without a session never', async () => {
    // Both states have the lock switched on and differ only in the session, so the session alone
    // decides whether the screen starts locked.
    const locked = makeState({ signedIn: true, prefs: { biometric_lock_enabled: true } });
    const open = makeState({ prefs: { biometric_lock_enabled: true } });
    await settle();
    expect(locked.state.screenUnlocked).toBe(false);
    expect(open.state.screenUnlocked).toBe(true);
  });

  it('removes the old PIN keys', async () => {
    const { prefsStore } = makeState({ prefs: { app_m_pin: '1234', app_t_pin: '5678' } });
    await settle();
    // The keys are seeded by their bare names but held under the "kovra." prefix. A check for the
    // bare name would pass even if nothing had been removed.
    expect(prefsStore.map.has('kovra.app_m_pin')).toBe(false);
    expect(prefsStore.map.has('kovra.app_t_pin')).toBe(false);
  });

  it('a failing secure store restores nothing, unlocks and still notifies', async () => {
    // Only reading fails; writing and deleting still work.
    const secure = {
      read: () => Promise.reject(new Error('broken')),
      write: async () => undefined,
      delete: async () => undefined,
    };
    // The flag and the lock are both on, so nothing but the failed token read can explain the
    // signed-out, unlocked result.
    const h = makeState({ prefs: { user_session_logged_in: true, biometric_lock_enabled: true }, deps: { secure } });
    const listener = vi.fn();
    // Added before the wait, because the expected notification comes from the start-up itself.
    h.state.addListener(listener);
    await settle();
    expect(h.state.isLoggedIn).toBe(false);
    expect(h.state.screenUnlocked).toBe(true);
    expect(listener).toHaveBeenCalled();
  });
});

describe('login', () => {
  const sent: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, since the listener and the cases share this one array.
    sent.length = 0;
    server.events.on('request:start', async ({ request }) => {
      // The clone is read because a body can be consumed only once, and the login handler still
      // needs the original.
      if (request.url.endsWith('auth/login.php')) sent.push(await request.clone().json());
    });
  });
  // The server is shared by the cases. Without this the listeners would pile up and record each
  // login body several times.
  afterEach(() => server.events.removeAllListeners('request:start'));

  it('signs the demo member in, stores the session and notifies', async () => {
    const { state, prefsStore, secure } = makeState();
    await settle();
    const listener = vi.fn();
    state.addListener(listener);
    expect(await state.login(' 9876543210 ', demo.password)).toBe(true);
    // The spaces around the number are gone from the body.
    expect(sent).toEqual([{ phone: '9876543210', password: demo.password }]);
    expect(state.isLoggedIn).toBe(true);
    expect(state.userName).toBe('Aarav Sharma');
    expect(state.walletBalance).toBe(2540.5);
    expect(state.shellTab).toBe(0);
    expect(listener).toHaveBeenCalled();
    expect(secure.map.get('user_session_token')).toMatch(/^[0-9a-f]{32}$/);
    // Preferences hold JSON text, so the flag and the id are compared as strings.
    expect(prefsStore.map.get('kovra.user_session_logged_in')).toBe('true');
    expect(prefsStore.map.get('kovra.user_session_id')).toBe('1001');
    // The token never sits in the preferences.
    expect([...prefsStore.map.values()].join()).not.toContain(secure.map.get('user_session_token'));
  });

  // The third column is the whole body, so it also proves that the other key is absent. Unlike the
  // outer spaces above, a space inside the number is kept, as is the one in the password.
  it.each([
    ['a number with an inner space takes the phone branch', '98765 43210', { phone: '98765 43210', password: 'p w' }],
    ['an id with a letter takes the e-mail branch', 'aarav@example.in', { email: 'aarav@example.in', password: 'p w' }],
  ])('%s', async (_n, id, body) => {
    const { state } = makeState();
    await state.login(id, 'p w');
    expect(sent).toEqual([body]);
  });

  // The second column prepares the backend; for the wrong password it does nothing and the regular
  // handler refuses. A usable server message comes first, then the text with the HTTP code, as for
  // the blank message with 401. A "user" of the wrong type ends in the same connection text as a
  // failed request, even though the answer was a 200.
  it.each([
    ['a wrong password', () => undefined, 'Invalid mobile number or password.'],
    [
      'success without "user"',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => HttpResponse.json({ status: 'success', message: 'Half done' }))),
      'Half done',
    ],
    [
      'success without "user" or message',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => HttpResponse.json({ status: 'success' }))),
      'Server error (200). Please try again later.',
    ],
    [
      'a refusal with a blank message',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => HttpResponse.json({ status: 'error', message: '' }, { status: 401 }))),
      'Server error (401). Please try again later.',
    ],
    [
      'an HTML 502',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }))),
      'Server error (502). Please try again later.',
    ],
    [
      'a "user" that is not a map',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => HttpResponse.json({ status: 'success', user: 'x' }))),
      'Unable to connect to server. Please check your internet connection.',
    ],
    [
      'no connection',
      () => server.use(http.post(`${TEST_BASE}/auth/login.php`, () => HttpResponse.error())),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])('%s fails with its message', async (_n, arrange, message) => {
    arrange();
    const { state } = makeState();
    expect(await state.login('9876543210', 'wrong')).toBe(false);
    expect(state.loginError).toBe(message);
    expect(state.isLoggedIn).toBe(false);
  });

  it('an answer without a token starts a session whose requests carry no headers', async () => {
    server.use(
      http.post(`${TEST_BASE}/auth/login.php`, () =>
        HttpResponse.json({ status: 'success', user: { id: 1001, name: 'No Token' } }),
      ),
    );
    const { state, secure } = makeState();
    // An old token is planted so that the check proves its removal. Left in place, it could be
    // paired with the new member at the next start.
    secure.map.set('user_session_token', 'old');
    expect(await state.login('9876543210', 'x')).toBe(true);
    expect(secure.map.has('user_session_token')).toBe(false);
    expect(state.authHeaders).toEqual({});
  });

  it('failing preference writes do not fail the login', async () => {
    const { state, prefs } = makeState();
    await settle();
    // Replaced after the start-up, so only the writes made by the login fail.
    prefs.set = () => Promise.reject(new Error('quota'));
    const listener = vi.fn();
    state.addListener(listener);
    expect(await state.login('9876543210', demo.password)).toBe(true);
    expect(state.isLoggedIn).toBe(true);
    expect(listener).toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('signs out before its first wait, clears every member field, removes the keys, then notifies', async () => {
    const { state, prefsStore, secure, paths } = makeState();
    await state.login('9876543210', demo.password);
    await settle();
    // These values all differ from the signed-out ones. A field already at its default would pass
    // the comparison below without having been cleared.
    Object.assign(state, {
      membership: 'PRO', isPrime: true, coinBalance: 50, avatarPath: 'a.png', referralCode: 'R1',
      userState: 'Goa', userGender: 'Female', rankTitle: 'Gold', memberSince: '01/01/2025',
      sellerKycStatus: 'approved', storeName: 'Shop', sellerStats: { a: 1 }, hasTpin: true,
      nominee: { name: 'x' }, bankKyc: { status: 'verified' }, unreadNotifications: 3,
      addresses: [{ a: 1 }], notifications: [{ id: 1 }],
    });
    const notified = vi.fn();
    state.addListener(notified);
    // Not awaited, so the next checks see only what logout does before its first wait. No moment
    // is left in which the old member still counts as signed in.
    const done = state.logout();
    expect(state.isLoggedIn).toBe(false);
    expect(state.sessionToken).toBeNull();
    expect(state.screenUnlocked).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    await done;
    expect(notified).toHaveBeenCalledTimes(1);
    expect({
      userId: state.userId, userName: state.userName, userEmail: state.userEmail, walletBalance: state.walletBalance,
      incomeWallet: state.incomeWallet, membership: state.membership, isPrime: state.isPrime, coinBalance: state.coinBalance,
      avatarPath: state.avatarPath, referralCode: state.referralCode, userState: state.userState, userGender: state.userGender,
      rankTitle: state.rankTitle, memberSince: state.memberSince, sellerKycStatus: state.sellerKycStatus,
      storeName: state.storeName, sellerStats: state.sellerStats, hasTpin: state.hasTpin, nominee: state.nominee,
      bankKyc: state.bankKyc, identityKycStatus: state.identityKycStatus, unreadNotifications: state.unreadNotifications,
      addresses: state.addresses, notifications: state.notifications, transactions: state.transactions,
      medicines: state.medicines,
    }).toEqual({
      userId: null, userName: 'Guest User', userEmail: 'Not Logged In', walletBalance: 0, incomeWallet: 0,
      membership: 'Free', isPrime: false, coinBalance: 0, avatarPath: null, referralCode: '', userState: '',
      userGender: '', rankTitle: 'Not Achieved', memberSince: '', sellerKycStatus: 'unregistered', storeName: '',
      sellerStats: {}, hasTpin: null, nominee: null, bankKyc: null, identityKycStatus: 'Not Verified',
      unreadNotifications: 0, addresses: [], notifications: [], transactions: [], medicines: [],
    });
    // Searched by name part, so a session key that is not listed here would be noticed as well.
    expect([...prefsStore.map.keys()].filter((k) => k.includes('user_session'))).toEqual([]);
    expect(secure.map.size).toBe(0);
    // A further wait, so the check does not depend on how soon the logout request goes out.
    await settle();
    expect(paths()).toContain('auth/logout.php');
  });

  it('without a token sends nothing; a second logout sends nothing and notifies again', async () => {
    const { state, paths } = makeState();
    await settle();
    const notified = vi.fn();
    state.addListener(notified);
    await state.logout();
    await state.logout();
    await settle();
    expect(paths()).not.toContain('auth/logout.php');
    // One notification for each call, even though there was no session to end.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a failing logout request still signs out', async () => {
    server.use(http.post(`${TEST_BASE}/auth/logout.php`, () => HttpResponse.error()));
    const { state } = makeState({ signedIn: true });
    await settle();
    // A rejection would fail the case right here: a lost connection must not reach the caller.
    await state.logout();
    expect(state.isLoggedIn).toBe(false);
  });
});
