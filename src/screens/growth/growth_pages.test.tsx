/*
 * Runs the growth pages as a member would, opening each through growthPages on top of a plain
 * "Chart" page and checking what is shown, requested and stored. The server's answers come from
 * shared mock handlers, which a test overrides when it needs an empty, late or failing one. The
 * page queries look at the topmost page, so they follow the navigation. The language tests leave
 * the server aside and give AppLang an in-memory store and a fake file loader, set up again before
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppLang } from '../../core/i18n/app_lang';
import { server } from '../../mocks/node';
import { createPreferences, memoryStore } from '../../platform/preferences';
import { renderOnStack, snackIsError, snackText, topPage } from '../../test/app_stack';
import { makeState, settle, TEST_BASE, type Harness } from '../../test/harness';
import { growthPages } from './growth_routes';

// Importing both page modules up front keeps their loading time out of the waits inside the tests.
beforeAll(() => Promise.all([import('./growth_pages'), import('./events_offers_page')]));

/**
 * A function and not a constant, so that each query looks up the page on top at that moment.
 */
const page = () => within(topPage());
const LEADERS = `${TEST_BASE}/network/leaderboard.php`;

/**
 * Opens one growth page above "Chart" and resolves once its own heading has replaced that one.
 * Content that needs a request may still be loading, so the tests wait for it themselves. The
 * harness is returned for reading the requests sent.
 */
async function open(which: keyof typeof growthPages): Promise<Harness> {
  const h = makeState({ signedIn: true });
  await settle(60);
  renderOnStack(<h1>Chart</h1>, h);
  await screen.findByRole('heading', { name: 'Chart' });
  act(() => void growthPages[which]());
  // The page's own title, once its code has arrived.
  await waitFor(() => expect(page().getByRole('heading', { level: 1 })).not.toHaveTextContent('Chart'));
  return h;
}

/**
 * Returns a resolver that builds a new response per request, since a response body can be read
 * only once.
 */
const answer = (body: object) => () => HttpResponse.json(body);
/**
 * Keeps only the leader board's requests, so other calls the app makes cannot upset the counts.
 */
const leaderRequests = (h: Harness) => h.paths().filter((p) => p.startsWith('network/leaderboard.php'));
/**
 * The first row is the column heads and is cut off. The text of the cells runs together without a
 * gap: rank 1, "Priya Nair" and ₹1,250.50 read as "1Priya Nair₹1,250.50".
 */
const rows = () =>
  page()
    .queryAllByRole('row')
    .slice(1)
    .map((r) => r.textContent);

describe('leader board', () => {
  it('draws medals for 1 to 3, blue badges otherwise, and incomes as money', async () => {
    await open('leaderBoard');
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The page does not sort, so the row with rank 0 stays last, where the answer has it. 0 and
    // ₹0.00 are also what leaderRank and leaderIncome give for values they cannot read.
    expect(rows()).toEqual([
      '1Priya Nair₹1,250.50',
      '2Rahul Verma₹99.00',
      '3Sneha Kulkarni (Team Pune West, Maharashtra)₹875.00',
      '4Arjun Mehta₹0.00',
      '0Kabir Das₹0.00',
    ]);
    // Each row has three cells, so the rank cell of row n is cell n * 3: row 3 starts at cell 9.
    // Its first child is the badge, and the badge's first child carries the text colour.
    const badge = (n: number) => page().getAllByRole('cell')[n * 3].firstElementChild as HTMLElement;
    const looks = [0, 1, 2, 3, 4].map((n) => [
      badge(n).style.background.startsWith('linear-gradient') ? 'medal' : badge(n).style.background,
      (badge(n).firstElementChild as HTMLElement).style.color,
    ]);
    expect(looks).toEqual([
      ['medal', 'rgb(15, 27, 61)'],
      ['medal', 'rgb(15, 27, 61)'],
      ['medal', 'rgb(255, 255, 255)'],
      ['rgb(29, 78, 216)', 'rgb(255, 255, 255)'],
      ['rgb(29, 78, 216)', 'rgb(255, 255, 255)'],
    ]);
  });

  it('an empty list says so by period; tapping the chosen chip sends nothing', async () => {
    const h = await open('leaderBoard');
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(page().getByRole('button', { name: 'All Time' }));
    // Still the one request from opening: choose returns early when the chip is already the wanted
    // one.
    expect(leaderRequests(h)).toEqual(['network/leaderboard.php?period=all']);
    await userEvent.click(page().getByRole('button', { name: 'This Month' }));
    expect(await page().findByText('No income yet this month.')).toBeInTheDocument();
    // Takes over from here for both periods, as the handler ignores the query; the earlier answers
    // have already been shown.
    server.use(http.get(LEADERS, answer({ status: 'success', leaders: [] })));
    await userEvent.click(page().getByRole('button', { name: 'All Time' }));
    expect(await page().findByText('No income yet.')).toBeInTheDocument();
    expect(leaderRequests(h)).toEqual([
      'network/leaderboard.php?period=all',
      'network/leaderboard.php?period=month',
      'network/leaderboard.php?period=all',
    ]);
  });

  it('a late answer of the period left behind never shows under the other chip', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(LEADERS, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so "This Month"
        // gets its usual answer and only "All Time" is held back.
        if (new URL(request.url).searchParams.get('period') !== 'all') return undefined;
        await held;
        return HttpResponse.json({
          status: 'success',
          leaders: [{ rank: 1, name: 'Late Leader', income: 5 }],
        });
      }),
    );
    await open('leaderBoard');
    await userEvent.click(page().getByRole('button', { name: 'This Month' }));
    // Waiting for the month's text before the release makes sure that the held answer is the later
    // of the two.
    expect(await page().findByText('No income yet this month.')).toBeInTheDocument();
    release();
    // Gives the released answer time to arrive. Without the pause the check for absence could pass
    // before the page had received anything.
    await new Promise((r) => setTimeout(r, 50));
    expect(page().queryByText('Late Leader')).not.toBeInTheDocument();
    expect(page().getByText('No income yet this month.')).toBeInTheDocument();
  });

  it('a failure shows its message with "Try Again", which loads again', async () => {
    const h = await open('leaderBoard');
    await waitFor(() => expect(rows()).toHaveLength(5));
    server.use(http.get(LEADERS, answer({ status: 'error' })));
    await userEvent.click(page().getByRole('button', { name: 'This Month' }));
    expect(await page().findByText('Could not load the leader board.')).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: 'Try Again' }));
    // Three requests: the opening one for all time, the failed one for the month and the retry.
    await waitFor(() => expect(leaderRequests(h)).toHaveLength(3));
    expect(page().getByRole('heading', { name: 'Leader Board', level: 2 })).toBeInTheDocument();
  });
});

