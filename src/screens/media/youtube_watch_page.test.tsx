/*
 * Drives the video page from outside. A fake web view stands for the player and posts its text
 * messages, mock handlers answer the reward requests, and the checks read the banner, the snack,
 * the coin balance and the requests recorded by the harness. A test sets up its answers first,
 * then calls mount, which sends the start request, and then play, which posts messages such as
 * "ended|53|60": the amount watched, then the duration.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { setLinks, type Links } from '../../platform/links';
import { fakeWebView, setWebView, type FakeWebView } from '../../platform/web_view';
import { makeState, pathOf, settle, TEST_BASE, type Harness } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { YoutubeWatchPage } from './youtube_watch_page';

/**
 * Start and completion go to this one address; the "action" in the body tells them apart.
 */
const REWARD = `${TEST_BASE}/media/video_reward.php`;
const WATCHING = 'Watch the full video to earn 10 KovraCoin.';
const SKIPPED =
  'Skipped parts of the video do not count. Open the video again and watch it fully to earn KovraCoin.';
const CANNOT_PLAY =
  'This video can not play inside the app. Open it on YouTube (no KovraCoin for videos watched outside the app).';

/**
 * Replaced before each test, so no message or loaded page carries over from the last one.
 */
let player: FakeWebView;
let restoreView: () => void;
beforeEach(() => {
  player = fakeWebView();
  restoreView = setWebView(player.view);
});
// setWebView returned the function that puts the former view back; running it here means it also
// runs after a failed test.
afterEach(() => restoreView());

/** Answers the start and the completion with these bodies (the demo backend's where not given). */
function answers({ start, done }: { start?: object; done?: object }) {
  // Handlers added with server.use are tried before the standing ones. Returning undefined passes
  // the request on to the next match, which is how the demo backend answers whichever part was not
  // given.
  server.use(
    http.post(REWARD, async ({ request }) => {
      // A body can be read only once, so the clone is read and the request stays whole for a later
      // handler.
      const body = (await request.clone().json()) as { action: string };
      const answer = body.action === 'start' ? start : done;
      return answer ? HttpResponse.json(answer) : undefined;
    }),
  );
}

/**
 * Builds a signed-in state, lets it settle, renders the page and settles again, so the start
 * request has normally been answered when a test goes on.
 */
async function mount(props: { postId?: number; videoId?: string; author?: string | null } = {}) {
  const h = makeState({ signedIn: true });
  await act(() => settle(40));
  // The "in" test tells a left-out author, which gets the usual name, from an author passed as
  // null, which must reach the page as null.
  const app = await renderInFrame(
    <YoutubeWatchPage
      postId={props.postId ?? 120}
      videoId={props.videoId ?? 'kv-train-01'}
      author={'author' in props ? (props.author ?? null) : 'Vikram Singh'}
    />,
    h,
  );
  await act(() => settle(30));
  return { ...app, h };
}

/**
 * Each recorded request is cloned before reading, so one test can call sent several times.
 */
const rewardBodies = (h: Harness) =>
  h.requests.filter((r) => pathOf(r) === 'media/video_reward.php').map((r) => r.clone().json());
const sent = async (h: Harness) => Promise.all(rewardBodies(h));
/**
 * Each message gets its own act, so the page has taken in one before the next arrives. The settle
 * at the end leaves time for a completion to be answered.
 */
const play = async (...texts: string[]) => {
  for (const t of texts) act(() => player.post(t));
  await act(() => settle(40));
};
/**
 * The attribute's value names the state: watching, earned, failed or none. No element at all means
 * that no banner is drawn.
 */
const banner = () => document.querySelector<HTMLElement>('[data-reward]');

