/*
 * Pins down how loosely typed input becomes the values the reward-video page relies on: channel
 * text from the player, the start answer, and a post's fields. Each reader is called directly with
 * tables of inputs, no page or player needed. Bad numbers turn into null or 0 and do not throw.
 */
import { readPlayerMessage, readWatchStart, rewardVideoOf, watchedEnough } from './reward_video_rules';

describe("the player's messages", () => {
  // Numbers are judged part by part: in "ended|53.9|60" the watched time is null while the
  // duration stays 60. Parts beyond the expected ones are ignored, and a minus sign is allowed.
  it.each([
    ['ready|60', { kind: 'ready', duration: 60 }],
    ['ready', { kind: 'ready', duration: null }],
    ['ready|60.5', { kind: 'ready', duration: null }],
    ['ended|54|60', { kind: 'ended', watched: 54, duration: 60 }],
    ['ended|54', { kind: 'ended', watched: 54, duration: null }],
    ['ended|54|60.5', { kind: 'ended', watched: 54, duration: null }],
    ['ended|53.9|60', { kind: 'ended', watched: null, duration: 60 }],
    ['ended|-5|60', { kind: 'ended', watched: -5, duration: 60 }],
    ['ended| 54|+60', { kind: 'ended', watched: null, duration: null }],
    ['ended|54|60|extra', { kind: 'ended', watched: 54, duration: 60 }],
    ['error', { kind: 'error' }],
    ['error|x', { kind: 'error' }],
  ])('"%s" reads as %j', (text, message) => {
    expect(readPlayerMessage(text)).toEqual(message);
  });

  // The first part must match a kind exactly, with no trimming or change of case; "|ended|54|60"
  // fails because its first part is empty.
  it.each(['play', '60', '', 'READY|60', ' ready|60', 'ended54|60', '|ended|54|60'])(
    '"%s" is not acted on',
    (text) => {
      expect(readPlayerMessage(text)).toBeNull();
    },
  );
});

describe('the 90 % rule', () => {
  // The comparison is 10 × watched >= 9 × duration: 54 of 60 gives 540 >= 540, 53 gives 530.
  // Durations below 1 are turned down first, or 60 of 0 would pass as 600 >= 0.
  it.each([
    [54, 60, true],
    [53, 60, false],
    [60, 60, true],
    [70, 60, true],
    [9, 10, true],
    [8, 10, false],
    // 90 % of 61 is 54.9: 54 falls short, 55 is enough.
    [54, 61, false],
    [55, 61, true],
    [60, 0, false],
    [0, 0, false],
    [5, -5, false],
  ])('%i watched of %i: %s', (watched, duration, enough) => {
    expect(watchedEnough(watched, duration)).toBe(enough);
  });
});

describe('the start answer', () => {
  // A reward needs a success status, `eligible` as a real JSON true, and a watch id above 0. Coins
  // are read separately, so they stay 10 when the id is missing; a failed start zeroes both
  // whatever it carried.
  it.each([
    ['a rewarded watch', { status: 'success', watch_id: 7, coins: '10', eligible: true }, true, 7, 10],
    [
      '"eligible" as the text "1"',
      { status: 'success', watch_id: 7, coins: '10', eligible: '1' },
      false,
      7,
      10,
    ],
    ['"eligible" as the number 1', { status: 'success', watch_id: 7, coins: 10, eligible: 1 }, false, 7, 10],
    ['watch id 0', { status: 'success', watch_id: 0, coins: '10', eligible: true }, false, 0, 10],
    ['no watch id', { status: 'success', coins: '10', eligible: true }, false, 0, 10],
    [
      'a watch id with a fraction',
      { status: 'success', watch_id: '7.5', coins: '2.5', eligible: true },
      false,
      0,
      0,
    ],
    ['a failed start', { status: 'error', watch_id: 7, coins: 10, eligible: true }, false, 0, 0],
  ])('%s', (_name, answer, rewarded, watchId, coins) => {
    expect(readWatchStart(answer)).toMatchObject({ rewarded, watchId, coins });
  });

  it('keeps the message as text, "" when there is none', () => {
    expect(readWatchStart({ status: 'error', message: 'Unable to connect.' }).message).toBe(
      'Unable to connect.',
    );
    expect(readWatchStart({ status: 'success', watch_id: 7 }).message).toBe('');
  });
});

it('a post opens the page with its id (0 when it is not a number), video id and author', () => {
  expect(rewardVideoOf({ id: 120, youtube_id: 'kv-1', author: 'Vikram' })).toEqual({
    postId: 120,
    videoId: 'kv-1',
    author: 'Vikram',
  });
  // The video id is passed on unescaped, and a missing author becomes null.
  expect(rewardVideoOf({ id: 'abc', youtube_id: 'a&b' })).toEqual({
    postId: 0,
    videoId: 'a&b',
    author: null,
  });
  expect(rewardVideoOf({ id: '42', youtube_id: 'x', author: '' }).postId).toBe(42);
});
