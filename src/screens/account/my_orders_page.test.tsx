/*
 * Drives the orders page inside the app's page stack against the mock backend and checks what a
 * member would read on it. The orders are the mock database's own unless a test writes a list
 * there, or straight into the app state, before the page is rendered, because the page starts its
 * load on mounting. Small helpers find cards and chips by their accessible names, so those labels
 * are part of what is tested. Replaced link handlers go into a shared list that is undone after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { setLinks, type Links } from '../../platform/links';
import { makeState, TEST_BASE } from '../../test/harness';
import { pageHeadings, renderSignedIn, snackText } from '../../test/my_account_test_kit';
import { MyOrdersPage } from './my_orders_page';

const ORDERS = `${TEST_BASE}/orders/get_user_orders.php`;

/**
 * Undo functions handed back by setLinks, collected during a test and run after it.
 */
let restores: (() => void)[] = [];
afterEach(() => {
  // Newest first, so that with two replacements the first one's undo runs last and puts back what
  // was there at the start.
  for (const r of restores.reverse()) r();
  restores = [];
});

/**
 * Replaces the link opener with a mock that answers `opens` for whatever address it gets. It does
 * not check schemes itself, so a test sees which schemes the page passed and decides the answer.
 */
function fakeLinks(opens = true) {
  const openExternal = vi.fn<Links['openExternal']>(() => opens);
  restores.push(setLinks({ openExternal, openInAppView: () => false }));
  return openExternal;
}

/**
 * Without an argument the demo orders stay. A given list, even an empty one, replaces those of the
 * signed-in member, and must do so before rendering.
 */
async function openPage(orders?: unknown[]) {
  if (orders) db.orders[1001] = orders as never;
  const app = await renderSignedIn(<MyOrdersPage />);
  await screen.findByRole('heading', { name: 'My Orders & Shipments', level: 1 });
  // The spinner shows only while loading with no orders, so its absence means that orders are
  // there or the load has ended. Cards further down may still be missing at this point.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading orders…' })).toBeNull());
  return app;
}

const card = (id: string) => screen.getByRole('listitem', { name: `Order #${id}` });
/**
 * Cuts off the seven characters of "Order #", giving "KV10021" from "Order #KV10021". The query
 * variant returns an empty list instead of throwing when there are no cards.
 */
