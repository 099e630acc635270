/*
 * Plays the two steps of a video reward. "start" stores a watch in `db.videoWatches` and returns
 * its id; "done" finds that watch again, marks it rewarded, raises the member's coins and logs the
 * payment. A stored watch pays once, and to the member who started it.
 */
import { db } from '../db';
import { demoTimestamp, fail, ok, post, signedIn } from './route';

/** The coins a full watch pays in the demo. */
export const VIDEO_REWARD_COINS = 10;

export const videoRewardHandlers = [
  post(
    'media/video_reward.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (body['action'] === 'start') {
        const postId = body['post_id'];
        if (typeof postId !== 'number') return fail('Post not found.');
        const eligible = db.videoEligible;
        // A refusal is still a successful answer; no watch is stored for it.
        if (eligible === 'no') {
          return ok({
            watch_id: 0,
            coins: '0',
            eligible: false,
            message: 'You have already earned KovraCoin for this video.',
          });
        }
        // `Math.max` of nothing is -Infinity, hence the fallback: an empty store gives id 7, while
        // ids 7 and 9 give 10.
        const ids = Object.keys(db.videoWatches).map(Number);
        const watchId = (ids.length ? Math.max(...ids) : 6) + 1;
        db.videoWatches[watchId] = {
          member: member.id,
          post: postId,
          coins: VIDEO_REWARD_COINS,
          rewarded: false,
        };
        // Coins go out as text, and a setting other than "yes" or "no" sends eligibility as "1"
        // instead of true.
        return ok({
          watch_id: watchId,
          coins: String(VIDEO_REWARD_COINS),
          eligible: eligible === 'yes' ? true : '1',
        });
      }
      if (body['action'] === 'done') {
        const id = body['watch_id'];
        const watch = typeof id === 'number' ? db.videoWatches[id] : undefined;
        // Another member's watch gets the same answer as an unknown id.
        if (!watch || watch.member !== member.id) return fail('Watch not found.');
        if (typeof body['duration'] !== 'number' || body['duration'] < 1) return fail('Watch not complete.');
        // Must come before the flag is set and the coins are added, so a repeated "done" changes
        // nothing.
        if (watch.rewarded) return fail('Already rewarded.');
        watch.rewarded = true;
        member.kovracoin += watch.coins;
        (db.coinHistory[member.id] ??= []).unshift({
          coins: watch.coins,
          kind: 'reward',
          title: 'Video reward',
          detail: 'Watched a video on Kovra Media',
          date: demoTimestamp(),
        });
        return ok({ coins: String(watch.coins), kovracoin: member.kovracoin });
      }
      return fail('Unknown action.');
    }),
  ),
];
