// The member's notification feed. Opening it marks everything up to the newest item as seen; the
// items that were new when it loaded stay highlighted while the page is open.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { MdArrowBack, MdOutlineCloudOff, MdOutlineNotificationsOff } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { messageOf } from '../../core/utils/answers';
import { asText, readWhole, type AnswerMap } from '../../core/utils/readers';
import { DrawInTurns } from '../../core/widgets/kovra_ui/draw_later';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { iconForKind, whenText } from './notification_rules';
import styles from './notifications_page.module.css';

/**
 * Used when the answer brings no message of its own, and when the load throws.
 */
const COULD_NOT_LOAD = i18n('Could not load notifications.');
/** Cards drawn at once (more than a screenful), then per turn. */
const FIRST_CARDS = 8;
/**
 * A feed of 25 items is drawn as 8, then 18, then 25 cards.
 */
const MORE_CARDS = 10;

/** An item's id as a whole number, or null when it is not one. */
export function notificationId(item: AnswerMap): number | null {
  // Ids may come as numbers or as digit texts: '5' gives 5, while 'x6' gives null, and such an
  // item can be listed but not highlighted.
  return readWhole(asText(item['id']));
}

/**
 * Shows one of four bodies, tested in this order: spinner, list, error, empty note. The list comes
 * before the error, so a failed reload leaves the cards already in memory on screen.
 */
