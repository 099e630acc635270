import type { AppStateCore } from './app_state_core';
import { SESSION_KEYS } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { messageOf } from '../utils/answers';
import { debugLog } from '../utils/debug_log';
import { jsonWithDecimals } from '../utils/json_text';
import { query } from '../utils/query';
import { isMap, readDecimal, type AnswerMap } from '../utils/readers';

/** Wallet movements, the top-up through the payment provider, and the UPI pay-in. */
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

    /** The provider order for a top-up of `amount` rupees; the answer map as it came. */
    createRazorpayOrder(amount: number): Promise<AnswerMap> {
      return this._postJson(
        'payment/razorpay_order.php',
        { amount },
        { encode: (b) => jsonWithDecimals(b, ['amount']) },
      );
    }

    /** Has the backend check the checkout's signed result and credit it: null when credited, else the message. */
    async verifyRazorpayPayment(
      orderId: string,
      paymentId: string,
      signature: string,
    ): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson('payment/razorpay_verify.php', {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: signature,
      });
      if (answer['status'] !== 'success') return messageOf(answer, i18n('Could not verify the payment.'));
      this._booked(answer, token);
      return null;
    }

    /** A credit the backend booked: its balance, then the movements list (not over another member's session). */
    private _booked(answer: AnswerMap, token: string | null): void {
      if (!this._sameSession(token)) return;
      this._applyNewBalance(answer);
      this.notifyListeners();
      void this.fetchMyTransactions();
    }

    async reconcileRazorpay(opts: { orderId?: string } = {}): Promise<number> {
      if (!this.isLoggedIn) return 0;
      const token = this.sessionToken;
      const body = opts.orderId ? { order_id: opts.orderId } : {};
      const answer = await this._postJson('payment/razorpay_reconcile.php', body, { timeout: 25_000 });
      if (answer['status'] !== 'success') return 0;
      const amount = readDecimal(answer['amount']) ?? 0;
      if (amount > 0) this._booked(answer, token);
      return amount;
    }

    /** Asks the backend for a UPI payment link for a top-up; the answer, or null when there is none. */
    async initiatePayin(amount: number): Promise<AnswerMap | null> {
      try {
        const res = await this.api.send({
          method: 'POST',
          url: this._url('payment/initiate_payin.php'),
          headers: { 'Content-Type': 'application/json' },
          body: jsonWithDecimals(
            {
              user_id: this.userId,
              amount,
              type: 'load_wallet',
              items: null,
              delivery_address: null,
              delivery_email: null,
              coupon_code: null,
              discount_amount: 0.0,
            },
            ['amount', 'discount_amount'],
          ),
        });
        return res.status === 200 ? this._decodeMap(res.text) : null;
      } catch (e) {
        debugLog('initiatePayin error: ', e);
        return null;
      }
    }

    /**
     * The pay-in order's status. A paid order first brings the new balance, orders and books in,
     * so the caller reads them right after; null when there is no readable answer.
     */
    async checkPaymentStatus(orderId: string): Promise<AnswerMap | null> {
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url(query('payment/check_status.php', { order_id: orderId })),
          // The sheet asks again every 3 s, but only once this check has ended.
          timeoutMs: 15_000,
        });
        if (res.status !== 200) return null;
        const answer = this._decodeMap(res.text);
        if (answer?.['status'] === 'success') {
          await this.fetchProfile();
          await this.fetchUserOrders();
          await this.fetchPurchasedBooks();
        }
        return answer;
      } catch (e) {
        debugLog('checkPaymentStatus error: ', e);
        return null;
      }
    }
  }
  return WalletState;
}
