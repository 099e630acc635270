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
import { readDateTime } from '../../core/utils/dates';

/** A backend date-time text as a time in ms, or null when it does not read as one. */
export function parseFeedTime(text: string): number | null {
  return readDateTime(text)?.time ?? null;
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
