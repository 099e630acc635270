/*
 * Drives the history page against a mock server and checks what a reader sees and can reach in its
 * four tabs. Tests open the page through `mount` with a signed-in state, then read it through
 * helpers that look only at the panel of the selected tab or at the four figures above the tabs. A
 * test that needs its own answer installs a handler before mounting; the rest use the default mock
 * data, so their counts and amounts depend on it. All panels are filled from one response, so
 * switching tabs inside a test needs no further wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { appNavigator } from '../../core/navigation/navigator';
import { fakeClipboard, setClipboard } from '../../platform/clipboard';
import { gatedGets, makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { AffiliateHistoryPage } from './affiliate_history_page';

const HISTORY = `${TEST_BASE}/network/affiliate_history.php`;
const INVITE =
  'Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: https://kovra.example/join.php?ref=KVR1024';

/**
 * Fields left out of `extra` are simply missing from the answer, which exercises the page's
 * handling of absent lists and amounts. `extra` is spread last, so a `status` in it would replace
 * 'success'.
 */
const answerWith = (extra: object) =>
  http.get(HISTORY, () => HttpResponse.json({ status: 'success', ...extra }));

/**
 * Defaults are filled with `??`, so an empty `shareText` stays empty instead of turning into the
 * invite; the test for the absent copy button relies on that.
 */
async function mount(opts: { tab?: number; shareText?: string; onWithdraw?: () => void } = {}) {
  const onWithdraw = opts.onWithdraw ?? vi.fn();
  const app = await renderInFrame(
    <AffiliateHistoryPage
      initialTab={opts.tab ?? 0}
      onWithdraw={onWithdraw}
      shareText={opts.shareText ?? INVITE}
    />,
    makeState({ signedIn: true }),
  );
  return { ...app, onWithdraw };
}

/** The panel of the tab shown now (the others are hidden from the reader). */
const panel = () => screen.getByRole('tabpanel');
/**
 * Matches part of the class name, because a CSS module may add to it. The first child of each
 * figure holds the value and the second its label, so the order in the markup matters here.
 */
const figures = () =>
  [...document.querySelectorAll('[class*="figure"]')].map((f) => f.firstElementChild!.textContent);
/**
 * The `queryAll` form gives an empty list instead of throwing, so `waitFor` can compare the length
 * while the spinner is still up.
 */
