// The seller's store as read and sent: figures and badges from the server's values, and the
// product form's checks and save body.
import { i18n } from '../i18n/app_lang';
import { readTypedAmount, typedRupees } from '../utils/amount_entry';
import { asText, readDecimal, readWhole, type AnswerMap } from '../utils/readers';

export const green = '#15913B';
export const red = '#DC2626';
export const orange = '#F7841E';
export const blue = '#2563EB';
export const purple = '#7C3AED';
export const white = '#FFFFFF';

export const NAME_MAX = 120;
export const DESCRIPTION_MAX = 1000;

// ----- reading the server's values -----

/** A figure of the store, a price or an amount: its text read as a decimal, 0 when it does not read. */
export function figure(value: unknown): number {
  return readDecimal(value) ?? 0;
}

/** The stock badge's text and colour. */
export function stockBadge(value: unknown): { text: string; color: string } {
  const stock = readWhole(value) ?? 0;
  if (stock <= 0) return { text: i18n('Out of stock'), color: red };
  return { text: `${stock} in stock`, color: stock <= 5 ? orange : green };
}

/** The delivery status badge's text and colour. */
export function statusBadge(value: unknown): { text: string; color: string } {
  const status = asText(value, 'pending').toLowerCase();
  const color =
    status === 'delivered' ? green : status === 'cancelled' ? red : status === 'shipped' ? blue : orange;
  const text = status === '' ? i18n('Pending') : status.charAt(0).toUpperCase() + status.slice(1);
  return { text, color };
}

/** The date part of "created_at": what stands before its first space. */
export function orderDate(value: unknown): string {
  const text = asText(value);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** An image link is fine when empty, or a web address that starts with "https://". */
export function isImageLinkOk(text: string): boolean {
  const link = text.trim();
  if (link === '') return true;
  if (!link.toLowerCase().startsWith('https://')) return false;
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ProductForm {
  name: string;
  price: string;
  stock: string;
  description: string;
  imageUrl: string;
}

export type FormErrors = Partial<Record<'name' | 'category' | 'price' | 'stock' | 'imageUrl', string>>;

export const emptyForm = (): ProductForm => ({
  name: '',
  price: '',
  stock: '10',
  description: '',
  imageUrl: '',
});

/** The form's checks, run when saving; an empty result means the form is fine. */
export function checkProductForm(form: ProductForm, category: string): FormErrors {
  const errors: FormErrors = {};
  if (form.name.trim().length < 3) errors.name = i18n('Enter the product name');
  if (category === '') errors.category = i18n('Choose a category');
  // The price stays as typed: text that is no amount is refused, never cut into another price.
  const price = readTypedAmount(form.price);
  if (!price.ok) errors.price = price.error;
  else if (price.paise <= 0) errors.price = i18n('Enter the price');
  if (readWhole(form.stock) === null) errors.stock = i18n('Enter stock');
  if (!isImageLinkOk(form.imageUrl)) errors.imageUrl = i18n('Link must start with https://');
  return errors;
}

/** The save body, keys in the order the backend reads them. */
export function productBody(editingId: string | null, form: ProductForm, category: string): AnswerMap {
  return {
    ...(editingId !== null ? { id: editingId } : {}),
    name: form.name.trim(),
    category,
    price: typedRupees(form.price) ?? 0,
    stock: readWhole(form.stock.trim()) ?? 0,
    description: form.description.trim(),
    image_url: form.imageUrl.trim(),
  };
}
