/*
 * Tests the seller dashboard on two levels: the readers and form checks are called directly with
 * tables of values, then the whole sheet is opened and driven by clicks and typing against mocked
 * endpoints. `openSheet` prepares an approved seller, replaces server answers where asked and
 * returns once loading has ended. The tests then look at rows, tabs, snack messages and the
 * recorded requests. An answer set with `server.use` has to be in place before the step that sends
 * its request; otherwise the default mocks reply, backed by the shared `db`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db, type Json } from '../../mocks/db';
import { renderOnStack, snackIsError, snackText } from '../../test/app_stack';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { showBottomSheet } from '../navigation/overlays';
import { hideKovraSnack } from './kovra_ui/helpers';
import {
  checkProductForm,
  isImageLinkOk,
  orderDate,
  SellerDashboardSheet,
  statusBadge,
  stockBadge,
} from './seller_dashboard_sheet';

/**
 * Written out again instead of imported, so changing a badge colour in the rules makes these tests
 * fail until both places agree.
 */
const orange = '#F7841E';
const green = '#15913B';
const red = '#DC2626';
const blue = '#2563EB';

// A snack left showing by one test could answer `snackText()` in the next. Hiding it updates
// mounted components, hence the `act`.
afterEach(() => {
  act(() => hideKovraSnack());
});

