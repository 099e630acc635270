// One icon element over Material icons (outlined and filled) and a few brand marks. The names
// below are the icons the first screens draw (sign-in, the shell's bar, the lock and maintenance
// screens): they ride in the app's first load. Every other icon is imported singly from
// react-icons where it is drawn, so it loads with its page.
import type { CSSProperties, ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdArrowBack,
  MdBarChart,
  MdCardGiftcard,
  MdFingerprint,
  MdHome,
  MdLock,
  MdOutlineBarChart,
  MdOutlineCardGiftcard,
  MdOutlineEngineering,
  MdOutlineHome,
  MdOutlineInfo,
  MdOutlineKeyboardArrowDown,
  MdOutlineLock,
  MdOutlineOpenInNew,
  MdOutlinePhone,
  MdOutlineReceiptLong,
  MdOutlineRefresh,
  MdOutlineShield,
  MdOutlineVisibility,
  MdOutlineVisibilityOff,
  MdReceiptLong,
} from 'react-icons/md';
import { AppLang } from '../i18n/app_lang';

interface IconPair {
  outlined: IconType;
  filled: IconType;
}

const pair = (outlined: IconType, filled: IconType): IconPair => ({ outlined, filled });
/** A name drawn in one form only: `filled` draws the same glyph. */
const one = (glyph: IconType): IconPair => ({ outlined: glyph, filled: glyph });

/** Icons by the plain names the first screens use. */
export const iconRegistry = {
  arrowBack: one(MdArrowBack),
  barChart: pair(MdOutlineBarChart, MdBarChart),
  cardGiftcard: pair(MdOutlineCardGiftcard, MdCardGiftcard),
  engineering: one(MdOutlineEngineering),
  fingerprint: one(MdFingerprint),
  home: pair(MdOutlineHome, MdHome),
  info: one(MdOutlineInfo),
  keyboardArrowDown: one(MdOutlineKeyboardArrowDown),
  lock: pair(MdOutlineLock, MdLock),
  openInNew: one(MdOutlineOpenInNew),
  phone: one(MdOutlinePhone),
  receiptLong: pair(MdOutlineReceiptLong, MdReceiptLong),
  refresh: one(MdOutlineRefresh),
  shield: one(MdOutlineShield),
  visibility: one(MdOutlineVisibility),
  visibilityOff: one(MdOutlineVisibilityOff),
} satisfies Record<string, IconPair>;

export type IconName = keyof typeof iconRegistry;

export interface IconProps {
  /** A registered name, or any react-icons component (imported singly). */
  icon: IconName | IconType;
  /** Square size in px (default 24). */
  size?: number;
  color?: string;
  /** The filled form instead of the outlined one (registered names only). */
  filled?: boolean;
  /** Spoken name (translated); without it the icon is decorative and hidden from screen readers. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({
  icon,
  size = 24,
  color,
  filled = false,
  'aria-label': label,
  className,
  style,
}: IconProps): ReactNode {
  const Glyph = typeof icon === 'string' ? iconRegistry[icon][filled ? 'filled' : 'outlined'] : icon;
  return (
    <Glyph
      size={size}
      color={color}
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label ? AppLang.translate(label) : undefined}
      aria-hidden={label ? undefined : true}
      focusable={false}
    />
  );
}
