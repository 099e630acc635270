// The frame of one open sheet or dialog: a Radix dialog (focus trap, Escape, aria, scroll lock)
// with the sheet's drag-down-to-close. Its code loads with the first overlay, not with the app.
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { Text } from '../i18n/text';
import { appNavigator, RouteProvider, useRouteHandle, type StackEntry } from './navigator';
import styles from './overlays.module.css';

interface CommonOverlayOptions {
  /** Accessible title, read by screen readers (visually hidden; translated). */
  title?: string;
  /** Tapping the scrim closes (default true). The back action still closes unless a guard refuses. */
  dismissible?: boolean;
  /** Extra class for the panel. */
  className?: string;
}

export interface BottomSheetOptions extends CommonOverlayOptions {
  /** May take the whole screen height (otherwise at most 9/16 of it). */
  fullHeight?: boolean;
  /** No panel of its own: the content draws its own background and corners. */
  transparent?: boolean;
  /** Corner radius of the panel's top corners (default 20). */
  radius?: number;
  /** Overrides the maximum height (any CSS length). */
  maxHeight?: string;
  /** Background of the panel (default white). */
  background?: string;
  /** Dragging the sheet down closes it (default true; follows `dismissible`). */
  enableDrag?: boolean;
  /**
   * A sheet the member drags taller or shorter, in fractions of the screen's height: it opens at
   * `initial`, stays where it is let go between `min` and `max`, and closes when dragged to `min`.
   */
  snap?: SheetSnap;
}

export interface SheetSnap {
  initial: number;
  min: number;
  max: number;
}

export interface DialogOptions extends CommonOverlayOptions {
  /** Space kept to the screen edges, horizontal and vertical (default 40 and 24). */
  inset?: number | { x: number; y: number };
  /** Widest the dialog gets (default 560). */
  maxWidth?: number;
}

const baseZ = 1000;

export interface OverlayViewProps {
  entry: StackEntry;
  layer: number;
  isCurrent: boolean;
  /** The host's element the overlay is drawn into. */
  container: HTMLElement;
}

