/*
 * Pins the exact strings the two encoders give, because they treat the same characters
 * differently: a space becomes %20 in query but a plus in encodeQueryComponent.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, query } from './query';

describe('query', () => {
  it.each([
    ['plain', 'a/b.php', { id: 5 }, 'a/b.php?id=5'],
    [
      'encodes input that would add a parameter',
      'a.php',
      { order_id: 'x&user_id=2' },
      'a.php?order_id=x%26user_id%3D2',
    ],
    ['encodes a path-changing value', 'a.php', { q: '../b?c#d' }, 'a.php?q=..%2Fb%3Fc%23d'],
    ['drops missing values, keeps order', 'a.php', { a: 'x', b: null, c: undefined, d: 0 }, 'a.php?a=x&d=0'],
    ['adds to an existing query', 'a.php?x=1', { y: 'z y' }, 'a.php?x=1&y=z%20y'],
    ['no parameters', 'a.php', {}, 'a.php'],
  ])('%s', (_name, path, params, expected) => {
    // The 0 stays because query skips only null and undefined, not every falsy value. With {} no
    // part is collected, so the path returns without a trailing "?".
    expect(query(path, params)).toBe(expected);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['a space is a plus', 'diwali offer.png', 'diwali+offer.png'],
    ['letters, digits and "-._~" stay', 'Az09-._~', 'Az09-._~'],
    ['"!\'()*" are encoded, unlike encodeURIComponent', "!'()*", '%21%27%28%29%2A'],
    ['characters that would break the query', 'a&b=c/d?e#f+g', 'a%26b%3Dc%2Fd%3Fe%23f%2Bg'],
    ['UTF-8 bytes in upper-case hex', 'é दि', '%C3%A9+%E0%A4%A6%E0%A4%BF'],
    ['a character outside the basic plane', '🎉', '%F0%9F%8E%89'],
  ])('%s', (_name, value, expected) => {
    // The encoder loops over code points, so the emoji reaches TextEncoder whole and gives its
    // four bytes.
    expect(encodeQueryComponent(value)).toBe(expected);
  });
});
