// The one scale-down box of the app: its content is laid out at its natural size and, when that
// is larger than the space the box gets, shrunk uniformly until it fits; it is never enlarged.
//
// Sizes come from one shared ResizeObserver, whose entries already carry the sizes, so fitting
// never forces a layout and never re-renders React: the scale is written to the content's
// transform, which does not change layout either, so the observer cannot feed itself.
//
// Most lines fit, and a line that fits hugs its box: then any change of the line changes the box,
// so the box alone is watched. The content is watched as well while the line is too wide, broken
// in two, or in a box that does not hug it (a caller made the box a block).
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ElementType,
  type ReactNode,
} from 'react';
import styles from './scale_down.module.css';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * 'line': one line of text shrunk to the width it gets (the box is as wide as the line, at most as
 * wide as its container). 'block': fills its parent; the content is laid out at the full width with
 * no limit on its height and shrunk to fit both.
 */
export type ScaleDownFit = 'line' | 'block';

interface Fitting {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  readonly fit: ScaleDownFit;
  spaceW: number;
  spaceH: number;
  naturalW: number;
  naturalH: number;
  scale: number;
  /** 'line' only: the smallest text size (px) a line of several words is shrunk to before it breaks in two. */
  readonly minTextPx: number;
  /** From before the line broke in two: its one-line width, its text and that text's size. */
  wrappedFrom: { width: number; text: string; px: number } | null;
  /** Whether the content is watched too (always for a block). */
  innerWatched: boolean;
}

// Sub-pixel differences between the two measurements are not worth a shrink.
const SLACK = 0.5;

const fittings = new WeakMap<Element, Fitting>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  }
  return observer;
}

function contentSize(entry: ResizeObserverEntry): [number, number] {
  const box = entry.contentBoxSize?.[0];
  if (box) return [box.inlineSize, box.blockSize];
  return [entry.contentRect.width, entry.contentRect.height];
}

/** The scale that makes a natural size fit a space: at most 1, never negative. */
export function fitScale(
  fit: ScaleDownFit,
  space: { width: number; height: number },
  natural: { width: number; height: number },
): number {
  let scale = 1;
  if (natural.width > 0 && natural.width > space.width + SLACK) scale = space.width / natural.width;
  if (fit === 'block' && natural.height > 0 && natural.height > space.height + SLACK) {
    scale = Math.min(scale, space.height / natural.height);
  }
  return Math.max(0, Math.min(1, scale));
}

