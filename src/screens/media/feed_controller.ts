// The state of the feed page: the posts loaded so far (page after page), the stories, the news,
// and the loading, paging and like rules. It outlives no page: the page creates one, draws what
// it holds and closes it when it goes, after which every late answer is dropped.
import { i18n } from '../../core/i18n/app_lang';
import type { AppState } from '../../core/state/app_state';
import { FEED_PAGE_SIZE } from '../../core/state/social_state';
import { messageOf } from '../../core/utils/answers';
import { asMaps, isJsonTrue, type AnswerMap } from '../../core/utils/readers';
import { beforeIdOf, countOf, isLiked, newPosts, postIdOf } from './feed_rules';

export const FEED_FAILED = i18n('Could not load the feed.');

export type FeedSource = Pick<AppState, 'fetchFeed' | 'fetchKovraMedia' | 'toggleLike'> &
  Partial<Pick<AppState, 'fetchChats'>>;

export class FeedController {
  posts: AnswerMap[] = [];
  stories: AnswerMap[] = [];
  news: AnswerMap[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  message: string | null = null;
  /** Bumped on every change; the page redraws on it. */
  version = 0;

  private closed = false;
  private readonly listeners = new Set<() => void>();
  /** The newest load asked; an older load's answers are dropped. */
  private loadTicket = 0;
  /** Bumped when a load starts and when one fills the list: a page asked before either is dropped. */
  private listEpoch = 0;
  /** Posts with a like under way (by id, or the record itself for a post without one). */
  private readonly liking = new Set<unknown>();
  /** How often each post record was changed in place, so only its own card redraws. */
  private readonly revisions = new WeakMap<AnswerMap, number>();

  constructor(private readonly source: FeedSource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The page shows (again); its first load follows. */
  open(): void {
    this.closed = false;
  }

  /** The page went: nothing that arrives from now on changes the state. */
  close(): void {
    this.closed = true;
  }

  get isShown(): boolean {
    return !this.closed;
  }

  /** Redraws after a change; `post` names the record changed in place ("likes", "comments"...). */
  changed(post?: AnswerMap): void {
    if (post) this.revisions.set(post, this.revisionOf(post) + 1);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The first page, the stories and the news again; the list on screen stays until they answer. */
  async _load(): Promise<void> {
    const ticket = ++this.loadTicket;
    this.listEpoch++;
    // The Messages badge's count, on its own.
    void this.source.fetchChats?.();
    const [feed, media] = await Promise.all([this.source.fetchFeed(), this.source.fetchKovraMedia()]);
    if (this.closed || ticket !== this.loadTicket) return;
    this.loading = false;
    if (feed['status'] === 'success') {
      this.posts = asMaps(feed['posts']);
      this.stories = asMaps(feed['stories']);
      this.hasMore = this.posts.length >= FEED_PAGE_SIZE;
      this.message = null;
      this.listEpoch++;
    } else {
      this.message = messageOf(feed, FEED_FAILED);
    }
    if (media['status'] === 'success') this.news = asMaps(media['news']);
    this.changed();
  }

  /** The page after the last post, once at a time, while another may exist. */
  async _loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.posts.length === 0) return;
    const beforeId = beforeIdOf(this.posts);
    if (beforeId === null) {
      // Without a usable id there is no page to ask for: asking with none would repeat the first.
      this.hasMore = false;
      this.changed();
      return;
    }
    const epoch = this.listEpoch;
    this.loadingMore = true;
    this.changed();
    const answer = await this.source.fetchFeed({ beforeId });
    if (this.closed) return;
    this.loadingMore = false;
    // A reload meanwhile replaced the list this page would follow.
    if (epoch === this.listEpoch && answer['status'] === 'success') {
      const page = asMaps(answer['posts']);
      this.posts = [...this.posts, ...newPosts(this.posts, page)];
      this.hasMore = page.length >= FEED_PAGE_SIZE;
    }
    this.changed();
  }

  /** Likes or unlikes at once, then takes the server's word; a tap while one is under way is ignored. */
  async _like(post: AnswerMap): Promise<void> {
    const id = postIdOf(post);
    const key = id >= 1 ? id : post;
    if (this.liking.has(key)) return;
    const wasLiked = isLiked(post);
    const likes = countOf(post['likes']);
    post['liked'] = !wasLiked;
    post['likes'] = wasLiked ? likes - 1 : likes + 1;
    this.changed(post);
    this.liking.add(key);
    let answer: AnswerMap;
    try {
      answer = await this.source.toggleLike(id);
    } finally {
      this.liking.delete(key);
    }
    if (this.closed) return;
    if (answer['status'] === 'success') {
      post['liked'] = isJsonTrue(answer['liked']);
      post['likes'] = answer['likes'];
    } else {
      post['liked'] = wasLiked;
      post['likes'] = likes;
    }
    this.changed(post);
  }

  /** Changes the post's record has had in place; its card redraws when this moves. */
  revisionOf(post: AnswerMap): number {
    return this.revisions.get(post) ?? 0;
  }

  /** True while the post's like is under way. */
  isLiking(post: AnswerMap): boolean {
    const id = postIdOf(post);
    return this.liking.has(id >= 1 ? id : post);
  }

  /** Takes a deleted post off the list (and its copy from a reload since, if any). */
  removePost(post: AnswerMap): void {
    const id = postIdOf(post);
    this.posts = this.posts.filter((p) => p !== post && !(id >= 1 && postIdOf(p) === id));
    this.changed();
  }
}
