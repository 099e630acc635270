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

/**
 * Rounds a non-negative finite double to `digits` decimals, an exact half going up, judged on
 * the exact binary value (so 1.005, stored just below, gives 1.00 while 0.125 gives 0.13).
 */
export function fixedHalfUp(x: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  let mantissa = bits & ((1n << 52n) - 1n);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = exponentBits - 1075;
  }
  // x = num / den exactly.
  const num = exponent >= 0 ? mantissa << BigInt(exponent) : mantissa;
  const den = exponent >= 0 ? 1n : 1n << BigInt(-exponent);
  const scaled = num * 10n ** BigInt(digits);
  let q = scaled / den;
  if (2n * (scaled % den) >= den) q += 1n;
  const text = q.toString().padStart(digits + 1, '0');
  return digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text;
}

/** The digits of an amount after `lead` ("₹" or none); a minus in front only when something is left after rounding. */
function signedFixed(amount: number, digits: number, lead = ''): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const text = fixedHalfUp(Math.abs(value), digits);
  return (value < 0 && /[1-9]/.test(text) ? '-' : '') + lead + text;
}

/**
 * "₹" and the amount to the nearest whole rupee, an exact half away from zero as in `formatInr`,
 * without grouping (₹1501): the top-up messages, prices in whole rupees and the MRP tag.
 */
export function wholeRupees(amount: number): string {
  return signedFixed(amount, 0, '₹');
}

/** An amount with decimals only when it has a fraction: 199 gives "199", 199.5 "199.50"; no "₹", no grouping. */
export function amountText(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  return signedFixed(value, Number.isInteger(value) ? 0 : 2);
}
