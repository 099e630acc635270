/*
 * Holds the member's session with the settings and profile around it, and moves them between the
 * backend, device storage and the fields. A session begins either from storage at start-up or from
 * a login or registration answer; both ways fill the fields, mark the member as signed in and then
 * start the same loaders without waiting for them. Signing out clears the fields first and storage
 * after. The session token ties this together: a late profile answer or a 401 is compared with it
 * before it may change anything.
 */
import type { CareMedicine, CartItem, EBook } from './store_records';
import type { WalletTransaction } from './wallet_records';
import {
  BackendCore,
  CONNECTION_ERROR,
  SESSION_EXPIRED,
  serverError,
  type AppStateDeps,
} from './backend_core';
import { freshLoads } from './list_loads';
import { DEFAULT_SUPPORT_PHONE, DEFAULT_SUPPORT_TELEGRAM } from '../config';
import { debugLog } from '../utils/debug_log';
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
import { browserOwnerVerifier, type OwnerVerifier } from '../../platform/owner_verification';

// The backend client's names are reached through the core, as before.
export * from './backend_core';

/**
 * These strings are the names under which a session is stored, so changing one makes sessions
 * already saved unreadable. The token goes to the secure store, the rest to the plain preferences.
 */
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
export abstract class AppStateCore extends BackendCore {
  // Session
  sessionToken: string | null = null;
  /**
   * Set just before an expired session is signed out. logout() leaves it in place, so the reason
   * outlives the session; the next _startSession clears it.
   */
  sessionMessage: string | null = null;

  // Server settings
  supportPhone = DEFAULT_SUPPORT_PHONE;
  /**
   * From here to the links stand the values in force until fetchSettings succeeds; a failed fetch
   * leaves them as they are.
   */
  maintenanceMode = false;
  walletPayEnabled = true;
  pgPayEnabled = true;
  otpRegistration = false;
  emailOtpActive = false;
  onlineKycActive = false;
  /**
   * The five withdrawal defaults are repeated as fallbacks in fetchSettings, so a change here must
   * be made there too.
   */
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
  /**
   * Stays false until loadBiometricPreference has read the lock switch, on success or failure.
   */
  screenUnlocked = false;
  verifyingOwner = false;
  /** Wall-clock time (ms) at which a signed-in, unlocked app with the lock on went to the background. */
  pausedAt: number | null = null;
  /**
   * An already resolved placeholder until _start() puts the real load here; awaiting it earlier
   * waits for nothing.
   */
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
  /**
   * logout() empties this list and the three after it in place, so a holder of the same array sees
   * it emptied too. Lists such as addresses are replaced by new arrays instead.
   */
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
  constructor(deps: AppStateDeps = {}) {
    super(deps);
    this.localAuth = deps.ownerVerifier ?? browserOwnerVerifier();
  }

