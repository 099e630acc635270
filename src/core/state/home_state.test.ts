/*
 * Tests the home banners and the notification feed of the app state against mocked HTTP answers.
 * Each case builds a state with `makeState`, replaces handlers where the default answers do not
 * fit, then checks the state's fields, the stored preferences or the recorded requests. Gated
 * handlers hold an answer back so that a case can look at the state while a request is still open.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { HOME_BANNERS_KEY } from './home_state';

const BANNERS = `${TEST_BASE}/content/home_banners.php`;
const FEED = `${TEST_BASE}/content/notifications.php`;

/** Serves the banners once the returned release is called. */
function gatedBanners(body: unknown, status = 200) {
  // The promise executor runs synchronously, so `release` is assigned before the function returns,
  // which the `!` tells the compiler.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get(BANNERS, async () => {
      await gate;
      return HttpResponse.json(body as object, { status });
    }),
  );
  return release;
}

const stored = (h: ReturnType<typeof makeState>) => {
  const raw = h.prefsStore.getItem('kovra.' + HOME_BANNERS_KEY);
  // Parsed twice: the banner list is saved as JSON text, and the preference store encodes that
  // text as JSON again.
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as unknown);
};

describe('fetchHomeBanners', () => {
  it('moves from the built-ins to the cached list, then to the server list, and caches that', async () => {
    const cached = [{ image: 'content/banner.php?f=banner_1.jpg', title: 'Cached' }];
    const h = makeState({ prefs: { [HOME_BANNERS_KEY]: JSON.stringify(cached) } });
    const release = gatedBanners({ status: 'success', banners: [{ image: 'img/a.jpg', title: 'Fresh' }] });
    expect(h.state.homeBannersLoaded).toBe(false);
    const done = h.state.fetchHomeBanners();
    // Lets the cache read finish while the gate still holds the server answer, so the next checks
    // see the cached list alone.
    await settle();
    expect(h.state.homeBannersLoaded).toBe(true);
    expect(h.state.homeBanners).toEqual(cached);
    release();
    await done;
    expect(h.state.homeBanners).toEqual([{ image: 'img/a.jpg', title: 'Fresh' }]);
    expect(stored(h)).toEqual([{ image: 'img/a.jpg', title: 'Fresh' }]);
  });

  // The flag shows how far the cache read got: broken JSON throws and empty text is skipped, so
  // both leave it false, while '{"a":1}' parses, counts as an empty list and sets it.
  it.each([
    ['not JSON', '{oops', false, []],
    ['not a list', '{"a":1}', true, []],
    ['empty text', '', false, []],
    [
      'with entries that are not maps or have no picture',
      JSON.stringify([1, 'x', { title: 'No image' }, { image: '' }, { image: 'p.jpg', extra: 2 }]),
      true,
      [{ image: 'p.jpg', extra: 2 }],
    ],
  ])('a cache %s', async (_name, raw, loaded, list) => {
    const h = makeState({ prefs: { [HOME_BANNERS_KEY]: raw } });
    // An error answer changes nothing in the state, so whatever is seen comes from the cache.
    const release = gatedBanners({ status: 'error', message: 'down' });
    const done = h.state.fetchHomeBanners();
    await settle();
    expect(h.state.homeBannersLoaded).toBe(loaded);
    expect(h.state.homeBanners).toEqual(list);
    release();
    await done;
  });

  it('a failed answer keeps what is shown and saves nothing', async () => {
    const cached = [{ image: 'a.jpg' }];
    const h = makeState({ prefs: { [HOME_BANNERS_KEY]: JSON.stringify(cached) } });
    server.use(http.get(BANNERS, () => new HttpResponse('<html>500</html>', { status: 500 })));
    await h.state.fetchHomeBanners();
    expect(h.state.homeBanners).toEqual(cached);
    expect(stored(h)).toEqual(cached);
    // With no cache either, a failure leaves the loaded flag false, so "nothing received" stays
    // distinct from an empty list.
    const fresh = makeState();
    await fresh.state.fetchHomeBanners();
    expect(fresh.state.homeBannersLoaded).toBe(false);
    expect(stored(fresh)).toBeNull();
  });

  it('drops entries without a picture before storing and caching; "banners" that is not a list is empty', async () => {
    const h = makeState();
    server.use(
      http.get(BANNERS, () =>
        HttpResponse.json({
          status: 'success',
          banners: [{ title: 'x' }, { image: 5 }, { image: null }, 'y'],
        }),
      ),
    );
    await h.state.fetchHomeBanners();
    // The number 5 survives because a picture only has to have non-empty text; the entry is kept
    // with its value unconverted.
    expect(h.state.homeBanners).toEqual([{ image: 5 }]);
    expect(stored(h)).toEqual([{ image: 5 }]);

    // A successful answer replaces the earlier list even when it yields nothing, in the state and
    // in the cache.
    server.use(http.get(BANNERS, () => HttpResponse.json({ status: 'success', banners: { a: 1 } })));
    await h.state.fetchHomeBanners();
    expect(h.state.homeBanners).toEqual([]);
    expect(h.state.homeBannersLoaded).toBe(true);
    expect(stored(h)).toEqual([]);
  });

  it('reads the cache only while no list is held', async () => {
    const h = makeState();
    await h.state.fetchHomeBanners();
    const fromServer = h.state.homeBanners;
    // Encoded twice to match the store's format, so this entry would be readable if the cache were
    // consulted.
    h.prefsStore.setItem('kovra.' + HOME_BANNERS_KEY, JSON.stringify(JSON.stringify([{ image: 'old.jpg' }])));
    const release = gatedBanners({ status: 'error' });
    const done = h.state.fetchHomeBanners();
    await settle();
    // `toBe` compares identity: a second cache read would have put a new array here.
    expect(h.state.homeBanners).toBe(fromServer);
    release();
    await done;
  });
});

