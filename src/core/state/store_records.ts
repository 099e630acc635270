import { asText, isMap, readDecimal } from '../utils/readers';

/** One cart line: one unit of a product, medicine or e-book. */
export interface CartItem {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  readonly type: string;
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
    requiresPrescription: r['requires_prescription'] === 1,
    imageUrl: nullableStr(r, 'image_url'),
    description: optStr(r, 'description', ''),
    mrp: readDecimal(asText(r['mrp'])),
  };
}
