// A post's comments in a sheet over the feed: the list, the field to write one, and a delete
// button on the member's own. Every answer carries the post's whole list, and the post's count
// on its card follows that list's length.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { MdClose, MdDeleteOutline } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMaps, asText, isJsonTrue, textForm, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { agoLabel, countOf, postIdOf } from './feed_rules';
import { Avatar } from './media_pictures';
import { MessageComposer } from './message_composer';
import styles from './comments_sheet.module.css';

export const COMMENTS_FAILED = i18n('Could not load comments.');
export const COMMENT_FAILED = i18n('Could not comment.');
/** The longest comment the field takes. */
export const COMMENT_MAX = 500;

/** What the sheet needs of the app. */
export type CommentsSource = Pick<
  ReturnType<typeof readAppState>,
  'fetchComments' | 'addComment' | 'deleteComment'
>;

/** The feed page as the sheet reports to it. */
export interface CommentsHost {
  readonly isShown: boolean;
  /** Told of the post record it changed in place. */
  changed(post: AnswerMap): void;
}

/** Opens the post's comments; the post's "comments" follows every list the sheet receives. */
export async function _comments(feed: CommentsHost, post: AnswerMap): Promise<void> {
  const postId = postIdOf(post);
  const report = (count: number) => {
    if (!feed.isShown) return;
    post['comments'] = count;
    feed.changed(post);
  };
  await showBottomSheet((close) => <CommentsSheet postId={postId} onCount={report} onClose={close} />, {
    title: tr(i18n('Comments')),
    maxHeight: '65%',
  });
}

export interface CommentsSheetProps {
  postId: number;
  /** Told the post's comment count after every list that arrives. */
  onCount: (count: number) => void;
  onClose: () => void;
  /** The app by default. */
  source?: CommentsSource;
}

export function CommentsSheet({ postId, onCount, onClose, source }: CommentsSheetProps): ReactNode {
  useLang();
  const app = (): CommentsSource => source ?? readAppState();
  const mounted = useMounted();
  const [comments, setComments] = useState<AnswerMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  // Read at the tap, so a second tap before the redraw is ignored too.
  const sendingNow = useRef(false);

  /** Takes a successful answer's whole list; anything else leaves the list as it is. */
  const apply = (answer: AnswerMap): boolean => {
    if (answer['status'] !== 'success' || !Array.isArray(answer['comments'])) return false;
    const list = asMaps(answer['comments']);
    setComments(list);
    setFailure(null);
    onCount(list.length);
    return true;
  };

  const load = async () => {
    setLoading(true);
    setFailure(null);
    const answer = await app().fetchComments(postId);
    if (!mounted.current) return;
    setLoading(false);
    // A failed load says so; it must not read as a post nobody commented on.
    if (answer['status'] !== 'success') setFailure(messageOf(answer, COMMENTS_FAILED));
    else apply(answer);
  };

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const answer = await app().addComment(postId, text);
    sendingNow.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (answer['status'] === 'success') setInput('');
    apply(answer);
    if (answer['status'] !== 'success') showKovraSnack(messageOf(answer, COMMENT_FAILED), { error: true });
  };

  const remove = async (comment: AnswerMap) => {
    const answer = await app().deleteComment(countOf(comment['id']));
    if (!mounted.current) return;
    apply(answer);
  };

  // The first load runs once, when the sheet opens.
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad());
    return () => cancelAnimationFrame(frame);
  }, []);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.center}>
        <KovraSpinner label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (comments.length > 0) {
    body = (
      <ul className={styles.list}>
        {comments.map((c, i) => (
          <CommentRow key={textForm(c['id']) ?? `at-${i}`} comment={c} onDelete={() => void remove(c)} />
        ))}
      </ul>
    );
  } else if (failure !== null) {
    body = (
      <div className={styles.center}>
        <Text as="p" align="center" style={tp(13.5, { color: KovraColors.mutedGrey })}>
          {failure}
        </Text>
        <button type="button" className={styles.retry} onClick={() => void load()}>
          <Text style={tp(14, { weight: 600, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <Text as="p" align="center" style={tp(13.5, { color: KovraColors.mutedGrey })}>
          No comments yet. Be the first!
        </Text>
      </div>
    );
  }

  const hint = tr(i18n('Write a comment...'));
  return (
    <section className={styles.sheet} aria-label={tr(i18n('Comments'))}>
      <header className={styles.titleRow}>
        <Text as="h2" className={styles.title} style={tp(17, { weight: 700 })}>
          Comments
        </Text>
        <button type="button" className={styles.iconButton} aria-label={tr(i18n('Close'))} onClick={onClose}>
          <Icon icon={MdClose} size={24} color={KovraColors.ink} />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
      <MessageComposer
        look="sheet"
        hint={hint}
        maxLength={COMMENT_MAX}
        value={input}
        onChange={setInput}
        onSend={() => void send()}
        sending={sending}
      />
    </section>
  );
}

function CommentRow({ comment, onDelete }: { comment: AnswerMap; onDelete: () => void }): ReactNode {
  const author = asText(comment['author']);
  return (
    <li className={styles.row}>
      <Avatar name={author} photo={textForm(comment['author_avatar'])} radius={18} />
      <div className={styles.texts}>
        {/* A member's name and words, shown as written. */}
        <span className={styles.who} style={tp(12.5, { weight: 700 })}>
          {`${author}  ·  ${agoLabel(textForm(comment['created_at']))}`}
        </span>
        <span className={styles.words} style={tp(13.5)}>
          {asText(comment['body'])}
        </span>
      </div>
      {isJsonTrue(comment['mine']) && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Delete comment'))}
          onClick={onDelete}
        >
          <Icon icon={MdDeleteOutline} size={20} color={KovraColors.mutedGrey} />
        </button>
      )}
    </li>
  );
}
