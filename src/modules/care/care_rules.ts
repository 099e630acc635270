// The pharmacy's rules: which medicines a chip and the search let through, and its invite text.
import type { CareMedicine } from '../../core/state/store_records';
import { referralCode, referralLink, type ReferralMember } from '../../core/referral';

export const ALL_CHIP = 'All';

/** The chip names, in order; a chip matches the category exactly (same case, no trimming). */
export const CHIP_NAMES = [ALL_CHIP, 'Syrup', 'Relief oil', 'Medicated', 'Herbal P'] as const;

/** The medicines under the chip whose name holds the search text, in list order. */
export function visibleMedicines(
  list: readonly CareMedicine[],
  chip: string,
  search: string,
): CareMedicine[] {
  const q = search.toLowerCase();
  return list.filter((m) => (chip === ALL_CHIP || m.category === chip) && m.name.toLowerCase().includes(q));
}

/** The invitation the "Refer Now" button hands to the share sheet. */
export function careInviteText(member: ReferralMember): string {
  return (
    'Join KOVRA Care - medicines, lab tests & doctor consults in one app. Use my referral code ' +
    `${referralCode(member)}: ${referralLink(member)}`
  );
}
