// Pure rules of the orders page: an order's status and kind, its progress steps, the filters,
// the summary and the date as shown.
import { i18n, tr } from '../../core/i18n/app_lang';
import { monthAbbreviation, readDateTime } from '../../core/utils/dates';
import { asText, readDecimal, type AnswerMap } from '../../core/utils/readers';

export type StatusKind = 'delivered' | 'emailed' | 'shipped' | 'cancelled' | 'pending';
export type TypeKind = 'care' | 'ebook' | 'estore';

/** The order's status in lower case; "pending" when missing. */
export function statusOf(order: AnswerMap): string {
  const status = order['status'];
  return status === null || status === undefined ? 'pending' : asText(status).toLowerCase();
}

export interface Look<K extends string> {
  kind: K;
  color: string;
  label: string;
}

/** Colour, kind (for the icon) and label of a status; any status not named is "Pending". */
export function statusLook(status: string): Look<StatusKind> {
  switch (status) {
    case 'delivered':
      return { kind: 'delivered', color: '#15803D', label: i18n('Delivered') };
    case 'emailed':
      return { kind: 'emailed', color: '#15803D', label: i18n('Sent to email') };
    case 'shipped':
      return { kind: 'shipped', color: '#1D4ED8', label: i18n('Shipped') };
    case 'cancelled':
      return { kind: 'cancelled', color: '#DC2626', label: i18n('Cancelled') };
    default:
      return { kind: 'pending', color: '#EA580C', label: i18n('Pending') };
  }
}

/** The kind's look by "product_type", compared exactly. */
export function typeLook(productType: unknown): Look<TypeKind> {
  if (productType === 'medicine') return { kind: 'care', color: '#15913B', label: i18n('Care') };
  if (productType === 'book' || productType === 'ebook')
    return { kind: 'ebook', color: '#6D28D9', label: i18n('eBook') };
  return { kind: 'estore', color: '#1D4ED8', label: i18n('E-Store') };
}

export const FILTERS: readonly (readonly [string, string])[] = [
  ['all', i18n('All')],
  ['pending', i18n('Pending')],
  ['shipped', i18n('Shipped')],
  ['delivered', i18n('Delivered')],
  ['cancelled', i18n('Cancelled')],
];

/** The orders a filter chip shows, in list order; "Delivered" also holds the e-mailed ones. */
export function filterOrders(orders: readonly AnswerMap[], filter: string): AnswerMap[] {
  if (filter === 'all') return [...orders];
  return orders.filter((o) => {
    const status = statusOf(o);
    return filter === 'delivered' ? status === 'delivered' || status === 'emailed' : status === filter;
  });
}

/** Orders on the way: pending or shipped. */
export function onTheWay(orders: readonly AnswerMap[]): number {
  return orders.filter((o) => ['pending', 'shipped'].includes(statusOf(o))).length;
}

export interface Progress {
  steps: string[];
  done: number;
}

/** The steps of an order and how many are done; the first is always done. */
export function progressOf(productType: unknown, status: string): Progress {
  const digital = productType === 'book' || productType === 'ebook' || status === 'emailed';
  if (digital) {
    return {
      steps: [i18n('Paid'), i18n('Sent to email')],
      done: status === 'emailed' || status === 'delivered' ? 2 : 1,
    };
  }
  return {
    steps: [i18n('Placed'), i18n('Shipped'), i18n('Delivered')],
    done: status === 'delivered' ? 3 : status === 'shipped' ? 2 : 1,
  };
}

/** An amount of the order: a number or numeric text, else 0. */
export function amountOf(value: unknown): number {
  return readDecimal(value) ?? 0;
}

/** A trimmed text of the order ("" when missing). */
export function textOf(order: AnswerMap, key: string): string {
  return asText(order[key]).trim();
}

/**
 * A date-time as "7 Mar 2025, 2:05 PM" in the phone's time: a text without a zone is local
 * already, one with "Z" or an offset is converted. A text that does not read is shown as sent.
 */
export function dateText(text: string): string {
  const read = readDateTime(text);
  if (read === null) return text;
  const d = new Date(read.time);
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const month = tr(monthAbbreviation(d.getMonth()));
  return `${d.getDate()} ${month} ${d.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "1 order" or "N orders", the word translated. */
export function orderCount(n: number): string {
  return `${n} ${tr(n === 1 ? i18n('order') : i18n('orders'))}`;
}
