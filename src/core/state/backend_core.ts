// The backend side of the application state: the session client, the answer forms and the
// three outcomes of a request, list loads, and the unknown-outcome rule the money flows share.
import { ChangeNotifier } from './change_notifier';
import { AuthClient } from './auth_client';
import { freshLoads, withFailed, withLoaded, type ListLoads, type ListName, type Loaded } from './list_loads';
import { apiBase } from '../config';
import { debugLog } from '../utils/debug_log';
import { i18n } from '../i18n/app_lang';
import { isSuccess, messageOf } from '../utils/answers';
import { type AnswerMap, isMap, textForm } from '../utils/readers';
import { shrinkPhoto, type Photo } from '../utils/photo_shrink';
import { fetchClient, type HttpClient, type HttpResponse } from '../../platform/http';
import { devicePreferences, type Preferences } from '../../platform/preferences';
import { browserSecureStore, type SecureStore } from '../../platform/secure_store';
import type { OwnerVerifier } from '../../platform/owner_verification';

export const CONNECTION_ERROR = 'Unable to connect to server. Please check your internet connection.';
export const SESSION_EXPIRED = 'Your session has expired. Please login again.';
export const serverError = (code: number) => `Server error (${code}). Please try again later.`;

const unanswered = new WeakSet<AnswerMap>();

/**
 * The answer of a request whose outcome is unknown: no answer (no connection after sending, time
 * limit) or one that is not a JSON object. The request may still have been carried out.
 */
export function noAnswer(message = CONNECTION_ERROR): AnswerMap {
  const answer: AnswerMap = { status: 'error', message };
  unanswered.add(answer);
  return answer;
}

/** True for the answer of a request whose outcome is unknown: a change may have been made all the same. */
export function isUnanswered(answer: AnswerMap): boolean {
  return unanswered.has(answer);
}

/** What became of a request that changes something: done, refused by the backend, or not known. */
export type Outcome = 'done' | 'refused' | 'unknown';

export function outcomeOf(answer: AnswerMap): Outcome {
  if (isUnanswered(answer)) return 'unknown';
  return isSuccess(answer) ? 'done' : 'refused';
}

/** Where the member reads what became of a change whose answer never came. */
export const CHECK_TRANSACTIONS = i18n('Report > Transactions');
export const CHECK_ORDERS = i18n('My Orders');
export const CHECK_APPLICATIONS = i18n('Report > My Applications');
export const CHECK_COINS = i18n('KovraCoin history');
export const CHECK_TEAM = i18n('My Team');
export const CHECK_PRODUCTS = i18n('My Products');

/** What the member reads when a change's answer never came and the re-read did not show it. */
export function unknownOutcomeText(where: string): string {
  return i18n(
    `No answer came back, so this may have gone through. Please check ${where} before trying again.`,
  );
}

export interface AppStateDeps {
  http?: HttpClient;
  prefs?: Preferences;
  secure?: SecureStore;
  ownerVerifier?: OwnerVerifier;
  baseUrl?: string;
  now?: () => number;
}

/** The backend client under the application state; the session fields are the core's. */
export abstract class BackendCore extends ChangeNotifier {
  abstract sessionToken: string | null;
  abstract isLoggedIn: boolean;
  private _api: AuthClient | null = null;
  /** Per list: known (a load succeeded) or, until then, why the last load failed. */
  listLoads: ListLoads = freshLoads();

  /** Bumped on every notification; the React binding watches it. */
  version = 0;

  protected readonly _http: HttpClient;
  protected readonly _prefs: Preferences;
  protected readonly _secure: SecureStore;
  protected readonly _now: () => number;
  readonly baseUrl: string;

  constructor(deps: AppStateDeps = {}) {
    super();
    this._http = deps.http ?? fetchClient;
    this._prefs = deps.prefs ?? devicePreferences();
    this._secure = deps.secure ?? browserSecureStore();
    this._now = deps.now ?? (() => Date.now());
    this.baseUrl = (deps.baseUrl ?? apiBase()).replace(/\/+$/, '');
  }

  override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** A 401 answered to `token`, the token the request carried. */
  protected abstract _onSessionExpired(token: string): void;

  // ---- List loads ----

