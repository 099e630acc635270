/*
 * Drives the checkout page in a rendered app against mocked endpoints, and checks couponLook's
 * figures on their own first. Each page test calls open with the cart lines and, where needed, a
 * callback that changes the state before the page is drawn. It then acts as the member through
 * user and compares what the screen shows with what the returned state holds. Where the order of
 * events matters, a test holds back a server answer or wraps a state method, so the moment in
 * between can be checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { settle, TEST_BASE } from '../../test/harness';
import { topHeading } from '../../test/app_stack';
import { snackText } from '../../test/store_frame';
import { couponLook } from './cart_checkout_page';
import {
  book,
  chip,
  couponRow,
  dal,
  field,
  lineCard,
  offer,
  open,
  rice,
  row,
  syrup,
} from '../../test/cart_checkout_kit';

// Each row gives the raw coupon, the cart total in rupees, then the expected offer text, locked
// flag and missing amount. The first two rows sit either side of the 500 minimum, once as a string
// and once as a number. 'none' and 'lots' cannot be read as amounts and count as 0. The last row
// works out as 1610 − 610 = 1000 paise, exactly 10 rupees, which toEqual needs because it allows
// no float remainder.
describe('the chip texts', () => {
  it.each([
    [
      { code: 'min500', discount_type: 'fixed', discount_value: 100, min_order_value: '500' },
      450,
      '₹100 off',
      true,
      50,
    ],
    [
      { code: 'min500', discount_type: 'fixed', discount_value: 100, min_order_value: 500 },
      500,
      '₹100 off',
      false,
      0,
    ],
    [
      { code: 'p', discount_type: 'PERCENT', discount_value: '12.5', min_order_value: 'none' },
      10,
      '12.50% off',
      false,
      -10,
    ],
    [{ code: 'x', discount_value: 'lots' }, 10, '₹0 off', false, -10],
    [
      { code: 'cents', discount_type: 'fixed', discount_value: 5, min_order_value: 16.1 },
      6.1,
      '₹5 off',
      true,
      10,
    ],
  ])('%j on a cart of %d', (coupon, gross, text, locked, missing) => {
    // couponLook takes the total in whole paise, so the rupee figure is rounded after the
    // multiplication in case it leaves a fraction.
    const look = couponLook(coupon, Math.round(gross * 100), null);
    expect([look.offer, look.locked, look.missing]).toEqual([text, locked, missing]);
    expect(look.code).toBe(coupon.code.toUpperCase());
  });
});

describe('CartCheckoutPage', () => {
  it('an empty cart says so', async () => {
    await open([]);
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.getByText('Browse E-Store or Care to add products')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Place Order/ })).toBeNull();
  });

  it('lists the lines with their kind, price and a remove button; the totals follow', async () => {
    // The book makes up the rest of the total: 549 + 249 = 798. Once it is removed, the payable
    // falls back to the rice's 549.
    const { state, user } = await open([rice, book]);
    expect(within(lineCard('Basmati Rice 5kg')).getByText('Care Pharmacy')).toBeInTheDocument();
    expect(lineCard('Basmati Rice 5kg')).toHaveTextContent('₹549');
    expect(within(lineCard('Coding from Zero')).getByText('eBook Store')).toBeInTheDocument();
    expect(row('Cart Total')).toBe('Cart Total₹798.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹798.00');
    await user.click(within(lineCard('Coding from Zero')).getByRole('button', { name: 'Remove' }));
    expect(state.cartItems.map((l) => l.id)).toEqual(['3']);
    expect(screen.queryByRole('listitem', { name: 'Coding from Zero' })).toBeNull();
    expect(row('Amount Payable')).toBe('Amount Payable₹549.00');
  });

  // E-store goods alone ask for neither contact field. A medicine brings the address, an e-book
  // the e-mail, and a mixed cart shows both.
  it.each([
    ['e-store products only', false, false, [rice, dal]],
    ['a medicine', true, false, [rice, syrup]],
    ['an e-book', false, true, [book]],
    ['both', true, true, [syrup, book]],
  ])('sections for %s: address %s, e-mail %s', async (_n, address, email, lines) => {
    await open(lines);
    expect(screen.queryByRole('textbox', { name: 'Delivery Address' }) !== null).toBe(address);
    expect(screen.queryByRole('textbox', { name: 'eBook Delivery Email Address' }) !== null).toBe(email);
  });

  // The state's e-mail can hold a text such as 'Not Logged In', which has no @ and so must not
  // land in the field.
  it.each([
    ['the member has one', 'aarav.sharma@example.in', 'aarav.sharma@example.in'],
    ['there is no e-mail', 'Not Logged In', ''],
  ])('the e-mail is filled in when %s', async (_n, userEmail, shown) => {
    await open([book], (s) => {
      s.userEmail = userEmail;
    });
    expect(field('eBook Delivery Email Address')).toHaveValue(shown);
  });

  // Builds a new list on each call, so tests share no objects. The default address stands second,
  // so taking the first entry would fail, and its line1 has outer spaces that the expected text
  // lacks.
  const saved = () => [
    { id: 1, full_name: 'Aarav', line1: '12 MG Road', city: 'Pune', pincode: '411001', is_default: false },
    {
      id: 2,
      full_name: 'Aarav Sharma',
      line1: ' 4 Park Street ',
      city: 'Kolkata',
      pincode: '700016',
      is_default: true,
    },
  ];

  it('the address field is filled from the saved default once the addresses arrive', async () => {
    // Stored before the page opens, because the page asks for the addresses as soon as it is first
    // shown.
    db.addresses[1001] = saved();
    await open([syrup]);
    await waitFor(() =>
      expect(field('Delivery Address')).toHaveValue('Aarav Sharma, 4 Park Street, Kolkata, 700016'),
    );
  });

  it('an address typed before the addresses arrive is never overwritten', async () => {
    db.addresses[1001] = saved();
    let answer = () => {};
    // The promise's resolve is kept in answer, so the test decides when the address request gets
    // its reply.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${TEST_BASE}/auth/addresses.php`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', addresses: db.addresses[1001] });
      }),
    );
    const { state, user } = await open([syrup]);
    // Proves the request is still waiting, so the typing below really comes before the answer.
    expect(state.addresses).toEqual([]);
    await user.type(field('Delivery Address'), 'Flat 9');
    answer();
    await waitFor(() => expect(state.addresses).toHaveLength(2));
    // The state can hold the addresses before the page's own follow-up has run. Pending work gets
    // its turn first, otherwise the check could pass too early and prove nothing.
    await act(() => settle());
    expect(field('Delivery Address')).toHaveValue('Flat 9');
  });

  it('a chip below its minimum is locked and asks for the rest; at the minimum it applies', async () => {
    offer([
      { code: 'MIN500', discount_type: 'fixed', discount_value: 100, min_order_value: '500' },
      { code: 'pct', discount_type: 'percent', discount_value: '12.5', min_order_value: 0 },
    ]);
    // The discount comes from this handler, not from the page. PCT gets 56.25 even though 12.5% of
    // the later 500 cart would be 62.50, so the row checked below shows the server's figure.
    server.use(
      http.post(`${TEST_BASE}/orders/validate_coupon.php`, async ({ request }) => {
        const { code } = (await request.json()) as { code: string };
        return HttpResponse.json({
          status: 'success',
          code,
          discount_amount: code === 'MIN500' ? 100 : 56.25,
        });
      }),
    );
    // 285 + 165 = 450, which leaves 50 to go to the minimum of 500.
    const lines = [
      { ...rice, price: 285 },
      { ...dal, price: 165 },
    ];
    const { state, user } = await open(lines);
    expect(chip('MIN500')).toHaveTextContent('on orders above ₹500');
    expect(chip('MIN500')).toHaveTextContent('Add ₹50 more');
    expect(chip('PCT')).toHaveTextContent('12.50% off');
    expect(chip('PCT')).not.toHaveTextContent('on orders above');
    // The locked chip is marked with aria-disabled but is not a disabled button, so the click does
    // reach its handler, which must ignore it.
    await user.click(chip('MIN500'));
    expect(state.couponCode).toBeNull();

    // The cart changes outside any user event, so act is needed for the redraw to finish before
    // the next check. The total becomes exactly 500, which is enough to unlock the chip.
    act(() => state.addToCart({ id: '6', title: 'Puffed Rice Snack', price: 50, kind: 'estore' }));
    expect(chip('MIN500')).not.toHaveTextContent('more');
    await user.click(chip('MIN500'));
    await waitFor(() => expect(snackText()).toBe('Coupon applied successfully!'));
    expect(chip('MIN500')).toHaveAttribute('aria-pressed', 'true');
    expect(row('Coupon Discount (MIN500)')).toBe('Coupon Discount (MIN500)- ₹100.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹400.00');

    // Another chip: the applied one is reset first, then the new code is checked.
    const order: string[] = [];
    // The originals are bound to the state because they are called below as plain functions and
    // would otherwise lose their this.
    const reset = state.resetCoupon.bind(state);
    const validate = state.validateCoupon.bind(state);
    state.resetCoupon = () => {
      // Noted before the real reset runs, while the old code can still be read.
      order.push(`reset ${state.couponCode}`);
      reset();
    };
    state.validateCoupon = (code) => {
      order.push(`validate ${code}`);
      return validate(code);
    };
    await user.click(chip('PCT'));
    await waitFor(() => expect(state.couponCode).toBe('PCT'));
    expect(order).toEqual(['reset MIN500', 'validate PCT']);
    expect(row('Coupon Discount (PCT)')).toBe('Coupon Discount (PCT)- ₹56.25');
    expect(chip('MIN500')).toHaveAttribute('aria-pressed', 'false');
  });

  // Covers both ways to send a typed code, the Apply button and the Enter key.
  it('a typed code is trimmed and put in capitals; a refusal shows its reason; Remove clears it', async () => {
    const { state, user } = await open([rice]);
    await user.type(field('Apply Promo Coupon'), '  nope ');
    await user.click(couponRow().getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(snackText()).toBe('Invalid coupon code.'));
    expect(field('Apply Promo Coupon')).toHaveValue('NOPE');
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();

    await user.clear(field('Apply Promo Coupon'));
    await user.type(field('Apply Promo Coupon'), ' save10{Enter}');
    await waitFor(() => expect(state.couponCode).toBe('SAVE10'));
    expect(field('Apply Promo Coupon')).toBeDisabled();
    expect(field('Apply Promo Coupon')).toHaveAttribute('placeholder', "Coupon 'SAVE10' applied");
    // SAVE10 takes 54.90 off the rice's 549, which leaves 494.10.
    expect(row('Amount Payable')).toBe('Amount Payable₹494.10');

    await user.click(couponRow().getByRole('button', { name: 'Remove' }));
    expect([state.couponCode, state.discountAmount]).toEqual([null, 0]);
    expect(field('Apply Promo Coupon')).toHaveValue('');
    expect(field('Apply Promo Coupon')).toHaveAttribute('placeholder', 'Enter coupon code');
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();
  });

  // The coupon answer is held back so that the state between tap and reply can be checked.
  it('while a code is checked, a spinner stands in for Apply and the chips do not react', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${TEST_BASE}/orders/validate_coupon.php`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', code: 'SAVE10', discount_amount: 54.9 });
      }),
    );
    const { state, user } = await open([rice]);
    // The spy still runs the real method, so it counts the calls without changing the outcome.
    const validate = vi.spyOn(state, 'validateCoupon');
    await user.click(chip('SAVE10'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(couponRow().queryByRole('button', { name: 'Apply' })).toBeNull();
    // Tapped while SAVE10 is still being checked. A second check here would raise the count above
    // one.
    await user.click(chip('CARE12'));
    expect(validate).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() => expect(state.couponCode).toBe('SAVE10'));
    expect(couponRow().getByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });

  // The discount of 900 is larger than the cart of 549 + 165 = 714. The discount row therefore
  // shows 714, the part that was really taken off, and the payable stops at 0.
  it('removing a line after a coupon removes the coupon and says why; the payable never reads below ₹0.00', async () => {
    const { state, user } = await open([rice, dal], (s) => {
      s.couponCode = 'BIG';
      s.discountAmount = 900;
    });
    await user.type(field('Apply Promo Coupon'), 'BIG');
    expect(row('Coupon Discount (BIG)')).toBe('Coupon Discount (BIG)- ₹714.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹0.00');
    await user.click(within(lineCard('Toor Dal 1kg')).getByRole('button', { name: 'Remove' }));
    expect(state.couponCode).toBeNull();
    expect(snackText()).toBe('The coupon was removed because your cart changed.');
    expect(field('Apply Promo Coupon')).toHaveValue('');
    expect(field('Apply Promo Coupon')).toBeEnabled();
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();
    expect(row('Amount Payable')).toBe('Amount Payable₹549.00');
  });

  // The counterpart of the test above: with no coupon to lose, a removed line must leave the
  // message bar empty.
  it('removing a line without a coupon says nothing of coupons', async () => {
    const { user } = await open([rice, dal]);
    await user.click(within(lineCard('Toor Dal 1kg')).getByRole('button', { name: 'Remove' }));
    expect(snackText()).toBe('');
  });

  // With both switches off the button still carries the wallet text, since the page starts in that
  // mode unless online payment is the one channel on.
  it.each([
    ['both switches on', true, true, 'Place Order & Pay from Kovra Money'],
    ['only online', false, true, 'Place Order & Pay Online'],
    ['only the wallet', true, false, 'Place Order & Pay from Kovra Money'],
    ['both off', false, false, 'Place Order & Pay from Kovra Money'],
  ])('payment modes with %s', async (_n, wallet, pg, button) => {
    await open([rice], (s) => {
      s.walletPayEnabled = wallet;
      s.pgPayEnabled = pg;
    });
    const shown = (name: RegExp) => screen.queryByRole('radio', { name }) !== null;
    expect([shown(/Pay from Kovra Money/), shown(/Pay Online/)]).toEqual([wallet, pg]);
    // The notice has to appear in exactly one of the four rows, the one with no channel at all.
    expect(screen.queryByText('No active payment channels. Contact support.') !== null).toBe(!wallet && !pg);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('choosing a mode changes the button; the balance shows on the wallet tile', async () => {
    const { user } = await open([rice], (s) => {
      s.walletBalance = 2540.5;
    });
    const wallet = screen.getByRole('radio', { name: /Pay from Kovra Money/ });
    expect(wallet).toBeChecked();
    expect(wallet.closest('label')).toHaveTextContent('Available Balance: ₹2,540.50');
    await user.click(screen.getByRole('radio', { name: /Pay Online/ }));
    expect(screen.getByRole('button', { name: 'Place Order & Pay Online' })).toBeInTheDocument();
  });

  it('a covered order is paid from Kovra Money: "Order Placed!", then back with the message', async () => {
    const { state, user } = await open([rice]);
    await user.click(screen.getByRole('button', { name: 'Place Order & Pay from Kovra Money' }));
    expect(await screen.findByText('Order Placed!')).toBeVisible();
    expect(screen.getByText('Funds successfully debited from Kovra Money')).toBeVisible();
    // The rice's 549 has been taken from 2540.50.
    expect(state.walletBalance).toBe(1991.5);
    // The page closes itself some time after the layer appears, so this wait gets four seconds
    // instead of waitFor's default of one.
    await waitFor(() => expect(topHeading()).toBe('First page'), { timeout: 4000 });
    expect(screen.queryByRole('heading', { name: 'Shopping Cart & Checkout' })).toBeNull();
    expect(snackText()).toBe('Order completed! Check order history in Profile.');
    expect(state.cartItems).toEqual([]);
  });
});

// ----- paying -----
