// Stories: the row of cards above the composer, the full-screen viewer (with a delete for own
// stories), and adding a photo or text story. The row shows the feed's last loaded list; every
// add or delete loads the feed again, so it shows the backend's own list.
import { memo, useRef, useState, type ReactNode } from 'react';
import { MdAdd, MdCheck, MdClose, MdDeleteOutline, MdOutlinePhoto, MdTextFields } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator, useRoute } from '../../core/navigation/navigator';
import { showBottomSheet } from '../../core/navigation/overlays';
import type { AppState } from '../../core/state/app_state';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import type { AnswerMap } from '../../core/utils/readers';
import type { Photo } from '../../core/utils/photo_shrink';
import { Icon } from '../../core/widgets/icon';
import { KovraLogoBadge } from '../../core/widgets/kovra_ui/brand';
import { showConfirmDialog } from '../../core/widgets/kovra_ui/confirm_dialog';
import { initialsOf, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { _pickPhoto, usePhotoUrl } from './create_post_sheet';
import type { FeedController } from './feed_controller';
import { NetPhoto } from './media_pictures';
import { DEFAULT_STORY_COLOR, STORY_COLORS, STORY_TEXT_LIMIT, storyOf, type StoryView } from './story_rules';
import styles from './stories.module.css';

const blue = '#2563EB';
const navy = '#0F1B3D';
const grey = '#5B6680';

/** The row: "Add story" first, then one card per story in the list's order (the feed's `stories`). */
export const StoriesRow = memo(function StoriesRow({
  feed,
  stories,
}: {
  /**
   * Not drawn here. It is handed to _addStory and openStory, which ask it whether the feed is
   * still shown and tell it to load again.
   */
  feed: FeedController;
  /**
   * memo compares this list by reference, so a changed row needs a new array; changing the old one
   * in place would not by itself redraw the cards.
   */
  stories: readonly AnswerMap[];
}): ReactNode {
  useLang();
  const state = useAppStateRead();
  const name = useAppStateSelect((s) => s.userName);
  const avatar = useAppStateSelect((s) => s.avatarPath);
  // Used in two places: as the whole picture when no avatar is set, and as the fallback of
  // NetPhoto when one is.
  const initials = (
    <span className={styles.initials} aria-hidden="true">
      {/* The member's own letters, not a text to translate. */}
      <span style={tp(30, { weight: 800, color: '#FFFFFF' })}>{initialsOf(name)}</span>
    </span>
  );
  return (
    <div className={styles.row} role="list" aria-label={tr(i18n('Stories'))}>
      <StoryCard
        label={i18n('Add story')}
        onTap={() => void _addStory(state, feed)}
        picture={avatar ? <NetPhoto path={avatar} className={styles.fill} fallback={initials} /> : initials}
        badge={
          <span className={styles.badge} aria-hidden="true">
            <Icon icon={MdAdd} size={16} color="#FFFFFF" />
          </span>
        }
      />
      {stories.map((record, i) => {
        // The raw record is read once here, so the card and the viewer it opens work from the same
        // StoryView. Cards are keyed by position: after a reload, the card at a given place takes
        // over the new story's content.
        const story = storyOf(record);
        return (
          <StoryCard
            key={i}
            label={story.mine ? i18n('Your story') : story.author}
            translate={story.mine}
            onTap={() => void openStory(feed, story)}
            picture={<StoryPicture story={story} />}
            overlay={
              story.image !== '' && story.author !== '' ? (
                // A member's name, as written.
                <span className={styles.overlay} style={tp(11, { weight: 700, color: '#FFFFFF' })}>
                  {story.author}
                </span>
              ) : null
            }
          />
        );
      })}
    </div>
  );
});

/**
 * The image path alone decides the kind. A photo story with a caption shows just the photo on its
 * card; the caption appears in the viewer.
 */
function StoryPicture({ story }: { story: StoryView }): ReactNode {
  if (story.image !== '') return <NetPhoto path={story.image} className={styles.fill} />;
  return (
    <span className={styles.textPicture} style={{ background: story.background }}>
      <span className={styles.textPictureCaption} style={tp(12, { weight: 700, color: '#FFFFFF' })}>
        {story.caption}
      </span>
    </span>
  );
}

interface StoryCardProps {
  label: string;
  /** The label is an app text (else a member's name, shown as written). */
  translate?: boolean;
  onTap: () => void;
  picture: ReactNode;
  badge?: ReactNode;
  overlay?: ReactNode;
}

/**
 * Shared by "Add story" and the story cards. Because translate defaults to true, a card labelled
 * with a member's name has to pass false, or the name is treated as app text.
 */
export function StoryCard({
  label,
  translate = true,
  onTap,
  picture,
  badge,
  overlay,
}: StoryCardProps): ReactNode {
  const style = tp(12, { weight: 600, color: navy });
  return (
    <div role="listitem" className={styles.item}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.picture}>
          {picture}
          {overlay}
          {badge}
        </span>
        {translate ? (
          <Text className={styles.label} style={style} maxLines={1} overflow="ellipsis">
            {label}
          </Text>
        ) : (
          <span className={styles.label} style={style}>
            {label}
          </span>
        )}
      </button>
    </div>
  );
}

