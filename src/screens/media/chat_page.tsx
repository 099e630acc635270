// One conversation, with a friend or with Kovra Support. It refreshes itself every 5 s while it
// is open, asking only for messages newer than the last one it holds; a message is known by its
// id, so overlapping refreshes and a send never show one twice.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { MdArrowBack, MdDoneAll, MdSupportAgent } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMaps, asText, isJsonTrue, isMap, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { _time, freshMessages, idText, lastIdOf, type ChatPeer } from './chat_rules';
import { Avatar } from './media_pictures';
import { MessageComposer } from './message_composer';
import styles from './chat_page.module.css';

/** How often an open conversation asks for new messages. */
export const REFRESH_MS = 5000;
export const CHAT_FAILED = i18n('Could not load the chat.');
const NOT_SENT = i18n('Message not sent.');
/** The longest message the field takes. */
export const MESSAGE_MAX = 1000;
const teal = '#0D9488';

/**
 * Every load and send ends in the same two steps: merge the answer into `list`, then copy it to
 * the state that is drawn. Both wait on the app state, so the page may be closed by the time an
 * answer arrives; each checks `mounted` before it sets any state.
 */
export function ChatPage({ peer, name, avatar, support }: ChatPeer): ReactNode {
  useLang();
  const route = useRoute();
  const mounted = useMounted();
  // The list as it stands now: answers are merged against it the moment they arrive.
  const list = useRef<AnswerMap[]>([]);
  // What is drawn. It changes only through `show`, together with `list`, so that the two stay
  // equal.
  const [messages, setMessages] = useState<AnswerMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Guards against a second send at once. The `sending` state is seen only after the next render,
  // so two quick taps could both read it as false; the ref changes immediately.
  const sendingNow = useRef(false);
  // Starts true, so the composer is offered while the first load is still under way.
  const [canSend, setCanSend] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  // The ref is set first and at once, so an answer arriving before React renders again still
  // merges against the newest list.
  const show = (next: AnswerMap[]) => {
    list.current = next;
    setMessages(next);
  };

  // Waits for a frame so that newly added bubbles are in the page before its height is read. There
  // is no scroller while the spinner, the error or the greeting shows, hence the null check.
  const _toBottom = () =>
    requestAnimationFrame(() => {
      const el = scroller.current;
      // The list scrolls smoothly (its style), so this glides to the newest message.
      if (el) el.scrollTop = el.scrollHeight;
    });

  // With `newer` false this is the full load, which replaces the list; with `newer` true it is a
  // refresh, which only appends.
  const _fetch = async (newer = false) => {
    // An empty list, or a last id that is not a whole number, gives 0, so such a refresh asks for
    // everything and leaves it to the id filter to drop what is already held.
    const answer = await readAppState().fetchMessages(peer, newer ? lastIdOf(list.current) : 0);
    if (!mounted.current) return;
    if (answer['status'] === 'success') {
      const received = asMaps(answer['messages']);
      // Filtered after the await, against the list as it is now, because a send or another refresh
      // may have added messages meanwhile. Nothing is awaited between here and `show`, so two
      // overlapping answers cannot both append the same id.
      const fresh = freshMessages(list.current, received);
      setLoading(false);
      // A successful refresh also ends the error of a failed first load.
      setError(null);
      // Only an explicit false closes the composer; an answer without the field leaves it open.
      setCanSend(answer['can_send'] !== false);
      if (newer) {
        if (fresh.length > 0) show([...list.current, ...fresh]);
      } else show(received);
      // A refresh that brought nothing must not move the list under someone reading older
      // messages.
      if (!newer || fresh.length > 0) _toBottom();
    } else if (!newer) {
      // Reached only by a failed full load. A failed refresh changes nothing, and the next tick
      // asks again from the same id.
      setLoading(false);
      setError(messageOf(answer, CHAT_FAILED));
    }
  };

  // Sends the trimmed input. The field is emptied only on success, so after a failure the text is
  // still there to send again.
  const _send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const answer = await readAppState().sendMessage(peer, text);
    // Released before the mounted check, so the guard follows the request and not the page.
    sendingNow.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (answer['status'] === 'success') {
      setInput('');
      const stored = answer['message'];
      // The message may be in the list already if a refresh answered before this send did. For
      // example, with ids 1 and 2 held, a stored message with id 2 is not fresh and the list stays
      // as it is.
      if (isMap(stored) && freshMessages(list.current, [stored]).length > 0)
        show([...list.current, { ...stored }]);
      // Runs even when nothing was appended, so the sender ends at the newest message either way.
      _toBottom();
    } else {
      showKovraSnack(messageOf(answer, NOT_SENT), { error: true });
    }
  };

  // A full load when the page opens, then a refresh every 5 s until it closes.
  const open = useEffectEvent(() => void _fetch());
  // An effect event sees the latest render's props, so the interval set up once below does not
  // keep calling with those of the first render.
  const tick = useEffectEvent(() => void _fetch(true));
  // Runs once per mounted page because of the empty dependency list; the cleanup ends both the
  // pending frame and the interval.
  useEffect(() => {
    // Starting in a frame means that a page removed before the frame comes never asks at all.
    const frame = requestAnimationFrame(() => open());
    const timer = setInterval(() => tick(), REFRESH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, []);

  // The order of the branches matters: messages come before the error, so a message sent after a
  // failed first load is shown even though `error` is still set.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.center}>
        <KovraSpinner label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (messages.length > 0) {
    // Keys are the messages' ids, so bubbles keep their identity when more are appended; a message
    // without an id falls back to its position.
    body = (
      <div ref={scroller} className={styles.messages} role="log" aria-label={tr(i18n('Messages'))}>
        {messages.map((m, i) => (
          <Bubble key={idText(m) ?? `at-${i}`} message={m} />
        ))}
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.center}>
        <Text as="p" align="center" style={tp(14, { color: KovraColors.errorRed })}>
          {error}
        </Text>
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <Text as="p" align="center" style={tp(14, { color: KovraColors.mutedGrey, height: 1.45 })}>
          {support
            ? i18n('Write your question below. The Kovra team will reply here.')
            : i18n(`Say hi to ${name} 👋`)}
        </Text>
      </div>
    );
  }

  const hint = tr(i18n('Type a message'));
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
        {support ? (
          <span
            className={styles.supportBadge}
            style={{ width: 36, height: 36, background: teal }}
            aria-hidden="true"
          >
            <Icon icon={MdSupportAgent} size={22} color="#FFFFFF" />
          </span>
        ) : (
          <Avatar name={name} photo={avatar} radius={18} />
        )}
        <div className={styles.who}>
          {/* The peer's name, shown as written. */}
          <h1 className={styles.name} style={tp(16, { weight: 700, color: '#FFFFFF' })}>
            {name}
          </h1>
          <Text
            className={styles.status}
            style={tp(11.5, { color: 'rgba(255,255,255,0.8)' })}
            maxLines={1}
            overflow="ellipsis"
          >
            {support ? 'Usually replies within a few hours' : 'Friend'}
          </Text>
        </div>
      </header>
      <div className={styles.body}>{body}</div>
      <MessageComposer
        look="bar"
        hint={hint}
        maxLength={MESSAGE_MAX}
        autoCapitalize="sentences"
        value={input}
        onChange={setInput}
        onSend={() => void _send()}
        sending={sending}
        notice={
          canSend ? undefined : (
            <Text
              as="p"
              align="center"
              className={styles.cannot}
              style={tp(13.5, { color: KovraColors.mutedGrey })}
            >
              You can message only your friends.
            </Text>
          )
        }
      />
    </div>
  );
}

