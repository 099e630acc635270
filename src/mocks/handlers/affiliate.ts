import type { HttpHandler } from 'msw';
import { db, type DemoDb, type Json } from '../db';
import { get, ok, signedIn } from './route';

// The referral network's part of the demo store, made on first use, so a reset store (or one
// saved by an older build) starts again from the seed below.
interface AffiliateDemo {
  /** Each member's income summary. */
  incomeSummaries?: Record<number, Json>;
  /** With the switch on, the summary also carries the server's own "income_list". */
  incomeListShown?: boolean;
}

function seedSummary(): Json {
  return {
    total_referrals: '17',
    // Amounts come as texts and as numbers alike.
    income: {
      self_recharge: '1250',
      team_recharge: 320.5,
      referral: '4500',
      level: 2150,
      team_shopping: '0',
      growth: '1800.00',
      reward: 0,
      mobile: '500',
      laptop: 0,
      travel: '0',
      car: 0,
      house: '0',
    },
    team_income_pending: '250.50',
  };
}

// Five income rows and one element that is not a row (the app skips it).
const incomeList: Json[] = [
  { title: 'Referral Commission', amount: '4500' },
  { title: 'Level Commission', amount: 2150 },
  { title: 'Monthly Royalty', amount: '1800.50' },
  { title: 'Mobile Fund', amount: 500 },
  { title: 'Festive Bonus', amount: '75.25' },
];

function affiliate(): Required<AffiliateDemo> {
  const a = db as DemoDb & AffiliateDemo;
  a.incomeSummaries ??= { 1001: seedSummary() };
  a.incomeListShown ??= false;
  return a as Required<AffiliateDemo>;
}

/** The demo switch that adds the server's own income list to the summary. */
export function showIncomeList(on: boolean): void {
  affiliate().incomeListShown = on;
}

export const affiliateHandlers: HttpHandler[] = [
  get(
    'network/income_summary.php',
    signedIn(({ member }) => {
      const a = affiliate();
      const summary = a.incomeSummaries[member.id] ?? {
        total_referrals: 0,
        income: {},
        team_income_pending: 0,
      };
      return ok(a.incomeListShown ? { ...summary, income_list: [...incomeList, 42] } : summary);
    }),
  ),
];