/** Opens the viewer over the feed, at once (no page animation). */
export function openStory(feed: FeedController, story: StoryView): Promise<unknown> {
  // The viewer gets the StoryView as read at the tap, so a feed reload behind it does not change
  // what it shows. It gets the feed as well, to reload it after a delete.
  return appNavigator.push(<StoryViewer feed={feed} story={story} />, { name: 'story', instant: true });
}

/**
 * A tap anywhere closes the viewer, because the whole page carries the close handler; the two
 * buttons on top stop their taps from reaching it.
 */
export function StoryViewer({ feed, story }: { feed: FeedController; story: StoryView }): ReactNode {
  useLang();
  const state = useAppStateRead();
  const route = useRoute();
  // A ref rather than state: it changes at once, so a second tap that comes before any redraw is
  // already turned away.
  const deleting = useRef(false);
  const photo = story.image !== '';

  // Sends the delete and waits while the viewer stays open. The order after the answer matters:
  // first check that this route is still active, so that pop closes the viewer itself, then check
  // the feed before a message or reload.
  const remove = async (id: number) => {
    if (deleting.current) return;
    deleting.current = true;
    const answer = await state.deleteStory(id);
    deleting.current = false;
    // Closed before the answer: nothing more to say.
    if (!route.isActive()) return;
    // The viewer closes on a refusal too, so either message is shown over the feed.
    route.pop();
    if (!feed.isShown) return;
    if (answer['status'] === 'success') showKovraSnack(i18n('Story deleted.'));
    else showKovraSnack(messageOf(answer, i18n('Please try again.')), { error: true });
    // Also runs after a refused delete, so a row that no longer matches the backend is brought up
    // to date.
    void feed._load();
  };

  return (
    <main
      className={styles.viewer}
      style={{ background: photo ? '#000000' : story.background }}
      onClick={() => route.pop()}
    >
      <h1 className="visually-hidden">{tr(i18n('Story'))}</h1>
      <div className={styles.viewerTop}>
        <KovraLogoBadge size={30} />
        {/* A member's name, as written. */}
        <span className={styles.viewerAuthor} style={tp(15, { weight: 700, color: '#FFFFFF' })}>
          {story.author}
        </span>
        {story.deleteId !== null && (
          <button
            type="button"
            className={styles.viewerButton}
            aria-label={tr(i18n('Delete story'))}
            onClick={(e) => {
              // The viewer's own tap-to-close must not take this tap.
              e.stopPropagation();
              // The button is drawn only when deleteId is not null, which is what makes the "!"
              // hold. The check is against null rather than truthiness, so an id of 0 would not
              // hide the button.
              void remove(story.deleteId!);
            }}
          >
            <Icon icon={MdDeleteOutline} size={26} color="#FFFFFF" />
          </button>
        )}
        <button
          type="button"
          className={styles.viewerButton}
          aria-label={tr(i18n('Close'))}
          onClick={(e) => {
            // Without this the tap would go on to the page's own handler, and route.pop would be
            // called twice for one tap.
            e.stopPropagation();
            route.pop();
          }}
        >
          <Icon icon={MdClose} size={26} color="#FFFFFF" />
        </button>
      </div>
      <div className={styles.viewerCentre}>
        {photo ? (
          <NetPhoto path={story.image} fit="contain" className={styles.viewerPhoto} alt={story.caption} />
        ) : (
          <p className={styles.viewerText} style={tp(24, { weight: 800, color: '#FFFFFF' })}>
            {story.caption}
          </p>
        )}
      </div>
      {photo && story.caption !== '' && (
        <p className={styles.viewerCaption} style={tp(15, { weight: 600, color: '#FFFFFF' })}>
          {story.caption}
        </p>
      )}
    </main>
  );
}

