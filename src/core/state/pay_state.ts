import type { AppStateCore } from './app_state_core';
import { CHECK_TRANSACTIONS, outcomeOf, SESSION_EXPIRED, SESSION_KEYS, unknownOutcomeText } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { messageOf } from '../utils/answers';
import { jsonWithDecimals } from '../utils/json_text';
import { fromPaise, toPaise } from '../utils/money';
import { query } from '../utils/query';
import { asText, readDecimal, readWhole, type AnswerMap } from '../utils/readers';

/** The one request body of every provider payment (mobile, postpaid, DTH, BBPS), keys in order. */
export type ProviderPayBody = Record<string, unknown>;

/** The intent of one provider payment: the same body (coins aside) is the same payment. */
export function providerPayIntent(body: ProviderPayBody): string {
  const { use_kovracoin: _coins, ...rest } = body;
  return 'recharge/pay.php ' + JSON.stringify(rest);
}

/** What a pay request whose outcome is unknown (no answer in time) becomes. */
export const UNCONFIRMED_PAYMENT = i18n(
  'We could not confirm the result yet. Please check Report > Transactions in a minute; if it failed, the amount is refunded automatically.',
);

const RECHARGE_CIRCLE_KEY = 'recharge_circle';
const BILL_FAVOURITES_KEY = 'bbps_favourites';

/**
 * Each member's favourites live under a key of their own ("bbps_favourites_" + member id, or the
 * mobile number when the backend gave no id), so the next member of a shared phone sees none;
 * null when nobody is signed in.
 */
export function billFavouritesKey(userId: number | null, phone: string): string | null {
  if (userId !== null) return `${BILL_FAVOURITES_KEY}_${userId}`;
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : `${BILL_FAVOURITES_KEY}_m${digits}`;
}