describe('a reward watch', () => {
  it('a full watch: the amber offer, then one completion, the green banner, the snack and the new balance', async () => {
    const { h } = await mount();
    expect(screen.getByRole('heading', { name: 'Vikram Singh', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(WATCHING)).toBeInTheDocument();
    expect(banner()?.dataset['reward']).toBe('watching');
    // Read after mount, so the difference checked later comes from the completion alone.
    const before = h.state.coinBalance;
    // 54 of 60 is 90% and is enough, while 53 of 60, about 88%, is refused in a test below. This
    // end carries no duration, so the 60 sent with the completion comes from "ready".
    await play('ready|60', 'ended|54');
    expect(banner()).toHaveTextContent('You earned 10 KovraCoin.');
    expect(banner()?.dataset['reward']).toBe('earned');
    expect(snackText()).toBe('You earned 10 KovraCoin.');
    expect(h.state.coinBalance).toBe(before + 10);
    // Compares the whole list, so an extra request would fail here too.
    expect(await sent(h)).toEqual([
      { action: 'start', post_id: 120 },
      { action: 'done', watch_id: 7, duration: 60 },
    ]);
    // A later end is not sent again.
    await play('ended|60|60');
    expect(await sent(h)).toHaveLength(2);
    expect(banner()).toHaveTextContent('You earned 10 KovraCoin.');
  });

  it('a second end while the completion is on its way is ignored: one request, and the member never sees a failure', async () => {
    const { h } = await mount();
    // Both ends are posted in one act, with no wait between them, so the second arrives before the
    // first completion can be answered.
    act(() => {
      player.post('ended|60|60');
      player.post('ended|60|60');
    });
    // The offer stays up while the completion is on its way.
    expect(screen.getByText(WATCHING)).toBeInTheDocument();
    await act(() => settle(40));
    // A third end, this time after the answer, must not send anything either.
    await play('ended|60|60');
    expect((await sent(h)).filter((b) => (b as { action: string }).action === 'done')).toHaveLength(1);
    expect(banner()?.dataset['reward']).toBe('earned');
    expect(screen.queryByText('Already rewarded.')).toBeNull();
  });

  it.each<[string, string[], string]>([
    ['53 of 60', ['ended|53|60'], SKIPPED],
    ['a duration of 0', ['ready|60', 'ended|60|0'], SKIPPED],
    ['no "ready" and no duration', ['ended|60'], SKIPPED],
    ['a duration of 60.5 falls back to "ready"', ['ready|100', 'ended|60|60.5'], SKIPPED],
    ['a player that cannot play here', ['error|x'], CANNOT_PLAY],
  ])('%s: the red banner and no completion', async (_name, messages, text) => {
    const { h } = await mount();
    // In the 60.5 case the duration falls back to 100, so 60 watched is too little. Had 60.5 been
    // used, 60 would be about 99% and would earn the reward.
    await play(...messages);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(banner()?.dataset['reward']).toBe('failed');
    // The one request is the start.
    expect(await sent(h)).toHaveLength(1);
    // An end after that changes nothing.
    await play('ended|60|60');
    // The failure is final: even a full watch afterwards sends no completion.
    expect(await sent(h)).toHaveLength(1);
  });

  it.each<[string, object, string | null]>([
    ['"eligible" as the text "1"', { status: 'success', watch_id: 7, coins: '10', eligible: '1' }, null],
    [
      'watch id 0',
      { status: 'success', watch_id: 0, coins: '10', eligible: true, message: 'Already watched today.' },
      'Already watched today.',
    ],
    [
      'a failed start',
      { status: 'error', message: 'Unable to connect to server.' },
      'Unable to connect to server.',
    ],
  ])('%s: no reward on this page', async (_name, start, text) => {
    // Must come before mount, because the page sends its start request as it opens.
    answers({ start });
    const { h } = await mount();
    // Without a reward the banner appears only to show the server's message; the first case has
    // none, so nothing is drawn.
    if (text === null) expect(banner()).toBeNull();
    else {
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(banner()?.dataset['reward']).toBe('none');
    }
    // A full watch, so only the refused start can explain the absent completion.
    await play('ready|60', 'ended|60|60');
    expect(await sent(h)).toHaveLength(1);
    expect(screen.queryByText(/You earned/)).toBeNull();
  });

  it("a start the server cannot answer shows the client's text in amber, and the video still plays", async () => {
    // Set before mount, so it is the start request that meets the fault.
    setFault('media/video_reward.php', 'html500');
    const { h } = await mount();
    expect(screen.getByText('Server error (500). Please try again later.')).toBeInTheDocument();
    expect(banner()?.dataset['reward']).toBe('none');
    await play('ended|60|60');
    expect(await sent(h)).toHaveLength(1);
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
  });

  it.each<[string, object, string, 'earned' | 'failed', number | 'kept']>([
    [
      'no "coins": the start\'s coins',
      { status: 'success', kovracoin: 400 },
      'You earned 15 KovraCoin.',
      'earned',
      400,
    ],
    [
      'a "kovracoin" that is no whole number keeps the balance',
      { status: 'success', coins: '15', kovracoin: '12.5' },
      'You earned 15 KovraCoin.',
      'earned',
      'kept',
    ],
    ['a refusal', { status: 'error', message: 'Already rewarded.' }, 'Already rewarded.', 'failed', 'kept'],
    [
      'a refusal without a message',
      { status: 'error' },
      'Could not give the KovraCoin. Please try again.',
      'failed',
      'kept',
    ],
  ])('a completion with %s', async (_name, done, text, shown, balance) => {
    // 15 coins, unlike the 10 of the usual offer, so the first case shows that the amount was kept
    // from the start answer.
    answers({ start: { status: 'success', watch_id: 9, coins: '15', eligible: true }, done });
    const { h } = await mount();
    expect(screen.getByText('Watch the full video to earn 15 KovraCoin.')).toBeInTheDocument();
    const before = h.state.coinBalance;
    await play('ready|60', 'ended|60|60');
    expect(banner()).toHaveTextContent(text);
    expect(banner()?.dataset['reward']).toBe(shown);
    // The balance is taken from "kovracoin" as a new total, not added up: 400 becomes the balance
    // itself. "12.5" is not a whole number, so the old balance stays although the reward is shown
    // as earned.
    expect(h.state.coinBalance).toBe(balance === 'kept' ? before : balance);
    // A refusal shows in the banner alone; the snack stays empty.
    expect(snackText()).toBe(shown === 'earned' ? text : '');
  });

  it('"error" before the start answer is overwritten by it; afterwards it only changes the text', async () => {
    // Does nothing until the handler runs and puts the promise's resolve function here; from then
    // on, calling it lets the answer go out.
    let release = () => {};
    server.use(
      http.post(REWARD, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', watch_id: 7, coins: '10', eligible: true });
      }),
    );
    const { h } = await mount();
    // Both messages arrive while the start is still unanswered, so no watch id is known yet.
    await play('error', 'ended|60|60');
    expect(screen.getByText(CANNOT_PLAY)).toBeInTheDocument();
    release();
    await act(() => settle(40));
    expect(screen.getByText(WATCHING)).toBeInTheDocument();
    // Still just the start: the early end was dropped, not kept until the watch id came.
    expect(await sent(h)).toHaveLength(1);
  });
});

describe('a frame taken off the player', () => {
  it('says the video cannot play here, ends the reward and leaves "Open on YouTube" as the way out', async () => {
    await mount();
    // The page finishes loading first and is then taken away, so this covers a player lost after
    // loading, not one that never loaded.
    act(() => player.finish());
    act(() => player.leave());
    await act(() => settle(10));
    expect(screen.getByText(CANNOT_PLAY)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Open on YouTube' })).toBeVisible();
  });
});

describe('the page', () => {
  it('loads the player with the video id encoded, a spinner until it has loaded; no author gives "Video"', async () => {
    // The id holds "&", "=" and "#", which would add a parameter or cut the address short if left
    // unencoded. Encoded, the whole id stays one "v" value.
    await mount({ videoId: 'kv&autoplay=0#x', author: null });
    expect(player.shown?.url).toBe(`${TEST_BASE}/media/yt_player.php?v=kv%26autoplay%3D0%23x`);
    expect(player.shown?.origin).toBe('http://localhost:3000');
    expect(screen.getByRole('heading', { name: 'Video', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => player.finish());
    // The spinner goes only once the player reports that it has loaded.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('"Open on YouTube" opens the watch page outside, with the id as its "v" value', async () => {
    const openExternal = vi.fn(() => true);
    const restore = setLinks({ openExternal, openInAppView: () => false } satisfies Links);
    // An empty author must give the same "Video" title as null does in the test above.
    const { user } = await mount({ videoId: 'a b&c', author: '' });
    expect(screen.getByRole('heading', { name: 'Video', level: 1 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open on YouTube' }));
    // The space becomes %20 and the "&" becomes %26, so the id cannot split into two parameters.
    expect(openExternal).toHaveBeenCalledWith('https://www.youtube.com/watch?v=a%20b%26c', {
      schemes: ['https:'],
    });
    restore();
  });

  it('a completion that arrives after the page has gone changes nothing on screen', async () => {
    let release = () => {};
    // Answers the start only; the handler below takes the completion and passes everything else on
    // to this one.
    answers({ start: { status: 'success', watch_id: 7, coins: '10', eligible: true } });
    server.use(
      http.post(REWARD, async ({ request }) => {
        const body = (await request.clone().json()) as { action: string };
        if (body.action !== 'done') return undefined;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', coins: '10', kovracoin: 330 });
      }),
    );
    const { user } = await mount();
    // Leaves the completion waiting at the server, since release has not been called.
    await play('ended|60|60');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Vikram Singh' })).toBeNull());
    // The answer goes out only now, after the heading has gone, so it reaches a page that is no
    // longer there.
    release();
    await act(() => settle(40));
    expect(snackText()).toBe('');
  });
});