const rows = () => within(panel()).queryAllByRole('article');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('AffiliateHistoryPage', () => {
  // Positions outside 0 to 3 are clamped to the nearest end: 7 becomes 3 (Withdrawals) and -1
  // becomes 0 (Referrals), while 2 is kept.
  it.each([
    [7, 'Withdrawals'],
    [-1, 'Referrals'],
    [2, 'Available'],
  ])('initial tab %d opens on "%s"', async (tab, name) => {
    await mount({ tab });
    expect(selectedTab()).toBe(name);
    expect(screen.getByRole('tabpanel')).toHaveAttribute(
      'id',
      `history-panel-${['Referrals', 'Earnings', 'Available', 'Withdrawals'].indexOf(name)}`,
    );
  });

  it('shows "..." and a spinner until the answer, then the figures', async () => {
    // The reply is held until `release` is called, which makes the waiting state observable. Its
    // values mix numbers and strings on purpose: '1250.5' still reads as ₹1,250.50, while 'x' is
    // no number and falls to ₹0.
    const [release] = gatedGets(HISTORY, {
      status: 'success',
      total_referrals: '12',
      total_earnings: 1250,
      pending_earnings: '1250.5',
      withdrawn: 'x',
    });
    await mount();
    expect(figures()).toEqual(['...', '...', '...', '...']);
    expect(within(panel()).getByLabelText('Loading…')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(figures()).toEqual(['12', '₹1,250', '₹1,250.50', '₹0']));
  });

  it('referrals: Prime only for true, names as text, the copy button copies the invite', async () => {
    const clip = fakeClipboard();
    const restore = setClipboard(clip);
    try {
      const { user } = await mount();
      await waitFor(() => expect(rows()).toHaveLength(4));
      // Text content joins neighbouring elements without a space, so the title runs straight into
      // the subtitle, and the subtitle into the badge and the date.
      const [rohan, sneha, kabir, meera] = rows();
      expect(rohan).toHaveTextContent('Rohan VermaID: KVR3001 • 98XXXXX101Prime1 Dec 2026');
      expect(sneha).toHaveTextContent('Sneha IyerID: KVR3002Free1 Dec 2026');
      // A name with markup is shown as written.
      expect(within(kabir).getByText('Kabir <b>Khan</b>')).toBeInTheDocument();
      expect(kabir).toHaveTextContent('Free');
      expect(kabir).toHaveTextContent('yesterday');
      expect(meera).toHaveTextContent('Free20 Nov 2026');
      await user.click(within(panel()).getByRole('button', { name: 'Copy Referral Link' }));
      expect(clip.copied).toEqual([INVITE]);
      expect(snackText()).toBe('Referral link copied. Share it with your friends!');
    } finally {
      restore();
    }
  });

  // Neither value yields a single record, so both take the same empty branch.
  it.each([
    ['an object', { name: 'x' }],
    ['an empty list', []],
  ])(
    'referrals as %s give the empty view; an empty invite takes the copy button away',
    async (_n, referrals) => {
      server.use(answerWith({ referrals }));
      await mount({ shareText: '' });
      // This wait has to come before the check for the button: under the spinner the button is
      // absent too, and the check would pass without proving anything.
      expect(await within(panel()).findByText(/^No referrals yet\./)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Copy Referral Link' })).toBeNull();
    },
  );

  it('earnings: all fifteen with amounts as written; Available: the card and the first ten', async () => {
    const { user } = await mount({ tab: 1 });
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(within(panel()).getByText('Today: ₹75')).toBeInTheDocument();
    const festive = rows()[1];
    // A row's amount keeps two decimals and no grouping (₹1250.00), unlike the figures and the
    // card, which would write ₹1,250.
    expect(festive).toHaveTextContent('Festive bonusDiwali week 1 Dec 2026, 12:30 AM+ ₹1250.00Credited');
    await user.click(screen.getByRole('tab', { name: 'Available' }));
    // One pending withdrawal plus the first ten of the fifteen earnings makes eleven rows.
    expect(rows()).toHaveLength(11);
    const card = within(panel());
    expect(card.getByText('- ₹600.50')).toBeInTheDocument();
    expect(card.getByText('₹650')).toBeInTheDocument();
    // Only "pending" is waiting; "processing" is in process but not listed here.
    expect(card.getByRole('heading', { name: 'Withdrawals in process' })).toBeInTheDocument();
    const waiting = rows()[0];
    expect(waiting).toHaveTextContent('Withdrawal (NEFT)');
    expect(waiting).toHaveTextContent('In process');
  });

  it('withdrawals: every status, with "processing" and "Paid" in process', async () => {
    await mount({ tab: 3 });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The badge is the last child of the row's end slot, which is itself the last child of the
    // card.
    const badges = rows().map((r) => r.lastElementChild!.lastElementChild!.textContent);
    expect(badges).toEqual(['Paid', 'In process', 'In process', 'In process', 'Rejected']);
    expect(rows()[2]).toHaveTextContent('WithdrawalYou receive ₹85.45 • yesterday₹100.50');
  });

  it('no earnings: the empty view, and "No earnings yet." under the Available card', async () => {
    // The text 'none' is not a list and counts as no earnings. The Available tab still shows its
    // card then, with a short line in place of the full empty view.
    server.use(answerWith({ earnings: 'none', withdrawals: [] }));
    const { user } = await mount({ tab: 1 });
    expect(await within(panel()).findByText(/^No earnings yet\. You earn when/)).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Available' }));
    expect(within(panel()).getByText('No earnings yet.')).toBeInTheDocument();
    expect(within(panel()).queryByRole('heading', { name: 'Withdrawals in process' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(within(panel()).getByText('No withdrawals yet.')).toBeInTheDocument();
  });

  it('a failed load shows the message in the tabs; "Try Again" loads; a failed reload keeps the figures', async () => {
    // This error carries no message, so the page falls back to its own text.
    server.use(http.get(HISTORY, () => HttpResponse.json({ status: 'error' })));
    const { user } = await mount({ tab: 1 });
    expect(await within(panel()).findByText('Could not load your Refer & Earn history.')).toBeInTheDocument();
    expect(figures()).toEqual(['...', '...', '...', '...']);

    // Drops the failing handler, so the retry on the same open page gets the default data.
    server.resetHandlers();
    await user.click(within(panel()).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(figures()).toEqual(['4', '₹1,250.50', '₹650', '₹600.50']);

    server.use(http.get(HISTORY, () => HttpResponse.json({ status: 'error', message: 'Server busy' })));
    // The element after the indicator takes the touches. The finger travels 160 px down and only 2
    // px sideways, so the gesture is plainly vertical.
    const column = within(panel()).getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
    fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
    for (const y of [120, 160, 220, 260])
      fireEvent.touchMove(column, { touches: [{ clientX: 102, clientY: y }] });
    fireEvent.touchEnd(column, { touches: [] });
    expect(await within(panel()).findByText('Server busy')).toBeInTheDocument();
    // The error takes over the panels, but the figures come from the last good answer, which a
    // failed load does not clear.
    expect(figures()).toEqual(['4', '₹1,250.50', '₹650', '₹600.50']);
  });

  it('"Withdraw to Bank" closes the page first, then starts the withdrawal', async () => {
    let pagesAtWithdraw = -1;
    // Records the number of routes at the moment of the call. Checking afterwards would only show
    // that both things happened, not that the page closed first.
    const onWithdraw = vi.fn(() => {
      pagesAtWithdraw = appNavigator.routes().length;
    });
    const { user } = await mount({ tab: 2, onWithdraw });
    const pages = appNavigator.routes().length;
    await user.click(await within(panel()).findByRole('button', { name: 'Withdraw to Bank' }));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
    expect(pagesAtWithdraw).toBe(pages - 1);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Refer & Earn History' })).toBeNull());
  });
});