function setScale(f: Fitting, scale: number): void {
  if (scale === f.scale) return;
  f.scale = scale;
  f.inner.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/** The size of the text a line holds (set on the text inside, not on the box). */
function textPx(inner: HTMLElement): number {
  let el: Element = inner;
  while (el.firstElementChild) el = el.firstElementChild;
  return parseFloat(getComputedStyle(el).fontSize) || 0;
}

/**
 * Breaks a line that would be drawn too small in two, and joins it again once one line would do
 * (more room, or another text). Returns true when it changed the layout: the observer then reports
 * the new size and fitting goes on from there.
 */
function rewrap(f: Fitting): boolean {
  if (!(f.minTextPx > 0)) return false;
  const text = f.inner.textContent ?? '';
  const from = f.wrappedFrom;
  if (from === null) {
    const scale = f.naturalW > 0 ? f.spaceW / f.naturalW : 1;
    if (scale >= 1 || !/\S\s+\S/.test(text.trim())) return false;
    const px = textPx(f.inner);
    if (px * scale >= f.minTextPx) return false;
    f.wrappedFrom = { width: f.naturalW, text, px };
    f.outer.dataset.wrapped = '';
  } else {
    if (from.text === text && (from.px * f.spaceW) / from.width < f.minTextPx) return false;
    f.wrappedFrom = null;
    delete f.outer.dataset.wrapped;
  }
  setScale(f, 1);
  return true;
}

/** Returns true when it broke or joined the line, so that its new size is still to come. */
function apply(f: Fitting): boolean {
  // Both sizes are needed; until then the content shows at its natural size.
  if (Number.isNaN(f.spaceW) || Number.isNaN(f.naturalW)) return false;
  if (rewrap(f)) return true;
  const scale = fitScale(
    f.fit,
    { width: f.spaceW, height: f.spaceH },
    { width: f.naturalW, height: f.naturalH },
  );
  setScale(f, scale);
  return false;
}

/** Whether a line's width (whole pixels will do) is its box's: the line fits and the box hugs it. */
function hugs(lineW: number, boxW: number): boolean {
  return Math.abs(lineW - boxW) <= 1;
}

function watchInner(f: Fitting, on: boolean): void {
  if (f.innerWatched === on) return;
  f.innerWatched = on;
  if (on) observer?.observe(f.inner);
  else observer?.unobserve(f.inner);
}

function onResize(entries: ResizeObserverEntry[]): void {
  const touched = new Map<Fitting, boolean>();
  for (const entry of entries) {
    const f = fittings.get(entry.target);
    if (!f) continue;
    const [w, h] = contentSize(entry);
    const inner = entry.target === f.inner;
    if (inner) {
      f.naturalW = w;
      f.naturalH = h;
    } else {
      f.spaceW = w;
      f.spaceH = h;
    }
    touched.set(f, (touched.get(f) ?? false) || inner);
  }
  // All sizes are read before any scale is written, so no read waits for a layout.
  const ready: Fitting[] = [];
  for (const [f, innerSeen] of touched) {
    if (innerSeen || f.innerWatched) {
      ready.push(f);
      continue;
    }
    if (hugs(f.inner.offsetWidth, f.spaceW)) {
      f.naturalW = f.spaceW;
      f.naturalH = f.spaceH;
      ready.push(f);
    } else {
      watchInner(f, true);
    }
  }
  for (const f of ready) {
    const rewrapped = apply(f);
    const settled = f.fit === 'line' && f.scale === 1 && f.wrappedFrom === null;
    watchInner(f, rewrapped || !settled || !hugs(f.naturalW, f.spaceW));
  }
}

function observeFitting(
  outer: HTMLElement,
  inner: HTMLElement,
  fit: ScaleDownFit,
  minTextPx: number,
): () => void {
  const ro = sharedObserver();
  if (!ro) return () => {};
  const f: Fitting = {
    outer,
    inner,
    fit,
    spaceW: NaN,
    spaceH: NaN,
    naturalW: NaN,
    naturalH: NaN,
    scale: 1,
    minTextPx: fit === 'line' ? minTextPx : 0,
    wrappedFrom: null,
    innerWatched: false,
  };
  fittings.set(outer, f);
  fittings.set(inner, f);
  ro.observe(outer);
  if (fit === 'block') watchInner(f, true);
  return () => {
    ro.unobserve(outer);
    if (f.innerWatched) ro.unobserve(inner);
    fittings.delete(outer);
    fittings.delete(inner);
    inner.style.transform = '';
    delete outer.dataset.wrapped;
  };
}

/**
 * True inside a fitted line: its content is laid out at its natural width, so a line inside it
 * always fits and is shrunk with it; a text there needs no box of its own.
 */
const InFittedLine = createContext(false);

export function useInFittedLine(): boolean {
  return useContext(InFittedLine);
}

type Attrs = Record<`aria-${string}` | `data-${string}`, string | boolean | undefined>;

export interface ScaleDownBoxProps extends Partial<Attrs> {
  children?: ReactNode;
  fit?: ScaleDownFit;
  /**
   * 'line' only: a line of several words that would be drawn smaller than this (px) breaks into two
   * balanced lines instead (then shrunk only if a word is still too wide).
   */
  minTextPx?: number;
  alignment?: Alignment;
  /** Element of the box; a span by default, so the box may sit inside buttons and text. */
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  id?: string;
  title?: string;
  role?: string;
  htmlFor?: string;
}

type Vertical = 'top' | 'center' | 'bottom';
const horizontal = { Left: 'left', Center: 'center', Right: 'right' } as const;

function splitAlignment(a: Alignment): [Vertical, keyof typeof horizontal] {
  if (a === 'center') return ['center', 'Center'];
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(a);
  return m ? [m[1] as Vertical, m[2] as keyof typeof horizontal] : ['center', 'Center'];
}

export function ScaleDownBox({
  children,
  fit = 'line',
  minTextPx = 0,
  alignment = 'center',
  as: Tag = 'span',
  className,
  style,
  ...attrs
}: ScaleDownBoxProps): ReactNode {
  const outerRef = useRef<HTMLElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    return observeFitting(outer, inner, fit, minTextPx);
  }, [fit, minTextPx]);

  const [v, h] = splitAlignment(alignment);
  // A line too wide for its box starts at the box's start edge and overflows the end, so shrunk
  // towards the start it fills the box exactly; a block shrinks towards its alignment.
  const innerStyle: CSSProperties = {
    transformOrigin: fit === 'line' ? '0 50%' : `${horizontal[h]} ${v}`,
  };
  return (
    <Tag
      ref={outerRef}
      className={[styles[fit], fit === 'line' ? styles[`h${h}`] : styles[`v${v}`], className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      {...attrs}
    >
      <span ref={innerRef} className={styles[`${fit}Content`]} style={innerStyle}>
        <InFittedLine.Provider value={fit === 'line'}>{children}</InFittedLine.Provider>
      </span>
    </Tag>
  );
}
