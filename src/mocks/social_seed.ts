// The demo's people around the demo member (1001): who comments on the feed's posts, who is a
// friend, who asked or was asked, and whom the backend suggests.

import { stamp } from './media_seed';

type Json = Record<string, unknown>;

/** A member as the friends lists show one; "code" is the referral ID (one member has none). */
export interface DemoPerson {
  id: number;
  name: string;
  avatar: string | null;
  code: string | null;
  /** The line a suggestion carries. */
  tag: string;
}

/** A friend request; an accepted one is a friendship. */
export interface DemoFriendLink {
  from: number;
  to: number;
  accepted: boolean;
}

export interface DemoComment {
  id: number;
  post_id: number;
  author_id: number;
  author: string;
  author_avatar: string | null;
  /** Missing on one comment, as an older server wrote them. */
  created_at?: string;
  body: string;
}

export const people = (): DemoPerson[] => [
  { id: 1001, name: 'Aarav Sharma', avatar: null, code: 'KVR1024', tag: '' },
  {
    id: 2001,
    name: 'Priya Nair',
    avatar: 'uploads/media/avatar-priya.svg',
    code: 'KVR2048',
    tag: 'In your team',
  },
  { id: 2002, name: 'Rohan Mehta', avatar: null, code: 'KVR3310', tag: 'In your team' },
  { id: 2003, name: 'Sneha Patil', avatar: null, code: 'KVR4521', tag: 'From Pune' },
  { id: 2004, name: 'kavya reddy', avatar: null, code: 'KVR5177', tag: 'Joined recently' },
  { id: 2005, name: 'Vikram Singh', avatar: null, code: 'KVR6090', tag: 'Silver Partner' },
  { id: 2006, name: 'Ananya Iyer', avatar: null, code: 'KVR7262', tag: 'From Chennai' },
  {
    id: 2007,
    name: 'Arjun Das',
    avatar: 'uploads/media/avatar-lost.jpg',
    code: 'KVR8843',
    tag: 'In your team',
  },
  { id: 2008, name: 'Meera Joshi', avatar: null, code: 'KVR9105', tag: '3 friends in common' },
  { id: 2010, name: 'Asha Kulkarni', avatar: null, code: 'ABC123', tag: 'Joined recently' },
  { id: 2011, name: 'Ashalata Bose', avatar: null, code: null, tag: 'From Kolkata' },
];

export const friendLinks = (): DemoFriendLink[] => [
  { from: 1001, to: 2002, accepted: true },
  { from: 2001, to: 1001, accepted: true },
  { from: 2005, to: 1001, accepted: false },
  { from: 2006, to: 1001, accepted: false },
  { from: 1001, to: 2007, accepted: false },
];

const MIN = 60_000;

// Who says what under a post, in turn.
const VOICES: [number, string][] = [
  [2002, 'Rohan Mehta'],
  [2003, 'Sneha Patil'],
  [2006, 'Ananya Iyer'],
  [2008, 'Meera Joshi'],
  [2005, 'Vikram Singh'],
];
const LINES = [
  'Congratulations!',
  'Well said 👏',
  'Thanks for sharing.',
  'So true!',
  'Great work, keep going!',
];

/**
 * The comments of the feed's posts. Each post holds as many as its count says, except the newest
 * (125): the feed says 3 and it holds 5, one of them the demo member's, one without a time and
 * one written with markup that must show as typed.
 */
export function postComments(now: number, counts: { id: number; comments: number }[]): DemoComment[] {
  const out: DemoComment[] = [];
  let id = 9001;
  const add = (postId: number, authorId: number, author: string, ago: number | null, body: string) =>
    out.push({
      id: id++,
      post_id: postId,
      author_id: authorId,
      author,
      author_avatar: authorId === 2001 ? 'uploads/media/avatar-priya.svg' : null,
      ...(ago === null ? {} : { created_at: stamp(now, ago) }),
      body,
    });
  add(125, 2002, 'Rohan Mehta', 20 * MIN, 'Congratulations, Priya! Well deserved.');
  add(125, 1001, 'Aarav Sharma', 15 * MIN, 'Proud of you! 🎉');
  add(125, 2003, 'Sneha Patil', null, 'Party when? 😄');
  add(125, 2006, 'Ananya Iyer', 6 * MIN, '<b>Silver</b> already? Teach us your ways.');
  add(125, 2008, 'Meera Joshi', 2 * MIN, 'Inspiring 👏');
  for (const post of counts) {
    if (post.id === 125) continue;
    for (let i = 0; i < post.comments; i++) {
      const [authorId, author] = VOICES[(post.id + i) % VOICES.length];
      add(post.id, authorId, author, (post.comments - i) * 45 * MIN, LINES[(post.id + i) % LINES.length]);
    }
  }
  return out;
}

/** A message between the demo member and a friend or Kovra Support. */
export interface DemoMessage {
  id: number;
  from: number | 'support';
  to: number | 'support';
  body: string;
  /** The receiver has read it. */
  read: boolean;
  created_at: string;
}

/** Kovra Support's welcome (unread) and a talk with Rohan, whose last three are unread. */
export function messages(now: number): DemoMessage[] {
  const at = (ago: number) => stamp(now, ago);
  return [
    {
      id: 5001,
      from: 1001,
      to: 2002,
      body: 'Are you coming to the meetup on Sunday?',
      read: true,
      created_at: at(50 * MIN),
    },
    { id: 5002, from: 2002, to: 1001, body: 'Yes!', read: false, created_at: at(40 * MIN) },
    {
      id: 5003,
      from: 2002,
      to: 1001,
      body: 'I will bring two friends who want to join.',
      read: false,
      created_at: at(39 * MIN),
    },
    {
      id: 5004,
      from: 'support',
      to: 1001,
      body: 'Welcome to Kovra! Ask us anything about your account, payments or orders.',
      read: false,
      created_at: at(30 * MIN),
    },
    { id: 5005, from: 2002, to: 1001, body: 'See you at 5 PM <3', read: false, created_at: at(20 * MIN) },
  ];
}

export type { Json };
