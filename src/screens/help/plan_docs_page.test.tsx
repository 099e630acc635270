/*
 * Checks which items the plan documents page lists for each kind, what a tap on one opens, and
 * what appears when the list is empty or fails to load. planItems is tested alone on a mixed
 * answer; the other cases open the page over an Account page and query only the top one. Answers
 * come from the mock server, and a test that needs its own replaces the handler before opening the
 * page. Links go to a fake that records addresses and returns openResult, both reset before each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setLinks } from '../../platform/links';
import { renderOnStack, snackIsError, snackText, topPage } from '../../test/app_stack';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { KOVRA_VIDEO_CHANNEL } from '../../core/config';
import { planItems } from './plan_docs_page';
import { openPlanDocs } from './plan_routes';

// Loads the page's module up front, so the lazy import inside a test resolves from the module
// cache and does not use up the waiting time of its queries.
beforeAll(() => import('./plan_docs_page'));

const PLAN = `${TEST_BASE}/content/plan_docs.php`;
/**
 * A function and not a constant, because the top page changes as pages are pushed and closed.
 */
const page = () => within(topPage());
/**
 * Reads the first nested span of each row, which holds the title. Without rows it gives an empty
 * list, so a waitFor around it can simply try again.
 */
const titles = () =>
  page()
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('span span')?.textContent);

let opened: string[];
let openResult: boolean;
let restoreLinks: () => void;
beforeEach(() => {
  opened = [];
  openResult = true;
  restoreLinks = setLinks({
    openExternal: (address) => {
      // Only the address is recorded; the options passed with it are not checked here.
      opened.push(address);
      return openResult;
    },
    openInAppView: () => false,
  });
});
afterEach(() => restoreLinks());

/**
 * Opens the page as a signed-in member and returns the harness, so a test can count requests.
 * Account is on screen first, so the wait for a top heading that no longer says Account proves the
 * new page has arrived. The promise of openPlanDocs is not awaited; the heading is waited for
 * instead.
 */
async function open(kind: 'video' | 'pdf') {
  const h = makeState({ signedIn: true });
  await settle(60);
  renderOnStack(<h1>Account</h1>, h);
  await screen.findByRole('heading', { name: 'Account' });
  act(() => void openPlanDocs(kind));
  await waitFor(() => expect(page().getByRole('heading', { level: 1 })).not.toHaveTextContent('Account'));
  return h;
}

describe('plan items', () => {
  // Only the exact text 'video' counts as a video. A number, a missing kind and the capitalised
  // 'Video' all fall to the pdf page, so no object is lost, while 'x' and null are listed on
  // neither.
  const answer = {
    data: [
      { kind: 'video', title: 'V' },
      { kind: 'pdf', title: 'P' },
      { kind: 3, title: 'Three' },
      { title: 'None' },
      { kind: 'Video', title: 'Capital' },
      'x',
      null,
    ],
  };
  it.each([
    ['video', ['V']],
    ['pdf', ['P', 'Three', 'None', 'Capital']],
  ] as const)('the %s page lists %j', (kind, listed) => {
    expect(planItems(answer, kind).map((i) => i['title'])).toEqual(listed);
  });
});