export function NotificationsPage(): ReactNode {
  useLang();
  const items = useAppStateSelect((s) => s.notifications);
  const route = useRoute();
  const stillOpen = useStillOpen();
  // A feed already in memory shows at once, without a spinner.
  const [loading, setLoading] = useState(() => !readAppState().notificationsLoaded);
  const [error, setError] = useState<string | null>(null);
  // Kept here and not read from the store, because marking the feed as seen must not take the
  // highlight away while the page is open. The set goes with the page.
  const [unreadIds, setUnreadIds] = useState<ReadonlySet<number>>(() => new Set());

  // Shared by the first load, the pull and the Try Again button.
  const load = async () => {
    const app = readAppState();
    // The spinner is for a feed that was never loaded; a pull over a loaded one keeps the list in
    // view.
    setLoading(!app.notificationsLoaded);
    setError(null);
    let answer: AnswerMap;
    try {
      answer = await app.fetchNotifications();
    } catch {
      // A throw is treated as a refusal without a message, so the spinner still ends and the
      // fallback text is used.
      answer = { status: 'error' };
    }
    // Closed meanwhile: the feed is stored, but nothing is marked as seen.
    if (!stillOpen()) return;
    setLoading(false);
    // A failure does not end the method: the steps below still run over whatever feed the store
    // holds.
    if (answer['status'] !== 'success') setError(messageOf(answer, COULD_NOT_LOAD));
    const fresh: number[] = [];
    // Reads the store and not items, which belongs to the render that created this function and
    // may be older than the answer.
    for (const item of app.notifications) {
      // Strict on purpose: 1 and '1' do not count as unread.
      if (item['unread'] !== true) continue;
      const id = notificationId(item);
      if (id !== null) fresh.push(id);
    }
    // Merges into a new set, so React sees a change and earlier highlights survive a reload: with
    // 9 and 5 marked, a pull that finds nothing new leaves both marked.
    if (fresh.length) setUnreadIds((ids) => new Set([...ids, ...fresh]));
    // Comes after the loop, so the unread flags are collected before the store can change them. It
    // is not awaited, so a pull ends without waiting for it.
    void app.markNotificationsSeen();
  };

  // The first load runs after the page's first frame.
  const firstLoad = useEffectEvent(() => void load());
  // The effect event calls the current load, so the list of dependencies can stay empty and a
  // redraw does not load again. Closing the page before the frame cancels it, and no request is
  // sent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad());
    return () => cancelAnimationFrame(frame);
  }, []);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (items.length > 0) {
    body = (
      <ul className={styles.list}>
        {/* A screenful first, the rest in later turns. */}
        <DrawInTurns items={items} first={FIRST_CARDS} per={MORE_CARDS}>
          {(item, i) => {
            // Without a usable id the key falls back to the position, with a letter in front so
            // that position 3 gives 'i3' and cannot clash with the id 3.
            const id = notificationId(item);
            return (
              <NotificationCard key={id ?? `i${i}`} item={item} unread={id !== null && unreadIds.has(id)} />
            );
          }}
        </DrawInTurns>
      </ul>
    );
  } else if (error !== null) {
    // Reached only with an empty list; the button runs the same load as a pull, which clears the
    // error first.
    body = (
      <div className={styles.empty}>
        <Icon icon={MdOutlineCloudOff} size={56} color={KovraColors.hintGrey} />
        <Text
          as="p"
          className={styles.emptyText}
          style={tp(14, { color: KovraColors.mutedGrey })}
          align="center"
        >
          {error}
        </Text>
        <button type="button" className={styles.retry} onClick={() => void load()}>
          <Text style={tp(14, { weight: 600, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      </div>
    );
  } else {
    body = (
      <div className={styles.empty}>
        <Icon icon={MdOutlineNotificationsOff} size={56} color={KovraColors.hintGrey} />
        <Text
          as="p"
          className={styles.emptyText}
          style={tp(14, { color: KovraColors.mutedGrey })}
          align="center"
        >
          No notifications yet
        </Text>
      </div>
    );
  }

  // The header stays outside the pull area, so the back button is there in all four states. The
  // load is passed on directly, which hands its promise to the pull widget.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr(i18n('Back'))}
          onClick={() => route.pop()}
        >
          <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
        </button>
        <Text
          as="h1"
          className={styles.title}
          style={tp(18, { weight: 600, color: '#FFFFFF' })}
          maxLines={1}
          overflow="ellipsis"
        >
          Notifications
        </Text>
      </header>
      <PullToRefresh className={styles.body} scrollClassName={styles.scroll} onRefresh={load}>
        {body}
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws one item from raw backend fields; the time and the body are left out when their text is
 * empty.
 */
function NotificationCard({ item, unread }: { item: AnswerMap; unread: boolean }): ReactNode {
  const kind = asText(item['kind']);
  // Matches the whole word in the same way as the icon rule, so 'Admin' gets neither the orange
  // nor the campaign icon.
  const color = kind === 'admin' ? KovraColors.accentOrange : KovraColors.navy;
  // Trimmed before the test below, so a body of nothing but spaces draws no line.
  const body = asText(item['body']).trim();
  // Worked out from the clock at each draw; nothing here redraws the card as time passes. A time
  // that does not parse is shown as it came.
  const when = whenText(asText(item['created_at']));
  // False becomes undefined so that React drops the attribute instead of writing
  // data-unread="false". The hidden word at the end tells screen readers what the highlight shows
  // by style.
  return (
    <li
      className={unread ? `${styles.card} ${styles.unread}` : styles.card}
      data-unread={unread || undefined}
    >
      <span className={styles.kind} style={{ background: withOpacity(color, 0.1) }}>
        <Icon icon={iconForKind(kind)} size={22} color={color} />
      </span>
      <div className={styles.texts}>
        <div className={styles.head}>
          <Text as="h2" className={styles.itemTitle} style={tp(14, { weight: 700 })}>
            {asText(item['title'])}
          </Text>
          {when !== '' && (
            <Text className={styles.when} style={tp(11, { color: KovraColors.mutedGrey })} softWrap={false}>
              {when}
            </Text>
          )}
        </div>
        {body !== '' && (
          <Text
            as="p"
            className={styles.itemBody}
            style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.4 })}
          >
            {body}
          </Text>
        )}
        {unread && <Text className="visually-hidden">New</Text>}
      </div>
    </li>
  );
}
