/*
 * Checks the cart bar in two parts: the wording and rounding of its total as a plain function,
 * then the drawn bar against a live app state. The second test is one running story, so each
 * expected bounce number depends on the cart changes before it.
 */
import { act, screen } from '@testing-library/react';
import { makeState } from '../../test/harness';
import { renderInFrame } from '../../test/store_frame';
import { cartBarTotal, FloatingCartBadge } from './floating_cart_badge';

describe('the cart bar total', () => {
  // Halves round up, so 149.5 gives 150; no thousands separator is added, and a total that is not
  // a number reads as 0.
  it.each([
    [1234.6, 'Total Amount: ₹1235'],
    [149.5, 'Total Amount: ₹150'],
    [123456, 'Total Amount: ₹123456'],
    [0.4, 'Total Amount: ₹0'],
    [Number.NaN, 'Total Amount: ₹0'],
  ])('%d rupees: %s', (total, text) => {
    expect(cartBarTotal(total)).toBe(text);
  });
});

describe('FloatingCartBadge', () => {
  const bar = () => screen.queryByRole('button', { name: /Review Shopping Cart/ });
  const bounces = () => bar()!.querySelector('[data-bounce]')!.getAttribute('data-bounce');

  it('is not there for an empty cart, bounces on every change of the count, and opens the cart', async () => {
    const { state, user } = await renderInFrame(<FloatingCartBadge accent="#4CAF50" />, makeState());
    expect(bar()).toBeNull();

    act(() => state.addToCart({ id: 'a', title: 'A', price: 1000.1, kind: 'medicine' }));
    expect(bar()).toHaveTextContent('1Review Shopping CartTotal Amount: ₹1000Checkout');
    // The remembered count starts at 0, so the first line added already counts as a change and
    // gives bounce 1.
    expect(bounces()).toBe('1');

    act(() => state.addToCart({ id: 'b', title: 'B', price: 234.5, kind: 'estore' }));
    // 1000.1 + 234.5 = 1234.6, rounded once at the end to 1235.
    expect(bar()).toHaveTextContent('Total Amount: ₹1235');
    expect(bounces()).toBe('2');
    // A change elsewhere in the state does not bounce it.
    act(() => state.toggleWishlist('estore', 'b'));
    expect(bounces()).toBe('2');

    act(() => state.removeFromCart('medicine', 'a'));
    expect(bar()).toHaveTextContent('1Review Shopping Cart');
    expect(bounces()).toBe('3');

    await user.click(bar()!);
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();

    act(() => state.clearCart());
    expect(bar()).toBeNull();
  });
});
