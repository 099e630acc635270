// Where the Refer & Earn tab leads; each page loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const RewardsPage = lazyPage(() => import('./rewards_page').then((m) => m.RewardsPage));
const AffiliateHistoryPage = lazyPage(() =>
  import('./affiliate_history_page').then((m) => m.AffiliateHistoryPage),
);

export const affiliateDestinations = {
  /**
   * The Refer & Earn history opened on one of its tabs (0 referrals, 1 earnings, 2 available,
   * 3 withdrawals), with the withdraw opener and the invite it copies; resolves once it is closed.
   */
  history: async (initialTab: number, onWithdraw: () => void, shareText: string): Promise<void> => {
    await pushLazy(
      AffiliateHistoryPage,
      { initialTab, onWithdraw, shareText },
      { name: 'affiliate-history' },
    );
  },
  /** "My Rank & Rewards": the rank, the royalty, the rank rewards and the social-group claim. */
  rewards: (): void => void pushLazy(RewardsPage, {}, { name: 'rewards' }),
};
