/*
 * Checks that a message comes back as text, a number as its digits, and that a blank or absent
 * message or a null answer gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from './answers';

describe('messageOf', () => {
  it.each([
    [{ message: 'Nope' }, 'Nope'],
    [{ message: 'Too many requests' }, 'Too many requests'],
    [{ message: '  ' }, 'fallback'],
    [{ message: '' }, 'fallback'],
    [{ message: null }, 'fallback'],
    [{ message: 12 }, '12'],
    [{}, 'fallback'],
    [null, 'fallback'],
  ])('%j', (answer, expected) => {
    expect(messageOf(answer, 'fallback')).toBe(expected);
  });
});
