// A scrolling column with pull-to-refresh by touch or by a mouse drag. It can always be pulled,
// even when its content fits the screen. The pull moves the indicator directly (no React render
// per move); only the start and end of a refresh render.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMounted } from '../../utils/use_mounted';
import styles from './pull_to_refresh.module.css';

/** How far the pull must go (after damping) to refresh, and how far the indicator may travel. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const DAMPING = 0.5;
/** Indicator position while the refresh runs. */
const HOLD = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | unknown;
  children?: ReactNode;
  /** Class of the outer box; it should give the column its height. */
  className?: string;
  /** Class of the scrolling column. */
  scrollClassName?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  'aria-label'?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollClassName,
  scrollRef,
  'aria-label': label,
}: PullToRefreshProps): ReactNode {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const indicatorRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const mounted = useMounted();

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = ref.current;
    const indicator = indicatorRef.current;
    if (!el || !indicator) return;

    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    let suppressClick = false;

    const show = (d: number, animate: boolean) => {
      indicator.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none';
      indicator.style.transform = `translate(-50%, ${d - 48}px) rotate(${d * 3}deg)`;
      indicator.style.opacity = d > 0 ? String(Math.min(1, d / PULL_TRIGGER)) : '0';
    };

    // Where the column is scrolled is read only once a drag turns into a pull: read at the touch
    // itself, it would lay out the page inside every tap.
    const begin = (x: number, y: number) => {
      start = !refreshingRef.current ? { x, y } : null;
      pulling = false;
      distance = 0;
    };

    /** True while the gesture is a pull; false once it is something else (a scroll, a swipe). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      const dx = x - start.x;
      if (!pulling) {
        if (dy <= 0 || Math.abs(dx) > dy) {
          if (Math.abs(dx) > 6 || dy < -6) start = null;
          return false;
        }
        if (dy < 6) return false;
        // Only from the top of the column; further down, the drag scrolls it.
        if (el.scrollTop > 0) {
          start = null;
          return false;
        }
        pulling = true;
        el.dataset.pulling = '';
      }
      distance = Math.min(PULL_MAX, Math.max(0, dy) * DAMPING);
      show(distance, false);
      return true;
    };

    const finish = () => {
      const wasPulling = pulling;
      start = null;
      pulling = false;
      delete el.dataset.pulling;
      if (!wasPulling) return false;
      if (distance >= PULL_TRIGGER) {
        void run();
      } else {
        show(0, true);
      }
      return true;
    };

    const run = async () => {
      refreshingRef.current = true;
      setRefreshing(true);
      show(HOLD, true);
      try {
        await onRefreshRef.current();
      } catch {
        // The loaders report their own failures; the indicator just ends.
      } finally {
        refreshingRef.current = false;
        if (mounted.current) {
          setRefreshing(false);
          show(0, true);
        }
      }
    };

    // Touch: the move listener is not passive, so a pull can keep the page (and the browser's own
    // pull-to-reload) from moving.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        start = null;
        return;
      }
      begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void finish();

    // Mouse: a drag down from the top; the click that ends it does not tap what lies under it.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || !start) return;
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      if (finish()) suppressClick = true;
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerCancel = () => {
      start = null;
      if (pulling) {
        pulling = false;
        delete el.dataset.pulling;
        show(0, true);
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('click', onClick, true);
    };
  }, [ref, mounted]);

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      <div
        ref={indicatorRef}
        className={refreshing ? `${styles.indicator} ${styles.spinning}` : styles.indicator}
        data-testid="refresh-indicator"
        data-refreshing={refreshing || undefined}
        aria-hidden="true"
      >
        <span className={styles.arc} />
      </div>
      <div
        ref={ref}
        className={scrollClassName ? `${styles.scroll} ${scrollClassName}` : styles.scroll}
        aria-busy={refreshing || undefined}
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
