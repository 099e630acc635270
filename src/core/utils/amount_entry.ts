// The one rule for every money field: the text stays as the member typed it, and it is read here,
// digit by digit, into paise. What does not read as an amount is refused with a message, never
// rewritten into another amount ("100.50" is not 10050, "1e3" not 13, "-100" not 100).
import { i18n } from '../i18n/app_lang';

export interface AmountRule {
  /** Whole rupees only: a point is refused. */
  whole?: boolean;
}

export type AmountRead = { ok: true; paise: number; rupees: number } | { ok: false; error: string };

export const INVALID_AMOUNT = i18n('Enter a valid amount');
export const WHOLE_RUPEES_ONLY = i18n('Amount must be in whole rupees.');
export const TWO_DECIMALS_ONLY = i18n('Enter an amount with at most two decimals.');

// Plain digits with at most one point; no sign, exponent, grouping or blanks inside. Twelve
// digits before the point keep every amount exact in paise.
const AMOUNT = /^(\d{0,12})(?:\.(\d*))?$/;

/**
 * The amount in a field's text (blanks around it ignored). Empty text reads as 0, so each form's
 * own minimum speaks for it; anything else that is not an amount of the field's form is refused.
 */
export function readTypedAmount(text: string, rule: AmountRule = {}): AmountRead {
  const t = text.trim();
  if (t === '') return { ok: true, paise: 0, rupees: 0 };
  const m = AMOUNT.exec(t);
  const [, int = '', frac] = m ?? [];
  if (!m || (int === '' && (frac ?? '') === '')) return { ok: false, error: INVALID_AMOUNT };
  if (frac !== undefined && rule.whole) return { ok: false, error: WHOLE_RUPEES_ONLY };
  if (frac !== undefined && frac.length > 2) return { ok: false, error: TWO_DECIMALS_ONLY };
  const paise = Number(int || '0') * 100 + Number((frac ?? '').padEnd(2, '0'));
  return { ok: true, paise, rupees: paise / 100 };
}

/** The rupees of a field's text for what is drawn while typing; null when it is not an amount. */
export function typedRupees(text: string, rule: AmountRule = {}): number | null {
  const read = readTypedAmount(text, rule);
  return read.ok ? read.rupees : null;
}
