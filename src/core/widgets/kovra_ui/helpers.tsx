// The kit's shared helpers: text styles, card and field looks, the snack bar, money and initials.
import {
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type InputHTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { fontFamilyPoppins } from '../../i18n/fonts';
import { i18n, tr } from '../../i18n/app_lang';
import { Text } from '../../i18n/text';
import { fixedHalfUp } from '../../utils/money';
import { KovraColors, withOpacity } from './colors';
import styles from './helpers.module.css';

// ----- text style -----

export interface TextStyleOptions {
  color?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  weight?: number;
}

/** The one text style of the app: Poppins at `size` (scaled by the app's text scale). */
export function tp(
  size: number,
  { color = KovraColors.ink, height, weight = 500 }: TextStyleOptions = {},
): CSSProperties {
  const style: CSSProperties = {
    fontFamily: fontFamilyPoppins,
    fontSize: `calc(${size}px * var(--text-scale, 1))`,
    color,
    fontWeight: weight,
  };
  if (height !== undefined) style.lineHeight = height;
  return style;
}

// ----- card -----

/** The white card: 1 px line-grey border, rounded corners, a faint navy shadow. */
export function kovraCard(radius: number): CSSProperties {
  return {
    background: '#FFFFFF',
    border: `1px solid ${KovraColors.lineGrey}`,
    borderRadius: radius,
    boxShadow: `0 4px 10px 0 ${withOpacity(KovraColors.navy, 0.05)}`,
  };
}

// ----- input decoration -----

export interface KovraInputDecoration {
  /** Shown as given (callers translate it first when they want it translated). */
  hint: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

/** The outlined single-line field look; pass it to `KovraInput` or `KovraInputFrame`. */
export function kovraInputDecoration(
  hint: string,
  { prefix, suffix }: { prefix?: ReactNode; suffix?: ReactNode } = {},
): KovraInputDecoration {
  return { hint, prefix, suffix };
}

export interface KovraInputFrameProps {
  decoration: KovraInputDecoration;
  /** Red border (1 px, 1.4 px while focused). */
  error?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The field itself; give it `kovraInputClassName` and `placeholder={decoration.hint}`. */
  children: ReactNode;
}

/** Class for an `<input>` placed inside `KovraInputFrame`. */
export const kovraInputClassName = styles.input;

/** The outlined box with the prefix and suffix slots around a field. */
export function KovraInputFrame({
  decoration,
  error,
  className,
  style,
  children,
}: KovraInputFrameProps): ReactNode {
  // A tap on the frame's padding or icons puts the caret in the field, as on a phone.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target.closest('input, textarea, select, button, a, [role="button"]')) return;
    const field = e.currentTarget.querySelector<HTMLElement>('input, textarea');
    if (!field) return;
    e.preventDefault();
    field.focus();
  };
  return (
    <div
      className={[styles.frame, className].filter(Boolean).join(' ')}
      data-error={error || undefined}
      style={style}
      onPointerDown={onPointerDown}
    >
      {decoration.prefix !== undefined && decoration.prefix !== null && (
        <span className={styles.prefix}>{decoration.prefix}</span>
      )}
      {children}
      {decoration.suffix !== undefined && decoration.suffix !== null && (
        <span className={styles.suffix}>{decoration.suffix}</span>
      )}
    </div>
  );
}

export interface KovraInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  decoration: KovraInputDecoration;
  error?: boolean;
  frameClassName?: string;
  frameStyle?: CSSProperties;
  ref?: Ref<HTMLInputElement>;
}

/** An `<input>` on the kit's field decoration; every other prop goes to the input. */
export function KovraInput({
  decoration,
  error,
  frameClassName,
  frameStyle,
  className,
  ...input
}: KovraInputProps): ReactNode {
  return (
    <KovraInputFrame decoration={decoration} error={error} className={frameClassName} style={frameStyle}>
      <input
        {...input}
        className={[styles.input, className].filter(Boolean).join(' ')}
        placeholder={decoration.hint}
        aria-invalid={error || input['aria-invalid'] || undefined}
      />
    </KovraInputFrame>
  );
}

// ----- snack bar -----

/** The snack bar's looks: the kit's navy, red for errors, and the outcome colours of payments. */
export type SnackTone = 'navy' | 'error' | 'success' | 'muted' | 'plain';

export const snackColors: Readonly<Record<SnackTone, string>> = {
  navy: KovraColors.navy,
  error: KovraColors.errorRed,
  success: KovraColors.successGreen,
  // Blue-grey, for an outcome that is neither success nor failure (a cancelled payment).
  muted: '#607D8B',
  // The platform's neutral snack bar.
  plain: '#323232',
};

/** A button at the end of a snack bar; a tap runs it and takes the bar away. */
export interface SnackAction {
  /** Translated. */
  label: string;
  onTap: () => void;
}

