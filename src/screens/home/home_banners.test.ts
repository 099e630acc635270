/*
 * Checks the banner rules without rendering anything: how a held list turns into banners, where
 * each picture comes from, what a tap performs and which index the timer moves to. Plain objects
 * stand in for the app state and the shell's actions. The tap tests replace methods of
 * homeDestinations with spies, or the links layer with a recording fake, and then read what was
 * called.
 */
import { allowedUrl, setLinks, type Links } from '../../platform/links';
import {
  bannerAsset,
  bannersFor,
  builtInBanners,
  nextBannerIndex,
  openBanner,
  type Banner,
} from './home_banners';
import { homeDestinations } from './home_destinations';

/**
 * The flag defaults to true, so a test that passes just a list gets that list; it must pass false
 * to see the built-ins.
 */
const source = (homeBanners: Record<string, unknown>[], homeBannersLoaded = true) => ({
  homeBanners,
  homeBannersLoaded,
  // Joins without trimming, so a path with a leading slash gives a double slash, which one
  // expected address below relies on.
  mediaUrl: (p: string) => 'https://api.test/' + p,
});

describe('bannersFor', () => {
  it('gives the five built-ins until a list is held, and nothing for an empty held list', () => {
    expect(bannersFor(source([], false)).map((b) => [b.title, b.target])).toEqual([
      ['7-Level Referral Plan', 'care'],
      ['Refer & Earn', 'refer'],
      ['Save on every recharge', 'recharge'],
      ['Kovra Chat', 'chat'],
      ['Online Shopping', 'estore'],
    ]);
    expect(builtInBanners.every((b) => b.asset !== null && b.network === null && b.link === '')).toBe(true);
    // The loaded flag decides, not the length: an empty list that is held stays empty.
    expect(bannersFor(source([]))).toEqual([]);
  });

  // The pattern takes one or two digits in exact case with nothing before or after. So banner_12
  // is packaged, while three digits, an extra parameter, a capital letter, a leading slash or a
  // trailing newline send the text to the network unchanged.
  it.each([
    ['content/banner.php?f=banner_7.jpg', bannerAsset('7'), null],
    ['content/banner.php?f=banner_12.jpg', bannerAsset('12'), null],
    ['content/banner.php?f=banner_100.jpg', null, 'https://api.test/content/banner.php?f=banner_100.jpg'],
    ['content/banner.php?f=banner_7.jpg&v=2', null, 'https://api.test/content/banner.php?f=banner_7.jpg&v=2'],
    ['content/banner.php?f=Banner_7.jpg', null, 'https://api.test/content/banner.php?f=Banner_7.jpg'],
    ['/content/banner.php?f=banner_7.jpg', null, 'https://api.test//content/banner.php?f=banner_7.jpg'],
    ['content/banner.php?f=banner_7.jpg\n', null, 'https://api.test/content/banner.php?f=banner_7.jpg\n'],
    ['uploads/sale.png', null, 'https://api.test/uploads/sale.png'],
  ])('the picture of %j', (image, asset, network) => {
    const [b] = bannersFor(source([{ image }]));
    expect(b.asset).toBe(asset);
    expect(b.network).toBe(network);
  });

  it('packaged addresses are made only of the captured number', () => {
    // Matches the tail alone, because the part before it depends on BASE_URL.
    expect(bannerAsset('7')).toMatch(/\/assets\/banners\/banner_7\.svg$/);
  });

  it('reads title, target and link with their defaults', () => {
    const [a, b] = bannersFor(
      source([{ image: 'x' }, { image: 'y', title: 5, target: 'link', url: 'https://k.in' }]),
    );
    expect(a).toMatchObject({ title: '', target: 'none', link: '' });
    expect(b).toMatchObject({ title: '5', target: 'link', link: 'https://k.in' });
  });
});

describe('openBanner', () => {
  const banner = (target: string, link = ''): Banner => ({
    title: 't',
    target,
    link,
    asset: null,
    network: null,
  });

  function actions() {
    return { setShellTab: vi.fn(), scrollToBills: vi.fn() };
  }

  it.each([
    ['refer', 1],
    ['report', 2],
    ['commission', 3],
  ])('"%s" switches to tab %i', (target, tab) => {
    const a = actions();
    openBanner(banner(target), a);
    expect(a.setShellTab).toHaveBeenCalledWith(tab);
  });

  it.each([
    ['care', 'care'],
    ['estore', 'store'],
    ['recharge', 'recharge'],
    ['chat', 'chats'],
    ['edutech', 'learn'],
    ['media', 'media'],
    ['banking', 'banking'],
    ['add_money', 'addMoney'],
  ] as const)('"%s" opens its page', (target, destination) => {
    // openBanner looks the method up on the shared object when it runs, so the spy is called in
    // place of the real page.
    const spy = vi.spyOn(homeDestinations, destination).mockImplementation(() => {});
    openBanner(banner(target), actions());
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('"bills" scrolls to the bills card', () => {
    const a = actions();
    openBanner(banner('bills'), a);
    expect(a.scrollToBills).toHaveBeenCalledTimes(1);
  });

  // 'Refer' differs from a known target by case alone. Spying on every destination makes a wrong
  // match show up, whichever page it would open.
  it.each(['none', 'Refer', 'unknown', ''])('%j does nothing', (target) => {
    const a = actions();
    const spies = Object.keys(homeDestinations).map((k) =>
      vi.spyOn(homeDestinations, k as keyof typeof homeDestinations).mockImplementation(() => {}),
    );
    openBanner(banner(target), a);
    expect(a.setShellTab).not.toHaveBeenCalled();
    expect(a.scrollToBills).not.toHaveBeenCalled();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  it.each([
    ['https://kovra.example/offers', ['https://kovra.example/offers']],
    ['http://kovra.example/offers', []],
    ['javascript:alert(1)', []],
    ['not a url', []],
    ['', []],
  ])('"link" with %j', (link, opened) => {
    const calls: string[] = [];
    const fake: Links = {
      openExternal: (address, { schemes }) => {
        // Stands in for the browser: opens only what the caller allows.
        if (!allowedUrl(address, schemes)) return false;
        calls.push(address);
        return true;
      },
      openInAppView: () => false,
    };
    // setLinks hands back an undo function; calling it in finally keeps the fake out of later
    // tests even if openBanner throws.
    const restore = setLinks(fake);
    try {
      openBanner(banner('link', link), actions());
    } finally {
      restore();
    }
    expect(calls).toEqual(opened);
  });
});

describe('nextBannerIndex', () => {
  // From 7 of 3 the result is (7 + 1) % 3 = 2, so an index left from a longer list still lands in
  // range.
  it.each([
    [0, 5, 1],
    [2, 3, 0],
    [7, 3, 2],
    [0, 1, null],
    [0, 0, null],
  ])('from %i of %i goes to %s', (current, count, next) => {
    expect(nextBannerIndex(current, count)).toBe(next);
  });
});
