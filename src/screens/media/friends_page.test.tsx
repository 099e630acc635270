/*
 * Drives the friends page against mocked answers from one backend address and checks what a member
 * sees and what gets sent. A test may set handlers first, then calls mount, which opens the page
 * inside the app frame, waits for the first load and returns a search helper along with the
 * frame's tools. Sections and rows are found by their accessible names, and the recorded requests
 * are sorted by path and method. Some tests pass their own lists to fix the counts; the others
 * lean on the demo member's data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import { snackIsError } from '../../test/app_stack';
import { FriendsPage } from './friends_page';

/**
 * One address serves it all: a GET for the lists, a GET with "q" for a search and a POST for an
 * action.
 */
const FRIENDS = `${TEST_BASE}/media/friends.php`;

// The counter starts again for each test, so the first picture is always "blob:picture-1".
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * One person has a referral code and the other has none, which covers both kinds of grey line.
 */
const asha = { id: 5, name: 'Asha Rao', code: 'ABC123' };
const ravi = { id: 6, name: 'Ravi Kumar' };

/** The page over these lists (the demo's own when none are given) and these search results. */
async function mount(lists?: object, results?: unknown[]) {
  // With neither argument the demo's handlers stay in force. Results given alone still replace the
  // lists, which then come back without any people.
  if (lists || results)
    server.use(
      http.get(FRIENDS, ({ request }) =>
        new URL(request.url).searchParams.has('q')
          ? HttpResponse.json({ status: 'success', results: results ?? [] })
          : HttpResponse.json({ status: 'success', ...lists }),
      ),
    );
  const app = await renderInFrame(<FriendsPage />, makeState({ signedIn: true }));
  // The spinner goes when the first load is answered, so a test never acts on a page that is still
  // loading.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  const field = screen.getByRole('searchbox', { name: 'Search members by name or referral ID' });
  // Clearing first matters twice: old text would run into the new, and the page puts earlier
  // results away when the field is empty. The short settle lets the answer land before the test
  // looks.
  const search = async (text: string) => {
    await app.user.clear(field);
    if (text) await app.user.type(field, text);
    await app.user.click(screen.getByRole('button', { name: 'Search' }));
    await act(() => settle(30));
  };
  return { ...app, field, search };
}

const region = (name: string | RegExp) => within(screen.getByRole('region', { name }));
/**
 * Takes the first row whose text contains the name, so a first name is enough as long as it is
 * unique in that section.
 */
const rowOf = (name: string | RegExp, person: string) =>
  within(
    region(name)
      .getAllByRole('listitem')
      .find((r) => r.textContent?.includes(person))!,
  );
/**
 * Titles in page order. The "No friends yet" card has a level 2 heading too, so it shows up here
 * among the sections.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Paths keep their query, so a search reads as "media/friends.php?q=abc" and the plain list load
 * as "media/friends.php".
 */
const asked = (h: { requests: Request[] }) =>
  h.requests.map(pathOf).filter((p) => p.startsWith('media/friends'));
const gets = (h: { requests: Request[] }) =>
  asked({ requests: h.requests.filter((r) => r.method === 'GET') });
const actions = (h: { requests: Request[] }) =>
  h.requests.filter((r) => r.method === 'POST' && pathOf(r) === 'media/friends.php');

describe('searching', () => {
  // The length counts after trimming: " ab " is 2 letters and the blanks are 0, both under the
  // minimum of 3.
  it.each(['ab', ' ab ', '  '])('%j is refused with the message and nothing is sent', async (text) => {
    const app = await mount({});
    await app.search(text);
    expect(snackText()).toBe('Type at least 3 letters of the name or a referral code.');
    expect(snackIsError()).toBe(true);
    // The opening load also asks this address, so the check looks for search requests alone.
    expect(asked(app).filter((p) => p.includes('?q='))).toEqual([]);
  });

  it('three letters are sent; nobody found says so, and clearing the field hides it', async () => {
    const app = await mount({}, []);
    await app.search(' abc ');
    expect(asked(app)).toContain('media/friends.php?q=abc');
    expect(screen.getByText('No member found.')).toBeInTheDocument();
    await app.user.clear(app.field);
    expect(screen.queryByText('No member found.')).toBeNull();
  });

  it('each relation has its button; the line reads the referral ID or "Kovra member"', async () => {
    const app = await mount({}, [
      { id: 1, name: 'Friend', relation: 'friends', code: 'ABC123' },
      { id: 2, name: 'Asked', relation: 'sent' },
      { id: 3, name: 'Asking', relation: 'received', code: '' },
      { id: 4, name: 'Stranger', relation: 'blocked' },
      { id: 5, name: 'Newcomer' },
    ]);
    await app.search('any');
    const rows = region('Search results').getAllByRole('listitem');
    // getByRole throws when a row has no button or several, so this also proves one button per
    // result. "blocked" and a missing relation both end at "Add Friend".
    expect(rows.map((r) => within(r).getByRole('button').textContent)).toEqual([
      'Message',
      'Requested',
      'Accept',
      'Add Friend',
      'Add Friend',
    ]);
    // The partial match would also fit the class of an outlined button; it finds the grey line
    // because that comes earlier in the row.
    expect(rows.map((r) => r.querySelector('[class*="line"]')?.textContent)).toEqual([
      'ID: ABC123',
      'Kovra member',
      'Kovra member',
      'Kovra member',
      'Kovra member',
    ]);
  });

  it('a failed search says why and shows "No member found."', async () => {
    // Set before mount, which adds no handler when called without arguments, so the list load and
    // the search both fail here.
    server.use(http.get(FRIENDS, () => HttpResponse.json({ status: 'error' })));
    const app = await mount();
    await app.search('asha');
    expect(snackText()).toBe('Search failed.');
    expect(screen.getByText('No member found.')).toBeInTheDocument();
  });
});

