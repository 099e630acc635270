/*
 * Checks the e-book store's rules as plain functions, with no page drawn. Small tables feed books,
 * queries and addresses to the imported functions and compare each answer. The cases share one
 * book builder and the built-in book chips, and no case changes either, so they can run in any
 * order.
 */
import { BUILT_IN_CATEGORIES, CatalogCategory } from '../../core/state/catalog_categories';
import type { EBook } from '../../core/state/store_records';
import {
  _inCategory,
  bookAction,
  matchesSearch,
  storeCoverUrl,
  wishedBookCount,
} from './ebook_store';

/**
 * The category is blank by default, so a case that names none is judged by keywords. The overrides
 * are spread last and win over the defaults.
 */
const book = (over: Partial<EBook> = {}): EBook => ({
  id: 'b',
  title: 'A Book',
  author: 'An Author',
  price: 100,
  description: '',
  chapters: [],
  imageUrl: null,
  category: '',
  mrp: null,
  ...over,
});

/**
 * The "Cooking" case needs a name that is absent from this list.
 */
const chips = BUILT_IN_CATEGORIES.book;

describe('_inCategory', () => {
  it.each([
    ['"All" passes any book', book({ category: 'Medical' }), 'All', true],
    ['" finance " belongs to Finance', book({ category: ' finance ' }), 'Finance', true],
    ['"FINANCE" too', book({ category: 'FINANCE' }), 'Finance', true],
    ['a named category is not another chip', book({ category: 'Finance' }), 'Software', false],
    ['blank: by a keyword in the title', book({ title: 'Invest Smartly', category: '  ' }), 'Finance', true],
    [
      'blank: by a keyword in the description',
      book({ title: 'Gold', description: 'Your money, grown' }),
      'Finance',
      true,
    ],
    ['blank: no keyword, no chip', book({ title: 'Gold', description: 'Shiny' }), 'Finance', false],
    // Its own category wins, even when the words would fit another chip.
    ['named: never by keywords', book({ title: 'Invest in code', category: 'Medical' }), 'Finance', false],
    ['a chip no longer in the list passes all', book({ category: 'Medical' }), 'Cooking', true],
  ])('%s', (_case, b, selected, passes) => {
    expect(_inCategory(b, selected, chips)).toBe(passes);
  });

  it('takes the first chip of that exact name', () => {
    // The search for a chip stops at the first "Money", whose only keyword is "cash". "Gold" would
    // fit the second one, which is never reached, so it gives false.
    const two = [
      new CatalogCategory('Money', 'x', 0, ['cash']),
      new CatalogCategory('Money', 'x', 0, ['gold']),
    ];
    expect(_inCategory(book({ title: 'Gold' }), 'Money', two)).toBe(false);
    expect(_inCategory(book({ title: 'Cash' }), 'Money', two)).toBe(true);
  });
});

describe('matchesSearch', () => {
  // "iyer" and "personal" occur only outside the title, so a search widened to the author or
  // description would fail those rows.
  const b = book({ title: 'Money Basics for Everyone', author: 'R. Iyer', description: 'Personal finance' });
  it.each([
    ['', true],
    ['MONEY', true],
    ['basics for', true],
    // Only the title is searched.
    ['iyer', false],
    ['personal', false],
    // Blanks are kept: a trailing one needs a blank in the title after the word.
    ['money ', true],
    ['everyone ', false],
  ])('%j: %s', (q, found) => {
    expect(matchesSearch(b, q)).toBe(found);
  });
});

describe('the card figures', () => {
  it('the wishlist badge counts only catalogue e-books, also from plain ids saved earlier', () => {
    const books = [book({ id: 'b1' }), book({ id: 'b2' }), book({ id: 'b3' })];
    expect(wishedBookCount(books, [])).toBe(0);
    // Two entries count: "book:b1", and the plain "b3" taken as a book. "estore:b2" has a book's
    // id but another kind, and "book:gone" has no book in the catalogue.
    expect(wishedBookCount(books, ['book:b1', 'estore:b2', 'medicine:7', 'b3', 'book:gone'])).toBe(2);
  });

  it.each([
    ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
    // Mixed content on an https app: not loaded.
    ['http://cdn.example/c.png', null],
    ['/uploads/c.png', null],
    ['uploads/c.png', null],
    ['httpsfoo', null],
    [null, null],
  ])('cover %j loads %j', (address, loaded) => {
    // "httpsfoo" passes the "http" prefix check but does not parse as an address, so it covers the
    // catch branch.
    expect(storeCoverUrl(address)).toBe(loaded);
  });

  it.each([
    [true, true, 'read'],
    [true, false, 'read'],
    [false, true, 'added'],
    [false, false, 'add'],
  ] as const)('owned %s, in cart %s: %s', (owned, inCart, action) => {
    expect(bookAction(owned, inCart)).toBe(action);
  });
});
