import type { HttpHandler } from 'msw';
import { db, type DemoDb, type DemoMember, type Json } from '../db';
import { asText, readWhole } from '../../core/utils/readers';
import { bySponsorCode, createMember, newMemberProblem } from './auth';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

// The referral network's part of the demo store, made on first use, so a reset store (or one
// saved by an older build) starts again from the seed below.
interface AffiliateDemo {
  /** Each member's income summary. */
  incomeSummaries?: Record<number, Json>;
  /** With the switch on, the summary also carries the server's own "income_list". */
  incomeListShown?: boolean;
  /** Each member's social-group reward claims, newest first. */
  socialClaims?: Record<number, Json[]>;
  /** With the switch on, no social-group reward is on offer (the answer has no "amount"). */
  socialRewardOff?: boolean;
  /** Each member's team: the direct members, the whole team's size and the levels. */
  teams?: Record<number, Json>;
  /** With the switch on, the team answer leaves out its last direct member. */
  teamOfFive?: boolean;
  /** Each member's Refer & Earn history. */
  histories?: Record<number, Json>;
  /** Keys laid over the campaign answer (set through window.kovraDemo.referWin). */
  referWinPatch?: Json;
}

function seedReferWin(): Json {
  return {
    enabled: true,
    expired: false,
    seconds_left: 90061,
    qualified: '3',
    earned: '40',
    // Step 3 sends "1", which is not reached: only JSON true counts.
    steps: [
      { step: 1, achieved: true },
      { step: '2', achieved: true },
      { step: 4, achieved: true },
      { step: 3, achieved: '1' },
    ],
    pending: [{ friend: 'Ishaan Gupta', joined_at: '2026-12-12 10:15:00' }],
    ticker: [
      { name: 'Priya S.', amount: '300' },
      { name: 'Rahul <i>M</i>.', amount: 150 },
      { name: 'Anita K.', amount: '90.5' },
    ],
  };
}

/** Lays keys over the campaign answer, such as { enabled: false } or { seconds_left: 0 }; null resets. */
export function setReferWin(patch: Json | null): void {
  affiliate().referWinPatch = patch ?? {};
}

// Fifteen earnings: every kind twice over, and one of a kind the app does not know.
const EARNING_KINDS = ['referral', 'team', 'cashback', 'royalty', 'growth', 'reward'];

function seedEarnings(): Json[] {
  const titles: Record<string, string> = {
    referral: 'Referral bonus',
    team: 'Team recharge commission',
    cashback: 'Cashback on your bill',
    royalty: 'Monthly royalty',
    growth: 'Growth bonus',
    reward: 'Rank reward',
  };
  const out: Json[] = [];
  for (let i = 0; i < 14; i++) {
    const kind = EARNING_KINDS[i % EARNING_KINDS.length];
    out.push({
      kind,
      title: titles[kind],
      detail: i % 2 === 0 ? 'From Rohan Verma (KVR3001)' : 'Level 2 team',
      // As texts and as numbers alike.
      amount: i % 3 === 0 ? String(50 + i * 25) : 12.5 + i,
      date: `2026-11-${String(28 - i).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:15:00`,
    });
  }
  out.splice(1, 0, {
    kind: 'festival',
    title: 'Festive bonus',
    detail: 'Diwali week',
    amount: '1250',
    date: '2026-12-01 00:30:00',
  });
  return out;
}

