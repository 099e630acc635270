// The feed's two cards: a member's post (header, text, photo or video tile, stats, Like, Comment
// and Share) and an official news card of the platform. Server texts are shown as written.
import { memo, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdChatBubbleOutline,
  MdFavorite,
  MdFavoriteBorder,
  MdMonetizationOn,
  MdMoreHoriz,
  MdPlayCircleFilled,
  MdShare,
  MdVerified,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { asText, textForm, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraLogoBadge } from '../../core/widgets/kovra_ui/brand';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { PopupMenu } from '../../core/widgets/kovra_ui/popup_menu';
import { agoLabel, isLiked, isMine, statsOf, statsParts } from './feed_rules';
import { Avatar, NetPhoto } from './media_pictures';
import styles from './post_cards.module.css';

const grey = KovraColors.mutedGrey;
const heartRed = KovraColors.errorRed;
const green = '#16A34A';

// ----- frame -----

interface PostShellProps {
  header: ReactNode;
  /** Shown as written; nothing when empty. */
  text: string;
  media?: ReactNode;
  stats?: ReactNode;
  actions: ReactNode;
  postId?: string;
}

/** The common card: header, text, media, stats and the row of action pills. */
function PostShell({ header, text, media, stats, actions, postId }: PostShellProps): ReactNode {
  return (
    <article className={styles.card} style={kovraCard(18)} data-post={postId}>
      {header}
      {text !== '' && (
        <p className={styles.text} style={tp(13.5, { height: 1.35 })}>
          {text}
        </p>
      )}
      {media && <div className={styles.media}>{media}</div>}
      <div className={styles.footer}>
        {stats}
        <div className={styles.actions}>{actions}</div>
      </div>
    </article>
  );
}

interface ActionBtnProps {
  icon: IconType;
  label: string;
  onTap: () => void;
  color?: string;
  pressed?: boolean;
  busy?: boolean;
}

/** One action pill: an equal share of the row, icon and label in the given colour. */
function ActionBtn({
  icon,
  label,
  onTap,
  color = KovraColors.ink,
  pressed,
  busy,
}: ActionBtnProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.pill}
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <Icon icon={icon} size={19} color={color} />
      <Text style={tp(13, { weight: 600, color })} softWrap={false}>
        {label}
      </Text>
    </button>
  );
}

/** The time line under a name: how long ago, and who may see it. */
function TimeLine({ date }: { date: string | null }): ReactNode {
  return (
    <span className={styles.when} style={tp(11.5, { color: grey })}>
      {`${agoLabel(date)} • ${tr(i18n('Public'))}`}
    </span>
  );
}

// ----- member post -----

export interface MemberPostActions {
  like: (post: AnswerMap) => void;
  comment: (post: AnswerMap) => void;
  share: (post: AnswerMap) => void;
  remove: (post: AnswerMap) => void;
  openVideo: (link: string) => void;
  watch: (post: AnswerMap) => void;
}

export interface MemberPostProps {
  post: AnswerMap;
  /** Moves whenever the post's record changes in place (a like, a comment count). */
  revision?: number;
  /** Made once for the whole list. */
  actions: MemberPostActions;
  liking: boolean;
}

/** One post of a member; it redraws only when its post, its revision or its like's progress moves. */
export const MemberPost = memo(function MemberPost({ post, actions, liking }: MemberPostProps): ReactNode {
  useLang();
  const author = asText(post['author']);
  const mine = isMine(post);
  const liked = isLiked(post);
  const stats = statsParts(post);

  const header = (
    <div className={styles.header}>
      <Avatar name={author} photo={textForm(post['author_avatar'])} radius={21} />
      <div className={styles.who}>
        <span className={styles.name} style={tp(15, { weight: 700 })}>
          {author}
        </span>
        <TimeLine date={textForm(post['created_at'])} />
      </div>
      {mine && (
        <PopupMenu
          icon={MdMoreHoriz}
          entries={[{ label: i18n('Delete post'), onChoose: () => actions.remove(post) }]}
        />
      )}
    </div>
  );

  return (
    <PostShell
      postId={textForm(post['id']) ?? undefined}
      header={header}
      text={asText(post['body'])}
      media={<PostMedia post={post} mine={mine} actions={actions} />}
      stats={
        stats.length > 0 && (
          <p className={styles.stats} style={tp(12, { color: grey })}>
            {statsOf(post).likes >= 1 && <Icon icon={MdFavorite} size={16} color={heartRed} />}
            <span>{stats.map((s) => tr(s)).join('  •  ')}</span>
          </p>
        )
      }
      actions={
        <>
          <ActionBtn
            icon={liked ? MdFavorite : MdFavoriteBorder}
            label={i18n('Like')}
            color={liked ? heartRed : undefined}
            pressed={liked}
            busy={liking}
            onTap={() => actions.like(post)}
          />
          <ActionBtn icon={MdChatBubbleOutline} label={i18n('Comment')} onTap={() => actions.comment(post)} />
          <ActionBtn icon={MdShare} label={i18n('Share')} onTap={() => actions.share(post)} />
        </>
      }
    />
  );
});

