/*
 * Checks the refer-and-win campaign in two stages: first the pure reading rules on small tables of
 * answers, then the mounted card against mocked network answers. The card tests go through one
 * mount helper, which sets the answer, restores the session, renders on the app's page stack and
 * waits until the first load has settled. Time is faked before mounting and the interval functions
 * are spied on, so a test can move the clock and count the countdowns left running. Reloads go
 * through the card's ref, after the mocked answer has been swapped.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createRef } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { server } from '../../mocks/node';
import { setLinks, type OpenOptions } from '../../platform/links';
import { fakeShareSheet, setShareSheet } from '../../platform/share';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderOnStack } from '../../test/app_stack';
import { ReferWinCard, type ReferWinCardState } from './refer_win_card';
import {
  achievedSteps,
  countdownText,
  currentStep,
  isEnded,
  isShown,
  joinedOn,
  pendingLine,
  tickerLine,
  wonLine,
} from './refer_win_rules';

const URL_ = `${TEST_BASE}/network/refer_win.php`;
/**
 * The base invite handed to the card; the share and WhatsApp tests expect it first, then a blank
 * line and the campaign sentence.
 */
const SHARE =
  'Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: https://kovra.example/join.php?ref=KVR1024';

describe('reading the campaign', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. Part seconds are cut, so 59,999 ms
  // reads 59s, and a negative time reads as zero.
  it.each([
    [90_061_000, '1d 1h 1m 1s'],
    [90_060_000, '1d 1h 1m 0s'],
    [59_999, '0d 0h 0m 59s'],
    [0, '0d 0h 0m 0s'],
    [-5_000, '0d 0h 0m 0s'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Only the JSON value false hides the card: 0, the text '0', a missing field and no answer at
  // all leave it visible.
  it.each([
    [{ enabled: false }, false],
    [{ enabled: 0 }, true],
    [{ enabled: '0' }, true],
    [{}, true],
    [null, true],
  ])('"enabled" of %j shows the card: %s', (data, shown) => {
    expect(isShown(data)).toBe(shown);
  });

  // The next step is the lowest number not reached, even when later ones are: 1, 2 and 4 give 3,
  // while 2 and 3 give 1. With all ten reached it is 0, which matches no step.
  it.each([
    [[1, 2, 4], 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    [[], 1],
    [[2, 3], 1],
  ])('reached %j: the next step is %d', (steps, next) => {
    const data = { steps: steps.map((step) => ({ step, achieved: true })) };
    expect(currentStep(achievedSteps(data))).toBe(next);
  });

  it('only JSON true reaches a step; the step number reads through its text', () => {
    // The text '2' is accepted as a step number, but '1' and 1 are not accepted as achieved, and
    // an entry that is no object is skipped.
    const data = {
      steps: [{ step: '2', achieved: true }, { step: 3, achieved: '1' }, { step: 5, achieved: 1 }, 'x'],
    };
    expect([...achievedSteps(data)]).toEqual([2]);
  });

  // Either cause is enough: the JSON value true in "expired", or no milliseconds left. The text
  // 'true' does not count.
  it.each([
    [{ expired: false }, 5000, false],
    [{ expired: true }, 5000, true],
    [{ expired: 'true' }, 5000, false],
    [{}, 0, true],
  ])('%j with %d ms left has ended: %s', (data, ms, ended) => {
    expect(isEnded(data, ms)).toBe(ended);
  });

  // Zero milliseconds would end a loaded campaign. Without an answer it must not, or a card whose
  // first load failed would say "Offer ended".
  it('has not ended before any answer', () => {
    expect(isEnded(null, 0)).toBe(false);
  });

  it('texts of the won line, the pending bar, the winners and the joining date', () => {
    expect(wonLine({ qualified: '3', earned: '40' })).toBe('You won ₹40 · 3 of 10 friends');
    // With no qualified friend there is no line, even though an amount is given.
    expect(wonLine({ qualified: 0, earned: '40' })).toBeNull();
    expect(wonLine(null)).toBeNull();
    expect(pendingLine(1)).toBe('1 friend joined, waiting for the first payment');
    expect(pendingLine(3)).toBe('3 friends joined, waiting for the first payment');
    const five = ['A', 'B', 'C', 'D', 'E'].map((name) => ({ name, amount: '150.4' }));
    expect(tickerLine(five, 4)).toBe('E won ₹150 cashback');
    // Index 4 in a list of two reads entry 4 % 2 = 0, so an index left from a longer list still
    // finds a winner.
    expect(tickerLine(five.slice(0, 2), 4)).toBe('A won ₹150 cashback');
    expect(tickerLine([], 3)).toBe('Invite friends now and win up to ₹300');
    expect(joinedOn({ joined_at: '2026-12-12 10:15:00' })).toBe('2026-12-12');
    expect(joinedOn({ joined_at: '2026-12-12' })).toBe('2026-12-12');
    expect(joinedOn({})).toBe('');
  });
});

/**
 * Builds a handler for a good answer; the fields passed in are spread beside the success status.
 */
const answer = (extra: object) => http.get(URL_, () => HttpResponse.json({ status: 'success', ...extra }));

/**
 * Mounts the card for a signed-in member and returns once the first load has settled. Without an
 * argument the mock server's standing answer is used; an object replaces it with a good answer,
 * and 'error' with a failed one.
 */
async function mount(extra?: object | 'error') {
  // The handler has to be in place before rendering, because the card asks by itself after its
  // first frame.
  if (extra === 'error')
    server.use(http.get(URL_, () => HttpResponse.json({ status: 'error', message: 'No' })));
  else if (extra) server.use(answer(extra));
  const ref = createRef<ReferWinCardState>();
  const harness = makeState({ signedIn: true });
  // The session is restored before the card asks, as in the app.
  await act(() => vi.advanceTimersByTimeAsync(60));
  // The blank space stands only while there is no answer and loading goes on, so its removal marks
  // a good, failed or hidden first load alike. The wait gives up after 80 steps of 25 ms, 2
  // seconds of fake time.
  const h = renderOnStack(<ReferWinCard shareText={SHARE} ref={ref} />, harness);
  // The first reload, and the answer it waits for (the blank space where the pill goes leaves).
  for (let i = 0; i < 80 && document.querySelector('[class*="pillSpace"]'); i++)
    await act(() => vi.advanceTimersByTimeAsync(25));
  return { ...h, ref };
}

/** The one-second intervals started and not cleared: the countdown. */
function countdowns() {
  // Calls and results of the spy share their index, so the delay of a call picks out its timer
  // handle. A delay of 1000 leaves out the winners' 3000 ms interval.
  const { calls, results } = vi.mocked(setInterval).mock;
  const started = results.filter((_r, i) => calls[i][1] === 1000);
  // A handle passed to clearInterval counts as stopped; what remains after the filter is still
  // running.
  const cleared = new Set(vi.mocked(clearInterval).mock.calls.map((c) => c[0]));
  return started.filter((r) => !cleared.has(r.value as never)).length;
}

/**
 * Null means that neither pill is on the card, which is the case after a failed first load.
 */
const pill = () => screen.queryByText(/^Reward expires in |^Offer ended$/);
const steps = () => [...document.querySelectorAll('[data-refer-win] li[class*="step"]')] as HTMLElement[];
/**
 * Turns list positions into step numbers from 1, so [3] means the third step.
 */
const activeSteps = () => steps().flatMap((s, i) => (s.hasAttribute('data-active') ? [i + 1] : []));
/**
 * While a line slides out, the box holds two texts with the current one last, so the last child is
 * read.
 */
const ticker = () => document.querySelector('[class*="tickerBox"]')!.lastElementChild!.textContent;

describe('ReferWinCard', () => {
  beforeEach(() => {
    // The fake clock also follows real time here, which is why several expectations accept two
    // neighbouring seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The spies come after the fake timers so that they wrap the faked functions; installed
    // earlier, they would be replaced and record nothing.
    vi.spyOn(globalThis, 'setInterval');
    vi.spyOn(globalThis, 'clearInterval');
  });
  afterEach(() => {
    // Undone in reverse order: the spies give back the faked functions first, then the real timers
    // return.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('counts down once a second and stops on the first tick past the end', async () => {
    // The empty winners list keeps the 3-second interval from starting.
    await mount({ seconds_left: 90061, ticker: [] });
    expect(pill()).toHaveTextContent('Reward expires in 1d 1h 1m 1s');
    // The page clock also runs on a little between the steps, so a tick may land a hair later.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pill()).toHaveTextContent(/^Reward expires in 1d 1h 1m 0s$|^Reward expires in 1d 1h 0m 59s$/);
    expect(countdowns()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(90_061_000));
    expect(pill()).toHaveTextContent('Offer ended');
    // A tick landing exactly on the end shows zero but does not stop the interval; only a tick
    // with negative time does. The extra 2 seconds make sure such a tick has come.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(countdowns()).toBe(0);
  });

  // Zero, a missing field, a negative number and a fraction all count as no time left. The pending
  // friend is in the answer to prove that the end of the offer hides the bar.
  it.each([[0], [undefined], [-5], [3600.5]])(
    '"seconds_left" %j: ended, no timer, no active step, no pending bar',
    async (seconds) => {
      await mount({
        seconds_left: seconds,
        ticker: [],
        pending: [{ friend: 'A', joined_at: '2026-12-12 10:15:00' }],
      });
      expect(pill()).toHaveTextContent('Offer ended');
      expect(countdowns()).toBe(0);
      expect(activeSteps()).toEqual([]);
      expect(screen.queryByText(/waiting for the first payment/)).toBeNull();
    },
  );

  it('"expired" true with time left: "Offer ended" while the countdown runs unseen', async () => {
    // The pill follows the "expired" flag, while the interval depends only on the end time, here
    // 100 s away.
    await mount({ seconds_left: 100, expired: true, ticker: [] });
    expect(pill()).toHaveTextContent('Offer ended');
    expect(countdowns()).toBe(1);
  });

  it('steps 1, 2 and 4 reached: 3 is active; the lines 1-2 and 3-4 are green, the others grey', async () => {
    await mount();
    expect(activeSteps()).toEqual([3]);
    const reached = steps().flatMap((s, i) => (s.hasAttribute('data-reached') ? [i + 1] : []));
    expect(reached).toEqual([1, 2, 4]);
    // Gives null where a step has no such half line, otherwise whether that half is green.
    const green = (n: number, side: 'Left' | 'Right') =>
      steps()[n - 1].querySelector(`[class*="line${side}"]`)?.hasAttribute('data-green') ?? null;
    expect([green(1, 'Left'), green(1, 'Right'), green(2, 'Left'), green(2, 'Right')]).toEqual([
      null,
      true,
      true,
      false,
    ]);
    // The right half of step 3 is green although 3 is not reached, since it takes its colour from
    // step 4. Step 10 has no right half.
    expect([green(3, 'Right'), green(4, 'Left'), green(4, 'Right'), green(10, 'Right')]).toEqual([
      true,
      true,
      false,
      null,
    ]);
    expect(screen.getByText('You won ₹40 · 3 of 10 friends')).toBeInTheDocument();
    expect(steps()[0]).toHaveTextContent('Win ₹10#1');
    expect(steps()[9]).toHaveTextContent('Win ₹50#10');
  });

  it('hidden only by JSON false; a hidden card still reloads', async () => {
    const { ref, paths } = await mount({ enabled: false });
    expect(document.querySelector('[data-refer-win]')).toBeNull();
    server.use(answer({ enabled: '0' }));
    // The ref answers while nothing is drawn, because the hidden card stays mounted and only its
    // output is empty.
    await act(() => ref.current!.reload());
    expect(document.querySelector('[data-refer-win]')).not.toBeNull();
    expect(paths().filter((p) => p === 'network/refer_win.php')).toHaveLength(2);
  });

  it('three winners turn every 3 s; one does not; a shorter list reads modulo its length', async () => {
    const { ref } = await mount();
    expect(ticker()).toBe('Priya S. won ₹300 cashback');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The tags appear as plain characters, so a winner's name is not read as markup.
    expect(ticker()).toBe('Rahul <i>M</i>. won ₹150 cashback');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ticker()).toBe('Anita K. won ₹91 cashback');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ticker()).toBe('Priya S. won ₹300 cashback');

    // A single winner starts no interval, and an amount that is no number reads as ₹0.
    server.use(answer({ ticker: [{ name: 'Solo', amount: 'x' }], seconds_left: 0 }));
    await act(() => ref.current!.reload());
    expect(ticker()).toBe('Solo won ₹0 cashback');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ticker()).toBe('Solo won ₹0 cashback');
  });

  it('a failed first load: no pill, step 1 active, the invitation line; the buttons still work', async () => {
    const sheet = fakeShareSheet();
    // The fake sheet is put back in the finally block, so a failed expectation does not leave it
    // in place for later tests.
    const restore = setShareSheet(sheet);
    try {
      await mount('error');
      expect(pill()).toBeNull();
      expect(activeSteps()).toEqual([1]);
      expect(ticker()).toBe('Invite friends now and win up to ₹300');
      await act(async () => screen.getByRole('button', { name: 'Share' }).click());
      expect(sheet.shared[0].text).toBe(
        `${SHARE}\n\nJoin Kovra with my link and make your first payment (recharge, bill or order).`,
      );
    } finally {
      restore();
    }
  });

  it('covered by another page the countdown waits; back on screen it shows the time gone by and ticks again', async () => {
    await mount({ seconds_left: 100, ticker: [] });
    expect(pill()).toHaveTextContent('Reward expires in 0d 0h 1m 40s');
    // Covering the page runs the timer cleanup; the card stays mounted and keeps its end time.
    await act(async () => void appNavigator.push(<p>Another page</p>));
    expect(countdowns()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(async () => appNavigator.pop());
    // 100 s less the 5 s covered leaves 1m 35s, or 34s if the page clock ran on a little.
    expect(pill()).toHaveTextContent(/^Reward expires in 0d 0h 1m 3[45]s$/);
    expect(countdowns()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pill()).toHaveTextContent(/^Reward expires in 0d 0h 1m 3[34]s$/);
  });

  it('a failed reload keeps the campaign and its countdown', async () => {
    const { ref } = await mount({ seconds_left: 10 });
    // The failed answer replaces neither the data nor the end time, so of 10 s about 8 are left
    // after the 2 s below.
    server.use(http.get(URL_, () => HttpResponse.json({ status: 'error' })));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => ref.current!.reload());
    // The end time stays: the pill goes on from where it was (the page clock runs on meanwhile).
    expect(pill()).toHaveTextContent(/^Reward expires in 0d 0h 0m [78]s$/);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pill()).toHaveTextContent(/^Reward expires in 0d 0h 0m [67]s$/);
  });

  it('"Refer via WhatsApp" opens WhatsApp\'s web address with the campaign invite', async () => {
    const openExternal = vi.fn((_address: string, _opts: OpenOptions) => true);
    const restore = setLinks({ openExternal, openInAppView: () => false });
    try {
      await mount();
      await act(async () => screen.getByRole('button', { name: 'Refer via WhatsApp' }).click());
      const invite = `${SHARE}\n\nJoin Kovra with my link and make your first payment (recharge, bill or order).`;
      // The whole invite is encoded, since its line breaks, spaces and the address inside it would
      // otherwise break the query.
      expect(openExternal).toHaveBeenCalledWith('https://wa.me/?text=' + encodeURIComponent(invite), {
        schemes: ['https:'],
      });
    } finally {
      restore();
    }
  });

  it('the pending bar opens the friends as they were; "T&C apply" shows the seven terms', async () => {
    const { ref } = await mount({
      seconds_left: 500,
      pending: [
        { friend: 'Ishaan <b>G</b>', joined_at: '2026-12-12 10:15:00' },
        { friend: 'Tara', joined_at: '2026-12-13' },
        { joined_at: null },
      ],
    });
    await act(async () => screen.getByRole('button', { name: /^3 friends joined/ }).click());
    const sheet = await screen.findByRole('dialog', { name: 'Waiting for the first payment' });
    expect(within(sheet).getByText('Ishaan <b>G</b>')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByText(/^Joined on/)
        .map((e) => e.textContent),
    ).toEqual(['Joined on 2026-12-12', 'Joined on 2026-12-13', 'Joined on ']);
    // The reload empties the pending list while the sheet is open; the sheet must still show its
    // three friends.
    server.use(answer({ pending: [] }));
    await act(() => ref.current!.reload());
    expect(within(sheet).getAllByText(/^Joined on/)).toHaveLength(3);
    // Closes the sheet as well as sending the reminder, before the terms are opened.
    await act(async () => within(sheet).getByRole('button', { name: 'Remind on WhatsApp' }).click());

    await act(async () => screen.getByRole('button', { name: 'T&C apply' }).click());
    const terms = await screen.findByRole('dialog', { name: 'Refer & Win - Terms & Conditions' });
    expect(within(terms).getAllByRole('listitem')).toHaveLength(7);
  });
});
