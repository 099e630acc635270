import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { query } from '../utils/query';
import type { AnswerMap } from '../utils/readers';

/** Posts in one page of the feed, as the server sends them. */
export const FEED_PAGE_SIZE = 20;

/**
 * The social feed: its pages, the official news, and the actions on a post. Every operation
 * answers with the server's answer map (or nothing) and never throws; the posts themselves
 * belong to the page that shows them.
 */
export function SocialState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class SocialState extends Base {
    /** One page of posts: the newest first page, or the page after the post `beforeId`. */
    fetchFeed({ beforeId = 0 }: { beforeId?: number } = {}): Promise<AnswerMap> {
      const before = Number.isSafeInteger(beforeId) && beforeId >= 1 ? beforeId : null;
      return this._getJson(query('media/feed.php', { before_id: before }), { timeout: 20_000 });
    }

    /** The platform's official news ("news"). */
    fetchKovraMedia(): Promise<AnswerMap> {
      return this._getJson('content/media.php', { timeout: 15_000 });
    }

    /** Likes or unlikes a post; the answer carries "liked" and the new "likes". */
    toggleLike(postId: number): Promise<AnswerMap> {
      return this._postJson('media/like.php', { post_id: postId });
    }

    /** Counts a share of the post; nobody waits on it and every failure is passed over. */
    async recordShare(postId: number): Promise<void> {
      await this._postJson('media/share.php', { post_id: postId });
    }

    /** Deletes one of the member's own posts. */
    deletePost(postId: number): Promise<AnswerMap> {
      return this._postJson('media/post.php', { action: 'delete', id: postId });
    }
  }
  return SocialState;
}
