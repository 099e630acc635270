import { describe, expect, it } from 'vitest';
import { query } from './query';

describe('query', () => {
  it.each([
    ['plain', 'a/b.php', { id: 5 }, 'a/b.php?id=5'],
    ['encodes input that would add a parameter', 'a.php', { order_id: 'x&user_id=2' }, 'a.php?order_id=x%26user_id%3D2'],
    ['encodes a path-changing value', 'a.php', { q: '../b?c#d' }, 'a.php?q=..%2Fb%3Fc%23d'],
    ['drops missing values, keeps order', 'a.php', { a: 'x', b: null, c: undefined, d: 0 }, 'a.php?a=x&d=0'],
    ['adds to an existing query', 'a.php?x=1', { y: 'z y' }, 'a.php?x=1&y=z%20y'],
    ['no parameters', 'a.php', {}, 'a.php'],
  ])('%s', (_name, path, params, expected) => {
    expect(query(path, params)).toBe(expected);
  });
});
