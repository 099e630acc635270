// The member's initials (or photo) in a white ring: the button that opens the account panel, in
// Home's header and the large modules' headers.
import type { ReactNode } from 'react';
import { i18n, tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { useAppStateSelect } from '../../state/provider';
import { openAccountPanel } from '../account_panel_hook';
import { AvatarImage } from '../avatar_image';
import { initialsOf, tp } from './helpers';
import styles from './user_avatar_button.module.css';

const white = '#FFFFFF';

export interface UserAvatarButtonProps {
  /** Opens the account panel when not given. */
  onTap?: () => void;
  /** Radius of the white ring (19 in the app). */
  radius?: number;
  /** Same as `radius`, as some pages name it. */
  size?: number;
}

/** The member's initials on a blue disc inside a white ring. */
export function UserAvatarButton({ onTap, radius, size }: UserAvatarButtonProps): ReactNode {
  useLang();
  const name = useAppStateSelect((s) => s.userName);
  const r = radius ?? size ?? 19;
  const inner = Math.max(0, r - 2);
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: 2 * r, height: 2 * r }}
      // The name starts with the initials it shows, so a voice command naming them finds it.
      aria-label={`${initialsOf(name)} ${tr(i18n('My Account'))}`.trim()}
      onClick={onTap ?? (() => openAccountPanel())}
    >
      <AvatarImage
        size={2 * inner}
        alt=""
        fallback={
          <span
            className={styles.avatarInner}
            style={{
              width: 2 * inner,
              height: 2 * inner,
              ...tp((11.78 * r) / 19, { weight: 700, color: white }),
            }}
          >
            {/* Initials are the member's own letters, not a text to translate. */}
            {initialsOf(name)}
          </span>
        }
      />
    </button>
  );
}