/** Payments to outside providers from the wallet, the coin quote that goes with them, and PRO. */
export function PayState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class PayState extends Base {
    /** How many KovraCoin may pay part of `amount`; a new coin count is stored on the way. */
    async fetchKovracoinQuote(amount: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const rupees = fromPaise(toPaise(amount)).toFixed(2);
      const answer = await this._getJson(query('wallet/kovracoin_quote.php', { amount: rupees }), {
        timeout: 12_000,
      });
      if (answer['status'] === 'success' && this._sameSession(token)) {
        const coins = readWhole(answer['balance']);
        if (coins !== null && coins !== this.coinBalance) {
          this.coinBalance = coins;
          this.notifyListeners();
        }
      }
      return answer;
    }

    /** Buys the PRO membership from Kovra Money; null when done, else the message to show. */
    async activatePrime(): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson('network/activate_prime.php', {}, { timeout: 25_000 });
      const outcome = outcomeOf(answer);
      if (outcome !== 'unknown') this.forgetUnsettled('network/activate_prime.php');
      if (outcome === 'refused') return messageOf(answer, i18n('Could not activate. Please try again.'));
      if (outcome === 'unknown') {
        // The profile tells: PRO now means the activation went through.
        const settled = await this._settleUnknown('network/activate_prime.php', token, async () => {
          await Promise.all([this.fetchProfile(), this.fetchMyTransactions()]);
          return this.isPro;
        });
        return settled === 'done' ? null : unknownOutcomeText(CHECK_TRANSACTIONS);
      }
      // The new balance and the PRO flag arrive with the profile.
      await this.fetchProfile();
      void this.fetchMyTransactions();
      return null;
    }

    /**
     * Posts a provider payment; never fails: every failure is an answer. When the outcome is
     * unknown the balance and the transactions are read again before it returns, and the same
     * payment is marked as one that may have gone through.
     */
    async payProviderService(body: ProviderPayBody): Promise<AnswerMap> {
      const token = this.sessionToken;
      const intent = providerPayIntent(body);
      const answer = await this._postJson('recharge/pay.php', body, {
        timeout: 100_000,
        encode: (b) => jsonWithDecimals(b, ['amount']),
      });
      const outcome = outcomeOf(answer);
      if (outcome === 'unknown') {
        await this._settleUnknown(intent, token, async () => {
          await Promise.all([this.fetchProfile(), this.fetchMyTransactions()]);
          return false;
        });
        return { status: 'success', txn_status: 'PENDING', message: UNCONFIRMED_PAYMENT };
      }
      this.forgetUnsettled(intent);
      if (outcome === 'done') {
        if (this._sameSession(token)) this._applyProviderBalance(answer);
        void this.fetchMyTransactions();
      }
      return answer;
    }

    /** Asks again for the outcome of a pending provider payment. */
    async providerPaymentStatus(requestId: string): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._getJson(query('recharge/status.php', { request_id: requestId }));
      if (answer['status'] === 'success' && this._sameSession(token)) {
        this._applyProviderBalance(answer);
        if (answer['txn_status'] !== 'PENDING') void this.fetchMyTransactions();
      }
      return answer;
    }

    /** The BBPS billers of a category. */
    fetchBillers(category: string): Promise<AnswerMap> {
      return this._getJson(query('bbps/billers.php', { category }));
    }

    /** One biller's details: its input fields, fetch flags and amount rule. */
    fetchBillerDetails(billerId: string): Promise<AnswerMap> {
      return this._getJson(query('bbps/biller.php', { biller_id: billerId }));
    }

    /** Asks the biller for the member's current bill; the biller may take its time. */
    fetchBill(billerId: string, inputs: Readonly<Record<string, string>>): Promise<AnswerMap> {
      return this._postJson('bbps/fetch_bill.php', { biller_id: billerId, inputs }, { timeout: 70_000 });
    }

    /** The prepaid plans of an operator in one telecom circle; never fails. */
    fetchRechargePlans(operatorCode: string, circle: string): Promise<AnswerMap> {
      return this._getJson(query('recharge/plans.php', { operator: operatorCode, circle }));
    }

    /** The operator's offers for one mobile number; never fails. */
    fetchMobileOffers(operatorCode: string, mobile: string): Promise<AnswerMap> {
      return this._getJson(query('recharge/offers.php', { operator: operatorCode, mobile }));
    }

    /** The account of a DTH subscriber: name, status, balance, plan, and offers for this ID. */
    fetchDthInfo(operatorCode: string, subscriberId: string): Promise<AnswerMap> {
      return this._getJson(query('recharge/dth_info.php', { operator: operatorCode, vc: subscriberId }), {
        timeout: 25_000,
      });
    }

    /** The packs of a DTH operator; never fails. */
    fetchDthPlans(operatorCode: string): Promise<AnswerMap> {
      return this._getJson(query('recharge/dth_plans.php', { operator: operatorCode }), { timeout: 25_000 });
    }

    /**
     * The signed-in member's bill favourites as stored (a JSON list in one text); null when none,
     * unreadable or nobody is signed in. A list from before favourites were kept per member
     * becomes the reading member's.
     */
    async savedBillFavourites(): Promise<string | null> {
      const key = this._billFavouritesKey();
      if (key === null) return null;
      const own = await this._savedText(key);
      if (own !== null) return own;
      const older = await this._savedText(BILL_FAVOURITES_KEY);
      if (older === null) return null;
      if (await this._storeText(key, older)) await this._forget(BILL_FAVOURITES_KEY);
      return older;
    }

    /** Stores the signed-in member's whole favourites text; false when the device refused it. */
    async saveBillFavourites(text: string): Promise<boolean> {
      const key = this._billFavouritesKey();
      return key !== null && (await this._storeText(key, text));
    }

    /**
     * A member who signs out, or whose account is deleted, takes the favourites along. An expired
     * session keeps them for the same member's next sign-in; nobody else can read them.
     */
    override async logout(): Promise<void> {
      const key = this.isLoggedIn && this.sessionMessage !== SESSION_EXPIRED ? this._billFavouritesKey() : null;
      await super.logout();
      if (key === null) return;
      await this._forget(key);
      await this._forget(BILL_FAVOURITES_KEY);
    }

    private _billFavouritesKey(): string | null {
      return this.isLoggedIn ? billFavouritesKey(this.userId, this.userPhone) : null;
    }

    private async _forget(key: string): Promise<void> {
      await this._store(() => this._prefs.remove(key), key);
    }

    /** The circle chosen last in a plans sheet; null when none or the store failed. */
    savedRechargeCircle(): Promise<string | null> {
      return this._savedText(RECHARGE_CIRCLE_KEY);
    }

    /** Remembers the circle for the next plans sheet; a failing store is ignored (the sheet then starts without one). */
    async saveRechargeCircle(circle: string): Promise<void> {
      await this._storeText(RECHARGE_CIRCLE_KEY, circle);
    }

    /** A device preference's text; null when none or the store failed. */
    private async _savedText(key: string): Promise<string | null> {
      try {
        return await this._prefs.getString(key);
      } catch {
        return null;
      }
    }

    /** Stores a device preference's text; false when the store refused it. */
    private async _storeText(key: string, text: string): Promise<boolean> {
      try {
        await this._prefs.set(key, text);
        return true;
      } catch {
        return false;
      }
    }

    /** Sets and saves the wallet balance that a provider answer reports; an unreadable one changes nothing. */
    protected _applyProviderBalance(answer: AnswerMap): void {
      const balance = readDecimal(asText(answer['new_balance'], 'null'));
      if (balance === null) return;
      this.walletBalance = balance;
      void this._prefs.set(SESSION_KEYS.wallet, balance).catch(() => undefined);
      this.notifyListeners();
    }
  }
  return PayState;
}
