// The demo feed: twenty-five posts (a full first page and five more), four stories and three
// official news items. The demo member (1001) wrote three of the posts.

type Json = Record<string, unknown>;

/** A post of the demo feed as stored; the feed answers with what the asking member may see. */
export interface DemoPost {
  /**
   * Also fixes what is said under the post: the comment seed picks its speakers and lines from
   * this id, and treats 125 as a special case.
   */
  id: number;
  /**
   * Posts by 1001 belong to the demo member, who also appears by this id in `liked_by` lists.
   */
  author_id: number;
  author: string;
  /**
   * Null when the author has no picture.
   */
  author_avatar: string | null;
  /**
   * Local time without a zone, in the format `stamp` writes.
   */
  created_at: string;
  /**
   * May be empty, as in post 107, which has no picture or video either.
   */
  body: string;
  /**
   * A relative path such as "uploads/media/bill.svg", not a full address.
   */
  image: string | null;
  /**
   * A full address, https or plain http (post 115).
   */
  video_url: string | null;
  /**
   * Independent of `video_url`: post 120 carries both, post 118 has this one alone.
   */
  youtube_id: string | null;
  /** Ids of the demo members who like the post. */
  liked_by: number[];
  /** Likes of members outside the demo, counted with those of `liked_by`. */
  other_likes: number;
  /**
   * Just a number. The comments themselves are built from it by `postComments` in the social seed,
   * so changing a count here changes how many are made there.
   */
  comments: number;
  shares: number;
}

