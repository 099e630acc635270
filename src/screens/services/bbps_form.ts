// The bill payment form as data: what a category change resets, the step numbers, the amount
// filter, the pay checks by mode and the provider payment the form pays. The page holds one
// `BbpsForm` and draws it; the biller, bill fetch, DTH and favourites steps add their fields here.
import { i18n } from '../../core/i18n/app_lang';
import { messageOf } from '../../core/utils/answers';
import { amountText, fromPaise, toPaise } from '../../core/utils/money';
import { isMobileNumber } from '../../core/utils/patterns';
import { asMaps, asText, isMap, readDecimal, readWhole, type AnswerMap } from '../../core/utils/readers';
import { readTypedAmount, typedRupees } from '../../core/utils/amount_entry';
import {
  billCategoryByName,
  billCategoryPosition,
  type BillerCategory,
  type BillMode,
} from '../../modules/pay/biller_category';
import {
  bbpsPayment,
  dthPayment,
  postpaidPayment,
  type ProviderOperator,
  type ProviderPayment,
} from './provider_payment';

export interface BbpsForm {
  category: BillerCategory;
  /** The category grid shows all fourteen. */
  showAllCategories: boolean;
  /** The chosen BBPS biller as the backend listed it, and its details. */
  biller: AnswerMap | null;
  billerDetails: AnswerMap | null;
  /** Biller input name to its text, in the order of the biller's fields. */
  inputs: Readonly<Record<string, string>>;
  /** Name of the chosen DTH operator. */
  dthOperator: string | null;
  /** Mobile number (postpaid) or subscriber ID (DTH). */
  number: string;
  amount: string;
  /** The fetched bill. */
  bill: AnswerMap | null;
  /** The DTH account lookup: the account found, its offers, or why none was found. */
  dthInfo: AnswerMap | null;
  dthOffers: readonly AnswerMap[];
  dthError: string | null;
}

/** The DTH operators: the name shown and the code sent. */
export const dthOperators: readonly ProviderOperator[] = Object.freeze([
  { name: 'Tata Play', code: 'TATAPLAY' },
  { name: 'Airtel Digital TV', code: 'AIRTELDTH' },
  { name: 'Dish TV', code: 'DISHTV' },
  { name: 'Sun Direct', code: 'SUNDIRECT' },
  { name: 'd2h', code: 'D2H' },
]);

/** The form for a category, everything below the category cleared. */
export function formFor(category: BillerCategory, showAllCategories: boolean): BbpsForm {
  return {
    category,
    showAllCategories,
    biller: null,
    billerDetails: null,
    inputs: {},
    dthOperator: null,
    number: '',
    amount: '',
    bill: null,
    dthInfo: null,
    dthOffers: [],
    dthError: null,
  };
}

/** The form a page opened on `name` starts with; a category in the hidden part opens the grid. */
export function startForm(name: string): BbpsForm {
  const category = billCategoryByName(name);
  return formFor(category, billCategoryPosition(category.name) >= 10);
}

/** Choosing a category (the same one again too) resets the form below it. */
export const selectCategory = (form: BbpsForm, category: BillerCategory): BbpsForm =>
  formFor(category, form.showAllCategories);

// ----- steps -----

export interface Step {
  number: number;
  title: string;
}

export interface Steps {
  /** Absent on a single-category page. */
  category?: Step;
  /** Absent for postpaid. */
  biller?: Step;
  details: Step;
  amount: Step;
}

const detailsTitle: Record<BillMode, string> = {
  bbps: i18n('Customer Details'),
  dth: i18n('Subscriber ID'),
  postpaid: i18n('Mobile Number'),
};

/** The numbered steps of a mode; each number is one less without the category step. */
export function stepsFor(mode: BillMode, single: boolean): Steps {
  const off = single ? 1 : 0;
  const steps: Steps = {
    details: { number: 0, title: detailsTitle[mode] },
    amount: { number: 0, title: i18n('Amount Payable') },
  };
  let n = 1 - off;
  if (!single) steps.category = { number: n, title: i18n('Select Biller Category') };
  n++;
  if (mode !== 'postpaid') {
    steps.biller = { number: n, title: mode === 'bbps' ? i18n('Select Biller') : i18n('Select Operator') };
    n++;
  }
  steps.details.number = n;
  steps.amount.number = n + 1;
  return steps;
}

// ----- amount -----

/** The amount as a number of rupees; 0 when it is empty or no amount (`payProblem` refuses that). */
export const amountOf = (form: BbpsForm): number => typedRupees(form.amount) ?? 0;

// ----- biller flags -----

/** A biller flag that counts as on when missing or null, otherwise only for JSON true. */
function billerFlag(details: AnswerMap | null, key: string): boolean {
  if (details === null) return true;
  const v = details[key];
  return v === undefined || v === null || v === true;
}

