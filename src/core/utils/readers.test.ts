/*
 * Tables that pin how loosely typed server values become flags, numbers, rows and colours. Input
 * that does not read has a fixed result: 0 for counts and amounts, an empty list for asMaps, null
 * for readArgb. The flag and number tables put one input through two readers, so a row shows where
 * they part.
 */
import { asMaps, isJsonTrue, isNotJsonFalse, readAmount, readArgb, readCount } from './readers';

describe('flag rules of the network and feed answers', () => {
  it.each([
    [true, true, true],
    [false, false, false],
    ['1', false, true],
    ['true', false, true],
    [1, false, true],
    ['false', false, true],
    [0, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('%j: on only as JSON true (%s); off only as JSON false (%s)', (value, on, notOff) => {
    expect(isJsonTrue(value)).toBe(on);
    expect(isNotJsonFalse(value)).toBe(notOff);
  });
});

describe('readCount and readAmount', () => {
  it.each([
    ['a whole text', '17', 17, 17],
    ['a whole number', 17, 17, 17],
    // JSON cannot tell 2.0 from 2: both arrive as the number 2.
    ['an integral JSON number written 2.0', JSON.parse('2.0'), 2, 2],
    ['a fraction', 17.5, 0, 17.5],
    ['a fraction written as text', '2.0', 0, 2],
    ['a decimal text', '250.50', 0, 250.5],
    ['blanks around', ' 12 ', 12, 12],
    ['a word', 'x', 0, 0],
    ['a number then letters', '12abc', 0, 0],
    ['an empty text', '', 0, 0],
    ['null', null, 0, 0],
    ['missing', undefined, 0, 0],
    ['JSON true', true, 0, 0],
    ['an object', { n: 1 }, 0, 0],
    ['a negative', '-5', -5, -5],
  ])('%s: count %s, amount %s', (_name, value, count, amount) => {
    // The text "2.0" fails the whole-number pattern because of its point, yet reads as the decimal
    // 2. The number 2.0 has the text form "2" and passes both.
    expect(readCount(value)).toBe(count);
    expect(readAmount(value)).toBe(amount);
  });
});

describe('asMaps', () => {
  it('keeps the object elements in order, as copies; anything but a list is empty', () => {
    const row = { title: 'Referral', amount: 10 };
    const maps = asMaps([row, 5, 'x', null, [1], { title: 'Level' }]);
    expect(maps).toEqual([row, { title: 'Level' }]);
    // toEqual compares contents only and would also pass for the same object, so identity needs
    // its own check.
    expect(maps[0]).not.toBe(row);
    for (const v of [{ a: 1 }, 'list', null, undefined, 3]) expect(asMaps(v)).toEqual([]);
  });

  it.each([
    ['missing', undefined, []],
    ['a number', 7, []],
    ['a map', { id: 1 }, []],
    ['a map holding a list', { posts: [] }, []],
    ['a text', 'friends', []],
    ['maps among other values', [{ id: 1 }, 2, null, { id: 3 }, 'x', [4]], [{ id: 1 }, { id: 3 }]],
  ])('of %s gives %j', (_name, value, expected) => {
    expect(asMaps(value)).toEqual(expected);
  });

  it('copies each map, so the page owns its rows', () => {
    const row = { id: 1 };
    const [copy] = asMaps([row]);
    // The copy is shallow: a top-level write like this stays apart, while a nested object would
    // still be shared.
    copy['id'] = 2;
    expect(row.id).toBe(1);
  });
});

describe('readArgb', () => {
  it.each([
    ['#1d4ed8', 0xff1d4ed8],
    ['0x1D4ED8', 0xff1d4ed8],
    ['1D4ED8', 0xff1d4ed8],
    ['80FF0000', 0x80ff0000],
    ['#FFF', null],
    ['', null],
    ['zzzzzz', null],
  ])('readArgb(%s)', (text, expected) => {
    // "#1d4ed8" loses its hash and gets FF in front, giving ff1d4ed8. "zzzzzz" also grows to eight
    // characters but fails the hex pattern.
    expect(readArgb(text)).toBe(expected);
  });
});
