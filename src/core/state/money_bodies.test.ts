/*
 * Pins the exact JSON text that app-state actions send, down to key order and the decimal point in
 * amounts. Each row gives a path, an action and the expected body; the shared test intercepts that
 * path, fills the cart, runs the action and compares the text.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import type { AppState } from './app_state';

// Money goes to the backend as a decimal of rupees (299 as 299.0); counts and ids stay whole.
describe('money in request bodies', () => {
  it.each([
    [
      'wallet/request_withdrawal.php',
      (s: AppState) => s.requestWithdrawal('IMPS', '1234', 500),
      '{"amount":500.0,"transfer_mode":"IMPS","tpin":"1234"}',
    ],
    [
      'wallet/p2p_transfer.php',
      (s: AppState) => s.p2pTransfer('KVR2048', '', '1234', 100),
      '{"to_code":"KVR2048","amount":100.0,"note":"","tpin":"1234"}',
    ],
    [
      'orders/validate_coupon.php',
      (s: AppState) => s.validateCoupon('SAVE10'),
      '{"code":"SAVE10","cart_total":349.0}',
    ],
    [
      'orders/place_order.php',
      (s: AppState) => s.placeOrder(null, 'a@b.in'),
      '{"user_id":1001,"items":[{"id":"7","type":"estore","title":"Kettle","price":299.0},' +
        '{"id":"8","type":"book","title":"Atlas","price":50.0}],"delivery_address":null,' +
        '"delivery_email":"a@b.in","coupon_code":null,"discount_amount":0.0}',
    ],
    [
      'pay/apply_service.php',
      (s: AppState) => s.applyForService('Fintech', 'Loan Services', { Amount: '5000' }, 99),
      '{"user_id":1001,"service_category":"Fintech","service_name":"Loan Services",' +
        '"application_details":{"Amount":"5000"},"fee_amount":99.0}',
    ],
  ])('%s', async (path, send, text) => {
    let body: string | null = null;
    server.use(
      http.post(`${TEST_BASE}/${path}`, async ({ request }) => {
        // Read as text and not parsed: 500.0 and 500 parse to the same number, so a lost decimal
        // point would go unnoticed.
        body = await request.text();
        return HttpResponse.json({ status: 'error', message: 'Not now.' });
      }),
    );
    const h = makeState({ signedIn: true });
    await settle(60);
    // The two prices make the coupon row's cart_total, 299 + 50 = 349.0, and the items of the
    // order row; the other rows' bodies carry nothing from the cart.
    h.state.addToCart({ id: '7', title: 'Kettle', price: 299, kind: 'estore' });
    h.state.addToCart({ id: '8', title: 'Atlas', price: 50, kind: 'book' });
    await send(h.state);
    expect(body).toBe(text);
  });
});