function seedHistory(): Json {
  return {
    total_referrals: 4,
    total_earnings: '1250.5',
    pending_earnings: 650,
    withdrawn: '600.5',
    today_earnings: '75',
    referrals: [
      {
        name: 'Rohan Verma',
        code: 'KVR3001',
        phone: '98XXXXX101',
        prime: true,
        joined_at: '2026-12-01 00:30:00',
      },
      // Only the JSON value true counts as Prime.
      { name: 'Sneha Iyer', code: 'KVR3002', phone: '', prime: 1, joined_at: '2026-12-01' },
      { name: 'Kabir <b>Khan</b>', code: '', phone: '97XXXXX303', prime: '1', joined_at: 'yesterday' },
      {
        name: 'Meera Das',
        code: 'KVR3004',
        phone: '96XXXXX404',
        prime: false,
        joined_at: '2026-11-20 12:05:00',
      },
      'not a referral',
    ],
    earnings: seedEarnings(),
    withdrawals: [
      {
        status: 'paid',
        amount: 500,
        net_amount: '438',
        bank: 'State Bank of India',
        account: 'XXXX4321',
        mode: 'IMPS',
        created_at: '2026-11-25 12:05:00',
      },
      {
        status: 'pending',
        amount: '250',
        net_amount: 220,
        bank: 'State Bank of India',
        account: 'XXXX4321',
        mode: 'NEFT',
        created_at: '2026-12-01',
      },
      // Neither "paid", "rejected" nor "pending": in process, but not among those waiting.
      {
        status: 'processing',
        amount: '100.5',
        net_amount: '85.45',
        bank: '',
        account: '',
        mode: '',
        created_at: 'yesterday',
      },
      {
        status: 'Paid',
        amount: 300,
        net_amount: 264,
        bank: 'HDFC Bank',
        account: '',
        mode: 'IMPS',
        created_at: '2026-11-10 00:30:00',
      },
      {
        status: 'rejected',
        amount: '200',
        net_amount: '0',
        bank: '',
        account: 'XXXX9876',
        mode: 'IMPS',
        created_at: '2026-11-05 18:40:00',
      },
    ],
  };
}

// Six direct members: names of one, two and three words, Prime as JSON true and as the text "1"
// (which does not count), joining dates in both of the backend's forms.
function seedTeam(): Json {
  return {
    direct_members: [
      {
        name: 'Asha Devi Rao',
        code: 'AB1234',
        phone: '9812345670',
        prime: true,
        joined_at: '2026-03-05 10:15:00',
      },
      { name: 'Meena', code: 'KVR3011', phone: '9823456701', prime: '1', joined_at: '2026-04-12 18:30:00' },
      {
        name: 'Rahul Verma',
        code: 'KVR3012',
        phone: '9834567012',
        prime: false,
        joined_at: '2026-05-01T09:00:00',
      },
      {
        name: 'Suresh Kumar',
        code: 'KVR3013',
        phone: '9845670123',
        prime: true,
        joined_at: '2026-06-20 11:05:00',
      },
      { name: 'Priya Nair', code: 'KVR3014', phone: '', prime: false, joined_at: '2026-08-14 16:45:00' },
      {
        name: 'Vikram Singh',
        code: 'KVR3015',
        phone: '9867012345',
        prime: false,
        joined_at: '2026-11-02 08:20:00',
      },
    ],
    total_team: '23',
    levels: [
      { level: 1, members: '6' },
      { level: '2', members: 9 },
    ],
  };
}

const emptyTeam = (): Json => ({ direct_members: [], total_team: '0', levels: [] });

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
  a.socialClaims ??= { 1001: [seedClaim()] };
  a.socialRewardOff ??= false;
  a.teams ??= { 1001: seedTeam() };
  a.teamOfFive ??= false;
  a.histories ??= { 1001: seedHistory() };
  a.referWinPatch ??= {};
  return a as Required<AffiliateDemo>;
}

