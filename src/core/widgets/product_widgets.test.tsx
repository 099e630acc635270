/*
 * Renders the product widgets against a real app state and checks both what they draw and what
 * they change in that state. The two tables pin down single values: the address built for a
 * picture and the text beside a price. The picture and card tests then go through the DOM,
 * clicking buttons by their accessible names and reading the cart, the wishlist and the snack
 * message afterwards. The last two tests need the framed page stack, since they count page
 * headings to see whether the checkout page was opened or closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MdShoppingBag } from 'react-icons/md';
import { AppStateProvider } from '../state/provider';
import { pageHeadings, snackIsError } from '../../test/app_stack';
import { showKovraSnack } from './kovra_ui/helpers';
import { makeState } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { MrpTag, ProductCard, ProductImage, resolveImageUrl, type ProductCardProps } from './product_widgets';

describe('resolveImageUrl', () => {
  // Each row is path, API base, expected address. A rooted path replaces the base's trailing
  // "/api" but keeps what stands before it: "/uploads/a b.png" on ".../v2/api/" gives
  // ".../v2/uploads/a%20b.png", with the space encoded. Full http and https addresses pass
  // unchanged; a path with neither form gives null.
  it.each([
    ['https://cdn.example/p.png', 'http://localhost:3000/api', 'https://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://localhost:3000/api', 'http://cdn.example/p.png'],
    ['uploads/p.png', 'http://localhost:3000/api', null],
    ['/p.png', 'http://localhost:3000/api', 'http://localhost:3000/p.png'],
    ['/uploads/a b.png', 'https://shop.example/v2/api/', 'https://shop.example/v2/uploads/a%20b.png'],
    ['/p.png', 'https://shop.example', 'https://shop.example/p.png'],
    // The address stays on the server's own host.
    ['//evil.example/p.png', 'https://shop.example/api', 'https://shop.example//evil.example/p.png'],
    ['javascript:x', 'http://localhost:3000/api', null],
    ['httpjavascript:x', 'http://localhost:3000/api', null],
    ['data:image/png;base64,AAAA', 'http://localhost:3000/api', null],
    ['', 'http://localhost:3000/api', null],
    [null, 'http://localhost:3000/api', null],
  ])('%j on %s gives %j', (path, base, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });
});

describe('MrpTag', () => {
  // The percentage is the saving on the MRP, rounded: 199 against 299 saves 100/299, about 33.4,
  // so 33%; 87.5 against 100 saves 12.5, shown as 13%. At 100 against 100.4 the saving rounds to
  // 0, so the MRP stands without an "OFF" part. A missing or zero MRP, or one not above the price,
  // draws nothing.
  it.each([
    [100, 100, null],
    [100, 100.4, '₹100'],
    [199, 299, '₹299 33% OFF'],
    [95, 100, '₹100 5% OFF'],
    [87.5, 100, '₹100 13% OFF'],
    [100, null, null],
    [100, 0, null],
    [120, 100, null],
  ])('price %d against MRP %s shows %j', (price, mrp, shown) => {
    const { container } = render(<MrpTag price={price} mrp={mrp} fontSize={10} />);
    // The parts are separate elements, so they are joined with a space to compare them with the
    // table's text.
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect([...container.firstElementChild!.children].map((c) => c.textContent).join(' ')).toBe(shown);
    // Only the MRP is struck through, never the discount: for "₹299 33% OFF" the <s> element must
    // hold just "₹299".
    expect(container.querySelector('s')?.textContent ?? null).toBe(
      shown === null ? null : shown.split(' ')[0],
    );
  });
});

describe('ProductImage', () => {
  it('shows the picture without a referrer and the tinted placeholder once it fails', () => {
    const h = makeState();
    const { container } = render(
      <AppStateProvider state={h.state}>
        <ProductImage imageUrl="/uploads/products/x.png" icon={MdShoppingBag} tint="#0A1F5C" />
      </AppStateProvider>,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://localhost:3000/uploads/products/x.png');
    expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The test DOM loads no pictures, so the failure is fired by hand.
    act(() => void fireEvent.error(img));
    expect(container.querySelector('img')).toBeNull();
    // The tint #0A1F5C is 10, 31, 92 in decimal, drawn at 7% opacity.
    expect(container.querySelector('[data-placeholder]')).toHaveStyle({
      background: 'rgba(10, 31, 92, 0.07)',
    });
  });

  it('a relative path gives the placeholder without a request', () => {
    const h = makeState();
    const { container } = render(
      <AppStateProvider state={h.state}>
        <ProductImage imageUrl="uploads/p.png" icon={MdShoppingBag} tint="#0A1F5C" />
      </AppStateProvider>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder] svg')).not.toBeNull();
  });
});

describe('ProductCard', () => {
  // Shared by the card tests, which override single props. The saving of 40 on an MRP of 250 is
  // the 16% expected below.
  const props: ProductCardProps = {
    id: '5',
    name: 'Mustard Oil 1L',
    category: 'Grocery Items',
    price: 210,
    mrp: 250,
    imageUrl: null,
    icon: MdShoppingBag,
    tint: '#0A1F5C',
    badge: 'Only 3 left',
    kind: 'estore',
  };

  it('adds with a message, and "In Cart" takes it out again without one', async () => {
    const onTap = vi.fn();
    const { state, user } = await renderInFrame(<ProductCard {...props} onTap={onTap} />);
    const tile = screen.getByRole('article');
    expect(tile).toHaveTextContent('Mustard Oil 1L');
    expect(tile).toHaveTextContent('₹210');
    expect(tile).toHaveTextContent('16% OFF');
    expect(tile).toHaveTextContent('Only 3 left');

    await user.click(within(tile).getByRole('button', { name: 'Add to Cart' }));
    expect(state.cartItems).toEqual([{ id: '5', title: 'Mustard Oil 1L', price: 210, type: 'estore' }]);
    expect(snackText()).toContain('Mustard Oil 1L added to cart');
    // Same id in another catalogue: taking the grocery item out must leave this medicine line, so
    // removal has to match kind as well as id.
    act(() => state.addToCart({ id: '5', title: 'Digital Thermometer', price: 249, kind: 'medicine' }));

    await user.click(within(tile).getByRole('button', { name: 'In Cart' }));
    expect(state.cartItems.map((l) => l.type)).toEqual(['medicine']);
    expect(within(tile).getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the heart follows the wishlist of its own kind; the tile itself opens the details', async () => {
    const onTap = vi.fn();
    const { state, user } = await renderInFrame(<ProductCard {...props} onTap={onTap} />);
    const heart = screen.getByRole('button', { name: 'Wishlist' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Id 5 of another kind goes on the wishlist first; the heart must stay unpressed because
    // entries are keyed by kind and id, as in "medicine:5".
    act(() => state.toggleWishlist('medicine', '5'));
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(state.wishlistIds).toEqual(['medicine:5', 'estore:5']);
    expect(onTap).not.toHaveBeenCalled();
    // The tile's opening button carries the product's name, which keeps it apart from the heart
    // and cart buttons; those must not trigger onTap.
    await user.click(screen.getByRole('button', { name: 'Mustard Oil 1L' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0 in stock', 0],
    ['a stock below 0', -2],
  ])(
    '%s: "Out of stock", disabled, as on its details sheet; a line already in stays removable',
    async (_n, stock) => {
      const { state, user } = await renderInFrame(<ProductCard {...props} stock={stock} />);
      const tile = screen.getByRole('article');
      const button = within(tile).getByRole('button', { name: 'Out of stock' });
      expect(button).toBeDisabled();
      await user.click(button);
      expect(state.cartItems).toEqual([]);
      expect(within(tile).queryByRole('button', { name: 'Add to Cart' })).toBeNull();
      // Added through the state because the card's own button is disabled. Being in the cart takes
      // precedence over the stock, so the button turns into "In Cart" and works again.
      act(() => void state.addToCart({ id: '5', title: 'Mustard Oil 1L', price: 210, kind: 'estore' }));
      await user.click(within(tile).getByRole('button', { name: 'In Cart' }));
      expect(state.cartItems).toEqual([]);
    },
  );

  it('stock 1 or stock not tracked can be added', async () => {
    const { state, user } = await renderInFrame(
      <>
        <ProductCard {...props} stock={1} />
        <ProductCard {...props} id="6" name="Rice" stock={null} />
      </>,
    );
    // The buttons are collected once, before the first click, because a clicked one is renamed "In
    // Cart" and a fresh query would no longer find it.
    for (const b of screen.getAllByRole('button', { name: 'Add to Cart' })) await user.click(b);
    expect(state.cartItems.map((l) => l.id)).toEqual(['5', '6']);
  });

  it('a price below zero is refused with a message: nothing is added and nothing announced', async () => {
    const { state, user } = await renderInFrame(<ProductCard {...props} price={-500} />);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(state.cartItems).toEqual([]);
    expect(snackText()).toBe('This product cannot be sold now: its price is not valid.');
    expect(snackIsError()).toBe(true);
  });

  it('the cart opens its page on the stack and resolves once it closes', async () => {
    const { openCart } = await import('./product_widgets');
    await renderInFrame(null);
    let closed = false;
    // Not awaited: the promise settles only when the page closes, so waiting here would block the
    // test before it could press "Back".
    act(() => void openCart().then(() => (closed = true)));
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();
    expect(pageHeadings()).toEqual(['First page', 'Shopping Cart & Checkout']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(pageHeadings()).toEqual(['First page']);
  });

  it('on the checkout page, a way to the cart opens no second checkout page; a lasting "added" bar goes', async () => {
    const { openCart } = await import('./product_widgets');
    const { state } = await renderInFrame(null);
    act(() => void state.addToCart({ id: '5', title: 'Mustard Oil 1L', price: 210, kind: 'estore' }));
    // The bar is persistent, so it would not time out by itself; its disappearance below comes
    // from opening the cart. Its action is never tapped here.
    act(() =>
      showKovraSnack("'Mustard Oil 1L' added to cart!", {
        persistent: true,
        action: { label: 'Checkout', onTap: () => void openCart() },
      }),
    );
    act(() => void openCart());
    await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 });
    // The bar led here: it no longer lies over the page's own button.
    expect(snackText()).toBe('');
    // Awaiting works this time because the call settles while the checkout page is still open. The
    // heading list then shows that page once, not twice.
    await act(() => openCart());
    expect(pageHeadings()).toEqual(['First page', 'Shopping Cart & Checkout']);
  });
});
