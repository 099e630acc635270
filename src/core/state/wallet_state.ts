import type { AppStateCore } from './app_state_core';
import { CHECK_TRANSACTIONS, unknownOutcomeText, outcomeOf, SESSION_KEYS } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { messageOf } from '../utils/answers';
import { debugLog } from '../utils/debug_log';
import { jsonWithDecimals } from '../utils/json_text';
import { query } from '../utils/query';
import { toPaise } from '../utils/money';
import { isMap, readDecimal, type AnswerMap } from '../utils/readers';

/** True when a balance in an answer is at least `before` + `amount` (in whole paise). */
function holds(balance: unknown, { before, amount }: { before: number; amount: number }): boolean {
  const now = readDecimal(balance);
  return now !== null && toPaise(now) >= toPaise(before) + toPaise(amount);
}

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
        const answer = await this._getList('wallet/my_transactions.php', {
          timeoutMs: 8_000,
          needs200: false,
          key: 'data',
          logAs: 'Error fetching transactions: ',
          parse: (data) => {
            if (!data.every(isMap)) throw new TypeError('"data" is not a list of objects');
            return data.map((t) => ({ ...(t as AnswerMap) }));
          },
        });
        // A list for a member who has signed out since is not shown to the next one.
        if (this._sameSession(token)) {
          if (!answer.ok) this._listFailed('transactions', answer.error);
          else if (ticket > this._txnApplied) {
            this._txnApplied = ticket;
            this.transactions = answer.value;
            this._listLoaded('transactions');
          }
        }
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

    /**
     * Has the backend check the checkout's signed result and credit it: null when credited, else
     * the message. `onUnknown` hears of an answer that never came (the credit may have been made).
     */
    async verifyRazorpayPayment(
      orderId: string,
      paymentId: string,
      signature: string,
      onUnknown?: () => void,
    ): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson('payment/razorpay_verify.php', {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: signature,
      });
      const outcome = outcomeOf(answer);
      if (outcome === 'unknown') {
        onUnknown?.();
        return unknownOutcomeText(CHECK_TRANSACTIONS);
      }
      if (outcome === 'refused') return messageOf(answer, i18n('Could not verify the payment.'));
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

    /**
     * Asks the backend to credit a paid order it has not booked yet; the rupees it credited now.
     * With `credited` (the balance before a payment the checkout took, and its amount), an answer
     * of 0 whose new balance already holds that amount means the order was credited before (its
     * verification's answer was lost): that counts as the amount.
     */
    async reconcileRazorpay(
      opts: { orderId?: string; credited?: { before: number; amount: number } } = {},
    ): Promise<number> {
      if (!this.isLoggedIn) return 0;
      const token = this.sessionToken;
      const body = opts.orderId ? { order_id: opts.orderId } : {};
      const answer = await this._postJson('payment/razorpay_reconcile.php', body, { timeout: 25_000 });
      if (answer['status'] !== 'success') return 0;
      const amount = readDecimal(answer['amount']) ?? 0;
      if (amount > 0) this._booked(answer, token);
      else if (opts.credited && holds(answer['new_balance'], opts.credited)) {
        this._booked(answer, token);
        return opts.credited.amount;
      }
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
