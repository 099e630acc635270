import type { AppStateCore } from './app_state_core';
import { CONNECTION_ERROR } from './app_state_core';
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
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url(query('pay/get_applications.php', { user_id: this.userId })),
          timeoutMs: 4_000,
        });
        // A list that arrives after the member signed out (or another signed in) is not theirs.
        if (!this._sameSession(token)) return;
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body) || body['status'] !== 'success') return;
        const data = body['data'];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        this.serviceApplications = data;
        this.notifyListeners();
      } catch (e) {
        debugLog('Fetch service applications error: ', e);
      }
    }

    async applyForService(
      serviceCategory: string,
      serviceName: string,
      details: Record<string, string>,
      fee: number,
    ): Promise<boolean> {
      const token = this.sessionToken;
      let text: string;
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
        this.serviceError = CONNECTION_ERROR;
        return false;
      }
      // Signed out meanwhile: the next member's balance and records are not touched.
      if (!this._sameSession(token)) return false;
      const answer = this._decodeMap(text);
      if (!answer || answer['status'] !== 'success') {
        this.serviceError = messageOf(answer, 'Request failed. Please try again.');
        return false;
      }
      const balance = readDecimal(answer['new_balance']);
      this.walletBalance = balance ?? fromPaise(toPaise(this.walletBalance) - toPaise(fee));
      this.localTransactions.unshift({
        amount: fee,
        type: 'debit',
        category: 'PAY',
        description: `Applied for ${serviceName} (${serviceCategory})`,
        date: new Date(this._now()),
      });
      await this.fetchServiceApplications();
      this.notifyListeners();
      void this.fetchMyTransactions();
      return true;
    }
  }
  return ServicesState;
}