  /** Records a successful load of a list; true when that changed what is known. */
  protected _listLoaded(name: ListName): boolean {
    const next = withLoaded(this.listLoads, name);
    if (next === this.listLoads) return false;
    this.listLoads = next;
    return true;
  }

  /** Records a failed load while nothing is known; true when that changed what is shown. */
  protected _listFailed(name: ListName, error: string): boolean {
    const next = withFailed(this.listLoads, name, error);
    if (next === this.listLoads) return false;
    this.listLoads = next;
    return true;
  }

  /** Applies a list's load: on success `take` stores it; a failure counts while nothing is known. */
  protected _takeList<T>(name: ListName, answer: Loaded<T[]>, take: (list: T[]) => void): void {
    if (answer.ok) {
      take(answer.value);
      this._listLoaded(name);
      this.notifyListeners();
    } else if (this._listFailed(name, answer.error)) this.notifyListeners();
  }

  /**
   * GET of a list under `key` through the session client: the list (through `parse`), or the
   * message a screen shows for the failure: the connection text when no answer came, else the
   * server's message or the server-error text. A broken answer is logged after `logAs`.
   */
  protected async _getList<T = unknown>(
    path: string,
    opts: {
      timeoutMs?: number;
      needs200: boolean;
      key: string;
      logAs: string;
      /** A missing or null list reads as an empty one. */
      absentIsEmpty?: boolean;
      parse?: (list: unknown[]) => T[];
    },
  ): Promise<Loaded<T[]>> {
    let res: HttpResponse;
    try {
      res = await this.api.send({ method: 'GET', url: this._url(path), timeoutMs: opts.timeoutMs });
    } catch (e) {
      debugLog(opts.logAs, e);
      return { ok: false, error: CONNECTION_ERROR };
    }
    const fallback = serverError(res.status);
    const body = this._decodeMap(res.text);
    const fail = (why: unknown): Loaded<T[]> => {
      debugLog(opts.logAs, why);
      return { ok: false, error: fallback };
    };
    // A refusal or an HTTP error is no fault of the phone's: no debug line, the server's word.
    const refused = (): Loaded<T[]> => ({ ok: false, error: messageOf(body, fallback) });
    if (opts.needs200 && res.status !== 200) return refused();
    if (!body) return fail(new TypeError('answer is not a JSON object'));
    if (body['status'] !== 'success') return refused();
    const list = opts.absentIsEmpty ? (body[opts.key] ?? []) : body[opts.key];
    if (!Array.isArray(list)) return fail(new TypeError(`"${opts.key}" is not a list`));
    try {
      return { ok: true, value: opts.parse ? opts.parse(list) : (list as T[]) };
    } catch (e) {
      return fail(e);
    }
  }

  // ---- Backend client ----

  get api(): AuthClient {
    return (this._api ??= new AuthClient(
      this._http,
      () => this.sessionToken,
      (token) => this._onSessionExpired(token),
      this.baseUrl,
    ));
  }

  /** Full address of a backend path ("auth/me.php" or "/auth/me.php"). */
  protected _url(path: string): string {
    return this.baseUrl + '/' + path.replace(/^\/+/, '');
  }

  /**
   * True when an answer still belongs to the session that asked (`token` is the session token
   * read before the request): one that arrives after a sign-out, or after another member's
   * sign-in, must not fill the new session's fields.
   */
  protected _sameSession(token: string | null): boolean {
    return this.isLoggedIn && this.sessionToken === token;
  }

  // Intents whose outcome came back unknown: being re-read now, or re-read without showing their fate.
  private readonly _settling = new Map<string, Promise<Outcome>>();
  protected readonly _unsettled = new Set<string>();

  /**
   * The one ending of a change whose outcome is unknown. Re-reads what it would have changed
   * (`reread` tells whether that shows it done) and holds the intent meanwhile, so the same one
   * is not sent again before its fate shows. 'done' when the re-read shows it; 'unknown' leaves
   * the intent unsettled until the member sends it again knowingly or the session ends.
   */
  protected _settleUnknown(
    intent: string,
    token: string | null,
    reread: () => Promise<boolean>,
  ): Promise<'done' | 'unknown'> {
    const run = (async (): Promise<Outcome> => {
      let shown = false;
      if (this._sameSession(token)) {
        try {
          shown = await reread();
        } catch (e) {
          debugLog('Re-read after an unknown outcome failed: ', e);
        }
      }
      if (!this._sameSession(token)) return 'unknown';
      if (shown) this._unsettled.delete(intent);
      else this._unsettled.add(intent);
      return shown ? 'done' : 'unknown';
    })();
    this._settling.set(intent, run);
    this.notifyListeners();
    return run.then((outcome) => {
      if (this._settling.get(intent) === run) this._settling.delete(intent);
      this.notifyListeners();
      return outcome === 'done' ? 'done' : 'unknown';
    });
  }

