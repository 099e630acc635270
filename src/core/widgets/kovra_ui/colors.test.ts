/*
 * Checks argb for full, partial and zero alpha: 128/255 rounds to 0.502.
 */
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xff0a1f5c, '#0A1F5C'],
    [0x8016a34a, 'rgba(22, 163, 74, 0.502)'],
    [0x0016a34a, 'rgba(22, 163, 74, 0)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
