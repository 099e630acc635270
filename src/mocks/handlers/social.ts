import { db, type Json } from '../db';
import type { DemoComment, DemoPerson } from '../social_seed';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

// ----- comments -----

function commentsOf(postId: number, memberId: number): Json[] {
  return db.postComments
    .filter((c) => c.post_id === postId)
    .map((c) => ({
      id: c.id,
      author: c.author,
      author_avatar: c.author_avatar,
      ...(c.created_at === undefined ? {} : { created_at: c.created_at }),
      body: c.body,
      mine: c.author_id === memberId,
    }));
}

/** The post's whole list, its count kept in step for the feed. */
function answerComments(postId: number, memberId: number): Response {
  const list = commentsOf(postId, memberId);
  const p = db.feedPosts.find((x) => x.id === postId);
  if (p) p.comments = list.length;
  return ok({ comments: list });
}

// ----- friends -----

type Relation = 'friends' | 'sent' | 'received' | 'none';

function relationOf(me: number, other: number): Relation {
  const link = db.friendLinks.find(
    (l) => (l.from === me && l.to === other) || (l.from === other && l.to === me),
  );
  if (!link) return 'none';
  if (link.accepted) return 'friends';
  return link.from === me ? 'sent' : 'received';
}

/** True when the two members are friends (only friends may write to each other). */
export function areFriends(a: number, b: number): boolean {
  return relationOf(a, b) === 'friends';
}

function card(p: DemoPerson, extra: Json = {}): Json {
  const out: Json = { id: p.id, name: p.name, avatar: p.avatar };
  if (p.code !== null) out['code'] = p.code;
  return { ...out, ...extra };
}

function dropLink(a: number, b: number): void {
  db.friendLinks = db.friendLinks.filter(
    (l) => !((l.from === a && l.to === b) || (l.from === b && l.to === a)),
  );
}

/** Accepts the demo member's first (or the named) request still waiting for an answer. */
export function acceptOutgoingRequest(memberId: number, userId?: number): boolean {
  const link = db.friendLinks.find(
    (l) => l.from === memberId && !l.accepted && (userId === undefined || l.to === userId),
  );
  if (!link) return false;
  link.accepted = true;
  return true;
}

export const socialHandlers = [
  get(
    'media/comments.php',
    signedIn(({ member, url }) => {
      const id = Number(url.searchParams.get('post_id'));
      if (!db.feedPosts.some((p) => p.id === id)) return fail('Post not found.');
      return answerComments(id, member.id);
    }),
  ),

  post(
    'media/comments.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (body['action'] === 'delete') {
        const c = db.postComments.find((x) => x.id === body['id']);
        if (!c) return fail('Comment not found.');
        if (c.author_id !== member.id) return fail('You can delete only your own comments.');
        db.postComments = db.postComments.filter((x) => x !== c);
        return answerComments(c.post_id, member.id);
      }
      const postId = body['post_id'];
      const text = typeof body['body'] === 'string' ? body['body'].trim() : '';
      if (typeof postId !== 'number' || !db.feedPosts.some((p) => p.id === postId)) {
        return fail('Post not found.');
      }
      if (text === '') return fail('Write something first.');
      if (text.length > 500) return fail('A comment can have at most 500 characters.');
      const comment: DemoComment = {
        id: Math.max(9000, ...db.postComments.map((c) => c.id)) + 1,
        post_id: postId,
        author_id: member.id,
        author: member.name,
        author_avatar: member.avatar,
        created_at: demoTimestamp(),
        body: text,
      };
      db.postComments.push(comment);
      return answerComments(postId, member.id);
    }),
  ),

  get(
    'media/friends.php',
    signedIn(({ member, url }) => {
      const me = member.id;
      const others = db.people.filter((p) => p.id !== me);
      const q = url.searchParams.get('q');
      if (q !== null) {
        const text = q.trim().toLowerCase();
        if (text.length < 3) return fail('Type at least 3 letters.');
        const results = others
          .filter((p) => p.name.toLowerCase().includes(text) || (p.code ?? '').toLowerCase() === text)
          .map((p) => card(p, { relation: relationOf(me, p.id) }));
        return ok({ results });
      }
      const by = (r: Relation) => others.filter((p) => relationOf(me, p.id) === r);
      return ok({
        friends: by('friends').map((p) => card(p)),
        incoming: by('received').map((p) => card(p)),
        outgoing: by('sent').map((p) => card(p)),
        // One suggestion sends its id as text, as some servers do.
        suggestions: by('none')
          .slice(0, 4)
          .map((p, i) => card(p, i === 1 ? { id: String(p.id), tag: p.tag } : { tag: p.tag })),
      });
    }),
  ),

  post(
    'media/friends.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const me = member.id;
      const other = db.people.find((p) => p.id === body['user_id'] && p.id !== me);
      if (!other) return fail('Member not found.');
      const now = relationOf(me, other.id);
      switch (body['action']) {
        case 'request':
          if (now === 'friends') return fail('You are already friends.');
          if (now === 'sent') return fail('Request already sent.');
          if (now === 'received') {
            acceptOutgoingRequest(other.id, me);
            return ok({ relation: 'friends', message: `You and ${other.name} are now friends.` });
          }
          db.friendLinks.push({ from: me, to: other.id, accepted: false });
          return ok({ relation: 'sent', message: 'Friend request sent.' });
        case 'accept':
          if (now !== 'received') return fail('There is no request to accept.');
          acceptOutgoingRequest(other.id, me);
          return ok({ relation: 'friends', message: `You and ${other.name} are now friends.` });
        case 'reject':
          if (now !== 'received') return fail('There is no request to delete.');
          dropLink(me, other.id);
          return ok({ relation: 'none', message: 'Request deleted.' });
        case 'cancel':
          if (now !== 'sent') return fail('There is no request to cancel.');
          dropLink(me, other.id);
          // This answer carries no message: the app says "Done." itself.
          return ok({ relation: 'none' });
        case 'remove':
          if (now !== 'friends') return fail('You are not friends.');
          dropLink(me, other.id);
          return ok({ relation: 'none', message: `${other.name} was removed from your friends.` });
        default:
          return fail('Unknown action.');
      }
    }),
  ),
];