/** A bill can be fetched: a BBPS category whose biller allows it (also before its details arrive). */
export const canFetch = (form: BbpsForm): boolean =>
  form.category.mode === 'bbps' && billerFlag(form.billerDetails, 'fetch_supported');

/** A bill must be fetched before paying. */
export const mustFetch = (form: BbpsForm): boolean =>
  form.category.mode === 'bbps' && billerFlag(form.billerDetails, 'fetch_mandatory');

/** A fetched bill fixes the amount when fetching is mandatory and the biller's rule is "EXACT". */
export function amountLocked(form: BbpsForm): boolean {
  if (form.bill === null || !mustFetch(form) || form.billerDetails === null) return false;
  const rule = form.billerDetails['amount_rule'];
  return isMap(rule) && asText(rule['type']).toUpperCase() === 'EXACT';
}

/** The code of the chosen DTH operator; null when none is chosen. */
export const dthCode = (form: BbpsForm): string | null =>
  dthOperators.find((o) => o.name === form.dthOperator)?.code ?? null;

// ----- DTH account lookup -----

/** The lookup is forgotten: no account, no offers, no error. */
export const resetDth = (form: BbpsForm): BbpsForm => ({
  ...form,
  dthInfo: null,
  dthOffers: [],
  dthError: null,
});

/** Another operator: the lookup goes, the subscriber ID and the amount stay. */
export const chooseDthOperator = (form: BbpsForm, name: string | null): BbpsForm =>
  resetDth({ ...form, dthOperator: name });

/** A change of the number; for DTH it forgets a lookup made for the old ID. */
export function editNumber(form: BbpsForm, number: string): BbpsForm {
  const next = { ...form, number };
  return form.dthInfo !== null || form.dthError !== null ? resetDth(next) : next;
}

/** Why the account cannot be looked up yet, as the snack to show; null when it can. */
export function dthLookupProblem(form: BbpsForm): string | null {
  if (dthCode(form) === null) return i18n('Please select the DTH operator.');
  if (form.number.trim().length < 6) return i18n('Please enter the subscriber ID.');
  return null;
}

/** The lookup's answer: the account and its offers (an empty amount takes the monthly recharge), or the error. */
export function withDthAnswer(form: BbpsForm, answer: AnswerMap): BbpsForm {
  const info = answer['status'] === 'success' ? answer['info'] : null;
  if (!isMap(info))
    return {
      ...form,
      dthInfo: null,
      dthOffers: [],
      dthError: messageOf(answer, i18n('Could not get the details.')),
    };
  const monthly = readDecimal(asText(info['monthly_recharge'])) ?? 0;
  const fill = monthly > 0 && form.amount.trim() === '';
  return {
    ...form,
    dthInfo: { ...info },
    dthOffers: asMaps(answer['offers']),
    dthError: null,
    amount: fill ? amountText(monthly) : form.amount,
  };
}

// ----- biller fields -----

/** One input field a biller asks for, read from its definition. */
export interface BillerField {
  name: string;
  label: string;
  required: boolean;
  numeric: boolean;
  /** 0 when there is no limit. */
  minLength: number;
  maxLength: number;
  /** The biller's pattern, which the value must contain a match of; null when none or unusable. */
  pattern: RegExp | null;
}

const compiled = new WeakMap<AnswerMap, readonly BillerField[]>();

/** A limit given as a whole number or a text holding one; anything else is no limit. */
const lengthLimit = (v: unknown): number => Math.max(0, readWhole(v) ?? 0);

/** The server's pattern as written (no flags); one that does not compile is ignored. */
function patternOf(source: string): RegExp | null {
  if (source === '') return null;
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}

/** The fields of the chosen biller, in order; compiled once per biller's details. */
export function billerFields(details: AnswerMap | null): readonly BillerField[] {
  if (details === null) return [];
  const known = compiled.get(details);
  if (known) return known;
  const fields = asMaps(details['inputs']).map((d): BillerField => {
    const name = asText(d['name']);
    return {
      name,
      label: asText(d['label'], name),
      required: d['required'] === true,
      numeric: d['numeric'] === true,
      minLength: lengthLimit(d['min_length']),
      maxLength: lengthLimit(d['max_length']),
      pattern: patternOf(asText(d['regex'])),
    };
  });
  compiled.set(details, fields);
  return fields;
}

/** The input texts of a biller whose details just arrived: one empty text per field, in order. */
export const emptyInputs = (details: AnswerMap): Record<string, string> =>
  Object.fromEntries(billerFields(details).map((f) => [f.name, '']));

/** The first field that does not pass, as the message to show; null when all pass. */
export function validateInputs(form: BbpsForm): string | null {
  for (const f of billerFields(form.billerDetails)) {
    const value = (form.inputs[f.name] ?? '').trim();
    if (value === '') {
      // An empty optional field skips every other check.
      if (f.required) return i18n(`Please enter ${f.label}.`);
      continue;
    }
    const invalid = i18n(`Please enter a valid ${f.label}.`);
    if (f.pattern !== null && !f.pattern.test(value)) return invalid;
    if ((f.minLength > 0 && value.length < f.minLength) || (f.maxLength > 0 && value.length > f.maxLength))
      return invalid;
  }
  return null;
}

