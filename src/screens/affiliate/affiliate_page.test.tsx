/*
 * Exercises the affiliate page on a navigation stack: its figures, income tiles, link card, the
 * places it leads to and when it loads again. `mount` prepares the first mock member, signs in and
 * renders the page, and its `asked` counter tells how often the summary was requested, which is
 * how the tests prove that a reload did or did not happen. The campaign card is replaced by a stub
 * whose `reload` is a spy. That spy and the mock member are shared by all tests, so a test that
 * counts card reloads has to clear the spy first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useImperativeHandle } from 'react';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../core/navigation/navigator';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { showIncomeList } from '../../mocks/handlers/affiliate';
import { fakeClipboard, setClipboard } from '../../platform/clipboard';
import { renderOnStack, snackText } from '../../test/app_stack';
import { gatedGets, makeState, settle, TEST_BASE } from '../../test/harness';
import { affiliateDestinations } from './affiliate_destinations';
import { AffiliatePage } from './affiliate_page';
import type { ReferWinCardProps } from './refer_win_card';

// A campaign card that is shown, so the tab's pull can reach it.
const cardReload = vi.hoisted(() => vi.fn(async () => undefined));
// Vitest moves this call above the imports, so the factory can use `cardReload` only because
// `vi.hoisted` creates it just as early. The stub draws nothing but still fills the ref; without
// that handle a pull would find no card to reload.
vi.mock('./refer_win_card', () => ({
  ReferWinCard({ ref }: ReferWinCardProps) {
    useImperativeHandle(ref, () => ({ reload: cardReload }));
    return null;
  },
}));

const SUMMARY = `${TEST_BASE}/network/income_summary.php`;
const LINK = 'https://kovra.example/join.php?ref=KVR1024';
/**
 * The shorter invite, handed to the history page. The link card and the closing banner copy a
 * longer one.
 */
const BASE_INVITE = `Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: ${LINK}`;

/**
 * Returns one release function per reply, in the order the requests are made, so a test can let
 * answers arrive in a different order.
 */
const gatedSummaries = (...replies: object[]) => gatedGets(SUMMARY, ...replies);

const answer = (summary: object) => server.use(http.get(SUMMARY, () => HttpResponse.json(summary)));

/**
 * The member is changed before the state is created, because the earnings and withdrawals shown
 * come from the profile loaded at sign-in. The pause then lets those first requests finish before
 * the page is rendered.
 */
async function mount(opts: { profile?: Partial<(typeof db.members)[number]> } = {}) {
  Object.assign(db.members[0], opts.profile);
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  const onWithdraw = vi.fn();
  const onMyNetwork = vi.fn();
  const r = renderOnStack(<AffiliatePage onWithdraw={onWithdraw} onMyNetwork={onMyNetwork} />, h);
  await screen.findByRole('heading', { name: 'Your Referral Link' });
  return {
    ...r,
    onWithdraw,
    onMyNetwork,
    // Counts by path, whichever handler replied. The load on opening is included, so 1 is the
    // starting point and 2 means one reload.
    asked: () => h.paths().filter((p) => p === 'network/income_summary.php').length,
  };
}

