// Writing a post: the composer card on the feed, and the sheet it opens with the text, a photo
// and an outside video link. The photo picker opens inside the member's tap (browsers open file
// pickers only then), also when the sheet is opened from "Photo".
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { MdClose, MdOutlineLiveTv, MdOutlinePhoto, MdOutlineSmartDisplay } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet, type CloseOverlay } from '../../core/navigation/overlays';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { debugLog } from '../../core/utils/debug_log';
import type { Photo } from '../../core/utils/photo_shrink';
import { useMounted } from '../../core/utils/use_mounted';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
import { Icon } from '../../core/widgets/icon';
import { kovraCard, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { pickDocumentFile } from '../../platform/file_picker';
import type { FeedController } from './feed_controller';
import { Avatar } from './media_pictures';
import { MAX_PHOTO_BYTES, POST_TEXT_LIMIT, postProblem } from './story_rules';
import styles from './create_post_sheet.module.css';

const green = '#16A34A';
const red = '#DC2626';
const navy = '#0F1B3D';
const grey = '#5B6680';

export const PHOTO_TOO_LARGE = i18n('Photo is too large (max 25 MB).');
export const PHOTO_WRONG_TYPE = i18n('Please choose a JPG, PNG or WebP photo.');

/**
 * One picture from the phone, checked by the picker (a picture's own first bytes, at most 25 MB).
 * A cancel or a failing picker give none; a file too large, or one that is no JPEG, PNG or WebP,
 * says so.
 */
export async function _pickPhoto(): Promise<Photo | null> {
  // Declared outside the `try` so it can be read after it; its type comes from the assignment
  // inside.
  let files;
  try {
    // This call has to stay ahead of any await in the function. It then runs in the same turn as
    // the click that called `_pickPhoto`, which is what lets the browser open the picker.
    files = await pickDocumentFile('image', { maxBytes: MAX_PHOTO_BYTES });
  } catch (e) {
    // For the member a failing picker looks like a cancel: the error goes to the debug log and no
    // message is shown.
    debugLog('Photo pick failed: ', e);
    return null;
  }
  // Only the first file counts. A missing list and an empty one both give undefined here and end
  // as a cancel.
  const file = files?.[0];
  if (!file) return null;
  // Only the reason 'size' gets the message about size; any other reason that is not null reads as
  // a wrong type, so a new kind of refusal needs its own case here.
  if (file.refused !== null) {
    showKovraSnack(file.refused === 'size' ? PHOTO_TOO_LARGE : PHOTO_WRONG_TYPE, { error: true });
    return null;
  }
  // A file without content ends quietly as null, so a returned `Photo` always has at least one
  // byte.
  if (!file.bytes || file.bytes.length === 0) return null;
  return { name: file.name, bytes: file.bytes };
}

/**
 * How the sheet is opened: `photo` starts a pick before the sheet is there, `video` shows the link
 * field from the start. Left out, both count as false and the sheet opens with the text field
 * alone.
 */
export interface CreateOptions {
  photo?: boolean;
  video?: boolean;
}

/** Opens the sheet; after a post the feed says so and loads its first page again. */
export async function _openCreate(
  feed: FeedController,
  { photo = false, video = false }: CreateOptions = {},
) {
  // The picker is asked for now, inside the tap; the sheet takes its answer when it comes.
  const firstPick = photo ? _pickPhoto() : null;
  // Waits until the sheet closes. `close(true)` after a successful post gives true here, while the
  // cross calls `close()` without a value.
  const posted = await showBottomSheet<boolean>(
    (close) => <CreatePostSheet video={video} firstPick={firstPick} close={close} />,
    { title: tr(i18n('Create post')), fullHeight: true },
  );
  // Anything but true means nothing was posted. The feed may also have left the screen while the
  // sheet was open, and then neither the notice nor the reload is wanted.
  if (posted !== true || !feed.isShown) return;
  showKovraSnack(i18n('Posted!'));
  // The sheet hands back no post, only true, so the new post gets into the feed through this
  // reload. It is not awaited, so `_openCreate` ends without waiting for the list.
  void feed._load();
}

/** The "Live" pill: not there yet. */
export function _soon(): void {
  void showComingSoonSheet(i18n('Live'), i18n('Kovra Media is in testing. This opens soon.'));
}

/** The composer card under the stories row. */
export const Composer = memo(function Composer({ feed }: { feed: FeedController }): ReactNode {
  // `memo` skips a redraw from the parent while `feed` is the same object, so a new language, name
  // or picture has to reach the card through these hooks.
  useLang();
  const name = useAppStateSelect((s) => s.userName);
  const avatar = useAppStateSelect((s) => s.avatarPath);
  // The labels double as React keys in the row below, so they have to differ from one another.
  const pills = [
    {
      label: i18n('Photo'),
      icon: MdOutlinePhoto,
      color: green,
      // Calls `_openCreate` directly in the click handler. Awaiting something first would move the
      // pick out of the tap.
      onTap: () => void _openCreate(feed, { photo: true }),
    },
    {
      label: i18n('Video'),
      icon: MdOutlineSmartDisplay,
      color: red,
      onTap: () => void _openCreate(feed, { video: true }),
    },
    { label: i18n('Live'), icon: MdOutlineLiveTv, color: red, onTap: _soon },
  ];
  return (
    <section className={styles.composer} style={kovraCard(18)} aria-label={tr(i18n('Create post'))}>
      <button type="button" className={styles.composerRow} onClick={() => void _openCreate(feed)}>
        <Avatar name={name} photo={avatar} radius={22} />
        <Text style={tp(15, { color: grey })}>What's on your mind?</Text>
      </button>
      <hr className={styles.divider} />
      <div className={styles.pills}>
        {pills.map((p) => (
          <button key={p.label} type="button" className={styles.pill} onClick={p.onTap}>
            <Icon icon={p.icon} size={20} color={p.color} />
            <Text style={tp(13.5, { weight: 600, color: navy })} maxLines={1}>
              {p.label}
            </Text>
          </button>
        ))}
      </div>
    </section>
  );
});

/** An object address for picked bytes, released when they change or the view goes. */
export function usePhotoUrl(photo: Photo | null): string | null {
  // Made during the render, so the preview has its address in the same pass as the photo. It
  // depends on the photo object and not on its name: picking the same file twice gives two objects
  // and two addresses.
  const url = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([photo.bytes as BlobPart])) : null),
    [photo],
  );
  // The cleanup keeps the `url` of its own render, so after a change it releases the old address
  // and leaves the new one alone. Without it the browser would hold the bytes of each picked photo
  // until the page is unloaded.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * `video` only sets how the link field starts, and `firstPick` is null when the sheet was not
 * opened from "Photo".
 */
