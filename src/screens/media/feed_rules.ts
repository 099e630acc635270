// Pure rules of the social feed: reading the server's lists and posts, the relative time, the
// search, the news cards, the stats line and what a post shares.
import { AppLang, i18n, tr } from '../../core/i18n/app_lang';
import { monthAbbreviation, readDateTime } from '../../core/utils/dates';
import { asText, isJsonTrue, readWhole, textForm, type AnswerMap } from '../../core/utils/readers';

// ----- relative time -----

export type Ago =
  | { kind: 'brand' }
  | { kind: 'now' }
  | { kind: 'minutes' | 'hours' | 'days'; count: number }
  | { kind: 'date'; day: number; month: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a date-time text was, within a week; older, future and unreadable times otherwise. */
export function agoOf(text: string | null | undefined, now: number = Date.now()): Ago {
  const read = readDateTime(text);
  if (read === null) return { kind: 'brand' };
  const age = now - read.time;
  const days = Math.trunc(age / DAY);
  if (age >= 0 && days < 7) {
    if (days >= 1) return { kind: 'days', count: days };
    const hours = Math.trunc(age / HOUR);
    if (hours >= 1) return { kind: 'hours', count: hours };
    const minutes = Math.trunc(age / MINUTE);
    if (minutes >= 1) return { kind: 'minutes', count: minutes };
    return { kind: 'now' };
  }
  // The day as the text wrote it: in its own zone when it named one, else local.
  const at = new Date(read.time);
  const [day, month] = read.zoned ? [at.getUTCDate(), at.getUTCMonth()] : [at.getDate(), at.getMonth()];
  return { kind: 'date', day, month: monthAbbreviation(month) };
}

/** The relative time in English: "now", "5m", "3h", "2d", "5 Mar", or "Kovra" for no time. */
export function _ago(text: string | null | undefined, now: number = Date.now()): string {
  const ago = agoOf(text, now);
  switch (ago.kind) {
    case 'brand':
      return 'Kovra';
    case 'now':
      return 'now';
    case 'minutes':
      return `${ago.count}m`;
    case 'hours':
      return `${ago.count}h`;
    case 'days':
      return `${ago.count}d`;
    case 'date':
      return `${ago.day} ${ago.month}`;
  }
}

/** The relative time as the member reads it: the short English forms, or their translations. */
export function agoLabel(text: string | null | undefined, now: number = Date.now()): string {
  if (AppLang.current.value === 'en') return _ago(text, now);
  const ago = agoOf(text, now);
  switch (ago.kind) {
    case 'brand':
      // The brand is written the same in every language.
      return 'Kovra';
    case 'now':
      return tr('now');
    case 'minutes':
      return tr(`${ago.count} min`);
    case 'hours':
      return tr(`${ago.count} h`);
    case 'days':
      return tr(`${ago.count} d`);
    case 'date':
      return `${ago.day} ${tr(ago.month)}`;
  }
}

// ----- posts -----

/** A whole number read from a server value through its text form; 0 when it is not one. */
export const countOf = (value: unknown): number => readWhole(textForm(value)) ?? 0;

/** The post's id for like, delete and comments; 0 when it is not a number. */
export const postIdOf = (post: AnswerMap): number => countOf(post['id']);

/** The post's id for a share, or none when it is not a number. */
export const sharedIdOf = (post: AnswerMap): number | null => readWhole(textForm(post['id']));

export const isLiked = (post: AnswerMap): boolean => isJsonTrue(post['liked']);
export const isMine = (post: AnswerMap): boolean => isJsonTrue(post['mine']);

/** The search as the list compares it: trimmed and in small letters; "" matches everything. */
export const searchTextOf = (query: string): string => query.trim().toLowerCase();

const matches = (text: string, search: string): boolean =>
  search === '' || text.toLowerCase().includes(search);

export const postMatches = (post: AnswerMap, search: string): boolean =>
  matches(`${asText(post['body'])} ${asText(post['author'])}`, search);

/** The id a further page is asked before: the last post's, when it is a whole number of 1 or more. */
export function beforeIdOf(posts: readonly AnswerMap[]): number | null {
  const last = posts.at(-1);
  const id = last ? readWhole(textForm(last['id'])) : null;
  return id !== null && id >= 1 ? id : null;
}

/** The key a post is known by in the list: its id's text, or none without one. */
const keyOf = (post: AnswerMap): string | null => textForm(post['id']);

/** The page's posts that the list does not hold yet (a post may move down a page while paging). */
export function newPosts(listed: readonly AnswerMap[], page: readonly AnswerMap[]): AnswerMap[] {
  const seen = new Set(listed.map(keyOf).filter((k) => k !== null));
  const fresh: AnswerMap[] = [];
  for (const post of page) {
    const key = keyOf(post);
    if (key !== null && seen.has(key)) continue;
    if (key !== null) seen.add(key);
    fresh.push(post);
  }
  return fresh;
}

/** The three counts of a post. */
export function statsOf(post: AnswerMap): { likes: number; comments: number; shares: number } {
  return {
    likes: countOf(post['likes']),
    comments: countOf(post['comments']),
    shares: countOf(post['shares']),
  };
}

/**
 * The parts of the stats line in English ("1 like", "2 comments", "3 shares"), in order, each
 * present only when its count is 1 or more; empty when the post has no stats line.
 */
export function statsParts(post: AnswerMap): string[] {
  const { likes, comments, shares } = statsOf(post);
  const parts: string[] = [];
  if (likes >= 1) parts.push(likes === 1 ? i18n(`${likes} like`) : i18n(`${likes} likes`));
  if (comments >= 1) parts.push(comments === 1 ? i18n(`${comments} comment`) : i18n(`${comments} comments`));
  if (shares >= 1) parts.push(shares === 1 ? i18n(`${shares} share`) : i18n(`${shares} shares`));
  return parts;
}

/** What a member post shares: its text, its picture's path and the id a share is counted under. */
export function postShare(post: AnswerMap): {
  text: string;
  imagePath: string | null;
  postId: number | null;
} {
  const lines = [asText(post['body']), asText(post['video_url'])].filter((t) => t !== '');
  return {
    text: lines.length > 0 ? lines.join('\n') : 'Kovra post',
    imagePath: textForm(post['image']),
    postId: sharedIdOf(post),
  };
}

/** The text handed to the share sheet: the post's text and the line that invites to the site. */
export function shareMessage(text: string, siteRoot: string): string {
  let site = siteRoot;
  try {
    site = new URL(siteRoot).origin;
  } catch {
    // A root that does not parse is shown as configured.
  }
  return `${text}\n\nJoin Kovra: ${site}`;
}

// ----- official news -----

export const NEWS_PICTURES = [
  'assets/home/slide_growth.jpg',
  'assets/home/slide_rewards.jpg',
  'assets/home/kovra_phone.png',
] as const;

export interface NewsCard {
  text: string;
  date: string | null;
  asset: string;
}

/** The news cards the search lets through; each placed card takes the next picture in turn. */
export function newsCards(news: readonly AnswerMap[], search: string): NewsCard[] {
  const cards: NewsCard[] = [];
  for (const item of news) {
    const title = asText(item['title']);
    const body = asText(item['body']);
    if (!matches(`${title} ${body}`, search)) continue;
    cards.push({
      text: `${title}\n${body}`.trim(),
      date: textForm(item['date']),
      asset: NEWS_PICTURES[cards.length % NEWS_PICTURES.length],
    });
  }
  return cards;
}
