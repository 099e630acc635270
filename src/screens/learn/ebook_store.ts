// The e-book store's rules, apart from its views: which books a chip and a search show, what the
// wishlist badge counts, which cover is loaded and how a price reads.
import { CatalogCategory } from '../../core/state/catalog_categories';
import { wishEntryMatches, type EBook } from '../../core/state/store_records';

export const ALL = 'All';

/** The fixed first chip: every book. */
export const allChip = new CatalogCategory(ALL, 'book', 0xff0d47a1, []);

/**
 * Whether the book belongs under the chosen chip. A book with a category of its own belongs to
 * the chip of that name only; a blank one to every chip one of whose keywords its title or
 * description holds. A chip that is no longer in the list shows every book.
 */
export function _inCategory(book: EBook, selected: string, categories: readonly CatalogCategory[]): boolean {
  if (selected === ALL) return true;
  const chip = categories.find((c) => c.name === selected);
  if (!chip) return true;
  if (book.category.trim() !== '') return chip.isNamed(book.category);
  return chip.matchesText(`${book.title} ${book.description}`);
}

/** The title holds the query as typed, in any case; blanks count, an empty query passes all. */
export function matchesSearch(book: EBook, query: string): boolean {
  return book.title.toLowerCase().includes(query.toLowerCase());
}

/** The catalogue's e-books on the wishlist; other wished products do not count. */
export function wishedBookCount(books: readonly EBook[], wishlist: readonly string[]): number {
  return books.filter((b) => wishlist.some((e) => wishEntryMatches(e, 'book', b.id))).length;
}

/**
 * The cover picture the store loads: an address starting with "http", and only a secure one
 * (the app is served over https, and a plain-http picture there is mixed content).
 */
export function storeCoverUrl(imageUrl: string | null): string | null {
  if (!imageUrl?.startsWith('http')) return null;
  try {
    return new URL(imageUrl).protocol === 'https:' ? imageUrl : null;
  } catch {
    return null;
  }
}


export type BookAction = 'read' | 'added' | 'add';

/** The card's button: owned first, then in the cart, else the way to add it. */
export function bookAction(owned: boolean, inCart: boolean): BookAction {
  if (owned) return 'read';
  return inCart ? 'added' : 'add';
}
