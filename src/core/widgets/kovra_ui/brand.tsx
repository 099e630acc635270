// The brand's look at the top of a screen: the navy header with its tricolour wave, the logo in
// three forms, and the top bar of the service pages.
import { memo, useId, type CSSProperties, type ReactNode } from 'react';
import { MdArrowBack, MdHeadsetMic } from 'react-icons/md';
import { i18n, tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { appNavigator } from '../../navigation/navigator';
import { openHelpCenterPage } from '../help_routes';
import { Icon } from '../icon';
import { KovraColors } from './colors';
import styles from './brand.module.css';

// ----- help centre -----

/** Opens the help centre above the current page. */
export function openHelpCenter(): void {
  void openHelpCenterPage();
}

// ----- header and wave -----

/** Insets in px: one number for all sides, or per side (`horizontal`/`vertical` for pairs). */
export type KovraPadding =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

function paddingOf(p: KovraPadding | undefined): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  if (typeof p === 'number') return { top: p, right: p, bottom: p, left: p };
  if (p === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    top: p.top ?? p.vertical ?? 0,
    right: p.right ?? p.horizontal ?? 0,
    bottom: p.bottom ?? p.vertical ?? 0,
    left: p.left ?? p.horizontal ?? 0,
  };
}

export interface KovraHeaderProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Background of the page below the header (the wave's base colour). */
  waveColor?: string;
  waveHeight?: number;
  /** Inside the status bar and side cut-out insets. */
  padding?: KovraPadding;
  className?: string;
}

/** The navy header: its content clear of the status bar, then the wave across the full width. */
export function KovraHeader({
  child,
  children,
  waveColor = KovraColors.pageGrey,
  waveHeight = 46,
  padding,
  className,
}: KovraHeaderProps): ReactNode {
  const p = paddingOf(padding);
  const inner: CSSProperties = {
    paddingTop: `calc(var(--safe-top) + ${p.top}px)`,
    paddingRight: `calc(var(--safe-right) + ${p.right}px)`,
    paddingBottom: p.bottom,
    paddingLeft: `calc(var(--safe-left) + ${p.left}px)`,
  };
  return (
    <header className={className ? `${styles.header} ${className}` : styles.header}>
      <div className={styles.headerContent} style={inner}>
        {child ?? children}
      </div>
      <TricolorWave height={waveHeight} baseColor={waveColor} />
    </header>
  );
}

/** One band of the wave: the curve shifted down by `d`, closed 40 px below the strip. */
function below(h: number, d: number): string {
  // x runs 0..100 across the strip (stretched to its width); y is in pixels.
  const y = (f: number) => (f * h + d).toFixed(2);
  return `M0 ${y(0.92)} C32 ${y(0.18)} 62 ${y(0.95)} 100 ${y(0.02)} L100 ${h + 40} L0 ${h + 40} Z`;
}

export interface TricolorWaveProps {
  height: number;
  baseColor: string;
}

