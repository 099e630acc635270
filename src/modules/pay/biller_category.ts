// The fixed bill categories the app offers, and how each is paid. The order is the order of every
// grid: the bill payment page's category step, the favourites' icons and the home's bills grid.
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdBolt,
  MdCreditCard,
  MdDirectionsCar,
  MdLocalFireDepartment,
  MdPhoneAndroid,
  MdPhoneInTalk,
  MdPropaneTank,
  MdSatelliteAlt,
  MdSchool,
  MdTv,
  MdVerifiedUser,
  MdWaterDrop,
  MdWifi,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';

/** How a category is paid: a BBPS biller, a DTH operator, or a postpaid mobile number. */
export const BillMode = { bbps: 'bbps', dth: 'dth', postpaid: 'postpaid' } as const;
export type BillMode = (typeof BillMode)[keyof typeof BillMode];

/** The text form of a mode, as it is stored and compared: "BillMode.bbps". */
export const billModeText = (mode: BillMode): string => `BillMode.${mode}`;

export interface BillerCategory {
  /** Also the key the category is found by and the "category" sent with a bill payment. */
  readonly name: string;
  readonly icon: IconType;
  /** #RRGGBB */
  readonly color: string;
  /** Hint of the number field; shown only for the dth and postpaid categories. */
  readonly hint: string;
  readonly mode: BillMode;
}

const row = (name: string, icon: IconType, color: string, hint: string, mode: BillMode): BillerCategory =>
  Object.freeze({ name, icon, color, hint, mode });

export const billCategories: readonly BillerCategory[] = Object.freeze([
  row(i18n('Electricity'), MdBolt, '#F97316', i18n('Enter customer number'), 'bbps'),
  row(i18n('Water'), MdWaterDrop, '#0EA5E9', i18n('Enter consumer / K number'), 'bbps'),
  row(i18n('Gas'), MdLocalFireDepartment, '#16A34A', i18n('Enter customer / BP number'), 'bbps'),
  row(i18n('Landline'), MdPhoneInTalk, '#7C3AED', i18n('Enter landline number with STD code'), 'bbps'),
  row(i18n('Broadband'), MdWifi, '#2563EB', i18n('Enter account / customer ID'), 'bbps'),
  row(i18n('DTH'), MdSatelliteAlt, '#9333EA', i18n('Enter subscriber ID / customer ID'), 'dth'),
  row(i18n('Insurance'), MdVerifiedUser, '#2563EB', i18n('Enter policy number'), 'bbps'),
  row(i18n('Education'), MdSchool, '#15803D', i18n('Enter student ID / enrollment number'), 'bbps'),
  row(i18n('Loan Repayment'), MdAccountBalance, '#EA580C', i18n('Enter loan account number'), 'bbps'),
  row(i18n('FASTag'), MdDirectionsCar, '#4F46E5', i18n('Enter vehicle registration number'), 'bbps'),
  row(i18n('LPG Cylinder'), MdPropaneTank, '#DC2626', i18n('Enter LPG ID / registered mobile'), 'bbps'),
  row(i18n('Postpaid'), MdPhoneAndroid, '#0891B2', i18n('Enter 10-digit mobile number'), 'postpaid'),
  row(i18n('Credit Card'), MdCreditCard, '#334155', i18n('Enter card details'), 'bbps'),
  row(i18n('Cable TV'), MdTv, '#64748B', i18n('Enter customer ID'), 'bbps'),
]);

/** The category of that exact name (case-sensitive), else the first one ("Electricity"). */
export function billCategoryByName(name: string): BillerCategory {
  return billCategories.find((c) => c.name === name) ?? billCategories[0];
}

/** Position of a category in the list, 1 to 14; 0 when the name is not one of them. */
export function billCategoryPosition(name: string): number {
  return billCategories.findIndex((c) => c.name === name) + 1;
}

/** The subtitle of the bill payment page's header when it serves one category, by name. */
export const billCategoryBlurbs: Readonly<Record<string, string>> = Object.freeze({
  Electricity: i18n('Pay your electricity bill of any state board'),
  Water: i18n('Pay your water bill to the municipal board'),
  Gas: i18n('Pay your piped gas bill instantly'),
  Landline: i18n('Pay your landline bill on time'),
  Broadband: i18n('Pay your broadband / internet bill'),
  DTH: i18n('Recharge your DTH connection instantly'),
  Insurance: i18n('Pay your insurance premium on time'),
  Education: i18n('Pay school and college fees easily'),
  'Loan Repayment': i18n('Pay your loan EMI on time'),
  FASTag: i18n('Recharge your FASTag for smooth tolls'),
  'LPG Cylinder': i18n('Book and pay for your LPG cylinder'),
  Postpaid: i18n('Pay your postpaid mobile bill'),
  'Credit Card': i18n('Pay your credit card bill'),
  'Cable TV': i18n('Pay your cable TV bill'),
});

/** The blurb of a category name; "Pay your bill in seconds" for a name not in the table. */
export function billCategoryBlurb(name: string): string {
  return Object.hasOwn(billCategoryBlurbs, name) ? billCategoryBlurbs[name] : i18n('Pay your bill in seconds');
}
