/*
 * Drives the comments sheet through the whole feed page against mocked HTTP answers, so a test
 * covers the path from a tap to the request, the returned list and the count on the post's card.
 * `openComments` mounts the page, opens one card's sheet and waits for the first load to end;
 * `onePost` swaps in a fixed comment list and a fixed POST answer. Handlers have to be registered
 * before the request they answer goes out. Tests without `onePost` lean on the default mocked
 * backend, where post 125 counts 3 comments in the feed while its list holds 5.
 */
import { act, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import { snackIsError } from '../../test/app_stack';
import { KovraMediaPage } from './kovra_media_page';

const FEED = `${TEST_BASE}/media/feed.php`;
const COMMENTS = `${TEST_BASE}/media/comments.php`;

// Each call gives a new address and the numbering restarts for every test, so pictures stay
// distinguishable and no test depends on the one before it.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/** The feed (the demo's own, or these posts) with the comments of post `id` open. */
async function openComments(id: number, posts?: unknown[]) {
  // Given posts have to replace the feed's answer before the page renders and asks for it.
  if (posts) server.use(http.get(FEED, () => HttpResponse.json({ status: 'success', posts })));
  const app = await renderInFrame(<KovraMediaPage />, makeState({ signedIn: true }));
  await waitFor(() => expect(document.querySelector(`article[data-post="${id}"]`)).not.toBeNull());
  await app.user.click(card(id).getByRole('button', { name: 'Comment' }));
  const sheet = within(sheetNamed('Comments'));
  // `loading` starts as true, so the spinner is there from the sheet's first render and this wait
  // cannot pass before the load has ended, be it with a list, an empty note or a failure.
  await waitFor(() => expect(sheet.queryByRole('progressbar')).toBeNull());
  return { ...app, sheet };
}

/**
 * The query runs again at each call, so an assertion sees the card as it is now. `openComments`
 * can use this const from above because it runs only after the module has been evaluated.
 */
const card = (id: number) => within(document.querySelector<HTMLElement>(`article[data-post="${id}"]`)!);
/**
 * The list is read from the same address with GET, so the method has to be checked too if only
 * sends and deletes are to be counted.
 */
const posted = (h: { requests: Request[] }) =>
  h.requests.filter((r) => r.method === 'POST' && pathOf(r) === 'media/comments.php');

/** A post of mine with one comment; the answers to deleting it and to anything else are given. */
function onePost(comments: unknown[], answers: { post?: object } = {}) {
  // One POST handler serves both adding and deleting, which share an address. The default answer
  // is a success with an empty list, as after the last comment is deleted.
  server.use(
    http.get(COMMENTS, () => HttpResponse.json({ status: 'success', comments })),
    http.post(COMMENTS, () => HttpResponse.json(answers.post ?? { status: 'success', comments: [] })),
  );
  // The feed's count is taken from the list, so card and sheet agree at the start and a later
  // difference comes from an answer.
  return [{ id: 300, author: 'Aarav Sharma', body: 'Hello', comments: comments.length }];
}

describe('reading', () => {
  it("the card follows the list's length: the feed says 3, the list holds 5", async () => {
    const { user } = await renderInFrame(<KovraMediaPage />, makeState({ signedIn: true }));
    // The `\b` keeps a longer number from matching: "13 comments" has no word boundary before its
    // 3.
    await waitFor(() => expect(card(125).getByText(/\b3 comments/)).toBeInTheDocument());
    await user.click(card(125).getByRole('button', { name: 'Comment' }));
    const sheet = within(sheetNamed('Comments'));
    await waitFor(() => expect(sheet.getAllByRole('listitem')).toHaveLength(5));
    expect(sheet.getAllByRole('listitem')).toHaveLength(5);
    expect(card(125).getByText(/\b5 comments/)).toBeInTheDocument();
  });

  it("rows show name, time and the words as written; only the member's own has a delete button", async () => {
    const posts = onePost([
      { id: 1, author: 'Asha', body: '<b>hi</b>', mine: false, created_at: '2020-03-05 10:00:00' },
      { id: 2, author: 'Aarav Sharma', body: 'mine', mine: true },
      { id: 3, author: 'Ravi', body: 'text flag', mine: '1' },
    ]);
    const { sheet } = await openComments(300, posts);
    const rows = sheet.getAllByRole('listitem');
    // `textContent` runs a row's parts together: "A" from the avatar, "Asha  ·  5 Mar" and then
    // the body. The tags stay literal because React escapes text, and a row without `created_at`
    // shows "Kovra" where the time would be.
    expect(rows.map((r) => r.textContent)).toEqual([
      'AAsha  ·  5 Mar<b>hi</b>',
      'ASAarav Sharma  ·  Kovramine',
      'RRavi  ·  Kovratext flag',
    ]);
    // The third row's `mine` is the text '1', which `isJsonTrue` does not accept, so that row gets
    // no button.
    expect(rows.map((r) => within(r).queryByRole('button', { name: 'Delete comment' }) !== null)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    [
      'a server error',
      new HttpResponse('<h1>oops</h1>', { status: 500 }),
      'Server error (500). Please try again later.',
    ],
    ['an answer without a message', HttpResponse.json({ status: 'error' }), 'Could not load comments.'],
  ])('a failed load (%s) says so with "Try Again", not "No comments yet"', async (_n, reply, text) => {
    // With `once`, only the first load fails; "Try Again" falls through to the default handler and
    // its five comments.
    server.use(http.get(COMMENTS, () => reply, { once: true }));
    const { sheet, user } = await openComments(125);
    expect(sheet.getByText(text)).toBeInTheDocument();
    expect(sheet.queryByText('No comments yet. Be the first!')).toBeNull();
    // A failed load does not reach `apply`, so nothing is reported to the card and it keeps the
    // feed's 3.
    expect(card(125).getByText(/\b3 comments/)).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(sheet.getAllByRole('listitem')).toHaveLength(5));
    expect(sheet.queryByText(text)).toBeNull();
  });
});

describe('writing and deleting', () => {
  it('deleting the last comment: "No comments yet", and the card loses its count', async () => {
    const posts = onePost([{ id: 7, author: 'Aarav Sharma', body: 'only one', mine: true }]);
    const { sheet, user, requests } = await openComments(300, posts);
    expect(card(300).getByText(/\b1 comment$/)).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Delete comment' }));
    await waitFor(() => expect(sheet.getByText('No comments yet. Be the first!')).toBeInTheDocument());
    // A count of zero removes the text altogether instead of showing "0 comments".
    expect(card(300).queryByText(/comment$|comments$/)).toBeNull();
    expect(await posted({ requests })[0].text()).toBe('{"action":"delete","id":7}');
  });

  it('a failed delete changes nothing and says nothing', async () => {
    const posts = onePost([{ id: 7, author: 'Aarav Sharma', body: 'only one', mine: true }], {
      post: { status: 'error', message: 'No.' },
    });
    const { sheet, user } = await openComments(300, posts);
    await user.click(sheet.getByRole('button', { name: 'Delete comment' }));
    // A failed delete leaves no mark on screen to wait for, so a fixed pause gives the answer time
    // to arrive before the absence of change is checked.
    await act(() => settle(30));
    expect(sheet.getByText('only one')).toBeInTheDocument();
    expect(snackText()).toBe('');
  });

  it('blanks are not sent; a comment is, trimmed, and the field empties', async () => {
    const { sheet, user, requests } = await openComments(125);
    const field = sheet.getByRole('textbox', { name: 'Write a comment...' });
    await user.type(field, '   ');
    await user.click(sheet.getByRole('button', { name: 'Send' }));
    await act(() => settle(30));
    expect(posted({ requests })).toHaveLength(0);
    expect(snackText()).toBe('');
    // The three blanks from before are still in the field, so the text sent is trimmed from five
    // leading blanks and two trailing ones.
    await user.type(field, '  Well done!  ');
    await user.click(sheet.getByRole('button', { name: 'Send' }));
    // The answer carries the whole list, so the five comments become six without another load.
    await waitFor(() => expect(sheet.getAllByRole('listitem')).toHaveLength(6));
    expect(field).toHaveValue('');
    expect(await posted({ requests })[0].text()).toBe('{"post_id":125,"body":"Well done!"}');
    expect(card(125).getByText(/\b6 comments/)).toBeInTheDocument();
  });

  it.each([
    ["the server's message", { status: 'error', message: 'Comments are closed.' }, 'Comments are closed.'],
    ['no message', { status: 'error' }, 'Could not comment.'],
  ])('a failed send shows %s and keeps the text', async (_n, answer, text) => {
    const posts = onePost([], { post: answer });
    const { sheet, user } = await openComments(300, posts);
    const field = sheet.getByRole('textbox', { name: 'Write a comment...' });
    await user.type(field, 'Try again later');
    await user.click(sheet.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(snackIsError()).toBe(true);
    // `send` clears the input only on a success status.
    expect(field).toHaveValue('Try again later');
  });

  it('a second tap while sending does nothing; the button shows it is busy', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` above tells the compiler so. Until then the POST stays open and the sheet can be
    // observed in the middle of a send.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(COMMENTS, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', comments: [{ id: 1, body: 'once', mine: true }] });
      }),
    );
    const { sheet, user, requests } = await openComments(125);
    await user.type(sheet.getByRole('textbox', { name: 'Write a comment...' }), 'once');
    const send = sheet.getByRole('button', { name: 'Send' });
    await user.click(send);
    await user.click(send);
    expect(send).toBeDisabled();
    release();
    await waitFor(() => expect(sheet.getByText('once')).toBeInTheDocument());
    // Counted only after the answer has been shown, when a second request would have been recorded
    // as well.
    expect(posted({ requests })).toHaveLength(1);
    expect(send).toBeEnabled();
  });

  it('the field takes at most 500 characters', async () => {
    const { sheet } = await openComments(125);
    expect(sheet.getByRole('textbox', { name: 'Write a comment...' })).toHaveAttribute('maxlength', '500');
  });
});
