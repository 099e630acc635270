// Kovra Media, the social feed: one scrolling list with the top bar (back, wordmark, search, bell),
// the members' posts page by page and, after the last page, the platform's official news; a pull
// reloads it. The bottom bar leads to the feed's other pages.
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAdd,
  MdArrowBack,
  MdChatBubbleOutline,
  MdHome,
  MdOutlinePeopleAlt,
  MdPersonOutline,
  MdSearch,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator, useIsCurrentRoute } from '../../core/navigation/navigator';
import type { AppState } from '../../core/state/app_state';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { textForm, type AnswerMap } from '../../core/utils/readers';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { Icon } from '../../core/widgets/icon';
import { DrawInTurns } from '../../core/widgets/kovra_ui/draw_later';
import { tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { NotificationBell } from '../../core/widgets/notification_bell';
import { badgeText } from '../../core/widgets/notification_bell';
import { _comments } from './comments_sheet';
import { FeedController } from './feed_controller';
import { newsCards, postMatches, postShare, searchTextOf } from './feed_rules';
import { openChats, openFriends } from './people_routes';
import { _deletePost, _openVideo, _share } from './post_actions';
import { MemberPost, OfficialPost, type MemberPostActions } from './post_cards';
import { openRewardVideo } from './reward_video_route';
import { _openCreate, Composer } from './create_post_sheet';
import { PhotoScrollBox } from './media_pictures';
import { StoriesRow } from './stories';
import styles from './kovra_media_page.module.css';

/** How near the end of the list the next page is asked for. */
export const PAGE_AHEAD_PX = 400;
// About a screenful of posts is drawn at once; the rest follows a few at a time.
const FIRST_POSTS = 3;
const POSTS_PER_TURN = 2;
/** Room the snack bar keeps above the bottom bar. */
const BAR_ROOM = 70;
const green = '#16A34A';
const slate = '#475569';

/**
 * Draws the whole feed from one FeedController, which is built once per mount and kept across
 * redraws. The controller holds the posts, news, stories, message and loading flags; the page
 * itself keeps only the search text and the scroll box. When the feed reports a new version, the
 * page redraws and reads the controller's fields again.
 */
export function KovraMediaPage(): ReactNode {
  useLang();
  const state = useAppStateRead();
  const isCurrentRoute = useIsCurrentRoute();
  const [feed] = useState(() => new FeedController(state));
  // The returned version is not used: a different one only triggers the redraw, so a change in the
  // feed must also change what getVersion returns. Both functions are handed over detached and
  // have to work without feed as their receiver.
  useSyncExternalStore(feed.subscribe, feed.getVersion);
  const [query, setQuery] = useState('');
  const scrollRef = useRef<HTMLDivElement>(null);
  useSnackBottomInset(BAR_ROOM, isCurrentRoute);

  useEffect(() => {
    feed.open();
    void feed._load();
    return () => feed.close();
  }, [feed]);

  // The next page is asked for while the end of the list is still a little way off.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      // With 3000 px of content in an 800 px box the limit is 3000 - 800 - 400 = 1800, so
      // scrollTop 1801 asks for the next page and 1800 does not. Each further scroll event past
      // that point asks again, so _loadMore() has to cope with repeated calls.
      if (el.scrollTop > el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) void feed._loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [feed]);

  // Made once, so a card redraws only when its own post changes.
  const actions = useMemo<MemberPostActions>(
    () => ({
      like: (post) => void feed._like(post),
      comment: (post) => void _comments(feed, post),
      share: (post) => void _share(state, feed, postShare(post)),
      remove: (post) => void _deletePost(state, feed, post),
      openVideo: (link) => _openVideo(feed, link),
      watch: (post) => void openRewardVideo(post),
    }),
    [feed, state],
  );
  // Keeps the same functions from render to render, so the memoized BottomNav is not redrawn for
  // each typed letter or feed change. andBack gets the promise of a page that is already opening
  // and acts once it resolves; if the feed is no longer shown by then, no chats are fetched.
  const bar = useMemo(
    () => ({
      onHome: () => void feed._load(),
      // Back from Friends or Messages the unread count may have changed.
      andBack: (page: Promise<void>) => page.then(() => (feed.isShown ? state.fetchChats() : undefined)),
      onCreate: () => void _openCreate(feed),
    }),
    [feed, state],
  );

  const search = searchTextOf(query);
  // The memo below compares the array itself, so added or removed posts show up only if the
  // controller puts a new array in place. A change inside a post is passed to its card through the
  // revision prop.
  const { posts } = feed;
  const [shownPosts, keys] = useMemo(() => {
    const shown = posts.filter((p) => postMatches(p, search));
    return [shown, keysOf(shown)] as const;
  }, [posts, search]);
  // Looks at the loaded posts, not at the search result. With 20 posts loaded, more to come and a
  // search that matches none of them, the news stays hidden until hasMore is false. With no posts
  // loaded at all, hasMore does not matter.
  const showNews = !feed.hasMore || feed.posts.length === 0;

  // The search field, stories and composer sit outside the loading switch, so while loading is set
  // only the part below them gives way to the spinner. The keys run parallel to shownPosts, so the
  // index DrawInTurns hands over must be the place in the full list, not within a turn.
  // PhotoScrollBox shares the scroll ref, so pictures are observed against this box.
  return (
    <main className={styles.page}>
      <PhotoScrollBox value={scrollRef}>
        <PullToRefresh
          className={styles.body}
          scrollClassName={styles.scroll}
          scrollRef={scrollRef}
          onRefresh={() => feed._load()}
        >
          <TopBar onQuery={setQuery} />
          <StoriesRow feed={feed} stories={feed.stories} />
          <Composer feed={feed} />
          {feed.loading ? (
            <Spinner />
          ) : (
            <>
              {feed.message !== null && (
                <Text as="p" align="center" className={styles.message} style={tp(12.5, { color: '#5B6680' })}>
                  {feed.message}
                </Text>
              )}
              <DrawInTurns items={shownPosts} first={FIRST_POSTS} per={POSTS_PER_TURN}>
                {(post, i) => (
                  <MemberPost
                    key={keys[i]}
                    post={post}
                    revision={feed.revisionOf(post)}
                    actions={actions}
                    liking={feed.isLiking(post)}
                  />
                )}
              </DrawInTurns>
              {feed.loadingMore && <Spinner />}
              {showNews && <NewsCards state={state} feed={feed} news={feed.news} search={search} />}
            </>
          )}
        </PullToRefresh>
      </PhotoScrollBox>
      <BottomNav {...bar} />
    </main>
  );
}

