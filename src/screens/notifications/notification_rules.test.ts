/*
 * Checks the pure rules that turn a feed item into a time text and an icon, and the count text of
 * the bell's badge. The time cases build backend-style local texts at a set distance from one
 * fixed moment and pass that same moment to the rule, so the results do not depend on the clock.
 * The tables put values on both sides of a limit, such as 59 s and a minute, or 99 and 100.
 */
import {
  MdCampaign,
  MdLocalShipping,
  MdOutlineAccountBalanceWallet,
  MdOutlineNotifications,
  MdOutlineReceiptLong,
  MdOutlineVerifiedUser,
  MdOutlineWorkspacePremium,
} from 'react-icons/md';
import { badgeText } from '../../core/widgets/notification_bell';
import { iconForKind, parseFeedTime, whenText } from './notification_rules';

const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time text as the backend writes it. */
const local = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

describe('whenText', () => {
  const now = new Date(2024, 4, 9, 12, 0, 0).getTime();
  // A negative distance gives a time ahead: ago(-h) is 13:00 on the same day.
  const ago = (ms: number) => local(new Date(now - ms));
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units are cut off, not rounded: 5 min 59 s is 359,000 ms, and 359,000 / 60,000 cuts to 5. A
  // time ahead gives a negative count, which is below 1 and so reads as just now.
  it.each([
    ['30 s ago', ago(30 * s), 'Just now'],
    ['59 s ago', ago(59 * s), 'Just now'],
    ['a minute ago', ago(m), '1 min'],
    ['5 min 59 s ago', ago(5 * m + 59 * s), '5 min'],
    ['59 min ago', ago(59 * m), '59 min'],
    ['an hour ago', ago(h), '1 h'],
    ['3 h 10 min ago', ago(3 * h + 10 * m), '3 h'],
    ['23 h 59 min ago', ago(23 * h + 59 * m), '23 h'],
    ['2 days ago', ago(2 * d), '2 d'],
    ['6 days 23 h ago', ago(6 * d + 23 * h), '6 d'],
    ['8 days ago', ago(8 * d), '01/05/2024'],
    ['an hour ahead', ago(-h), 'Just now'],
    ['a year ahead', '2025-05-09 12:00:00', 'Just now'],
  ])('%s', (_n, text, expected) => {
    expect(whenText(text, now)).toBe(expected);
  });

  it.each([
    ['the T form', '2024-05-09T11:55:00', '5 min'],
    ['no seconds', '2024-05-09 11:55', '5 min'],
    ['a date alone', '2024-05-01', '01/05/2024'],
    ['UTC', new Date(now - 2 * h).toISOString(), '2 h'],
  ])('reads %s', (_n, text, expected) => {
    expect(whenText(text, now)).toBe(expected);
  });

  // 30 February must not roll over into March, as the plain Date constructor would let it. A text
  // that does not parse comes back unchanged.
  it.each(['yesterday', '2024-13-01 10:00:00', '2024-02-30 10:00:00', '09/05/2024', '2024-05-09  11:55:00'])(
    'shows %j as it came',
    (text) => {
      expect(whenText(text, now)).toBe(text);
    },
  );

  it('shows nothing for an empty time', () => {
    expect(whenText('', now)).toBe('');
  });

  it('reads local time, not UTC', () => {
    expect(parseFeedTime('2024-05-01 10:20:30')).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
  });
});

// Some kinds match by prefix, others as a whole: commission has the wallet icon, but
// commission_level2 falls through to the default.
describe('iconForKind', () => {
  it.each([
    ['admin', MdCampaign],
    ['Admin', MdOutlineNotifications],
    ['order_shipped', MdLocalShipping],
    ['ebook_ready', MdLocalShipping],
    ['withdrawal_paid', MdOutlineAccountBalanceWallet],
    ['wallet_credit', MdOutlineAccountBalanceWallet],
    ['p2p_received', MdOutlineAccountBalanceWallet],
    ['commission', MdOutlineAccountBalanceWallet],
    ['commission_level2', MdOutlineNotifications],
    ['kyc_approved', MdOutlineVerifiedUser],
    ['fintech_loan', MdOutlineReceiptLong],
    ['service_update', MdOutlineReceiptLong],
    ['prime_active', MdOutlineWorkspacePremium],
    ['vip', MdOutlineWorkspacePremium],
    ['rank_up', MdOutlineWorkspacePremium],
    ['reward', MdOutlineWorkspacePremium],
    ['', MdOutlineNotifications],
  ])('%j', (kind, icon) => {
    expect(iconForKind(kind)).toBe(icon);
  });
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%i', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
