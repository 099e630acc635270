// Pure rules of the notifications feed: the time text of an item and its icon.
import type { IconType } from 'react-icons';
import {
  MdCampaign,
  MdLocalShipping,
  MdOutlineAccountBalanceWallet,
  MdOutlineNotifications,
  MdOutlineReceiptLong,
  MdOutlineVerifiedUser,
  MdOutlineWorkspacePremium,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';

// YYYY-MM-DDTHH:MM[:SS[.fff]] with an optional zone; without a zone it is local time.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A backend date-time text as a time in ms, or null when it does not read as one. */
export function parseFeedTime(text: string): number | null {
  const m = DATE_TIME.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(y, mo, 0).getDate() || h > 23 || mi > 59 || s > 59)
    return null;
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000;
}

const JUST_NOW = i18n('Just now');

/** How long ago an item came, in English ("5 min", "3 h", "2 d", a date); translated by `Text`. */
export function whenText(text: string, now: number = Date.now()): string {
  if (text === '') return '';
  const t = parseFeedTime(text);
  if (t === null) return text;
  const d = now - t;
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return JUST_NOW;
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours < 24) return `${hours} h`;
  const days = Math.trunc(d / 86_400_000);
  if (days < 7) return `${days} d`;
  const at = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** The icon of an item's kind; the tests run in order and are case-sensitive. */
export function iconForKind(kind: string): IconType {
  const starts = (...prefixes: string[]) => prefixes.some((p) => kind.startsWith(p));
  if (kind === 'admin') return MdCampaign;
  if (starts('order') || kind === 'ebook_ready') return MdLocalShipping;
  if (starts('withdrawal', 'wallet', 'p2p') || kind === 'commission') return MdOutlineAccountBalanceWallet;
  if (starts('kyc')) return MdOutlineVerifiedUser;
  if (starts('fintech', 'service')) return MdOutlineReceiptLong;
  if (starts('prime', 'vip', 'rank', 'reward')) return MdOutlineWorkspacePremium;
  return MdOutlineNotifications;
}
