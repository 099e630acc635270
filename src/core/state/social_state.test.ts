/*
 * Drives the feed operations against the mock backend and checks the requests sent, the answers
 * returned and the rows left in the mock database. Each test builds its own signed-in state with
 * an emptied request log. Requests are then matched by path.
 */
import { db } from '../../mocks/db';
import { setFault } from '../../mocks/faults';
import { makeState, pathOf, settle } from '../../test/harness';

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  // Drops what was logged during sign-in, so the exact path list expected later holds only the
  // test's own calls.
  h.requests.length = 0;
  return h;
}

const sent = async (h: Awaited<ReturnType<typeof signedIn>>, path: string) => {
  // Takes the first match: of the two deletes below, the one for 124 is read because it ran first.
  const r = h.requests.find((q) => pathOf(q) === path);
  return r ? { method: r.method, body: r.method === 'POST' ? await r.text() : null } : null;
};

describe('the feed requests', () => {
  it.each([
    [{}, 'media/feed.php'],
    [{ beforeId: 0 }, 'media/feed.php'],
    [{ beforeId: -4 }, 'media/feed.php'],
    [{ beforeId: 105 }, 'media/feed.php?before_id=105'],
  ])('fetchFeed(%j) asks for %s and hands back the answer', async (opts, path) => {
    const h = await signedIn();
    const answer = await h.state.fetchFeed(opts);
    expect(h.paths()).toEqual([path]);
    expect(answer['status']).toBe('success');
    // Ids 0 and -4 fail the `>= 1` check and become null, so they get the full first page of 20.
    expect((answer['posts'] as unknown[]).length).toBe('beforeId' in opts && opts.beforeId === 105 ? 4 : 20);
  });

  it('the news, the like, the share and the delete send the bodies the backend reads', async () => {
    const h = await signedIn();
    expect((await h.state.fetchKovraMedia())['news']).toHaveLength(3);
    expect(await h.state.toggleLike(125)).toEqual({ status: 'success', liked: true, likes: 13 });
    await h.state.recordShare(125);
    expect(await h.state.deletePost(124)).toMatchObject({ status: 'success' });
    expect(await h.state.deletePost(125)).toEqual({
      status: 'error',
      message: 'You can delete only your own posts.',
    });
    expect(await sent(h, 'media/like.php')).toEqual({ method: 'POST', body: '{"post_id":125}' });
    expect(await sent(h, 'media/share.php')).toEqual({ method: 'POST', body: '{"post_id":125}' });
    expect(await sent(h, 'media/post.php')).toEqual({ method: 'POST', body: '{"action":"delete","id":124}' });
    // `recordShare` returns nothing, so the count is read from the mock database.
    expect(db.feedPosts.find((p) => p.id === 125)?.shares).toBe(1);
    expect(db.feedPosts.some((p) => p.id === 124)).toBe(false);
  });

  it('a share that fails to be counted is passed over', async () => {
    const h = await signedIn();
    setFault('media/share.php', 'html500');
    // The method awaits the post and discards its answer, so an HTML error page still resolves to
    // undefined.
    await expect(h.state.recordShare(125)).resolves.toBeUndefined();
  });
});