describe('events and offers', () => {
  const EVENTS = `${TEST_BASE}/content/events_offers.php`;

  it('a card per event: its picture when it has one, its date and details as plain text', async () => {
    await open('events');
    const cards = await page().findAllByRole('article');
    expect(cards).toHaveLength(3);
    const [withImage, titleOnly, brokenImage] = cards.map((c) => within(c));
    const img = withImage.getByRole('button', { name: 'Festive Recharge Bonanza' }).querySelector('img')!;
    // The plus is the encoded space of the file name.
    expect(img.getAttribute('src')).toBe(`${TEST_BASE}/content/image.php?f=offer+1.png`);
    expect(withImage.getByText('20 Dec 2026 – 5 Jan 2027')).toBeInTheDocument();
    expect(titleOnly.getByRole('heading').textContent).toBe('Refer 5, Win a Smartwatch');
    expect(titleOnly.queryByRole('button')).not.toBeInTheDocument();
    // The tags are found as literal text, which would fail if the details were rendered as markup.
    expect(brokenImage.getByText(/<b>Free entry<\/b>/)).toBeInTheDocument();
    // The test DOM does not fetch the picture, so its failure is sent by hand; act lets the
    // re-render finish before the next check.
    act(() => void brokenImage.getByRole('button').querySelector('img')!.dispatchEvent(new Event('error')));
    expect(brokenImage.queryByRole('button')).not.toBeInTheDocument();
    expect(brokenImage.getByRole('heading', { name: 'Kovra Meet-up, Pune' })).toBeInTheDocument();
  });

  // The first two rows are successes without a usable list and count as empty, with no retry. The
  // last two are failures: the server's message when there is one, otherwise the page's own text.
  it.each([
    [{ status: 'success' }, /No events or offers right now\./, false],
    [{ status: 'success', items: 'none' }, /No events or offers right now\./, false],
    [{ status: 'error', message: 'Events are resting.' }, /^Events are resting\.$/, true],
    [{ status: 'error' }, /^Could not load events and offers\.$/, true],
  ])('%j shows %s', async (body, text, retry) => {
    server.use(http.get(EVENTS, answer(body)));
    await open('events');
    expect(await page().findByText(text)).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Try Again' }) !== null).toBe(retry);
    expect(page().queryByRole('article')).not.toBeInTheDocument();
  });

  it('a tap on a picture opens it zoomable in a dialog', async () => {
    await open('events');
    await userEvent.click(await page().findByRole('button', { name: 'Festive Recharge Bonanza' }));
    const zoom = await screen.findByRole('dialog', { name: 'Festive Recharge Bonanza' });
    expect(zoom.querySelector('img')!.getAttribute('src')).toContain('offer+1.png');
  });
});

