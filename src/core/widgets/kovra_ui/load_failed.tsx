// What a list or figure shows when it could not be loaded and nothing was loaded before: the
// connection or server message and "Try Again", never the text of an empty list.
import type { ReactNode } from 'react';
import { MdCloudOff } from 'react-icons/md';
import { i18n } from '../../i18n/app_lang';
import { Text } from '../../i18n/text';
import { Icon } from '../icon';
import { KovraOutlineButton } from './buttons';
import { KovraColors } from './colors';
import { kovraCard, tp } from './helpers';
import styles from './load_failed.module.css';

export function LoadFailed({
  message,
  onRetry,
  card = true,
}: {
  /** The message to show; translated when it is one of the app's own. */
  message: string;
  onRetry: () => unknown;
  /** Drawn as a white card (the default), or flat on the page. */
  card?: boolean;
}): ReactNode {
  return (
    <div className={styles.notice} style={card ? kovraCard(14) : undefined} role="alert">
      <Icon icon={MdCloudOff} size={40} color={KovraColors.hintGrey} />
      <Text as="p" className={styles.text} style={tp(14, { color: KovraColors.mutedGrey })} align="center">
        {message}
      </Text>
      <KovraOutlineButton label={i18n('Try Again')} color="#1D4ED8" onTap={onRetry} />
    </div>
  );
}
