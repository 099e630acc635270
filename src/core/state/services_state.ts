/*
 * Adds service methods to an app-state class: loading the requestable services, loading the
 * member's applications and filing a new one for a fee. Filing uses the list loader twice over:
 * after a success to show the new entry, and after a lost answer to find out whether the
 * application was filed. Work tied to a member notes the session token before its request and
 * compares it afterwards, so a late answer cannot reach the next member. A refused or unsettled
 * filing leaves its text in serviceError.
 */
import type { AppStateCore } from './app_state_core';
import { CHECK_APPLICATIONS, unknownOutcomeText } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/answers';
import { jsonWithDecimals } from '../utils/json_text';
import { isMap, readDecimal } from '../utils/readers';
import { fromPaise, toPaise } from '../utils/money';
import { query } from '../utils/query';

/** Requestable services and the member's service applications. */
export function ServicesState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ServicesState extends Base {
    /**
     * An answer that is not a 200, not a success or not a list leaves the earlier services in
     * place and notifies nobody.
     */
    async fetchDynamicServices(): Promise<void> {
      try {
        const res = await this.api.send({ method: 'GET', url: this._url('pay/get_services.php'), timeoutMs: 4_000 });
        if (res.status !== 200) return;
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body) || body['status'] !== 'success') return;
        const data = body['data'];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        this.dynamicServices = [...data];
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching dynamic services: ', e);
      }
    }

    async fetchServiceApplications(): Promise<void> {
      if (this.userId === null) return;
      const token = this.sessionToken;
      const answer = await this._getList(query('pay/get_applications.php', { user_id: this.userId }), {
        timeoutMs: 4_000,
        needs200: false,
        key: 'data',
        logAs: 'Fetch service applications error: ',
      });
      // A list that arrives after the member signed out (or another signed in) is not theirs.
      if (!this._sameSession(token)) return;
      this._takeList('serviceApplications', answer, (list) => (this.serviceApplications = list));
    }

    /**
     * Resolves to true when the application counts as filed, and to false otherwise. After a
     * change of session it returns false without setting serviceError.
     */
    async applyForService(
      serviceCategory: string,
      serviceName: string,
      details: Record<string, string>,
      fee: number,
    ): Promise<boolean> {
      const token = this.sessionToken;
      // Counted before the post, as the baseline for telling later whether the list has grown.
      const filedBefore = this.serviceApplications.length;
      // Stays null when the send throws, so a lost answer and an unreadable one take the same path
      // below.
      let text: string | null = null;
      try {
        const res = await this.api.send({
          method: 'POST',
          url: this._url('pay/apply_service.php'),
          headers: { 'Content-Type': 'application/json' },
          body: jsonWithDecimals(
            {
              user_id: this.userId,
              service_category: serviceCategory,
              service_name: serviceName,
              application_details: details,
              fee_amount: fee,
            },
            ['fee_amount'],
          ),
          timeoutMs: 10_000,
        });
        text = res.text;
      } catch (e) {
        debugLog('Apply service error: ', e);
      }
      // Signed out meanwhile: the next member's balance and records are not touched.
      if (!this._sameSession(token)) return false;
      const answer = text === null ? null : this._decodeMap(text);
      if (!answer) {
        // No readable answer: the fee may have gone. The list and balances tell before another try.
        const settled = await this._settleUnknown('pay/apply_service.php', token, async () => {
          await Promise.all([this.fetchServiceApplications(), this.fetchProfile(), this.fetchMyTransactions()]);
          return this.serviceApplications.length > filedBefore;
        });
        // No local debit is booked on this path, because the balance and the transactions have
        // just been read again.
        if (settled === 'done') return true;
        this.serviceError = unknownOutcomeText(CHECK_APPLICATIONS);
        return false;
      }
      // Any readable answer settles the operation, a refusal included.
      this.forgetUnsettled('pay/apply_service.php');
      if (answer['status'] !== 'success') {
        this.serviceError = messageOf(answer, 'Request failed. Please try again.');
        return false;
      }
      const balance = readDecimal(answer['new_balance']);
      // The server's balance wins. Without one the fee is taken off in paise, which avoids
      // fractional rounding: 254050 - 2000 = 252050, so 2520.5.
      this.walletBalance = balance ?? fromPaise(toPaise(this.walletBalance) - toPaise(fee));
      this.localTransactions.unshift({
        amount: fee,
        type: 'debit',
        category: 'PAY',
        description: `Applied for ${serviceName} (${serviceCategory})`,
        date: new Date(this._now()),
      });
      // Awaited so that listeners see the new balance and the new application together.
      await this.fetchServiceApplications();
      this.notifyListeners();
      void this.fetchMyTransactions();
      return true;
    }
  }
  return ServicesState;
}
