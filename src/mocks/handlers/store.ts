import { db } from '../db';
import { get, ok, signedIn } from './route';

const forQueryUser = (url: URL, memberId: number) => Number(url.searchParams.get('user_id')) === memberId;

export const storeHandlers = [
  get('care/get_medicines.php', () => ok({ data: db.medicines })),
  get('edtech/get_books.php', () => ok({ data: db.books })),
  get('estore/get_products.php', () => ok({ data: db.products })),
  get('content/categories.php', () => ok({ data: db.categories })),
  get(
    'orders/get_user_orders.php',
    signedIn(({ member, url }) => ok({ data: forQueryUser(url, member.id) ? (db.orders[member.id] ?? []) : [] })),
  ),
  get(
    'orders/get_purchased_books.php',
    signedIn(({ member, url }) =>
      ok({ books: forQueryUser(url, member.id) ? (db.purchasedBooks[member.id] ?? []) : [] }),
    ),
  ),
  get(
    'auth/get_seller_stats.php',
    signedIn(({ member }) => {
      if (!member.seller) return Response.json({ status: 'unregistered', message: 'Not a seller' });
      return ok({
        kyc_status: member.seller.kyc_status,
        store_name: member.seller.store_name,
        total_revenue: '0',
        total_sales: 0,
        total_listings: 0,
        seller_payout: '0',
        pending_amount: '0',
      });
    }),
  ),
];
