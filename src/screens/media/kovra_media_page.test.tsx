/*
 * Drives the feed page against mocked answers, from the first load through cards, sharing and
 * deleting to the bottom bar. Each test calls mount, which opens the page in the app frame and
 * waits until loading is over, then finds a card by its post id and checks the screen along with
 * the recorded requests. Fakes for links, the share sheet, the web view and the account panel are
 * shared module state, so they are put in place before use and taken back at the end of the test.
 * Tests without posts of their own rely on the demo feed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { accountPanelHook } from '../../core/widgets/account_panel_hook';
import { setLinks, type Links } from '../../platform/links';
import { fakeShareSheet, setShareSheet, type ShareOutcome } from '../../platform/share';
import { fakeWebView, setWebView } from '../../platform/web_view';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import { pageHeadings, snackIsError, topHeading, topPage } from '../../test/app_stack';
import { KovraMediaPage } from './kovra_media_page';

const FEED = `${TEST_BASE}/media/feed.php`;

beforeEach(() => {
  // The page draws fetched pictures through object addresses, which jsdom lacks.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/** The feed's first page holds these posts (the demo's own feed when none are given). */
async function mount(posts?: unknown[]) {
  // The mock server matches without regard to the query, so this one answer would also be given
  // for a later page.
  if (posts) server.use(http.get(FEED, () => HttpResponse.json({ status: 'success', posts })));
  const h = makeState({ signedIn: true });
  const app = await renderInFrame(<KovraMediaPage />, h);
  await screen.findByRole('heading', { name: 'Kovra Media', level: 1 });
  // The spinner leaves once the first load is answered, whether it worked or failed.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/**
 * Throws with the post's id when the card is missing, which reads better than a failed lookup on
 * null. The id is compared as attribute text, so "abc" works as well as 125.
 */
const card = (id: number | string) => {
  const el = document.querySelector<HTMLElement>(`article[data-post="${id}"]`);
  if (!el) throw new Error(`no card for post ${id}`);
  return within(el);
};
const cardCount = () => document.querySelectorAll('article[data-post]').length;
/**
 * The news cards are counted by their author name, which stands once on each.
 */
const officialCount = () => screen.queryAllByText('KOVRA_Official').length;
/**
 * Compares the whole path with its query, so a request for "media/feed.php?before_id=106" does not
 * count as one for "media/feed.php".
 */
const sentTo = (h: { requests: Request[] }, path: string) => h.requests.filter((r) => pathOf(r) === path);

describe('the feed', () => {
  it('shows the first page, the own posts with their menu, and no news before the last page', async () => {
    await mount();
    await waitFor(() => expect(cardCount()).toBe(20));
    // In the demo feed 124 belongs to the signed-in member and 125 to someone else, so just the
    // first offers a menu.
    expect(card(124).getByRole('button', { name: 'More options' })).toBeInTheDocument();
    expect(card(125).queryByRole('button', { name: 'More options' })).toBeNull();
    expect(card(125).getByText('now • Public')).toBeInTheDocument();
    expect(officialCount()).toBe(0);
  });

  it('scrolling near the end brings the next page, then the news', async () => {
    const { requests } = await mount();
    // jsdom lays nothing out and reports sizes of 0, so a bare scroll event already counts as
    // being near the end.
    fireEvent.scroll(scrollBox());
    await waitFor(() => expect(cardCount()).toBe(25));
    // A page holds 20 posts. Counting down from 125 the twentieth is 106, and the next page is
    // asked for what lies before it. That brings 5 more, which makes 25 and ends the feed, so the
    // news follows.
    expect(sentTo({ requests }, 'media/feed.php?before_id=106')).toHaveLength(1);
    expect(officialCount()).toBe(3);
  });

  // The edge is the full page of 20: with 19 or 0 posts the feed is known to have ended and the
  // news shows at once, while 20 may have more behind them.
  it.each([
    ['19 posts', 19, 3],
    ['no posts at all', 0, 3],
    ['20 posts', 20, 0],
  ])('a first page of %s (%i) shows %i news cards', async (_name, count, news) => {
    await mount(Array.from({ length: count }, (_, i) => ({ id: 500 - i, author: 'A', body: `p${i}` })));
    await waitFor(() => expect(cardCount()).toBe(count));
    expect(officialCount()).toBe(news);
  });

  // The news does not depend on the feed's answer, so its 3 cards stay when the load fails.
  it('a failed first load says why under the bar and still shows the news', async () => {
    setFault('media/feed.php', 'html500');
    await mount();
    expect(screen.getByText('Server error (500). Please try again later.')).toBeInTheDocument();
    expect(officialCount()).toBe(3);
  });

  it('the search filters the posts as it is typed; blanks match everything', async () => {
    const { user } = await mount();
    const search = screen.getByRole('searchbox', { name: 'Search' });
    // Typed in capitals to show that case does not matter; two of the 20 posts match, 121 and 107.
    await user.type(search, 'KAVYA');
    expect(cardCount()).toBe(2);
    expect(card(121).getByText(/Made my first sale/)).toBeInTheDocument();
    expect(card(107)).toBeTruthy();
    await user.clear(search);
    await user.type(search, '   ');
    await waitFor(() => expect(cardCount()).toBe(20));
  });

  it('server texts stay text', async () => {
    // If the page put this in as markup, the bold and image elements would exist in the card.
    // Their absence and the literal text together show it was drawn as plain text.
    const body = '<b>bold</b> <img src=x onerror="alert(1)"> & more';
    await mount([{ id: 1, author: '<i>Ravi</i>', body }]);
    const article = document.querySelector('article[data-post="1"]')!;
    expect(article.querySelector('b, i, img')).toBeNull();
    expect(card(1).getByText(body)).toBeInTheDocument();
    expect(card(1).getByText('<i>Ravi</i>')).toBeInTheDocument();
  });

  it('a member without a photo, or whose photo fails, shows the initials; no name shows "K"', async () => {
    await mount([
      { id: 1, author: 'Arjun Das', author_avatar: 'uploads/media/avatar-lost.jpg', body: 'a' },
      { id: 2, author: '', body: 'b' },
      { id: 3, author: 'Priya Nair', author_avatar: 'uploads/media/avatar-priya.svg', body: 'c' },
    ]);
    // Waits for the one picture that does load. Checked too early, post 3 could still be without
    // its image.
    await waitFor(() => expect(document.querySelector('article[data-post="3"] img')).not.toBeNull());
    const initials = (id: number) =>
      document.querySelector(`article[data-post="${id}"] [data-avatar="initials"]`)?.textContent;
    // Post 3 gives undefined because a loaded picture leaves no initials element at all.
    expect([initials(1), initials(2), initials(3)]).toEqual(['AD', 'K', undefined]);
  });
});

describe('a post card', () => {
  // Counts may come as numbers or as text: "0" hides its part just as 0 does, and "2" reads "2
  // comments". With all three at zero the whole line is left out.
  it('shows the stats line only for counts of 1 or more, with the heart only for likes', async () => {
    await mount([
      { id: 1, author: 'A', body: 'one', likes: 1, comments: 0, shares: 3 },
      { id: 2, author: 'B', body: 'two', likes: '0', comments: '2', shares: 0 },
      { id: 3, author: 'C', body: 'three', likes: 0, comments: 0, shares: 0 },
    ]);
    const stats = (id: number) => document.querySelector(`article[data-post="${id}"] p[class*="stats"]`);
    expect(stats(1)?.textContent).toBe('1 like  •  3 shares');
    expect(stats(1)?.querySelector('svg')).not.toBeNull();
    expect(stats(2)?.textContent).toBe('2 comments');
    expect(stats(2)?.querySelector('svg')).toBeNull();
    expect(stats(3)).toBeNull();
  });

  it('a like shows at once and follows the server; a failed one goes back', async () => {
    const { user } = await mount();
    await user.click(card(125).getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(card(125).getByText(/^13 likes/)).toBeInTheDocument());
    expect(card(125).getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    // Set after the first like has gone through, so just the second press, which would take the
    // like back, fails.
    setFault('media/like.php', 'html500');
    await user.click(card(125).getByRole('button', { name: 'Like' }));
    // Gives the failed answer time to land, so the 13 and the pressed state are read after the
    // card has gone back, not in between.
    await act(() => settle(40));
    expect(card(125).getByText(/^13 likes/)).toBeInTheDocument();
    expect(card(125).getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a reward video: the own post says "Your video" without the coin; either opens the reward video page', async () => {
    const { user } = await mount([
      { id: 1, author: 'Me', mine: true, youtube_id: 'a1' },
      { id: 2, author: 'Vikram', youtube_id: 'b2', video_url: 'https://v.example/b2' },
    ]);
    expect(card(1).getByText('Your video')).toBeInTheDocument();
    expect(card(1).queryByText('Watch the full video and earn KovraCoin')).toBeNull();
    expect(card(2).getByText('Watch the full video and earn KovraCoin')).toBeInTheDocument();
    // The reward tile stands in for the link.
    expect(card(2).queryByText('https://v.example/b2')).toBeNull();
    // The coin is the second icon: the own video has one svg and another member's has two.
    expect(
      card(1)
        .getByRole('button', { name: /Watch video/ })
        .querySelectorAll('svg'),
    ).toHaveLength(1);
    expect(
      card(2)
        .getByRole('button', { name: /Watch video/ })
        .querySelectorAll('svg'),
    ).toHaveLength(2);
    // The reward page shows a web view, so a fake must be in place before the first video is
    // opened.
    const restore = setWebView(fakeWebView().view);
    await user.click(card(1).getByRole('button', { name: /Watch video/ }));
    await waitFor(() => expect(topHeading()).toBe('Me'));
    // The count covers the pages lying below as well: 3 with the video page on top and 2 again
    // after "Back".
    expect(pageHeadings()).toHaveLength(3);
    expect(screen.getByText('Watch the full video to earn 10 KovraCoin.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pageHeadings()).toHaveLength(2));
    await user.click(card(2).getByRole('button', { name: /Watch video/ }));
    await waitFor(() => expect(topHeading()).toBe('Vikram'));
    restore();
  });

  // Each row gives the link, whether the phone would open it and the expected message. The refused
  // links have "true" for opening, so their message can come only from the page's own check of the
  // scheme.
  it.each<[string, string, boolean, string | null]>([
    ['an https link opens outside', 'https://videos.kovra.example/watch/1', true, null],
    ['one the phone cannot open', 'https://videos.kovra.example/watch/2', false, 'Could not open the video.'],
    ['a plain http link is refused', 'http://videos.kovra.example/old', true, 'Video link is not available.'],
    ['a script is refused', 'javascript:alert(1)', true, 'Video link is not available.'],
  ])('a video link: %s', async (_name, link, opens, message) => {
    const openExternal = vi.fn(() => opens);
    const restore = setLinks({ openExternal, openInAppView: () => false } satisfies Links);
    const { user } = await mount([{ id: 1, author: 'A', video_url: link }]);
    await user.click(card(1).getByRole('button', { name: link }));
    // A refused link must not reach the opener at all, and an accepted one is passed on with https
    // as the sole scheme allowed.
    if (link.startsWith('https:')) expect(openExternal).toHaveBeenCalledWith(link, { schemes: ['https:'] });
    else expect(openExternal).not.toHaveBeenCalled();
    expect(snackText()).toBe(message ?? '');
    if (message) expect(snackIsError()).toBe(true);
    restore();
  });
});

describe('sharing', () => {
  // The tail that every shared text ends with, whatever stands before it.
  const join = '\n\nJoin Kovra: https://kovra.example';

  // Only "shared" is counted on the server. Putting the sheet away is silent, and copying gives a
  // message but no count.
  it.each<[ShareOutcome, string, number]>([
    ['shared', '', 1],
    ['dismissed', '', 0],
    ['copied', 'Copied. Share it with your friends!', 0],
    ['failed', 'Could not share. Please try again.', 0],
  ])('a post with its photo; the sheet answers %s', async (outcome, snack, counted) => {
    const sheet = fakeShareSheet(outcome);
    const restore = setShareSheet(sheet);
    const { user, requests } = await mount();
    await user.click(card(125).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The share is counted after the sheet has answered, so the request needs a moment before it
    // is looked for, or before its absence means anything.
    await act(() => settle(30));
    const [content] = sheet.shared;
    expect(content.text).toBe(`Just reached Silver Partner rank! Thank you, team KOVRA 🎉${join}`);
    expect(content.files?.map((f) => [f.type, f.bytes.length > 0])).toEqual([['image/svg+xml', true]]);
    // The photo travels as a file with its bytes, so the page has to fetch it; this looks for the
    // request that carried the member's token.
    const picture = requests.find(
      (r) => pathOf(r) === 'uploads/media/celebration.svg' && r.headers.has('X-Auth-Token'),
    );
    expect(picture).toBeDefined();
    expect(snackText()).toBe(snack);
    const shares = sentTo({ requests }, 'media/share.php');
    expect(shares).toHaveLength(counted);
    if (counted) expect(await shares[0].text()).toBe('{"post_id":125}');
    restore();
  });

  // "abc" is not a number the server could count for, so no share request goes out. The text is
  // built from what the post has, body and link on separate lines, with "Kovra post" when it has
  // neither.
  it.each([
    ['nothing to say', { id: 'abc' }, `Kovra post${join}`],
    [
      'its text and link',
      { id: 'abc', body: 'See this', video_url: 'https://v.example/x' },
      `See this\nhttps://v.example/x${join}`,
    ],
  ])('a post with %s and no number for its id is shared without counting', async (_n, post, text) => {
    const sheet = fakeShareSheet('shared');
    const restore = setShareSheet(sheet);
    const { user, requests } = await mount([{ author: 'A', ...post }]);
    await user.click(card('abc').getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // toEqual treats an undefined property like a missing one, so this passes whether files is
    // left out or set to undefined.
    expect(sheet.shared[0]).toEqual({ text, files: undefined });
    await act(() => settle(30));
    expect(sentTo({ requests }, 'media/share.php')).toHaveLength(0);
    restore();
  });

  it('an official card shares its text and counts nothing', async () => {
    const sheet = fakeShareSheet('shared');
    const restore = setShareSheet(sheet);
    const { user, requests } = await mount([]);
    // The feed is empty here, so the third official card is found by position and its article
    // holds the button to press.
    const official = screen.getAllByText('KOVRA_Official')[2].closest('article')!;
    await user.click(within(official as HTMLElement).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0].text).toBe(`Safer payments with your T-PIN${join}`);
    expect(sentTo({ requests }, 'media/share.php')).toHaveLength(0);
    restore();
  });
});

describe('deleting an own post', () => {
  // Goes as far as the open question and returns the dialog with nothing pressed, so each test
  // picks its own answer.
  async function askDelete(user: Awaited<ReturnType<typeof mount>>['user'], id: number) {
    await user.click(card(id).getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete post' }));
    return sheetNamed('Delete this post?');
  }

  it('"Cancel" keeps it without asking the server; "Delete" removes it', async () => {
    const { user, requests } = await mount();
    let dialog = await askDelete(user, 124);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentTo({ requests }, 'media/post.php')).toHaveLength(0);
    // The first dialog is gone after "Cancel", so the question is opened again and the new one is
    // used. Removing one of the 20 cards leaves 19.
    dialog = await askDelete(user, 124);
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackText()).toBe('Post deleted.'));
    expect(document.querySelector('article[data-post="124"]')).toBeNull();
    expect(cardCount()).toBe(19);
  });

  it('a refusal says why and keeps the post', async () => {
    // The replaced feed calls 125 the member's own, which brings up the menu. Deleting still goes
    // to the demo's handler, which knows better and refuses, so the card has to stay.
    const { user } = await mount([{ id: 125, author: 'Priya Nair', body: 'Not mine', mine: true }]);
    const dialog = await askDelete(user, 125);
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackText()).toBe('You can delete only your own posts.'));
    expect(snackIsError()).toBe(true);
    expect(card(125).getByText('Not mine')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  // The edge is between 99 and 100: up to 99 the number itself is shown, above that "99+", and 0
  // shows no badge at all.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread chats show %j on Messages', async (unread, badge) => {
    const { state } = await mount([]);
    // The count is set on the app state directly and the listeners are told, which is what makes
    // the bar redraw. It runs in act so the redraw is done before the badge is read.
    act(() => {
      state.unreadChats = unread;
      state.notifyListeners();
    });
    expect(screen.queryByTestId('messages-badge')?.textContent ?? null).toBe(badge);
  });

  it('"Create" in the bar opens the create-post sheet, ready for the text', async () => {
    const { user } = await mount([]);
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Create' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Create post' }));
    expect(sheet.getByLabelText("What's on your mind?")).toBeInTheDocument();
    expect(screen.queryByText('COMING SOON')).not.toBeInTheDocument();
  });

  // The badge is part of the button's accessible name, hence "4 Messages". The last column is a
  // text that appears once the opened page has loaded.
  it.each([
    ['Friends', 'Friends', 'Friend requests (2)'],
    ['4 Messages', 'Messages', 'Kovra Support'],
  ])(
    '"%s" opens the %s page over the feed; back on the feed the count is asked again',
    async (label, title, loaded) => {
      const { user, requests, state } = await mount([]);
      // The feed's load asks for the count too.
      await waitFor(() => expect(sentTo({ requests }, 'media/messages.php')).toHaveLength(1));
      // The button cannot be found as "4 Messages" until the count has arrived, so this wait must
      // come before the press.
      await waitFor(() => expect(screen.getByTestId('messages-badge')).toHaveTextContent('4'));
      await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: label }));
      await waitFor(() => expect(topHeading()).toBe(title));
      expect(screen.queryByRole('heading', { name: 'Kovra Media', level: 1 })).toBeNull();
      // The page's own first load is in.
      await within(topPage()).findByText(loaded);
      await act(() => settle(20));
      // Set after the opened page's own load has settled, so the one call it sees is the feed
      // asking again on return. The spy still lets the real method run.
      const asked = vi.spyOn(state, 'fetchChats');
      await user.click(within(topPage()).getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('heading', { name: title, level: 1 })).toBeNull());
      expect(screen.getByRole('heading', { name: 'Kovra Media', level: 1 })).toBeInTheDocument();
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    },
  );

  it('"Comment" opens the comments sheet, "Home" reloads in place and "Profile" opens the account panel', async () => {
    const open = vi.fn();
    accountPanelHook.current = open;
    const { user, requests } = await mount();
    await user.click(card(125).getByRole('button', { name: 'Comment' }));
    expect(await screen.findByRole('dialog', { name: 'Comments' })).toBeInTheDocument();
    // The sheet has to be gone before the bar is used, as the next steps press buttons on the page
    // beneath it.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const bar = within(screen.getByRole('navigation'));
    await user.click(bar.getByRole('button', { name: 'Home' }));
    // Two plain feed requests: the opening load and the one "Home" starts.
    await waitFor(() => expect(sentTo({ requests }, 'media/feed.php')).toHaveLength(2));
    await user.click(bar.getByRole('button', { name: 'Profile' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The hook outlives the test, so it is emptied for the tests that follow.
    accountPanelHook.current = null;
  });
});

/** The list's own scrolling box. */
function scrollBox(): Element {
  // Scroll events do not bubble when fired here, so the event has to hit this very element and not
  // a parent of it.
  return document.querySelector('main')!.querySelector('[class*="scroll"]')!;
}