describe('marketing material', () => {
  // A success is not enough here: without a posters object the page takes its failure path. The
  // first row shows that a message sent with a success is still used, the second that a list does
  // not pass for an object.
  it.each([
    [{ status: 'success', message: 'Posters are on their way.' }, 'Posters are on their way.'],
    [{ status: 'success', posters: [] }, 'Could not load the marketing material.'],
    [{ status: 'error' }, 'Could not load the marketing material.'],
  ])('%j shows %j', async (body, message) => {
    server.use(http.get(`${TEST_BASE}/network/commission_chart.php`, answer(body)));
    await open('marketing');
    expect(await page().findByText(message)).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });

  it('shows the posters block of the chart answer', async () => {
    await open('marketing');
    expect(await page().findByRole('region', { name: 'Promotional Posters' })).toBeInTheDocument();
    expect(page().getByRole('heading', { name: 'Marketing Material', level: 1 })).toBeInTheDocument();
  });
});

describe('language page', () => {
  // A small language file with one plain string and one template, whose {0} is filled with the
  // language name.
  const hindi = JSON.stringify({
    strings: { Submit: 'सबमिट करें' },
    templates: { 'Language saved: {0}': 'भाषा सहेजी गई: {0}' },
  });
  let files: Record<string, string | Error>;
  let prefs = createPreferences(memoryStore());
  // An Error in the table is thrown as it stands, and a code missing from the table throws an
  // error of its own, so a test sets each outcome through files alone.
  const loadFile = vi.fn(async (code: string) => {
    const f = files[code];
    if (f === undefined || f instanceof Error) throw f ?? new Error(code);
    return f;
  });
  beforeEach(() => {
    files = { hi: hindi, ta: new Error('offline') };
    loadFile.mockClear();
    prefs = createPreferences(memoryStore());
    // The arrow reads prefs when called, so AppLang uses the same store that the test later
    // inspects.
    AppLang._reset({ preferences: () => prefs, loadFile });
  });
  afterEach(() => AppLang._reset());

  const tile = (name: string) => page().getByRole('radio', { name });
  const checked = () =>
    page()
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  it('opens on the language in use, in table order, each name in its own script', async () => {
    await AppLang.setLanguage('hi');
    await open('language');
    await page().findAllByRole('radio');
    expect(checked()).toEqual(['हिंदी']);
    expect(
      page()
        .getAllByRole('radio')
        .map((r) => r.getAttribute('lang')),
    ).toEqual(AppLang.languages.map(([code]) => code));
  });

  it('English applies without a file, says so and closes the page', async () => {
    await AppLang.setLanguage('hi');
    // Setting Hindi went through the loader; clearing the calls leaves only what Submit causes to
    // be counted.
    loadFile.mockClear();
    await open('language');
    await userEvent.click(tile('English'));
    // The page is still in Hindi until the new language applies, so the button carries its
    // translated name.
    await userEvent.click(page().getByRole('button', { name: 'सबमिट करें' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Chart' })).toBeInTheDocument());
    expect(AppLang.current.value).toBe('en');
    expect(loadFile).not.toHaveBeenCalled();
    expect(await prefs.getString('app_language')).toBe('en');
    expect([snackText(), snackIsError()]).toEqual(['Language saved: English', false]);
  });

  it('the language in use submitted again is applied and stored again', async () => {
    await AppLang.setLanguage('hi');
    // With the stored code removed, the check below can pass only if Submit writes it again.
    await prefs.remove('app_language');
    await open('language');
    await userEvent.click(page().getByRole('button', { name: 'सबमिट करें' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Chart' })).toBeInTheDocument());
    expect(await prefs.getString('app_language')).toBe('hi');
    expect(snackText()).toBe('भाषा सहेजी गई: हिंदी');
  });

  it('a file that fails leaves the language and the page; a second Submit meanwhile is ignored', async () => {
    let fail!: (e: Error) => void;
    files = { ta: new Error('unused') };
    // Holds the first load open until the test rejects it, so the second click falls while the
    // first is still running.
    loadFile.mockImplementationOnce(() => new Promise<string>((_, reject) => (fail = reject)));
    await open('language');
    await userEvent.click(tile('தமிழ்'));
    const submit = page().getByRole('button', { name: 'Submit' });
    await userEvent.click(submit);
    await userEvent.click(submit);
    expect(loadFile).toHaveBeenCalledTimes(1);
    act(() => fail(new Error('offline')));
    await waitFor(() => expect(snackText()).toBe('Could not change the language. Please try again.'));
    expect(snackIsError()).toBe(false);
    expect(AppLang.current.value).toBe('en');
    // The choice stays on the tile that was tapped although English is still in use, so the member
    // can submit again without choosing anew.
    expect(checked()).toEqual(['தமிழ்']);
    expect(submit).toBeEnabled();
  });

  it('the close button changes nothing', async () => {
    await open('language');
    await userEvent.click(tile('मराठी'));
    await userEvent.click(page().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Chart' })).toBeInTheDocument());
    expect(AppLang.current.value).toBe('en');
    // Tapping a tile only marks it; neither a load nor a stored value follows without Submit.
    expect(loadFile).not.toHaveBeenCalled();
    expect(await prefs.getString('app_language')).toBeNull();
  });
});