  /** True while the re-read after this intent's unknown outcome runs: it takes no second send. */
  isSettling(intent: string): boolean {
    return this._settling.has(intent);
  }

  /** True when this intent's last outcome stayed unknown: sending it again needs the member's word. */
  mayHaveGoneThrough(intent: string): boolean {
    return this._unsettled.has(intent);
  }

  /** The member chose to send the intent again (or its fate is known now). */
  forgetUnsettled(intent: string): void {
    this._unsettled.delete(intent);
  }

  _decodeMap(text: string): AnswerMap | null {
    try {
      const v: unknown = JSON.parse(text);
      return isMap(v) ? { ...v } : null;
    } catch {
      return null;
    }
  }

  /**
   * Turns any answer into an answer map: the body of a 200 JSON object, else an error answer. An
   * answer that is not a JSON object says nothing of the outcome; a 401 to the session's token
   * carries the one expiry text the login page shows too.
   */
  protected _answer(
    res: HttpResponse,
    fallback: (code: number) => string,
    onFail?: () => void,
    token: string | null = null,
  ): AnswerMap {
    const body = this._decodeMap(res.text);
    if (res.status === 200 && body) return body;
    onFail?.();
    if (res.status === 401 && token) return { status: 'error', message: SESSION_EXPIRED };
    if (!body) return noAnswer(fallback(res.status));
    const msg = textForm(body['message']);
    return { status: 'error', message: msg ?? fallback(res.status) };
  }

  protected async _getJson(path: string, opts: { timeout?: number } = {}): Promise<AnswerMap> {
    const url = this._url(path);
    const token = this.sessionToken;
    try {
      const res = await this.api.send({ method: 'GET', url, timeoutMs: opts.timeout ?? 35_000 });
      return this._answer(res, serverError, undefined, token);
    } catch (e) {
      debugLog(`GET ${url} error: `, e);
      return noAnswer();
    }
  }

  /** POST of a JSON body; `encode` replaces JSON.stringify where a request needs its own number forms. */
  protected async _postJson<T = unknown>(
    path: string,
    body: T,
    opts: { timeout?: number; encode?: (body: T) => string } = {},
  ): Promise<AnswerMap> {
    const url = this._url(path);
    const token = this.sessionToken;
    try {
      const res = await this.api.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: opts.encode ? opts.encode(body) : JSON.stringify(body),
        timeoutMs: opts.timeout ?? 10_000,
      });
      return this._answer(res, serverError, () => debugLog(`POST ${url} -> HTTP ${res.status}`), token);
    } catch (e) {
      debugLog(`POST ${url} error: `, e);
      return noAnswer();
    }
  }

  protected async _multipart(
    path: string,
    fields: Record<string, string>,
    photo: Photo | null,
  ): Promise<AnswerMap> {
    const token = this.sessionToken;
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (photo) {
        const shrunk = await shrinkPhoto(photo);
        form.append('image', new File([shrunk.bytes as BlobPart], shrunk.name));
      }
      const res = await this.api.send({
        method: 'POST',
        url: this._url(path),
        body: form,
        timeoutMs: 90_000,
        limitHeadersOnly: true,
      });
      return this._answer(res, (code) => `Server error (${code}). Please try again.`, undefined, token);
    } catch (e) {
      debugLog(`POST ${path} error: `, e);
      return noAnswer();
    }
  }

  mediaUrl(path: string | null | undefined): string | null {
    if (!path) return null;
    return this.baseUrl + '/' + path;
  }

  get authHeaders(): Record<string, string> {
    const token = this.sessionToken;
    if (token === null) return {};
    return { Authorization: 'Bearer ' + token, 'X-Auth-Token': token };
  }
}