/** The post's media: the reward-video tile or the video link, each under the photo when there is one. */
function PostMedia({ post, mine, actions }: { post: AnswerMap; mine: boolean; actions: MemberPostActions }) {
  const photo = post['image'] != null ? <PostPhoto path={asText(post['image'])} /> : null;
  const youtubeId = asText(post['youtube_id']);
  const link = asText(post['video_url']);
  let tile: ReactNode = null;
  if (youtubeId !== '') tile = <RewardVideoTile mine={mine} onTap={() => actions.watch(post)} />;
  else if (link !== '') tile = <VideoLinkTile link={link} onTap={() => actions.openVideo(link)} />;
  if (!tile) return photo;
  return (
    <div className={styles.mediaStack}>
      {photo}
      {tile}
    </div>
  );
}

function PostPhoto({ path }: { path: string }): ReactNode {
  return (
    <div className={styles.photo}>
      <NetPhoto path={path} fit="cover" alt={tr(i18n('Post photo'))} />
    </div>
  );
}

function RewardVideoTile({ mine, onTap }: { mine: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.videoTile} onClick={onTap}>
      <Icon icon={MdPlayCircleFilled} size={34} color={heartRed} />
      <span className={styles.videoTexts}>
        <Text style={tp(13.5, { weight: 700 })}>Watch video</Text>
        {mine ? (
          <Text style={tp(12, { weight: 600, color: grey })}>Your video</Text>
        ) : (
          <Text style={tp(12, { weight: 600, color: '#B45309' })}>
            Watch the full video and earn KovraCoin
          </Text>
        )}
      </span>
      {!mine && <Icon icon={MdMonetizationOn} size={26} color="#F59E0B" />}
    </button>
  );
}

function VideoLinkTile({ link, onTap }: { link: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.videoTile} onClick={onTap}>
      <Icon icon={MdPlayCircleFilled} size={34} color={heartRed} />
      {/* The author's link, shown as written. */}
      <span className={styles.link} style={tp(12.5, { color: KovraColors.actionBlue })}>
        {link}
      </span>
    </button>
  );
}

// ----- official post -----

export interface OfficialPostProps {
  text: string;
  date: string | null;
  /** An app picture. */
  asset: string;
  onShare: () => void;
}

/** One official news item of the platform. */
export function OfficialPost({ text, date, asset, onShare }: OfficialPostProps): ReactNode {
  useLang();
  const header = (
    <div className={styles.header}>
      <span className={styles.ring} style={{ borderColor: green }}>
        <KovraLogoBadge size={38} />
      </span>
      <div className={styles.who}>
        <span className={styles.official}>
          {/* The platform's account name, written the same in every language. */}
          <span className={styles.name} style={tp(15, { weight: 700 })}>
            KOVRA_Official
          </span>
          <Icon icon={MdVerified} size={17} color="#2563EB" aria-label={i18n('Verified')} />
        </span>
        <TimeLine date={date} />
      </div>
    </div>
  );
  return (
    <PostShell
      header={header}
      text={text}
      media={
        <div className={styles.assetBox}>
          <img
            className={styles.asset}
            style={{ objectFit: asset.endsWith('.png') ? 'contain' : 'cover' }}
            src={`${import.meta.env.BASE_URL}${asset}`}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
          />
        </div>
      }
      actions={<ActionBtn icon={MdShare} label={i18n('Share')} onTap={onShare} />}
    />
  );
}
