/*
 * Answers the signed-in member's social requests (comments on feed posts, friendships, private
 * messages) and serves the plan documents and webinars. A friendship or open request is one
 * directed link in the store, read through relationOf, and messages build on it: a member may
 * write only to friends and to support. Comment requests that succeed return the post's whole
 * list. The exported helpers act as the other side outside a request, accepting a friend request
 * or sending a reply, and work on the same store as the handlers.
 */
import { db, type DemoDb, type Json } from '../db';
import type { DemoComment, DemoMessage, DemoPerson } from '../social_seed';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

// ----- comments -----

function commentsOf(postId: number, memberId: number): Json[] {
  // The author's id stays out of the answer; the client learns only through "mine" whether a
  // comment is the member's own. Stored order is kept, so newly added comments come last.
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
  // The count is taken from the list rather than raised or lowered, so adding and deleting can
  // share this. The post may be absent, because deleting a comment does not check that its post
  // exists.
  const list = commentsOf(postId, memberId);
  const p = db.feedPosts.find((x) => x.id === postId);
  if (p) p.comments = list.length;
  return ok({ comments: list });
}

// ----- friends -----

type Relation = 'friends' | 'sent' | 'received' | 'none';

/**
 * Reads the link from the side of "me": an open request from 1 to 2 is "sent" for 1 and "received"
 * for 2. Once accepted, the direction no longer matters. Only the first match is looked at, so a
 * pair must not have two links.
 */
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

/**
 * The code is left out when it is null. The extra fields are spread last and can replace the basic
 * ones, which the suggestions use to send an id as text.
 */
function card(p: DemoPerson, extra: Json = {}): Json {
  const out: Json = { id: p.id, name: p.name, avatar: p.avatar };
  if (p.code !== null) out['code'] = p.code;
  return { ...out, ...extra };
}

/**
 * Matches both directions, so rejecting, cancelling and unfriending can all use it. It puts a new
 * array in the store, so a reference kept to the old one goes stale.
 */
function dropLink(a: number, b: number): void {
  db.friendLinks = db.friendLinks.filter(
    (l) => !((l.from === a && l.to === b) || (l.from === b && l.to === a)),
  );
}

/** Accepts the demo member's first (or the named) request still waiting for an answer. */
export function acceptOutgoingRequest(memberId: number, userId?: number): boolean {
  // The direction is fixed: memberId is the one who asked. Without userId the oldest open request
  // in stored order is taken, and false means that none was waiting.
  const link = db.friendLinks.find(
    (l) => l.from === memberId && !l.accepted && (userId === undefined || l.to === userId),
  );
  if (!link) return false;
  link.accepted = true;
  return true;
}

// ----- messages -----

/** Who a conversation is with, from the demo member's side: a member id or "support". */
type Peer = number | 'support';

/**
 * Query values arrive as text, so digits are turned into a number that can be compared strictly
 * with member ids: "2001" becomes 2001, while "", "-1" and "1.5" give null.
 */
function peerOf(value: unknown): Peer | null {
  if (value === 'support') return 'support';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The messages between the member and the peer, oldest first. */
function conversation(me: number, peer: Peer): DemoMessage[] {
  // Nothing is sorted here; oldest first holds because new messages are appended to the end of
  // db.messages.
  return db.messages.filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me));
}

function shownMessage(m: DemoMessage, me: number): Json {
  return { id: m.id, body: m.body, mine: m.from === me, read: m.read, created_at: m.created_at };
}

/**
 * Friendship is looked up at the moment of asking, so removing a friend ends writing at once,
 * while the old conversation can still be read.
 */
const canWrite = (me: number, peer: Peer) => peer === 'support' || areFriends(me, peer);

/** Adds a message from the peer (the other side answering); the member's own to it count as read. */
export function demoReply(me: number, peer: Peer, body: string): DemoMessage {
  for (const m of conversation(me, peer)) if (m.from === me) m.read = true;
  // The id is one above the highest in use and at least 5001: an empty store gives 5001, a highest
  // id of 5007 gives 5008. Ids have to grow, because after_id and the order of the chats rely on
  // them.
  const msg: DemoMessage = {
    id: Math.max(5000, ...db.messages.map((m) => m.id)) + 1,
    from: peer,
    to: me,
    body,
    read: false,
    created_at: demoTimestamp(),
  };
  db.messages.push(msg);
  return msg;
}

/** The peer the member wrote to last, for the demo's reply. */
export function lastPeerOf(me: number): Peer | null {
  // The last match is the latest message, again because messages are appended. Without a message
  // from this member the answer is null.
  const mine = db.messages.filter((m) => m.from === me);
  const last = mine.at(-1);
  return last ? (last.to as Peer) : null;
}

/**
 * Builds one row of the chat list. A peer without a person record still gets a row, with an empty
 * name and no avatar.
 */