/** A server-style local time ("2026-03-05 14:02:09") `ago` ms before `now`. */
export function stamp(now: number, ago: number): string {
  // The getters below read the clock in the runtime's own time zone, so the same `now` gives
  // different text in another zone. Months count from 0, hence the + 1: March is 2 and is written
  // "03".
  const d = new Date(now - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * All ages are in milliseconds: 5 * MIN is 300,000 and 26 * HOUR is 93,600,000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The tuple's order is what `feedPosts` unpacks by position. `ago` is the post's age in
 * milliseconds, and `more` names just the fields that differ from the defaults.
 */
type Row = [id: number, authorId: number, author: string, ago: number, body: string, more: Partial<DemoPost>];

// prettier-ignore
const ROWS: Row[] = [
  [125, 2001, 'Priya Nair', 30_000, 'Just reached Silver Partner rank! Thank you, team KOVRA 🎉', { image: 'uploads/media/celebration.svg', author_avatar: 'uploads/media/avatar-priya.svg', other_likes: 12, comments: 3 }],
  [124, 1001, 'Aarav Sharma', 5 * MIN, 'Paid my electricity bill in ten seconds with Kovra Money. No queues!', { image: 'uploads/media/bill.svg', other_likes: 4 }],
  [123, 2002, 'Rohan Mehta', 2 * HOUR, 'Weekend tip: set aside 10% of every income before you spend anything.', { liked_by: [1001], other_likes: 3, comments: 2, shares: 1 }],
  [122, 2003, 'Sneha Patil', 5 * HOUR, 'A short video on how UPI keeps your payments safe:', { video_url: 'https://videos.kovra.example/watch/upi-safety', other_likes: 7, shares: 2 }],
  [121, 2004, 'kavya reddy', 26 * HOUR, 'Made my first sale on the e-store today. Small start, big dreams!', { other_likes: 18, comments: 5, shares: 4 }],
  [120, 2005, 'Vikram Singh', 30 * HOUR, 'New training session is live. Watch it till the end for your coins.', { youtube_id: 'kv-train-01', video_url: 'https://videos.kovra.example/watch/kv-train-01', image: 'uploads/media/training.svg', other_likes: 9 }],
  [119, 2006, 'Ananya Iyer', 2 * DAY, 'Morning yoga before work keeps me going all day 🧘', { image: 'uploads/media/yoga.svg', liked_by: [1001], other_likes: 21, comments: 6 }],
  [118, 1001, 'Aarav Sharma', 2 * DAY + 3 * HOUR, 'My reward video for the team. Share it with your friends!', { youtube_id: 'kv-aarav-02', other_likes: 2 }],
  [117, 2007, 'Arjun Das', 3 * DAY, 'Which recharge plan do you all use for long validity?', { author_avatar: 'uploads/media/avatar-lost.jpg', comments: 11 }],
  [116, 2008, 'Meera Joshi', 3 * DAY + 6 * HOUR, 'Fresh vegetables from our farm reached the city market today.', { image: 'uploads/media/farm.svg', liked_by: [1001], other_likes: 14, shares: 3 }],
  [115, 2002, 'Rohan Mehta', 4 * DAY, 'An old clip of my first KOVRA meetup:', { video_url: 'http://videos.kovra.example/old-meetup', other_likes: 1 }],
  [114, 2001, 'Priya Nair', 4 * DAY + 2 * HOUR, 'Completed my KYC in five minutes with DigiLocker. Smooth!', { other_likes: 6, comments: 1 }],
  [113, 2003, 'Sneha Patil', 5 * DAY, 'Diwali lights at our society this year ✨', { image: 'uploads/media/diwali.svg', other_likes: 30, comments: 8, shares: 6 }],
  [112, 2005, 'Vikram Singh', 5 * DAY + 8 * HOUR, 'Reminder: never share your T-PIN or OTP with anyone, not even support.', { other_likes: 25, shares: 12 }],
  [111, 2006, 'Ananya Iyer', 6 * DAY, 'Reading "Money Basics for Everyone" from the e-book store. Recommended!', { other_likes: 5, comments: 2 }],
  [110, 1001, 'Aarav Sharma', 6 * DAY + 20 * HOUR, 'Welcome to all the new members who joined my team this week!', { other_likes: 8, comments: 4 }],
  [109, 2007, 'Arjun Das', 8 * DAY, 'The market photo I promised yesterday.', { image: 'uploads/media/market-lost.jpg', other_likes: 2 }],
  [108, 2008, 'Meera Joshi', 9 * DAY, 'Our self-help group met for the monthly savings review.', { other_likes: 4, comments: 1, shares: 1 }],
  [107, 2004, 'kavya reddy', 10 * DAY, '', {}],
  [106, 2001, 'Priya Nair', 12 * DAY, 'Learning digital marketing on the Learn page, one lesson a day.', { other_likes: 10 }],
  [105, 2002, 'Rohan Mehta', 14 * DAY, 'Cashback from the festive offer came straight into my wallet.', { other_likes: 3, comments: 2 }],
  [104, 2003, 'Sneha Patil', 16 * DAY, 'Monsoon trek with friends. Nature heals!', { image: 'uploads/media/trek.svg', other_likes: 16, shares: 2 }],
  [103, 2005, 'Vikram Singh', 20 * DAY, 'Started my seller store today. Wish me luck!', { other_likes: 11, comments: 7 }],
  [102, 2006, 'Ananya Iyer', 25 * DAY, 'Tea and a good book: my Sunday plan.', { other_likes: 1 }],
  [101, 2007, 'Arjun Das', 30 * DAY, 'Hello KOVRA! My very first post here.', { other_likes: 20, comments: 9, shares: 1 }],
];

/** The posts, newest first, dated back from `now`. */
export function feedPosts(now: number): DemoPost[] {
  // Nothing is sorted here: newest first holds because the rows are written with growing ages, so
  // a new row has to go in at its place. `more` is spread last so that it wins over the defaults.
  // Row 125 replaces the null image with its celebration picture and the 0 likes with 12, while
  // row 107, with an empty `more`, keeps every default.
  return ROWS.map(([id, authorId, author, ago, body, more]) => ({
    id,
    author_id: authorId,
    author,
    author_avatar: null,
    created_at: stamp(now, ago),
    body,
    image: null,
    video_url: null,
    youtube_id: null,
    liked_by: [],
    other_likes: 0,
    comments: 0,
    shares: 0,
    ...more,
  }));
}

/** A story as stored; the feed marks the asking member's own as "mine". */
export interface DemoStory {
  /** Numeric, but one older story of the demo member carries a text id, which cannot be deleted. */
  id: number | string;
  /**
   * Matched against the asking member to tell whose story it is; two of the seeds belong to 1001.
   */
  author_id: number;
  author: string;
  /**
   * May be empty, as in story 32, where the picture stands alone.
   */
  caption: string;
  /**
   * Each seed has either a picture or a background colour, not both.
   */
  image?: string;
  bg?: string;
}

/**
 * A function and not a constant, so each call builds new objects and a change made to one list
 * does not show up in the next. Both kinds of id occur: numbers, and the text "s-9" for the demo
 * member's older story.
 */
export const feedStories = (): DemoStory[] => [
  { id: 31, author_id: 2001, author: 'Priya Nair', caption: 'Good morning, KOVRA family!', bg: '#16A34A' },
  { id: 32, author_id: 1001, author: 'Aarav Sharma', image: 'uploads/media/yoga.svg', caption: '' },
  {
    id: 33,
    author_id: 2005,
    author: 'Vikram Singh',
    image: 'uploads/media/trek.svg',
    caption: 'Weekend trek with the team',
  },
  { id: 's-9', author_id: 1001, author: 'Aarav Sharma', caption: 'Team call at 7 pm tonight', bg: '#7C3AED' },
];

/**
 * The items are deliberately uneven: the last has a title but no body or date, so a reader of this
 * list has to cope with missing fields. Dates here are UTC with a trailing Z, unlike the zone-less
 * local times of the posts.
 */
export const mediaNews = (): Json[] => [
  {
    title: 'KOVRA Media is here',
    body: 'Share your journey, like and comment on posts, and follow the news of the platform in one place.',
    date: '2026-01-05T09:00:00Z',
  },
  {
    title: 'Festive cashback week',
    body: 'Pay any bill with Kovra Money this week and get up to ₹100 cashback.',
    date: '2025-12-20T00:00:00Z',
  },
  { title: 'Safer payments with your T-PIN' },
];
