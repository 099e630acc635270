// The home's banners: which to show, which picture each one draws, and what a tap does.
import { i18n } from '../../core/i18n/app_lang';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { openExternal } from '../../platform/links';
import { homeDestinations } from './home_destinations';

export interface Banner {
  readonly title: string;
  readonly target: string;
  readonly link: string;
  /** A picture packaged with the app. */
  readonly asset: string | null;
  /** A picture on the backend. */
  readonly network: string | null;
}

/** Address of a packaged banner picture by its number ("banner_3" -> ".../banner_3.svg"). */
export function bannerAsset(number: string): string {
  return `${import.meta.env.BASE_URL}assets/banners/banner_${number}.svg`;
}

const builtIn = (title: string, target: string, n: string): Banner =>
  Object.freeze({ title, target, link: '', asset: bannerAsset(n), network: null });

/** Shown until a cached or server list is held. */
export const builtInBanners: readonly Banner[] = Object.freeze([
  builtIn(i18n('7-Level Referral Plan'), 'care', '1'),
  builtIn(i18n('Refer & Earn'), 'refer', '2'),
  builtIn(i18n('Save on every recharge'), 'recharge', '3'),
  builtIn(i18n('Kovra Chat'), 'chat', '4'),
  builtIn(i18n('Online Shopping'), 'estore', '5'),
]);

// The backend's own banner files, which the app carries. Only the captured number goes into the
// packaged address; anything else about the text sends it to the network.
const PACKAGED = /^content\/banner\.php\?f=banner_(\d{1,2})\.jpg$/;

export interface BannerSource {
  readonly homeBannersLoaded: boolean;
  readonly homeBanners: readonly AnswerMap[];
  mediaUrl(path: string): string | null;
}

/** The banners to show for the state: the built-ins until a list is held, then that list. */
export function bannersFor(state: BannerSource): Banner[] {
  if (!state.homeBannersLoaded) return [...builtInBanners];
  return state.homeBanners.map((b) => {
    const image = asText(b['image']);
    const packaged = PACKAGED.exec(image);
    return {
      title: asText(b['title']),
      target: asText(b['target'], 'none'),
      link: asText(b['url']),
      asset: packaged ? bannerAsset(packaged[1]) : null,
      network: packaged ? null : state.mediaUrl(image),
    };
  });
}

export interface BannerActions {
  setShellTab(index: number): void;
  scrollToBills(): void;
}

/** Performs a banner's target; unknown targets (compared exactly) do nothing. */
export function openBanner(banner: Banner, actions: BannerActions): void {
  const d = homeDestinations;
  switch (banner.target) {
    case 'refer':
      return actions.setShellTab(1);
    case 'report':
      return actions.setShellTab(2);
    case 'commission':
      return actions.setShellTab(3);
    case 'care':
      return d.care();
    case 'estore':
      return d.store();
    case 'recharge':
      return d.recharge();
    case 'bills':
      return actions.scrollToBills();
    case 'chat':
      return d.chats();
    case 'edutech':
      return d.learn();
    case 'media':
      return d.media();
    case 'banking':
      return d.banking();
    case 'add_money':
      return d.addMoney();
    case 'link':
      // Only a web page over https; the links layer parses it and opens it without an opener.
      void openExternal(banner.link, { schemes: ['https:'] });
      return;
    default:
      return;
  }
}

/** The page the timer moves to, or null when there is nothing to rotate. */
export function nextBannerIndex(current: number, count: number): number | null {
  if (count <= 1) return null;
  return (current + 1) % count;
}
