/*
 * Checks the details sheet from the outside, by opening it in a rendered app frame and reading
 * what the member would see. The helper open() merges a few changed fields into a plain product,
 * shows the sheet and hands back the sheet element along with the frame's state and user. Tables
 * then cover the boundaries of price, stock, photos and kind, while photosOf and descriptionLines
 * are also called directly. The later tests change the app state or tap buttons and compare the
 * cart, the wishlist and the messages afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import { descriptionLines, photosOf, showProductDetails, type ProductDetails } from './product_details_sheet';

/**
 * The barest product: no MRP, stock, badge or photo, so a pill or a stock line in a test comes
 * from the fields that test adds.
 */
const base: ProductDetails = {
  id: '5',
  name: 'Mustard Oil 1L',
  description: '',
  price: 210,
  kind: 'estore',
};

async function open(details: Partial<ProductDetails> = {}, setup?: Parameters<typeof renderInFrame>[1]) {
  const app = await renderInFrame(null, setup);
  const shown = { ...base, ...details };
  // showProductDetails resolves when the sheet closes, so waiting for it here would hang. The void
  // makes the callback return nothing, and act stays synchronous.
  act(() => void showProductDetails(shown));
  const sheet = sheetNamed(shown.name);
  return { ...app, sheet };
}

/**
 * Reads just the pills over the photo: the child selector relies on Pill drawing a span at its
 * root, and the green discount pill in the price card lies outside. Class names are matched by
 * part, since CSS modules may add to them.
 */
const pills = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('[class*="heroPills"] > span')].map((p) => p.textContent);

describe('ProductDetailsSheet: price, MRP and stock', () => {
  // 600 against 800 saves 200, and 200 / 800 is 25%. A saving of 0.50 on 100 still shows as 1%,
  // but 0.40 on 100.40 comes to no whole percent, so the MRP, the pill and the saving all stay
  // away. An MRP of 0 counts as none.
  it.each([
    [600, 800, '₹600', ['25% OFF'], '₹800', 'You save ₹200'],
    [99.5, 100, '₹99.50', ['1% OFF'], '₹100', 'You save ₹0.50'],
    [100, 100, '₹100', [], null, null],
    [100, null, '₹100', [], null, null],
    [100, 0, '₹100', [], null, null],
    [100, 100.4, '₹100', [], null, null],
  ])('price %d against MRP %s', async (price, mrp, shown, heroPills, struck, saving) => {
    const { sheet } = await open({ price, mrp });
    expect(within(sheet).getByTestId('details-price')).toHaveTextContent(shown);
    expect(pills(sheet)).toEqual(heroPills);
    // The fallback to null lets a sheet without a struck price be compared with the table's null.
    expect(sheet.querySelector('s')?.textContent ?? null).toBe(struck);
    if (saving) expect(sheet).toHaveTextContent(saving);
    else expect(sheet).not.toHaveTextContent('You save');
  });

  // The rows sit on both sides of each limit: 0 and 1 for sold out, 5 and 6 for running low. Null
  // means untracked stock: there is no stock line, yet the product can still be bought.
  it.each([
    [0, 'Out of stock'],
    [-2, 'Out of stock'],
    [1, 'Only 1 left'],
    [5, 'Only 5 left'],
    [6, 'In stock'],
    [null, null],
  ])('stock %s: %s', async (stock, line) => {
    const { sheet } = await open({ stock });
    expect(sheet.querySelector('p[class*="stock"]')?.textContent ?? null).toBe(line);
    const actions = [...sheet.querySelectorAll('[class*="actions"] button')];
    if (line === 'Out of stock') {
      // A sold-out product gets one disabled button in place of the two cart buttons, so neither
      // way of adding it is left.
      expect(actions.map((b) => b.textContent)).toEqual(['Out of stock']);
      expect(actions[0]).toBeDisabled();
    } else {
      expect(actions.map((b) => b.textContent)).toEqual(['Add to Cart', 'Buy Now']);
    }
  });
});

