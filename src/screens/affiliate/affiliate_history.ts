// Reading the Refer & Earn history answer: its totals, its three lists, the kinds of earnings,
// the states of withdrawals and the date texts of the rows. Unreadable values never stop the
// page: numbers read as 0, lists as empty, texts as empty, dates that do not parse as sent.
import type { IconType } from 'react-icons';
import {
  MdCardGiftcard,
  MdCurrencyRupee,
  MdGroups,
  MdHub,
  MdSavings,
  MdTrendingUp,
  MdWorkspacePremium,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { monthAbbreviation, readDateTime } from '../../core/utils/dates';
import { plainAmount } from '../../core/utils/money';
import { asText, readAmount, type AnswerMap } from '../../core/utils/readers';
import { formatInrAsNeeded } from '../../core/widgets/kovra_ui/helpers';
import { AMOUNT_PENDING } from './income_summary';

export const HISTORY_FAILED = i18n('Could not load your Refer & Earn history.');

export const HISTORY_TABS = [
  i18n('Referrals'),
  i18n('Earnings'),
  i18n('Available'),
  i18n('Withdrawals'),
] as const;

/** The tab the page opens on: the asked one, kept within 0..3. */
export function clampHistoryTab(tab: number): number {
  return Number.isFinite(tab) ? Math.min(3, Math.max(0, Math.trunc(tab))) : 0;
}

/** A value's text form; "" when missing. */
export const _text = (value: unknown): string => asText(value);

/** A value read through its text form as a decimal number; 0 when missing or unreadable. */
export const _num = (value: unknown): number => readAmount(asText(value));

/** Summary money: grouped rupees, two decimals only when there are paise. */
export const moneyText = (amount: number): string => formatInrAsNeeded(amount);

export interface SummaryFigure {
  label: string;
  value: string;
  color: string;
}

/** The four figures of the band; "..." until an answer has been taken. */
export function summaryFigures(answer: AnswerMap | null): SummaryFigure[] {
  const money = (key: string) => (answer ? moneyText(_num(answer[key])) : AMOUNT_PENDING);
  return [
    {
      label: i18n('Total Referrals'),
      value: answer ? asText(answer['total_referrals'], '0') || '0' : AMOUNT_PENDING,
      color: '#FFFFFF',
    },
    { label: i18n('Total Earnings'), value: money('total_earnings'), color: '#FFC107' },
    { label: i18n('Available Earnings'), value: money('pending_earnings'), color: '#4ADE80' },
    { label: i18n('Withdrawn'), value: money('withdrawn'), color: '#C4B5FD' },
  ];
}

export interface Look {
  icon: IconType;
  color: string;
}

const KINDS: Readonly<Record<string, Look>> = {
  referral: { icon: MdGroups, color: '#2563EB' },
  team: { icon: MdHub, color: '#16A34A' },
  cashback: { icon: MdSavings, color: '#EA580C' },
  royalty: { icon: MdWorkspacePremium, color: '#7C3AED' },
  growth: { icon: MdTrendingUp, color: '#0891B2' },
  reward: { icon: MdCardGiftcard, color: '#DB2777' },
};

/** The icon and colour of an earning by its "kind", matched exactly. */
export function earningLook(kind: string): Look {
  return Object.hasOwn(KINDS, kind) ? KINDS[kind] : { icon: MdCurrencyRupee, color: '#F7841E' };
}

export interface StatusLook {
  label: string;
  color: string;
}

/** A withdrawal's badge by its "status", matched exactly: anything but "paid" or "rejected" is in process. */
export function withdrawalStatus(status: string): StatusLook {
  if (status === 'paid') return { label: i18n('Paid'), color: '#15913B' };
  if (status === 'rejected') return { label: i18n('Rejected'), color: '#D32F2F' };
  return { label: i18n('In process'), color: '#F7841E' };
}

/** "+ ₹1250.00": an earning's amount, two decimals, no grouping. */
export const creditText = (amount: number): string => '+ ' + plainAmount(amount);

/**
 * "1 Dec 2026, 12:30 AM" (the time only with `withTime`), the month translated. A text that is no
 * date-time is returned as sent; a date alone is its midnight.
 */
export function _date(value: unknown, withTime = true): string {
  const text = asText(value);
  const reading = readDateTime(text);
  if (reading === null) return text;
  const d = new Date(reading.time);
  const date = `${d.getDate()} ${tr(monthAbbreviation(d.getMonth()))} ${d.getFullYear()}`;
  if (!withTime) return date;
  const h = d.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${date}, ${hour}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A referral's second line: its code and its phone, where there are any. */
export function referralSubtitle(r: AnswerMap): string {
  const code = _text(r['code']);
  const phone = _text(r['phone']);
  return [code !== '' ? `ID: ${code}` : '', phone].filter((p) => p !== '').join('  •  ');
}

/** "Withdrawal (IMPS)", or "Withdrawal" without a mode; the fixed word translated. */
export function withdrawalTitle(w: AnswerMap): string {
  const mode = _text(w['mode']);
  return tr(i18n('Withdrawal')) + (mode !== '' ? ` (${mode})` : '');
}

/** The bank and account where there are any, on a line of their own; then what arrives and when. */
export function withdrawalSubtitle(w: AnswerMap): string {
  const place = [_text(w['bank']), _text(w['account'])].filter((p) => p !== '').join(' ');
  const paid = `${tr(i18n('You receive'))} ${plainAmount(_num(w['net_amount']))} • ${_date(w['created_at'])}`;
  return place !== '' ? `${place}\n${paid}` : paid;
}