describe('reading the store', () => {
  // The pair 5 and 6 pins the border between orange and green. The text '1' must read as a number,
  // while undefined and 'abc' count as 0 and so as out of stock.
  it.each([
    [5, '5 in stock', orange],
    ['1', '1 in stock', orange],
    [6, '6 in stock', green],
    [0, 'Out of stock', red],
    [-2, 'Out of stock', red],
    [undefined, 'Out of stock', red],
    ['abc', 'Out of stock', red],
  ])('stock %j shows %s', (stock, text, color) => {
    expect(stockBadge(stock)).toEqual({ text, color });
  });

  // Case does not matter on the way in, and the shown text gets one capital. 'returned' stands for
  // a status without its own colour: it keeps its name and takes orange.
  it.each([
    ['SHIPPED', 'Shipped', blue],
    ['returned', 'Returned', orange],
    ['Delivered', 'Delivered', green],
    ['cancelled', 'Cancelled', red],
    ['', 'Pending', orange],
    [undefined, 'Pending', orange],
  ])('status %j shows %s', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });

  it.each([
    ['2025-01-02 10:20:30', '2025-01-02'],
    ['2025-01-02', '2025-01-02'],
    [undefined, ''],
  ])('created_at %j gives the date %j', (value, date) => {
    expect(orderDate(value)).toBe(date);
  });

  // Unfinished but readable amounts such as '12.' and '.5' bring no error. '0' and the empty text
  // share the message for a price that is not above zero, whereas malformed text gets a message
  // about the amount itself.
  it.each([
    ['12.345', 'Enter an amount with at most two decimals.'],
    ['12.', undefined],
    ['.5', undefined],
    ['1.2.3', 'Enter a valid amount'],
    ['9a9', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['0', 'Enter the price'],
    ['', 'Enter the price'],
  ])('the price %j: %s', (price, error) => {
    // The other fields hold good values, and the assertion looks at `price` alone; undefined there
    // means the price was accepted.
    const form = { name: 'Cotton T-Shirt', price, stock: '10', description: '', imageUrl: '' };
    expect(checkProductForm(form, 'Fashion').price).toBe(error);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['https://cdn.example/shirt.png', true],
    ['HTTPS://CDN.EXAMPLE/SHIRT.PNG', true],
    ['http://cdn.example/shirt.png', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['ftp://cdn.example/a.png', false],
  ])('image link %j passes: %s', (link, passes) => {
    expect(isImageLinkOk(link)).toBe(passes);
  });
});

/**
 * The rows differ on purpose in shape: ids and prices come as numbers and as text, and category,
 * stock, title or date are missing in places. The bare string is no product and must be dropped,
 * so the tests expect five products out of six entries.
 */
const fixture = {
  status: 'success',
  products: [
    { id: 11, name: 'Five Left', category: 'Fashion', price: '450', stock: 5 },
    {
      id: '12',
      name: 'Plenty',
      category: 'Old Shelf',
      price: 99,
      stock: '6',
      description: 'Warm',
      image_url: 'https://cdn.example/p.png',
    },
    { id: '13', name: 'None Left', price: 'abc', stock: 0 },
    { id: '14', name: 'No Stock Key', price: 10 },
    { id: '15', name: 'Wordy Stock', price: 10, stock: 'abc' },
    'not a product',
  ],
  orders: [
    {
      id: 'KV1',
      title_name: 'Five Left',
      created_at: '2025-01-02 10:20:30',
      amount: 500,
      discount_amount: 50,
      status: 'SHIPPED',
    },
    { id: 'KV2', amount: '120', status: 'returned' },
  ],
};

/**
 * Without `answer` the default handlers serve the product list, so a saved product shows up after
 * the reload. With `answer` the list is fixed, and a save does not change what the sheet loads
 * next.
 */
async function openSheet(opts: { answer?: object; status?: number; stats?: Json } = {}) {
  db.members[0].seller = { kyc_status: 'approved', store_name: 'Aarav Mart' };
  const h = makeState({ signedIn: true });
  await settle(60);
  // Registered before the sheet is opened, because its first load would otherwise go to the
  // default handler.
  if (opts.answer)
    server.use(
      http.get(`${TEST_BASE}/seller/my_products.php`, () =>
        HttpResponse.json(opts.answer, { status: opts.status ?? 200 }),
      ),
    );
  if (opts.stats)
    server.use(http.get(`${TEST_BASE}/auth/get_seller_stats.php`, () => HttpResponse.json(opts.stats)));
  const stack = renderOnStack(<h1>First page</h1>, h);
  // The stack has to be rendered first, since the sheet is shown on top of it. `void` makes the
  // callback return undefined, so `act` treats it as synchronous and does not wait for a result.
  act(
    () =>
      void showBottomSheet<void>((close) => <SellerDashboardSheet close={() => close()} />, {
        title: 'Seller Dashboard',
      }),
  );
  const sheet = await screen.findByRole('region', { name: 'Seller Dashboard' });
  // Waits for the loading mark to disappear, so callers can query the loaded content, or the load
  // error, straight away.
  await waitFor(() => expect(within(sheet).queryByLabelText('Loading…')).not.toBeInTheDocument());
  return {
    ...stack,
    sheet,
    // Keys typed without a pause between them.
    user: userEvent.setup({ delay: null }),
  };
}

/**
 * Takes a pattern because labels carry counts and the third one changes between adding and
 * editing. `getByRole` throws unless exactly one tab matches, which makes the lookup a check in
 * itself.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

/** Fills the form with a good new product and publishes it. */
async function publishDeskLamp(sheet: HTMLElement, user: ReturnType<typeof userEvent.setup>) {
  // Leaves the stock at its preset '10' and the optional fields empty. It returns after the click
  // without waiting for the answer, so callers wait for the snack themselves.
  await user.click(tab(/Add Product/));
  const form = within(sheet);
  await user.type(form.getByLabelText('Product name'), 'Desk Lamp');
  await user.selectOptions(form.getByLabelText('Category'), 'Electronics');
  await user.type(form.getByLabelText('Price (₹)'), '799');
  await user.click(form.getByRole('button', { name: 'Publish Product' }));
  return form;
}

describe('the seller dashboard', () => {
  it('shows the figures, the products with their stock and the orders with the amount paid', async () => {
    // The values are awkward on purpose: '1520.6' must round to ₹1,521, '4.9' must be cut to 4,
    // and 'x' must show as 0.
    const stats = {
      status: 'success',
      kyc_status: 'approved',
      store_name: 'Aarav Mart',
      total_revenue: '1520.6',
      total_sales: '4.9',
      total_listings: 'x',
      seller_payout: 850,
      pending_amount: 0,
    };
    const { sheet, user } = await openSheet({ answer: fixture, stats });
    // The figures come from a different endpoint than the products, so the end of loading does not
    // prove they have arrived.
    await waitFor(() => expect(within(sheet).getByText('₹1,521')).toBeVisible());
    expect(within(sheet).getByRole('heading', { name: 'Aarav Mart' })).toBeVisible();
    expect(within(sheet).getByText('4')).toBeVisible();
    expect(within(sheet).getByText('0')).toBeVisible();
    expect(within(sheet).getByText('₹850')).toBeVisible();
    // No pending line under the payout when nothing is pending.
    expect(within(sheet).queryByText(/pending$/)).toBeNull();

    const rows = within(within(sheet).getByRole('list', { name: 'My Products' })).getAllByRole('listitem');
    // `textContent` joins the pieces without spaces: '₹996 in stock' is a price of ₹99 followed by
    // "6 in stock". The third row has no category and an unreadable price, so ₹0 follows its name
    // directly.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Five LeftFashion₹4505 in stock',
      'PlentyOld Shelf₹996 in stock',
      'None Left₹0Out of stock',
      'No Stock Key₹10Out of stock',
      'Wordy Stock₹10Out of stock',
    ]);
    expect(within(rows[0]).getByText('5 in stock')).toHaveStyle({ color: orange });
    expect(within(rows[1]).getByText('6 in stock')).toHaveStyle({ color: green });
    expect(tab(/My Products \(5\)/)).toHaveAttribute('aria-selected', 'true');

    await user.click(tab(/Orders \(2\)/));
    const orders = within(within(sheet).getByRole('list', { name: 'Orders' })).getAllByRole('listitem');
    // The amount is what was paid: the discount is already taken off.
    expect(orders[0]).toHaveTextContent('Five LeftOrder #KV1 • 2025-01-02₹500Shipped');
    expect(within(orders[0]).getByText('Shipped')).toHaveStyle({ color: blue });
    // This order has neither title nor date: its number stands in for the title and is repeated
    // below, and nothing follows the bullet before the amount.
    expect(orders[1]).toHaveTextContent('Order #KV2Order #KV2 • ₹120Returned');
    expect(within(orders[1]).getByText('Returned')).toHaveStyle({ color: orange });
  });

  it('shows what is pending under the payout', async () => {
    const { sheet } = await openSheet({
      answer: { status: 'success', products: [], orders: [] },
      stats: {
        status: 'success',
        kyc_status: 'approved',
        store_name: '',
        seller_payout: '0',
        pending_amount: '120.4',
      },
    });
    // '120.4' loses its decimals in the line under the payout. The empty `store_name` in the same
    // answer makes the heading fall back to "My Store".
    await waitFor(() => expect(within(sheet).getByText('₹120 pending')).toBeVisible());
    expect(within(sheet).getByRole('heading', { name: 'My Store' })).toBeVisible();
    expect(within(sheet).getByText('No products yet')).toBeVisible();
  });

  it('checks the form when saving and lists a new product', async () => {
    const { sheet, user, requests } = await openSheet();
    await user.click(tab(/Add Product/));
    const form = within(sheet);
    const publish = form.getByRole('button', { name: 'Publish Product' });
    await user.click(publish);
    expect(form.getByText('Enter the product name')).toBeVisible();
    expect(form.getByText('Choose a category')).toBeVisible();
    expect(form.getByText('Enter the price')).toBeVisible();
    expect(form.getByLabelText('Stock')).toHaveValue('10');

    // Each entry fails for a different reason: ' ab ' has four characters but two after trimming,
    // '0' reads as an amount that is not above zero, and the link starts with http.
    await user.type(form.getByLabelText('Product name'), ' ab ');
    await user.type(form.getByLabelText('Price (₹)'), '0');
    await user.type(form.getByLabelText('Image link (optional)'), 'http://cdn.example/a.png');
    await user.click(publish);
    expect(form.getByText('Enter the product name')).toBeVisible();
    expect(form.getByText('Enter the price')).toBeVisible();
    expect(form.getByText('Link must start with https://')).toBeVisible();
    // Two refused attempts so far, and neither may have reached the server.
    expect(requests.some((r) => r.url.endsWith('add_product.php'))).toBe(false);

    await user.clear(form.getByLabelText('Product name'));
    await user.type(form.getByLabelText('Product name'), '  Cotton T-Shirt ');
    await user.clear(form.getByLabelText('Price (₹)'));
    // A price is taken as typed or refused, never cut to another one.
    await user.type(form.getByLabelText('Price (₹)'), '12.345');
    expect(form.getByLabelText('Price (₹)')).toHaveValue('12.345');
    await user.click(publish);
    expect(form.getByText('Enter an amount with at most two decimals.')).toBeVisible();
    // Removing the last digit turns '12.345' into '12.34', which has two decimals and is accepted.
    await user.type(form.getByLabelText('Price (₹)'), '{Backspace}');
    // Typing adds to the preset '10': the letter is dropped by the digits-only field and the 5 is
    // appended, giving '105'.
    await user.type(form.getByLabelText('Stock'), 'x5');
    expect(form.getByLabelText('Stock')).toHaveValue('105');
    await user.selectOptions(form.getByLabelText('Category'), 'Electronics');
    await user.clear(form.getByLabelText('Image link (optional)'));
    await user.type(form.getByLabelText('Image link (optional)'), ' HTTPS://cdn.example/a.png ');
    await user.click(publish);
    await waitFor(() => expect(snackText()).toBe('Product listed in the Kovra E-Store.'));
    const sent = await requests.find((r) => r.url.endsWith('add_product.php'))!.text();
    // Comparing the raw text also pins the key order, the price and stock as numbers, and the
    // absence of an `id` for a new product. Name and link arrive trimmed, with the link's capitals
    // kept.
    expect(sent).toBe(
      '{"name":"Cotton T-Shirt","category":"Electronics","price":12.34,"stock":105,"description":"","image_url":"HTTPS://cdn.example/a.png"}',
    );
    await waitFor(() => expect(tab(/My Products \(1\)/)).toHaveAttribute('aria-selected', 'true'));
    expect(form.getByText('Cotton T-Shirt')).toBeVisible();
  });

  it('an edit left for the products tab gives an empty form again, the category kept', async () => {
    const { sheet, user } = await openSheet({ answer: fixture });
    const rows = within(within(sheet).getByRole('list', { name: 'My Products' })).getAllByRole('listitem');
    await user.click(within(rows[1]).getByRole('button', { name: /Edit/ }));
    expect(tab(/Edit Product/)).toHaveAttribute('aria-selected', 'true');
    const form = within(sheet);
    expect(form.getByRole('heading', { name: 'Edit product' })).toBeVisible();
    expect(form.getByLabelText('Product name')).toHaveValue('Plenty');
    expect(form.getByLabelText('Stock')).toHaveValue('6');
    // A category no longer in the catalogue is offered first.
    const options = within(form.getByLabelText('Category')).getAllByRole('option', { hidden: true });
    // Index 0 is the blank option, which is marked hidden and is found thanks to `hidden: true`.
    // The first real choice is therefore at index 1.
    expect(options[1]).toHaveTextContent('Old Shelf');
    expect(form.getByLabelText('Category')).toHaveValue('Old Shelf');

    await user.click(tab(/My Products/));
    // The form's tab still names the edit until it is tapped.
    await user.click(tab(/Edit Product/));
    // Going to the products tab ended the edit, so the form returns with its defaults. The
    // category survives because it is stored apart from the other fields.
    expect(form.getByRole('heading', { name: 'List a new product' })).toBeVisible();
    expect(form.getByLabelText('Product name')).toHaveValue('');
    expect(form.getByLabelText('Stock')).toHaveValue('10');
    expect(form.getByLabelText('Category')).toHaveValue('Old Shelf');
  });

  it('after a failed load shows the error with Try again, and the form still saves', async () => {
    const { sheet, user } = await openSheet({ answer: { status: 'error', message: 'Store is offline.' } });
    expect(within(sheet).getByText('Could not load')).toBeVisible();
    expect(within(sheet).getByText('Store is offline.')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Try again' })).toBeVisible();
    // The product list keeps answering with the error, so the new product cannot be checked on
    // screen. The test looks into the mock's `db` instead.
    await publishDeskLamp(sheet, user);
    await waitFor(() => expect(snackText()).toBe('Product listed in the Kovra E-Store.'));
    expect(db.products.some((p) => p['name'] === 'Desk Lamp')).toBe(true);
  });

  it('a refused save keeps the form and says why in red', async () => {
    const { sheet, user } = await openSheet();
    // Set after opening, so the load succeeds and just the save is refused.
    server.use(
      http.post(`${TEST_BASE}/seller/add_product.php`, () =>
        HttpResponse.json({ status: 'error', message: 'Too many products.' }),
      ),
    );
    const form = await publishDeskLamp(sheet, user);
    await waitFor(() => expect(snackText()).toBe('Too many products.'));
    expect(snackIsError()).toBe(true);
    expect(form.getByLabelText('Product name')).toHaveValue('Desk Lamp');
    expect(form.getByRole('button', { name: 'Publish Product' })).toBeVisible();
  });

  it('removal asks first; a refusal changes nothing, a success reloads the list', async () => {
    const { sheet, user, requests } = await openSheet({ answer: fixture });
    // A function, not a stored element, because the list is drawn again between the steps and an
    // old button could be detached.
    const removeFirst = () =>
      within(within(sheet).getByRole('list', { name: 'My Products' }).querySelector('li')!).getByRole(
        'button',
        {
          name: /Remove/,
        },
      );
    await user.click(removeFirst());
    let dialog = await screen.findByRole('dialog', { name: 'Remove product?' });
    expect(dialog).toHaveTextContent('"Five Left" will be removed from the E-Store.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next one opens, or the later lookup by the same
    // name could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove product?' })).toBeNull());
    expect(requests.some((r) => r.url.endsWith('delete_product.php'))).toBe(false);

    // This refusal carries no message, so the sheet has to show its own text.
    server.use(
      http.post(`${TEST_BASE}/seller/delete_product.php`, () => HttpResponse.json({ status: 'error' })),
    );
    await user.click(removeFirst());
    dialog = await screen.findByRole('dialog', { name: 'Remove product?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(snackText()).toBe('Could not remove the product.'));
    expect(snackIsError()).toBe(true);
    expect(tab(/My Products \(5\)/)).toBeVisible();

    // Later handlers take precedence over the refusal above. The list now lacks its first product,
    // leaving four real ones and the stray string.
    server.use(
      http.post(`${TEST_BASE}/seller/delete_product.php`, () => HttpResponse.json({ status: 'success' })),
      http.get(`${TEST_BASE}/seller/my_products.php`, () =>
        HttpResponse.json({ ...fixture, products: fixture.products.slice(1) }),
      ),
    );
    await user.click(removeFirst());
    dialog = await screen.findByRole('dialog', { name: 'Remove product?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(snackText()).toBe('Product removed.'));
    // `find` returns the first POST, which is the refused one. The fixture's numeric id 11 must be
    // sent as text.
    expect(
      await requests.find((r) => r.url.endsWith('delete_product.php') && r.method === 'POST')!.text(),
    ).toBe('{"id":"11"}');
    await waitFor(() => expect(tab(/My Products \(4\)/)).toBeVisible());
    expect(within(sheet).queryByText('Five Left')).toBeNull();
  });
});
