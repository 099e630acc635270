/*
 * Exercises the request layer under AppState: how raw HTTP answers become answer maps, how the
 * session token travels and ends, and what a freshly built state requests and holds. A test builds
 * a state with makeState, puts a handler or a fault on one path, calls a request routine and
 * compares the returned map, since failures come back as error maps and not as exceptions. Tests
 * about the session call settle first, so that the requests begun by construction do not mix with
 * the token, handlers and recorders they set up next.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setFault } from '../../mocks/faults';
import { makeState, pathOf, recordRequests, settle, TEST_BASE } from '../../test/harness';
import { AppState } from './app_state';
import { isUnanswered } from './app_state_core';

// The request routines are protected; tests reach them through this view.
type Routines = {
  _getJson(path: string, o?: { timeout?: number }): Promise<Record<string, unknown>>;
  _postJson(path: string, body: unknown, o?: { timeout?: number }): Promise<Record<string, unknown>>;
  _multipart(path: string, f: Record<string, string>, p: { name: string; bytes: Uint8Array } | null): Promise<Record<string, unknown>>;
};
/**
 * The cast goes through `unknown` because TypeScript refuses a direct one from protected to public
 * members. It changes types only: the calls still run on the real state.
 */
const routines = (s: AppState) => s as unknown as Routines;

/**
 * Gives one fixed raw answer whatever the method, so a GET and a POST can be compared on the same
 * text. The body is a string and not an object, which lets a test send HTML or a bare array.
 */
function answer(path: string, status: number, body: string, type = 'application/json') {
  server.use(
    http.all(`${TEST_BASE}/${path}`, () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })),
  );
}

