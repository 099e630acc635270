import { ChangeNotifier } from './change_notifier';
import type { CareMedicine, CartItem, EBook } from './store_records';
import type { WalletTransaction } from './wallet_records';
import { AuthClient } from './auth_client';
import { freshLoads, withFailed, withLoaded, type ListLoads, type ListName, type Loaded } from './list_loads';
import { apiBase, DEFAULT_SUPPORT_PHONE, DEFAULT_SUPPORT_TELEGRAM } from '../config';
import { debugLog } from '../utils/debug_log';
import { i18n } from '../i18n/app_lang';
import { isSuccess } from '../utils/answers';
import {
  type AnswerMap,
  asMap,
  asText,
  isMap,
  isOffSwitchOn,
  isOn,
  isOnSwitch,
  readDecimal,
  readWhole,
  textForm,
} from '../utils/readers';
import { messageOf } from '../utils/answers';
import { shrinkPhoto, type Photo } from '../utils/photo_shrink';
import { fetchClient, type HttpClient, type HttpResponse } from '../../platform/http';
import { devicePreferences, type Preferences } from '../../platform/preferences';
import { browserSecureStore, type SecureStore } from '../../platform/secure_store';
import { browserOwnerVerifier, type OwnerVerifier } from '../../platform/owner_verification';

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
  return i18n(`No answer came back, so this may have gone through. Please check ${where} before trying again.`);
}

export interface AppStateDeps {
  http?: HttpClient;
  prefs?: Preferences;
  secure?: SecureStore;
  ownerVerifier?: OwnerVerifier;
  baseUrl?: string;
  now?: () => number;
}

export const SESSION_KEYS = {
  token: 'user_session_token',
  id: 'user_session_id',
  name: 'user_session_name',
  email: 'user_session_email',
  phone: 'user_session_phone',
  wallet: 'user_session_wallet',
  loggedIn: 'user_session_logged_in',
} as const;

/**
 * The core of the one application state object: session, settings, profile and the backend
 * client. Feature subsystems add their operations as mixins (see app_state.ts); the loaders the
 * core starts are declared here and implemented there.
 */
export abstract class AppStateCore extends ChangeNotifier {
  // Session
  sessionToken: string | null = null;
  private _api: AuthClient | null = null;
  sessionMessage: string | null = null;

  // Server settings
  supportPhone = DEFAULT_SUPPORT_PHONE;
  maintenanceMode = false;
  walletPayEnabled = true;
  pgPayEnabled = true;
  otpRegistration = false;
  emailOtpActive = false;
  onlineKycActive = false;
  withdrawMin = 200;
  withdrawTdsPercent = 5;
  withdrawServicePercent = 5;
  withdrawImpsCharge = 12;
  withdrawNeftCharge = 5;
  accountOpeningUrl = '';
  supportEmail = '';
  trainingVideoUrl = '';
  whatsappUrl = '';
  telegramUrl = '';
  supportTelegramUrl = DEFAULT_SUPPORT_TELEGRAM;
  instagramUrl = '';
  facebookUrl = '';
  youtubeUrl = '';
  linkedinUrl = '';

  // Catalogue and services
  catalogCategories: Record<string, AnswerMap[]> = {};
  purchasedBooks: unknown[] = [];
  purchasedBooksLoading = false;
  serviceApplications: unknown[] = [];
  estoreProducts: unknown[] = [];
  dynamicServices: unknown[] = [];

  // Screen lock
  screenLockEnabled = false;
  readonly localAuth: OwnerVerifier;
  screenUnlocked = false;
  verifyingOwner = false;
  /** Wall-clock time (ms) at which a signed-in, unlocked app with the lock on went to the background. */
  pausedAt: number | null = null;
  protected _prefsReady: Promise<void> = Promise.resolve();
  lockError: string | null = null;
  ownerPromptReason: string | null = null; // reason of the open owner prompt, shown by the app

  // Store
  cartItems: CartItem[] = [];
  userOrders: AnswerMap[] = [];
  orderError: string | null = null;
  wishlistIds: string[] = [];
  couponCode: string | null = null;
  discountAmount = 0;
  sellerKycStatus = 'unregistered';
  storeName = '';
  sellerStats: AnswerMap = {};

