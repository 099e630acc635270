/*
 * Runs the seller side of the app state against the mock backend: product saves, changes and
 * removals, the figures derived from orders, and a status answer that outlives its session. A
 * shared helper makes the first demo member an approved seller and returns a signed-in state, on
 * which the cases then act. They compare the text a method returns (null for success, otherwise
 * the message to show), the requests it caused and the state left behind. Orders are written
 * straight into the mock database, so their effect shows only after another fetch.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db, type Json } from '../../mocks/db';
import { makeState, sentFromNow, settle, TEST_BASE } from '../../test/harness';

const product = {
  name: 'Cotton T-Shirt',
  category: 'Fashion',
  price: 299,
  stock: 10,
  description: 'Soft cotton.',
  image_url: '',
};

async function sellerState() {
  // The database is changed before the state is made, because a signed-in start loads the seller
  // status by itself. The wait then keeps those start-up requests out of what a case records as
  // its own.
  db.members[0].seller = { kyc_status: 'approved', store_name: 'Aarav Mart' };
  const h = makeState({ signedIn: true });
  await settle(60);
  return h;
}

/**
 * Bodies are compared as raw text, since 299.0 and 299 would parse to the same number. A Request
 * body can be read only once, so a case calls this once per path, after the last send it wants to
 * see.
 */
const bodies = (h: { requests: Request[] }, path: string) =>
  Promise.all(h.requests.filter((r) => r.url.endsWith(path)).map((r) => r.text()));

