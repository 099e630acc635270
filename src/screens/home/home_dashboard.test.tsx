/*
 * Renders the Home tab for a signed-in member inside the state, navigator, overlay and snack
 * hosts, and checks it through what the member sees and taps. The component tests go through
 * mount, which can first replace the server's banner answer and then waits for the parts that draw
 * late. From there they change the state, the screen width or the clock, or perform gestures, and
 * read the page again. The autoplay tests fake the interval functions alone, before mounting, so
 * that the slider's timer can be moved by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { NavigatorHost } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { setScreenWidth as setWidth } from '../../test/screen_width';
import { AUTOPLAY_MS } from './home_banner_slider';
import { billColumns, HomeDashboard } from './home_dashboard';

const BANNERS = `${TEST_BASE}/content/home_banners.php`;

async function mount(opts: { banners?: unknown } = {}) {
  // Set before the render, because Home asks for its banners in the effect after its first render.
  // Leaving the option out keeps the handlers already in place.
  if (opts.banners !== undefined)
    server.use(http.get(BANNERS, () => HttpResponse.json(opts.banners as object)));
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  const onAvatarTap = vi.fn();
  render(
    <AppStateProvider state={h.state}>
      <NavigatorHost initial={<HomeDashboard onAvatarTap={onAvatarTap} />} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  await screen.findByText('Welcome Back,');
  // The tab draws part by part; the help centre card comes last.
  await screen.findByText('Help Center');
  await act(() => settle(40));
  // Passes on what makeState returned, so that tests can change the state or read the requested
  // paths.
  return { ...h, onAvatarTap };
}

const billsGrid = () => screen.getByTestId('bills-grid');
// A tile's label lines are separate boxes, kept apart by a blank, so the label reads as written.
const billLabels = () =>
  within(billsGrid())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * The result is the marked element's place in document order, or -1 when nothing carries
 * data-current.
 */
const currentDot = () =>
  [...document.querySelectorAll('[data-current], .dot')].findIndex((d) => d.hasAttribute('data-current'));

describe('billColumns', () => {
  // 344 and 345 stand on either side of the switch from four to five columns.
  it.each([
    [320, 4],
    [344, 4],
    [345, 5],
    [390, 5],
  ])('width %i gives %i columns', (w, c) => {
    expect(billColumns(w)).toBe(c);
  });
});

