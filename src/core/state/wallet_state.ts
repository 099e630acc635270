import type { AppStateCore } from './app_state_core';
import { SESSION_KEYS } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { isMap, readDecimal, type AnswerMap } from '../utils/readers';

/** Wallet movements and the payment-provider reconcile. */
export function WalletState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class WalletState extends Base {
    // Reloads may overlap (a payment's reload and a pull-to-refresh). Each start takes a number: an
    // answer is applied only when no later-started reload has applied its own, and the loading flag
    // stays on until the last one ends.
    private _txnStarted = 0;
    private _txnApplied = 0;
    private _txnRunning = 0;
    private _txnIdle: (() => void)[] = [];

    async fetchMyTransactions(): Promise<void> {
      if (this.userId === null) return;
      const ticket = ++this._txnStarted;
      const token = this.sessionToken;
      this._txnRunning++;
      this.transactionsLoading = true;
      this.notifyListeners();
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url('wallet/my_transactions.php'),
          timeoutMs: 8_000,
        });
        const body: unknown = JSON.parse(res.text);
        if (isMap(body) && body['status'] === 'success') {
          const data = body['data'];
          if (!Array.isArray(data) || !data.every(isMap)) throw new TypeError('"data" is not a list of objects');
          // A list for a member who has signed out since is not shown to the next one.
          if (this._sameSession(token) && ticket > this._txnApplied) {
            this._txnApplied = ticket;
            this.transactions = data.map((t) => ({ ...(t as AnswerMap) }));
          }
        }
      } catch (e) {
        debugLog('Error fetching transactions: ', e);
      } finally {
        this._txnRunning--;
        this.transactionsLoading = this._txnRunning > 0;
        this.notifyListeners();
        if (this._txnRunning === 0) for (const done of this._txnIdle.splice(0)) done();
      }
    }

    /** Resolves once no transaction reload is running (at once when none is). */
    whenTransactionsLoaded(): Promise<void> {
      if (this._txnRunning === 0) return Promise.resolve();
      return new Promise((resolve) => this._txnIdle.push(resolve));
    }

    /** Sets the wallet balance from an answer's "new_balance" (kept when unreadable) and stores it. */
    protected _applyNewBalance(answer: AnswerMap): void {
      const balance = readDecimal(answer['new_balance']);
      if (balance !== null) this.walletBalance = balance;
      void this._prefs.set(SESSION_KEYS.wallet, this.walletBalance).catch(() => undefined);
    }

    async reconcileRazorpay(opts: { orderId?: string } = {}): Promise<number> {
      if (!this.isLoggedIn) return 0;
      const body = opts.orderId ? { order_id: opts.orderId } : {};
      const answer = await this._postJson('payment/razorpay_reconcile.php', body, { timeout: 25_000 });
      if (answer['status'] !== 'success') return 0;
      const amount = readDecimal(answer['amount']) ?? 0;
      if (amount > 0) {
        this._applyNewBalance(answer);
        this.notifyListeners();
        void this.fetchMyTransactions();
      }
      return amount;
    }
  }
  return WalletState;
}
