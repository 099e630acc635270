// The home's banner slider: one 8:3 page per banner, moved by a swipe (or a mouse drag) and by a
// 4 s timer that runs only while the slider is on screen and there is more than one banner.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useIsCurrentRoute } from '../../core/navigation/navigator';
import { useShown } from '../../core/navigation/shown';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { mediaMatches } from '../../platform/media_query';
import { nextBannerIndex, type Banner } from './home_banners';
import styles from './home_banner_slider.module.css';

export const AUTOPLAY_MS = 4000;
const ANIMATION_MS = 450;

function subscribeVisibility(cb: () => void): () => void {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
}

/** The browser tab is in the foreground. */
function useDocumentVisible(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/** The element is on screen: false inside a hidden tab or when scrolled away. */
function useInView(ref: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return inView;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves the pager to a page over 450 ms; snapping is off meanwhile so it does not fight the move. */
function animateTo(track: HTMLElement, page: number, done: () => void): () => void {
  const from = track.scrollLeft;
  const to = page * track.clientWidth;
  const reduced = mediaMatches('(prefers-reduced-motion: reduce)');
  if (reduced || typeof requestAnimationFrame !== 'function' || from === to) {
    track.scrollLeft = to;
    done();
    return () => {};
  }
  track.style.scrollSnapType = 'none';
  let frame = 0;
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / ANIMATION_MS);
    track.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      track.style.scrollSnapType = '';
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    track.style.scrollSnapType = '';
  };
}

export interface HomeBannerSliderProps {
  banners: readonly Banner[];
  onOpen: (banner: Banner) => void;
}

/**
 * Runs the pager's own turning while the member can see it: more than one page, the pager in the
 * viewport, the app in the foreground, and its page and tab on screen. Its own component, so a
 * change of these redraws this and not the pager.
 */
function AutoplayWhileSeen({
  rootRef,
  pages,
  run,
}: {
  rootRef: RefObject<HTMLElement | null>;
  pages: number;
  run: () => () => void;
}): null {
  const isCurrentRoute = useIsCurrentRoute();
  const inView = useInView(rootRef);
  const visible = useDocumentVisible();
  const shown = useShown();
  const active = pages > 1 && inView && visible && isCurrentRoute && shown;
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => (active ? latest.current() : undefined), [active, pages]);
  return null;
}

export function HomeBannerSlider({ banners, onOpen }: HomeBannerSliderProps): ReactNode {
  useLang();
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // While the timer's move runs, the pages it passes do not count as the current one.
  const animating = useRef(false);
  const n = banners.length;

  const choose = (i: number) => {
    indexRef.current = i;
    setIndex(i);
  };

  // A finger or the mouse on the pager takes over from a move in progress.
  const cancelMove = useRef<() => void>(() => {});
  const stopMove = () => {
    cancelMove.current();
    cancelMove.current = () => {};
    animating.current = false;
  };

  // The pager turns by itself only while on screen; see AutoplayWhileSeen.
  const autoplay = () => {
    const timer = setInterval(() => {
      const track = trackRef.current;
      if (!track || !track.isConnected) return;
      const next = nextBannerIndex(indexRef.current, n);
      if (next === null) return;
      choose(next);
      cancelMove.current();
      animating.current = true;
      cancelMove.current = animateTo(track, next, () => {
        animating.current = false;
      });
    }, AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      cancelMove.current();
      cancelMove.current = () => {};
      animating.current = false;
    };
  };

  // The page in the middle of the pager is the current one.
  const frame = useRef(0);
  const onScroll = () => {
    if (animating.current || frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const track = trackRef.current;
      if (!track || track.clientWidth === 0) return;
      const i = Math.round(track.scrollLeft / track.clientWidth);
      if (i !== indexRef.current && i >= 0 && i < n) choose(i);
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const { dragged, ...dragHandlers } = useMouseDrag(trackRef);

  if (n === 0) return null;
  const current = index < n ? index : 0;

  return (
    <div ref={rootRef} className={styles.slider} role="region" aria-label={tr(i18n('Offers'))}>
      <AutoplayWhileSeen rootRef={rootRef} pages={n} run={autoplay} />
      <div
        ref={trackRef}
        className={styles.track}
        onScroll={onScroll}
        onTouchStart={stopMove}
        onWheel={stopMove}
        {...dragHandlers}
        onPointerDown={(e) => {
          stopMove();
          dragHandlers.onPointerDown(e);
        }}
      >
        {banners.map((b, i) => (
          <div key={i} className={styles.page}>
            {b.target !== 'none' ? (
              <button
                type="button"
                className={styles.card}
                aria-label={tr(b.title)}
                onClick={(e) => {
                  if (dragged()) {
                    e.preventDefault();
                    return;
                  }
                  onOpen(b);
                }}
              >
                <BannerPicture banner={b} eager={i === 0} />
              </button>
            ) : (
              <div className={styles.card}>
                <BannerPicture banner={b} eager={i === 0} />
              </div>
            )}
          </div>
        ))}
      </div>
      {n > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {banners.map((_, i) => (
            <span
              key={i}
              className={i === current ? `${styles.dot} ${styles.on}` : styles.dot}
              data-current={i === current || undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A mouse can drag the pager too; a drag is not a tap. Touch scrolls it natively. */
function useMouseDrag(trackRef: RefObject<HTMLDivElement | null>) {
  const state = useRef<{ x: number; left: number; moved: boolean; id: number } | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      const track = trackRef.current;
      if (!track) return;
      dragged.current = false;
      state.current = { x: e.clientX, left: track.scrollLeft, moved: false, id: e.pointerId };
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const s = state.current;
      const track = trackRef.current;
      if (!s || !track || e.pointerId !== s.id) return;
      const dx = e.clientX - s.x;
      if (!s.moved) {
        if (Math.abs(dx) < 6) return;
        s.moved = true;
        track.style.scrollSnapType = 'none';
        track.setPointerCapture?.(e.pointerId);
      }
      track.scrollLeft = s.left - dx;
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      const s = state.current;
      const track = trackRef.current;
      state.current = null;
      if (!s || !track || !s.moved) return;
      dragged.current = true;
      const w = track.clientWidth || 1;
      const dx = e.clientX - s.x;
      // A short flick still turns the page.
      const from = Math.round(s.left / w);
      const page = Math.abs(dx) > w / 5 ? from + (dx < 0 ? 1 : -1) : from;
      track.style.scrollSnapType = '';
      track.scrollTo?.({ left: page * w, behavior: 'smooth' });
    },
    onPointerCancel() {
      const track = trackRef.current;
      state.current = null;
      if (track) track.style.scrollSnapType = '';
    },
    dragged: () => {
      const d = dragged.current;
      dragged.current = false;
      return d;
    },
  };
}

function BannerPicture({ banner, eager }: { banner: Banner; eager: boolean }): ReactNode {
  const src = banner.asset ?? banner.network;
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <Placeholder title={banner.title} />;
  return (
    <span className={styles.pictureBox}>
      {/* The title shows until the picture is there, and stays when it cannot be loaded. */}
      <Placeholder title={banner.title} />
      <img
        className={styles.picture}
        src={src}
        alt={tr(banner.title)}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onError={() => setFailed(src)}
      />
    </span>
  );
}

function Placeholder({ title }: { title: string }): ReactNode {
  return (
    <span className={styles.placeholder}>
      <Text
        className={styles.placeholderText}
        style={tp(15, { weight: 800, color: '#FFFFFF', height: 1.25 })}
        align="center"
        maxLines={2}
        overflow="ellipsis"
      >
        {title}
      </Text>
    </span>
  );
}
