import type { AppStateCore } from './app_state_core';
import { CHECK_COINS, noAnswer, outcomeOf, unknownOutcomeText } from './app_state_core';
import type { Ctor } from './mixin';
import { readWhole, type AnswerMap } from '../utils/readers';

const PATH = 'media/video_reward.php';

/** The reward watch of a feed video: its start, and its completion, which pays KovraCoin. */
export function RewardVideoState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class RewardVideoState extends Base {
    /** Asks for a reward watch of the post's video: "watch_id", "coins" and "eligible". */
    startVideoWatch(postId: number): Promise<AnswerMap> {
      return this._postJson(PATH, { action: 'start', post_id: postId }, { timeout: 15_000 });
    }

    /** Completes the watch; a paid one brings the new coin balance ("kovracoin"). */
    async finishVideoWatch(watchId: number, duration: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const before = this.coinBalance;
      const answer = await this._postJson(
        PATH,
        { action: 'done', watch_id: watchId, duration },
        { timeout: 15_000 },
      );
      if (outcomeOf(answer) === 'unknown') {
        // The coins tell whether this watch was paid.
        const settled = await this._settleUnknown(`${PATH} ${watchId}`, token, async () => {
          await this.fetchProfile();
          return this.coinBalance > before;
        });
        return settled === 'done' ? { status: 'success' } : noAnswer(unknownOutcomeText(CHECK_COINS));
      }
      if (answer['status'] === 'success') {
        const coins = readWhole(answer['kovracoin']);
        // A balance for a member who has signed out since is not the next one's.
        if (coins !== null && this._sameSession(token)) this.coinBalance = coins;
        this.notifyListeners();
      }
      return answer;
    }
  }
  return RewardVideoState;
}
