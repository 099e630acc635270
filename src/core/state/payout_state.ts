import type { AppStateCore } from './app_state_core';
import { CHECK_TRANSACTIONS, isUnanswered, unknownOutcomeText, noAnswer, outcomeOf } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { isSuccess, messageOf } from '../utils/answers';
import { jsonWithDecimals } from '../utils/json_text';
import { readWhole, type AnswerMap } from '../utils/readers';
import { toPaise } from '../utils/money';

const WITHDRAW_LIMIT = 25_000;
const CHECK_LIMIT = 15_000;
const TRANSFER_LIMIT = 25_000;
const HISTORY_LIMIT = 15_000;
const REDEEM_LIMIT = 20_000;

export type TransferMode = 'IMPS' | 'NEFT';

const moneyBody = (body: AnswerMap): string => jsonWithDecimals(body, ['amount']);

/**
 * True when the request's outcome stayed unknown even after the balances were read again: it may
 * still have been carried out.
 */
export function outcomeUnknown(answer: AnswerMap): boolean {
  return isUnanswered(answer);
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

    /**
     * Ends a money request: a done one updates both balances; an unknown one reads them again
     * (with the transactions) before it returns, and `moved` tells from them whether it went
     * through. An unknown outcome they do not show comes back saying where to check.
     */
    protected async _moneyAnswer(
      path: string,
      answer: AnswerMap,
      token: string | null,
      moved: () => boolean,
    ): Promise<AnswerMap> {
      const outcome = outcomeOf(answer);
      if (outcome === 'done') this._afterMoneyMoved(token);
      if (outcome !== 'unknown') {
        this.forgetUnsettled(path);
        return answer;
      }
      const settled = await this._settleUnknown(path, token, async () => {
        await Promise.all([this.fetchProfile(), this.fetchMyTransactions()]);
        return moved();
      });
      return settled === 'done' ? { status: 'success' } : noAnswer(unknownOutcomeText(CHECK_TRANSACTIONS));
    }

    /** Asks for a payout of Kovra Earning to the verified bank; the answer as it came. */
    async requestWithdrawal(transferMode: TransferMode, tpin: string, amount: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const before = toPaise(this.incomeWallet);
      const answer = await this._postJson(
        'wallet/request_withdrawal.php',
        { amount, transfer_mode: transferMode, tpin },
        { timeout: WITHDRAW_LIMIT, encode: moneyBody },
      );
      return this._moneyAnswer(
        'wallet/request_withdrawal.php',
        answer,
        token,
        () => toPaise(this.incomeWallet) <= before - toPaise(amount),
      );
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
      const before = toPaise(this.walletBalance);
      const answer = await this._postJson(
        'wallet/p2p_transfer.php',
        { to_code: code, amount, note, tpin },
        { timeout: TRANSFER_LIMIT, encode: moneyBody },
      );
      return this._moneyAnswer(
        'wallet/p2p_transfer.php',
        answer,
        token,
        () => toPaise(this.walletBalance) <= before - toPaise(amount),
      );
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
      const before = this.coinBalance;
      const answer = await this._postJson(
        'wallet/redeem_kovracoin.php',
        { coins },
        { timeout: REDEEM_LIMIT },
      );
      if (isUnanswered(answer)) {
        const settled = await this._moneyAnswer(
          'wallet/redeem_kovracoin.php',
          answer,
          token,
          () => this.coinBalance <= before - coins,
        );
        return isSuccess(settled) ? null : messageOf(settled, '');
      }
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