describe('plan documents page', () => {
  it('lists the documents with "Open", a blank description giving no line', async () => {
    await open('pdf');
    await waitFor(() => expect(titles()).toHaveLength(5));
    expect(titles()).toEqual([
      'Kovra Business Plan 2027',
      'Rank Rewards Table',
      'Joining Kit',
      'Product Catalogue',
      'Offer Letter <script>',
    ]);
    const rank = page().getByRole('button', { name: /Rank Rewards Table/ });
    // The text runs straight from the title into "Open", which shows that no description line lies
    // between them.
    expect(rank.textContent).toBe('Rank Rewards TableOpen');
    // The tags must appear as literal characters, so the title and the description are rendered as
    // text and not as markup.
    expect(page().getByRole('button', { name: /Offer Letter/ }).textContent).toBe(
      'Offer Letter <script><b>Read me</b>Open',
    );
  });

  it.each([
    ['Joining Kit', null],
    ['Product Catalogue', null],
    ['Offer Letter', null],
    ['Kovra Business Plan 2027', 'https://kovra.example/docs/business-plan-2027.pdf'],
    ['Rank Rewards Table', null],
  ])('a tap on %s opens %j', async (name, address) => {
    await open('pdf');
    // Matches the start of the button's name, since the description and "Open" follow the title;
    // 'Offer Letter' thus finds 'Offer Letter <script>'.
    await userEvent.click(await page().findByRole('button', { name: new RegExp(`^${name}`) }));
    expect(opened).toEqual(address === null ? [] : [address]);
    if (address === null) expect([snackText(), snackIsError()]).toEqual(['This item has no link yet.', true]);
  });

  // The last two differ only in the case of the scheme: plain http is refused either way.
  it.each([
    ['data:text/html,hi'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['mailto:plan@kovra.example'],
    ['http://kovra.example/docs/plan.pdf'],
    ['HTTP://kovra.example/docs/plan.pdf'],
  ])('the link %j is no link', async (url) => {
    server.use(
      http.get(PLAN, () =>
        HttpResponse.json({ status: 'success', data: [{ kind: 'pdf', title: 'Doc', url }] }),
      ),
    );
    await open('pdf');
    await userEvent.click(await page().findByRole('button', { name: /^Doc/ }));
    expect(opened).toEqual([]);
    expect(snackText()).toBe('This item has no link yet.');
  });

  it('an open the phone refuses says so', async () => {
    // The tapped video has a usable link, so the tap gets as far as the fake, and its refusal
    // gives a different message from that of a missing link.
    openResult = false;
    await open('video');
    await userEvent.click(await page().findByRole('button', { name: /Kovra Business Plan in 10 Minutes/ }));
    expect(page().getByRole('button', { name: /10 Minutes/ }).textContent).toMatch(/Watch$/);
    expect([snackText(), snackIsError()]).toEqual(['Could not open it. Please try again.', true]);
  });

  // A missing data field and one that is no list both count as empty, not as a failure. An error
  // shows the server's message if there is one and the page's own text otherwise. Only the empty
  // video page offers YouTube in place of "Try Again".
  it.each([
    ['video', { status: 'success' }, 'No videos yet.', 'Watch on YouTube'],
    ['video', { status: 'success', data: { kind: 'video' } }, 'No videos yet.', 'Watch on YouTube'],
    ['video', { status: 'error' }, 'Could not load the documents.', 'Try Again'],
    ['pdf', { status: 'success', data: [] }, 'No plan documents yet.', 'Try Again'],
    ['pdf', { status: 'error', message: 'Down for a moment.' }, 'Down for a moment.', 'Try Again'],
  ] as const)('the %s page with %j shows %j and %j', async (kind, body, text, button) => {
    server.use(http.get(PLAN, () => HttpResponse.json(body)));
    await open(kind);
    expect(await page().findByText(text)).toBeInTheDocument();
    // Buttons that hold only an icon have no text and are filtered out before the comparison.
    expect(
      page()
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== ''),
    ).toContain(button);
    expect(page().queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('"Watch on YouTube" opens the training videos; "Try Again" loads with the spinner again', async () => {
    server.use(http.get(PLAN, () => HttpResponse.json({ status: 'success', data: [] })));
    const h = await open('video');
    await userEvent.click(await page().findByRole('button', { name: 'Watch on YouTube' }));
    expect(opened).toEqual([KOVRA_VIDEO_CHANNEL]);
    // Handlers added later are tried first, so this one takes over from the empty list when the
    // page is opened again.
    server.use(http.get(PLAN, () => HttpResponse.json({ status: 'error' })));
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    act(() => void openPlanDocs('video'));
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    let release!: () => void;
    // Holds back the answer until release() is called, so the spinner is sure to be there when it
    // is checked. The executor runs at once, which means release is already set by then.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(PLAN, async () => {
        await held;
        return HttpResponse.json({
          status: 'success',
          data: [{ kind: 'video', title: 'Fresh', url: 'https://x.example' }],
        });
      }),
    );
    await userEvent.click(retry);
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await page().findByRole('button', { name: /^Fresh/ })).toBeInTheDocument();
    // Three requests in all: the empty list, the error after reopening, and the retry.
    await waitFor(() => expect(h.paths().filter((p) => p === 'content/plan_docs.php')).toHaveLength(3));
  });
});