  // Profile
  userId: number | null = null;
  userName = 'Guest User';
  userEmail = 'Not Logged In';
  userState = '';
  userGender = '';
  userPhone = '';
  walletBalance = 0;
  incomeWallet = 0;
  isLoggedIn = false;
  memberSince = '';
  rankTitle = 'Not Achieved';
  membership = 'Free';
  /** A profile answer has been applied in this session: the income figures and rank are the member's. */
  profileLoaded = false;
  todayIncome = 0;
  totalIncome = 0;
  totalWithdrawn = 0;
  identityKycStatus = 'Not Verified';
  identityKyc: AnswerMap | null = null;
  bankKyc: AnswerMap | null = null;
  medicines: CareMedicine[] = [];
  ebooks: EBook[] = [];
  localTransactions: WalletTransaction[] = [];
  ownedBookIds: string[] = [];
  loginError: string | null = null;
  serviceError: string | null = null;
  coinBalance = 0;
  isPrime = false;
  isVip = false;
  avatarPath: string | null = null;
  unreadChats = 0;
  nominee: AnswerMap | null = null;
  nomineeLoaded = false;
  addresses: AnswerMap[] = [];
  hasTpin: boolean | null = null;
  categoriesLoaded = false;
  categoriesLoading = false;
  notifications: AnswerMap[] = [];
  unreadNotifications = 0;
  lastNotificationId = 0;
  notificationsLoaded = false;
  homeBanners: AnswerMap[] = [];
  homeBannersLoaded = false;
  shellTab = 0;
  reportTab = 0;
  referralCode = '';
  transactions: AnswerMap[] = [];
  transactionsLoading = false;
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
    this.localAuth = deps.ownerVerifier ?? browserOwnerVerifier();
    this._now = deps.now ?? (() => Date.now());
    this.baseUrl = (deps.baseUrl ?? apiBase()).replace(/\/+$/, '');
  }

  /**
   * Starts the preference load and the first loaders. Called once by the composed class after
   * every field initialiser has run, so no loader writes a field that is later reset.
   */
  protected _start(): void {
    this._prefsReady = this.loadBiometricPreference();
    void this.fetchSettings();
    void this.fetchMedicines();
    void this.fetchBooks();
    void this.fetchEStoreProducts();
    void this.fetchDynamicServices();
    void this.fetchCategories();
    void this._loadWishlist();
  }

  override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  // ---- Loaders and operations of the feature subsystems that the core starts ----
  abstract fetchMedicines(): Promise<void>;
  abstract fetchBooks(): Promise<void>;
  abstract fetchEStoreProducts(): Promise<void>;
  abstract fetchUserOrders(): Promise<void>;
  abstract fetchPurchasedBooks(): Promise<void>;
  abstract fetchSellerStatus(): Promise<void>;
  abstract fetchCategories(): Promise<void>;
  abstract _loadWishlist(): Promise<void>;
  abstract fetchMyTransactions(): Promise<void>;
  abstract reconcileRazorpay(opts?: {
    orderId?: string;
    credited?: { before: number; amount: number };
  }): Promise<number>;
  abstract fetchDynamicServices(): Promise<void>;
  abstract fetchServiceApplications(): Promise<void>;
  /** KYC records; filled in by the account subsystem. */
  fetchKyc(): Promise<void> {
    return Promise.resolve();
  }
  /** Clears the fields of the feature subsystems at sign-out; mixins extend it. */
  protected _clearMemberData(): void {}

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
  private readonly _unsettled = new Set<string>();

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

  /** A 401 ends the session only when it was answered to this session's own token. */
  protected _onSessionExpired(token: string): void {
    if (!this.isLoggedIn || this.sessionToken !== token) return;
    this.sessionMessage = SESSION_EXPIRED;
    void this.logout();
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

  // ---- Shell tabs and membership ----

  get isPro(): boolean {
    const m = this.membership.toLowerCase();
    return this.isPrime || this.isVip || m.includes('prime') || m.includes('pro');
  }

  setShellTab(index: number): void {
    this.shellTab = index;
    this.notifyListeners();
  }

  setReportTab(index: number): void {
    this.reportTab = index;
    this.notifyListeners();
  }

  // ---- Session ----

  /** The start-up restore: screen-lock switch and saved session. */
  async loadBiometricPreference(): Promise<void> {
    try {
      // Read everything first, then assign together, so a failing store never leaves half a session.
      const lockOn = (await this._prefs.getBool('biometric_lock_enabled')) ?? false;
      void this._prefs.remove('app_m_pin').catch(() => undefined);
      void this._prefs.remove('app_t_pin').catch(() => undefined);
      const token = await this._secure.read(SESSION_KEYS.token);
      const loggedIn = (await this._prefs.getBool(SESSION_KEYS.loggedIn)) === true;
      const restore = loggedIn && !!token;
      const saved = restore
        ? {
            id: await this._prefs.getNumber(SESSION_KEYS.id),
            name: await this._prefs.getString(SESSION_KEYS.name),
            email: await this._prefs.getString(SESSION_KEYS.email),
            phone: await this._prefs.getString(SESSION_KEYS.phone),
            wallet: await this._prefs.getNumber(SESSION_KEYS.wallet),
          }
        : null;

      this.screenLockEnabled = lockOn;
      if (saved && token) {
        this.sessionToken = token;
        this.userId = saved.id !== null && Number.isSafeInteger(saved.id) ? saved.id : null;
        this.userName = saved.name ?? 'Guest User';
        this.userEmail = saved.email ?? 'Not Logged In';
        this.userPhone = saved.phone ?? '';
        this.walletBalance = saved.wallet ?? 0;
        this.isLoggedIn = true;
        void this.fetchProfile();
        this._startMemberLoaders();
        // A top-up that was paid but not yet booked is credited now.
        void this.reconcileRazorpay();
        // Last, as after a login: "My Account" and the withdraw sheet read the records.
        void this.fetchKyc();
      }
      this.screenUnlocked = !(this.screenLockEnabled && this.isLoggedIn);
    } catch (e) {
      debugLog('Error loading screen lock preference: ', e);
      this.screenUnlocked = true;
    }
    this.notifyListeners();
  }

  async login(id: string, password: string): Promise<boolean> {
    const trimmed = id.trim();
    const isPhone = /^[\d+\-\s]+$/.test(trimmed);
    this.loginError = null;
    try {
      const res = await this.api.send({
        method: 'POST',
        url: this._url('auth/login.php'),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(isPhone ? { phone: trimmed, password } : { email: trimmed, password }),
        timeoutMs: 10_000,
      });
      const body = this._decodeMap(res.text);
      if (res.status === 200 && body && body['status'] === 'success' && body['user'] != null) {
        const user = asMap(body['user']);
        if (!user) throw new TypeError('"user" is not an object');
        const token = body['token'] == null ? null : asText(body['token']);
        await this._startSession(user, token);
        return true;
      }
      this.loginError = messageOf(body, serverError(res.status));
      return false;
    } catch (e) {
      debugLog(`Login error (${this.baseUrl}): `, e);
      this.loginError = CONNECTION_ERROR;
      return false;
    }
  }

  /** Best-effort preference write: a failing store is logged and passed over. */
  protected async _store(write: () => Promise<void>, what: string): Promise<void> {
    try {
      await write();
    } catch (e) {
      debugLog(`Could not store ${what}: `, e);
    }
  }

  async _startSession(user: AnswerMap, token: string | null): Promise<void> {
    this.sessionToken = token;
    this.sessionMessage = null;
    this._applyProfile(user);
    this.isLoggedIn = true;
    this.shellTab = 0;

    const p = this._prefs;
    const K = SESSION_KEYS;
    await this._store(
      () => (token === null ? this._secure.delete(K.token) : this._secure.write(K.token, token)),
      K.token,
    );
    // A user map without a numeric id cannot be stored as the session's id.
    await this._store(() => (this.userId === null ? p.remove(K.id) : p.set(K.id, this.userId)), K.id);
    await this._store(() => p.set(K.name, this.userName), K.name);
    await this._store(() => p.set(K.email, this.userEmail), K.email);
    await this._store(() => p.set(K.phone, this.userPhone), K.phone);
    await this._store(() => p.set(K.wallet, this.walletBalance), K.wallet);
    await this._store(() => p.set(K.loggedIn, true), K.loggedIn);

    this.notifyListeners();

    this._startMemberLoaders();
    void this.fetchKyc();
  }

  /** The loaders a restored or new session starts, none awaited. */
  private _startMemberLoaders(): void {
    void this.fetchMedicines();
    void this.fetchBooks();
    void this.fetchUserOrders();
    void this.fetchSellerStatus();
    void this.fetchPurchasedBooks();
    void this.fetchMyTransactions();
    void this.fetchServiceApplications();
  }

  async logout(): Promise<void> {
    const token = this.sessionToken;
    if (token) {
      // Fresh client, not `api`: the notice must never trigger the 401 rule.
      this._http
        .send({
          method: 'POST',
          url: this._url('auth/logout.php'),
          headers: { Authorization: 'Bearer ' + token, 'X-Auth-Token': token },
          timeoutMs: 5_000,
          redirect: 'error',
        })
        .catch(() => undefined);
    }

    this.sessionToken = null;
    this.isLoggedIn = false;
    this._unsettled.clear();
    this._resetProfile();
    this.addresses = [];
    this.notifications = [];
    this.transactions = [];
    this.serviceApplications = [];
    this.userOrders = [];
    this.purchasedBooks = [];
    this.medicines.length = 0;
    this.ebooks.length = 0;
    this.localTransactions.length = 0;
    this.ownedBookIds.length = 0;
    this.unreadNotifications = 0;
    this.lastNotificationId = 0;
    this.notificationsLoaded = false;
    this.hasTpin = null;
    this.nominee = null;
    this.nomineeLoaded = false;
    this.identityKyc = null;
    this.bankKyc = null;
    this.identityKycStatus = 'Not Verified';
    // The next member on this phone must not see this member's store.
    this.sellerKycStatus = 'unregistered';
    this.storeName = '';
    this.sellerStats = {};
    // The lists emptied above are unknown again; the e-store's products stay.
    this.listLoads = { ...freshLoads(), estoreProducts: this.listLoads.estoreProducts };
    this.screenUnlocked = true;
    this.pausedAt = null;
    this._clearMemberData();

    const K = SESSION_KEYS;
    for (const key of [K.id, K.name, K.email, K.phone, K.wallet, K.loggedIn]) {
      await this._store(() => this._prefs.remove(key), key);
    }
    await this._store(() => this._secure.delete(K.token), K.token);
    this.notifyListeners();
  }

  /** Every profile field back to its default, so a sign-out leaves nothing of the member. */
  private _resetProfile(): void {
    this.userId = null;
    this.userName = 'Guest User';
    this.userEmail = 'Not Logged In';
    this.userPhone = '';
    this.userState = '';
    this.userGender = '';
    this.walletBalance = 0;
    this.incomeWallet = 0;
    this.todayIncome = 0;
    this.totalIncome = 0;
    this.totalWithdrawn = 0;
    this.memberSince = '';
    this.rankTitle = 'Not Achieved';
    this.membership = 'Free';
    this.profileLoaded = false;
    this.isPrime = false;
    this.isVip = false;
    this.coinBalance = 0;
    this.avatarPath = null;
    this.referralCode = '';
  }

  // ---- Server settings ----

  async fetchSettings(): Promise<void> {
    let data: AnswerMap;
    try {
      const res = await this.api.send({
        method: 'GET',
        url: this._url('settings/get_settings.php'),
        timeoutMs: 4_000,
      });
      if (res.status !== 200) return;
      const body: unknown = JSON.parse(res.text);
      if (!isMap(body) || body['status'] !== 'success') return;
      if (!isMap(body['data'])) throw new TypeError('"data" is not an object');
      data = body['data'];
    } catch (e) {
      debugLog('Error fetching settings: ', e);
      return;
    }

    const link = (key: string) => asText(data[key]).trim();
    const fee = (key: string, def: number) => {
      const n = readDecimal(data[key]);
      return n === null || n < 0 ? def : n;
    };

    // Each key on its own: one wrongly typed value never keeps the others from applying.
    const phone = data['support_phone'];
    if (phone === undefined || phone === null) this.supportPhone = DEFAULT_SUPPORT_PHONE;
    else if (typeof phone === 'string') this.supportPhone = phone;
    else if (typeof phone === 'number' && Number.isFinite(phone)) this.supportPhone = String(phone);
    else debugLog('Error fetching settings: ', new TypeError('"support_phone" is not a text'));
    this.maintenanceMode = isOnSwitch(data['maintenance_mode']);
    this.walletPayEnabled = isOffSwitchOn(data['enable_wallet_pay']);
    this.pgPayEnabled = isOffSwitchOn(data['enable_pg_pay']);
    this.otpRegistration = isOnSwitch(data['otp_registration']);
    this.emailOtpActive = isOnSwitch(data['email_otp_active']);
    this.onlineKycActive = isOnSwitch(data['online_kyc_active']);
    this.withdrawMin = fee('withdraw_min', 200);
    this.withdrawTdsPercent = fee('withdraw_tds_percent', 5);
    this.withdrawServicePercent = fee('withdraw_service_percent', 5);
    this.withdrawImpsCharge = fee('withdraw_imps_charge', 12);
    this.withdrawNeftCharge = fee('withdraw_neft_charge', 5);
    this.supportEmail = link('support_email');
    this.supportTelegramUrl = link('support_telegram_url') || DEFAULT_SUPPORT_TELEGRAM;
    this.trainingVideoUrl = link('training_video_url');
    this.whatsappUrl = link('whatsapp_url');
    this.telegramUrl = link('telegram_url');
    this.instagramUrl = link('instagram_url');
    this.facebookUrl = link('facebook_url');
    this.youtubeUrl = link('youtube_url');
    this.linkedinUrl = link('linkedin_url');
    this.accountOpeningUrl = link('account_opening_url');
    this.notifyListeners();
  }

  // ---- Member profile ----

  _applyProfile(user: AnswerMap): void {
    const has = (k: string) => Object.prototype.hasOwnProperty.call(user, k);
    const money = (k: string) => readDecimal(user[k]) ?? 0;

    const id = readWhole(user['id']);
    if (id !== null) this.userId = id;
    const name = textForm(user['name']);
    if (name !== null) this.userName = name;
    this.userEmail = asText(user['email']);
    this.userPhone = asText(user['phone']);
    if (has('state')) this.userState = asText(user['state']);
    if (has('gender')) this.userGender = asText(user['gender']);
    this.walletBalance = money('wallet_balance');
    this.incomeWallet = money('income_wallet');
    this.todayIncome = money('today_income');
    if (user['kovracoin'] == null) this.coinBalance = 0;
    else {
      const coins = readWhole(user['kovracoin']);
      if (coins !== null) this.coinBalance = coins;
    }
    this.totalIncome = money('total_income');
    this.totalWithdrawn = money('total_withdrawn');
    if (user['membership'] != null) this.membership = asText(user['membership']);
    this.isPrime = isOn(user['is_prime']);
    this.isVip = isOn(user['is_vip']);
    this.avatarPath = textForm(user['avatar']);
    this.rankTitle = asText(user['rank_title']) || 'Not Achieved';
    const since = formatJoinDate(user['created_at']);
    if (since !== null) this.memberSince = since;
    this.referralCode = asText(user['referral_code']);
    this.profileLoaded = true;
  }

  async fetchProfile(): Promise<void> {
    if (this.userId === null || this.sessionToken === null) return;
    const token = this.sessionToken;
    try {
      const res = await this.api.send({ method: 'GET', url: this._url('auth/me.php'), timeoutMs: 8_000 });
      const body = this._decodeMap(res.text);
      if (res.status !== 200 || !body || body['status'] !== 'success' || !isMap(body['user'])) return;
      // A profile for a session that has ended since is not the next member's.
      if (!this._sameSession(token)) return;
      this._applyProfile({ ...body['user'] });
      this.notifyListeners();
      await this._store(() => this._prefs.set(SESSION_KEYS.name, this.userName), SESSION_KEYS.name);
      await this._store(() => this._prefs.set(SESSION_KEYS.wallet, this.walletBalance), SESSION_KEYS.wallet);
    } catch (e) {
      debugLog('Error refreshing profile: ', e);
    }
  }
}

/** "2024-05-01 10:20:30" -> "01/05/2024", read as written (no time-zone conversion). */
export function formatJoinDate(value: unknown): string | null {
  const t = textForm(value);
  if (t === null) return null;
  const m =
    /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?$/.exec(
      t.trim(),
    );
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d)}/${two(mo)}/${m[1]}`;
}