interface Snack {
  id: number;
  message: string;
  tone: SnackTone;
  leading: ReactNode;
  action: SnackAction | null;
  /** Time on screen once shown; null stays until used or swiped away. */
  durationMs: number | null;
}

export const snackDurationMs = 4000;

let snack: Snack | null = null;
/** Plain snack bars waiting for the one on screen to go. */
let snackQueue: Snack[] = [];
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackSeq = 0;
const snackListeners = new Set<() => void>();
const bottomInsets = new Map<symbol, number>();

function emitSnack(): void {
  for (const l of [...snackListeners]) l();
}

function subscribeSnack(l: () => void): () => void {
  snackListeners.add(l);
  return () => snackListeners.delete(l);
}

const getSnack = () => snack;

export interface SnackOptions {
  /** The red look (the same as tone "error"). */
  error?: boolean;
  /** The look; navy unless told (red with `error`). */
  tone?: SnackTone;
  /** How long it stays, in milliseconds (4 s unless told). */
  durationMs?: number;
  /** An icon before the text; the bar then draws as a rounded card. */
  leading?: ReactNode;
  /** A button at the end of the bar; a tap runs it and hides the bar. */
  action?: SnackAction;
  /** Stays until the member dismisses it, taps its action or another message takes its place. */
  persistent?: boolean;
}

function durationOf(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : snackDurationMs;
}

function putOnScreen(next: Snack | null): void {
  clearTimeout(snackTimer);
  snackTimer = undefined;
  snack = next;
  if (next && next.durationMs !== null) snackTimer = setTimeout(hideKovraSnack, next.durationMs);
  emitSnack();
}

/**
 * Shows the app's short message at the foot of the screen, replacing the one shown now at once.
 * The message is translated. A leading context argument is accepted and ignored.
 */
export function showKovraSnack(message: string, opts?: SnackOptions): void;
export function showKovraSnack(context: unknown, message: string, opts?: SnackOptions): void;
export function showKovraSnack(a: unknown, b?: unknown, c?: unknown): void {
  const [message, opts] =
    typeof b === 'string' ? [b, c as SnackOptions | undefined] : [a, b as SnackOptions | undefined];
  putOnScreen({
    id: ++snackSeq,
    message: String(message ?? ''),
    tone: opts?.tone ?? (opts?.error === true ? 'error' : 'navy'),
    leading: opts?.leading ?? null,
    action: opts?.action ?? null,
    durationMs: opts?.persistent === true ? null : durationOf(opts?.durationMs),
  });
}

/**
 * The toolkit's plain snack bar: it waits behind the message on screen instead of replacing it.
 * One with an action stays until the action is used or the bar is swiped away (or a styled
 * message takes its place); one without goes after its time (4 s unless told).
 */
export function showPlainSnack(message: string, opts?: { action?: SnackAction; durationMs?: number }): void {
  const next: Snack = {
    id: ++snackSeq,
    message,
    tone: 'plain',
    leading: null,
    action: opts?.action ?? null,
    durationMs: opts?.action ? null : durationOf(opts?.durationMs),
  };
  if (snack === null) putOnScreen(next);
  else snackQueue = [...snackQueue, next];
}

/** Hides the snack bar shown now, if any; a waiting plain one comes next. */
export function hideKovraSnack(): void {
  if (snack === null) {
    clearTimeout(snackTimer);
    snackTimer = undefined;
    return;
  }
  const [next = null, ...rest] = snackQueue;
  snackQueue = rest;
  putOnScreen(next);
}

/**
 * Takes away a lasting bar (one that waits for its action), if one is shown: for a page that is
 * itself where that action leads, so the bar neither covers it nor offers the way there again.
 */
export function hideLastingSnack(): void {
  if (snack !== null && snack.durationMs === null) hideKovraSnack();
}

/** Takes every snack bar away, shown and waiting (the root view leaving, tests). */
export function clearSnacks(): void {
  snackQueue = [];
  hideKovraSnack();
}

/**
 * While `active`, lifts snack bars by `px` (above a bottom bar). The last active caller wins.
 */
export function useSnackBottomInset(px: number, active = true): void {
  useEffect(() => {
    if (!active) return;
    const k = Symbol('snack-inset');
    bottomInsets.set(k, px);
    emitSnack();
    return () => {
      bottomInsets.delete(k);
      emitSnack();
    };
  }, [px, active]);
}

function currentInset(): number {
  let last = 0;
  for (const v of bottomInsets.values()) last = v;
  return last;
}

/** How far a bar is moved sideways before it counts as swiped away. */
const SWIPE_PX = 56;