describe('answer map', () => {
  // The rows follow _answer: a 200 whose body parses to an object passes through, even when its
  // own status says "error". Otherwise the body's message is turned into text, so 42 gives "42",
  // while null gives nothing and the text is built from the status code, as in "Server error
  // (400)".
  it.each([
    ['a 200 JSON object passes unchanged', 200, '{"status":"success","data":[1]}', { status: 'success', data: [1] }],
    ['a 200 "error" passes with the server message', 200, '{"status":"error","message":"No"}', { status: 'error', message: 'No' }],
    ['a 200 array is a server error', 200, '[1,2]', { status: 'error', message: 'Server error (200). Please try again later.' }],
    ['a 200 plain text is a server error', 200, 'hello', { status: 'error', message: 'Server error (200). Please try again later.' }],
    ['a 500 with a message keeps it', 500, '{"message":"Down for a bit"}', { status: 'error', message: 'Down for a bit' }],
    ['a 500 without a message', 500, '{"status":"error"}', { status: 'error', message: 'Server error (500). Please try again later.' }],
    ['a 404 HTML page', 404, '<html>Not found</html>', { status: 'error', message: 'Server error (404). Please try again later.' }],
    ['a numeric message becomes its text', 400, '{"message":42}', { status: 'error', message: '42' }],
    ['a null message counts as missing', 400, '{"message":null}', { status: 'error', message: 'Server error (400). Please try again later.' }],
  ])('%s (GET and POST)', async (_name, status, body, expected) => {
    const { state } = makeState();
    answer('x/test.php', status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    expect(await routines(state)._getJson('x/test.php')).toEqual(expected);
    expect(await routines(state)._postJson('x/test.php', { a: 1 })).toEqual(expected);
  });

  it('a request past its time limit gives the connection message, never an exception', async () => {
    const { state } = makeState();
    setFault('x/slow.php', 'slow');
    const started = Date.now();
    // The 60 ms replace the 35 s default of _getJson. When the limit passes, send rejects and the
    // catch returns noAnswer() with its default connection text.
    const a = await routines(state)._getJson('x/slow.php', { timeout: 60 });
    expect(a).toEqual({ status: 'error', message: 'Unable to connect to server. Please check your internet connection.' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('POST sends the JSON body with its content type', async () => {
    const { state } = makeState();
    const seen: { type: string | null; body: unknown }[] = [];
    server.use(
      http.post(`${TEST_BASE}/x/echo.php`, async ({ request }) => {
        // The request is noted here and compared outside: an assertion failing inside the handler
        // would only reach _postJson as a bad answer, which it turns into an error map.
        seen.push({ type: request.headers.get('Content-Type'), body: await request.json() });
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await routines(state)._postJson('x/echo.php', { amount: 299.5, ok: true });
    expect(seen).toEqual([{ type: 'application/json', body: { amount: 299.5, ok: true } }]);
  });

  it('a multipart upload refused with 503 and no JSON says "Please try again." without "later"', async () => {
    const { state } = makeState();
    answer('media/up.php', 503, 'Service Unavailable', 'text/plain');
    // _multipart hands _answer its own fallback text, which is why the wording differs from the
    // JSON routines. The plain-text body carries no message that could replace it.
    const a = await routines(state)._multipart('media/up.php', { a: 'b' }, { name: 'p.png', bytes: new Uint8Array(4) });
    expect(a).toEqual({ status: 'error', message: 'Server error (503). Please try again.' });
  });

  it('a multipart upload sends text parts and one "image" file part', async () => {
    // jsdom's File does not survive Node's fetch, so the form is caught before it is sent.
    let form: FormData | null = null;
    // Hides msw's `http` inside this test. The stub also receives the requests the state makes at
    // start-up, so the form is kept for the upload path alone.
    const http = {
      send: vi.fn(async (req: { url: string; body?: unknown }) => {
        if (req.url.endsWith('media/up.php')) form = req.body as FormData;
        return { status: 200, text: '{"status":"success"}' };
      }),
    };
    const { state } = makeState({ deps: { http } });
    await routines(state)._multipart('media/up.php', { user: '7' }, { name: 'face.png', bytes: new Uint8Array([1, 2, 3]) });
    // TypeScript does not follow the assignment made inside the callback and still takes `form`
    // for null here, hence the cast.
    const f = form as unknown as FormData;
    expect(f.get('user')).toBe('7');
    const file = f.get('image') as File;
    expect(file.name).toBe('face.png');
    expect(file.size).toBe(3);
  });
});

describe('session headers and the 401 rule', () => {
  it('adds both headers to backend requests while a token is held, and never to another origin', async () => {
    const { state } = makeState();
    await settle();
    // Assigning the field is enough: the client reads the token through a callback, so no sign-in
    // is needed for the next request to carry it.
    state.sessionToken = 'tok123';
    const seen: Record<string, string | null>[] = [];
    const record = ({ request }: { request: Request }) => {
      seen.push({ auth: request.headers.get('Authorization'), x: request.headers.get('X-Auth-Token') });
      return HttpResponse.json({ status: 'success' });
    };
    server.use(http.get(`${TEST_BASE}/x/h.php`, record), http.get('https://elsewhere.example/x', record));
    await routines(state)._getJson('x/h.php');
    // The caller passes an Authorization header itself. The null expected below shows that the
    // client removes it for a foreign origin, and does not merely refrain from adding one.
    await state.api.send({ method: 'GET', url: 'https://elsewhere.example/x', headers: { Authorization: 'Bearer leak' } });
    expect(seen).toEqual([
      { auth: 'Bearer tok123', x: 'tok123' },
      { auth: null, x: null },
    ]);
  });

  it('a redirect answer to a request carrying the token is refused, so the token never reaches its target', async () => {
    const { state } = makeState();
    await settle();
    const reached: (string | null)[] = [];
    server.use(
      http.get(
        `${TEST_BASE}/x/moved.php`,
        () => new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.example/take' } }),
      ),
      http.get('https://elsewhere.example/take', ({ request }) => {
        reached.push(request.headers.get('X-Auth-Token'));
        return HttpResponse.json({ status: 'success', stolen: true });
      }),
    );
    state.sessionToken = 'tok123';
    // The refusal looks like a missing answer: send rejects, so _getJson gives the connection
    // text.
    expect(await routines(state)._getJson('x/moved.php')).toEqual({
      status: 'error',
      message: 'Unable to connect to server. Please check your internet connection.',
    });
    expect(reached).toEqual([]);

    // Without a session nothing can leak: the redirect is followed as usual.
    state.sessionToken = null;
    expect(await routines(state)._getJson('x/moved.php')).toEqual({ status: 'success', stolen: true });
    // One entry, and it is null: the refused request before it never arrived, and this one came
    // without the token header.
    expect(reached).toEqual([null]);
  });

  it('three parallel 401s of a signed-in member end the session once', async () => {
    const { state } = makeState({ signedIn: true });
    await settle();
    // Without this check, the `false` expected at the end could come from a sign-in that never
    // took place.
    expect(state.isLoggedIn).toBe(true);
    setFault('x/a.php', '401');
    // Recording starts after start-up, so the single logout call counted below was set off by the
    // three 401 answers.
    const requests = recordRequests();
    const listener = vi.fn();
    state.addListener(listener);
    await Promise.all([1, 2, 3].map(() => routines(state)._getJson('x/a.php')));
    await settle();
    expect(state.isLoggedIn).toBe(false);
    expect(state.sessionMessage).toBe('Your session has expired. Please login again.');
    expect(requests.map(pathOf).filter((p) => p === 'auth/logout.php')).toHaveLength(1);
  });

  it("a 401 answered to an old session's token after a new sign-in ends nothing of the new session", async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    const oldToken = state.sessionToken;
    // A gate held by the test: the handler waits on it, so the 401 stays pending until the old
    // session is gone and the new one stands. The `!` is sound because a Promise runs its executor
    // at once.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${TEST_BASE}/x/slow.php`, async () => {
        await answered;
        return HttpResponse.json({ status: 'error', message: 'Unauthorized' }, { status: 401 });
      }),
    );
    // Not awaited: the request leaves now with the old token, and waiting here would never end, as
    // the gate opens further down.
    const late = routines(state)._getJson('x/slow.php');
    await state.logout();
    expect(await state.login('9988776655', 'Priya@123')).toBe(true);
    const newToken = state.sessionToken;
    // With equal tokens the late 401 would count against the new session, and the checks below
    // would prove nothing.
    expect(newToken).not.toBe(oldToken);
    // Started after the deliberate sign-out, so that a logout call made by it is not taken for one
    // caused by the late 401.
    const requests = recordRequests();
    answer();
    await late;
    await settle();
    expect([state.isLoggedIn, state.sessionToken, state.sessionMessage]).toEqual([true, newToken, null]);
    expect(state.userPhone).toBe('9988776655');
    expect(requests.map(pathOf)).not.toContain('auth/logout.php');

    // A 401 to the new session's own token still ends it, with the one expiry text.
    setFault('x/a.php', '401');
    expect(await routines(state)._postJson('x/a.php', {})).toEqual({
      status: 'error',
      message: 'Your session has expired. Please login again.',
    });
    expect(state.isLoggedIn).toBe(false);
    const logout = requests.find((r) => pathOf(r) === 'auth/logout.php');
    // The backend has to be told which session ends, so the logout call must still carry the token
    // that got the 401.
    expect(logout?.headers.get('X-Auth-Token')).toBe(newToken);
  });

  // The form of the body decides, not the status. A refusal in JSON is a definite no even with
  // 500, while a page, a list or silence leaves open whether the change was made, and sending it
  // again could make it twice.
  it.each([
    ['not JSON', () => setFault('x/w.php', 'text'), true],
    ['a page with 500', () => setFault('x/w.php', 'html500'), true],
    ['a list', () => setFault('x/w.php', 'array'), true],
    ['no answer at all', () => setFault('x/w.php', 'offline'), true],
    ['a refusal in JSON with 500', () => answer('x/w.php', 500, '{"status":"error","message":"No"}'), false],
    ['a refusal in JSON', () => answer('x/w.php', 200, '{"status":"error","message":"No"}'), false],
  ])('a change answered with %s: outcome unknown %s', async (_n, arrange, unknown) => {
    const { state } = makeState();
    await settle();
    // The rows hold functions because the table is built while tests are collected, before this
    // state exists.
    arrange();
    expect(isUnanswered(await routines(state)._postJson('x/w.php', {}))).toBe(unknown);
  });

  it('a 401 to a request sent without a token ends nothing', async () => {
    const { state } = makeState();
    await settle();
    state.isLoggedIn = true; // signed in, but this request carries no token
    setFault('auth/login.php', '401');
    await state.login('9876543210', 'x');
    // A 401 to a login speaks of the credentials and not of a session. The expiry rule acts on the
    // token a request carried, and here there was none.
    expect(state.isLoggedIn).toBe(true);
    expect(state.sessionMessage).toBeNull();
  });

  it('mediaUrl and authHeaders', () => {
    const { state } = makeState();
    expect(state.mediaUrl('')).toBeNull();
    expect(state.mediaUrl(null)).toBeNull();
    // mediaUrl adds the slash itself and, unlike _url, strips none from the path, so paths are
    // expected without a leading one.
    expect(state.mediaUrl('uploads/a.png')).toBe(`${TEST_BASE}/uploads/a.png`);
    expect(state.authHeaders).toEqual({});
    state.sessionToken = 't';
    expect(state.authHeaders).toEqual({ Authorization: 'Bearer t', 'X-Auth-Token': 't' });
  });
});

describe('construction', () => {
  it('completes at once without a network and the first request is the settings request', async () => {
    const { state, paths } = makeState();
    // Read before settle, so these are the values a screen can meet while no answer has arrived
    // yet.
    expect(state.isLoggedIn).toBe(false);
    expect(state.screenUnlocked).toBe(false);
    expect(state.walletBalance).toBe(0);
    // Placeholder incomes and join date must never look like the member's money.
    expect([state.incomeWallet, state.todayIncome, state.totalIncome, state.totalWithdrawn]).toEqual([0, 0, 0, 0]);
    expect(state.memberSince).toBe('');
    await settle();
    // Only the settings request has a fixed place; the loads after it are checked without regard
    // to order.
    expect(paths()[0]).toBe('settings/get_settings.php');
    expect(paths()).toEqual(
      expect.arrayContaining(['care/get_medicines.php', 'edtech/get_books.php', 'estore/get_products.php', 'pay/get_services.php', 'content/categories.php']),
    );
  });

  it('with every request failing it still runs and keeps its defaults', async () => {
    // Installed before makeState, because construction itself starts requests.
    // HttpResponse.error() makes fetch reject, as a lost network does.
    server.use(http.all('*', () => HttpResponse.error()));
    const { state } = makeState();
    await settle();
    expect(state.maintenanceMode).toBe(false);
    expect(state.medicines).toEqual([]);
    // The lock is lifted once start-up is through, even if it failed; otherwise a member without a
    // network would stay shut out.
    expect(state.screenUnlocked).toBe(true);
  });

  it('isPro from the flags or the membership text', () => {
    const { state } = makeState();
    expect(state.isPro).toBe(false);
    state.membership = 'Pro Plan';
    expect(state.isPro).toBe(true);
    state.membership = 'Free';
    // The text is back to "Free" by now, so the flag alone must carry the result.
    state.isVip = true;
    expect(state.isPro).toBe(true);
  });

  it('setShellTab stores any index and notifies', () => {
    const { state } = makeState();
    const l = vi.fn();
    state.addListener(l);
    state.setShellTab(7);
    expect(state.shellTab).toBe(7);
    // One notification is also one step of `version`, the counter the React binding watches.
    expect(l).toHaveBeenCalledTimes(1);
  });
});
