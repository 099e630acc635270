/*
 * Checks the status chip as a plain function and the report page as rendered against the mock
 * backend. A test arranges the mock data or faults first, then mounts a signed-in state with the
 * page under its provider, and works through roles and visible text. The order matters: the lists
 * are fetched around mounting, so data changed later would show only after another fetch. The
 * failure cases build the state and render by hand, since they choose the sub-tab before the page
 * exists; the others go through the shared mount helper.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { clearFaults, setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { AppStateProvider } from '../../core/state/provider';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { HistoryPage, statusChip } from './history_page';

/**
 * Signs in, lets the state's pending work settle, renders, and returns the harness together with
 * the view once the heading is there. With settleFirst false it renders at once, so a test can
 * watch a load that is still running.
 */
async function mount(opts: { settleFirst?: boolean } = {}) {
  const h = makeState({ signedIn: true });
  if (opts.settleFirst !== false) await act(() => settle(60));
  const view = render(
    <AppStateProvider state={h.state}>
      <HistoryPage />
    </AppStateProvider>,
  );
  await screen.findByRole('heading', { name: 'REPORT' });
  return { ...h, view };
}

/**
 * Looks the button up at each call, so an assertion after a click reads the current aria-pressed.
 */
const chip = (name: string) => screen.getByRole('button', { name });
// Each row's first text is its description.
const descriptions = () =>
  screen.queryAllByRole('article').map((a) => within(a).getAllByText(/\S/)[0].textContent);

describe('statusChip', () => {
  // The cases cover the three ways of having no status, the green and red words in mixed case, and
  // a status outside both groups, which falls to orange. The labels show that only the first
  // letter changes: "REJECTED" stays in capitals and "failed" becomes "Failed".
  it.each([
    ['APPROVED', 'APPROVED', KovraColors.successGreen],
    ['in review', 'In review', KovraColors.accentOrange],
    [undefined, 'Pending', KovraColors.accentOrange],
    [null, 'Pending', KovraColors.accentOrange],
    ['', 'Pending', KovraColors.accentOrange],
    ['Completed', 'Completed', KovraColors.successGreen],
    ['success', 'Success', KovraColors.successGreen],
    ['REJECTED', 'REJECTED', KovraColors.errorRed],
    ['failed', 'Failed', KovraColors.errorRed],
  ])('%j is shown as %s', (status, label, color) => {
    expect(statusChip(status)).toEqual({ label, color });
  });
});

