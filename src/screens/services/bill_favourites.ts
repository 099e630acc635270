// Saved billers and numbers of the bill payment page, kept on the device as one JSON list
// (newest first), and the bill payments picked out of the wallet transactions for its History.
// Card and loan account numbers are kept masked: device storage is readable by any script of the
// page, so a favourite never holds more than their last four digits.
import { i18n } from '../../core/i18n/app_lang';
import { asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { customerSummary, inputValues, type BbpsForm } from './bbps_form';

/** A favourite as stored: "category", "biller", "biller_id", "number" and, for BBPS, "inputs". */
export type BillFavourite = AnswerMap;

export const POSTPAID_BILLER = 'Postpaid Mobile';

/** Categories whose long numbers are stored masked. */
const MASKED_CATEGORIES: ReadonlySet<string> = new Set([i18n('Credit Card'), i18n('Loan Repayment')]);
const MASK = '••••';

/** A value with 12 or more digits becomes "•••• " and its last four digits; others stay as they are. */
export function maskLongNumber(value: string): string {
  const digits = value.replace(/\D/g, '');
  return digits.length >= 12 ? `${MASK} ${digits.slice(-4)}` : value;
}

/** A stored value that was masked: it cannot fill a field. */
export const isMasked = (value: string): boolean => value.startsWith(MASK);

/** The biller name of the moment: the operator, "Postpaid Mobile" or the chosen biller; null when none. */
export function billerName(form: BbpsForm): string | null {
  switch (form.category.mode) {
    case 'dth':
      return form.dthOperator;
    case 'postpaid':
      return POSTPAID_BILLER;
    case 'bbps': {
      const name = form.biller ? asText(form.biller['name']) : '';
      return name === '' ? null : name;
    }
  }
}

/** The favourite the form would save; null when there is no biller or no customer details yet. */
export function favouriteOf(form: BbpsForm): BillFavourite | null {
  const name = billerName(form);
  if (name === null || customerSummary(form) === '') return null;
  if (form.category.mode !== 'bbps')
    return { category: form.category.name, biller: name, biller_id: null, number: form.number.trim() };
  const masked = MASKED_CATEGORIES.has(form.category.name);
  const inputs = Object.fromEntries(
    Object.entries(inputValues(form)).map(([k, v]) => [k, masked ? maskLongNumber(v) : v]),
  );
  return {
    category: form.category.name,
    biller: name,
    biller_id: form.biller?.['biller_id'] ?? null,
    number: Object.values(inputs)
      .filter((v) => v !== '')
      .join(' / '),
    inputs,
  };
}

/** Two favourites are the same when their biller and number texts are equal. */
export const sameFavourite = (a: BillFavourite, b: BillFavourite): boolean =>
  asText(a['biller']) === asText(b['biller']) && asText(a['number']) === asText(b['number']);

/** The stored list; a text that is not a JSON list of objects gives none. */
export function readFavourites(text: string | null): BillFavourite[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list) || !list.every(isMap)) return [];
  return list.map((f) => ({ ...f }));
}

export const writeFavourites = (list: readonly BillFavourite[]): string => JSON.stringify(list);

/** What opening a saved BBPS favourite fills: its saved inputs, masked ones left for the member to type. */
export function savedInputs(favourite: BillFavourite): Record<string, string> {
  const inputs = favourite['inputs'];
  if (!isMap(inputs)) return {};
  return Object.fromEntries(
    Object.entries(inputs)
      .map(([k, v]) => [k, asText(v)] as const)
      .filter(([, v]) => !isMasked(v)),
  );
}

/** A wallet movement that paid a bill or a DTH recharge, by its description (case-sensitive). */
export function isBillTransaction(transaction: AnswerMap): boolean {
  const d = asText(transaction['description']);
  return (
    d.startsWith('Paid bill for') ||
    d.includes(' Bill - ') ||
    d.includes('Postpaid Bill') ||
    d.includes('DTH Recharge')
  );
}
