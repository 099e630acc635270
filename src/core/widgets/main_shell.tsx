import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../i18n/app_lang';
import { warmFontFaces } from '../i18n/fonts';
import { Text } from '../i18n/text';
import { appNavigator, useBackGuard } from '../navigation/navigator';
import { Shown } from '../navigation/shown';
import type { AppState } from '../state/app_state';
import { CONNECTION_ERROR } from '../state/app_state_core';
import { readAppState, useAppStateSelect } from '../state/provider';
import { onLifecycle } from '../../platform/lifecycle';
import { accountPanelHook, type AccountPanelCallback } from './account_panel_hook';
import { Icon, type IconName } from './icon';
import { ScaleDownBox } from './kovra_ui/scale_down';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import { openingScreen } from '../payments/add_money';
import { shellPages } from './shell_pages';
import styles from './main_shell.module.css';

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Refer & Earn', icon: 'cardGiftcard' },
  { label: 'Report', icon: 'receiptLong' },
  { label: 'Commission Chart', icon: 'barChart' },
];

export const clampTab = (tab: number) => Math.min(3, Math.max(0, tab));

/** Opens the "My Account" page, refreshing the T-PIN status and the nominee on the way. */
export function _showSSOProfileDrawer(): void {
  const state = readAppState();
  void state.fetchTpinStatus();
  void state.fetchNominee();
  void shellPages().pushMyAccount();
}

/**
 * Shows the register-member dialog over the current page (from the network page and "My Account");
 * resolves once it has closed. Its code loads on first use; offline then, the usual message.
 */
export async function _showRegisterMemberDialog(_context: unknown, appState: AppState): Promise<void> {
  let dialog: typeof import('./register_member_dialog');
  try {
    dialog = await import('./register_member_dialog');
  } catch {
    showKovraSnack(CONNECTION_ERROR, { error: true });
    return;
  }
  await dialog.showRegisterMemberDialog(appState);
}

/**
 * Opens the PRO package sheet over the calling page and returns at once. Its code comes with the
 * first opening; a fetch that fails says so and the next tap tries again.
 */
export function _showPackagesDialog(_context: unknown, state: AppState): void {
  const stillShown = openingScreen();
  import('./package_sheet')
    .then((m) => m.openPackageSheet(state, stillShown))
    .catch(() => showKovraSnack(CONNECTION_ERROR, { error: true }));
}

/** The scheduled trainings and webinars over the calling page; returns at once (the dialog loads its code). */
export function _showWebinarsDialog(_context: unknown, state: AppState): void {
  void import('./webinars_dialog')
    .then((m) => m.openWebinarsDialog(state))
    .catch(() => showKovraSnack(CONNECTION_ERROR, { error: true }));
}

/** The frame a signed-in member lives in: four live tabs and the bottom bar. */
export function MainShell() {
  // Only what the frame shows is watched; each tab watches what it needs itself.
  const tab = clampTab(useAppStateSelect((s) => s.shellTab));
  const expired = useAppStateSelect((s) => !s.isLoggedIn && s.sessionMessage !== null);
  const [openAccount] = useState<AccountPanelCallback>(() => () => _showSSOProfileDrawer());
  const shown = useRef(true);

  // Any build that finds the slot empty fills it again.
  useEffect(() => {
    if (accountPanelHook.current === null) accountPanelHook.current = openAccount;
  });

  useEffect(() => {
    const own = openAccount;
    accountPanelHook.current = own;
    shown.current = true;
    const unsubscribe = onLifecycle((s) => {
      const app = readAppState();
      if (s === 'paused') app.onAppPaused();
      else app.onAppResumed();
    });
    const first = requestAnimationFrame(() => void readAppState().authenticateWithBiometrics());
    const fonts = setTimeout(warmFontFaces, 0);
    return () => {
      shown.current = false;
      cancelAnimationFrame(first);
      clearTimeout(fonts);
      unsubscribe();
      // A newer shell keeps the hook it registered.
      if (accountPanelHook.current === own) accountPanelHook.current = null;
    };
  }, [openAccount]);

  // Session expiry: back to a lone login page, which shows the message.
  useEffect(() => {
    if (!expired) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) void appNavigator.replaceAll(shellPages().login(), { name: 'login' });
    });
    return () => cancelAnimationFrame(frame);
  }, [expired]);

  useBackGuard(
    tab === 0
      ? null
      : () => {
          readAppState().setShellTab(0);
          return true;
        },
  );

  const views = useMemo<ReactNode[]>(() => shellPages().tabs.map((view) => view()), []);
  const sections = useRef<(HTMLElement | null)[]>([]);
  useEffect(() => keepHiddenTabsLaidOut(sections.current, () => clampTab(readAppState().shellTab)), []);

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {views.map((view, i) => (
          // Hidden tabs stay mounted with their last layout (content-visibility skips them), so a
          // switch neither rebuilds nor restyles a whole tab; inert keeps their controls out of
          // reach, and what ticks in them waits until they show.
          <section
            key={i}
            ref={(el) => {
              sections.current[i] = el;
            }}
            data-shell-tab={i}
            data-shown={i === tab}
            className={i === tab ? undefined : styles.hiddenTab}
            inert={i !== tab}
            aria-hidden={i !== tab || undefined}
          >
            <Shown when={i === tab}>{view}</Shown>
          </section>
        ))}
      </div>
      <KovraBottomNav index={tab} onTap={(i) => readAppState().setShellTab(i)} />
    </div>
  );
}