/**
 * One message: the member's own on their side with a tick mark, the peer's on the other without
 * one.
 */
function Bubble({ message }: { message: AnswerMap }): ReactNode {
  // Only JSON true counts as the member's own; any other value, or none, draws the message as the
  // peer's.
  const mine = isJsonTrue(message['mine']);
  // Empty when the message has no readable date with a time; the time is then left out, not drawn
  // blank.
  const time = _time(message['created_at']);
  return (
    <div className={mine ? `${styles.bubbleRow} ${styles.mineRow}` : styles.bubbleRow}>
      <div
        className={mine ? `${styles.bubble} ${styles.mine}` : `${styles.bubble} ${styles.theirs}`}
        data-mine={mine || undefined}
      >
        {/* The words as typed: selectable, never translated. */}
        <span className={styles.words} style={tp(14)}>
          {asText(message['body'])}
        </span>
        <span className={styles.meta}>
          {time !== '' && <span style={tp(10.5, { color: KovraColors.mutedGrey })}>{time}</span>}
          {mine && (
            <Icon
              icon={MdDoneAll}
              size={15}
              color={isJsonTrue(message['read']) ? '#2563EB' : KovraColors.hintGrey}
              aria-label={isJsonTrue(message['read']) ? i18n('Seen') : i18n('Sent')}
            />
          )}
        </span>
      </div>
    </div>
  );
}