interface SheetProps {
  video: boolean;
  /** A pick started by the tap that opened the sheet. */
  firstPick: Promise<Photo | null> | null;
  /**
   * Called with true only after a successful post; a call without a value just dismisses the
   * sheet.
   */
  close: CloseOverlay<boolean>;
}

/**
 * Holds the draft in its own state, so closing the sheet drops it. A photo comes from `firstPick`
 * or from `_pick`, both ending in `setPhoto`, and `_post` hands text, photo and link to
 * `createPost` together.
 */
export function CreatePostSheet({ video, firstPick, close }: SheetProps): ReactNode {
  useLang();
  const state = useAppStateRead();
  const name = useAppStateSelect((s) => s.userName);
  const avatar = useAppStateSelect((s) => s.avatarPath);
  const mounted = useMounted();
  const [body, setBody] = useState('');
  const [link, setLink] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  // `video` is read on the first render only. After that the field can be opened but not hidden
  // again, so a typed link cannot go along unseen.
  const [showLink, setShowLink] = useState(video);
  const [posting, setPosting] = useState(false);
  const preview = usePhotoUrl(photo);

  useEffect(() => {
    if (!firstPick) return;
    // The answer may come long after the sheet has opened, or after it has closed, which the
    // `mounted` check covers. `_pickPhoto` catches a failing picker itself and gives null, so this
    // chain has no `catch`.
    void firstPick.then((p) => {
      if (p && mounted.current) setPhoto(p);
    });
  }, [firstPick, mounted]);

  const _pick = async () => {
    const p = await _pickPhoto();
    // A null answer leaves the current photo in place; only the cross on the preview removes it.
    if (p && mounted.current) setPhoto(p);
  };

  const _post = async () => {
    // Gives the message to show, or nothing when the draft may go out. Blanks do not count as
    // content: with "   " as text, "  " as link and no photo it asks for something to post. A
    // photo alone is enough.
    const problem = postProblem(body, link, photo !== null);
    if (problem) {
      showKovraSnack(problem, { error: true });
      return;
    }
    // Set before the await, so the button is disabled while the upload runs.
    setPosting(true);
    const answer = await state.createPost(body, photo, link);
    // The sheet may have been closed during the upload; then there is no state left to update and
    // nothing to close.
    if (!mounted.current) return;
    // Comes before the status check, so the button is enabled again after a failure too.
    setPosting(false);
    // A failure returns without touching text, photo or link and leaves the sheet open, so the
    // same draft can be sent again.
    if (answer['status'] !== 'success') {
      showKovraSnack(messageOf(answer, i18n('Could not post.')), { error: true });
      return;
    }
    // Ends the wait in `_openCreate`, which then shows the notice and reloads the feed.
    close(true);
  };

  // Used as both placeholder and accessible name, so the two cannot drift apart in any language.
  const hint = tr(i18n("What's on your mind?"));
  const linkHint = tr(i18n('Video link (https://youtube.com/...)'));
  // The counter and `maxLength` both count UTF-16 units, so they agree even where one emoji counts
  // as 2. While posting, the spinner takes the place of the visible label, and the hidden "Post"
  // text keeps the button's accessible name.
  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <Text as="h2" className={styles.grow} style={tp(18, { weight: 700 })}>
          Create post
        </Text>
        <button type="button" className={styles.close} aria-label={tr(i18n('Close'))} onClick={() => close()}>
          <Icon icon={MdClose} size={24} color={navy} />
        </button>
      </div>
      <div className={styles.member}>
        <Avatar name={name} photo={avatar} radius={18} />
        {/* The member's own name, not a text to translate. */}
        <span style={tp(14, { weight: 600 })}>{name}</span>
      </div>
      <label className={styles.field}>
        <textarea
          className={styles.bodyInput}
          rows={4}
          maxLength={POST_TEXT_LIMIT}
          placeholder={hint}
          aria-label={hint}
          value={body}
          style={tp(15)}
          onChange={(e) => setBody(e.currentTarget.value)}
        />
        <span className={styles.counter} style={tp(12, { color: grey })} aria-hidden="true">
          {`${body.length}/${POST_TEXT_LIMIT}`}
        </span>
      </label>
      {photo && preview && (
        <div className={styles.preview}>
          <img src={preview} alt={tr(i18n('Photo to post'))} className={styles.previewImage} />
          <button
            type="button"
            className={styles.removePhoto}
            aria-label={tr(i18n('Remove photo'))}
            onClick={() => setPhoto(null)}
          >
            <Icon icon={MdClose} size={18} color="#FFFFFF" />
          </button>
        </div>
      )}
      {showLink && (
        <label className={styles.linkField}>
          <Icon icon={MdOutlineSmartDisplay} size={22} color={red} />
          <input
            className={styles.linkInput}
            type="url"
            inputMode="url"
            autoComplete="off"
            placeholder={linkHint}
            aria-label={linkHint}
            value={link}
            style={tp(14)}
            onChange={(e) => setLink(e.currentTarget.value)}
          />
        </label>
      )}
      <div className={styles.addRow}>
        <button type="button" className={styles.textButton} onClick={() => void _pick()}>
          <Icon icon={MdOutlinePhoto} size={20} color={green} />
          <Text style={tp(14, { weight: 600, color: navy })}>Photo</Text>
        </button>
        <button type="button" className={styles.textButton} onClick={() => setShowLink(true)}>
          <Icon icon={MdOutlineSmartDisplay} size={20} color={red} />
          <Text style={tp(14, { weight: 600, color: navy })}>Video link</Text>
        </button>
      </div>
      <button
        type="button"
        className={styles.post}
        disabled={posting}
        aria-busy={posting || undefined}
        onClick={() => void _post()}
      >
        {posting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <Text className="visually-hidden">Post</Text>
          </>
        ) : (
          <Text style={tp(16, { weight: 700, color: '#FFFFFF' })}>Post</Text>
        )}
      </button>
    </div>
  );
}