const idle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 2000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 200);
        return () => clearTimeout(id);
      };

/**
 * Lays out what changed in the hidden tabs while the member is idle: a tab skipped while hidden
 * keeps its last layout, so without this its first showing (and one after its data arrived) lays
 * it out in full at the tap. Each tab is laid out briefly unskipped and unseen, within one task,
 * so nothing is drawn in between. Returns the stop.
 */
function keepHiddenTabsLaidOut(tabs: readonly (HTMLElement | null)[], shown: () => number): () => void {
  if (typeof MutationObserver !== 'function') return () => {};
  const stale = new Set<number>(tabs.map((_el, i) => i));
  let cancel: (() => void) | null = null;
  let calm: ReturnType<typeof setTimeout> | undefined;
  const layOut = () => {
    cancel = null;
    for (const i of stale) {
      const el = tabs[i];
      stale.delete(i);
      if (!el || i === shown() || !el.isConnected) continue;
      el.classList.add(styles.layingOut);
      void el.offsetHeight;
      el.classList.remove(styles.layingOut);
      // One tab per idle moment.
      break;
    }
    if (stale.size > 0) cancel = idle(layOut);
  };
  // Once the changes have settled for a moment (a load answering fills a tab in several steps).
  const changed = (i: number) => {
    stale.add(i);
    clearTimeout(calm);
    calm = setTimeout(() => {
      cancel ??= idle(layOut);
    }, 300);
  };
  const observers = tabs.map((el, i) => {
    const o = new MutationObserver(() => changed(i));
    if (el) o.observe(el, { subtree: true, childList: true, characterData: true });
    return o;
  });
  changed(0);
  return () => {
    for (const o of observers) o.disconnect();
    clearTimeout(calm);
    cancel?.();
  };
}

/** The shell's bottom bar: four items; a tap reports its index, also for the selected item. */
export function KovraBottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.nav} aria-label={tr('Main')}>
      {TABS.map((t, i) => {
        const selected = i === index;
        const accent = i === 1 && !selected;
        const look = selected ? styles.selected : accent ? styles.accent : null;
        const cls = look ? `${styles.item} ${look}` : styles.item;
        const color = selected ? '#1D4ED8' : accent ? '#F7841E' : '#0F1B3D';
        const labelColor = selected ? '#1D4ED8' : accent ? '#0A1F5C' : '#0F1B3D';
        return (
          <button
            key={t.label}
            type="button"
            className={cls}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <span className={styles.pill}>
              <Icon icon={t.icon} filled={selected} size={24} color={color} />
            </span>
            {/* One line, shrunk to fit; a label that would be drawn under 9 px takes two lines instead. */}
            <ScaleDownBox fit="line" minTextPx={9} alignment="center" className={styles.label}>
              <Text style={tp(11.5, { color: labelColor, weight: selected || accent ? 700 : 500 })}>
                {t.label}
              </Text>
            </ScaleDownBox>
          </button>
        );
      })}
    </nav>
  );
}

/** The shell's bar on pushed service pages: a tap picks the shell tab and returns to the shell. */
export function PushedPageBottomNav({ index = 0 }: { index?: number }) {
  return (
    <KovraBottomNav
      index={index}
      onTap={(i) => {
        readAppState().setShellTab(i);
        appNavigator.popUntilFirst();
      }}
    />
  );
}
