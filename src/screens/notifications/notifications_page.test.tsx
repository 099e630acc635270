/*
 * Drives the bell and the notifications page together against a mocked backend, with the bell as
 * the first route and the page pushed over it by a tap. A test mounts the app, may swap the feed's
 * answer, opens the page and then checks the cards, the highlights, the store's unread count and
 * the POST requests that were sent. The swap has to come before the page opens, because opening is
 * what starts the page's load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { appNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { NotificationBell } from '../../core/widgets/notification_bell';
import { registerNotificationsPage } from '../../core/widgets/notifications_page_hook';
import { pushNotifications } from './notifications_routes';

const FEED = `${TEST_BASE}/content/notifications.php`;

// The bell opens the page through this hook, so the opener must be registered before a test taps
// the bell.
beforeAll(() => registerNotificationsPage(pushNotifications));

/**
 * With preload the feed is already in the store before the first render, so the page opens without
 * a spinner; without it the page's own load brings the first feed.
 */
async function mount(opts: { signedIn?: boolean; preload?: boolean } = {}) {
  const h = makeState({ signedIn: opts.signedIn ?? true });
  await act(() => settle(60));
  if (opts.preload) await act(() => h.state.fetchNotifications().then(() => undefined));
  render(
    <AppStateProvider state={h.state}>
      <NavigatorHost initial={<NotificationBell color="#000" size={24} />} history={false} />
      <OverlayHost />
    </AppStateProvider>,
  );
  // A function rather than a list, so a later call also counts requests sent since the last one.
  const posts = () =>
    h.requests.filter((r) => r.method === 'POST' && pathOf(r) === 'content/notifications.php');
  return { ...h, posts };
}

const bell = () => screen.getByRole('button', { name: /^Notifications/ });
const cards = () => screen.getAllByRole('listitem');
/**
 * The page leaves the attribute out on cards that are not highlighted, so its presence is enough.
 */
const highlighted = () => cards().filter((c) => c.hasAttribute('data-unread'));

/**
 * The heading is drawn while the feed still loads, so callers must wait for the cards themselves.
 */
async function openPage() {
  await userEvent.click(bell());
  await screen.findByRole('heading', { name: 'Notifications' });
}

/**
 * Drags a finger from y 10 to y 200 in three moves and lets go, which makes the page load the feed
 * again.
 */
function pullDown() {
  const column = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
  fireEvent.touchStart(column, { touches: [{ clientX: 10, clientY: 10 }] });
  for (const y of [40, 120, 200]) fireEvent.touchMove(column, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(column, { touches: [] });
}

describe('NotificationBell', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread shows %s', async (count, text) => {
    const { state } = await mount();
    // The count is set by hand, so the listeners have to be told; act lets the bell redraw before
    // the badge is read.
    act(() => {
      state.unreadNotifications = count;
      state.notifyListeners();
    });
    if (text === null) expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(text);
    expect(bell()).toHaveAttribute('title', 'Notifications');
  });
});