export function OverlayView({ entry, layer, isCurrent, container }: OverlayViewProps) {
  const handle = useRouteHandle(entry.id, entry.kind, isCurrent, false);
  const [returnFocus] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  const contentRef = useRef<HTMLDivElement>(null);
  const sheet = entry.kind === 'sheet';
  const opts = (entry.options ?? {}) as BottomSheetOptions & DialogOptions;
  const dismissible = opts.dismissible !== false;
  const closeThis = () => appNavigator.closeOverlay(entry.id);
  const canDrag = sheet && dismissible && opts.enableDrag !== false;
  const slide = useSheetDrag(contentRef, canDrag && !opts.snap, closeThis);
  const resize = useSheetResize(contentRef, canDrag ? opts.snap : undefined, closeThis);
  const drag = opts.snap ? resize : slide;
  const z = baseZ + layer * 2;

  let contentClass: string;
  let contentStyle: CSSProperties;
  if (sheet) {
    contentClass = [styles.sheet, opts.transparent ? styles.transparent : styles.panel, opts.className]
      .filter(Boolean)
      .join(' ');
    const radius = opts.radius ?? 20;
    contentStyle = {
      zIndex: z + 1,
      maxHeight: opts.snap
        ? `${opts.snap.max * 100}%`
        : (opts.maxHeight ?? (opts.fullHeight ? 'calc(100% - var(--safe-top))' : '56.25%')),
      ...(opts.snap ? { height: `${opts.snap.initial * 100}%` } : {}),
      ...(opts.transparent
        ? {}
        : {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            background: opts.background ?? '#FFFFFF',
          }),
    };
  } else {
    contentClass = [styles.dialog, opts.className].filter(Boolean).join(' ');
    const inset =
      typeof opts.inset === 'number' ? { x: opts.inset, y: opts.inset } : (opts.inset ?? { x: 40, y: 24 });
    contentStyle = {
      zIndex: z + 1,
      width: `calc(100% - ${inset.x * 2}px)`,
      maxWidth: opts.maxWidth ?? 560,
      maxHeight: `calc(100% - ${inset.y * 2}px - var(--safe-top) - var(--safe-bottom))`,
    };
  }

  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) appNavigator.closeOverlay(entry.id);
      }}
    >
      <Dialog.Portal container={container}>
        <Dialog.Overlay className={styles.scrim} style={{ zIndex: z }} data-scrim="" data-kind={entry.kind} />
        <Dialog.Content
          ref={contentRef}
          className={contentClass}
          style={contentStyle}
          data-kind={entry.kind}
          aria-describedby={undefined}
          onOpenAutoFocus={(e) => {
            // No keyboard popping up on open: focus the panel itself, not its first field.
            e.preventDefault();
            contentRef.current?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
          }}
          onEscapeKeyDown={(e) => {
            // Escape is the keyboard's back: guards apply, and history stays in step.
            e.preventDefault();
            appNavigator.maybePop();
          }}
          onPointerDownOutside={(e) => {
            if (!dismissible) e.preventDefault();
          }}
          onPointerDown={drag.onPointerDown}
          onPointerMove={drag.onPointerMove}
          onPointerUp={drag.onPointerUp}
          onPointerCancel={drag.onPointerCancel}
        >
          <Dialog.Title className="visually-hidden">
            <Text>{opts.title ?? (sheet ? 'Sheet' : 'Dialog')}</Text>
          </Dialog.Title>
          {sheet ? (
            <div className={styles.sheetBody}>
              <RouteProvider value={handle}>{entry.node}</RouteProvider>
            </div>
          ) : (
            <RouteProvider value={handle}>{entry.node}</RouteProvider>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

interface DragHandlers {
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove?: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel?: (e: PointerEvent<HTMLDivElement>) => void;
}

/** True when something between the target and the sheet is scrolled, so the drag should scroll it. */
function scrolledWithin(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return root.scrollTop > 0;
}

function isFormControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** Drag-down-to-close for sheets: follows the pointer, closes past a third of the height or on a flick. */
function useSheetDrag(
  ref: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  close: () => void,
): DragHandlers {
  const drag = useRef<{ pointer: number; y0: number; t0: number; dy: number; active: boolean } | null>(null);
  if (!enabled) return {};

  const reset = (el: HTMLDivElement) => {
    el.style.transition = 'transform 160ms ease-out';
    el.style.transform = '';
    drag.current = null;
  };

  return {
    onPointerDown: (e) => {
      if (e.button !== 0 || isFormControl(e.target)) return;
      const el = ref.current;
      if (!el || scrolledWithin(e.target, el)) return;
      drag.current = { pointer: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, active: false };
    },
    onPointerMove: (e) => {
      const d = drag.current;
      const el = ref.current;
      if (!d || !el || d.pointer !== e.pointerId) return;
      d.dy = Math.max(0, e.clientY - d.y0);
      if (!d.active) {
        if (e.clientY - d.y0 < -4) {
          drag.current = null;
          return;
        }
        if (d.dy < 8) return;
        d.active = true;
        el.setPointerCapture?.(e.pointerId);
      }
      el.style.transition = 'none';
      el.style.transform = `translateY(${d.dy}px)`;
    },
    onPointerUp: (e) => {
      const d = drag.current;
      const el = ref.current;
      if (!d || !el || d.pointer !== e.pointerId) return;
      if (!d.active) {
        drag.current = null;
        return;
      }
      const speed = d.dy / Math.max(1, e.timeStamp - d.t0);
      if (d.dy > el.offsetHeight / 3 || (speed > 0.7 && d.dy > 24)) {
        drag.current = null;
        close();
      } else {
        reset(el);
      }
    },
    onPointerCancel: () => {
      const el = ref.current;
      if (el && drag.current?.active) reset(el);
      drag.current = null;
    },
  };
}

/**
 * Drag-to-resize for a sheet with heights: follows the pointer between the lowest and highest
 * height, stays where it is let go, and closes once dragged down to the lowest.
 */
function useSheetResize(
  ref: RefObject<HTMLDivElement | null>,
  snap: SheetSnap | undefined,
  close: () => void,
): DragHandlers {
  const drag = useRef<{ pointer: number; y0: number; h0: number; h: number; active: boolean } | null>(null);
  if (!snap) return {};
  const screen = () => ref.current?.parentElement?.clientHeight || window.innerHeight;

  return {
    onPointerDown: (e) => {
      if (e.button !== 0 || isFormControl(e.target)) return;
      const el = ref.current;
      if (!el || scrolledWithin(e.target, el)) return;
      const h = el.getBoundingClientRect().height;
      drag.current = { pointer: e.pointerId, y0: e.clientY, h0: h, h, active: false };
    },
    onPointerMove: (e) => {
      const d = drag.current;
      const el = ref.current;
      if (!d || !el || d.pointer !== e.pointerId) return;
      const dy = e.clientY - d.y0;
      if (!d.active) {
        if (Math.abs(dy) < 8) return;
        d.active = true;
        el.setPointerCapture?.(e.pointerId);
      }
      const full = screen();
      d.h = Math.min(snap.max * full, Math.max(snap.min * full, d.h0 - dy));
      el.style.height = `${d.h}px`;
    },
    onPointerUp: (e) => {
      const d = drag.current;
      drag.current = null;
      if (!d || !d.active || d.pointer !== e.pointerId) return;
      if (d.h <= snap.min * screen() + 1) close();
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
}