/** Orange, white and green bands along a curve, the base colour below; transparent above. */
export const TricolorWave = memo(function TricolorWave({ height, baseColor }: TricolorWaveProps): ReactNode {
  const h = Math.max(0, height);
  return (
    <svg
      className={styles.wave}
      style={{ height: h }}
      viewBox={`0 0 100 ${h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path d={below(h, 0)} fill={KovraColors.accentOrange} />
      <path d={below(h, 7)} fill="#FFFFFF" />
      <path d={below(h, 10)} fill={KovraColors.successGreen} />
      <path d={below(h, 17)} fill={baseColor} />
    </svg>
  );
});

// ----- logos -----

const brandName = i18n('KOVRA');

/** The emblem: a stylised K on an orange-to-green square. */
function Emblem({ size, radius = 0.24 }: { size: number; radius?: number }): ReactNode {
  const id = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      className={styles.svg}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={KovraColors.accentOrange} />
          <stop offset="1" stopColor={KovraColors.successGreen} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx={radius * 100} fill={`url(#${id})`} />
      <path d="M29 20H45V43L66 20H85L61 46L87 80H67L51 58L45 64V80H29Z" fill="#FFFFFF" />
      <path d="M14 88C38 77 62 77 86 88" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The wordmark "KOVRA", drawn to a fixed width so that its size never depends on the font. */
function Wordmark({ height, color }: { height: number; color: string }): ReactNode {
  // viewBox 0 0 190 48: capitals fill the height.
  return (
    <svg
      width={(height * 190) / 48}
      height={height}
      viewBox="0 0 190 48"
      aria-hidden="true"
      focusable="false"
      className={styles.svg}
    >
      <text
        x="0"
        y="47"
        fill={color}
        fontFamily="Poppins, sans-serif"
        fontWeight="800"
        fontSize="66"
        textLength="188"
        lengthAdjust="spacingAndGlyphs"
      >
        KOVRA
      </text>
    </svg>
  );
}

export interface KovraLogoProps {
  height: number;
  /** Colour of the wordmark; white by default (the logo sits on navy). */
  color?: string;
  className?: string;
}

/** Emblem `height` high and, after 6 px, the wordmark 0.62 × `height` high. */
export function KovraLogoHorizontal({ height, color = '#FFFFFF', className }: KovraLogoProps): ReactNode {
  useLang();
  return (
    <span
      role="img"
      aria-label={tr(brandName)}
      className={className ? `${styles.horizontal} ${className}` : styles.horizontal}
    >
      <Emblem size={height} />
      <Wordmark height={height * 0.62} color={color} />
    </span>
  );
}

/** The stacked logo (emblem over the wordmark), fitted inside a box `height` high. */
export function KovraLogoStacked({ height, color = '#FFFFFF', className }: KovraLogoProps): ReactNode {
  useLang();
  // viewBox 0 0 160 112: emblem 68 across on top, the wordmark under it across the full width.
  const id = useId();
  return (
    <svg
      role="img"
      aria-label={tr(brandName)}
      width={(height * 160) / 112}
      height={height}
      viewBox="0 0 160 112"
      className={className ? `${styles.svg} ${className}` : styles.svg}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={KovraColors.accentOrange} />
          <stop offset="1" stopColor={KovraColors.successGreen} />
        </linearGradient>
      </defs>
      <g transform="translate(46 0) scale(0.68)">
        <rect width="100" height="100" rx="24" fill={`url(#${id})`} />
        <path d="M29 20H45V43L66 20H85L61 46L87 80H67L51 58L45 64V80H29Z" fill="#FFFFFF" />
        <path
          d="M14 88C38 77 62 77 86 88"
          stroke="#FFFFFF"
          strokeWidth="4"
          strokeLinecap="round"
          fill="none"
        />
      </g>
      <text
        x="4"
        y="111"
        fill={color}
        fontFamily="Poppins, sans-serif"
        fontWeight="800"
        fontSize="46"
        textLength="152"
        lengthAdjust="spacingAndGlyphs"
      >
        KOVRA
      </text>
    </svg>
  );
}

export interface KovraLogoBadgeProps {
  size: number;
  className?: string;
}

/** The square logo with rounded corners (0.22 × size outside, 0.2 × size inside) and a light border. */
export function KovraLogoBadge({ size, className }: KovraLogoBadgeProps): ReactNode {
  useLang();
  const inner = Math.max(0, size - 2.4);
  return (
    <span
      role="img"
      aria-label={tr(brandName)}
      className={className ? `${styles.badge} ${className}` : styles.badge}
      style={{ width: size, height: size, borderRadius: 0.22 * size }}
    >
      <span className={styles.badgeInner} style={{ borderRadius: 0.2 * size }}>
        <Emblem size={inner} radius={0} />
      </span>
    </span>
  );
}

// ----- service top bar -----

export interface NotificationBellSlotProps {
  color: string;
  size: number;
}

let bellView: ((props: NotificationBellSlotProps) => ReactNode) | null = null;

/** The notifications feature registers its bell here so the service top bar can show it. */
export function setServiceTopBarBell(view: ((props: NotificationBellSlotProps) => ReactNode) | null): void {
  bellView = view;
}

export interface KovraServiceTopBarProps {
  showBack?: boolean;
}

/** Back arrow (or the same space), the logo centred in the remaining room, the bell and help. */
export function KovraServiceTopBar({ showBack = true }: KovraServiceTopBarProps): ReactNode {
  useLang();
  const Bell = bellView;
  return (
    <div className={styles.topBar}>
      {showBack ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Back'))}
          onClick={() => {
            if (appNavigator.canPop()) appNavigator.pop();
          }}
        >
          <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
        </button>
      ) : (
        <span className={styles.backSpace} aria-hidden="true" />
      )}
      <span className={styles.topLogo}>
        <KovraLogoHorizontal height={30} />
      </span>
      {Bell && <Bell color="#FFFFFF" size={24} />}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr(i18n('Help Center'))}
        title={tr(i18n('Help Center'))}
        onClick={openHelpCenter}
      >
        <Icon icon={MdHeadsetMic} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}
