/*
 * Serves the social feed with its drawn pictures and the media news, and handles likes, shares and
 * the deletion of posts. Posts live in the demo store, and the routes change them there, so the
 * next feed read shows the result. What a member sees is built for each request: whether the post
 * is theirs, whether they like it, and the counts. Pictures are found by file name and drawn as
 * SVG.
 */
import { HttpResponse } from 'msw';
import { db, type Json } from '../db';
import type { DemoPost } from '../media_seed';
import { fail, get, ok, post, signedIn } from './route';
import { storiesFor } from './posts';

/**
 * The largest number of posts in one feed answer.
 */
const PAGE = 20;

// The feed's pictures, drawn as small landscape SVGs: a sky, a ground and the scene's mark.
// "market-lost.jpg" and "avatar-lost.jpg" are deliberately missing.
const SCENES: Record<string, { sky: string; ground: string; mark: string; ink: string }> = {
  'celebration.svg': {
    sky: '#FDE68A',
    ground: '#F59E0B',
    ink: '#B45309',
    mark: 'M150 40l12 30 32 2-25 20 9 31-28-18-28 18 9-31-25-20 32-2z',
  },
  'bill.svg': {
    sky: '#DBEAFE',
    ground: '#93C5FD',
    ink: '#1D4ED8',
    mark: 'M120 40h60v110h-60zM132 60h36v8h-36zM132 80h36v8h-36zM132 100h24v8h-24z',
  },
  'training.svg': {
    sky: '#FEE2E2',
    ground: '#FCA5A5',
    ink: '#DC2626',
    mark: 'M110 50h80v60h-80zM140 65v30l26-15z',
  },
  'yoga.svg': {
    sky: '#DCFCE7',
    ground: '#86EFAC',
    ink: '#15803D',
    mark: 'M150 40a12 12 0 1 1 0 .1zM150 60l-40 40h20l20-18 20 18h20z',
  },
  'farm.svg': {
    sky: '#E0F2FE',
    ground: '#84CC16',
    ink: '#3F6212',
    mark: 'M90 120c10-40 30-60 60-60s50 20 60 60z',
  },
  'diwali.svg': {
    sky: '#1E1B4B',
    ground: '#312E81',
    ink: '#FBBF24',
    mark: 'M150 50c10 14 10 26 0 34-10-8-10-20 0-34zM120 110h60l-10 20h-40z',
  },
  'trek.svg': { sky: '#CFFAFE', ground: '#A3E635', ink: '#166534', mark: 'M60 140l60-80 30 40 20-25 70 65z' },
  'avatar-priya.svg': {
    sky: '#FCE7F3',
    ground: '#F9A8D4',
    ink: '#BE185D',
    mark: 'M150 50a25 25 0 1 1 0 .1zM100 150c0-30 22-48 50-48s50 18 50 48z',
  },
};

/**
 * Draws a 300 by 170 scene shown at twice that size. The even-odd fill lets inner shapes cut holes
 * in the mark, such as the lines on the bill. A name without a scene gets 404.
 */
function scene(file: string): Response {
  const p = SCENES[file];
  if (!p) return new HttpResponse(null, { status: 404 });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 170" width="600" height="340">` +
    `<rect width="300" height="170" fill="${p.sky}"/>` +
    `<path d="M0 130q75-22 150 0t150 0v40H0z" fill="${p.ground}"/>` +
    `<path d="${p.mark}" fill="${p.ink}" fill-rule="evenodd"/></svg>`;
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
}

/** What the asking member sees of a post. Every third post sends its counts as texts, as some servers do. */
function shown(p: DemoPost, memberId: number): Json {
  // Members who liked the post are kept by id so that a like can be taken back; other_likes is a
  // plain number added on top.
  const likes = p.liked_by.length + p.other_likes;
  // Post 117 sends "5" where post 116 sends 5, so a reader must accept both forms.
  const asText = p.id % 3 === 0;
  const count = (n: number) => (asText ? String(n) : n);
  const liked = p.liked_by.includes(memberId);
  return {
    id: p.id,
    author: p.author,
    author_avatar: p.author_avatar,
    created_at: p.created_at,
    body: p.body,
    image: p.image,
    video_url: p.video_url,
    youtube_id: p.youtube_id,
    mine: p.author_id === memberId,
    // One post sends its flag as the text "1".
    liked: liked && p.id === 116 ? '1' : liked,
    likes: count(likes),
    comments: count(p.comments),
    shares: count(p.shares),
  };
}

/**
 * The id must be a number; the text "116" finds nothing, and the routes then answer that the post
 * was not found. The result is the stored post itself, so changing it changes the store.
 */
function postOf(body: Json, key: string): DemoPost | undefined {
  const id = body[key];
  return typeof id === 'number' ? db.feedPosts.find((p) => p.id === id) : undefined;
}

export const mediaHandlers = [
  get(
    'media/feed.php',
    signedIn(({ member, url }) => {
      // A missing value becomes 0 and unreadable text becomes NaN. Both fail the test for 1 or
      // more, so the answer is the first page.
      const before = Number(url.searchParams.get('before_id') ?? 0);
      // Strictly smaller ids, so the post the caller names is not sent twice. The order is that of
      // the store; nothing is sorted here.
      const older = before >= 1 ? db.feedPosts.filter((p) => p.id < before) : db.feedPosts;
      const page = older.slice(0, PAGE).map((p) => shown(p, member.id));
      // Stories go out with the first page only; later pages carry just posts.
      return ok(before >= 1 ? { posts: page } : { posts: page, stories: storiesFor(member.id) });
    }),
  ),

  get('content/media.php', () => ok({ news: db.mediaNews })),

  get(
    'uploads/media/:file',
    signedIn(({ url }) => scene(decodeURIComponent(url.pathname.split('/').pop() ?? ''))),
  ),

  post(
    'media/like.php',
    signedIn(async ({ member, json }) => {
      const p = postOf(await json(), 'post_id');
      if (!p) return fail('Post not found.');
      // Each call flips the state, so sending the same request twice undoes it. With member 1001
      // as the only id in liked_by and other_likes at 4, a call by 1001 answers liked false and 4
      // likes. The count is a number here, whatever form the feed uses for this post.
      const liked = !p.liked_by.includes(member.id);
      p.liked_by = liked ? [...p.liked_by, member.id] : p.liked_by.filter((m) => m !== member.id);
      return ok({ liked, likes: p.liked_by.length + p.other_likes });
    }),
  ),

  post(
    'media/share.php',
    signedIn(async ({ json }) => {
      const p = postOf(await json(), 'post_id');
      if (!p) return fail('Post not found.');
      // Counts every call; it is not tied to a member, so repeated shares add up.
      p.shares++;
      return ok({ shares: p.shares });
    }),
  ),

  post(
    'media/post.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (body['action'] !== 'delete') return fail('Unknown action.');
      const p = postOf(body, 'id');
      if (!p) return fail('Post not found.');
      // Ownership goes by the stored author id, not by anything in the request.
      if (p.author_id !== member.id) return fail('You can delete only your own posts.');
      db.feedPosts = db.feedPosts.filter((x) => x !== p);
      return ok({ message: 'Post deleted' });
    }),
  ),
];
