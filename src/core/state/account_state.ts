/*
 * Adds the account requests to the app state as a mixin. Methods that write fields note the
 * session token before the request and apply the answer only while _sameSession accepts that
 * token, so a late answer cannot land in another session. Changes return null on success or a
 * message to show, while the two fetches return nothing and keep the held values on failure.
 * Listeners are notified last, once the fields belong together.
 */
import type { AppStateCore } from './app_state_core';
import { isUnanswered } from './app_state_core';
import type { Ctor } from './mixin';
import { messageOf } from '../utils/answers';
import { asMap, type AnswerMap } from '../utils/readers';

/**
 * Both limits are in milliseconds; deletion may take ten seconds longer than the rest.
 */
const LIMIT = 15_000;
const DELETE_LIMIT = 25_000;

/** Account security, T-PIN and the nominee. */
export function AccountState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class AccountState extends Base {
    async fetchTpinStatus(): Promise<void> {
      // Must be read before the await: read afterwards, it would be compared with itself and a
      // changed session would go unnoticed.
      const token = this.sessionToken;
      const answer = await this._getJson('auth/tpin.php', { timeout: LIMIT });
      if (answer['status'] !== 'success' || !this._sameSession(token)) return;
      // Only JSON true counts: 1 or "1" leave the T-PIN reported as not set.
      this.hasTpin = answer['has_tpin'] === true;
      this.notifyListeners();
    }

    /**
     * Writes no field, so it needs neither a token check nor a notification.
     */
    async changeLoginPassword(current: string, next: string): Promise<string | null> {
      const answer = await this._postJson(
        'auth/change_password.php',
        { old_password: current, new_password: next },
        { timeout: LIMIT },
      );
      if (answer['status'] === 'success') return null;
      return messageOf(answer, 'Could not change the password.');
    }

    async setTpin(password: string, pin: string, confirmation: string): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'auth/tpin.php',
        { password, new_pin: pin, confirm_pin: confirmation },
        { timeout: LIMIT },
      );
      if (answer['status'] !== 'success') return messageOf(answer, 'Could not update the T-PIN.');
      // A changed session withholds only the flag. The T-PIN was stored all the same, so the
      // result stays null.
      if (this._sameSession(token)) {
        this.hasTpin = true;
        this.notifyListeners();
      }
      return null;
    }

    async deleteAccount(password: string): Promise<string | null> {
      // What the member typed in the confirmation field is checked on the page; the request
      // always carries the word itself.
      const answer = await this._postJson(
        'auth/delete_account.php',
        { password, confirm: 'DELETE' },
        { timeout: DELETE_LIMIT },
      );
      if (answer['status'] !== 'success') return messageOf(answer, 'Could not delete the account.');
      // Started but not awaited, so the caller gets its answer without waiting for the logout. A
      // refused deletion returns above and leaves the member signed in.
      void this.logout();
      return null;
    }

    /** A change that got no answer may have been stored: the nominee is read again before the dialog takes another tap. */
    private async _reloadNomineeAfter(answer: AnswerMap, token: string | null): Promise<void> {
      if (isUnanswered(answer) && this._sameSession(token)) await this.fetchNominee();
    }

    /**
     * nominee and nomineeLoaded change together: null with true means none is stored, null with
     * false means it is not known yet.
     */
    async fetchNominee(): Promise<void> {
      if (this.userId === null) return;
      const token = this.sessionToken;
      const answer = await this._getJson('auth/nominee.php', { timeout: LIMIT });
      if (answer['status'] !== 'success' || !this._sameSession(token)) return;
      this.nominee = asMap(answer['nominee']);
      this.nomineeLoaded = true;
      this.notifyListeners();
    }

    async saveNominee(name: string, relation: string, dob: string, mobile: string): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'auth/nominee.php',
        { name, relation, dob, mobile },
        { timeout: LIMIT },
      );
      if (answer['status'] !== 'success') {
        // Takes the token from before the POST, so a sign-out during that request also prevents
        // the second read.
        await this._reloadNomineeAfter(answer, token);
        return messageOf(answer, 'Could not save nominee details. Please try again.');
      }
      if (this._sameSession(token)) {
        // Takes the nominee from the answer, not from the arguments; without an object there it
        // becomes null.
        this.nominee = asMap(answer['nominee']);
        this.nomineeLoaded = true;
        this.notifyListeners();
      }
      return null;
    }

    async deleteNominee(): Promise<string | null> {
      const token = this.sessionToken;
      // Same path as saving; the "delete" field alone makes it a removal.
      const answer = await this._postJson('auth/nominee.php', { delete: true }, { timeout: LIMIT });
      if (answer['status'] !== 'success') {
        await this._reloadNomineeAfter(answer, token);
        return messageOf(answer, 'Could not remove the nominee. Please try again.');
      }
      if (this._sameSession(token)) {
        this.nominee = null;
        this.nomineeLoaded = true;
        this.notifyListeners();
      }
      return null;
    }
  }
  return AccountState;
}