describe('HomeDashboard', () => {
  it('greets the member, shows the balance in whole rupees and opens the account panel from the initials', async () => {
    const { state, onAvatarTap } = await mount();
    // Sets the balance directly and notifies by hand, so the header redraws through its selector
    // without a server answer.
    act(() => {
      state.walletBalance = 12345.67;
      state.notifyListeners();
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Aarav Sharma');
    // 12345.67 is rounded up to 12,346, not cut to 12,345.
    expect(screen.getByRole('button', { name: /Add Fund/ })).toHaveTextContent('₹12,346');
    await userEvent.click(screen.getByRole('button', { name: 'AS My Account' }));
    expect(onAvatarTap).toHaveBeenCalledTimes(1);
  });

  // Fifteen tiles need ceil(15 / 4) = 4 rows in four columns and 15 / 5 = 3 in five. Collapsed,
  // the number of tiles shown equals the number of columns.
  it.each([
    [344, ['Mobile Recharge', 'Electricity', 'Water', 'Gas'], 4],
    [345, ['Mobile Recharge', 'Electricity', 'Water', 'Gas', 'Landline'], 3],
  ])('at width %i shows one row collapsed, and all fifteen expanded', async (width, firstRow, rows) => {
    setWidth(width);
    await mount();
    // The tiles past the first row are still in the page but hidden from assistive technology, and
    // a query by role skips those.
    expect(billLabels()).toEqual(firstRow);
    expect(billsGrid().style.getPropertyValue('--rows')).toBe('1');
    // The search is kept to this card because the Financial Services card has a "View All" button
    // too.
    const card = billsGrid().closest('section')!;
    await userEvent.click(within(card).getByRole('button', { name: 'View All' }));
    expect(billLabels()).toHaveLength(15);
    expect(billLabels().at(-1)).toBe('Cable TV');
    expect(billsGrid().style.getPropertyValue('--rows')).toBe(String(rows));
    await userEvent.click(within(card).getByRole('button', { name: 'Show Less' }));
    expect(billLabels()).toEqual(firstRow);
  });

  it('follows the screen width when it changes while shown', async () => {
    setWidth(390);
    await mount();
    expect(billLabels()).toHaveLength(5);
    // 330 falls below the switch at 345, so the fifth tile goes while the same page stays mounted.
    act(() => setWidth(330));
    expect(billLabels()).toEqual(['Mobile Recharge', 'Electricity', 'Water', 'Gas']);
  });

  it('"Pay" leaves the grid collapsed', async () => {
    setWidth(390);
    await mount();
    // "Pay" asks for a scroll to the bills card and leaves the expanded flag alone, so one row of
    // five remains.
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(billLabels()).toHaveLength(5);
  });

  it('"Loan" opens the request sheet with its five fields and no fee', async () => {
    await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Loan' }));
    // The sheet's code is imported on the tap, so the dialog has to be awaited.
    const sheet = await screen.findByRole('dialog', { name: 'Loan Services' });
    expect(
      within(sheet)
        .getAllByRole('textbox')
        .map((f) => f.getAttribute('placeholder')),
    ).toEqual([
      'Enter full name',
      'Enter mobile number',
      'Enter loan type (personal / business)',
      'Enter loan amount',
      'Enter monthly income',
    ]);
    // A name given as a string must match in full, so an amount added to the button's label would
    // fail here.
    expect(within(sheet).getByRole('button', { name: 'Submit Request' })).toBeInTheDocument();
  });

  // The Travel box and the card's "View All" both ask the services hub for Travel, so one check
  // covers the two.
  it.each(['Travel', 'View All'])('the Financial Services "%s" opens the travel hub', async (name) => {
    await mount();
    const card = screen.getByRole('heading', { name: 'Financial Services' }).closest('section')!;
    await userEvent.click(within(card).getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'TRAVEL' })).toBeInTheDocument();
    // The pattern accepts any blank space, or none, between the words of a label that may be split
    // over lines.
    expect(screen.getByRole('button', { name: /^Flight\s*Booking/ })).toBeInTheDocument();
  });

  // Insurance has a destination of its own while Investment goes through the services hub; each
  // must end on its own heading and tiles.
  it.each([
    ['Insurance', 'INSURANCE', /^Health\s*Insurance/],
    ['Investment', 'INVESTMENT', /^Mutual\s*Fund\s*SIP/],
  ])('the Financial Services "%s" opens its page', async (name, heading, tile) => {
    await mount();
    const card = screen.getByRole('heading', { name: 'Financial Services' }).closest('section')!;
    await userEvent.click(within(card).getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tile })).toBeInTheDocument();
  });

  it('a bill tile opens the bill payment page for that category alone', async () => {
    await mount();
    await userEvent.click(within(billsGrid()).getByRole('button', { name: 'Electricity' }));
    // The page's code loads on first use, which a busy machine can make slow.
    const heading = await screen.findByRole('heading', { level: 1, name: /^Electricity/ }, { timeout: 15_000 });
    expect(heading).toHaveTextContent('Electricity Bill Pay');
    // Queries run inside the opened page's route element, so text on the Home page beneath it
    // cannot affect them.
    const bills = within(heading.closest<HTMLElement>('[data-route-id]')!);
    // The steps are drawn a few frames after the header.
    expect(await bills.findByText('Select Biller')).toBeInTheDocument();
    expect(bills.queryByText('Select Biller Category')).not.toBeInTheDocument();
  });

  it('starts its loaders once after the first frame', async () => {
    const { paths } = await mount();
    // Compares the start of the path, so a request with a query string is counted as well.
    const count = (p: string) => paths().filter((x) => x.startsWith(p)).length;
    expect(count('content/home_banners.php')).toBe(1);
    expect(count('content/notifications.php')).toBe(1);
  });
});

