// Money arithmetic in whole paise, so 16.10 - 6.10 is 10.00 and not 10.000000000000002.
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

/**
 * The discount of a price against its MRP in whole percent, rounded half up, worked in paise so
 * 95 against 100 is 5 and not 4.999...; null when there is no MRP, it is 0 or less, or the price
 * is not below it. It may be 0 (100 against 100.40).
 */
export function discountPercent(price: number, mrp: number | null | undefined): number | null {
  if (mrp === null || mrp === undefined || !Number.isFinite(mrp) || !Number.isFinite(price)) return null;
  const m = toPaise(mrp);
  const p = toPaise(price);
  if (m <= 0 || p >= m) return null;
  return Math.round(((m - p) * 100) / m);
}

/** "₹" and the amount with two decimals, without grouping (₹1234567.50). */
export function plainAmount(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  return '₹' + value.toFixed(2);
}

/** "₹" and the amount to the nearest whole rupee, without grouping (₹1501). */
export function wholeRupees(amount: number): string {
  const value = Number.isFinite(amount) ? Math.round(amount) : 0;
  return '₹' + String(value === 0 ? 0 : value);
}