/** Follows a finger or pointer sideways; far enough, the bar goes. */
function swipeHandlers(): {
  onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
} {
  let startX: number | null = null;
  const reset = (el: HTMLDivElement) => {
    startX = null;
    el.style.transform = '';
    el.style.opacity = '';
  };
  return {
    onPointerDown: (e) => {
      if ((e.target as HTMLElement).closest('button')) return;
      startX = e.clientX;
    },
    onPointerMove: (e) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      e.currentTarget.style.transform = `translateX(${dx}px)`;
      e.currentTarget.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / 240));
    },
    onPointerUp: (e) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      reset(e.currentTarget);
      if (Math.abs(dx) >= SWIPE_PX) hideKovraSnack();
    },
    onPointerCancel: (e) => reset(e.currentTarget),
  };
}

/** Renders the snack bar; mounted once by the root view. */
export function SnackHost(): ReactNode {
  const current = useSyncExternalStore(subscribeSnack, getSnack, getSnack);
  const inset = useSyncExternalStore(subscribeSnack, currentInset, currentInset);
  useEffect(() => () => clearSnacks(), []);
  const action = current?.action ?? null;
  const cls = [styles.snack, current?.leading ? styles.card : '', action ? styles.withAction : '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    // The live region stays in place so each new message is announced; Radix leaves aria-live
    // regions readable while a sheet or dialog is open.
    <div
      className={styles.snackHost}
      style={{ bottom: `calc(${inset}px + var(--safe-bottom))` }}
      role="status"
      aria-live="polite"
    >
      {current && (
        <div
          key={current.id}
          className={cls}
          data-error={current.tone === 'error' || undefined}
          data-tone={current.tone}
          style={{ backgroundColor: snackColors[current.tone] }}
          {...swipeHandlers()}
        >
          {current.leading && <span className={styles.leading}>{current.leading}</span>}
          <Text className={styles.snackText} style={tp(13, { color: '#FFFFFF' })}>
            {current.message}
          </Text>
          {action && <SnackButtons snack={current} action={action} />}
        </div>
      )}
    </div>
  );
}

function SnackButtons({ snack: shown, action }: { snack: Snack; action: SnackAction }): ReactNode {
  const run = () => {
    hideKovraSnack();
    action.onTap();
  };
  return (
    <>
      <button type="button" className={styles.snackAction} onClick={run}>
        <Text
          style={tp(13, {
            color: shown.tone === 'plain' ? '#90CAF9' : KovraColors.accentOrange,
            weight: 700,
          })}
          softWrap={false}
        >
          {action.label}
        </Text>
      </button>
      {/* A lasting bar can be put away without a swipe, which a mouse does not make. */}
      {shown.durationMs === null && (
        <button
          type="button"
          className={styles.snackClose}
          aria-label={tr(i18n('Dismiss'))}
          onClick={hideKovraSnack}
        >
          <span aria-hidden="true">✕</span>
        </button>
      )}
    </>
  );
}

// ----- money -----

function groupIndian(int: string): string {
  if (int.length < 4) return int;
  const last3 = int.slice(-3);
  let rest = int.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return `${groups.join(',')},${last3}`;
}

/** Rupee text: "-₹1,23,456.79"; whole rupees with `decimals: false`. */
export function formatInr(amount: number, { decimals = true }: { decimals?: boolean } = {}): string {
  // A missing or broken amount shows as zero rather than "NaN" or "Infinity".
  const value = Number.isFinite(amount) ? amount : 0;
  const sign = value < 0 ? '-' : '';
  const fixed = fixedHalfUp(Math.abs(value), decimals ? 2 : 0);
  const [int, fraction] = fixed.split('.');
  return `${sign}₹${groupIndian(int)}${fraction !== undefined ? `.${fraction}` : ''}`;
}

/** Rupee text with paise only when the amount has a fraction: 1250 gives ₹1,250, 12.5 gives ₹12.50. */
export function formatInrAsNeeded(amount: number): string {
  return formatInr(amount, { decimals: Number.isFinite(amount) && !Number.isInteger(amount) });
}

// ----- initials -----

// A letter or digit that nothing joins to is a character on its own; only other starts need the
// segmenter, made on first such use: building one loads the break data, which is slow on a phone.
const LONE = /^[\p{L}\p{N}](?![\p{M}\ufe00-\ufe0f\u1160-\u11ff]|\u200d)/u;
let segmenter: Intl.Segmenter | null | undefined;

/** First character as the reader sees it (never half a surrogate pair or emoji). */
function firstCharacter(word: string): string {
  const lone = LONE.exec(word);
  if (lone) return lone[0];
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (segmenter) {
    for (const { segment } of segmenter.segment(word)) return segment;
    return '';
  }
  return Array.from(word)[0] ?? '';
}

/** One or two capitals for an avatar: first and last word; "K" for a blank name. */
export function initialsOf(name: string): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return 'K';
  if (words.length === 1) return firstCharacter(words[0]).toUpperCase();
  return (firstCharacter(words[0]) + firstCharacter(words[words.length - 1])).toUpperCase();
}
