// The member's round photo with its badge, on "My Account" (a tap opens the profile page) and on
// the profile page (a tap changes or removes the photo).
import type { ReactNode } from 'react';
import { MdDeleteOutline, MdEdit, MdOutlinePhotoLibrary, MdPerson, MdPhotoCamera } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { MAX_PHOTO_BYTES, PHOTO_TOO_LARGE, photoBaseName } from '../../core/state/profile_state';
import { useAppStateRead } from '../../core/state/provider';
import { debugLog } from '../../core/utils/debug_log';
import { AvatarImage } from '../../core/widgets/avatar_image';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { pickImage } from '../../platform/file_picker';
import { openLoaded, openProfileEdit } from './account_routes';
import styles from './profile_photo_editor.module.css';

/**
 * Draws the round photo as one button that either opens the profile page or starts a photo change,
 * depending on openProfileOnTap. A change begins with a bottom sheet whose answer leads to
 * removal, or to picking, size checks and upload. Each wait is followed by a check that the screen
 * is still open, so a member who has left gets no late message. Removal and upload both answer
 * with an error text, or with nothing on success.
 */
const photoBlue = '#028FDD';
const white = '#FFFFFF';

/**
 * Closing the sheet without choosing gives neither value, which the caller treats as doing
 * nothing.
 */
type PhotoChoice = 'pick' | 'remove';

/**
 * Each row passes its choice to close, which ends the wait in change. The remove row is drawn only
 * when there is a photo to remove.
 */
function PhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (c: PhotoChoice) => void }): ReactNode {
  return (
    <div className={styles.sheet} role="menu">
      <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('pick')}>
        <Icon icon={MdOutlinePhotoLibrary} size={24} color={KovraColors.navy} />
        <Text style={tp(15, { weight: 600 })}>Choose photo</Text>
      </button>
      {hasPhoto && (
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('remove')}>
          <Icon icon={MdDeleteOutline} size={24} color={KovraColors.errorRed} />
          <Text style={tp(15, { weight: 600, color: KovraColors.errorRed })}>Remove photo</Text>
        </button>
      )}
    </div>
  );
}

export interface ProfilePhotoEditorProps {
  /** True: a tap opens the profile page (edit badge); false: a tap changes or removes the photo. */
  openProfileOnTap: boolean;
  /** Drawn this many times its 60 px size. */
  scale?: number;
}

/** The member's round photo with its badge; one tap target. */
export function ProfilePhotoEditor({ openProfileOnTap, scale = 1 }: ProfilePhotoEditorProps): ReactNode {
  useLang();
  const read = useAppStateRead();
  const shown = useStillOpen();
  // At scale 1.35 the photo is 81 px wide, and the badge is 29.7 rounded to 30.
  const size = 60 * scale;

  const change = async () => {
    const choice = await showBottomSheet<PhotoChoice>(
      (close) => <PhotoSheet hasPhoto={!!read.avatarPath} close={close} />,
      { title: tr('Change profile photo') },
    );
    // Covers both a sheet dismissed without a choice and a screen left while the sheet was open.
    if (!choice || !shown()) return;
    if (choice === 'remove') {
      const message = await read.removeAvatar();
      if (!shown()) return;
      if (message) showKovraSnack(message, { error: true });
      else showKovraSnack(i18n('Photo removed.'));
      return;
    }
    // Declared outside the try block so that it guards picking and reading only; the upload
    // reports its failures through its returned message.
    let bytes: Uint8Array;
    let name: string;
    try {
      const picked = await pickImage();
      // A cancelled picker ends the change silently, as does a screen left meanwhile.
      if (!picked || !shown()) return;
      // Too large: refused before it is read, so it never sits in a small phone's memory.
      if (picked.size > MAX_PHOTO_BYTES) {
        showKovraSnack(PHOTO_TOO_LARGE, { error: true });
        return;
      }
      bytes = await picked.bytes();
      name = photoBaseName(picked.name);
    } catch (e) {
      // A failed pick or read is only logged; the current photo stays and no message appears.
      debugLog('Photo pick failed: ', e);
      return;
    }
    // An empty file ends here without a message and is not uploaded.
    if (bytes.length === 0 || !shown()) return;
    // Repeats the limit on the bytes really read, since the earlier test relied on the size the
    // picker reported. A file of exactly the limit passes both tests.
    if (bytes.length > MAX_PHOTO_BYTES) {
      showKovraSnack(PHOTO_TOO_LARGE, { error: true });
      return;
    }
    // Shown before the request starts, because the upload can take a while and nothing else on the
    // photo shows progress.
    showKovraSnack(i18n('Uploading photo...'));
    const message = await read.uploadAvatar({ name, bytes });
    if (!shown()) return;
    if (message) showKovraSnack(message, { error: true });
    else showKovraSnack(i18n('Profile photo updated.'));
  };

  const tap = () => {
    // openLoaded returns a function, hence the second pair of brackets that runs it at once.
    if (openProfileOnTap) openLoaded(openProfileEdit)();
    else void change();
  };

  const badge = Math.round(22 * scale);
  return (
    <button
      type="button"
      className={styles.photo}
      style={{ width: size, height: size }}
      onClick={tap}
      aria-label={tr(openProfileOnTap ? 'Edit Profile' : 'Change profile photo')}
    >
      <AvatarImage
        size={size}
        alt=""
        fallback={
          <span className={styles.photoCircle} style={{ background: withOpacity(photoBlue, 0.15) }}>
            <Icon icon={MdPerson} size={36 * scale} color={photoBlue} />
          </span>
        }
      />
      <span
        className={styles.photoBadge}
        style={{
          width: badge,
          height: badge,
          background: openProfileOnTap ? photoBlue : KovraColors.navy,
        }}
      >
        <Icon icon={openProfileOnTap ? MdEdit : MdPhotoCamera} size={12 * scale} color={white} />
      </span>
    </button>
  );
}