function chatEntry(me: number, peer: Peer): Json {
  const talk = conversation(me, peer);
  const last = talk.at(-1);
  // Only messages to the member count; an unread message of their own means that the peer has not
  // read it yet.
  const unread = talk.filter((m) => m.to === me && !m.read).length;
  const person = peer === 'support' ? null : db.people.find((p) => p.id === peer);
  const entry: Json =
    peer === 'support'
      ? { id: 'support', name: 'Kovra Support', support: true }
      : { id: peer, name: person?.name ?? '', avatar: person?.avatar ?? null };
  // A conversation without messages has neither "last" nor "last_at" in its row.
  if (last) {
    entry['last'] = last.body;
    entry['last_at'] = last.created_at;
  }
  // Servers send the count in several forms: support as text, one friend's as a word.
  if (peer === 'support') entry['unread'] = String(unread);
  else if (peer === 2001) entry['unread'] = unread === 0 ? 'x' : unread;
  else entry['unread'] = unread;
  return entry;
}

export const messageHandlers = [
  get(
    'media/messages.php',
    signedIn(({ member, url }) => {
      const me = member.id;
      const withParam = url.searchParams.get('with');
      if (withParam === null) {
        // The list holds current friends only. A conversation with a former friend is missing here
        // but still opens through "with".
        const friends = db.people.filter((p) => p.id !== me && areFriends(me, p.id));
        // The highest message id stands for the time of the last message. Friends without messages
        // get 0 and sort to the end.
        const latest = (peer: Peer) => conversation(me, peer).at(-1)?.id ?? 0;
        const peers = friends.map((p): Peer => p.id).sort((a, b) => latest(b) - latest(a));
        // A number among the entries, as a faulty server might send: the app skips it.
        return ok({ chats: [chatEntry(me, 'support'), ...peers.map((p) => chatEntry(me, p)), 7] });
      }
      const peer = peerOf(withParam);
      if (peer === null) return fail('Unknown conversation.');
      // Lets a client fetch only what is new: 5003 returns messages from 5004 on, and a missing
      // value counts as 0 and returns them all. Text that is no number becomes NaN, which no id
      // exceeds, so the list comes back empty.
      const after = Number(url.searchParams.get('after_id') ?? 0);
      const talk = conversation(me, peer);
      // Reading the conversation reads what the peer wrote.
      for (const m of talk) if (m.to === me) m.read = true;
      // Only the returned list is cut by after_id; the marking as read above covers the whole
      // conversation.
      return ok({
        messages: talk.filter((m) => m.id > after).map((m) => shownMessage(m, me)),
        can_send: canWrite(me, peer),
      });
    }),
  ),

  post(
    'media/messages.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const me = member.id;
      // Stricter than peerOf: a member id must be a JSON number here, and one sent as text is
      // answered as not found.
      const to = body['to'] === 'support' ? 'support' : typeof body['to'] === 'number' ? body['to'] : null;
      const text = typeof body['body'] === 'string' ? body['body'].trim() : '';
      if (to === null || (to !== 'support' && !db.people.some((p) => p.id === to))) {
        return fail('Member not found.');
      }
      if (!canWrite(me, to)) return fail('You can message only your friends.');
      // Text was trimmed above, so blanks alone count as empty and do not use up the limit of
      // 1000.
      if (text === '') return fail('Write a message first.');
      if (text.length > 1000) return fail('A message can have at most 1000 characters.');
      const msg: DemoMessage = {
        id: Math.max(5000, ...db.messages.map((m) => m.id)) + 1,
        from: me,
        to,
        body: text,
        read: false,
        created_at: demoTimestamp(),
      };
      db.messages.push(msg);
      return ok({ message: shownMessage(msg, me) });
    }),
  ),
];