describe('HistoryPage', () => {
  // Each row gives the tab's name, its index in reportTab, the endpoint to break, the kind of
  // fault, the text that must not appear and the number of rows after the retry. The name is used
  // in the test title alone.
  it.each([
    ['Transactions', 0, 'wallet/my_transactions.php', 'offline', 'No transactions yet', 4],
    ['My Applications', 1, 'pay/get_applications.php', 'html500', 'No service requests yet', 4],
  ] as const)(
    '%s that failed to load show the message and "Try Again", never the empty text; the retry lists them',
    async (_tab, tab, path, fault, emptyText, count) => {
      // Set before the state is made, so that every load from here on fails until clearFaults.
      setFault(path, fault);
      const h = makeState({ signedIn: true });
      // A plain assignment is enough here: nothing is rendered yet, so no listener has to be told.
      h.state.reportTab = tab;
      await act(() => settle(60));
      render(
        <AppStateProvider state={h.state}>
          <HistoryPage />
        </AppStateProvider>,
      );
      // The page's own first refresh fails the same way.
      await act(() => settle(60));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(
        fault === 'offline'
          ? 'Unable to connect to server. Please check your internet connection.'
          : 'Server error (500). Please try again later.',
      );
      // Guards the order of the view's branches: after a failure the list is empty too, and the
      // empty text would wrongly claim that there is nothing.
      expect(screen.queryByText(emptyText)).toBeNull();

      // The faults must be gone before the click, because the retry sends a new request to the
      // same endpoint.
      clearFaults();
      await userEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(count));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a list known to be empty still reads as empty, and a failed reload keeps what was there', async () => {
    db.transactions[1001] = [];
    const { state } = await mount();
    await waitFor(() => expect(screen.getByText('No transactions yet')).toBeInTheDocument());
    setFault('wallet/my_transactions.php', 'offline');
    // Fetches through the state, not the page, after a load that succeeded with no rows. The
    // failure must then stay silent and leave the empty text standing.
    await act(() => state.fetchMyTransactions());
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filters the transactions; a type other than credit or debit is listed under All only', async () => {
    db.transactions[1001].push({
      description: 'Refund of order KV1',
      type: 'refund',
      amount: '50',
      timestamp: '2026-12-01 10:00:00',
    });
    await mount();
    // The four transactions the mock backend starts with and the refund pushed above.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(5));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Refund of order KV1')).toBeInTheDocument();

    await userEvent.click(chip('Credit'));
    // Credit and Debit show two rows each, which makes four of the five; the refund is in neither.
    expect(descriptions()).toEqual(['Wallet top-up via UPI', 'Referral income from Level 1']);
    await userEvent.click(chip('Debit'));
    expect(descriptions()).toEqual(['Electricity - MSEDCL', 'Mobile Recharge 9876543210']);
    expect(screen.queryByText('Refund of order KV1')).not.toBeInTheDocument();
  });

  it('"Credit" without credits says there are none; the filter stays across sub-tabs', async () => {
    // Only the credits go, so the full list still has its debits. This separates "nothing matches
    // the filter" from "nothing loaded": the first must give the empty text and no spinner.
    db.transactions[1001] = db.transactions[1001].filter((t) => t['type'] !== 'credit');
    const { state } = await mount();
    await userEvent.click(chip('Credit'));
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'My Applications' }));
    // Leaving the sub-tab unmounts the transactions view, so the filter survives only because the
    // page above holds it.
    expect(state.reportTab).toBe(1);
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    expect(chip('Credit')).toHaveAttribute('aria-pressed', 'true');
  });

  it('spins only while the first load runs with an empty list', async () => {
    // Every load waits until the test lets them answer; later ones answer at once.
    let open = false;
    // The release functions of the requests being held, as more than one load may arrive before
    // the test opens the gate.
    const waiting: (() => void)[] = [];
    // A handler added this way is tried before the ones the server started with.
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        if (!open) await new Promise<void>((r) => waiting.push(r));
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
    await mount({ settleFirst: false });
    await screen.findByRole('progressbar');
    act(() => {
      // Opened before the held requests are released, so a load arriving from now on is not held
      // with nobody left to release it. The splice empties the array while handing over its
      // functions.
      open = true;
      waiting.splice(0).forEach((answer) => answer());
    });
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('lists the applications with their status chips', async () => {
    const { state } = await mount();
    act(() => state.setReportTab(1));
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => within(c).getByTestId('status').textContent)).toEqual([
      'Pending',
      'APPROVED',
      'In review',
      'Pending',
    ]);
    expect(cards[1]).toHaveTextContent('Mutual Fund SIP');
    expect(cards[1]).toHaveTextContent('Investment • 2026-12-11 16:45:10');
    expect(within(cards[1]).getByTestId('status')).toHaveStyle({ color: KovraColors.successGreen });
    expect(screen.getByRole('tab', { name: 'My Applications' })).toHaveAttribute('aria-selected', 'true');
  });

  it('without applications says there are none; a missing name reads "Service Request"', async () => {
    db.applications[1001] = [];
    const { state } = await mount();
    act(() => state.setReportTab(1));
    expect(await screen.findByText('No service requests yet')).toBeInTheDocument();
    // Assigning the list does not redraw anything by itself; notifyListeners makes the page read
    // it. The record has a status and no service_name, which brings up the fallback name.
    act(() => {
      state.serviceApplications = [{ status: 'approved' }];
      state.notifyListeners();
    });
    // The singular query also asserts that there is exactly one card.
    expect(screen.getByRole('article')).toHaveTextContent('Service Request');
  });

  it('a pull refetches both lists and its indicator stops only when both are done', async () => {
    const { state } = await mount();
    // Assigned when the mocked fetch is called, so it can be used only after the pull has started
    // a refresh.
    let finishApplications!: () => void;
    // Transactions finish at once while applications hang, so an indicator that keeps turning can
    // only be waiting for the second list.
    const transactions = vi.spyOn(state, 'fetchMyTransactions').mockResolvedValue();
    const applications = vi
      .spyOn(state, 'fetchServiceApplications')
      .mockImplementation(() => new Promise<void>((r) => (finishApplications = r)));
    const indicator = screen.getByTestId('refresh-indicator');
    // Relies on the pulled content being the element right after the indicator in PullToRefresh.
    const column = indicator.nextElementSibling as HTMLElement;
    fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
    // Straight down by 200 px, from y 100 to 300, with x unchanged, so the gesture is a vertical
    // pull.
    fireEvent.touchMove(column, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(column, { touches: [] });
    await waitFor(() => expect(indicator).toHaveAttribute('data-refreshing'));
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(applications).toHaveBeenCalledTimes(1);
    // Gives the indicator time to stop too early, now that the transactions are done.
    await act(() => settle(20));
    expect(indicator).toHaveAttribute('data-refreshing');
    act(() => finishApplications());
    await waitFor(() => expect(indicator).not.toHaveAttribute('data-refreshing'));
  });
});
