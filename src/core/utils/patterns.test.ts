/*
 * Checks the two yes-or-no patterns. The mobile one takes ten bare digits only, so "+919876543210"
 * and "98765 43210" fail here although mobileEntry would reduce both to 9876543210.
 */
import { isEmailAddress, isMobileNumber } from './patterns';

describe('isMobileNumber', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['+919876543210', false],
    ['98765 43210', false],
    ['', false],
  ])('%j: %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));
});

describe('isEmailAddress', () => {
  it.each([
    ['aarav.sharma@example.in', true],
    ['a@b.co', true],
    ['a@b', false],
    ['a@@b.co', false],
    ['a b@c.in', false],
    ['@b.co', false],
    ['', false],
  ])('%j: %s', (text, ok) => expect(isEmailAddress(text)).toBe(ok));
});
