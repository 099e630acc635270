import { asList, asText, isMap, isServerTrue, readDecimal, readWhole, textForm } from '../utils/readers';

/** What the store sells: an e-store product, a health-care product or an e-book. */
export type ProductKind = 'estore' | 'medicine' | 'book';

/** One cart line: one unit of a product, medicine or e-book. */
export interface CartItem {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  /** The kind; the cart line's key is (type, id), as ids of different catalogues may repeat. */
  readonly type: ProductKind;
}

/** What a screen passes to put one unit in the cart. */
export interface CartLineInput {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  readonly kind: ProductKind;
}

/** An e-store product as the pages read it; the state keeps the server's maps. */
export interface StoreProduct {
  id: string;
  name: string;
  /** "" when missing. */
  category: string;
  /** Whether the server sent a category at all (the details sheet shows none without). */
  hasCategory: boolean;
  description: string;
  /** 0 when it does not read. */
  price: number;
  mrp: number | null;
  imageUrl: string | null;
  /** The "images" entries in text form; empty when it is not a list. */
  images: string[];
  stock: number | null;
}

/** The product list: the entries that are objects, in server order. */
export function storeProducts(raw: readonly unknown[]): StoreProduct[] {
  const out: StoreProduct[] = [];
  for (const p of raw) {
    if (!isMap(p)) continue;
    const category = textForm(p['category']);
    out.push({
      id: asText(p['id']),
      name: asText(p['name']),
      category: category ?? '',
      hasCategory: category !== null,
      description: asText(p['description']),
      price: readDecimal(p['price']) ?? 0,
      mrp: readDecimal(p['mrp']),
      imageUrl: textForm(p['image_url']),
      images: (asList(p['images']) ?? []).map((i) => asText(i)),
      stock: readWhole(p['stock']),
    });
  }
  return out;
}

export interface EBook {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly price: number;
  readonly description: string;
  readonly chapters: readonly string[];
  readonly imageUrl: string | null;
  readonly category: string;
  readonly mrp: number | null;
}

export interface CareMedicine {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly dosage: string;
  readonly requiresPrescription: boolean;
  readonly imageUrl: string | null;
  readonly description: string;
  readonly mrp: number | null;
}

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

function row(value: unknown): Record<string, unknown> {
  if (!isMap(value)) throw new RecordError('row is not an object');
  return value;
}

function str(r: Record<string, unknown>, key: string): string {
  const v = r[key];
  if (typeof v !== 'string') throw new RecordError(`"${key}" is not a text`);
  return v;
}

function optStr(r: Record<string, unknown>, key: string, fallback: string): string {
  const v = r[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordError(`"${key}" is not a text`);
  return v;
}

function nullableStr(r: Record<string, unknown>, key: string): string | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordError(`"${key}" is not a text`);
  return v;
}

function price(r: Record<string, unknown>): number {
  const p = readDecimal(r['price']);
  if (p === null) throw new RecordError('"price" does not read as a number');
  return p;
}

const CHAPTERS = ['Chapter 1 Preview. Full text available after purchase.', 'Chapter 2 Preview.'] as const;

export function parseEBook(value: unknown): EBook {
  const r = row(value);
  return {
    id: str(r, 'id'),
    title: str(r, 'title'),
    author: str(r, 'author'),
    price: price(r),
    description: optStr(r, 'description', ''),
    chapters: CHAPTERS,
    imageUrl: nullableStr(r, 'image_url'),
    category: asText(r['category']),
    mrp: readDecimal(asText(r['mrp'])),
  };
}

export function parseCareMedicine(value: unknown): CareMedicine {
  const r = row(value);
  return {
    id: str(r, 'id'),
    name: str(r, 'name'),
    category: str(r, 'category'),
    price: price(r),
    dosage: optStr(r, 'dosage', ''),
    requiresPrescription: isServerTrue(r['requires_prescription']),
    imageUrl: nullableStr(r, 'image_url'),
    description: optStr(r, 'description', ''),
    mrp: readDecimal(asText(r['mrp'])),
  };
}

// ----- wishlist entries -----

const KINDS: readonly ProductKind[] = ['estore', 'medicine', 'book'];

/** The stored wishlist entry of a product: "kind:id". */
export function wishKey(kind: ProductKind, id: string): string {
  return `${kind}:${id}`;
}

/**
 * Whether a stored wishlist entry names this product: its "kind:id", or a plain id saved before
 * entries carried their kind, which names that id in every kind.
 */
export function wishEntryMatches(entry: string, kind: ProductKind, id: string): boolean {
  if (entry === wishKey(kind, id)) return true;
  return entry === id && !KINDS.some((k) => entry.startsWith(k + ':'));
}

/**
 * The id a purchased e-book names, in text form: its "id"; only when that is missing or null its
 * "book_id", then its "product_id". Null when none is there or the entry is no object.
 */
export function purchasedBookId(entry: unknown): string | null {
  if (!isMap(entry)) return null;
  const key = entry['id'] ?? entry['book_id'] ?? entry['product_id'];
  return key === null || key === undefined ? null : asText(key);
}

/** The ids a purchased-books list names, each once; an empty id names no book. */
export function ownedIdsOf(books: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const b of books) {
    const id = purchasedBookId(b);
    if (id !== null && id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
