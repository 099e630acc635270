/*
 * Runs referralCodeOf over a table of links that covers trimming and upper-casing, the limits of 3
 * and 20 characters, refused characters, a missing value and text that is no URL.
 */
import { referralCodeOf } from './referral_link';

describe('referral link rule', () => {
  it.each([
    ['https://kovra.example/join.php?ref=%20ab12%20', 'AB12'],
    ['https://kovra.example/join.php?ref=KVR1024', 'KVR1024'],
    ['https://kovra.example/?ref=ab', null],
    ['https://kovra.example/?ref=' + 'A'.repeat(20), 'A'.repeat(20)],
    ['https://kovra.example/?ref=' + 'A'.repeat(21), null],
    ['https://kovra.example/?ref=ab-12', null],
    ['https://kovra.example/?ref=ab%2012', null],
    ['https://kovra.example/join.php', null],
    ['not a link', null],
  ])('%s gives %s', (address, code) => {
    expect(referralCodeOf(address)).toBe(code);
  });
});
