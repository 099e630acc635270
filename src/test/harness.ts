import { AppState, type AppStateDeps } from '../core/state/app_state';
import { fetchClient, TimeoutError, type HttpClient, type HttpRequest } from '../platform/http';
import { createPreferences, memoryStore, type Preferences } from '../platform/preferences';
import { memorySecureStore } from '../platform/secure_store';
import { http, HttpResponse } from 'msw';
import { server } from '../mocks/node';
import { db, DEMO_PASSWORD, DEMO_PHONE, issueToken } from '../mocks/db';
import { nextHeldAnswer } from '../mocks/faults';

export const TEST_BASE = 'http://localhost:3000/api';

export interface Harness {
  state: AppState;
  prefs: Preferences;
  prefsStore: ReturnType<typeof memoryStore>;
  secure: ReturnType<typeof memorySecureStore>;
  requests: Request[];
  /** Paths (after the base) of the requests sent so far, with their query. */
  paths(): string[];
}

/** Records every request the app sends, in order. */
export function recordRequests(): Request[] {
  const requests: Request[] = [];
  const listener = ({ request }: { request: Request }) => void requests.push(request.clone());
  server.events.on('request:start', listener);
  onTestFinishedCleanup(() => server.events.removeListener('request:start', listener));
  return requests;
}

let cleanups: (() => void)[] = [];
function onTestFinishedCleanup(fn: () => void) {
  cleanups.push(fn);
}
afterEach(() => {
  for (const fn of cleanups) fn();
  cleanups = [];
});

export function pathOf(r: Request): string {
  const u = new URL(r.url);
  return u.pathname.replace(/^\/api\//, '') + u.search;
}

/** Builds an AppState on memory stores, optionally with a saved session of the demo member. */
export function makeState(
  opts: {
    signedIn?: boolean;
    prefs?: Record<string, unknown>;
    secure?: Record<string, string>;
    deps?: Partial<AppStateDeps>;
  } = {},
): Harness {
  const prefsStore = memoryStore();
  const prefs = createPreferences(prefsStore);
  const secure = memorySecureStore();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) prefsStore.setItem('kovra.' + k, JSON.stringify(v));
  for (const [k, v] of Object.entries(opts.secure ?? {})) secure.map.set(k, v);
  if (opts.signedIn) {
    const m = db.members[0];
    secure.map.set('user_session_token', issueToken(m.id));
    for (const [k, v] of Object.entries({
      user_session_logged_in: true,
      user_session_id: m.id,
      user_session_name: m.name,
      user_session_email: m.email,
      user_session_phone: m.phone,
      user_session_wallet: m.wallet_balance,
    }))
      prefsStore.setItem('kovra.' + k, JSON.stringify(v));
  }
  const requests = recordRequests();
  const state = new AppState({ prefs, secure, baseUrl: TEST_BASE, ...opts.deps });
  return { state, prefs, prefsStore, secure, requests, paths: () => requests.map(pathOf) };
}

/** The requests sent from now on, as paths; only those under `prefix` when given. */
export function sentFromNow(h: Harness, prefix = ''): () => string[] {
  const start = h.requests.length;
  return () =>
    h.requests
      .slice(start)
      .map(pathOf)
      .filter((p) => p.startsWith(prefix));
}

/** Lets every pending request and timer-free promise settle. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

export const demo = { phone: DEMO_PHONE, password: DEMO_PASSWORD };

/**
 * A client whose chosen requests get no answer back (the time limit passes). With `carriedOut`
 * the backend still does the work first; without it the request never left the phone. `lost`
 * counts down, so only the first `times` matching requests are lost.
 */
export function losingAnswers(
  lose: (req: HttpRequest) => boolean,
  { times = 1, carriedOut = true }: { times?: number; carriedOut?: boolean } = {},
): HttpClient & { lost: number } {
  const client = {
    lost: times,
    async send(req: HttpRequest) {
      if (client.lost <= 0 || !lose(req)) return fetchClient.send(req);
      client.lost--;
      if (carriedOut) await fetchClient.send(req);
      throw new TimeoutError(req.timeoutMs ?? 0);
    },
  };
  return client;
}

/** Matches requests by method and path after the base. */
export const request =
  (method: 'GET' | 'POST', path: string) =>
  (req: HttpRequest): boolean =>
    req.method === method && req.url === `${TEST_BASE}/${path}`;

/**
 * Answers the GETs of one address in turn, each once its release is called (the last reply
 * serves every later request). "offline" answers as a lost connection.
 */
export function gatedGets(url: string, ...replies: (object | 'offline')[]): (() => void)[] {
  const releases: (() => void)[] = [];
  const gates = replies.map((reply) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    releases.push(release);
    return { gate, reply };
  });
  let next = 0;
  server.use(
    http.get(url, async () => {
      const { gate, reply } = gates[Math.min(next++, gates.length - 1)];
      await gate;
      return reply === 'offline' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  return releases;
}

/**
 * The platform client whose time limit passes the moment the demo backend holds an answer back
 * (its "late" fault): the work is done, the app gives up waiting. Nothing is timed.
 */
export const limitPassesWhenHeld: HttpClient = {
  async send(req) {
    const path = new URL(req.url).pathname;
    let gaveUp = false;
    const held = (async () => {
      while ((await nextHeldAnswer()) !== path) if (gaveUp) return;
      throw new TimeoutError(req.timeoutMs ?? 0);
    })();
    const answer = fetchClient.send(req);
    answer.catch(() => undefined);
    try {
      return await Promise.race([answer, held.then(() => answer)]);
    } finally {
      gaveUp = true;
    }
  },
};
