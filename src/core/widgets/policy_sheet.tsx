// The sheet that points to one policy page of the public web site, opened from the sign-up page and
// from "My Account".
import type { ReactNode } from 'react';
import { PUBLIC_SITE_URL } from '../config';
import { i18n } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { showBottomSheet } from '../navigation/overlays';
import { openExternal, openInAppView } from '../../platform/links';
import { Icon } from './icon';
import { KovraColors } from './kovra_ui/colors';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import styles from './policy_sheet.module.css';

const white = '#FFFFFF';

/**
 * Opens a policy page: in the browser, else in the app's browser view, else tells the member
 * where to find it. Runs inside the tap, so the browser still counts it as the member's action.
 */
export function openPolicyPage(address: string): void {
  if (openExternal(address, { schemes: ['https:', 'http:'] })) return;
  if (openInAppView(address)) return;
  showKovraSnack(i18n(`Could not open the page. Please visit ${address}`));
}

function PolicySheet({
  title,
  address,
  close,
}: {
  title: string;
  address: string;
  close: () => void;
}): ReactNode {
  const open = () => {
    close();
    openPolicyPage(address);
  };
  return (
    <div className={styles.sheet}>
      {/* The sheet is already named by its title for screen readers; this is the visible one. */}
      <Text as="div" style={tp(18, { weight: 700 })}>
        {title}
      </Text>
      <Text as="p" style={tp(13.5, { color: KovraColors.mutedGrey, height: 1.4 })}>
        {`Read the complete ${title} on our website:`}
      </Text>
      <a
        href={address}
        target="_blank"
        rel="noopener noreferrer"
        className={styles.address}
        onClick={(e) => {
          e.preventDefault();
          open();
        }}
      >
        <Text style={tp(13.5, { color: KovraColors.actionBlue })}>{address}</Text>
      </a>
      <button type="button" className={styles.openButton} onClick={open}>
        <Icon icon="openInNew" size={20} color={white} />
        <Text style={tp(15, { weight: 600, color: white })} maxLines={1} overflow="ellipsis">
          {`Open ${title}`}
        </Text>
      </button>
    </div>
  );
}

/** A bottom sheet pointing to one policy page of the public web site (`path` under its root). */
export function showPolicySheet(title: string, path: string): Promise<void>;
export function showPolicySheet(context: unknown, title: string, path: string): Promise<void>;
export async function showPolicySheet(a: unknown, b: unknown, c?: unknown): Promise<void> {
  // A leading context argument, as some callers write it, is accepted and ignored.
  const [title, path] = c === undefined ? [String(a), String(b)] : [String(b), String(c)];
  const address = PUBLIC_SITE_URL + path;
  await showBottomSheet<void>(
    (close) => <PolicySheet title={title} address={address} close={() => close()} />,
    {
      title,
    },
  );
}
