// The sheet that tells the member a feature is not open yet. It has no buttons: it closes by
// dragging it down, tapping outside or the back action.
import type { ReactNode } from 'react';
import { MdRocketLaunch } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { showBottomSheet } from '../navigation/overlays';
import { Icon } from './icon';
import { KovraColors } from './kovra_ui/colors';
import { tp } from './kovra_ui/helpers';
import styles from './coming_soon_sheet.module.css';

const defaultMessage = i18n('This service will be available soon on KOVRA.');

function ComingSoonSheet({ title, message }: { title: string; message?: string }): ReactNode {
  return (
    <div className={styles.body}>
      <span className={styles.badge}>
        <Icon icon={MdRocketLaunch} size={34} color={KovraColors.actionBlue} />
      </span>
      <Text as="div" className={styles.title} style={tp(18, { weight: 700 })} align="center">
        {title}
      </Text>
      <Text className={styles.tag} style={tp(10.5, { weight: 700, color: '#FFFFFF' })}>
        COMING SOON
      </Text>
      <Text
        as="p"
        className={styles.message}
        style={tp(13.5, { color: KovraColors.mutedGrey, height: 1.45 })}
        align="center"
      >
        {message ?? defaultMessage}
      </Text>
    </div>
  );
}

/** Opens the coming-soon sheet for `title` and returns at once. */
export function showComingSoonSheet(title: string, message?: string): void;
export function showComingSoonSheet(context: unknown, title: string, message?: string): void;
export function showComingSoonSheet(a: unknown, b?: unknown, c?: unknown): void {
  // A leading context argument, as some callers write it, is accepted and ignored.
  const withContext = typeof a !== 'string' && typeof b === 'string';
  const title = String((withContext ? b : a) ?? '');
  const raw = withContext ? c : b;
  const message = typeof raw === 'string' ? raw : undefined;
  void openComingSoonSheet(title, message);
}

/** The same sheet, for a caller that waits until it is closed (as it would for the page it stands for). */
export async function openComingSoonSheet(title: string, message?: string): Promise<void> {
  await showBottomSheet(() => <ComingSoonSheet title={title} message={message} />, { title });
}