// A figure's tile is named by what it shows: the label, the figure, then "View".
const stat = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} .+ View$`) });
/**
 * Finds the button by a name that must begin with the label and end in 'View', then reads only the
 * value inside it.
 */
const statValue = (label: string) => stat(label).querySelector('[class*="statValue"]')!.textContent;
/**
 * The amount is a tile's last child and the title its first. With no tiles the result is an empty
 * list, so it can be polled.
 */
const tileAmounts = () => screen.queryAllByTestId('income-tile').map((t) => t.lastElementChild!.textContent);
const pendingNote = () => screen.queryByText(/team income will be credited to your Kovra Earning tonight$/);

/**
 * Makes a downward drag of 160 px and returns without waiting; callers wait for the effect they
 * expect.
 */
function pull() {
  const column = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
  fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const y of [120, 160, 220, 260])
    fireEvent.touchMove(column, { touches: [{ clientX: 102, clientY: y }] });
  fireEvent.touchEnd(column, { touches: [] });
}

// Puts back methods replaced with `vi.spyOn`, such as the shared `affiliateDestinations.history`,
// so that later tests get the real ones.
afterEach(() => vi.restoreAllMocks());

describe('AffiliatePage', () => {
  // Available is income less withdrawals, never below zero: 500 - 800 gives ₹0. Amounts are
  // rounded to whole rupees, so 12.5 reads ₹13. The referral count accepts '17' as text, but 17.5
  // and 'x' give 0.
  it.each([
    ['earnings above withdrawals', 1250, 0, '17', ['17', '₹1,250', '₹1,250', '₹0']],
    ['whole rupees only', 12.5, 0, 17.5, ['0', '₹13', '₹13', '₹0']],
    ['withdrawn above income', 500, 800, 'x', ['0', '₹500', '₹0', '₹800']],
  ])('stats row: %s', async (_name, income, withdrawn, referrals, shown) => {
    answer({ status: 'success', total_referrals: referrals });
    await mount({ profile: { total_income: income, total_withdrawn: withdrawn } });
    // The referral count comes from the summary, so the test waits until the tiles have left
    // '...'; before that the count could not be judged.
    await waitFor(() => expect(tileAmounts()[0]).not.toBe('...'));
    const labels = ['Total Referrals', 'Total Earnings', 'Available Earnings', 'Withdrawn'];
    expect(labels.map(statValue)).toEqual(shown);
  });

  it('shows "..." only while the first summary is on its way, and ₹0 once it failed', async () => {
    const [release] = gatedSummaries({ status: 'error', message: 'Server busy' });
    await mount();
    // The built-in grid has twelve tiles before any answer has come.
    expect(tileAmounts()).toEqual(Array(12).fill('...'));
    expect(screen.getByText('12 Income Opportunities')).toBeInTheDocument();
    // Releasing and settling inside `act` lets React apply the updates before the checks below.
    await act(async () => {
      release();
      await settle();
    });
    expect(tileAmounts()).toEqual(Array(12).fill('₹0'));
    expect(statValue('Total Referrals')).toBe('0');
    expect(pendingNote()).toBeNull();
    // No message: a failed summary shows nothing of its own.
    expect(snackText()).toBe('');
  });

  it("the demo backend's summary fills the built-in grid; its own list shows five tiles under the same pill", async () => {
    const { asked } = await mount();
    await waitFor(() => expect(tileAmounts()[0]).toBe('₹1,250'));
    expect(tileAmounts().slice(0, 2)).toEqual(['₹1,250', '₹320.50']);
    expect(pendingNote()).toHaveTextContent(
      '₹250.50 team income will be credited to your Kovra Earning tonight',
    );

    // Switches the mock backend to sending its own list of incomes. The open page notices this
    // only with the next load, hence the pull.
    showIncomeList(true);
    pull();
    await waitFor(() => expect(tileAmounts()).toHaveLength(5));
    expect(asked()).toBe(2);
    const titles = screen.getAllByTestId('income-tile').map((t) => t.firstElementChild!.textContent);
    expect(titles).toEqual([
      'Referral Commission',
      'Level Commission',
      'Monthly Royalty',
      'Mobile Fund',
      'Festive Bonus',
    ]);
    expect(tileAmounts()).toEqual(['₹4,500', '₹2,150', '₹1,800.50', '₹500', '₹75.25']);
    // The pill still says 12 above five tiles, so its number does not follow the length of the
    // list.
    expect(screen.getByText('12 Income Opportunities')).toBeInTheDocument();
  });

  // Only a number above zero brings up the note. The ₹5 tile is awaited first because it proves
  // that the answer has been applied; otherwise the missing note could just mean that nothing had
  // arrived yet.
  it.each([[0], [-5], ['x']])('a pending team income of %j shows no note', async (pending) => {
    answer({ status: 'success', team_income_pending: pending, income: { level: 5 } });
    await mount();
    await waitFor(() => expect(tileAmounts()[3]).toBe('₹5'));
    expect(pendingNote()).toBeNull();
  });

  it('the link card shows the code and link; tapping the box copies the longer invite; a new code shows at once', async () => {
    const clip = fakeClipboard();
    const restore = setClipboard(clip);
    const { state } = await mount();
    // Goes up two levels from the heading to the whole card, so that the searches below cannot
    // match the same code or link elsewhere on the page.
    const card = screen.getByRole('heading', { name: 'Your Referral Link' }).parentElement!.parentElement!;
    expect(within(card).getByText('KVR1024')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: LINK }));
    expect(clip.copied).toEqual([
      `Join KOVRA - One App, Many Solutions! Recharge, pay bills, banking & more. Use my referral code KVR1024: ${LINK}`,
    ]);
    await waitFor(() => expect(snackText()).toBe('Referral link copied. Share it with your friends!'));

    // The closing banner copies the same invite.
    await userEvent.click(screen.getByRole('button', { name: /Build Your Digital Future with/ }));
    expect(clip.copied).toHaveLength(2);

    // With no referral code, the code is built from the user id padded to four digits: 42 becomes
    // KOVRA0042. Assigning the fields redraws nothing by itself; `notifyListeners` is what makes
    // the page show the new code.
    act(() => {
      state.referralCode = '';
      state.userId = 42;
      state.notifyListeners();
    });
    expect(within(card).getByText('KOVRA0042')).toBeInTheDocument();
    expect(
      within(card).getByRole('button', { name: 'https://kovra.example/join.php?ref=KOVRA0042' }),
    ).toBeInTheDocument();
    restore();
  });

  it.each([
    ['Total Referrals', 0],
    ['Total Earnings', 1],
    ['Available Earnings', 2],
    ['Withdrawn', 3],
  ])('"%s" opens the history on tab %i; closing it loads the summary again', async (label, tab) => {
    let close!: () => void;
    const history = vi
      .spyOn(affiliateDestinations, 'history')
      .mockImplementation(() => new Promise<void>((r) => (close = r)));
    const { asked, onWithdraw } = await mount();
    await waitFor(() => expect(asked()).toBe(1));
    await userEvent.click(stat(label));
    expect(history).toHaveBeenCalledWith(tab, onWithdraw, BASE_INVITE);
    // Leaves time for an unwanted request, so the count of 1 shows that opening the history does
    // not reload the summary by itself.
    await act(() => settle());
    expect(asked()).toBe(1);
    await act(async () => {
      close();
      await settle();
    });
    expect(asked()).toBe(2);
    expect(onWithdraw).not.toHaveBeenCalled();
  });

  it('the tiles lead to the history, the network and the rank; only the history reloads on return', async () => {
    const { asked, onMyNetwork } = await mount();
    await waitFor(() => expect(asked()).toBe(1));

    // The history opens on its Earnings tab; going back from it counts as a return.
    await userEvent.click(screen.getByRole('button', { name: /Earnings\s*Report/ }));
    expect(
      await screen.findByRole('heading', { name: 'Refer & Earn History', level: 1 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Earnings');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(asked()).toBe(2));

    // The network is reached through the callback alone; no page is pushed by this test's spy, so
    // the same page can go on to open the rank.
    await userEvent.click(screen.getByRole('button', { name: /My\s*Network/ }));
    expect(onMyNetwork).toHaveBeenCalledTimes(1);

    // The rank page is pushed over the tab; coming back does not reload the summary.
    await userEvent.click(screen.getByRole('button', { name: /My Rank & Rewards/ }));
    expect(await screen.findByRole('heading', { name: 'My Rank & Rewards', level: 1 })).toBeInTheDocument();
    // `void` drops the value returned by `maybePop`, so `act` stays synchronous and does not have
    // to be awaited.
    act(() => void appNavigator.maybePop());
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'My Rank & Rewards', level: 1 })).toBeNull(),
    );
    // A reload caused by the return would need a moment to be sent; counting straight away could
    // miss it.
    await act(() => settle());
    expect(asked()).toBe(2);
  });

  it('a pull reloads the summary, the profile and the card, and the indicator stays until all have ended', async () => {
    const { state, asked } = await mount();
    await waitFor(() => expect(asked()).toBe(1));
    let endProfile!: () => void;
    const profile = vi
      .spyOn(state, 'fetchProfile')
      .mockImplementation(() => new Promise<void>((r) => (endProfile = r)));
    // Earlier tests also pull, and their calls would otherwise be counted here.
    cardReload.mockClear();
    pull();
    // Both calls are already made when the gesture ends, so neither waits for the summary to
    // arrive.
    expect(profile).toHaveBeenCalledTimes(1);
    expect(cardReload).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(asked()).toBe(2));
    // By now the summary and the card are done and only the profile is open. The indicator must
    // still be shown, which proves that it waits for the slowest of the three.
    await act(() => settle());
    const indicator = screen.getByTestId('refresh-indicator');
    expect(indicator).toHaveAttribute('data-refreshing');
    await act(async () => {
      endProfile();
      await settle();
    });
    expect(indicator).not.toHaveAttribute('data-refreshing');
  });

  it('overlapping loads each apply their own answer as it comes; a failed one keeps what is shown', async () => {
    const [first, second, third] = gatedSummaries(
      { status: 'success', total_referrals: 3 },
      { status: 'success', total_referrals: 5 },
      { status: 'error', message: 'down' },
    );
    const { asked } = await mount();
    // Pulled while the opening request is still held, so two loads are under way together.
    pull();
    await waitFor(() => expect(asked()).toBe(2));
    await act(async () => {
      // The later request is answered first and shows 5. When the earlier one arrives it puts 3 in
      // its place, because the order of arrival decides, not the order of asking.
      second();
      await settle();
    });
    expect(statValue('Total Referrals')).toBe('5');
    await act(async () => {
      first();
      await settle();
    });
    expect(statValue('Total Referrals')).toBe('3');
    // Released before it is requested, so the third load fails without being held. The 3 from the
    // last good answer must remain.
    third();
    pull();
    await act(() => settle(60));
    expect(asked()).toBe(3);
    expect(statValue('Total Referrals')).toBe('3');
  });
});
