// Where the growth buttons lead; each page loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

/**
 * This page, the marketing page and the leader board come from one module, which import()
 * evaluates once, so opening one of them spares the other two that load.
 */
const LanguagePage = lazyPage(() => import('./growth_pages').then((m) => m.LanguagePage));
const MarketingMaterialPage = lazyPage(() => import('./growth_pages').then((m) => m.MarketingMaterialPage));
const LeaderBoardPage = lazyPage(() => import('./growth_pages').then((m) => m.LeaderBoardPage));
const EventsOffersPage = lazyPage(() => import('./events_offers_page').then((m) => m.EventsOffersPage));

/**
 * The key is for callers and the name is for the route; the two can differ, as when
 * growthPages.events() pushes 'events_offers'.
 */
export const growthPages = {
  language: () => pushLazy(LanguagePage, {}, { name: 'language' }),
  marketing: () => pushLazy(MarketingMaterialPage, {}, { name: 'marketing_material' }),
  leaderBoard: () => pushLazy(LeaderBoardPage, {}, { name: 'leader_board' }),
  events: () => pushLazy(EventsOffersPage, {}, { name: 'events_offers' }),
} as const;
