// Bottom sheets and dialogs over the page stack, callable from anywhere. Both are Radix dialogs
// (focus trap, Escape, aria, scroll lock); they take part in the stack's back action.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CONNECTION_ERROR } from '../state/app_state_core';
import { showKovraSnack } from '../widgets/kovra_ui/helpers';
import { appNavigator, useStackSnapshot } from './navigator';
import type { BottomSheetOptions, DialogOptions, OverlayViewProps } from './overlay_view';
import styles from './overlays.module.css';

export type CloseOverlay<T> = (result?: T) => void;
export type { BottomSheetOptions, DialogOptions };

/** Opens a bottom sheet; resolves with the value given to `close` (undefined when dismissed). */
export function showBottomSheet<T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.openOverlay<T>(
    'sheet',
    (id) => render((result?: T) => appNavigator.closeOverlay(id, result)),
    opts,
  );
}

/** Opens a dialog centred on the screen; the content draws its own card. */
export function showDialog<T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator.openOverlay<T>(
    'dialog',
    (id) => render((result?: T) => appNavigator.closeOverlay(id, result)),
    opts,
  );
}

/** Closes every open sheet and dialog (for example before a full-screen lock). */
export function closeAllOverlays(): void {
  appNavigator.closeAllOverlays();
}

// The overlay frame's code (Radix and all) is fetched once the app has drawn, or by the first
// overlay if that comes sooner; once here it draws at once.
let loadedView: ComponentType<OverlayViewProps> | null = null;
let loading: Promise<ComponentType<OverlayViewProps>> | null = null;

/** Fetches the overlay frame's code (once); a failed fetch is tried again by the next call. */
export function preloadOverlays(): Promise<ComponentType<OverlayViewProps>> {
  loading ??= import('./overlay_view').then(
    (m) => (loadedView = m.OverlayView),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

/**
 * Renders the open sheets and dialogs; mounted once by the root view, beside the page stack.
 * They are drawn inside the host's own element, so a full-screen layer above the host (the
 * screen lock, maintenance) also stays above them. While `suspended` (such a layer shows) none
 * is drawn: a modal sheet would take the focus and the taps from that layer. One opened then
 * waits, and shows once the layer goes.
 */
export function OverlayHost({ suspended = false }: { suspended?: boolean }): ReactNode {
  const { overlays } = useStackSnapshot();
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [arrived, setArrived] = useState<ComponentType<OverlayViewProps> | null>(null);
  const View = loadedView ?? arrived;
  // The newest overlay still waiting for the code; each new one tries again after a failure.
  const waiting = View === null ? (overlays.at(-1)?.id ?? null) : null;
  useEffect(() => () => appNavigator.closeAllOverlays(), []);
  useEffect(() => whenIdle(() => void preloadOverlays().catch(() => undefined)), []);
  useEffect(() => {
    if (waiting === null) return;
    let live = true;
    preloadOverlays().then(
      (view) => {
        if (live) setArrived(() => view);
      },
      () => {
        // No connection for the overlay's code: the overlay cannot open; nothing else is lost.
        if (!live) return;
        appNavigator.closeAllOverlays();
        showKovraSnack(CONNECTION_ERROR, { error: true });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  const top = overlays.filter((o) => o.open).at(-1);
  return (
    <div ref={setHost} className={styles.host} data-overlay-host="">
      {host &&
        View &&
        !suspended &&
        overlays.map((entry, i) => (
          <View key={entry.id} entry={entry} layer={i} isCurrent={entry === top} container={host} />
        ))}
    </div>
  );
}
