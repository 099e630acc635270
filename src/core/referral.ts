// The member's referral code, the join link built from it, the invite texts, and handing an
// invite on: the clipboard, the share sheet, WhatsApp. Everything is computed afresh at each use,
// so a profile refresh that brings a code shows in the next build and the next share.
import { i18n } from './i18n/app_lang';
import { PUBLIC_SITE_URL } from './config';
import { showKovraSnack } from './widgets/kovra_ui/helpers';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/links';
import { share } from '../platform/share';

/** What the code is made of: the profile's code, else the member's id. */
export interface ReferralMember {
  referralCode: string;
  userId: number | null;
}

const COPIED = i18n('Referral link copied. Share it with your friends!');
const NOT_COPIED = i18n('Could not copy the referral link. Please try again.');
const NO_SHARING = i18n('Could not open sharing. Please try again.');

/** The profile's code exactly as stored; without one, "KOVRA" and the id in at least four digits. */
export function referralCode({ referralCode: stored, userId }: ReferralMember): string {
  if (stored.length > 0) return stored;
  return 'KOVRA' + String(userId ?? 0).padStart(4, '0');
}

/** The join page on the public site; the code is encoded, so no character of it can change the link. */
export function referralLink(member: ReferralMember): string {
  return PUBLIC_SITE_URL + 'join.php?ref=' + encodeURIComponent(referralCode(member));
}

/** The invite handed to the campaign card and the history page. */
export function baseInviteText(member: ReferralMember): string {
  return `Join KOVRA - One App, Many Solutions! Use my referral code ${referralCode(member)}: ${referralLink(member)}`;
}

/** The invite the link box copies. */
export function copyInviteText(member: ReferralMember): string {
  return `Join KOVRA - One App, Many Solutions! Recharge, pay bills, banking & more. Use my referral code ${referralCode(member)}: ${referralLink(member)}`;
}

/** The campaign's invite: the base invite, a blank line and the first-payment sentence. */
export function campaignInviteText(shareText: string): string {
  return `${shareText}\n\nJoin Kovra with my link and make your first payment (recharge, bill or order).`;
}

/** WhatsApp's own web address that opens a chat picker with the text filled in. */
export function whatsAppShareAddress(text: string): string {
  return 'https://wa.me/?text=' + encodeURIComponent(text);
}

/**
 * Puts an invite on the clipboard and says so. The copy starts inside the tap; the snack follows
 * its outcome, so a refused copy is never reported as done.
 */
export async function copyInvite(text: string): Promise<void> {
  const copied = await copyText(text);
  if (copied) showKovraSnack(COPIED);
  else showKovraSnack(NOT_COPIED, { error: true });
}

/**
 * Opens the share sheet with the campaign invite. A dismissed sheet is fine; where there is no
 * sheet the invite is copied instead. Only a failure is reported, and only while `stillShown()`.
 */
export async function shareInvite(shareText: string, stillShown: () => boolean): Promise<void> {
  await shareInviteText(campaignInviteText(shareText), stillShown);
}

/**
 * Hands an invite as it is to the share sheet, or to the clipboard where there is no sheet. The
 * sheet's own answer is not read; a copy, or a failure, is said while `stillShown()`.
 */
export async function shareInviteText(text: string, stillShown: () => boolean): Promise<void> {
  const outcome = await share({ text });
  if (!stillShown()) return;
  if (outcome === 'copied') showKovraSnack(COPIED);
  else if (outcome === 'failed') showKovraSnack(NO_SHARING, { error: true });
}

/**
 * Sends the campaign invite through WhatsApp. A browser cannot tell whether the app's own scheme
 * opened anything, so the web share address opens instead, inside the tap; when that is refused,
 * the share sheet takes over.
 */
export async function referWhatsApp(shareText: string, stillShown: () => boolean): Promise<void> {
  let opened = false;
  try {
    opened = openExternal(whatsAppShareAddress(campaignInviteText(shareText)), { schemes: ['https:'] });
  } catch {
    // A text that cannot be encoded (a broken character) goes to the share sheet as it is.
  }
  if (!opened) await shareInvite(shareText, stillShown);
}
