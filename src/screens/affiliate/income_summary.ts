// Reading the income summary of the Refer & Earn tab: the referral count, the income tiles and
// the team income still to be credited. A missing summary, key or value reads as 0.
import { i18n, tr } from '../../core/i18n/app_lang';
import { asMaps, asText, isMap, readAmount, readCount, type AnswerMap } from '../../core/utils/readers';
import { formatInrAsNeeded } from '../../core/widgets/kovra_ui/helpers';

/** The twelve kinds of income, in the order shown: the key in "income" and the tile's title. */
export const INCOME_KINDS: readonly { key: string; title: string }[] = [
  { key: 'self_recharge', title: i18n('Self Recharge / Bill Commission') },
  { key: 'team_recharge', title: i18n('Team Recharge / Bill Commission') },
  { key: 'referral', title: i18n('Referral Commission') },
  { key: 'level', title: i18n('Level Commission') },
  { key: 'team_shopping', title: i18n('Shopping Commission') },
  { key: 'growth', title: i18n('Monthly Royalty') },
  { key: 'reward', title: i18n('Reward & Tour') },
  { key: 'mobile', title: i18n('Mobile Fund') },
  { key: 'laptop', title: i18n('Laptop Fund') },
  { key: 'travel', title: i18n('Travel Royalty') },
  { key: 'car', title: i18n('Car Royalty') },
  { key: 'house', title: i18n('House Royalty') },
];

/** What "..." stands for while the first summary is on its way. */
export const AMOUNT_PENDING = '...';

export interface IncomeTile {
  /** Shown as it is (already translated). */
  title: string;
  amount: string;
}

/** The member's direct referrals. */
export function totalReferrals(summary: AnswerMap | null): number {
  return readCount(summary?.['total_referrals']);
}

/** The amount of one income kind in "income"; 0 when anything on the way is missing. */
export function incomeOf(summary: AnswerMap | null, key: string): number {
  const income = summary?.['income'];
  return isMap(income) ? readAmount(income[key]) : 0;
}

/** Team income to be credited tonight; 0 when missing or unreadable. */
export function pendingTeamIncome(summary: AnswerMap | null): number {
  return readAmount(summary?.['team_income_pending']);
}

/**
 * The tiles of the income grid: the server's own "income_list" when it holds anything (its
 * objects, in order), else the built-in twelve, which show "..." while the first load runs.
 */
export function incomeTiles(summary: AnswerMap | null, loading: boolean): IncomeTile[] {
  const list = summary?.['income_list'];
  if (Array.isArray(list) && list.length > 0) {
    return asMaps(list).map((row) => ({
      title: tr(asText(row['title'])),
      amount: formatInrAsNeeded(readAmount(row['amount'])),
    }));
  }
  const waiting = loading && summary === null;
  return INCOME_KINDS.map(({ key, title }) => ({
    title: tr(title),
    amount: waiting ? AMOUNT_PENDING : formatInrAsNeeded(incomeOf(summary, key)),
  }));
}
