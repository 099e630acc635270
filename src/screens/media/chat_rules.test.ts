/*
 * Checks the conversation rules as pure functions, with no page or state involved. The tables
 * concentrate on loosely typed input, such as numbers sent as strings, missing fields and
 * malformed dates, because the pages rely on these functions to turn such values into something
 * they can show or compare.
 */
import { _time, freshMessages, lastIdOf, peerOfEntry, unreadOf } from './chat_rules';

describe('the send time, the clock as written', () => {
  // Hours 0 and 12 both read as 12, and 13 as 1. A trailing "Z" or "+05:30" does not shift the
  // clock, and a date without a time gives an empty text.
  it.each([
    ['2025-03-01 00:05:00', '12:05 AM'],
    ['2025-03-01 12:30:00', '12:30 PM'],
    ['2025-03-01T13:07:00', '1:07 PM'],
    ['2025-03-01T23:59:59Z', '11:59 PM'],
    ['2025-03-01T09:04:00+05:30', '9:04 AM'],
    ['2025-03-01', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [20250301, ''],
  ])('%j reads %j', (text, shown) => {
    expect(_time(text)).toBe(shown);
  });
});

describe('reading conversations', () => {
  it.each([
    [{ unread: 3 }, 3],
    [{ unread: '3' }, 3],
    [{ unread: 'x' }, 0],
    [{ unread: 0 }, 0],
    [{}, 0],
    [{ unread: -5 }, 0],
    [{ unread: '-5' }, 0],
    [{ unread: 2.5 }, 0],
  ])('%j counts %i unread', (chat, n) => {
    expect(unreadOf(chat)).toBe(n);
  });

  it('the next refresh starts after the last id when it is a number', () => {
    expect(lastIdOf([])).toBe(0);
    expect(lastIdOf([{ id: 3 }, { id: '57' }])).toBe(57);
    // Only the last message is looked at: an unreadable id there gives 0, not the 57 before it.
    expect(lastIdOf([{ id: 57 }, { id: 'x' }])).toBe(0);
  });

  it('only ids the list does not hold are fresh, compared by their text', () => {
    // The string "1" matches the number 1 and the number 2 matches "2", so only id 3 is left.
    expect(freshMessages([{ id: 1 }, { id: '2' }], [{ id: '1' }, { id: 2 }, { id: 3 }])).toEqual([{ id: 3 }]);
  });

  it('an entry opens its peer; only JSON true marks the support conversation', () => {
    expect(peerOfEntry({ id: 'support', name: 'Kovra Support', support: true })).toEqual({
      peer: 'support',
      name: 'Kovra Support',
      avatar: null,
      support: true,
    });
    // The string "1" is not JSON true, so this entry opens as a friend's; its numeric id becomes
    // text and the missing name an empty string.
    expect(peerOfEntry({ id: 42, support: '1', avatar: 'a.jpg' })).toEqual({
      peer: '42',
      name: '',
      avatar: 'a.jpg',
      support: false,
    });
  });
});
