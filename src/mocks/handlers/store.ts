/*
 * Mock shop endpoints for MSW, all of them reads. The catalogue lists come straight from the
 * shared in-memory `db`, and product pictures are drawn on request from the table below instead of
 * being kept as image files. The two order histories pass through `signedIn` first, and then hand
 * out records only when the `user_id` in the query is that of the signed-in member.
 */
import { HttpResponse } from 'msw';
import { db } from '../db';
import { get, ok, signedIn } from './route';

// The pictures of the demo catalogue, drawn as small SVGs: a tinted ground, a soft disc and the
// product's mark. "mustard-oil.png" is deliberately missing.
const PICTURES: Record<string, { ground: string; ink: string; mark: string }> = {
  'earphones.svg': {
    ground: '#DBEAFE',
    ink: '#1D4ED8',
    mark: 'M58 120a42 42 0 0 1 84 0v26h-18v-26a24 24 0 0 0-48 0v26H58z',
  },
  'earphones-case.svg': {
    ground: '#E0E7FF',
    ink: '#4338CA',
    mark: 'M60 70h80a10 10 0 0 1 10 10v30a20 20 0 0 1-20 20H70a20 20 0 0 1-20-20V80a10 10 0 0 1 10-10z',
  },
  'charger.svg': {
    ground: '#E0F2FE',
    ink: '#0EA5E9',
    mark: 'M78 56h44v50a22 22 0 0 1-44 0zM88 36h6v20h-6zM106 36h6v20h-6zM97 128h6v24h-6z',
  },
  'rice.svg': { ground: '#DCFCE7', ink: '#16A34A', mark: 'M62 60h76l-8 84a8 8 0 0 1-8 7H78a8 8 0 0 1-8-7z' },
  'dal.svg': {
    ground: '#FEF3C7',
    ink: '#D97706',
    mark: 'M50 110a50 26 0 0 0 100 0zM60 100a40 14 0 0 1 80 0z',
  },
  'snack.svg': { ground: '#FFEDD5', ink: '#F97316', mark: 'M66 52h68l-6 96H72z' },
  'amla-juice.svg': {
    ground: '#DCFCE7',
    ink: '#15803D',
    mark: 'M80 50h40v20l10 14v62a8 8 0 0 1-8 8H78a8 8 0 0 1-8-8V84l10-14z',
  },
  'ashwagandha.svg': {
    ground: '#F3E8FF',
    ink: '#7E22CE',
    mark: 'M84 44h32v18l14 16v66a8 8 0 0 1-8 8H78a8 8 0 0 1-8-8V78l14-16z',
  },
  'book-invest.svg': {
    ground: '#DCFCE7',
    ink: '#15803D',
    mark: 'M56 140h20V96H56zM90 140h20V72H90zM124 140h20V52h-20z',
  },
  'book-stock.svg': {
    ground: '#E0E7FF',
    ink: '#4338CA',
    mark: 'M48 140l34-40 24 22 46-58 6 5-52 66-24-22-28 33z',
  },
};

/**
 * Builds the SVG text from a table entry. A name the table lacks, such as "mustard-oil.png", ends
 * in a 404 with no body.
 */
function picture(file: string): Response {
  const p = PICTURES[file];
  if (!p) return new HttpResponse(null, { status: 404 });
  // Later shapes paint over earlier ones, so the order must stay ground, disc, mark. The marks'
  // coordinates assume the 200 by 200 view box; the 400 pixel size just scales the result.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">` +
    `<rect width="200" height="200" fill="${p.ground}"/>` +
    `<circle cx="100" cy="100" r="74" fill="#FFFFFF" opacity="0.55"/>` +
    `<path d="${p.mark}" fill="${p.ink}"/></svg>`;
  // Without the explicit type a string body goes out as plain text, which an image element does
  // not draw as SVG.
  return new HttpResponse(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  });
}

/**
 * A missing `user_id` becomes 0 and a non-numeric one NaN, which equals nothing; "1001" matches
 * member 1001.
 */
const forQueryUser = (url: URL, memberId: number) => Number(url.searchParams.get('user_id')) === memberId;

/**
 * A `user_id` that does not match gets a successful answer with an empty list, the same as a
 * member without orders. Purchased books travel under `books`, the other lists under `data`.
 */
export const storeHandlers = [
  get('care/get_medicines.php', () => ok({ data: db.medicines })),
  get('edtech/get_books.php', () => ok({ data: db.books })),
  get('estore/get_products.php', () => ok({ data: db.products })),
  get('content/categories.php', () => ok({ data: db.categories })),
  get('uploads/products/:file', ({ url }) =>
    picture(decodeURIComponent(url.pathname.split('/').pop() ?? '')),
  ),
  // The medicine pictures that another host serves.
  get('care/pictures/:file', ({ url }) => picture(decodeURIComponent(url.pathname.split('/').pop() ?? ''))),
  get(
    'orders/get_user_orders.php',
    signedIn(({ member, url }) =>
      ok({ data: forQueryUser(url, member.id) ? (db.orders[member.id] ?? []) : [] }),
    ),
  ),
  get(
    'orders/get_purchased_books.php',
    signedIn(({ member, url }) =>
      ok({ books: forQueryUser(url, member.id) ? (db.purchasedBooks[member.id] ?? []) : [] }),
    ),
  ),
];
