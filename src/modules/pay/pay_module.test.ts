/*
 * Checks how a service's colour and icon are resolved, and what the built-in catalogue holds. The
 * converter cases mix values the catalogue holds directly with text and numbers, and expect a
 * default for whatever cannot be read. The last block feeds catalogue rows back through
 * `colorFor`, tying the two halves together.
 */
import { MdFlight, MdGridView, MdHomeWork, MdMonitorHeart } from 'react-icons/md';
import { asText } from '../../core/utils/readers';
import { colorFor, DEFAULT_SERVICE_COLOR, fallbackServices, iconFor } from './pay_module';

describe('colorFor', () => {
  it.each([
    ['#0A1F5C', 0xff0a1f5c],
    ['0x16A34A', 0xff16a34a],
    ['0X16a34a', 0xff16a34a],
    ['#FF16A34A', 0xff16a34a],
    ['0x8016A34A', 0x8016a34a],
    ['blue', DEFAULT_SERVICE_COLOR],
    ['16A34A', DEFAULT_SERVICE_COLOR],
    ['#12345', DEFAULT_SERVICE_COLOR],
    ['#GGGGGG', DEFAULT_SERVICE_COLOR],
    ['', DEFAULT_SERVICE_COLOR],
    [null, DEFAULT_SERVICE_COLOR],
    [undefined, DEFAULT_SERVICE_COLOR],
    // A server number is not a colour of its own: 0 would be an invisible tile.
    [0, DEFAULT_SERVICE_COLOR],
    [4279667530, DEFAULT_SERVICE_COLOR],
  ])('%j gives %s', (value, argb) => {
    // Values are compared as unsigned numbers: '0x8016A34A' must give 2148967242, not the negative
    // number a signed 32-bit result would be.
    expect(colorFor(value)).toBe(argb);
  });

  it('returns a built-in colour unchanged', () => {
    expect(colorFor({ argb: 0xfff44336 })).toBe(0xfff44336);
  });
});

describe('iconFor', () => {
  it.each([
    ['flight', MdFlight],
    ['monitor_heart', MdMonitorHeart],
    ['home_work', MdHomeWork],
    ['Flight', MdGridView],
    [' flight', MdGridView],
    ['rocket', MdGridView],
    ['constructor', MdGridView],
    [null, MdGridView],
    [7, MdGridView],
  ])('%j', (value, icon) => {
    expect(iconFor(value)).toBe(icon);
  });

  it('returns an icon unchanged', () => {
    expect(iconFor(MdHomeWork)).toBe(MdHomeWork);
  });
});

describe('fallbackServices', () => {
  it('holds the 29 services by category in table order', () => {
    const byCategory = (c: string) =>
      fallbackServices.filter((s) => s['category'] === c).map((s) => asText(s['name']));
    // Only three categories are listed by name below, so this total is what catches a row lost
    // from the others.
    expect(fallbackServices).toHaveLength(29);
    expect(byCategory('Travel')).toEqual(['IRCTC', 'MakeMyTrip', 'Parivahan', 'RedBus']);
    expect(byCategory('Investment')).toEqual(['Gold', 'Silver', 'SIP', 'Mutual Fund']);
    expect(byCategory('Insurance')).toEqual([
      '2 & 4 Wheeler Insurance',
      'Health Insurance',
      'Term Insurance',
      'Coverfox',
    ]);
    expect(fallbackServices.filter((s) => s['fee'] !== 0).map((s) => [s['name'], s['fee']])).toEqual([
      ['IRCTC', 20],
      ['RedBus', 10],
      ['PAN', 10],
      ['Voter Card', 50],
      ['Passport', 200],
    ]);
    // A row whose colour could not be read would come out as the default; so would one
    // deliberately given that same blue, which this also forbids.
    for (const s of fallbackServices) expect(colorFor(s['color'])).not.toBe(DEFAULT_SERVICE_COLOR);
  });
});
