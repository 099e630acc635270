// The bell in the headers: the number of unseen notifications as a badge; a tap opens the list.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineNotifications } from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { useAppStateSelect } from '../state/provider';
import { Icon } from './icon';
import { openNotifications } from './notifications_page_hook';
import { setServiceTopBarBell } from './kovra_ui/brand';
import styles from './notification_bell.module.css';

// The badge rule lives with the bell: the feed's own rules load with the feed page.
/** The bell's badge: nothing below 1, the count below 100, "99+" from 100 up. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

export interface NotificationBellProps {
  color?: string;
  size?: number;
  icon?: IconType;
}

export function NotificationBell({
  color = '#FFFFFF',
  size = 24,
  icon = MdOutlineNotifications,
}: NotificationBellProps): ReactNode {
  useLang();
  // Only the count is watched: other changes of the state do not rebuild the bell.
  const count = useAppStateSelect((s) => s.unreadNotifications);
  const badge = badgeText(count);
  const name = tr(i18n('Notifications'));
  return (
    <button
      type="button"
      className={styles.bell}
      title={name}
      // The count it shows is part of its name, as a word of its own.
      aria-label={badge === null ? name : `${name} ${badge}`}
      onClick={openNotifications}
    >
      <Icon icon={icon} size={size} color={color} />
      {badge !== null && (
        <span className={styles.badge} data-testid="bell-badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}

// The service pages' top bar shows this bell.
setServiceTopBarBell(({ color, size }) => <NotificationBell color={color} size={size} />);
