/*
 * Drives a FeedController through loading, paging, reloading, liking and deleting, with the test
 * deciding when and in which order the feed and like answers arrive. The source parks each
 * unanswered call in an array, so the arrays' contents show what was asked and give the means to
 * answer it. Most tests start from `loaded`, which completes one first load, then make further
 * calls and compare the controller's state before and after an answer. A parked call has to be
 * answered before its promise is awaited, or the test would never end.
 */
import type { AnswerMap } from '../../core/utils/readers';
import { FeedController, type FeedSource } from './feed_controller';

/** Posts with the given ids, newest first. */
const postsWith = (ids: readonly (number | string)[]) =>
  ids.map((id) => ({ id, body: `post ${id}`, likes: 0 }));
/**
 * Counts down from the newest id: range(125, 20) runs from 125 to 106, so the following page
 * starts at 105.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
const ok = (more: AnswerMap = {}): AnswerMap => ({ status: 'success', ...more });
const NEWS = ok({ news: [{ title: 'News' }] });

interface Pending {
  beforeId: number;
  answer: (a: AnswerMap) => void;
}

/** A source whose feed answers wait until the test gives them. */
function gatedSource() {
  const feeds: Pending[] = [];
  const likes: ((a: AnswerMap) => void)[] = [];
  const source: FeedSource = {
    // The promise's executor runs at once, so the call is already parked when `_load` or
    // `_loadMore` reaches its await. A call without `beforeId` is recorded as 0, which marks a
    // first page.
    fetchFeed: ({ beforeId = 0 } = {}) => new Promise((answer) => feeds.push({ beforeId, answer })),
    // Answers at once, so a load's end depends on its feed answer alone.
    fetchKovraMedia: () => Promise.resolve(NEWS),
    toggleLike: vi.fn(() => new Promise<AnswerMap>((answer) => likes.push(answer))),
  };
  return { source, feeds, likes };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (feed: FeedController) => feed.posts.map((p) => p['id']);

/**
 * Takes the first call out of `feeds`, so an empty array later means that nothing more was asked,
 * and index 0 is the first call made by the test itself.
 */
async function loaded(first: AnswerMap) {
  const gate = gatedSource();
  const feed = new FeedController(gate.source);
  const load = feed._load();
  gate.feeds.shift()!.answer(first);
  await load;
  return { ...gate, feed };
}

describe('loading and paging', () => {
  it('a first page of 19 ends the feed: no further page is asked for', async () => {
    // One post short of the 20 that the next test treats as a full page. The 'x' among the stories
    // is no record and is expected to be left out.
    const { feed, feeds } = await loaded(ok({ posts: postsWith(range(119, 19)), stories: [{ id: 1 }, 'x'] }));
    expect([feed.loading, feed.hasMore, feed.posts.length, feed.stories, feed.news]).toEqual([
      false,
      false,
      19,
      [{ id: 1 }],
      [{ title: 'News' }],
    ]);
    await feed._loadMore();
    expect(feeds).toHaveLength(0);
  });

  it('a full first page asks for the next before its last id, once at a time', async () => {
    const { feed, feeds } = await loaded(ok({ posts: postsWith(range(125, 20)) }));
    expect(feed.hasMore).toBe(true);
    const more = feed._loadMore();
    // The first call sets `loadingMore` before its await, so this one returns without asking.
    void feed._loadMore();
    expect(feeds.map((f) => f.beforeId)).toEqual([106]);
    expect(feed.loadingMore).toBe(true);
    feeds.shift()!.answer(ok({ posts: postsWith(range(105, 5)) }));
    await more;
    // The page's 5 posts join the 20 listed, and a page that short ends paging.
    expect([feed.loadingMore, feed.hasMore, feed.posts.length]).toEqual([false, false, 25]);
  });

  it('a last id that is not a whole number ends paging instead of asking for the first page again', async () => {
    // 19 posts plus the odd one make 20, so the count alone still promises another page; the id is
    // looked at only when that page is wanted.
    const { feed, feeds } = await loaded(ok({ posts: [...postsWith(range(125, 19)), { id: 'abc' }] }));
    expect(feed.hasMore).toBe(true);
    await feed._loadMore();
    expect(feeds).toHaveLength(0);
    expect(feed.hasMore).toBe(false);
  });

  it('posts a page repeats are dropped', async () => {
    const { feed, feeds } = await loaded(ok({ posts: postsWith(range(125, 20)) }));
    const more = feed._loadMore();
    // Two new posts moved the last two of the first page down.
    feeds.shift()!.answer(ok({ posts: postsWith([107, 106, ...range(105, 18)]) }));
    await more;
    // 20 listed plus 20 answered, less the repeats 107 and 106, leaves 38 posts, from 125 down to
    // 88.
    expect(ids(feed)).toEqual(range(125, 38));
    // Judged by the 20 posts the page brought, not by the 18 that were kept.
    expect(feed.hasMore).toBe(true);
  });

  it('a page asked for before a pull is dropped when it answers after it: no gap, no repeat', async () => {
    const { feed, feeds } = await loaded(ok({ posts: postsWith(range(125, 20)) }));
    const more = feed._loadMore();
    // Starting the reload bumps the list epoch, so the page asked above no longer matches. Both
    // calls stay parked: index 0 is the page, index 1 the reload.
    const pull = feed._load();
    feeds[1].answer(ok({ posts: postsWith(range(130, 20)) }));
    await pull;
    feeds[0].answer(ok({ posts: postsWith(range(105, 20)) }));
    await more;
    // The reloaded list ends at 111. Adding the late page, 105 to 86, would have left out 110 to
    // 106.
    expect(ids(feed)).toEqual(range(130, 20));
    // The flag is cleared even though the page was dropped; otherwise no further page could be
    // asked for.
    expect(feed.loadingMore).toBe(false);
    // The next scroll asks after the new list's end.
    void feed._loadMore();
    expect(feeds.at(-1)!.beforeId).toBe(111);
  });

  it('of two loads the one asked last wins, whichever answers last', async () => {
    const { feed, feeds } = await loaded(ok({ posts: postsWith([1]) }));
    const older = feed._load();
    const newer = feed._load();
    feeds[1].answer(ok({ posts: postsWith([3]) }));
    await newer;
    // This load holds ticket 2 while the newest is 3, so its answer is dropped.
    feeds[0].answer(ok({ posts: postsWith([2]) }));
    await older;
    expect(ids(feed)).toEqual([3]);
  });

  it('a failed reload keeps the posts and says so above them; the next good one clears it', async () => {
    const { feed, feeds } = await loaded(ok({ posts: postsWith([2, 1]) }));
    let load = feed._load();
    feeds.shift()!.answer({ status: 'error', message: 'Server busy' });
    await load;
    expect([feed.message, ids(feed)]).toEqual(['Server busy', [2, 1]]);
    load = feed._load();
    // With no message in the answer, the controller's own fallback text is expected.
    feeds.shift()!.answer({ status: 'error' });
    await load;
    expect(feed.message).toBe('Could not load the feed.');
    load = feed._load();
    feeds.shift()!.answer(ok({ posts: postsWith([3]) }));
    await load;
    expect([feed.message, ids(feed)]).toEqual([null, [3]]);
  });

  it('a first load that fails ends the spinner and keeps the news it got', async () => {
    // The news comes in a separate answer, which is used whether or not the feed's succeeded.
    const { feed } = await loaded({ status: 'error', message: 'Unable to connect to server.' });
    expect([feed.loading, feed.message, feed.posts, feed.news.length]).toEqual([
      false,
      'Unable to connect to server.',
      [],
      1,
    ]);
  });

  it('answers that arrive after the page closed change nothing', async () => {
    const gate = gatedSource();
    const feed = new FeedController(gate.source);
    const load = feed._load();
    feed.close();
    gate.feeds[0].answer(ok({ posts: postsWith([1]) }));
    await load;
    // `loading` stays true because the closed check comes before anything is written.
    expect([feed.loading, feed.posts]).toEqual([true, []]);
  });
});

describe('likes', () => {
  // The last two columns are the values expected after the answer. The count is typed unknown
  // because a successful answer's `likes` is stored as it came, so '5' stays text.
  it.each<[string, AnswerMap, boolean, unknown]>([
    ['the server agrees', ok({ liked: true, likes: 5 }), true, 5],
    ['the server fails: back as it was', { status: 'error', message: 'x' }, false, 4],
    ['the server knows better', ok({ liked: false, likes: 9 }), false, 9],
    ['the server says "1", which is no JSON true', ok({ liked: '1', likes: '5' }), false, '5'],
  ])('4 likes become 5 at once; then %s', async (_name, answer, liked, likes) => {
    const { feed, likes: pending, source } = await loaded(ok({ posts: [{ id: 7, likes: 4, liked: false }] }));
    const post = feed.posts[0];
    const like = feed._like(post);
    // The optimistic change is made before the first await, so it shows while the answer is still
    // parked.
    expect([post['liked'], post['likes'], feed.isLiking(post)]).toEqual([true, 5, true]);
    expect(source.toggleLike).toHaveBeenCalledWith(7);
    pending[0](answer);
    await like;
    expect([post['liked'], post['likes'], feed.isLiking(post)]).toEqual([liked, likes, false]);
  });

  it('a tap while the like is under way is ignored, so a late answer cannot undo a later one', async () => {
    const { feed, likes: pending, source } = await loaded(ok({ posts: [{ id: 7, likes: 4 }] }));
    const post = feed.posts[0];
    const like = feed._like(post);
    // Can be awaited without an answer: id 7 is already under way, so the call returns at once.
    await feed._like(post);
    expect(source.toggleLike).toHaveBeenCalledTimes(1);
    expect(post['likes']).toBe(5);
    pending[0](ok({ liked: true, likes: 5 }));
    await like;
    await flush();
    void feed._like(post);
    expect(source.toggleLike).toHaveBeenCalledTimes(2);
    // The second tap starts from liked with 5, so it shows unliked with 4 before any answer.
    expect([post['liked'], post['likes']]).toEqual([false, 4]);
  });

  it('a post without a number for its id is liked as 0, and still one tap at a time', async () => {
    const { feed, source } = await loaded(ok({ posts: [{ id: 'x', likes: 'many' }, { id: 'y' }] }));
    void feed._like(feed.posts[0]);
    void feed._like(feed.posts[0]);
    void feed._like(feed.posts[1]);
    // Neither id is a number, so both posts are sent as 0, but each is locked by its own record:
    // the repeated tap on the first is stopped while the second post goes through.
    expect((source.toggleLike as ReturnType<typeof vi.fn>).mock.calls).toEqual([[0], [0]]);
    // 'many' counts as 0, and the like adds 1.
    expect(feed.posts[0]['likes']).toBe(1);
  });
});

it('a deleted post leaves the list, and so does its copy from a reload since', async () => {
  const { feed } = await loaded(ok({ posts: postsWith([3, 2, 1]) }));
  const old = feed.posts[1];
  // Swaps the post for an equal copy, as a reload would. `old` itself is no longer in the list, so
  // only the shared id 2 can find it.
  feed.posts = [...feed.posts.slice(0, 1), { ...old }, ...feed.posts.slice(2)];
  feed.removePost(old);
  expect(ids(feed)).toEqual([3, 1]);
});