/**
 * A photo choice carries a promise, not a photo: picking starts inside the tap, while the sheet
 * closes without waiting for it. Null means no photo came of it.
 */
type StoryKind = { kind: 'text' } | { kind: 'photo'; pick: Promise<Photo | null> };

/** What the compose dialog fills in. */
interface StoryDraft {
  /**
   * As typed, with any blanks around it; _addStory trims it once the dialog is confirmed.
   */
  caption: string;
  /**
   * One of the STORY_COLORS hex values. A photo story offers no colour choice, so it keeps the
   * default.
   */
  color: string;
}

/** Adds a story: the kind, the photo for a photo story, the compose dialog, then the upload. */
export async function _addStory(state: AppState, feed: FeedController): Promise<void> {
  // Each step waits for the member or the network, and the feed may be left meanwhile. That is why
  // feed.isShown is asked again after each wait, before anything more is opened, sent or shown.
  const choice = await showBottomSheet<StoryKind>((close) => <StoryKindSheet choose={close} />, {
    title: tr(i18n('Add to your story')),
  });
  // No choice means the sheet was closed without picking a row; the flow ends without a message.
  if (!choice || !feed.isShown) return;
  let photo: Photo | null = null;
  if (choice.kind === 'photo') {
    // The picker is already open by now, so this only waits for its result.
    photo = await choice.pick;
    if (!photo || !feed.isShown) return;
  }
  // The dialog answers just yes or no, so the content travels through this plain object.
  // StoryCompose reports one field at a time and Object.assign merges it: typing "Hi" and then
  // picking green leaves caption "Hi" and color "#16A34A".
  const draft: StoryDraft = { caption: '', color: DEFAULT_STORY_COLOR };
  const yes = await showConfirmDialog({
    title: photo ? i18n('Photo story') : i18n('Text story'),
    text: <StoryCompose photo={photo} onChange={(d) => Object.assign(draft, d)} />,
    confirmLabel: i18n('Share'),
    confirmColor: blue,
  });
  if (!yes || !feed.isShown) return;
  const caption = draft.caption.trim();
  // A text story of blanks alone, such as "   ", trims to an empty text and stops here, before any
  // request. A photo may go without a caption.
  if (!photo && caption === '') {
    showKovraSnack(i18n('Write something for your text story.'), { error: true });
    return;
  }
  showKovraSnack(i18n('Uploading story...'));
  const answer = await state.addStory(photo, draft.color, caption);
  // The story may have been added by now, but with the feed gone there is no place for a message
  // and no row to reload.
  if (!feed.isShown) return;
  // Anything but exactly "success" counts as a failure, a missing status included. The row is not
  // reloaded then, as no story was added.
  if (answer['status'] !== 'success') {
    showKovraSnack(messageOf(answer, i18n('Could not add the story.')), { error: true });
    return;
  }
  showKovraSnack(i18n('Story added. It stays for 24 hours.'));
  void feed._load();
}

/**
 * choose is the bottom sheet's own close function, so a tap on a row both closes the sheet and
 * becomes the result that _addStory waits for.
 */