  /**
   * Starts the preference load and the first loaders. Called once by the composed class after
   * every field initialiser has run, so no loader writes a field that is later reset.
   */
  protected _start(): void {
    // Runs up to its first await and then continues beside the loaders below, which therefore
    // start before it is known whether a session will be restored. If one is, medicines and books
    // are fetched a second time.
    this._prefsReady = this.loadBiometricPreference();
    void this.fetchSettings();
    void this.fetchMedicines();
    void this.fetchBooks();
    void this.fetchEStoreProducts();
    void this.fetchDynamicServices();
    void this.fetchCategories();
    void this._loadWishlist();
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

  /** A 401 ends the session only when it was answered to this session's own token. */
  protected override _onSessionExpired(token: string): void {
    // If a request sent with token A is answered 401 after the member has signed in again with
    // token B, A no longer matches and B's session stays. Several 401s for the same token cause
    // one sign-out, because logout() clears sessionToken before its first await.
    if (!this.isLoggedIn || this.sessionToken !== token) return;
    this.sessionMessage = SESSION_EXPIRED;
    void this.logout();
  }

  // ---- Shell tabs and membership ----

  get isPro(): boolean {
    // The match is on any part of the text, ignoring case: "Prime" and "Pro Plus" count, "Free"
    // does not. Either flag is enough by itself.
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
      // Neither removal is awaited and a rejection is swallowed, so they can't hold up or fail the
      // restore.
      void this._prefs.remove('app_m_pin').catch(() => undefined);
      void this._prefs.remove('app_t_pin').catch(() => undefined);
      const token = await this._secure.read(SESSION_KEYS.token);
      const loggedIn = (await this._prefs.getBool(SESSION_KEYS.loggedIn)) === true;
      // Both halves are required. Sign-in writes the token first and the flag last, and sign-out
      // removes the flag before the token, so a token left without its flag is not taken for a
      // session. A session started without a token is not restored either.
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
        // A stored id that is missing or no whole number, such as 12.5, becomes null. The session
        // is still restored, but fetchProfile then returns at once.
        this.userId = saved.id !== null && Number.isSafeInteger(saved.id) ? saved.id : null;
        this.userName = saved.name ?? 'Guest User';
        this.userEmail = saved.email ?? 'Not Logged In';
        this.userPhone = saved.phone ?? '';
        this.walletBalance = saved.wallet ?? 0;
        this.isLoggedIn = true;
        // Replaces the saved copy with the server's current figures. It must come after the token
        // and id are set, as it reads both before its first await.
        void this.fetchProfile();
        this._startMemberLoaders();
        // A top-up that was paid but not yet booked is credited now.
        void this.reconcileRazorpay();
        // Last, as after a login: "My Account" and the withdraw sheet read the records.
        void this.fetchKyc();
      }
      // With the lock on and a session restored this gives false, so the app opens locked. With
      // the lock on but nobody signed in it gives true, as there is no member data to cover.
      this.screenUnlocked = !(this.screenLockEnabled && this.isLoggedIn);
    } catch (e) {
      debugLog('Error loading screen lock preference: ', e);
      // A failing read arrives here before any session field was assigned, so the app carries on
      // signed out and has nothing to lock.
      this.screenUnlocked = true;
    }
    this.notifyListeners();
  }

  /**
   * Resolves to true once the session is started and its storage writes have been tried. On false,
   * loginError holds the text to show; no rejection reaches the caller.
   */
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
        // A user that is present but no object ends in the catch below, so the member reads the
        // connection error, not a server message.
        if (!user) throw new TypeError('"user" is not an object');
        // A success without a token still signs the member in, but fetchProfile does nothing for
        // such a session and a restart does not restore it.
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
      // Taking a function instead of a promise lets the try cover a store that throws at once as
      // well as one that rejects.
      await write();
    } catch (e) {
      debugLog(`Could not store ${what}: `, e);
    }
  }

  /**
   * Shared by login and registration. The fields are set before the first await, so the session
   * exists in memory even if every write fails; listeners are told after the writes, and the
   * loaders start last.
   */
  async _startSession(user: AnswerMap, token: string | null): Promise<void> {
    this.sessionToken = token;
    this.sessionMessage = null;
    this._applyProfile(user);
    this.isLoggedIn = true;
    this.shellTab = 0;

    const p = this._prefs;
    const K = SESSION_KEYS;
    // Without a token the stored one is deleted. Otherwise an earlier member's token could remain
    // beside the new logged-in flag and be restored at the next start.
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
    // Written last, so that an interrupted sign-in on cleared storage leaves no flag and hence no
    // half-saved session to restore.
    await this._store(() => p.set(K.loggedIn, true), K.loggedIn);

    this.notifyListeners();

    this._startMemberLoaders();
    void this.fetchKyc();
  }

  /** The loaders a restored or new session starts, none awaited. */
  private _startMemberLoaders(): void {
    // Medicines and books were already requested at start-up, but logout() empties both lists, so
    // a new session has to load them again.
    void this.fetchMedicines();
    void this.fetchBooks();
    void this.fetchUserOrders();
    void this.fetchSellerStatus();
    void this.fetchPurchasedBooks();
    void this.fetchMyTransactions();
    void this.fetchServiceApplications();
  }

  async logout(): Promise<void> {
    // Kept before the field is cleared, because the notice to the server needs it. The notice is
    // not awaited and its failure is ignored, so signing out also works offline.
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

    // From here to _clearMemberData() there is no await: no other code can run between these lines
    // and see one member field cleared and another still filled.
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
    // A background time noted in this session must not count against the next one.
    this.pausedAt = null;
    this._clearMemberData();

    const K = SESSION_KEYS;
    // Each removal goes through _store, so one failing key does not keep the rest from being
    // removed. The screen-lock switch is not among the keys, being a setting of the device and not
    // part of the saved session.
    for (const key of [K.id, K.name, K.email, K.phone, K.wallet, K.loggedIn]) {
      await this._store(() => this._prefs.remove(key), key);
    }
    await this._store(() => this._secure.delete(K.token), K.token);
    this.notifyListeners();
  }

  /** Every profile field back to its default, so a sign-out leaves nothing of the member. */
  private _resetProfile(): void {
    // Must stay in step with _applyProfile: a field that is set there but missing here would pass
    // to the next member, above all those _applyProfile keeps when the answer lacks them.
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
      // Another status, or a body that does not report success, ends quietly with the current
      // settings kept. A success without a data object is thrown instead, so that it gets logged.
      if (res.status !== 200) return;
      const body: unknown = JSON.parse(res.text);
      if (!isMap(body) || body['status'] !== 'success') return;
      if (!isMap(body['data'])) throw new TypeError('"data" is not an object');
      data = body['data'];
    } catch (e) {
      debugLog('Error fetching settings: ', e);
      return;
    }

    // A key the server leaves out gives an empty text, so a link that is no longer sent disappears
    // from the state.
    const link = (key: string) => asText(data[key]).trim();
    // Zero is a valid fee and is kept; -3 or an unreadable value gives the default.
    const fee = (key: string, def: number) => {
      const n = readDecimal(data[key]);
      return n === null || n < 0 ? def : n;
    };

    // Each key on its own: one wrongly typed value never keeps the others from applying.
    const phone = data['support_phone'];
    // Missing or null restores the default, a text is taken as it is, and a number such as 1800
    // becomes "1800". Anything else, for instance true or an object, is logged and leaves the
    // current number standing.
    if (phone === undefined || phone === null) this.supportPhone = DEFAULT_SUPPORT_PHONE;
    else if (typeof phone === 'string') this.supportPhone = phone;
    else if (typeof phone === 'number' && Number.isFinite(phone)) this.supportPhone = String(phone);
    else debugLog('Error fetching settings: ', new TypeError('"support_phone" is not a text'));
    this.maintenanceMode = isOnSwitch(data['maintenance_mode']);
    this.walletPayEnabled = isOffSwitchOn(data['enable_wallet_pay']);
    this.pgPayEnabled = isOffSwitchOn(data['enable_pg_pay']);
    this.otpRegistration = isOnSwitch(data['otp_registration']);
    // Also overwrites the value registerUser sets when the server asks for an e-mail code.
    this.emailOtpActive = isOnSwitch(data['email_otp_active']);
    this.onlineKycActive = isOnSwitch(data['online_kyc_active']);
    this.withdrawMin = fee('withdraw_min', 200);
    this.withdrawTdsPercent = fee('withdraw_tds_percent', 5);
    this.withdrawServicePercent = fee('withdraw_service_percent', 5);
    this.withdrawImpsCharge = fee('withdraw_imps_charge', 12);
    this.withdrawNeftCharge = fee('withdraw_neft_charge', 5);
    this.supportEmail = link('support_email');
    // An empty link falls back to the default here, while the other links may stay empty.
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
    // Fields differ in what a missing value does. Id, name, state, gender, membership and join
    // date keep what they had; e-mail, phone, money, avatar and referral code are overwritten, so
    // a partial answer clears them.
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
    // Missing or null means 0 coins, but a value that is present and unreadable keeps the last
    // known balance.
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
    // Remembered before the request so that the answer can be matched to the session that asked
    // for it.
    const token = this.sessionToken;
    try {
      const res = await this.api.send({ method: 'GET', url: this._url('auth/me.php'), timeoutMs: 8_000 });
      const body = this._decodeMap(res.text);
      if (res.status !== 200 || !body || body['status'] !== 'success' || !isMap(body['user'])) return;
      // A profile for a session that has ended since is not the next member's.
      if (!this._sameSession(token)) return;
      this._applyProfile({ ...body['user'] });
      this.notifyListeners();
      // Of the saved fields only name and wallet are refreshed here; the stored e-mail and phone
      // remain those of the sign-in.
      await this._store(() => this._prefs.set(SESSION_KEYS.name, this.userName), SESSION_KEYS.name);
      await this._store(() => this._prefs.set(SESSION_KEYS.wallet, this.walletBalance), SESSION_KEYS.wallet);
    } catch (e) {
      debugLog('Error refreshing profile: ', e);
    }
  }
}

/** "2024-05-01 10:20:30" -> "01/05/2024", read as written (no time-zone conversion). */
export function formatJoinDate(value: unknown): string | null {
  // Returns null for anything that is not a real calendar date; _applyProfile then keeps the
  // earlier text. A time or zone may follow the date but is ignored, so "2024-05-01T23:30:00Z"
  // gives "01/05/2024" wherever the device is.
  const t = textForm(value);
  if (t === null) return null;
  const m =
    /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?$/.exec(
      t.trim(),
    );
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date counts months from 0, so mo names the following month and day 0 steps back to the last
  // day of the wanted one: (2024, 2, 0) is 29 February, (2023, 2, 0) the 28th. A month of 13 rolls
  // over without an error and is refused by the next line.
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  // The year is taken from the matched text, which keeps its four digits; day and month are
  // padded, so "2024-5-1" gives "01/05/2024".
  return `${two(d)}/${two(mo)}/${m[1]}`;
}
