/*
 * Checks how the commission chart page moves between loading, chart and error, and how a
 * pull-to-refresh differs from a first load. Replies are either held back until a test releases
 * them, which makes the in-between states observable, or given at once where only the outcome
 * matters. The request count taken from the test state shows whether a step really asked the
 * server again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { renderOnStack } from '../../test/app_stack';
import { gatedGets, makeState, settle, TEST_BASE } from '../../test/harness';
import { CommissionChartPage } from './commission_chart_page';

const CHART = `${TEST_BASE}/network/commission_chart.php`;
/**
 * Only the heading varies, so it is what tells one reply's chart from another's on screen.
 */
const postersWith = (heading: string) => ({
  heading,
  sections: [{ id: 's', title: 'Festive Offers', posters: [{ image: 'a.png' }] }],
});

/**
 * Yields one release function per reply, in the order the requests are expected; 'offline' takes
 * the place of a body for a request that fails.
 */
const gatedCharts = (...replies: (object | 'offline')[]) => gatedGets(CHART, ...replies);

/**
 * The state settles before the page is rendered. The heading is then checked without waiting, so
 * it has to be there before any reply. The asked function counts at the moment it is called, not
 * at mount.
 */
async function mount() {
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  const r = renderOnStack(<CommissionChartPage />, h);
  expect(screen.getByRole('heading', { name: 'COMMISSION CHART', level: 1 })).toBeInTheDocument();
  return { ...r, asked: () => h.paths().filter((p) => p === 'network/commission_chart.php').length };
}

/**
 * Letting the reply go and settling happen inside one act(), so the resulting updates are on
 * screen and callers can assert without waiting.
 */
const release = async (r: () => void) =>
  act(async () => {
    r();
    await settle();
  });
/**
 * The query form returns null instead of throwing, so this helper and the two below serve for both
 * presence and absence.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading…' });
const posters = () => screen.queryByRole('region', { name: 'Promotional Posters' });
const tryAgain = () => screen.queryByRole('button', { name: 'Try Again' });

function pull() {
  // Relies on the markup order: the scrolling column has to come directly after the refresh
  // indicator.
  const column = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
  fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
  // The finger goes from y 100 to 260, 160 pixels down with only 2 sideways, so the gesture is
  // clearly vertical.
  for (const y of [120, 160, 220, 260])
    fireEvent.touchMove(column, { touches: [{ clientX: 102, clientY: y }] });
  fireEvent.touchEnd(column, { touches: [] });
}

describe('CommissionChartPage', () => {
  it('with no network the header stays, the message and "Try Again" show; trying again spins, then shows the chart', async () => {
    const [first, second] = gatedCharts('offline', {
      status: 'success',
      posters: postersWith('Our posters'),
    });
    const { asked } = await mount();
    expect(spinner()).toBeInTheDocument();
    await release(first);
    expect(
      screen.getByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'COMMISSION CHART' })).toBeInTheDocument();

    await userEvent.click(tryAgain()!);
    expect(spinner()).toBeInTheDocument();
    // The old error has to leave as soon as the retry starts, while the second reply is still
    // held.
    expect(tryAgain()).toBeNull();
    await release(second);
    expect(spinner()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Our posters' })).toBeInTheDocument();
    expect(asked()).toBe(2);
  });

  it.each([
    ['"error" without a message', { status: 'error' }, 'Could not load the commission chart.'],
    [
      "the server's message",
      { status: 'error', message: 'Chart is being updated' },
      'Chart is being updated',
    ],
    ['no "status"', { posters: postersWith('x') }, 'Could not load the commission chart.'],
  ])('a failed first load shows %s', async (_name, body, message) => {
    // These replies arrive with HTTP status 200, so the failure has to be read from the body. The
    // last row carries posters and still counts as failed, since "status" is absent.
    server.use(http.get(CHART, () => HttpResponse.json(body)));
    await mount();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(tryAgain()).toBeInTheDocument();
    expect(posters()).toBeNull();
  });

  it.each([
    ['without "posters"', {}],
    ['with "posters" that is no object', { posters: ['x'] }],
  ])('a chart %s shows no posters and no error', async (_name, extra) => {
    server.use(http.get(CHART, () => HttpResponse.json({ status: 'success', ...extra })));
    await mount();
    // Without this wait the absence checks below could pass before the reply had been handled.
    await waitFor(() => expect(spinner()).toBeNull());
    expect(posters()).toBeNull();
    expect(tryAgain()).toBeNull();
  });

  it('a pull keeps the chart on screen; a failed reload keeps it, a good one replaces it', async () => {
    const [first, failed, good] = gatedCharts(
      { status: 'success', posters: postersWith('First posters') },
      { status: 'error', message: 'Server busy' },
      { status: 'success', posters: postersWith('New posters') },
    );
    const { asked } = await mount();
    await release(first);
    expect(screen.getByRole('heading', { name: 'First posters' })).toBeInTheDocument();

    pull();
    // The second request has been made but its reply is still held, so the next check looks at the
    // page in mid-reload.
    await waitFor(() => expect(asked()).toBe(2));
    expect(spinner()).toBeNull();
    await release(failed);
    expect(screen.getByRole('heading', { name: 'First posters' })).toBeInTheDocument();
    expect(screen.queryByText('Server busy')).toBeNull();

    pull();
    await waitFor(() => expect(asked()).toBe(3));
    await release(good);
    expect(screen.getByRole('heading', { name: 'New posters' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'First posters' })).toBeNull();
  });

  it("shows the demo backend's sections and asks for the chart once", async () => {
    const { asked } = await mount();
    expect(await screen.findByRole('heading', { name: 'Festive Offers' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'App Features' })).toBeInTheDocument();
    // Five of the first section's seven entries have an address.
    expect(screen.getAllByRole('button', { name: /^Poster \d\/5$/ })).toHaveLength(5);
    // Gives a surplus request time to appear before the count is taken.
    await act(() => settle());
    expect(asked()).toBe(1);
  });
});