describe('ProductDetailsSheet: photos and description', () => {
  // The sample repeats the main address among the others and another address within the list, so
  // both kinds of duplicate are tried. "httpfake" begins with "http" and must still be dropped.
  it('keeps each http(s) photo once, in order, and drops the others', () => {
    expect(
      photosOf('https://x.example/a.png', [
        'https://x.example/b.png',
        'https://x.example/a.png',
        '/c.png',
        'javascript:alert(1)',
        'httpfake',
        'https://x.example/b.png',
      ]),
    ).toEqual(['https://x.example/a.png', 'https://x.example/b.png']);
    expect(photosOf(null, [])).toEqual([]);
  });

  // The count is taken after filtering: the same address twice is one photo and keeps the 220
  // height, and a relative address leaves none and brings the fallback disc. The pager's 260 needs
  // two different photos.
  it.each([
    [[], 0, 220],
    [['https://x.example/a.png'], 1, 220],
    [['https://x.example/a.png', 'https://x.example/a.png'], 1, 220],
    [['/not-http.png'], 0, 220],
    [['https://x.example/a.png', 'https://x.example/b.png'], 2, 260],
  ])('photos %j: %i shown, area %i high', async (images, count, height) => {
    const { sheet } = await open({ imageUrl: images[0] ?? null, images: images.slice(1) });
    expect(sheet.querySelectorAll('img')).toHaveLength(count);
    // Several class names in the photo area contain "hero"; querySelector returns the first in
    // document order, which is the outer box carrying the height.
    expect(sheet.querySelector<HTMLElement>('[class*="hero"]')!.style.height).toBe(`${height}px`);
    if (count === 0) expect(sheet.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('splits the description into paragraphs and bullet rows, as text only', async () => {
    expect(descriptionLines('Benefits\n\n- Strong\r\n* Light\n• Soft\nplain')).toEqual([
      { bullet: false, text: 'Benefits' },
      { bullet: true, text: 'Strong' },
      { bullet: true, text: 'Light' },
      { bullet: true, text: 'Soft' },
      { bullet: false, text: 'plain' },
    ]);
    const { sheet } = await open({ description: 'Benefits\n- <b>Strong</b>\n* Light' });
    const body = within(sheet).getByTestId('description');
    // An svg inside a row tells a bullet from a paragraph. The tags must turn up in textContent,
    // which shows they were drawn as characters and not parsed as elements.
    expect([...body.children].map((c) => [c.querySelector('svg') !== null, c.textContent])).toEqual([
      [false, 'Benefits'],
      [true, '<b>Strong</b>'],
      [true, 'Light'],
    ]);
  });

  it('a description of blanks and line breaks reads "No description provided by seller."', async () => {
    const { sheet } = await open({ description: '  \n \n\t' });
    expect(sheet).toHaveTextContent('No description provided by seller.');
  });
});

describe('ProductDetailsSheet: kinds', () => {
  it.each([
    ['book' as const, 'Digital eBook', 'About this eBook', 'by R. Iyer', false],
    ['medicine' as const, 'Kovra Care', 'Description & Usage', '1 tablet daily', true],
    ['estore' as const, 'Kovra E-Store', 'About this product', '1 tablet daily', true],
  ])('%s: %s look', async (kind, label, about, subtitle, taxes) => {
    // The book's author has blanks around it, so the expected "by R. Iyer" also proves the
    // trimming. The other kinds show the subtitle without "by".
    const { sheet } = await open({ kind, subtitle: kind === 'book' ? ' R. Iyer ' : '1 tablet daily' });
    expect(sheet).toHaveTextContent(label);
    expect(sheet).toHaveTextContent(about);
    expect(sheet).toHaveTextContent(subtitle);
    expect(sheet.textContent?.includes('Inclusive of all taxes')).toBe(taxes);
  });

  it('"Rx Required" makes a red pill and the prescription note; another badge neither', async () => {
    const rx = await open({ kind: 'medicine', badge: 'Rx Required' });
    expect(pills(rx.sheet)).toEqual(['Rx Required']);
    expect(rx.sheet.querySelector<HTMLElement>('[class*="heroPills"] > span')).toHaveStyle({
      background: '#DC2626',
    });
    expect(rx.sheet).toHaveTextContent("A valid doctor's prescription is needed for this medicine.");
    // The first frame is removed before the second opens, so the two sheets are not in the
    // document together.
    rx.view.unmount();
    const other = await open({ badge: 'Bestseller', name: 'Other' });
    expect(other.sheet.querySelector<HTMLElement>('[class*="heroPills"] > span')).toHaveStyle({
      background: '#1D4ED8',
    });
    expect(other.sheet).not.toHaveTextContent('prescription');
  });

  it('an e-book the member owns offers "In your library" only; the same id in the store does not', async () => {
    const book = await open({ kind: 'book', id: 'b1', name: 'Money Basics' });
    // Ownership arrives while the sheet is already open. Setting the field alone redraws nothing;
    // notifyListeners makes the sheet's selectors run again.
    act(() => {
      book.state.ownedBookIds = ['b1'];
      book.state.notifyListeners();
    });
    expect(within(book.sheet).getByRole('button', { name: 'In your library' })).toBeDisabled();
    expect(within(book.sheet).queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    book.view.unmount();
    const item = await open({ kind: 'estore', id: 'b1', name: 'Store b1' });
    act(() => {
      item.state.ownedBookIds = ['b1'];
      item.state.notifyListeners();
    });
    // Ids can repeat between kinds: the owned id "b1" belongs to a book, so the store product "b1"
    // stays on sale.
    expect(within(item.sheet).getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
  });
});

describe('ProductDetailsSheet: cart and wishlist', () => {
  it('"Add to Cart" then "In Cart" leaves the cart as before, with the two messages in turn', async () => {
    const { sheet, state, user } = await open();
    await user.click(within(sheet).getByRole('button', { name: 'Add to Cart' }));
    // The cart line stores the kind under "type", although the product is handed over with "kind".
    expect(state.cartItems).toEqual([{ id: '5', title: 'Mustard Oil 1L', price: 210, type: 'estore' }]);
    expect(snackText()).toContain('Mustard Oil 1L added to cart');
    await user.click(within(sheet).getByRole('button', { name: 'In Cart' }));
    expect(state.cartItems).toEqual([]);
    expect(snackText()).toContain('Removed from cart');
  });

  it('the heart wishes this kind only, with no message', async () => {
    const { sheet, state, user } = await open();
    await user.click(within(sheet).getByRole('button', { name: 'Wishlist' }));
    expect(within(sheet).getByRole('button', { name: 'Wishlist' })).toHaveAttribute('aria-pressed', 'true');
    // A wish is kept by kind and id together, so product "5" of the store leaves medicine "5"
    // unwished.
    expect([state.isWished('estore', '5'), state.isWished('medicine', '5')]).toEqual([true, false]);
    expect(snackText()).toBe('');
  });

  it('Buy Now on a product in the cart adds nothing, closes the sheet and opens the cart with it', async () => {
    const { sheet, state, user } = await open();
    act(() => state.addToCart({ id: '5', title: 'Mustard Oil 1L', price: 210, kind: 'estore' }));
    // Attached after the product was put in the cart, so a call to it could come only from the Buy
    // Now tap. No call means the state was not changed a second time.
    const listener = vi.fn();
    state.addListener(listener);
    await user.click(within(sheet).getByRole('button', { name: 'Buy Now' }));
    expect(listener).not.toHaveBeenCalled();
    expect(state.cartItems).toHaveLength(1);
    // The sheet may take a moment to leave, so its absence is waited for. The name picks out this
    // dialog and no other.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mustard Oil 1L' })).toBeNull());
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Mustard Oil 1L' })).toBeInTheDocument();
  });

  it('Buy Now on a product not in the cart adds it first', async () => {
    const { sheet, state, user } = await open({ kind: 'medicine', name: 'Digital Thermometer', price: 249 });
    // An e-store product with the same id "5" is already in the cart. It must not be taken for the
    // medicine, which is then added behind it as a second line.
    act(() => state.addToCart({ id: '5', title: 'Mustard Oil 1L', price: 210, kind: 'estore' }));
    await user.click(within(sheet).getByRole('button', { name: 'Buy Now' }));
    expect(state.cartItems.map((l) => [l.type, l.id])).toEqual([
      ['estore', '5'],
      ['medicine', '5'],
    ]);
  });

  it('the close button closes the sheet', async () => {
    const { sheet, user } = await open();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