async function signedIn() {
  const h = makeState({ signedIn: true });
  // Signing in completes asynchronously; the check below makes a case fail here rather than later
  // if it has not.
  await settle(60);
  expect(h.state.isLoggedIn).toBe(true);
  return h;
}

/**
 * Filters by method as well, because reading the feed and marking it seen use the same path.
 */
const feedPaths = (h: ReturnType<typeof makeState>, method: string) =>
  h.requests.filter((r) => r.method === method && pathOf(r) === 'content/notifications.php');

describe('fetchNotifications', () => {
  it('answers "Please log in." without a request when no member is signed in', async () => {
    const h = makeState();
    await settle();
    expect(await h.state.fetchNotifications()).toEqual({ status: 'error', message: 'Please log in.' });
    expect(feedPaths(h, 'GET')).toHaveLength(0);
  });

  it('stores the feed, the unread count and the newest id', async () => {
    const h = await signedIn();
    const answer = await h.state.fetchNotifications();
    expect(answer['status']).toBe('success');
    // These figures come from the default mock answer; later cases rely on the same 7 items, 3
    // unread and newest id 57.
    expect(h.state.notifications).toHaveLength(7);
    expect(h.state.unreadNotifications).toBe(3);
    expect(h.state.lastNotificationId).toBe(57);
    expect(h.state.notificationsLoaded).toBe(true);
  });

  // Counts are read independently of the items: a bad list keeps unread 2 and id 9, unreadable
  // counts become 0, and numeric text such as '1' is accepted.
  it.each([
    ['items that are not a list', { items: 'nope', unread: 2, last_id: 9 }, [], 2, 9],
    ['no items, unreadable counts', { unread: 'many', last_id: '' }, [], 0, 0],
    ['items with non-maps', { items: [{ id: 1 }, 3, null], unread: '1', last_id: '1' }, [{ id: 1 }], 1, 1],
  ])('%s', async (_n, body, items, unread, last) => {
    const h = await signedIn();
    server.use(http.get(FEED, () => HttpResponse.json({ status: 'success', ...body })));
    const answer = await h.state.fetchNotifications();
    expect(answer['status']).toBe('success');
    expect(h.state.notifications).toEqual(items);
    expect(h.state.unreadNotifications).toBe(unread);
    expect(h.state.lastNotificationId).toBe(last);
  });

  it('a failure keeps the earlier feed and completes with the error answer', async () => {
    const h = await signedIn();
    await h.state.fetchNotifications();
    server.use(http.get(FEED, () => HttpResponse.error()));
    const answer = await h.state.fetchNotifications();
    // The message shows that the request helper turned the network failure into an answer map; the
    // method's own catch would return a status without a message.
    expect(answer).toEqual({
      status: 'error',
      message: 'Unable to connect to server. Please check your internet connection.',
    });
    expect(h.state.notifications).toHaveLength(7);
    expect(h.state.unreadNotifications).toBe(3);
  });

  it('a feed that arrives after the member signed out is not stored', async () => {
    const h = await signedIn();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(FEED, async () => {
        await gate;
        return HttpResponse.json({
          status: 'success',
          items: [{ id: 1, unread: true }],
          unread: 1,
          last_id: 1,
        });
      }),
    );
    const pending = h.state.fetchNotifications();
    // Gives the request time to go out under the old session before logging out. The token taken
    // at the start then no longer matches, so the late answer is returned but not stored.
    await settle();
    await h.state.logout();
    release();
    await pending;
    expect(h.state.notifications).toEqual([]);
    expect(h.state.unreadNotifications).toBe(0);
    expect(h.state.notificationsLoaded).toBe(false);
  });
});

describe('markNotificationsSeen', () => {
  it('clears the badge at once and posts the newest id once', async () => {
    const h = await signedIn();
    await h.state.fetchNotifications();
    // Deliberately not awaited: the badge is cleared in the synchronous part, before the post
    // completes, and the next line checks that.
    const seen = h.state.markNotificationsSeen();
    expect(h.state.unreadNotifications).toBe(0);
    await seen;
    const posts = feedPaths(h, 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.get('Content-Type')).toBe('application/json');
    expect(await posts[0].json()).toEqual({ seen_id: 57 });
    // The unread count is now 0, so a second call returns before posting.
    await h.state.markNotificationsSeen();
    expect(feedPaths(h, 'POST')).toHaveLength(1);
  });

  // Either condition alone stops the call. Without a newest id there is nothing to report, so the
  // badge stays at 4 rather than being cleared.
  it.each([
    ['no newest id', { unread: 4, last_id: 0 }, 4],
    ['nothing unread', { unread: 0, last_id: 12 }, 0],
  ])('does nothing with %s', async (_n, body, unread) => {
    const h = await signedIn();
    server.use(http.get(FEED, () => HttpResponse.json({ status: 'success', items: [], ...body })));
    await h.state.fetchNotifications();
    await h.state.markNotificationsSeen();
    expect(h.state.unreadNotifications).toBe(unread);
    expect(feedPaths(h, 'POST')).toHaveLength(0);
  });

  it('keeps the badge at 0 when the post fails', async () => {
    const h = await signedIn();
    await h.state.fetchNotifications();
    // Only the POST is replaced; the feed above was loaded normally, so there is a badge to clear.
    server.use(http.post(FEED, () => HttpResponse.error()));
    // The failure is not passed to the caller, and the count is not restored afterwards.
    await expect(h.state.markNotificationsSeen()).resolves.toBeUndefined();
    expect(h.state.unreadNotifications).toBe(0);
  });
});
