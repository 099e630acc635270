// What the reward-video page reads: the player's channel messages, the 90 % rule, the start
// answer, and the post's values the page opens with.
import { asText, isJsonTrue, readWhole, textForm, type AnswerMap } from '../../core/utils/readers';

export type PlayerMessage =
  | { kind: 'ready'; duration: number | null }
  | { kind: 'error' }
  | { kind: 'ended'; watched: number | null; duration: number | null };

// The player sends plain whole numbers; "60.5", "+60" or " 60" are not its numbers.
const WHOLE = /^-?\d+$/;

function part(parts: readonly string[], i: number): number | null {
  const t = parts[i];
  if (t === undefined || !WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** One channel message, or null for one the page does not act on. */
export function readPlayerMessage(text: string): PlayerMessage | null {
  const parts = text.split('|');
  switch (parts[0]) {
    case 'ready':
      return { kind: 'ready', duration: part(parts, 1) };
    case 'error':
      return { kind: 'error' };
    case 'ended':
      return { kind: 'ended', watched: part(parts, 1), duration: part(parts, 2) };
    default:
      return null;
  }
}

/** True when at least 90 % of a known, positive duration was watched (whole numbers: no rounding). */
export function watchedEnough(watched: number, duration: number): boolean {
  return duration >= 1 && 10 * watched >= 9 * duration;
}

export interface WatchStart {
  ok: boolean;
  watchId: number;
  coins: number;
  /** A reward can be earned on this watch. */
  rewarded: boolean;
  message: string;
}

/** The start answer as the page uses it. */
export function readWatchStart(answer: AnswerMap): WatchStart {
  const message = asText(answer['message']);
  if (answer['status'] !== 'success') return { ok: false, watchId: 0, coins: 0, rewarded: false, message };
  const watchId = readWhole(answer['watch_id']) ?? 0;
  const coins = readWhole(answer['coins']) ?? 0;
  return { ok: true, watchId, coins, rewarded: isJsonTrue(answer['eligible']) && watchId > 0, message };
}

export interface RewardVideo {
  postId: number;
  videoId: string;
  author: string | null;
}

/** The values a post's reward tile opens the page with. */
export function rewardVideoOf(post: AnswerMap): RewardVideo {
  return {
    postId: readWhole(post['id']) ?? 0,
    videoId: asText(post['youtube_id']),
    author: textForm(post['author']),
  };
}
