// The prepaid recharge's fixed tables and rules: the four operators, the 23 telecom circles, the
// checks before paying, and how plans and offers are grouped and their amounts written.
import { i18n } from '../../core/i18n/app_lang';
import { isMobileNumber } from '../../core/utils/patterns';
import { asText, isMap, readDecimal, type AnswerMap } from '../../core/utils/readers';
import type { ProviderOperator } from './provider_payment';

export interface RechargeOperator extends ProviderOperator {
  readonly color: string;
}

export const rechargeOperators: readonly RechargeOperator[] = [
  { name: 'Jio', color: '#0A3D91', code: 'JIO' },
  { name: 'Airtel', color: '#E40000', code: 'AIRTEL' },
  { name: 'Vi', color: '#E91E63', code: 'VI' },
  { name: 'BSNL', color: '#1565C0', code: 'BSNL' },
];

export const operatorNamed = (name: string | null): RechargeOperator | undefined =>
  rechargeOperators.find((o) => o.name === name);

export const rechargeCircles: readonly string[] = [
  'Andhra Pradesh',
  'Assam',
  'Bihar Jharkhand',
  'Chennai',
  'Delhi NCR',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu Kashmir',
  'Karnataka',
  'Kerala',
  'Kolkata',
  'Madhya Pradesh Chhattisgarh',
  'Maharashtra',
  'Mumbai',
  'North East',
  'Orissa',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'UP East',
  'UP West',
  'West Bengal',
];

export const MIN_RECHARGE = 10;
export const MAX_RECHARGE = 5000;

/** The amount a plan's text stands for; empty or unreadable is 0. */
export const rechargeAmount = (text: string): number => readDecimal(text.trim()) ?? 0;

/** What stops a recharge, in the order the member meets it; null when it may go to the confirmation. */
export function rechargeProblem(number: string, operator: string | null, amountText: string): string | null {
  if (!isMobileNumber(number.trim())) return i18n('Please enter a valid 10-digit mobile number.');
  if (operatorNamed(operator) === undefined) return i18n('Please select the operator.');
  const amount = rechargeAmount(amountText);
  if (amount <= 0) return i18n('Please choose a plan with Check Plans.');
  if (amount < MIN_RECHARGE || amount > MAX_RECHARGE)
    return i18n('Recharge amount must be between ₹10 and ₹5,000.');
  return null;
}


// ----- plans and offers -----

export const ALL_PLANS = i18n('All');
export const SPECIAL_OFFERS = i18n('Special Offers');
const OTHER = i18n('Other');

/** The map entries of a list in an answer; anything else gives none. */
export const entriesOf = (value: unknown): AnswerMap[] =>
  Array.isArray(value) ? value.filter(isMap).map((e) => ({ ...e })) : [];

/** The offers of an answer, each marked as made for this number. */
export const offersOf = (answer: AnswerMap): AnswerMap[] =>
  entriesOf(answer['offers']).map((e) => ({ ...e, category: SPECIAL_OFFERS }));

export const categoryOf = (entry: AnswerMap): string => asText(entry['category'], OTHER) || OTHER;

/** "All", then each category in the order it first appears. */
export function planCategories(entries: readonly AnswerMap[]): string[] {
  return [ALL_PLANS, ...new Set(entries.map(categoryOf))];
}

export const plansShown = (entries: readonly AnswerMap[], category: string): AnswerMap[] =>
  category === ALL_PLANS ? [...entries] : entries.filter((e) => categoryOf(e) === category);

/** The amount of a plan, or null when it cannot be read. */
export const planAmount = (entry: AnswerMap): number | null => readDecimal(asText(entry['amount']));
