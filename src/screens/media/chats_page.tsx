// The member's conversations: Kovra Support first, then friends, as the server orders them. It
// loads when it opens, on a pull, and after each conversation or the friends page is closed.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { MdPersonAddAlt, MdSupportAgent, MdVerified } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMaps, asText, textForm, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { peerOfEntry, unreadOf } from './chat_rules';
import { agoLabel } from './feed_rules';
import { Avatar } from './media_pictures';
import { PeopleBar } from './people_bar';
import { openChat, openFriends } from './people_routes';
import styles from './chats_page.module.css';

export const CHATS_FAILED = i18n('Could not load messages.');
const teal = '#0D9488';

/**
 * The opening, the pull and the return from another page all go through `_load`, which replaces
 * the whole list on success and keeps the old one on failure.
 */
export function ChatsPage(): ReactNode {
  useLang();
  const mounted = useMounted();
  // Null means that no load has been answered yet and shows the spinner; an empty array means
  // there is nothing to list.
  const [chats, setChats] = useState<AnswerMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Given to the pull to refresh as it is, so the promise it returns settles only once the answer
  // has been handled.
  const _load = async () => {
    const answer = await readAppState().fetchChats();
    // The page may have closed while the answer was on its way.
    if (!mounted.current) return;
    if (answer['status'] === 'success') {
      // Entries that are not objects are dropped here, so each row can read its fields by name.
      setChats(asMaps(answer['chats']));
      setError(null);
    } else {
      // After a failed first load null becomes an empty list. Without this the spinner would stay,
      // and the error, drawn only beside a list, would never show. Rows from an earlier load are
      // kept.
      setChats((c) => c ?? []);
      setError(messageOf(answer, CHATS_FAILED));
    }
  };

  // Lets the effect below run once and still call the `_load` of the latest render.
  const firstLoad = useEffectEvent(() => void _load());
  useEffect(() => {
    // Cancelling the frame on cleanup keeps a page that closes at once from loading at all.
    const frame = requestAnimationFrame(() => firstLoad());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Waits until the conversation is closed and then loads again, since its last message and unread
  // count may have changed meanwhile.
  const _open = async (chat: AnswerMap) => {
    await openChat(peerOfEntry(chat));
    // This page may itself be gone by the time the conversation closes, and a load would then
    // serve nobody.
    if (mounted.current) void _load();
  };

  // The error stands above the rows and does not replace them. Row keys join the id and the
  // position, so entries with a missing or repeated id still get distinct keys.
  return (
    <div className={styles.page}>
      <PeopleBar
        title={i18n('Messages')}
        action={{
          icon: MdPersonAddAlt,
          label: i18n('Find friends'),
          // Friends added on that page may bring new conversations, so the list loads again once
          // it closes.
          onTap: () =>
            void openFriends().then(() => {
              if (mounted.current) void _load();
            }),
        }}
      />
      {chats === null ? (
        <div className={styles.center}>
          <KovraSpinner label={tr(i18n('Loading…'))} />
        </div>
      ) : (
        <PullToRefresh className={styles.body} scrollClassName={styles.scroll} onRefresh={_load}>
          {error !== null && (
            <Text
              as="p"
              align="center"
              className={styles.error}
              style={tp(13.5, { color: KovraColors.errorRed })}
            >
              {error}
            </Text>
          )}
          {chats.length > 0 && (
            <ul className={styles.list}>
              {chats.map((chat, i) => (
                <ChatRow
                  key={`${textForm(chat['id']) ?? ''}-${i}`}
                  chat={chat}
                  onOpen={() => void _open(chat)}
                />
              ))}
            </ul>
          )}
          {chats.length < 2 && (
            <Text
              as="p"
              align="center"
              className={styles.hint}
              style={tp(13, { color: KovraColors.mutedGrey, height: 1.45 })}
            >
              {
                'Add friends from Kovra Media > Friends to chat with them. Kovra Support is always here to help.'
              }
            </Text>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * One conversation as a button. Its name, picture and support mark come from the same
 * `peerOfEntry` that opens the conversation, so the row and the page it leads to agree.
 */
function ChatRow({ chat, onOpen }: { chat: AnswerMap; onOpen: () => void }): ReactNode {
  const { name, avatar, support } = peerOfEntry(chat);
  // A count that is missing, negative, fractional or not a number reads as 0, which leaves out
  // both the pill and the bold last message.
  const unread = unreadOf(chat);
  // Asks whether the field is there, not whether it has a value: an entry with "last_at" set to
  // null still gets a label, while one without the field gets none.
  const hasTime = Object.prototype.hasOwnProperty.call(chat, 'last_at');
  return (
    <li>
      <button type="button" className={styles.row} onClick={onOpen} data-unread={unread > 0 || undefined}>
        {support ? (
          <span className={styles.supportBadge} style={{ background: teal }} aria-hidden="true">
            <Icon icon={MdSupportAgent} size={26} color="#FFFFFF" />
          </span>
        ) : (
          <Avatar name={name} photo={avatar} radius={24} />
        )}
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            {/* Names and messages are the members' own, shown as written. */}
            <span className={styles.name} style={tp(15, { weight: 700 })}>
              {name}
            </span>
            {support && <Icon icon={MdVerified} size={16} color="#2563EB" aria-label={i18n('Verified')} />}
          </span>
          <span
            className={styles.last}
            style={tp(
              13,
              unread >= 1 ? { weight: 700, color: KovraColors.ink } : { color: KovraColors.mutedGrey },
            )}
          >
            {asText(chat['last'])}
          </span>
        </span>
        <span className={styles.side}>
          {hasTime && (
            <span style={tp(11, { color: KovraColors.mutedGrey })}>
              {agoLabel(textForm(chat['last_at']))}
            </span>
          )}
          {unread > 0 && (
            <span className={styles.pill} style={tp(11, { weight: 700, color: '#FFFFFF' })}>
              {textForm(chat['unread'])}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