/** The platform's news after the members' posts. */
const NewsCards = memo(function NewsCards({
  state,
  feed,
  news,
  search,
}: {
  state: AppState;
  feed: FeedController;
  news: readonly AnswerMap[];
  search: string;
}): ReactNode {
  return newsCards(news, search).map((card, i) => (
    <OfficialPost
      key={`news-${i}`}
      text={card.text}
      date={card.date}
      asset={card.asset}
      onShare={() => void _share(state, feed, { text: card.text, asset: card.asset })}
    />
  ));
});

/** The posts' keys in the list: their ids, or their places for a post without one or a repeat. */
function keysOf(posts: readonly AnswerMap[]): string[] {
  // React needs distinct keys among siblings. Ids a, a and none give a, at-1 and at-2. The place
  // keys are remembered too, so a later post whose id is literally at-1 falls back to its own
  // place.
  const seen = new Set<string>();
  return posts.map((post, i) => {
    const id = textForm(post['id']);
    const key = id === null || seen.has(id) ? `at-${i}` : id;
    seen.add(key);
    return key;
  });
}

/**
 * Stands in for the list on a full load and follows the posts while the next page comes. The
 * progress bar carries no value, so assistive technology takes it as indeterminate.
 */
function Spinner(): ReactNode {
  return (
    <div className={styles.spinnerRow}>
      <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
    </div>
  );
}

/**
 * The field is uncontrolled: it keeps its own text and reports each change through onQuery. That
 * is the page's state setter, whose identity stays the same, so typing redraws the list but not
 * this memoized bar.
 */
const TopBar = memo(function TopBar({ onQuery }: { onQuery: (text: string) => void }): ReactNode {
  const hint = tr(i18n('Search'));
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr(i18n('Back'))}
        onClick={() => appNavigator.maybePop()}
      >
        <Icon icon={MdArrowBack} size={24} color="#0F1B3D" />
      </button>
      <h1 className={styles.brand}>
        <span
          role="img"
          aria-label={tr(i18n('Kovra Media'))}
          className={styles.wordmark}
          style={{ maskImage: `url("${import.meta.env.BASE_URL}assets/kovra_wordmark.png")` }}
        />
      </h1>
      <label className={styles.search}>
        <Icon icon={MdSearch} size={20} color="#5B6680" />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          style={tp(14)}
          onChange={(e) => onQuery(e.currentTarget.value)}
        />
      </label>
      <NotificationBell color="#334155" size={24} />
    </div>
  );
});

interface NavItem {
  /**
   * Also the React key of the button, so labels must differ. It holds the text marked with i18n(),
   * without the tr() call used for the aria labels; Text gets it as it is.
   */
  label: string;
  icon: ReactNode;
  onTap: () => void;
  active?: boolean;
  badge?: string | null;
}

const BottomNav = memo(function BottomNav({
  onHome,
  andBack,
  onCreate,
}: {
  onHome: () => void;
  andBack: (page: Promise<void>) => Promise<unknown>;
  onCreate: () => void;
}): ReactNode {
  // Selecting only the count lets the bar redraw when it changes, even though its props stay the
  // same.
  const unread = useAppStateSelect((s) => s.unreadChats);
  const plain = (icon: IconType, color = slate) => <Icon icon={icon} size={26} color={color} />;
  const items: NavItem[] = [
    { label: i18n('Home'), icon: plain(MdHome, green), onTap: onHome, active: true },
    { label: i18n('Friends'), icon: plain(MdOutlinePeopleAlt), onTap: () => void andBack(openFriends()) },
    {
      label: i18n('Create'),
      icon: (
        <span className={styles.create} style={{ background: green }}>
          <Icon icon={MdAdd} size={22} color="#FFFFFF" />
        </span>
      ),
      onTap: onCreate,
    },
    {
      label: i18n('Messages'),
      icon: plain(MdChatBubbleOutline),
      onTap: () => void andBack(openChats()),
      badge: badgeText(unread),
    },
    { label: i18n('Profile'), icon: plain(MdPersonOutline), onTap: () => openAccountPanel() },
  ];
  // Only Home is marked active, since this bar belongs to the feed itself; for the others
  // aria-current is undefined and React leaves the attribute out.
  return (
    <nav className={styles.bar}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className={styles.barItem}
          aria-current={item.active ? 'page' : undefined}
          onClick={item.onTap}
        >
          {/* Named by what it shows: the count on the icon, then the label. */}
          <span className={styles.barIcon}>
            {item.icon}
            {item.badge && (
              <span className={styles.badge} data-testid="messages-badge">
                {item.badge}
              </span>
            )}
          </span>{' '}
          <Text
            className={styles.barLabel}
            style={tp(11.5, { color: item.active ? green : slate, weight: item.active ? 700 : 500 })}
            softWrap={false}
          >
            {item.label}
          </Text>
        </button>
      ))}
    </nav>
  );
});
