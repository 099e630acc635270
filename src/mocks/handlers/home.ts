/*
 * Serves the home banners, the drawn pictures for some of them, and each member's notification
 * feed with its read marker. The banner list and both notification routes reach the store through
 * one accessor, which fills in missing parts first. Unread flags are not stored: they are worked
 * out on each read by comparing entry ids with the member's marker. Posting a seen id moves that
 * marker forward, so the next read shows fewer unread entries.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { db, type DemoDb, type Json } from '../db';
import { get, ok, post, signedIn } from './route';
import { readWhole } from '../../core/utils/readers';

// The home's part of the demo store. It is made on first use, so a reset store (or one saved by
// an older build) starts again from the seed below.
interface HomeDemo {
  /**
   * The fields are optional because the store may lack them; home() fills them and returns the
   * type with all of them required.
   */
  homeBanners?: Json[];
  /** Each member's feed, newest first. */
  notificationFeed?: Record<number, Json[]>;
  /** The id up to which each member has seen the feed. */
  notificationsSeen?: Record<number, number>;
}

/**
 * The three svg names match keys of the served table below. The jpg names do not, so the banner
 * route answers 404 for them.
 */
function seedBanners(): Json[] {
  return [
    { title: 'Refer & Earn', target: 'refer', image: 'content/banner.php?f=banner_2.jpg' },
    { title: 'Save on every recharge', target: 'recharge', image: 'content/banner.php?f=banner_3.jpg' },
    { title: 'Pay all your bills in one place', target: 'bills', image: 'content/banner.php?f=banner_6.jpg' },
    { title: 'Online Shopping', target: 'estore', image: 'content/banner.php?f=banner_5.jpg' },
    // Not one of the packaged pictures: the app loads it from the backend.
    {
      title: 'Festive offers',
      target: 'link',
      url: 'https://kovra.example/offers',
      image: 'content/banner.php?f=offers.svg',
    },
    { title: 'Banking made simple', target: 'banking', image: 'content/banner.php?f=banking.svg' },
    { title: 'Care Products', target: 'care', image: 'content/banner.php?f=care.svg' },
    // Dropped by the app: no picture.
    { title: 'Without a picture', target: 'none' },
  ];
}

/** "YYYY-MM-DD HH:MM:SS" in local time, as the backend writes it. */
function stamp(ms: number): string {
  // Months count from 0 in Date, hence the + 1, and each part is padded: 5 January 2027 at 9:07:03
  // becomes "2027-01-05 09:07:03".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Times are set back from the given moment, so the entries look recent when the store is seeded;
 * they are then stored and age normally. Ids fall as the entries get older. Some entries differ in
 * form: 53 has a "T" in its time and spaces around its body, and 51 has an empty body.
 */
function seedFeed(now: number): Json[] {
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  return [
    {
      id: 57,
      kind: 'admin',
      title: 'Festive cashback week',
      body: 'Get 5% back as KovraCoin on every bill paid this week.',
      created_at: stamp(now - 20_000),
    },
    {
      id: 56,
      kind: 'order_shipped',
      title: 'Your order is on its way',
      body: 'Order KV10021 has been shipped.',
      created_at: stamp(now - 12 * min),
    },
    {
      id: 55,
      kind: 'commission',
      title: 'Commission credited',
      body: '₹150 from your Level 1 team was added to Kovra Earning.',
      created_at: stamp(now - 3 * hour - 10 * min),
    },
    {
      id: 54,
      kind: 'kyc_approved',
      title: 'KYC approved',
      body: 'Your identity documents are verified.',
      created_at: stamp(now - 2 * day),
    },
    {
      id: 53,
      kind: 'service_update',
      title: 'Flight Booking application received',
      body: '  Our team will call you shortly.  ',
      created_at: stamp(now - 4 * day).replace(' ', 'T'),
    },
    {
      id: 52,
      kind: 'wallet_credit',
      title: 'Money added',
      body: '₹1,000 was added to your Kovra Money.',
      created_at: stamp(now - 9 * day),
    },
    { id: 51, kind: 'reward', title: 'Welcome to Kovra', body: '', created_at: stamp(now - 30 * day) },
  ];
}

/**
 * Each part is filled on its own, so a store that has only some of them keeps those. The cast
 * changes the type, not the object, so whatever the routes write lands in the demo store. Only
 * member 1001 is seeded; with the marker at 54, entries 55, 56 and 57 start as unread.
 */
function home(): Required<HomeDemo> {
  const h = db as DemoDb & HomeDemo;
  h.homeBanners ??= seedBanners();
  h.notificationFeed ??= { 1001: seedFeed(Date.now()) };
  h.notificationsSeen ??= { 1001: 54 };
  return h as Required<HomeDemo>;
}

// Pictures the backend serves for banners that the app does not carry.
const served: Record<string, { title: string; from: string; to: string }> = {
  'offers.svg': { title: 'Festive offers', from: '#7C2D12', to: '#F7841E' },
  'banking.svg': { title: 'Banking made simple', from: '#0A1F5C', to: '#1D4ED8' },
  'care.svg': { title: 'Care Products', from: '#14532D', to: '#16A34A' },
};

/**
 * The title and colours go into the markup unescaped, so a new entry in the served table must not
 * contain characters such as & or <.
 */
function bannerPicture(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="800" height="300" fill="url(#g)"/><circle cx="690" cy="70" r="120" fill="#fff" opacity=".12"/><text x="48" y="170" fill="#fff" font-family="Poppins,Arial,sans-serif" font-size="64" font-weight="800">${title}</text></svg>`;
}

export const homeHandlers: HttpHandler[] = [
  get('content/home_banners.php', () => ok({ banners: home().homeBanners })),

  get('content/banner.php', ({ url }) => {
    // A missing name becomes empty text, which has no entry, and so also ends in 404.
    const pic = served[url.searchParams.get('f') ?? ''];
    if (!pic) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(bannerPicture(pic.title, pic.from, pic.to), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),

  get(
    'content/notifications.php',
    signedIn(({ member }) => {
      const h = home();
      // A member without a feed or marker gets an empty list, "0" unread and a last id of 0.
      const feed = h.notificationFeed[member.id] ?? [];
      const seen = h.notificationsSeen[member.id] ?? 0;
      // Kept in the same order as the feed, since the next line pairs them by index. An id that
      // can't be read counts as 0.
      const ids = feed.map((n) => readWhole(n['id']) ?? 0);
      const items = feed.map((n, i) => ({ ...n, unread: ids[i] > seen }));
      // The unread count goes out as text but the last id as a number. The length check matters
      // because Math.max of nothing is -Infinity. For the untouched seed this gives "3" and 57.
      return ok({
        items,
        unread: String(ids.filter((id) => id > seen).length),
        last_id: ids.length ? Math.max(...ids) : 0,
      });
    }),
  ),

  post(
    'content/notifications.php',
    signedIn(async ({ member, json }) => {
      const h = home();
      const seenId = readWhole((await json())['seen_id']);
      // The larger value wins, so a late request can't move the marker back: with 57 stored,
      // posting 55 leaves 57. An unreadable id changes nothing and still gets the success answer.
      if (seenId !== null)
        h.notificationsSeen[member.id] = Math.max(h.notificationsSeen[member.id] ?? 0, seenId);
      return ok({ message: 'Marked as seen' });
    }),
  ),
];