function StoryKindSheet({ choose }: { choose: (kind: StoryKind) => void }): ReactNode {
  useLang();
  // Each title doubles as the React key, so titles must differ. Each color must stay "#" with six
  // digits, because the icon's background appends 1A as the alpha byte: "#16A34A" becomes
  // "#16A34A1A", 26 of 255 or about 10% opaque.
  const rows = [
    {
      title: i18n('Photo story'),
      line: i18n('Choose a photo from your phone'),
      icon: MdOutlinePhoto,
      color: '#16A34A',
      // The picker opens inside this tap.
      onTap: () => choose({ kind: 'photo', pick: _pickPhoto() }),
    },
    {
      title: i18n('Text story'),
      line: i18n('Write something on a colour background'),
      icon: MdTextFields,
      color: blue,
      onTap: () => choose({ kind: 'text' }),
    },
  ];
  return (
    <div className={styles.kindSheet}>
      <Text as="h2" style={tp(17, { weight: 700 })}>
        Add to your story
      </Text>
      {rows.map((r) => (
        <button key={r.title} type="button" className={styles.kindRow} onClick={r.onTap}>
          <span className={styles.kindIcon} style={{ background: `${r.color}1A` }}>
            <Icon icon={r.icon} size={24} color={r.color} />
          </span>
          <span className={styles.kindTexts}>
            <Text style={tp(15, { weight: 700, color: navy })}>{r.title}</Text>
            <Text style={tp(12.5, { color: grey })}>{r.line}</Text>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps its own state for drawing and reports each change through onChange, since its caller is
 * not a component and cannot read that state.
 */
function StoryCompose({
  photo,
  onChange,
}: {
  photo: Photo | null;
  /**
   * Partial, because a change names just the field it touches and the merge must leave the other
   * one alone.
   */
  onChange: (draft: Partial<StoryDraft>) => void;
}): ReactNode {
  useLang();
  const [caption, setCaption] = useState('');
  const [color, setColor] = useState(DEFAULT_STORY_COLOR);
  // Called for a text story as well, with null, because hooks must run in the same order on every
  // render.
  const preview = usePhotoUrl(photo);
  // The draft is written straight away, not after a redraw, so Share pressed right after the last
  // key still sends the full text.
  const change = (text: string) => {
    onChange({ caption: text });
    setCaption(text);
  };
  const pick = (hex: string) => {
    onChange({ color: hex });
    setColor(hex);
  };
  // Counts the text before trimming, in the same UTF-16 units as maxLength: "Hello" reads 5/200,
  // and most emoji count as two or more.
  const counter = (
    <span className={styles.counter} style={tp(12, { color: grey })} aria-hidden="true">
      {`${caption.length}/${STORY_TEXT_LIMIT}`}
    </span>
  );
  // The two hints are shown as written in every language.
  if (photo) {
    // The photo form has a one-line caption and no colour dots. The picture is left out while
    // there is no preview URL.
    return (
      <div className={styles.compose}>
        {preview && <img src={preview} alt="" className={styles.composePhoto} />}
        <input
          className={styles.composeInput}
          maxLength={STORY_TEXT_LIMIT}
          placeholder="Caption (optional)"
          aria-label="Caption (optional)"
          value={caption}
          style={tp(14)}
          onChange={(e) => change(e.currentTarget.value)}
        />
        {counter}
      </div>
    );
  }
  // The text form previews the story on the picked colour. The placeholder goes through Text as
  // app text, while the member's own words are drawn as typed.
  return (
    <div className={styles.compose}>
      <div className={styles.composePreview} style={{ background: color }} data-testid="story-preview">
        {caption === '' ? (
          <Text align="center" style={tp(17, { weight: 700, color: 'rgba(255, 255, 255, 0.6)' })}>
            Your text
          </Text>
        ) : (
          <span className={styles.composePreviewText} style={tp(17, { weight: 700, color: '#FFFFFF' })}>
            {caption}
          </span>
        )}
      </div>
      <div className={styles.dots}>
        {STORY_COLORS.map((c) => (
          <button
            key={c.hex}
            type="button"
            className={styles.dot}
            style={{ background: c.hex }}
            aria-label={tr(c.name)}
            aria-pressed={c.hex === color}
            onClick={() => pick(c.hex)}
          >
            {c.hex === color && <Icon icon={MdCheck} size={18} color="#FFFFFF" />}
          </button>
        ))}
      </div>
      <textarea
        className={styles.composeInput}
        rows={3}
        maxLength={STORY_TEXT_LIMIT}
        placeholder="Write something..."
        aria-label="Write something..."
        value={caption}
        style={tp(14)}
        onChange={(e) => change(e.currentTarget.value)}
      />
      {counter}
    </div>
  );
}
