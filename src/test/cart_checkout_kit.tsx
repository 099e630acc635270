// What the checkout page's test files share: opening the page over a cart, the demo's lines and
// the page's fields.
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../mocks/node';
import { makeState, settle, TEST_BASE, type Harness } from './harness';
import { renderInFrame } from './store_frame';
import type { AppState } from '../core/state/app_state';
import type { CartLineInput } from '../core/state/store_records';
import { CartCheckoutPage } from '../core/widgets/cart_checkout_page';

export const COUPONS = `${TEST_BASE}/orders/available_coupons.php`;
export const CONNECTION = 'Unable to connect to server. Please check your internet connection.';
/**
 * MSW tries this handler before the ones registered earlier, so the latest call decides the coupon
 * answer for requests sent after it; an empty array is still a success, with no coupons.
 */
export const offer = (coupons: unknown[]) =>
  server.use(http.get(COUPONS, () => HttpResponse.json({ status: 'success', data: coupons })));

export const rice: CartLineInput = { id: '3', title: 'Basmati Rice 5kg', price: 549, kind: 'estore' };
export const dal: CartLineInput = { id: '4', title: 'Toor Dal 1kg', price: 165, kind: 'estore' };
export const syrup: CartLineInput = { id: 'm1', title: 'Vitamin C Tablets', price: 149, kind: 'medicine' };
export const book: CartLineInput = { id: 'b2', title: 'Coding from Zero', price: 249, kind: 'book' };

/**
 * The first wait lets the saved session's restore finish before the cart is touched. Lines go in
 * next, then `arrange`, both before rendering, so the page's first draw already has them. A passed
 * `harness` is used as it is, so the caller decides whether it is signed in.
 */
export async function open(lines: CartLineInput[], arrange?: (state: AppState) => void, harness?: Harness) {
  const h = harness ?? makeState({ signedIn: true });
  await act(() => settle(60));
  for (const l of lines) h.state.addToCart(l);
  arrange?.(h.state);
  const app = await renderInFrame(<CartCheckoutPage />, h);
  await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 });
  await act(() => settle(20));
  return app;
}

export const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The code is a prefix and goes into the pattern unescaped: "SAVE1" would also match a "SAVE10"
 * button, and two matches make the query throw.
 */
export const chip = (code: string) => screen.getByRole('button', { name: new RegExp(`^${code}`) });
/**
 * Returns the label and whatever shares its parent as one string, with no separator added between
 * them.
 */
export const row = (label: string) => screen.getByText(label, { exact: true }).parentElement!.textContent;
export const lineCard = (title: string) => screen.getByRole('listitem', { name: title });
/** The coupon field with its Apply or Remove action. */
export const couponRow = () => within(field('Apply Promo Coupon').parentElement!);