describe('seller products', () => {
  it('a save sends the body as given, price as a decimal, and reloads the store and the figures', async () => {
    const h = await sellerState();
    const sent = sentFromNow(h);
    expect(await h.state.saveSellerProduct({ ...product })).toBeNull();
    await settle();
    expect(await bodies(h, 'seller/add_product.php')).toEqual([
      '{"name":"Cotton T-Shirt","category":"Fashion","price":299.0,"stock":10,"description":"Soft cotton.","image_url":""}',
    ]);
    // The order matters: the post comes first, then the store and the figures are read again so
    // that both include the new product.
    expect(sent()).toEqual([
      'seller/add_product.php',
      'estore/get_products.php',
      'auth/get_seller_stats.php?user_id=1001',
    ]);
    // The product is in the e-store for everyone, and in the seller's own list.
    expect(h.state.estoreProducts.map((p) => (p as Json)['name'])).toContain('Cotton T-Shirt');
    expect(h.state.sellerStats['total_listings']).toBe(1);
    const mine = await h.state.fetchSellerProducts();
    expect(mine).toMatchObject({
      status: 'success',
      orders: [],
      products: [{ name: 'Cotton T-Shirt', price: 299 }],
    });
  });

  it('an update and a removal go by id; removal takes the product out of the e-store', async () => {
    const h = await sellerState();
    await h.state.saveSellerProduct({ ...product });
    // The backend gives out the id and a save returns only null, so the id is looked up by product
    // name. It is turned into text because the bodies below carry it in quotes.
    const id = String((db.products.find((p) => p['name'] === 'Cotton T-Shirt') as Json)['id']);
    expect(await h.state.saveSellerProduct({ id, ...product, name: 'Linen Shirt', price: 12.34 })).toBeNull();
    // Index 1 is the second post to this path; index 0 was the creation. Both use the same
    // address, and the id in the body is what marks an update. The price 12.34 already has
    // decimals and goes out unchanged.
    expect((await bodies(h, 'seller/add_product.php'))[1]).toBe(
      `{"id":"${id}","name":"Linen Shirt","category":"Fashion","price":12.34,"stock":10,"description":"Soft cotton.","image_url":""}`,
    );
    expect(await h.state.deleteSellerProduct(id)).toBeNull();
    await settle();
    expect(await bodies(h, 'seller/delete_product.php')).toEqual([`{"id":"${id}"}`]);
    expect(h.state.estoreProducts.some((p) => (p as Json)['id'] === id)).toBe(false);
  });

  it.each([
    ['a price of 0', { ...product, price: 0 }, 'The price must be above 0.'],
    [
      'a plain http picture',
      { ...product, image_url: 'http://cdn.example/a.png' },
      'The image link must start with https://',
    ],
  ])('the demo backend refuses %s and nothing reloads', async (_n, body, message) => {
    const h = await sellerState();
    const sent = sentFromNow(h);
    expect(await h.state.saveSellerProduct(body)).toBe(message);
    await settle();
    // The refused post stands alone: reloads follow a success only.
    expect(sent()).toEqual(['seller/add_product.php']);
  });

  // Each row gives the answer body, the HTTP status, and the texts expected from save and from
  // delete. A message of one space counts as missing, so each method falls back to its own text. A
  // 500 gives the text with the code instead, the same for both.
  it.each([
    [
      'a refusal without message',
      { status: 'error' },
      200,
      'Could not save the product.',
      'Could not remove the product.',
    ],
    [
      'a blank message',
      { status: 'error', message: ' ' },
      200,
      'Could not save the product.',
      'Could not remove the product.',
    ],
    [
      'the server message',
      { status: 'error', message: 'Store closed.' },
      200,
      'Store closed.',
      'Store closed.',
    ],
    [
      'a server error',
      { status: 'error' },
      500,
      'Server error (500). Please try again later.',
      'Server error (500). Please try again later.',
    ],
  ])('%s gives the message to show', async (_n, answer, code, saveMessage, deleteMessage) => {
    const h = await sellerState();
    for (const path of ['seller/add_product.php', 'seller/delete_product.php'])
      server.use(http.post(`${TEST_BASE}/${path}`, () => HttpResponse.json(answer, { status: code })));
    expect(await h.state.saveSellerProduct({ ...product })).toBe(saveMessage);
    // No product 7 has to exist, as the replaced handler answers whatever id is sent.
    expect(await h.state.deleteSellerProduct('7')).toBe(deleteMessage);
  });

  it('the figures come from the store: revenue of the amounts paid, 85 % payout of delivered, the rest pending', async () => {
    const h = await sellerState();
    await h.state.saveSellerProduct({ ...product });
    const id = (db.products.find((p) => p['name'] === 'Cotton T-Shirt') as Json)['id'];
    const order = (status: string, amount: number) => ({
      id: 'x',
      product_id: id,
      product_type: 'estore',
      amount,
      status,
    });
    // The orders are filed under member 1002 as the buyer, while the seller is 1001; the product
    // id is what links them to the store.
    db.orders[1002] = [order('delivered', 500), order('pending', 200), order('cancelled', 999)];
    await h.state.fetchSellerStatus();
    // Revenue is 500 + 200 = 700 from 2 sales, with the cancelled 999 left out. The payout is 85 %
    // of the delivered 500, so 425, and 85 % of the pending 200 gives 170.
    expect(h.state.sellerStats).toMatchObject({
      total_revenue: 700,
      total_sales: 2,
      total_listings: 1,
      seller_payout: 425,
      pending_amount: 170,
    });
    // The cancelled order is still listed here, although the figures skip it.
    expect(await h.state.fetchSellerProducts()).toMatchObject({
      orders: [{ status: 'delivered' }, { status: 'pending' }, { status: 'cancelled' }],
    });
  });
});

describe('the seller status of an ended session', () => {
  it("is not applied to the next member: the previous member's store is never offered", async () => {
    const h = await sellerState();
    expect(h.state.sellerKycStatus).toBe('approved');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The handler reads "first", which is declared further down. That works because the first
    // request to reach it is sent after the assignment. Returning undefined passes a request on to
    // the regular handler.
    server.use(
      http.get(`${TEST_BASE}/auth/get_seller_stats.php`, async ({ request }) => {
        // Only the first member's reload is held; the next member's own answers at once.
        if (request.headers.get('X-Auth-Token') !== first) return undefined;
        await held;
        return HttpResponse.json({ status: 'success', kyc_status: 'approved', store_name: 'Aarav Mart' });
      }),
    );
    const first = h.state.sessionToken;
    // Not awaited: the answer has to stay open across the sign-out and the next sign-in, and is
    // released only after both.
    const late = h.state.fetchSellerStatus();
    await h.state.logout();
    expect(await h.state.login('9988776655', 'Priya@123')).toBe(true);
    await settle();
    release();
    await late;
    // Had the late answer been applied, this would read "approved" and "Aarav Mart".
    expect([h.state.sellerKycStatus, h.state.storeName]).toEqual(['unregistered', '']);
  });
});