describe('pull-to-refresh', () => {
  // Runs one pull gesture and checks what it loads. The spies are set after mounting, so the loads
  // that Home starts by itself are not counted.
  async function pulled(pull: (el: HTMLElement) => void) {
    const { state } = await mount();
    const spies = [
      vi.spyOn(state, 'fetchServiceApplications'),
      vi.spyOn(state, 'fetchMyTransactions'),
      vi.spyOn(state, 'fetchProfile'),
    ];
    const banners = vi.spyOn(state, 'fetchHomeBanners');
    const indicator = screen.getByTestId('refresh-indicator');
    // The gestures are fired at the element right after the indicator, so the tests depend on the
    // order of these two in the markup.
    const column = indicator.nextElementSibling as HTMLElement;
    pull(column);
    // Checked with no wait after the gesture, which works because refresh calls all three loaders
    // before it first awaits. The banner list is not part of a refresh.
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
    expect(banners).not.toHaveBeenCalled();
    // The mark goes once the three loads have settled, so this also shows that a refresh comes to
    // an end.
    await waitFor(() => expect(indicator).not.toHaveAttribute('data-refreshing'));
  }

  it('runs with a touch pull on a short page', async () => {
    await pulled((column) => {
      // The finger travels 160 px down and 2 px sideways, which must still count as a vertical
      // pull.
      fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
      for (const y of [120, 160, 220, 260])
        fireEvent.touchMove(column, { touches: [{ clientX: 102, clientY: y }] });
      fireEvent.touchEnd(column, { touches: [] });
    });
  });

  it('runs with a mouse drag', async () => {
    await pulled((column) => {
      fireEvent.pointerDown(column, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 50 });
      // Only the press is fired at the column. The moves and the release go to window, as a drag
      // must be followed there too.
      for (const y of [70, 120, 200, 240])
        fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50, clientY: y });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 50, clientY: 240 });
    });
  });

  it('a short pull or a sideways swipe does not refresh', async () => {
    const { state } = await mount();
    const spy = vi.spyOn(state, 'fetchProfile');
    const column = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
    // The first gesture goes straight down but only 50 px. The second covers 140 px downwards, yet
    // its 200 px sideways outweigh that.
    fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientX: 100, clientY: 150 }] });
    fireEvent.touchEnd(column, { touches: [] });
    fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientX: 300, clientY: 240 }] });
    fireEvent.touchEnd(column, { touches: [] });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('banner slider', () => {
  // Puts the real interval functions back even when a test fails, so the next one does not start
  // on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // The last column lists the dot expected after each interval: five banners wrap from 4 to 0,
  // three from 2 to 0. An error answer leaves the built-ins in place. A single banner has no dots,
  // so its steps just let time pass.
  it.each([
    ['five built-ins', { status: 'error' }, 5, [1, 2, 3, 4, 0]],
    [
      'three server banners',
      { status: 'success', banners: [{ image: 'a.jpg' }, { image: 'b.jpg' }, { image: 'c.jpg' }] },
      3,
      [1, 2, 0, 1],
    ],
    ['one server banner', { status: 'success', banners: [{ image: 'a.jpg' }] }, 1, [0, 0]],
  ])('autoplay with %s', async (_n, banners, count, steps) => {
    // Must come before mounting, so that the slider's interval is created on the fake clock.
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mount({ banners });
    const region = screen.getByRole('region', { name: 'Offers' });
    expect(region.querySelectorAll('img')).toHaveLength(count);
    expect(document.querySelectorAll('.dot')).toHaveLength(count > 1 ? count : 0);
    for (const expected of steps) {
      act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
      if (count > 1) expect(currentDot()).toBe(expected);
    }
  });

  it('stops turning while the slider is off screen', async () => {
    const observers: ((e: Partial<IntersectionObserverEntry>[]) => void)[] = [];
    // Stubbed before mounting, so that an observer made by the page comes from this class and its
    // callback can be called by hand.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (e: Partial<IntersectionObserverEntry>[]) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mount({ banners: { status: 'error' } });
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(currentDot()).toBe(1);
    act(() => observers.forEach((cb) => cb([{ isIntersecting: false }])));
    // Three intervals pass without a move. After the return, one interval leads from dot 1 to dot
    // 2, so the time spent off screen is not made up.
    act(() => vi.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(currentDot()).toBe(1);
    act(() => observers.forEach((cb) => cb([{ isIntersecting: true }])));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(currentDot()).toBe(2);
    vi.unstubAllGlobals();
  });

  it('a banner tap performs its target; one without a target is not a button', async () => {
    const { state } = await mount({
      banners: {
        status: 'success',
        banners: [
          { image: 'content/banner.php?f=banner_2.jpg', title: 'Refer & Earn', target: 'refer' },
          { image: 'x.jpg', title: 'Plain' },
        ],
      },
    });
    const region = screen.getByRole('region', { name: 'Offers' });
    // The second banner names no target, which reads as 'none', so two banners give one button.
    expect(within(region).getAllByRole('button')).toHaveLength(1);
    // This image text fits the packaged pattern and is drawn from the app's assets; x.jpg does not
    // fit and gets the backend address.
    expect(within(region).getByRole('img', { name: 'Refer & Earn' })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/banners\/banner_2\.svg$/),
    );
    expect(within(region).getByRole('img', { name: 'Plain' })).toHaveAttribute('src', `${TEST_BASE}/x.jpg`);
    await userEvent.click(within(region).getByRole('button', { name: 'Refer & Earn' }));
    expect(state.shellTab).toBe(1);
  });

  it('a picture that fails shows the title instead', async () => {
    await mount({
      banners: { status: 'success', banners: [{ image: 'x.jpg', title: 'Big Sale', target: 'estore' }] },
    });
    const region = screen.getByRole('region', { name: 'Offers' });
    fireEvent.error(within(region).getByRole('img'));
    expect(within(region).queryByRole('img')).not.toBeInTheDocument();
    expect(region).toHaveTextContent('Big Sale');
  });

  it('takes no room without banners', async () => {
    // A successful answer with an empty list counts as held, so the built-ins do not come back,
    // unlike after an error answer.
    await mount({ banners: { status: 'success', banners: [] } });
    expect(screen.queryByRole('region', { name: 'Offers' })).not.toBeInTheDocument();
  });
});
