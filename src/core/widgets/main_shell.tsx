import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../i18n/app_lang';
import { warmFontFaces } from '../i18n/fonts';
import { Text } from '../i18n/text';
import { appNavigator, useBackGuard } from '../navigation/navigator';
import { Shown, useShown } from '../navigation/shown';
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
  const body = useRef<HTMLDivElement>(null);
  const [drawn] = useState(() => new DrawnTabs());
  useEffect(() => {
    drawn.start();
    const stopGuard = body.current ? keepFocusOutOfHiddenTabs(body.current) : () => {};
    return () => {
      drawn.stop();
      stopGuard();
    };
  }, [drawn]);

  return (
    <div className={styles.shell}>
      <div ref={body} className={styles.body}>
        {views.map((view, i) => (
          <TabSection key={i} index={i} shown={i === tab} view={view} tabs={drawn} />
        ))}
      </div>
      <UndrawnWhileCovered tabs={drawn} />
      <KovraBottomNav index={tab} onTap={pickTab} />
    </div>
  );
}

const pickTab = (index: number) => readAppState().setShellTab(index);

/**
 * One tab, kept mounted; a hidden one lies under the shown one. A switch redraws only the two
 * sections whose state changes, and what ticks in a hidden tab waits until it shows.
 */
const TabSection = memo(function TabSection({
  index,
  shown,
  view,
  tabs,
}: {
  index: number;
  shown: boolean;
  view: ReactNode;
  tabs: DrawnTabs;
}) {
  return (
    <section
      ref={(el) => tabs.setTab(index, el)}
      data-shell-tab={index}
      data-shown={shown}
      className={shown ? `${styles.tab} ${styles.shownTab}` : `${styles.tab} ${styles.hiddenTab}`}
      aria-hidden={!shown || undefined}
    >
      <Shown when={shown}>{view}</Shown>
    </section>
  );
});

/** While a page covers the shell, its hidden tabs go undrawn; they are readied again once it shows. */
const UndrawnWhileCovered = memo(function UndrawnWhileCovered({ tabs }: { tabs: DrawnTabs }): null {
  const shown = useShown();
  useEffect(() => {
    if (shown) tabs.resume();
    else tabs.pause();
  }, [shown, tabs]);
  return null;
});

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
 * Keeps the hidden tabs styled, laid out and drawn, unseen under the shown one, so a switch only
 * changes which of them shows. A hidden tab is first skipped (content-visibility), then readied
 * while the member is idle, one tab per idle moment, once its content has settled for a moment (a
 * load answering fills a tab in several steps). While a page covers the shell, the hidden tabs go
 * back to being skipped, so that coming back draws only the tab shown.
 */
class DrawnTabs {
  private readonly waiting = new Set<number>();
  private readonly observers: MutationObserver[] = [];
  private cancel: (() => void) | null = null;
  private calm: ReturnType<typeof setTimeout> | undefined;
  private paused = false;

  private readonly tabs: (HTMLElement | null)[] = [];

  setTab(index: number, el: HTMLElement | null): void {
    this.tabs[index] = el;
  }

  start(): void {
    if (typeof MutationObserver !== 'function') return;
    this.paused = false;
    this.waitForAll();
  }

  stop(): void {
    this.halt();
    for (const o of this.observers) o.disconnect();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.halt();
    // The shell is skipped while covered, so this restyles nothing now.
    for (const el of this.tabs) if (el) delete el.dataset.ready;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.waitForAll();
  }

  private halt(): void {
    clearTimeout(this.calm);
    this.cancel?.();
    this.cancel = null;
  }

  private waitForAll(): void {
    if (typeof MutationObserver !== 'function') return;
    this.tabs.forEach((el, i) => {
      if (!el) return;
      this.waiting.add(i);
      // Only a hidden tab's changes count: the shown one is drawn as it changes.
      this.observers[i] ??= new MutationObserver(() => {
        if (el.dataset.shown !== 'true') this.changed();
      });
      this.observers[i].disconnect();
      this.observers[i].observe(el, { subtree: true, childList: true, characterData: true });
    });
    this.changed();
  }

  private changed(): void {
    if (this.paused) return;
    this.halt();
    this.calm = setTimeout(() => {
      this.cancel = idle(() => this.readyNext());
    }, 300);
  }

  private readyNext(): void {
    this.cancel = null;
    let readied = false;
    for (const i of [...this.waiting]) {
      const el = this.tabs[i];
      if (!el || !el.isConnected) {
        this.waiting.delete(i);
        continue;
      }
      const shown = el.dataset.shown === 'true';
      if (!shown && readied) continue;
      this.waiting.delete(i);
      this.observers[i]?.disconnect();
      el.dataset.ready = '';
      // The shown tab is drawn anyway; a hidden one is styled and laid out here, drawn in the frame.
      if (!shown) {
        void el.offsetHeight;
        readied = true;
      }
    }
    if (this.waiting.size > 0) this.cancel = idle(() => this.readyNext());
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex], [contenteditable]:not([contenteditable="false"])';

/**
 * The hidden tabs are drawn under the shown one, which covers them from taps, and are hidden from
 * assistive technology; this keeps the keyboard's focus out of them too: focus that lands in a
 * hidden tab moves on, in the direction the member was tabbing, to the next control outside the
 * hidden tabs. Returns the stop.
 */
function keepFocusOutOfHiddenTabs(body: HTMLElement): () => void {
  let backward = false;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') backward = e.shiftKey;
  };
  const hiddenTabOf = (el: Element) => el.closest('[data-shell-tab][data-shown="false"]');
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    const hidden = hiddenTabOf(target);
    if (!hidden) return;
    const reachable = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) =>
        el.tabIndex >= 0 &&
        !hiddenTabOf(el) &&
        !el.closest('[inert]') &&
        (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
    );
    const after = (el: HTMLElement) => (hidden.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const next = backward
      ? (reachable.filter((el) => !after(el)).pop() ?? reachable[reachable.length - 1])
      : (reachable.find(after) ?? reachable[0]);
    if (next) next.focus({ preventScroll: true });
    else target.blur();
  };
  document.addEventListener('keydown', onKeyDown, true);
  body.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    body.removeEventListener('focusin', onFocusIn);
  };
}

/** The shell's bottom bar: four items; a tap reports its index, also for the selected item. */
export function KovraBottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.nav} aria-label={tr('Main')}>
      {TABS.map((t, i) => (
        <BarItem key={t.label} index={i} selected={i === index} onTap={onTap} />
      ))}
    </nav>
  );
}

/** One item of the bar; a switch redraws only the two items whose look changes. */
const BarItem = memo(function BarItem({
  index,
  selected,
  onTap,
}: {
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const t = TABS[index];
  const accent = index === 1 && !selected;
  const look = selected ? styles.selected : accent ? styles.accent : null;
  const cls = look ? `${styles.item} ${look}` : styles.item;
  const color = selected ? '#1D4ED8' : accent ? '#F7841E' : '#0F1B3D';
  const labelColor = selected ? '#1D4ED8' : accent ? '#0A1F5C' : '#0F1B3D';
  return (
    <button
      type="button"
      className={cls}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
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
});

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
