/*
 * Renders the app's shell around a single page stack and turns referral links into the
 * registration page. Two flags from the app state decide what covers the stack; while either
 * holds, the stack turns inert but stays mounted. Link handling runs outside rendering: it reads
 * the state afresh when a link's turn comes and moves through the shared navigator.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { appNavigator, NavigatorHost } from './core/navigation/navigator';
import { closeAllOverlays, OverlayHost } from './core/navigation/overlays';
import { readAppState, useAppStateSelect } from './core/state/provider';
import { MaintenanceScreen } from './core/widgets/maintenance_screen';
import { OwnerPromptNotice, ScreenLockOverlay } from './core/widgets/screen_lock_overlay';
import { SnackHost, showKovraSnack } from './core/widgets/kovra_ui/helpers';
import { browserAppLinks, type AppLinks } from './platform/app_links';
import { referralCodeOf } from './referral_link';
import { LoginPage } from './screens/auth/login_page';
import { openRegisterPage } from './screens/auth/register_entry';
import styles from './halvex_app.module.css';

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The root view: the page stack with the lock and maintenance overlays above every route. */
export function HalvexApp({ links = browserAppLinks, home }: { links?: AppLinks; home?: ReactNode }) {
  const lastCode = useRef<string | null>(null);
  const maintenance = useAppStateSelect((s) => s.maintenanceMode);
  // Signed-out users are never locked, so the login page stays usable even while screenUnlocked is
  // false.
  const locked = useAppStateSelect((s) => s.isLoggedIn && !s.screenUnlocked);

  useEffect(() => {
    // Links are handled one after the other, each a frame and 300 ms after it arrived.
    let chain = Promise.resolve();
    const _openLink = (address: string) => {
      const code = referralCodeOf(address);
      if (!code) return;
      chain = chain.then(async () => {
        await nextFrame();
        await wait(300);
        // These checks run at the link's turn, not on arrival, because an earlier link or a
        // sign-in may have changed things meanwhile.
        if (!appNavigator.isAttached) return;
        if (readAppState().isLoggedIn) {
          showKovraSnack('You are already registered and signed in.');
          return;
        }
        // The same code arriving twice opens one page, but after going back to the root page it
        // opens again.
        if (code === lastCode.current && appNavigator.canPop()) return;
        lastCode.current = code;
        void openRegisterPage(code);
      });
    };
    try {
      // The returned value becomes the effect's cleanup, run on unmount or when links changes.
      return links.subscribe(_openLink);
    } catch {
      // Without the catch, a throwing subscribe would fail the effect and could take the whole
      // view down.
      return undefined;
    }
  }, [links]);

  const _logoutFromLock = () => {
    if (!appNavigator.isAttached) return;
    void readAppState().logout();
    appNavigator.replaceAll(<LoginPage />, { name: 'login' });
  };

  const covered = maintenance || locked;
  // A sheet or dialog left open would trap the focus away from the overlay above it.
  useEffect(() => {
    if (covered) closeAllOverlays();
  }, [covered]);

  // With both flags on, the lock layer is inert too, so only the maintenance screen takes input.
  return (
    <>
      <div className={styles.stack} inert={covered} aria-hidden={covered || undefined}>
        <NavigatorHost initial={home ?? <LoginPage />} />
        <OverlayHost suspended={covered} />
      </div>
      {locked && (
        <div className={styles.layer} inert={maintenance} aria-hidden={maintenance || undefined}>
          <ScreenLockOverlay onLogout={_logoutFromLock} />
        </div>
      )}
      {maintenance && (
        <div className={styles.layer}>
          <MaintenanceScreen />
        </div>
      )}
      <OwnerPromptNotice />
      <SnackHost />
    </>
  );
}