describe('NotificationsPage', () => {
  it('highlights the unseen items, clears the badge and tells the backend once, also across a pull', async () => {
    const { state, posts } = await mount({ preload: true });
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('3');
    await openPage();
    await waitFor(() => expect(highlighted()).toHaveLength(3));
    expect(cards()).toHaveLength(7);
    expect(state.unreadNotifications).toBe(0);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(await posts()[0].json()).toEqual({ seen_id: 57 });

    pullDown();
    await waitFor(() =>
      expect(screen.getByTestId('refresh-indicator')).not.toHaveAttribute('data-refreshing'),
    );
    // Leaves time for a second POST to turn up; without this wait the count below could pass too
    // early.
    await act(() => settle(30));
    // The reload adds to the highlighted ids and takes none away, so the three cards keep their
    // mark although the items were already reported as seen.
    expect(highlighted()).toHaveLength(3);
    expect(posts()).toHaveLength(1);
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument());
  });

  it('a long feed shows a screenful at once and then every card in order, new ones highlighted', async () => {
    // The ids run from 100 down to 76, and the first and last items are unread. The last one lies
    // beyond the first 8 cards, so this also proves that a card drawn in a later turn gets its
    // highlight.
    const items = Array.from({ length: 25 }, (_, i) => ({
      id: 100 - i,
      title: `Notice ${i + 1}`,
      body: '',
      kind: 'admin',
      created_at: '',
      unread: i === 0 || i === 24,
    }));
    server.use(
      http.get(FEED, () => HttpResponse.json({ status: 'success', items, unread: 2, last_id: 100 })),
    );
    await mount();
    await openPage();
    await screen.findByText('Notice 1');
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(items.map((n) => n.title));
    expect(highlighted().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Notice 1',
      'Notice 25',
    ]);
  });

  it('shows the card texts: title, trimmed body, time; the body line only when there is one', async () => {
    await mount();
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(7));
    // Picks the first, fifth and seventh cards of the mocked feed.
    const [admin, , , , service, , reward] = cards();
    expect(admin).toHaveTextContent('Festive cashback week');
    expect(admin).toHaveTextContent('Just now');
    expect(within(service).getByText('Our team will call you shortly.')).toBeInTheDocument();
    expect(within(service).getByText('4 d')).toBeInTheDocument();
    // The body is drawn as a paragraph, so a card without one must hold no p element.
    expect(reward.querySelectorAll('p')).toHaveLength(0);
  });

  it('only JSON true counts as unread; ids that are not whole numbers are never highlighted', async () => {
    const { posts } = await mount();
    server.use(
      http.get(FEED, () =>
        HttpResponse.json({
          status: 'success',
          unread: 4,
          last_id: 9,
          items: [
            { id: 9, title: 'a', unread: true },
            { id: '8', title: 'b', unread: 1 },
            { id: '7', title: 'c', unread: '1' },
            { id: 'x6', title: 'd', unread: true },
            { id: '5', title: 'e', unread: true },
          ],
        }),
      ),
    );
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The titles are single letters and come first in a card, so the first character names the
    // item. b and c fail on the unread value, d on its id; e passes because the text '5' reads as
    // a whole number.
    expect(highlighted().map((c) => c.textContent?.charAt(0))).toEqual(['a', 'e']);
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('a failure with no feed shows the message and "Try Again", which loads again', async () => {
    await mount();
    server.use(http.get(FEED, () => HttpResponse.error()));
    await openPage();
    expect(
      await screen.findByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeInTheDocument();
    // Brings back the default handlers, so the retry gets the usual feed of seven items.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cards()).toHaveLength(7));
  });

  it('a failure with a feed in memory keeps the list and shows no message', async () => {
    await mount({ preload: true });
    server.use(http.get(FEED, () => new HttpResponse('<h1>oops</h1>', { status: 500 })));
    await openPage();
    // Checked straight after opening: a feed in memory must not be hidden behind a spinner while
    // the new load runs.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The failure changes nothing on screen that could be waited for, so the test gives the answer
    // time to arrive.
    await act(() => settle(40));
    expect(cards()).toHaveLength(7);
    expect(screen.queryByText(/Server error/)).not.toBeInTheDocument();
  });

  // The first body counts as a success with an empty feed, the second as a failure that needs the
  // page's own fallback message.
  it.each([
    [
      'items that are not a list',
      { status: 'success', items: { a: 1 }, unread: 0, last_id: 0 },
      'No notifications yet',
    ],
    ['a refusal without a message', { status: 'error' }, 'Could not load notifications.'],
  ])('%s ends the spinner', async (_n, body, text) => {
    await mount();
    server.use(http.get(FEED, () => HttpResponse.json(body)));
    await openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('without a member shows "Please log in." and "Try Again"', async () => {
    await mount({ signedIn: false });
    await openPage();
    expect(await screen.findByText('Please log in.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });

  it('a page closed before the answer marks nothing as seen', async () => {
    const { state, posts } = await mount();
    let release!: () => void;
    // The executor runs at once, so release is set before the handler can wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(FEED, async () => {
        await gate;
        return HttpResponse.json({
          status: 'success',
          items: [{ id: 3, unread: true }],
          unread: 1,
          last_id: 3,
        });
      }),
    );
    await openPage();
    // The page asks for the feed in an animation frame and cancels that frame when it closes.
    // Popping without this wait could mean that no request was ever sent.
    await act(() => settle(30));
    act(() => appNavigator.pop());
    release();
    await act(() => settle(60));
    // The late answer still reaches the store, but the item stays unread and the backend is told
    // nothing.
    expect(state.notifications).toHaveLength(1);
    expect(state.unreadNotifications).toBe(1);
    expect(posts()).toHaveLength(0);
  });
});
