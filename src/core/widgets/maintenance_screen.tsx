/*
 * Renders a modal alert with a retry button and, when there is one, a support number. The button
 * fetches the app settings again, and the result is not looked at here: the screen goes away only
 * when its parent stops rendering it.
 */
import { useState } from 'react';
import { Text } from '../i18n/text';
import { useMounted } from '../utils/use_mounted';
import { readAppState, useAppStateSelect } from '../state/provider';
import { Icon } from './icon';
import { tp } from './kovra_ui/helpers';
import styles from './maintenance_screen.module.css';

/** Laid over everything while the server's maintenance switch is on; never closes itself. */
export function MaintenanceScreen() {
  // An empty string means there is no number, and the support line below is then left out.
  const supportPhone = useAppStateSelect((s) => s.supportPhone);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // The button is disabled while busy, so a second press cannot start another fetch before the
  // first one ends.
  async function _retry() {
    setBusy(true);
    await readAppState().fetchSettings();
    // The fetch may end with this screen already taken down by the new settings, so busy is reset
    // only while it is still mounted.
    if (mounted.current) setBusy(false);
  }

  const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
  return (
    <div className={styles.screen} role="alertdialog" aria-modal="true" aria-labelledby="maintenance-title">
      <div className={styles.column}>
        <div className={styles.badge}>
          <Icon icon="engineering" size={64} color="#FFFFFF" />
        </div>
        <Text as="h1" id="maintenance-title" align="center" style={tp(24, { weight: 800, color: '#FFFFFF' })}>
          We&apos;ll be back soon
        </Text>
        <Text as="p" align="center" style={tp(14.5, { height: 1.45, color: white(0.85) })}>
          Kovra is under maintenance to serve you better. Your Kovra Money, income and team are safe. Please try
          again in a little while.
        </Text>
        <Text as="p" align="center" style={tp(13, { color: white(0.7) })}>
          Kovra abhi maintenance me hai. Kripya thodi der baad try karein.
        </Text>
        <button type="button" className={styles.retry} onClick={_retry} disabled={busy} aria-busy={busy}>
          {busy ? <span className={styles.spinner} aria-hidden="true" /> : <Icon icon="refresh" size={20} />}
          <Text style={tp(15, { weight: 700, color: '#0A1F5C' })}>Try Again</Text>
        </button>
        {supportPhone !== '' && (
          <Text align="center" style={tp(13, { color: white(0.75) })}>{`Support: ${supportPhone}`}</Text>
        )}
      </div>
    </div>
  );
}