describe('the sections', () => {
  it('two requests and no friends: the requests, no friends section, no "No friends yet"', async () => {
    await mount({ incoming: [asha, ravi], friends: [] });
    // The empty card needs both friends and incoming requests to be missing, so two requests are
    // enough to keep it away.
    expect(headings()).toEqual(['Friend requests (2)']);
    expect(rowOf('Friend requests (2)', 'Asha').getByText('wants to be your friend')).toBeInTheDocument();
  });

  it('nothing but a suggestion: the "No friends yet" card stands above "People you may know"', async () => {
    await mount({ suggestions: [{ ...ravi, tag: 'In your team' }] });
    expect(headings()).toEqual(['No friends yet', 'People you may know']);
    expect(rowOf('People you may know', 'Ravi').getByText('In your team')).toBeInTheDocument();
  });

  it('a failed load shows why above the empty lists', async () => {
    server.use(http.get(FRIENDS, () => HttpResponse.json({ status: 'error', message: 'Try later.' })));
    await mount();
    expect(screen.getByText('Try later.')).toBeInTheDocument();
    // After a failed first load the page falls back to empty lists, which is why the card appears
    // below the message.
    expect(headings()).toEqual(['No friends yet']);
  });

  it("the demo member's lists, with lines by section", async () => {
    await mount();
    expect(headings()).toEqual([
      'Friend requests (2)',
      'My friends (2)',
      'Sent requests (1)',
      'People you may know',
    ]);
    expect(rowOf('My friends (2)', 'Priya').getByText('ID: KVR2048')).toBeInTheDocument();
    expect(rowOf('Sent requests (1)', 'Arjun').getByText('Request sent')).toBeInTheDocument();
  });
});

describe('actions', () => {
  it('accepting from the results turns the button into "Message" and reloads the lists', async () => {
    const app = await mount();
    await app.search('vikram');
    await app.user.click(rowOf('Search results', 'Vikram').getByRole('button', { name: 'Accept' }));
    await waitFor(() =>
      expect(rowOf('Search results', 'Vikram').getByRole('button')).toHaveTextContent('Message'),
    );
    await waitFor(() => expect(screen.getByRole('heading', { name: 'My friends (3)' })).toBeInTheDocument());
    expect(snackText()).toBe('You and Vikram Singh are now friends.');
    // Exactly two plain loads: the opening one and the reload after the action. The search carries
    // "?q=" and is not counted.
    expect(gets(app).filter((p) => p === 'media/friends.php')).toHaveLength(2);
  });

  it('removing a friend asks first; "Cancel" sends nothing, "Remove" removes', async () => {
    const app = await mount();
    // Looked up anew at each call, since the row may have been redrawn after the first dialog
    // closed.
    const menu = () => rowOf('My friends (2)', 'Rohan').getByRole('button', { name: 'More options' });
    const remove = async () => {
      await app.user.click(menu());
      await app.user.click(screen.getByRole('menuitem', { name: 'Remove friend' }));
      const dialog = within(sheetNamed('Remove friend?'));
      expect(dialog.getByText('Rohan Mehta will be removed from your friends.')).toBeInTheDocument();
      return dialog;
    };
    await app.user.click((await remove()).getByRole('button', { name: 'Cancel' }));
    // Gives a wrongly sent request time to show up before the count of 0 is trusted.
    await act(() => settle(30));
    expect(actions(app)).toHaveLength(0);
    await app.user.click((await remove()).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'My friends (1)' })).toBeInTheDocument());
    expect(await actions(app)[0].text()).toBe('{"action":"remove","user_id":2002}');
  });

  it("while a person's action runs every row of that person shows a spinner; others stay usable", async () => {
    // A promise runs its executor at once, so release is set before anything can call it. Until
    // then the POST hangs and the page stays in its busy state.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(FRIENDS, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', relation: 'friends' });
      }),
    );
    // The same id 5 stands in the requests and in the results, so one action must mark two rows.
    const app = await mount({ incoming: [asha, ravi] }, [{ ...asha, relation: 'received' }]);
    await app.search('asha');
    await app.user.click(rowOf('Friend requests (2)', 'Asha').getByRole('button', { name: 'Accept' }));
    for (const section of ['Search results', 'Friend requests (2)'])
      expect(rowOf(section, 'Asha').getByRole('progressbar')).toBeInTheDocument();
    expect(rowOf('Friend requests (2)', 'Ravi').getByRole('button', { name: 'Accept' })).toBeEnabled();
    release();
    await waitFor(() =>
      expect(rowOf('Search results', 'Asha').getByRole('button')).toHaveTextContent('Message'),
    );
  });

  it.each([
    ['success', 'Done.', false],
    ['error', 'Please try again.', true],
  ])('an answer (%s) without a message says %j', async (status, text, error) => {
    // Mount replaces GET handlers only, so this POST answer stays in place.
    server.use(http.post(FRIENDS, () => HttpResponse.json({ status })));
    const app = await mount({ outgoing: [ravi] });
    await app.user.click(rowOf('Sent requests (1)', 'Ravi').getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(snackIsError()).toBe(error);
  });
});