const cardIds = () =>
  screen.queryAllByRole('listitem', { name: /^Order #/ }).map((c) => c.getAttribute('aria-label')!.slice(7));
/**
 * Searches inside the chip group, since words such as "Pending" also appear on the cards.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Order status' })).getByRole('button', { name });
/**
 * Adds the tick from the data-done attribute, as the check icon has no text: a done "Shipped" step
 * reads "Shipped✓", an open one "Shipped".
 */
const steps = (c: HTMLElement) =>
  [...c.querySelectorAll('ol > li')].map((s) => `${s.textContent}${s.hasAttribute('data-done') ? '✓' : ''}`);

describe('MyOrdersPage with the demo orders', () => {
  it('the summary counts every order and those on the way; each card as sent', async () => {
    await openPage();
    // The count and the line below it are neighbouring spans, so their texts join without a space.
    expect(screen.getByRole('region', { name: '8 orders' })).toHaveTextContent('8 orders4 on the way');
    // A screenful first, the cards below it a frame or two later.
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(cardIds()).toEqual([
      'KV10021',
      'KV10034',
      'KV10040',
      'KV10041',
      'KV10045',
      'KV10050',
      'KV10052',
      'KV10060',
    ]);

    const delivered = card('KV10021');
    expect(delivered).toHaveTextContent('E-Store');
    expect(delivered).toHaveTextContent('Wireless Earphones');
    expect(delivered).toHaveTextContent('1 Dec 2026, 12:00 PM');
    expect(delivered).toHaveTextContent('₹899.00');
    expect(steps(delivered)).toEqual(['Placed✓', 'Shipped✓', 'Delivered✓']);
    expect(within(delivered).getByText('Delhivery')).toBeVisible();

    // "Shipped" in capitals is shipped; the saving shows under the amount.
    const shipped = card('KV10034');
    // The attribute holds the kind of look, not the status as sent, so it is lower case here.
    expect(shipped.querySelector('[data-status]')).toHaveAttribute('data-status', 'shipped');
    expect(shipped).toHaveTextContent('Saved ₹50.00');
    expect(steps(shipped)).toEqual(['Placed✓', 'Shipped✓', 'Delivered']);
    expect(shipped).toHaveTextContent('AWB: 1234567890');
    expect(shipped).toHaveTextContent('In transit');

    // Shipped without an air waybill: no shipment box.
    expect(within(card('KV10040')).queryByRole('button', { name: 'Track' })).toBeNull();
    expect(card('KV10040')).not.toHaveTextContent('AWB');

    const processing = card('KV10045');
    expect(processing).toHaveTextContent('Care');
    // The badge and the filter read the status separately: this order wears the "Pending" badge,
    // yet of the chips tried below only "All" lists it.
    expect(processing.querySelector('[data-status]')).toHaveTextContent('Pending');
    expect(steps(processing)).toEqual(['Placed✓', 'Shipped', 'Delivered']);
    expect(processing).toHaveTextContent('Flat 9, Shivaji Nagar, Pune 411005');

    const emailed = card('KV10050');
    expect(emailed).toHaveTextContent('eBook');
    expect(emailed.querySelector('[data-status]')).toHaveTextContent('Sent to email');
    expect(steps(emailed)).toEqual(['Paid✓', 'Sent to email✓']);
    expect(emailed).toHaveTextContent('31 Dec 2025, 12:30 AM');
    expect(emailed).toHaveTextContent('aarav.sharma@example.in');

    // An eBook has two steps, here with just the first done.
    expect(steps(card('KV10052'))).toEqual(['Paid✓', 'Sent to email']);

    // Cancelled: no progress, no shipment, the address kept.
    const cancelled = card('KV10060');
    expect(cancelled.querySelector('ol')).toBeNull();
    expect(cancelled).not.toHaveTextContent('AWB');
    expect(cancelled).toHaveTextContent('12 MG Road, Pune 411001');
  });

  it.each([
    ['Pending', ['KV10052']],
    ['Shipped', ['KV10034', 'KV10040', 'KV10041']],
    ['Delivered', ['KV10021', 'KV10050']],
    ['Cancelled', ['KV10060']],
    ['All', ['KV10021', 'KV10034', 'KV10040', 'KV10041', 'KV10045', 'KV10050', 'KV10052', 'KV10060']],
  ])('the "%s" chip shows %j', async (name, ids) => {
    const { user } = await openPage();
    await user.click(chip(name));
    expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
    // Compares order as well as content, and waits because longer lists are drawn over several
    // turns.
    await waitFor(() => expect(cardIds()).toEqual(ids));
  });

  it('"Track" hands a web link to the browser; a javascript: link is not opened and says so', async () => {
    const open = fakeLinks();
    const { user } = await openPage();
    await user.click(within(card('KV10034')).getByRole('button', { name: 'Track' }));
    // The scheme list is checked too, since it is what limits the opener to web addresses.
    expect(open).toHaveBeenCalledWith('https://www.bluedart.com/tracking?awb=1234567890', {
      schemes: ['https:', 'http:'],
    });
    // From here the opener reports a refusal, which is the page's cue for the message.
    open.mockImplementation(() => false);
    await user.click(within(card('KV10041')).getByRole('button', { name: 'Track' }));
    expect(open).toHaveBeenLastCalledWith('javascript:alert(document.cookie)', {
      schemes: ['https:', 'http:'],
    });
    expect(snackText()).toBe('Could not open the tracking page.');
  });
});

describe('MyOrdersPage: counts and empty states', () => {
  it('one order reads "1 order"; a filter without orders says "No orders here" without a button', async () => {
    // A sparse order on purpose: a numeric id, no title, no amount and a date that cannot be
    // parsed. Each falls back to something readable, the date to its own text.
    const { user } = await openPage([{ id: 7, status: 'delivered', created_at: 'yesterday' }]);
    expect(screen.getByRole('region', { name: '1 order' })).toHaveTextContent(
      'Track every order in one place',
    );
    expect(card('7')).toHaveTextContent('Product Purchase');
    expect(card('7')).toHaveTextContent('yesterday');
    expect(card('7')).toHaveTextContent('₹0.00');
    await user.click(chip('Pending'));
    expect(screen.getByText('No orders here')).toBeVisible();
    expect(screen.getByText('Try another filter.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Start Shopping' })).toBeNull();
  });

  it('without orders, "Start Shopping" puts the e-store in this page’s place', async () => {
    const { user } = await openPage([]);
    expect(screen.getByText('No orders yet')).toBeVisible();
    expect(
      screen.getByText('Medicines, products and eBooks you buy will show here with their delivery status.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Start Shopping' }));
    // Two headings, not three: the store replaced the orders page, so going back leads to the
    // first page.
    await waitFor(() => expect(pageHeadings()).toEqual(['First page', 'KOVRA Store']));
  });

  it('orders loaded before show at once; a failed reload keeps them', async () => {
    const h = makeState({ signedIn: true });
    server.use(http.get(ORDERS, () => HttpResponse.error()));
    // Set before rendering, so the first draw already has an order while the failing request is
    // still under way.
    h.state.userOrders = [{ id: 'A1', status: 'pending', amount: '12.5' }];
    await renderSignedIn(<MyOrdersPage />, h);
    expect(await screen.findByRole('listitem', { name: 'Order #A1' })).toHaveTextContent('₹12.50');
    // A failed reload changes nothing visible that could be waited for, so a short real pause lets
    // it finish, inside act so that its state updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cardIds()).toEqual(['A1']);
  });
});
