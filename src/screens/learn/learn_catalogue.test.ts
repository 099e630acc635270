/*
 * Checks the shape of the learning catalogue, the choice of e-books for a category and the mixing
 * of two colours. The catalogue tests read the shipped data itself, so a changed lesson count or
 * tile label can fail them. The book tests pass small in-memory lists to relatedBooks, and the
 * category given to each made-up book decides whether the match by category or the one by keyword
 * is exercised.
 */
import { blendArgb } from '../../core/widgets/kovra_ui/colors';
import type { EBook } from '../../core/state/store_records';
import {
  categoryNamed,
  learnCatalogue,
  learnTiles,
  relatedBooks,
  type LearnCategory,
} from './learn_catalogue';

/**
 * The overrides are spread last, so they win over the defaults. The default empty category equals
 * no category name, which leaves such a book to the keyword match.
 */
const book = (id: string, title: string, over: Partial<EBook> = {}): EBook => ({
  id,
  title,
  author: '',
  price: 1,
  description: '',
  chapters: [],
  imageUrl: null,
  category: '',
  mrp: null,
  ...over,
});
const ids = (books: EBook[]) => books.map((b) => b.id);

describe('the catalogue', () => {
  it('four categories of 8 topics, 4 lessons of 4 or 5 points and 3 careers; every tile finds its own', () => {
    expect(learnCatalogue.map((c) => c.name)).toEqual([
      'Digital Skills',
      'Business',
      'Finance',
      'Technology',
    ]);
    for (const c of learnCatalogue) {
      expect(c.topics).toHaveLength(8);
      expect(c.lessons).toHaveLength(4);
      expect(c.careers).toHaveLength(3);
      for (const l of c.lessons) expect([4, 5]).toContain(l.points.length);
      // relatedBooks lower-cases the book's text but not the keywords, so a keyword with a capital
      // letter would match nothing.
      for (const k of c.keywords) expect(k).toBe(k.toLowerCase());
    }
    expect(categoryNamed('Technology').keywords.slice(0, 3)).toEqual(['flutter', 'dart', 'next']);
    expect(categoryNamed('Technology').keywords).toHaveLength(17);
    for (const t of learnTiles) expect(categoryNamed(t.label).name).toBe(t.label);
  });
});

describe('relatedBooks', () => {
  const business = categoryNamed('Business');
  const finance = categoryNamed('Finance');
  const technology = categoryNamed('Technology');

  it('a book of the category keeps out the books that only have its words', () => {
    // "business" in w and "brand" in m are both keywords at a word start, but c and d match by
    // category and end the search before keywords are tried.
    const books = [
      book('w', 'Business Basics'),
      book('c', 'Selling', { category: ' business ' }),
      book('m', 'Brand Building', { category: 'Marketing' }),
      book('d', 'Deals', { category: 'BUSINESS' }),
    ];
    expect(ids(relatedBooks(books, business))).toEqual(['c', 'd']);
  });

  it.each([
    [finance, 'Invest smartly', '', true],
    [finance, 'Reinvest', 'Grow wealth again', false],
    [finance, 'Gold', 'Where to invest first', true],
    [technology, 'The air we breathe', '', true],
    [technology, 'An ai-based planner', '', true],
    [technology, 'Better email', '', false],
    [technology, 'How to apply', '', true],
    [technology, 'snapp', '', false],
    // A word start after a digit or underscore does not count; after a dash it does.
    [technology, 'x_ai', '', false],
    [technology, '2app', '', false],
    [technology, 'low-code', '', true],
    [categoryNamed('Digital Skills'), 'Freelancing for all', '', true],
    // An empty description: the title alone decides.
    [finance, 'Cooking', '', false],
  ])('%#: "%s" / "%s"', (category, title, description, related) => {
    expect(relatedBooks([book('b', title, { description, category: 'Other' })], category).length > 0).toBe(
      related,
    );
  });

  it('takes a keyword literally, dots and pluses included', () => {
    // Unescaped, the dot would let "node.js" match "nodexjs", and "c++" would not even compile as
    // a pattern.
    const odd: LearnCategory = { ...technology, name: 'Odd', keywords: ['node.js', 'c++'] };
    const books = [
      book('1', 'nodexjs'),
      book('2', 'Node.js in a week'),
      book('3', 'C++ basics'),
      book('4', 'cc'),
    ];
    expect(ids(relatedBooks(books, odd))).toEqual(['2', '3']);
  });
});

describe('blendArgb', () => {
  it.each([
    [0xfff97316, 0xff000000, 0, 0xfff97316],
    [0xfff97316, 0xff000000, 1, 0xff000000],
    // Channel by channel: 0xF9 × 0.65 ≈ 0xA2, 0x73 × 0.65 ≈ 0x4B, 0x16 × 0.65 ≈ 0x0E.
    [0xfff97316, 0xff000000, 0.35, 0xffa24b0e],
    [0x00ffffff, 0xff000000, 0.5, 0x80808080],
  ])('%s toward %s by %s', (from, to, t, mixed) => {
    // The expected values are unsigned: 0xffa24b0e held as a signed 32-bit number would be
    // negative and fail toBe.
    expect(blendArgb(from, to, t)).toBe(mixed);
  });
});
