/*
 * Checks the comment, friend and conversation requests from both ends: the exact method, path and
 * body sent, and what the state makes of the reply. Sign-in empties the request log, so a test
 * sees its own traffic alone. Most replies come from the demo backend and its records; the unread
 * count tests also put in malformed or failing ones. That count is the one piece of state followed
 * here, through loading, listeners and sign-out.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  // Emptied in place, so the harness goes on recording into the same array, and `paths()` and
  // `sent()` start with the test's own requests.
  h.requests.length = 0;
  return h;
}

type H = Awaited<ReturnType<typeof signedIn>>;

/** Method, path and body of each request sent, in order. */
const sent = (h: H) =>
  Promise.all(
    h.requests.map(async (r) => [r.method, pathOf(r), r.method === 'POST' ? await r.text() : null]),
  );

describe('the comment requests', () => {
  it('load, add and delete send what the backend reads, and each answers the whole list', async () => {
    const h = await signedIn();
    expect(((await h.state.fetchComments(125))['comments'] as unknown[]).length).toBe(5);
    const added = await h.state.addComment(125, 'Nice one');
    expect((added['comments'] as unknown[]).length).toBe(6);
    // A new comment is appended, so the last entry is the one just added. Its id comes from the
    // backend and is needed for the delete below.
    const own = (added['comments'] as { id: number; mine: boolean; body: string }[]).at(-1)!;
    expect(own).toMatchObject({ body: 'Nice one', mine: true });
    expect(((await h.state.deleteComment(own.id))['comments'] as unknown[]).length).toBe(5);
    // Bodies are compared as text, which pins the key order and shows that ids travel as numbers.
    // Call `sent` once per test, since a request's body can be read only once.
    expect(await sent(h)).toEqual([
      ['GET', 'media/comments.php?post_id=125', null],
      ['POST', 'media/comments.php', '{"post_id":125,"body":"Nice one"}'],
      ['POST', 'media/comments.php', `{"action":"delete","id":${own.id}}`],
    ]);
    // The post's count follows its list.
    expect(db.feedPosts.find((p) => p.id === 125)?.comments).toBe(5);
  });

  it("a member's own comment only may be deleted", async () => {
    const h = await signedIn();
    // 1001 is the signed-in member, so this picks another member's comment on the same post. The
    // demo data must contain one.
    const others = db.postComments.find((c) => c.post_id === 125 && c.author_id !== 1001)!;
    expect(await h.state.deleteComment(others.id)).toEqual({
      status: 'error',
      message: 'You can delete only your own comments.',
    });
  });
});

describe('the friends requests', () => {
  // Unencoded, "&" would start a second parameter and "#" would cut off the rest of the query. A
  // space becomes "+", and each Devanagari character becomes three UTF-8 bytes.
  it.each([
    ['asha', 'media/friends.php?q=asha'],
    ['asha kulkarni', 'media/friends.php?q=asha+kulkarni'],
    ['a&b=c#d', 'media/friends.php?q=a%26b%3Dc%23d'],
    ['अशा', 'media/friends.php?q=%E0%A4%85%E0%A4%B6%E0%A4%BE'],
  ])('a search for %j asks for %s, the text unable to add a parameter', async (q, path) => {
    const h = await signedIn();
    await h.state.searchMembers(q);
    expect(h.paths()).toEqual([path]);
  });

  it('the lists, a search and an action send what the backend reads', async () => {
    const h = await signedIn();
    const lists = await h.state.fetchFriends();
    expect(Object.keys(lists)).toEqual(['status', 'friends', 'incoming', 'outgoing', 'suggestions']);
    expect(lists['incoming']).toHaveLength(2);
    const found = await h.state.searchMembers('asha');
    // Both names match, but the second result has no "code", so that field cannot be counted on in
    // a search result.
    expect(found['results']).toEqual([
      { id: 2010, name: 'Asha Kulkarni', avatar: null, code: 'ABC123', relation: 'none' },
      { id: 2011, name: 'Ashalata Bose', avatar: null, relation: 'none' },
    ]);
    expect(await h.state.friendAction('request', 2010)).toEqual({
      status: 'success',
      relation: 'sent',
      message: 'Friend request sent.',
    });
    // Depends on the request just sent: cancelling it takes the relation from "sent" back to
    // "none", this time without a message.
    expect(await h.state.friendAction('cancel', 2010)).toEqual({ status: 'success', relation: 'none' });
    // The first two entries are the GETs for the lists and the search, which are not under test
    // here.
    expect((await sent(h)).slice(2)).toEqual([
      ['POST', 'media/friends.php', '{"action":"request","user_id":2010}'],
      ['POST', 'media/friends.php', '{"action":"cancel","user_id":2010}'],
    ]);
  });
});

