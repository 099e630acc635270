import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { encodeQueryComponent } from '../utils/query';
import type { AnswerMap } from '../utils/readers';

/** What a member can do about another member on the friends page. */
export type FriendAction = 'request' | 'accept' | 'reject' | 'cancel' | 'remove';

/**
 * The people side of the social feed: a post's comments and the member's friendships. Every
 * operation answers with the server's answer map and never throws.
 */
export function PeopleState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class PeopleState extends Base {
    /** The post's comments; every comment answer carries the post's whole list in "comments". */
    fetchComments(postId: number): Promise<AnswerMap> {
      return this._getJson(`media/comments.php?post_id=${postId}`, { timeout: 20_000 });
    }

    addComment(postId: number, body: string): Promise<AnswerMap> {
      return this._postJson('media/comments.php', { post_id: postId, body });
    }

    /** Deletes one of the member's own comments. */
    deleteComment(id: number): Promise<AnswerMap> {
      return this._postJson('media/comments.php', { action: 'delete', id });
    }

    /** The member's "friends", "incoming" and "outgoing" requests, and "suggestions". */
    fetchFriends(): Promise<AnswerMap> {
      return this._getJson('media/friends.php', { timeout: 20_000 });
    }

    /** Members by name or referral ID; each of the "results" carries its "relation". */
    searchMembers(query: string): Promise<AnswerMap> {
      return this._getJson(`media/friends.php?q=${encodeQueryComponent(query)}`, { timeout: 20_000 });
    }

    /** Sends, accepts, rejects or cancels a request, or removes a friend; answers the new "relation". */
    friendAction(action: FriendAction, userId: number): Promise<AnswerMap> {
      return this._postJson('media/friends.php', { action, user_id: userId });
    }
  }
  return PeopleState;
}
