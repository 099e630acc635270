import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { encodeQueryComponent } from '../utils/query';
import { asMaps, readWhole, type AnswerMap } from '../utils/readers';

/** A conversation's unread messages: a positive whole number, anything else none. */
export const unreadOf = (chat: AnswerMap): number => Math.max(0, readWhole(chat['unread']) ?? 0);

/** What a member can do about another member on the friends page. */
export type FriendAction = 'request' | 'accept' | 'reject' | 'cancel' | 'remove';

/**
 * The people side of the social feed: a post's comments, the member's friendships and the
 * conversations with friends and Kovra Support. Every operation answers with the server's answer
 * map and never throws.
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

    /**
     * The conversations ("chats"); the sum of their "unread" becomes `unreadChats`, told to the
     * listeners only when it changed. An answer for a session that has ended changes nothing.
     */
    async fetchChats(): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._getJson('media/messages.php', { timeout: 20_000 });
      if (answer['status'] !== 'success' || !this._sameSession(token)) return answer;
      const total = asMaps(answer['chats']).reduce((sum, chat) => sum + unreadOf(chat), 0);
      if (total !== this.unreadChats) {
        this.unreadChats = total;
        this.notifyListeners();
      }
      return answer;
    }

    /** The conversation with `peer` (a member id or "support"); only messages after `afterId` when it is 1 or more. */
    fetchMessages(peer: string, afterId: number): Promise<AnswerMap> {
      const after = Number.isSafeInteger(afterId) && afterId >= 1 ? `&after_id=${afterId}` : '';
      return this._getJson(`media/messages.php?with=${encodeQueryComponent(peer)}${after}`, {
        timeout: 20_000,
      });
    }

    /** Sends a message; "to" is "support" or the member id as a number. The answer's "message" is the stored one. */
    sendMessage(peer: string, body: string): Promise<AnswerMap> {
      const to = peer === 'support' ? 'support' : (readWhole(peer) ?? 0);
      return this._postJson('media/messages.php', { to, body });
    }

    protected override _clearMemberData(): void {
      super._clearMemberData();
      // The next member must not see this one's unread count.
      this.unreadChats = 0;
    }
  }
  return PeopleState;
}