describe('the conversations', () => {
  // `chats` is typed unknown so that a test can also deliver something that is not a list.
  const answering = (chats: unknown) =>
    server.use(
      http.get(`${TEST_BASE}/media/messages.php`, () => HttpResponse.json({ status: 'success', chats })),
    );

  it('the unread total sums the entries, reading texts and skipping what is not an entry', async () => {
    const h = await signedIn();
    const answer = await h.state.fetchChats();
    // Support's "1", Rohan's 3, Priya's "x", and a number among the entries.
    expect((answer['chats'] as unknown[]).length).toBe(4);
    // This is the sum 1 + 3 + 0, not the number of entries, which happens to be 4 as well. The
    // text "x" counts as 0 and the bare number is dropped.
    expect(h.state.unreadChats).toBe(4);
  });

  it('tells the listeners only when the total changes, also when it falls to 0', async () => {
    const h = await signedIn();
    const told = vi.fn();
    h.state.addListener(told);
    // Each step gives the chats, the expected total and the calls so far, and builds on the step
    // before. The total goes 0 to 7, stays 7, falls to 0 and stays 0, so the listener is told
    // twice in four loads.
    const steps: [unknown, number, number][] = [
      [[{ unread: '2' }, { unread: 5 }], 7, 1],
      [[{ unread: 7 }, 3, 'x'], 7, 1],
      [[{ unread: 'x' }, { unread: null }, {}], 0, 2],
      ['not a list', 0, 2],
    ];
    for (const [chats, total, times] of steps) {
      answering(chats);
      await h.state.fetchChats();
      expect([h.state.unreadChats, told.mock.calls.length]).toEqual([total, times]);
    }
  });

  it('a failed answer leaves the total as it was', async () => {
    const h = await signedIn();
    await h.state.fetchChats();
    server.use(http.get(`${TEST_BASE}/media/messages.php`, () => HttpResponse.error()));
    // The connection failure comes back as an error map instead of being thrown, and the early
    // return leaves the earlier 4 in place.
    expect((await h.state.fetchChats())['status']).toBe('error');
    expect(h.state.unreadChats).toBe(4);
  });

  it('signing out sets the count back to 0, so the next member never sees it', async () => {
    const h = await signedIn();
    await h.state.fetchChats();
    await h.state.logout();
    expect(h.state.unreadChats).toBe(0);
  });

  // An `after` of 0 means the whole conversation, so no "after_id" is sent. The last row shows
  // that a peer cannot smuggle in a parameter either.
  it.each([
    ['42', 0, 'media/messages.php?with=42'],
    ['42', 57, 'media/messages.php?with=42&after_id=57'],
    ['support', 0, 'media/messages.php?with=support'],
    ['4&x=1', 0, 'media/messages.php?with=4%26x%3D1'],
  ])('messages with %j after %i ask for %s', async (peer, after, path) => {
    const h = await signedIn();
    await h.state.fetchMessages(peer, after);
    expect(h.paths()).toEqual([path]);
  });

  // A numeric peer loses its quotes because the backend gets the id as a number. Text that is
  // neither "support" nor a whole number is sent as 0 and not rejected in the app.
  it.each([
    ['support', '{"to":"support","body":"Hi"}'],
    ['2002', '{"to":2002,"body":"Hi"}'],
    ['abc', '{"to":0,"body":"Hi"}'],
  ])('a message to %j sends %s', async (peer, body) => {
    const h = await signedIn();
    await h.state.sendMessage(peer, 'Hi');
    expect(await sent(h)).toEqual([['POST', 'media/messages.php', body]]);
  });

  it('the stored message comes back; a non-friend may not be written to', async () => {
    const h = await signedIn();
    expect((await h.state.sendMessage('2002', 'Hello'))['message']).toMatchObject({
      body: 'Hello',
      mine: true,
    });
    // Reading the conversation with a non-friend still answers, with "can_send" false; the send
    // itself is then refused by the backend.
    expect((await h.state.fetchMessages('2007', 0))['can_send']).toBe(false);
    expect(await h.state.sendMessage('2007', 'Hello')).toEqual({
      status: 'error',
      message: 'You can message only your friends.',
    });
  });
});