/** Input name to trimmed text, in the order of the biller's fields. */
export function inputValues(form: BbpsForm): Record<string, string> {
  const names = billerFields(form.billerDetails).map((f) => f.name);
  // Names that read as numbers would jump ahead in an object's own order; the fields keep it.
  const order = names.length > 0 ? names : Object.keys(form.inputs);
  return Object.fromEntries(
    order.filter((n) => n in form.inputs).map((n) => [n, (form.inputs[n] ?? '').trim()]),
  );
}

/** Any change of a biller input forgets a fetched bill; the amount stays. */
export const editInput = (form: BbpsForm, name: string, text: string): BbpsForm => ({
  ...form,
  inputs: { ...form.inputs, [name]: text },
  bill: null,
});

/** Choosing a biller: its details are to come, the fields, bill and amount go. */
export const chooseBiller = (form: BbpsForm, biller: AnswerMap): BbpsForm => ({
  ...form,
  biller,
  billerDetails: null,
  inputs: {},
  bill: null,
  amount: '',
});

/** The details of the chosen biller arrived: its empty fields appear. */
export const withDetails = (form: BbpsForm, details: AnswerMap): BbpsForm => ({
  ...form,
  billerDetails: details,
  inputs: emptyInputs(details),
});

/** The amount of a bill, two decimals; 0.00 when it does not read. */
export const billAmountText = (bill: AnswerMap): string =>
  fromPaise(toPaise(readDecimal(bill['amount']) ?? 0)).toFixed(2);

/** A fetched bill: kept, and its amount put into the amount field. */
export const withBill = (form: BbpsForm, bill: AnswerMap): BbpsForm => ({
  ...form,
  bill,
  amount: billAmountText(bill),
});

/** The customer text of the confirmation and of favourites. */
export function customerSummary(form: BbpsForm): string {
  if (form.category.mode !== 'bbps') return form.number.trim();
  return Object.values(inputValues(form))
    .filter((v) => v !== '')
    .join(' / ');
}

// ----- paying -----

/**
 * The first rule the form breaks, as the message to show; null when it can be paid. `inputProblem`
 * is the check of the biller's own fields (null while a biller has none).
 */
export function payProblem(form: BbpsForm, inputProblem: string | null = null): string | null {
  const read = readTypedAmount(form.amount);
  const paise = read.ok ? read.paise : 0;
  const amountError = read.ok ? null : read.error;
  const number = form.number.trim();
  switch (form.category.mode) {
    case 'postpaid':
      if (!isMobileNumber(number)) return i18n('Please enter a valid 10-digit mobile number.');
      if (amountError !== null) return amountError;
      if (paise < 1_000) return i18n('Please enter the amount payable (minimum ₹10).');
      return null;
    case 'dth':
      if (dthCode(form) === null) return i18n('Please select the DTH operator.');
      if (!/^[A-Za-z0-9]{4,20}$/.test(number)) return i18n('Please enter a valid subscriber ID.');
      if (amountError !== null) return amountError;
      if (paise < 10_000 || paise > 2_500_000)
        return i18n('DTH recharge amount must be between ₹100 and ₹25,000.');
      return null;
    case 'bbps':
      if (form.biller === null || form.billerDetails === null) return i18n('Please select a biller.');
      if (inputProblem !== null) return inputProblem;
      if (mustFetch(form) && form.bill === null) return i18n('Please fetch the bill first.');
      if (amountError !== null) return amountError;
      if (paise <= 0) return i18n('Please enter the amount payable.');
      return null;
  }
}

/** The provider payment of a form that passed `payProblem`. */
export function billPayment(form: BbpsForm): ProviderPayment {
  const amount = amountOf(form);
  switch (form.category.mode) {
    case 'postpaid':
      return postpaidPayment(form.number, amount, form.category.name);
    case 'dth': {
      const operator = dthOperators.find((o) => o.name === form.dthOperator)!;
      return dthPayment(form.number, operator, amount);
    }
    case 'bbps':
      return bbpsPayment({
        categoryName: form.category.name,
        biller: form.biller ?? {},
        inputs: inputValues(form),
        bill: form.bill,
        customerSummary: customerSummary(form),
        amount,
      });
  }
}

/** After a payment that succeeded or is pending the bill and the amount go; otherwise all stays. */
export function afterPayment(form: BbpsForm, paid: boolean, answer: AnswerMap): BbpsForm {
  if (!paid && answer['txn_status'] !== 'PENDING') return form;
  return { ...form, bill: null, amount: '' };
}
