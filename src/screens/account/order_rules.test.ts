/*
 * Runs the pure order rules on small made-up orders and compares exact results: status text, look,
 * steps, filter picks, counts and dates. The status cases feed statusOf into statusLook, because
 * the look matches lower-case names only. Nothing is rendered or requested, and no case depends on
 * another.
 */
import {
  dateText,
  filterOrders,
  onTheWay,
  orderCount,
  progressOf,
  statusLook,
  statusOf,
  typeLook,
} from './order_rules';

/**
 * Without a status the key is left out altogether, while null stays in as a value; the table below
 * needs both, since each must read as pending.
 */
const order = (status?: unknown, product_type: unknown = 'estore') =>
  status === undefined ? { product_type } : { status, product_type };

describe('an order’s status', () => {
  it.each([
    [order('delivered'), 'delivered', 'Delivered', '#15803D'],
    [order('emailed'), 'emailed', 'Sent to email', '#15803D'],
    [order('Shipped'), 'shipped', 'Shipped', '#1D4ED8'],
    [order('CANCELLED'), 'cancelled', 'Cancelled', '#DC2626'],
    [order('processing'), 'processing', 'Pending', '#EA580C'],
    [order(), 'pending', 'Pending', '#EA580C'],
    [order(null), 'pending', 'Pending', '#EA580C'],
  ])('%j reads %s, looks %s', (o, status, label, color) => {
    // Status and look are checked apart because they can differ: "processing" stays "processing"
    // yet takes the default look, labelled Pending.
    expect(statusOf(o)).toBe(status);
    expect(statusLook(statusOf(o))).toMatchObject({ label, color });
  });

  it.each([
    ['medicine', 'Care'],
    ['book', 'eBook'],
    ['ebook', 'eBook'],
    // Compared exactly: anything else is the e-store.
    ['Medicine', 'E-Store'],
    ['estore', 'E-Store'],
    [undefined, 'E-Store'],
  ])('product type %j is %s', (type, label) => {
    expect(typeLook(type).label).toBe(label);
  });
});

describe('progress steps', () => {
  it.each([
    ['book', 'pending', ['Paid', 'Sent to email'], 1],
    ['ebook', 'delivered', ['Paid', 'Sent to email'], 2],
    // An e-mailed order is digital whatever its type.
    ['estore', 'emailed', ['Paid', 'Sent to email'], 2],
    ['estore', 'processing', ['Placed', 'Shipped', 'Delivered'], 1],
    ['medicine', 'shipped', ['Placed', 'Shipped', 'Delivered'], 2],
    ['estore', 'delivered', ['Placed', 'Shipped', 'Delivered'], 3],
  ])('%s, %s: %j with %d done', (type, status, steps, done) => {
    expect(progressOf(type, status)).toEqual({ steps, done });
  });
});

describe('filters and the summary', () => {
  // The filter table names these orders by position, so inserting one anywhere but at the end
  // shifts the expected indexes.
  const orders = [
    order('delivered'),
    order('emailed', 'book'),
    order('Shipped'),
    order('cancelled'),
    order('processing', 'medicine'),
    order('pending', 'book'),
    order(),
  ];
  it.each([
    ['all', [0, 1, 2, 3, 4, 5, 6]],
    ['pending', [5, 6]],
    ['shipped', [2]],
    ['delivered', [0, 1]],
    ['cancelled', [3]],
  ])('"%s" shows %j', (filter, shown) => {
    expect(filterOrders(orders, filter)).toEqual(shown.map((i) => orders[i]));
  });

  it('counts pending and shipped as on the way, not "processing"', () => {
    // The three are the shipped order at 2 and the pending ones at 5 and 6; the one at 4 is
    // labelled Pending, but its status is "processing".
    expect(onTheWay(orders)).toBe(3);
    expect(onTheWay([order('processing'), order('delivered')])).toBe(0);
  });

  it.each([
    [0, '0 orders'],
    [1, '1 order'],
    [2, '2 orders'],
  ])('%d reads %s', (n, text) => {
    expect(orderCount(n)).toBe(text);
  });
});

describe('dateText', () => {
  it.each([
    ['2025-12-31 00:30:00', '31 Dec 2025, 12:30 AM'],
    ['2025-03-07 14:05:00', '7 Mar 2025, 2:05 PM'],
    ['2025-03-07T12:00:59', '7 Mar 2025, 12:00 PM'],
    ['2024-02-29', '29 Feb 2024, 12:00 AM'],
    ['yesterday', 'yesterday'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  it('converts a time with a zone to the phone’s time', () => {
    const at = new Date(Date.UTC(2025, 11, 31, 18, 45));
    // 18:45 UTC is still 31 Dec in London but already 1 Jan, 00:15, in India, so the expected day
    // is worked out from the machine's own zone.
    const local = `${at.getDate()} ${['Dec', 'Jan'][at.getMonth() === 11 ? 0 : 1]}`;
    expect(dateText('2025-12-31T18:45:00Z')).toContain(local);
    // 00:15 at +05:30 is 18:45 UTC of the day before, the same instant, so both texts must match.
    expect(dateText('2026-01-01T00:15:00+05:30')).toBe(dateText('2025-12-31T18:45:00Z'));
  });
});