export const socialHandlers = [
  get(
    'media/comments.php',
    signedIn(({ member, url }) => {
      // A missing post_id becomes 0 and other text becomes NaN, which equals no id, so such a
      // request ends in "Post not found."
      const id = Number(url.searchParams.get('post_id'));
      if (!db.feedPosts.some((p) => p.id === id)) return fail('Post not found.');
      return answerComments(id, member.id);
    }),
  ),

  post(
    'media/comments.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      // Deleting needs only the comment's id, so it is handled before the post and text are
      // checked. A body with another action, or none, is taken as a new comment.
      if (body['action'] === 'delete') {
        const c = db.postComments.find((x) => x.id === body['id']);
        if (!c) return fail('Comment not found.');
        if (c.author_id !== member.id) return fail('You can delete only your own comments.');
        // The post's id is still read from c afterwards, as filtering takes the comment out of the
        // list but leaves the object intact.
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
      // Name and avatar are stored with the comment, so a later change to the member does not
      // alter older comments. Ids start at 9001 and go one above the highest in use.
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
      // The presence of "q" selects the search; an empty one is still a search and is refused as
      // too short.
      if (q !== null) {
        const text = q.trim().toLowerCase();
        if (text.length < 3) return fail('Type at least 3 letters.');
        // A name matches on a part of it, a member code only in full, both regardless of case.
        // Each result carries its relation so the client can offer the fitting action.
        const results = others
          .filter((p) => p.name.toLowerCase().includes(text) || (p.code ?? '').toLowerCase() === text)
          .map((p) => card(p, { relation: relationOf(me, p.id) }));
        return ok({ results });
      }
      // relationOf gives exactly one value per person, so nobody appears in two of these lists.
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
      // Leaving out the member's own id keeps a link from a member to themselves from being
      // created.
      const other = db.people.find((p) => p.id === body['user_id'] && p.id !== me);
      if (!other) return fail('Member not found.');
      // The relation is read once, before any change, and each action is accepted only from the
      // states that suit it.
      const now = relationOf(me, other.id);
      switch (body['action']) {
        case 'request':
          if (now === 'friends') return fail('You are already friends.');
          if (now === 'sent') return fail('Request already sent.');
          if (now === 'received') {
            // When both ask each other, the waiting request is accepted instead of adding a second
            // link. The arguments are swapped on purpose: the link runs from the other person to
            // this member.
            acceptOutgoingRequest(other.id, me);
            return ok({ relation: 'friends', message: `You and ${other.name} are now friends.` });
          }
          // Reached only when the relation is "none", which keeps a pair at one link.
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

// Plan documents and scheduled webinars. The items and meetings carry what the app must bear:
// kinds as text, number and missing, addresses that are empty, bare words or not web links,
// flags as JSON true and as text, blank hosts and links. A switch makes both requests fail.
interface PlanDemo {
  /** With it on, both requests answer with an error. */
  planContentDown?: boolean;
}

/** Makes the plan documents and the webinars answer with an error, or answer again. */
export function planContentDown(on: boolean): void {
  // The switch is kept on the store object, not in a variable of its own.
  (db as DemoDb & PlanDemo).planContentDown = on;
}

/**
 * Only true counts as down, so a store in which the switch was never set answers normally.
 */
const down = () => (db as DemoDb & PlanDemo).planContentDown === true;

/**
 * The entries are sent as they stand, so the client has to cope with them. The type is unknown
 * because the last one is plain text, not an object.
 */
const planDocs: unknown[] = [
  {
    kind: 'video',
    title: 'Kovra Business Plan in 10 Minutes',
    description: 'How income grows with your network',
    url: 'https://www.youtube.com/watch?v=kovraplan01',
  },
  {
    kind: 'pdf',
    title: 'Kovra Business Plan 2027',
    description: 'Commission levels, ranks and rewards',
    url: 'https://kovra.example/docs/business-plan-2027.pdf',
  },
  { kind: 3, title: 'Rank Rewards Table', description: '   ', url: 'http://kovra.example/docs/ranks.pdf' },
  { title: 'Joining Kit', description: 'Forms and first steps', url: '' },
  { kind: 'pdf', title: 'Product Catalogue', url: 'catalogue' },
  { kind: 'pdf', title: 'Offer Letter <script>', description: '<b>Read me</b>', url: 'javascript:alert(1)' },
  'not an item',
];

/**
 * "live" comes as true, as '1' or not at all, and the daily meeting carries a date label beside
 * its "daily" flag. The last entry is a bare number.
 */
const webinars: unknown[] = [
  {
    title: 'Plan Explanation – Live Now',
    live: true,
    date_label: 'Today',
    time_label: '6:30 PM',
    host_name: 'Priya Nair',
    host_role: 'Diamond Leader',
    join_url: 'https://meet.kovra.example/plan-live',
  },
  {
    title: 'Weekly Team Call',
    live: '1',
    date_label: 'Sat, 2 Jan',
    time_label: '11:00 AM',
    host_name: 'Rahul Verma',
    join_url: 'https://meet.kovra.example/team',
  },
  {
    title: 'Daily Success Meeting',
    daily: true,
    date_label: 'ignored',
    time_label: '7:00 PM',
    host_name: 'Kovra Training Team',
    host_role: '   ',
    join_url: 'http://meet.kovra.example/daily',
  },
  { title: 'New Member Orientation', date_label: 'Mon, 4 Jan', time_label: '5:00 PM', join_url: '' },
  { title: 'Q&A Session', host_name: ' ', host_role: 'Support', join_url: '   ' },
  {
    title: 'Bonus Webinar',
    date_label: 'Tue, 5 Jan',
    time_label: '8:00 PM',
    join_url: 'javascript:alert(1)',
  },
  42,
];

/**
 * The documents come under "data", the webinars under "upcoming". When switched off, both still
 * answer with HTTP status 200, so the error shows only in the body; a visitor who is not signed in
 * gets 401 either way.
 */
export const planHandlers = [
  get(
    'content/plan_docs.php',
    signedIn(() =>
      down() ? fail('Plan documents are being updated. Please try again later.') : ok({ data: planDocs }),
    ),
  ),
  get(
    'content/webinars.php',
    signedIn(() => (down() ? fail('Meetings could not be loaded right now.') : ok({ upcoming: webinars }))),
  ),
];
