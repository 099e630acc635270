/*
 * Lists coupons, works out their discount and turns a cart into orders paid from the member's
 * wallet. The coupon preview and the order both go through discountOf, so they share one rule, but
 * the preview uses the total sent by the client while the order uses catalogue prices. placeOrder
 * finishes its checks before its first write, so a refused order leaves the wallet, orders and
 * history as they were. Sums are done in paise and turned back into rupees when stored or sent.
 */
import { db, type DemoMember, type Json } from '../db';
import { fromPaise, toPaise } from '../../core/utils/money';
import { asText, isMap, readDecimal, readWhole } from '../../core/utils/readers';
import { fail, get, ok, post, demoTimestamp, signedIn } from './route';

// Coupons and orders. The backend trusts nothing the phone says about money: prices come from its
// own catalogue, a coupon's discount is worked out here, and the wallet is debited in paise.

// A store saved by an older demo build may lack the coupons.
const coupons = () => (db.coupons ??= []);

/**
 * Callers test for `refusal` with `in` before they use the amount.
 */
type Discount = { code: string; paise: number } | { refusal: string };

/** The discount of a code on a gross total (paise), or why it does not apply. */
function discountOf(rawCode: unknown, grossPaise: number): Discount {
  const code = asText(rawCode).trim().toUpperCase();
  // Entries that are not maps are skipped, a blank code matches nothing, and the first match wins.
  const coupon = coupons()
    .filter(isMap)
    .find((c) => code !== '' && asText(c['code']).trim().toUpperCase() === code);
  if (!coupon) return { refusal: 'Invalid coupon code.' };
  const min = toPaise(readDecimal(coupon['min_order_value']) ?? 0);
  if (grossPaise < min) {
    return { refusal: `This coupon needs an order of ₹${fromPaise(min)} or more.` };
  }
  const value = readDecimal(coupon['discount_value']) ?? 0;
  const percent = asText(coupon['discount_type']).toLowerCase() === 'percent';
  // Any type other than 'percent' is a flat amount in rupees. For percent, 12.5 on 9999 paise is
  // 1249.875, rounded to 1250.
  const paise = percent ? Math.round((grossPaise * value) / 100) : toPaise(value);
  // Keeps the discount between 0 and the total, so the net cannot go negative: 100 rupees off a 60
  // rupee cart takes 6000 paise.
  return { code, paise: Math.min(Math.max(paise, 0), grossPaise) };
}

/**
 * One cart entry, counted as a single unit. `row` keeps the catalogue record for the author and
 * image of a book.
 */
interface Priced {
  id: string;
  type: 'estore' | 'medicine' | 'book';
  title: string;
  paise: number;
  row: Json;
}

/** A cart line priced from the catalogue; null when the catalogue does not hold it. */
function priced(item: unknown): Priced | null {
  if (!isMap(item)) return null;
  const id = asText(item['id']);
  const type = item['type'];
  const list =
    type === 'estore' ? db.products : type === 'medicine' ? db.medicines : type === 'book' ? db.books : null;
  const row = list?.find((r) => asText(r['id']) === id);
  const price = row ? readDecimal(row['price']) : null;
  // A row whose price cannot be read is treated like a missing product.
  if (!row || price === null) return null;
  const title = asText(type === 'book' ? row['title'] : row['name']);
  return { id, type: type as Priced['type'], title, paise: toPaise(price), row };
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function placeOrder(member: DemoMember, body: Json): Response {
  if (readWhole(body['user_id']) !== member.id) {
    return fail('This order does not belong to the signed-in member.', 403);
  }
  const items = Array.isArray(body['items']) ? body['items'] : [];
  if (items.length === 0) return fail('Your cart is empty.');
  const lines = items.map(priced);
  // One unavailable item refuses the whole cart; past this line the cast to Priced[] holds.
  if (lines.some((l) => l === null)) return fail('An item in your cart is no longer available.');
  const cart = lines as Priced[];

  const address = asText(body['delivery_address']).trim();
  const email = asText(body['delivery_email']).trim();
  if (cart.some((l) => l.type === 'medicine') && address === '') {
    return fail('Shipping address is required for care items.');
  }
  if (cart.some((l) => l.type === 'book') && !EMAIL.test(email)) {
    return fail('Delivery email is required for digital eBooks.');
  }

  const gross = cart.reduce((sum, l) => sum + l.paise, 0);
  let discount = 0;
  let couponCode: string | null = null;
  if (asText(body['coupon_code']).trim() !== '') {
    const d = discountOf(body['coupon_code'], gross);
    // A code that does not apply stops the order, so the member is not charged the full price
    // unexpectedly.
    if ('refusal' in d) return fail(d.refusal);
    discount = d.paise;
    couponCode = d.code;
  }
  const net = gross - discount;
  const balance = toPaise(member.wallet_balance);
  // A balance equal to the net is enough.
  if (net > balance) return fail('Insufficient Kovra Money balance.');

  member.wallet_balance = fromPaise(balance - net);
  const when = demoTimestamp();
  const orders = (db.orders[member.id] ??= []);
  let shared = 0;
  cart.forEach((l, i) => {
    // Splits the discount by price, and the last line takes what is left so that the shares add up
    // exactly: 1000 paise over three equal lines gives 333, 333 and 334. The zero test avoids
    // dividing by a gross of 0.
    const share =
      i === cart.length - 1 ? discount - shared : gross === 0 ? 0 : Math.round((l.paise * discount) / gross);
    shared += share;
    // Newest first, so the last cart line ends up at the top.
    orders.unshift({
      id: `KV${db.nextId++}`,
      product_id: l.id,
      product_type: l.type,
      title_name: l.title,
      amount: fromPaise(l.paise - share),
      discount_amount: fromPaise(share),
      coupon_code: couponCode,
      delivery_address: l.type === 'medicine' ? address : null,
      delivery_email: l.type === 'book' ? email : null,
      status: 'pending',
      created_at: when,
    });
    if (l.type === 'book') {
      const library = (db.purchasedBooks[member.id] ??= []);
      // A book already in the library, under any of the three id fields, is not added again,
      // though its order is still recorded.
      if (!library.some((b) => [b['id'], b['book_id'], b['product_id']].some((v) => asText(v) === l.id))) {
        library.push({
          id: l.id,
          title: l.title,
          author: asText(l.row['author']),
          image_url: l.row['image_url'] ?? null,
        });
      }
    }
  });
  // The cart makes one order per line but a single debit entry for the net.
  const history = (db.transactions[member.id] ??= []);
  history.unshift({
    description: `Store order (${cart.length} items)`,
    type: 'debit',
    amount: fromPaise(net),
    timestamp: when,
  });
  return ok({ message: 'Order placed successfully.', new_balance: member.wallet_balance.toFixed(2) });
}

export const cartHandlers = [
  get(
    'orders/available_coupons.php',
    signedIn(() => ok({ data: coupons() })),
  ),
  post(
    'orders/validate_coupon.php',
    signedIn(async ({ json }) => {
      const body = await json();
      const total = toPaise(readDecimal(body['cart_total']) ?? 0);
      // A missing or unreadable total counts as 0 and ends here.
      if (total <= 0) return fail('Cart is empty.');
      const d = discountOf(body['code'], total);
      if ('refusal' in d) return fail(d.refusal);
      return ok({ code: d.code, discount_amount: fromPaise(d.paise), message: 'Coupon applied.' });
    }),
  ),
  post(
    'orders/place_order.php',
    signedIn(async ({ member, json }) => placeOrder(member, await json())),
  ),
];
