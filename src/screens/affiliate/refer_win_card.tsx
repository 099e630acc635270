// The refer-and-win campaign card of the Refer & Earn tab. The campaign is not offered in this
// version, so the card takes no room and has nothing to reload.
import type { ReactNode, Ref } from 'react';

/** What the tab reaches of a shown card: a pull to refresh reloads it. */
export interface ReferWinCardState {
  reload(): Promise<void>;
}

export interface ReferWinCardProps {
  /** The base invite, which the card's share buttons extend. */
  shareText: string;
  ref?: Ref<ReferWinCardState | null>;
}

export function ReferWinCard(_props: ReferWinCardProps): ReactNode {
  return null;
}
