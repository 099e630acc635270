// How the rank and rewards answers read: counts, amounts, the money and status texts, the month
// ordinals and the rank names. Values of the wrong kind count as missing.
import { asList, asText, isMap, readAmount, readCount, type AnswerMap } from '../../core/utils/readers';
import { amountText } from '../../core/utils/money';

const green = '#15913B';
const red = '#DC2626';
const orange = '#F7841E';

/** The object under a key, or null when it is missing or of another kind. */
export function objectAt(map: AnswerMap | null | undefined, key: string): AnswerMap | null {
  const v = map?.[key];
  return isMap(v) ? v : null;
}

/** How much of a progress bar is filled: all of it when there is no target. */
export function progressFraction(value: number, target: number): number {
  if (target <= 0) return 1;
  return Math.min(1, Math.max(0, value / target));
}

/** 1st, 2nd, 3rd, and "th" after every other number (11th, 21th, 0th). */
export function ordinal(n: number): string {
  if (n === 1) return '1st';
  if (n === 2) return '2nd';
  if (n === 3) return '3rd';
  return `${n}th`;
}

/** "₹" and the amount, whole rupees without decimals, else two; never grouped (₹1500, ₹99.50). */
export function _money(value: unknown): string {
  const amount = readAmount(value);
  return '₹' + amountText(amount);
}

/** The status chip's label and colour. */
export function statusLook(status: string): { label: string; color: string } {
  const lower = status.toLowerCase();
  const color =
    lower === 'delivered' || lower === 'approved' || lower === 'paid'
      ? green
      : lower === 'rejected'
        ? red
        : orange;
  const label = status === '' ? 'Pending' : status.charAt(0).toUpperCase() + status.slice(1);
  return { label, color };
}

/** A rank's name from the answer's "ranks", or the code itself when the answer has none for it. */
export function _rankTitle(rank: AnswerMap, code: string): string {
  const entry = objectAt(objectAt(rank, 'ranks'), code);
  return entry ? asText(entry['title']) : code;
}

/** One reward of a rank, [not read, label, amount]: the label, with the money after it when above 0. */
export function _rewardLabel(entry: readonly unknown[]): string {
  const label = entry.length >= 2 ? asText(entry[1]) : '';
  const amount = entry.length >= 3 ? readAmount(entry[2]) : 0;
  return amount > 0 ? `${label} (${_money(amount)})` : label;
}

/** The third progress row of the next rank: [rank code, count] only when "needs" is a list of two. */
export function neededRank(next: AnswerMap): { code: string; target: number; holders: number } | null {
  const needs = asList(next['needs']);
  if (!needs || needs.length !== 2) return null;
  return {
    code: asText(needs[0]),
    target: readCount(needs[1]),
    holders: readCount(next['holders'] ?? next['legs']),
  };
}
