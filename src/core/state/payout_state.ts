import type { AppStateCore } from './app_state_core';
import { CONNECTION_ERROR } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { isSuccess, messageOf } from '../utils/answers';
import { jsonWithDecimals } from '../utils/json_text';
import { readWhole, type AnswerMap } from '../utils/readers';

const WITHDRAW_LIMIT = 25_000;
const CHECK_LIMIT = 15_000;
const TRANSFER_LIMIT = 25_000;
const HISTORY_LIMIT = 15_000;
const REDEEM_LIMIT = 20_000;

export type TransferMode = 'IMPS' | 'NEFT';

const moneyBody = (body: AnswerMap): string => jsonWithDecimals(body, ['amount']);

/**
 * True when the answer is the client's own connection failure: the request may still have been
 * carried out, so the balances must be read again before the member can send it once more.
 */
export function outcomeUnknown(answer: AnswerMap): boolean {
  return !isSuccess(answer) && answer['message'] === CONNECTION_ERROR;
}

/** Money leaving the app: withdrawals to the bank, transfers between members, coin redemption. */
export function PayoutState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class PayoutState extends Base {
    /** Both balances and the Report tab catch up after money moved (not awaited). */
    protected _afterMoneyMoved(token: string | null): void {
      if (!this._sameSession(token)) return;
      void this.fetchProfile();
      void this.fetchMyTransactions();
    }

    /** Asks for a payout of Kovra Earning to the verified bank; the answer as it came. */
    async requestWithdrawal(transferMode: TransferMode, tpin: string, amount: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'wallet/request_withdrawal.php',
        { amount, transfer_mode: transferMode, tpin },
        { timeout: WITHDRAW_LIMIT, encode: moneyBody },
      );
      if (isSuccess(answer)) this._afterMoneyMoved(token);
      return answer;
    }

    /** Asks whose Kovra ID this is; a success answer carries the member's "name". */
    checkP2pReceiver(code: string): Promise<AnswerMap> {
      return this._postJson(
        'wallet/p2p_transfer.php',
        { to_code: code, check: true },
        { timeout: CHECK_LIMIT },
      );
    }

    /** Sends Kovra Money to the member with the verified code; the answer as it came. */
    async p2pTransfer(code: string, note: string, tpin: string, amount: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'wallet/p2p_transfer.php',
        { to_code: code, amount, note, tpin },
        { timeout: TRANSFER_LIMIT, encode: moneyBody },
      );
      if (isSuccess(answer)) this._afterMoneyMoved(token);
      return answer;
    }

    /** The coin history answer; a success one also sets the coin balance. */
    async fetchKovracoinHistory(): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._getJson('wallet/kovracoin_history.php', { timeout: HISTORY_LIMIT });
      if (isSuccess(answer) && this._sameSession(token)) {
        const balance = readWhole(answer['balance']);
        if (balance !== null) this.coinBalance = balance;
        this.notifyListeners();
      }
      return answer;
    }

    /** Turns coins into Kovra Money; none on success, else the message. */
    async redeemKovracoin(coins: number): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'wallet/redeem_kovracoin.php',
        { coins },
        { timeout: REDEEM_LIMIT },
      );
      if (!isSuccess(answer)) return messageOf(answer, i18n('Could not redeem KovraCoin.'));
      if (this._sameSession(token)) {
        const left = readWhole(answer['kovracoin']);
        if (left !== null) this.coinBalance = left;
        this._afterMoneyMoved(token);
        this.notifyListeners();
      }
      return null;
    }
  }
  return PayoutState;
}
