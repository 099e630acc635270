// What each provider payment sends and shows: the pay body of the four services (keys in their
// order, "use_kovracoin" added after the member confirmed), the detail rows of the confirmation
// and the success dialog, and the two titles.
import { i18n } from '../../core/i18n/app_lang';
import type { ProviderPayBody } from '../../core/state/pay_state';
import { asText, isMap, type AnswerMap } from '../../core/utils/readers';

/** One (label, value) line of the confirmation and the success dialog; the label is translated. */
export type DetailRow = readonly [label: string, value: string];

export interface ProviderPayment {
  body: ProviderPayBody;
  rows: readonly DetailRow[];
  /** Under the confirmation's heading. */
  title: string;
  /** Heading of the success dialog. */
  successTitle: string;
  amount: number;
}

/** An operator as the service pages list it: the name shown and the code sent. */
export interface ProviderOperator {
  readonly name: string;
  readonly code: string;
}

const RECHARGE_DONE = i18n('Recharge Successful');
const BILL_PAID = i18n('Bill Paid Successfully');

/** "Electricity Bill", the confirmation title of a bill. */
export const billTitle = (categoryName: string): string => i18n(`${categoryName} Bill`);

export function mobileRechargePayment(
  number: string,
  operator: ProviderOperator,
  amount: number,
): ProviderPayment {
  const n = number.trim();
  return {
    body: { service: 'mobile', number: n, operator: operator.code, amount },
    rows: [
      [i18n('Mobile'), '+91 ' + n],
      [i18n('Operator'), operator.name + ' Prepaid'],
    ],
    title: i18n('Mobile Recharge'),
    successTitle: RECHARGE_DONE,
    amount,
  };
}

export function postpaidPayment(number: string, amount: number, categoryName = 'Postpaid'): ProviderPayment {
  const n = number.trim();
  return {
    body: { service: 'postpaid', number: n, amount },
    rows: [[i18n('Mobile'), '+91 ' + n]],
    title: billTitle(categoryName),
    successTitle: BILL_PAID,
    amount,
  };
}

export function dthPayment(
  subscriberId: string,
  operator: ProviderOperator,
  amount: number,
): ProviderPayment {
  const n = subscriberId.trim();
  return {
    body: { service: 'dth', number: n, operator: operator.code, amount },
    rows: [
      [i18n('Operator'), operator.name],
      [i18n('Subscriber ID'), n],
    ],
    title: i18n('DTH Recharge'),
    successTitle: RECHARGE_DONE,
    amount,
  };
}

export interface BbpsPaymentParts {
  categoryName: string;
  /** The chosen biller as the backend listed it ("name", "biller_id"). */
  biller: AnswerMap;
  /** Input name to trimmed text, in the order of the biller's fields. */
  inputs: Readonly<Record<string, string>>;
  /** The fetched bill, when there is one: paid by its reference. */
  bill: AnswerMap | null;
  /** The customer line of the confirmation ("123 / 45"). */
  customerSummary: string;
  amount: number;
}

export function bbpsPayment(p: BbpsPaymentParts): ProviderPayment {
  const billerName = asText(p.biller['name']);
  const body: ProviderPayBody = {
    service: 'bbps',
    amount: p.amount,
    category: p.categoryName,
    biller_name: p.biller['name'],
  };
  // A bill without a reference cannot be paid by it: such a bill goes as an unfetched one.
  const ref = p.bill ? p.bill['fetch_ref'] : undefined;
  if (ref !== undefined && ref !== null && asText(ref) !== '') body['fetch_ref'] = ref;
  else {
    body['biller_id'] = p.biller['biller_id'];
    body['inputs'] = { ...p.inputs };
  }
  const rows: DetailRow[] = [
    [i18n('Biller'), billerName],
    [i18n('Customer'), p.customerSummary],
  ];
  const customerName = p.bill && isMap(p.bill) ? asText(p.bill['customer_name']) : '';
  if (customerName !== '') rows.push([i18n('Customer Name'), customerName]);
  return { body, rows, title: billTitle(p.categoryName), successTitle: BILL_PAID, amount: p.amount };
}