/** The month a claim is for, as "2026-12". */
function period(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Last month's claim, already paid. */
function seedClaim(): Json {
  const now = new Date();
  return {
    period: period(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    platform: 'whatsapp',
    group_link: 'https://chat.whatsapp.com/KovraFamily',
    member_count: '120',
    remarks: 'Credited to Kovra Earning',
    status: 'paid',
  };
}

/** The social reward's rule: a group of at least this many active members earns this much a month. */
const SOCIAL_MIN_MEMBERS = 50;
const SOCIAL_AMOUNT = '500';

// The rank answer: values come as texts and numbers alike, one month counts "qualified" as a
// text (not a flag), and the needed-rank count comes as "legs" with no "holders".
function rankAnswer(member: DemoMember): Json {
  return {
    rank_title: member.rank_title,
    progress: {
      direct_prime: '3',
      team_prime: 7,
      next: { title: 'Gold Partner', directs: 5, team: '20', needs: ['G1', 2], legs: 1 },
    },
    monthly_royalty: {
      lifetime: false,
      months: [
        { month: 1, state: 'done', qualified: true, joined: 12, target: 10 },
        { month: 2, state: 'running', qualified: false, joined: '4', target: 10 },
        { month: 3, state: 'missed', qualified: '1', joined: 3, target: 10 },
        { month: 4, state: 'upcoming', qualified: false, joined: 0, target: 15 },
        { month: 5, state: 'upcoming', qualified: false, joined: 0, target: 20 },
      ],
    },
    rewards: [
      { title: 'Travel fund', rank_code: 'S1', fund_amount: '1500.5', remarks: '   ', status: 'delivered' },
      {
        title: 'Smart watch',
        rank_code: 'G1',
        fund_amount: 0,
        remarks: 'Address could not be verified',
        status: 'REJECTED',
      },
      { title: 'Welcome kit', rank_code: 'A1', remarks: '', status: '' },
    ],
    ranks: {
      A1: { title: 'Associate', rewards: [] },
      S1: { title: 'Silver', rewards: [[0, 'Travel fund', '1500.5']] },
      G1: {
        title: 'Gold',
        rewards: [
          [0, 'Smart watch', 2500],
          [1, 'Gold coin', 0],
        ],
      },
      D1: {
        title: 'Diamond',
        rewards: [
          [0, 'Laptop', 45000],
          [1, 'Goa trip', '60000'],
        ],
      },
    },
  };
}

/** The demo switch that takes the social-group reward off offer. */
export function setSocialRewardOff(on: boolean): void {
  affiliate().socialRewardOff = on;
}

/** The demo switch that leaves five direct members in the team answer. */
export function showTeamOfFive(on: boolean): void {
  affiliate().teamOfFive = on;
}

/** A new direct member of the sponsor: listed last, counted in the team and on level 1. */
function addToTeam(sponsorId: number, member: Json): void {
  const a = affiliate();
  const team = (a.teams[sponsorId] ??= emptyTeam());
  const direct = team['direct_members'] as Json[];
  direct.push(member);
  team['total_team'] = String(Number(team['total_team'] ?? 0) + 1);
  const levels = team['levels'] as Json[];
  const first = levels.find((l) => String(l['level']) === '1');
  if (first) first['members'] = String(Number(first['members'] ?? 0) + 1);
  else levels.unshift({ level: 1, members: '1' });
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
  get(
    'network/my_rank.php',
    signedIn(({ member }) => ok(rankAnswer(member))),
  ),
  get(
    'network/social_reward.php',
    signedIn(({ member }) => {
      const a = affiliate();
      const data = (a.socialClaims[member.id] ?? []).map((c) => ({ ...c }));
      const offer = a.socialRewardOff ? {} : { amount: SOCIAL_AMOUNT };
      return ok({ ...offer, min_members: String(SOCIAL_MIN_MEMBERS), data });
    }),
  ),
  post(
    'network/social_reward.php',
    signedIn(async ({ member, json }) => {
      const a = affiliate();
      if (a.socialRewardOff) return fail('The social group reward is not on offer right now.');
      const body = await json();
      const platform = asText(body['platform']);
      if (platform !== 'whatsapp' && platform !== 'telegram') return fail('Choose WhatsApp or Telegram.');
      const link = asText(body['group_link']).trim();
      if (!URL.canParse(link) || new URL(link).protocol !== 'https:') {
        return fail("Please paste the group's invite link (https://...).");
      }
      const count = typeof body['member_count'] === 'number' ? readWhole(body['member_count']) : null;
      if (count === null || count < SOCIAL_MIN_MEMBERS) {
        return fail(`At least ${SOCIAL_MIN_MEMBERS} active members are needed.`);
      }
      const claims = (a.socialClaims[member.id] ??= []);
      const month = period();
      // One claim per member and month is paid.
      if (claims.some((c) => c['period'] === month)) return fail('You have already claimed this month.');
      claims.unshift({
        period: month,
        platform,
        group_link: link,
        member_count: String(count),
        remarks: '',
        status: 'pending',
      });
      return ok({ message: 'Claim submitted. Our team will check your group.' });
    }),
  ),

  get(
    'network/get_team.php',
    signedIn(({ member }) => {
      const a = affiliate();
      const team = a.teams[member.id] ?? emptyTeam();
      const direct = team['direct_members'] as Json[];
      return ok({ ...team, direct_members: a.teamOfFive ? direct.slice(0, 5) : direct });
    }),
  ),

  // The sign-up's own member creation, under the sponsor named; the new member can sign in at once.
  post(
    'network/register_member.php',
    signedIn(async ({ json }) => {
      const body = await json();
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      const sponsorCode = text('sponsor_code').trim().toUpperCase();
      const details = {
        name: text('name').trim(),
        email: text('email').trim(),
        phone: text('phone').trim(),
        password: text('password'),
      };
      if (sponsorCode === '') return fail('Please enter the sponsor ID.');
      const sponsor = bySponsorCode(sponsorCode);
      if (!sponsor) return fail('Invalid sponsor ID.');
      const problem = newMemberProblem(details, false);
      if (problem !== null) return fail(problem);
      const created = createMember(details, sponsor);
      addToTeam(sponsor.id, {
        name: created.name,
        code: created.referral_code,
        phone: created.phone,
        prime: false,
        joined_at: demoTimestamp(),
      });
      return ok({
        message: 'Member registered successfully.',
        member: {
          name: created.name,
          phone: created.phone,
          referral_code: created.referral_code,
          sponsor_code: sponsor.referral_code,
        },
      });
    }),
  ),

  get(
    'network/refer_win.php',
    signedIn(({ member }) => {
      if (member.id !== 1001) return ok({ enabled: false });
      return ok({ ...seedReferWin(), ...affiliate().referWinPatch });
    }),
  ),

  get(
    'network/affiliate_history.php',
    signedIn(({ member }) => {
      const history = affiliate().histories[member.id] ?? {
        total_referrals: 0,
        total_earnings: 0,
        pending_earnings: 0,
        withdrawn: 0,
        today_earnings: 0,
        referrals: [],
        earnings: [],
        withdrawals: [],
      };
      return ok(history);
    }),
  ),
];

// ----- growth pages -----
// Events with a picture, with a title only, and with a picture that answers with a page instead;
// leaders whose ranks and incomes come as numbers, texts and not at all. A switch holds back
// the answers of one period, so a late one can be seen arriving after a switch.

interface GrowthDemo {
  /** The period whose leader board answers wait, and for how long (ms). */
  leaderDelay?: { period: string; ms: number } | null;
}

const growth = (): GrowthDemo => db as DemoDb & GrowthDemo;

/** Holds back the leader board answers of one period; null lets them all through at once. */
export function delayLeaderboard(period: string | null, ms = 3000): void {
  growth().leaderDelay = period === null ? null : { period, ms };
}

const events: unknown[] = [
  {
    image: 'offer 1.png',
    title: 'Festive Recharge Bonanza',
    date: '20 Dec 2026 – 5 Jan 2027',
    details: 'Double KovraCoin on every recharge and bill.\nValid once per member per day.',
  },
  { title: 'Refer 5, Win a Smartwatch' },
  {
    // Answered with a web page, not a picture: the card shows without it.
    image: 'broken.png',
    title: 'Kovra Meet-up, Pune',
    date: '18 Jan 2027',
    details: 'Meet the top earners of your region. <b>Free entry</b> for PRO members.',
  },
  'not an event',
];

const leaders: Json[] = [
  { rank: 1, name: 'Priya Nair', income: '1250.5' },
  { rank: '2', name: 'Rahul Verma', income: 99 },
  { rank: 3, name: 'Sneha Kulkarni (Team Pune West, Maharashtra)', income: '875.00' },
  { rank: 4, name: 'Arjun Mehta', income: 'n/a' },
  { rank: 'x', name: 'Kabir Das' },
];

export const growthHandlers: HttpHandler[] = [
  get(
    'content/events_offers.php',
    signedIn(() => ok({ items: events })),
  ),
  get(
    'network/leaderboard.php',
    signedIn(async ({ url }) => {
      const period = url.searchParams.get('period') ?? '';
      if (period !== 'all' && period !== 'month') return fail('Please choose a period.');
      const delay = growth().leaderDelay;
      if (delay && delay.period === period) await new Promise((r) => setTimeout(r, delay.ms));
      return ok({ period, leaders: period === 'all' ? leaders : [] });
    }),
  ),
];
