// The seller's store: the status with its figures, the seller's own products (they are e-store
// products carrying the seller's member id) and the orders members placed for them.
import { db, type DemoMember, type Json } from '../db';
import { fromPaise, toPaise } from '../../core/utils/money';
import { asText, readDecimal, readWhole } from '../../core/utils/readers';
import { fail, get, ok, post, signedIn } from './route';

/** The seller's share of a sale. */
const PAYOUT_SHARE = 0.85;

const ownProducts = (member: DemoMember): Json[] => db.products.filter((p) => p['seller_id'] === member.id);

/** Every member's e-store orders for the seller's products, newest first as they were placed. */
function ordersFor(member: DemoMember): Json[] {
  // The ids come from the products listed now, so orders for a product that has been removed drop
  // out here and from the figures too.
  const ids = new Set(ownProducts(member).map((p) => asText(p['id'])));
  return Object.values(db.orders)
    .flat()
    .filter((o) => o['product_type'] === 'estore' && ids.has(asText(o['product_id'])));
}

/** The store's figures: sales count and revenue (the amounts paid), the payout of delivered orders and what is still to come. */
function figures(member: DemoMember): Json {
  // Cancelled orders count neither as sales nor in an amount. The status is compared in lower
  // case, so "Cancelled" matches as well.
  const orders = ordersFor(member).filter((o) => asText(o['status']).toLowerCase() !== 'cancelled');
  let revenue = 0;
  let delivered = 0;
  for (const o of orders) {
    // Sums are kept in paise and turned back only for the answer. An amount that cannot be read
    // counts as 0, but its order still counts as a sale.
    const paise = toPaise(readDecimal(o['amount']) ?? 0);
    revenue += paise;
    if (asText(o['status']).toLowerCase() === 'delivered') delivered += paise;
  }
  // With 100000 paise of revenue, 40000 of it delivered, the payout is 34000 paise and the pending
  // amount 51000. Each is rounded to a whole paisa on its own.
  const share = (paise: number) => fromPaise(Math.round(paise * PAYOUT_SHARE));
  return {
    total_revenue: fromPaise(revenue),
    total_sales: orders.length,
    total_listings: ownProducts(member).length,
    seller_payout: share(delivered),
    pending_amount: share(revenue - delivered),
  };
}

/**
 * A member without a seller record gives undefined here and so counts as not approved.
 */
const approved = (member: DemoMember) => member.seller?.kyc_status === 'approved';

/** The checks of a product body; the refusal to answer, or null. */
function refusal(body: Json): string | null {
  // The checks run in order and the first one that fails gives the answer. The length is taken
  // after trimming, as the name is stored trimmed.
  if (asText(body['name']).trim().length < 3) return 'Please enter the product name.';
  if (asText(body['category']).trim() === '') return 'Please choose a category.';
  const price = readDecimal(body['price']);
  // The type test refuses a price sent as text, whatever readDecimal makes of it.
  if (typeof body['price'] !== 'number' || price === null || price <= 0) return 'The price must be above 0.';
  const stock = readWhole(body['stock']);
  // A stock of 0 passes, so a sold-out product can be listed or saved.
  if (typeof body['stock'] !== 'number' || stock === null || stock < 0) return 'Please enter the stock.';
  const link = asText(body['image_url']).trim();
  if (link !== '') {
    // canParse has to come first, because new URL throws on text it cannot parse.
    if (!URL.canParse(link) || new URL(link).protocol !== 'https:')
      return 'The image link must start with https://';
  }
  return null;
}

/** Approves every store still under review (the demo's stand-in for the admin). */
export function approvePendingSellers(): void {
  // Only pending stores change, so a second run does nothing. Saving is not triggered here; that
  // happens through demoChanged or the next handled request.
  for (const m of db.members) if (m.seller?.kyc_status === 'pending') m.seller.kyc_status = 'approved';
}

export const sellerHandlers = [
  get(
    'auth/get_seller_stats.php',
    signedIn(({ member, url }) => {
      if (readWhole(url.searchParams.get('user_id')) !== member.id) return fail('Invalid member.', 403);
      // A third status beside "success" and "error" lets the client tell a member without a store
      // from a failed request.
      if (!member.seller) return Response.json({ status: 'unregistered', message: 'Not a seller' });
      return ok({
        kyc_status: member.seller.kyc_status,
        store_name: member.seller.store_name,
        ...figures(member),
      });
    }),
  ),
  get(
    'seller/my_products.php',
    signedIn(({ member }) => {
      if (!approved(member)) return fail('Your store is not approved yet.');
      return ok({
        products: ownProducts(member).map((p) => ({ ...p })),
        orders: ordersFor(member).map((o) => ({ ...o })),
      });
    }),
  ),
  post(
    'seller/add_product.php',
    signedIn(async ({ member, json }) => {
      if (!approved(member)) return fail('Your store is not approved yet.');
      const body = await json();
      const refused = refusal(body);
      if (refused) return fail(refused);
      // Runs only after refusal returned null, so price and stock are readable here. The mrp
      // follows the price on each save, and an empty image link is stored as null.
      const fields: Json = {
        name: asText(body['name']).trim(),
        category: asText(body['category']).trim(),
        price: readDecimal(body['price']),
        mrp: readDecimal(body['price']),
        stock: readWhole(body['stock']),
        description: asText(body['description']).trim(),
        image_url: asText(body['image_url']).trim() || null,
      };
      // The presence of an "id" key, not its value, selects an update. The search covers only the
      // member's own products, so another seller's id is answered as not found.
      if ('id' in body) {
        const product = ownProducts(member).find((p) => asText(p['id']) === asText(body['id']));
        if (!product) return fail('Product not found in your store.');
        // This writes into the stored product itself; what is not in fields, such as images and
        // seller_id, stays as it was.
        Object.assign(product, fields);
        return ok({ message: 'Product updated.', id: product['id'] });
      }
      // The number is taken after the checks, so a refused product uses none up. With nextId at 12
      // the product becomes "S12" and the counter moves to 13.
      const id = `S${db.nextId++}`;
      db.products.push({ id, ...fields, images: [], seller_id: member.id });
      return ok({ message: 'Product listed.', id });
    }),
  ),
  post(
    'seller/delete_product.php',
    signedIn(async ({ member, json }) => {
      if (!approved(member)) return fail('Your store is not approved yet.');
      const id = asText((await json())['id']);
      // The index must be the one in db.products, since splice works on that array; a position in
      // the filtered list of own products would remove the wrong one.
      const at = db.products.findIndex((p) => p['seller_id'] === member.id && asText(p['id']) === id);
      if (at < 0) return fail('Product not found in your store.');
      db.products.splice(at, 1);
      return ok({ message: 'Product removed.' });
    }),
  ),
];
