// Where the Refer & Earn tab leads. Pages of the network area that the app does not carry yet
// open the coming-soon sheet under the page's own name; each replaces its entry when it arrives.
import { i18n } from '../../core/i18n/app_lang';
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { openComingSoonSheet } from '../../core/widgets/coming_soon_sheet';

const RewardsPage = lazyPage(() => import('./rewards_page').then((m) => m.RewardsPage));

export const affiliateDestinations = {
  /**
   * The Refer & Earn history opened on one of its tabs (0 referrals, 1 earnings, 2 available,
   * 3 withdrawals), with the withdraw opener and the invite it copies; resolves once it is closed.
   */
  history: (_tab: number, _onWithdraw: () => void, _shareText: string): Promise<void> =>
    openComingSoonSheet(i18n('Refer & Earn History')),
  /** "My Rank & Rewards": the rank, the royalty, the rank rewards and the social-group claim. */
  rewards: (): void => void pushLazy(RewardsPage, {}, { name: 'rewards' }),
};
