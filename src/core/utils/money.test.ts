import { describe, expect, it } from 'vitest';
import { amountText, wholeRupees } from './money';

describe('money text', () => {
  // The same rounding as formatInr: the nearest whole rupee, an exact half away from zero.
  it.each([
    [1500.75, '₹1501'],
    [1500.25, '₹1500'],
    [149.5, '₹150'],
    [149.49, '₹149'],
    [12345, '₹12345'],
    [0, '₹0'],
    [-0.2, '₹0'],
    [-2.5, '-₹3'],
    [Number.NaN, '₹0'],
  ])('whole rupees of %d: %s', (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });

  // Decimals only when the amount has a fraction, as the plan, coupon and reward texts write it.
  it.each([
    [100, '100'],
    [12.5, '12.50'],
    [0, '0'],
    [49.99, '49.99'],
    [249.5, '249.50'],
    [0.1 + 0.2, '0.30'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('amount text of %d: %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
