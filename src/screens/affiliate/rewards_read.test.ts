/*
 * Tables of inputs and expected outputs pin how loosely typed rank answers become numbers, labels
 * and colours. Each case calls a pure helper and compares what it returns, so nothing is rendered
 * and the cases can run in any order.
 */
import {
  _money,
  _rankTitle,
  _rewardLabel,
  neededRank,
  ordinal,
  progressFraction,
  statusLook,
} from './rewards_read';

describe('reading the rank answer', () => {
  // A target of 0 or below returns 1 before the division, so 0 of 0 is a full bar and not NaN.
  // Other ratios are clamped: 12 of 10 is 1.2, cut to 1, and -3 of 5 is -0.6, raised to 0.
  it.each([
    [3, 0, 1],
    [0, 0, 1],
    [3, -1, 1],
    [12, 10, 1],
    [1, 2, 0.5],
    [0, 5, 0],
    [-3, 5, 0],
  ])('progress %d of %d fills %d of the bar', (value, target, fill) => {
    expect(progressFraction(value, target)).toBe(fill);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [21, '21th'],
    [22, '22th'],
    [0, '0th'],
  ])('month %d is the %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  it.each([
    [1500, '₹1500'],
    ['1500.5', '₹1500.50'],
    [99.5, '₹99.50'],
    [100000, '₹100000'],
    ['0', '₹0'],
    ['abc', '₹0'],
    [null, '₹0'],
    ['12.345', '₹12.35'],
  ])('money %j reads %s', (value, text) => {
    expect(_money(value)).toBe(text);
  });

  // The colour is matched in lower case, while the label only has its first letter raised, so
  // "REJECTED" turns red yet keeps its capitals.
  it.each([
    ['Delivered', 'Delivered', '#15913B'],
    ['approved', 'Approved', '#15913B'],
    ['paid', 'Paid', '#15913B'],
    ['REJECTED', 'REJECTED', '#DC2626'],
    ['processing', 'Processing', '#F7841E'],
    ['in review', 'In review', '#F7841E'],
    ['pending', 'Pending', '#F7841E'],
    ['', 'Pending', '#F7841E'],
  ])('status %j shows %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });

  const rank = { ranks: { G1: { title: 'Gold', rewards: [] }, X: 'not an object' } };

  it.each([
    ['G1', 'Gold'],
    ['D9', 'D9'],
    ['X', 'X'],
  ])('rank %s is named %s', (code, title) => {
    expect(_rankTitle(rank, code)).toBe(title);
    expect(_rankTitle({ ranks: ['G1'] }, code)).toBe(code);
  });

  it.each([
    [[0, 'Smart watch', 2500], 'Smart watch (₹2500)'],
    [[0, 'Gold coin', 0], 'Gold coin'],
    [[0, 'Trip', '1500.5'], 'Trip (₹1500.50)'],
    [[0, 'Kit'], 'Kit'],
    [[0], ''],
    [[], ''],
  ])('reward %j reads %j', (entry, label) => {
    expect(_rewardLabel(entry)).toBe(label);
  });

  // "holders" wins over "legs" when both are there, and a count written as "2.0" reads as 0.
  it.each([
    [
      { needs: ['G1', 2], legs: 1 },
      { code: 'G1', target: 2, holders: 1 },
    ],
    [
      { needs: ['G1', 2], holders: 3, legs: 1 },
      { code: 'G1', target: 2, holders: 3 },
    ],
    [{ needs: ['G1', '2.0'] }, { code: 'G1', target: 0, holders: 0 }],
    [{ needs: ['G1'] }, null],
    [{ needs: ['G1', 2, 3] }, null],
    [{ needs: 'G1' }, null],
    [{}, null],
  ])('next rank %j needs %j', (next, needed) => {
    expect(neededRank(next)).toEqual(needed);
  });
});
