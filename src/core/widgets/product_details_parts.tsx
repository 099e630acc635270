// The details sheet's look per kind (a book, a medicine, a store product) and the small pieces it is
// drawn from: pills, the photo pager and its fallback, the round and the wide buttons.
import { useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAllInclusive,
  MdAssignmentReturn,
  MdBolt,
  MdLocalShipping,
  MdLock,
  MdMedication,
  MdMenuBook,
  MdOfflinePin,
  MdShoppingBag,
  MdVerified,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { Icon } from './icon';
import { withOpacity } from './kovra_ui/colors';
import { tp } from './kovra_ui/helpers';
import styles from './product_details_sheet.module.css';

// ----- the kind's look and words -----

export interface SheetTheme {
  accent: string;
  deep: string;
  tint: string;
  heroGradient: readonly [string, string];
  icon: IconType;
  kindLabel: string;
  aboutTitle: string;
  /**
   * Pairs of icon and label. The sheet uses the label as the React key of its trust tile, so the
   * labels within one theme must differ.
   */
  trustItems: readonly (readonly [IconType, string])[];
}

const bookTheme: SheetTheme = {
  accent: '#6D28D9',
  deep: '#4338CA',
  tint: '#F3E8FF',
  heroGradient: ['#F5F3FF', '#E0E7FF'],
  icon: MdMenuBook,
  kindLabel: i18n('Digital eBook'),
  aboutTitle: i18n('About this eBook'),
  trustItems: [
    [MdBolt, i18n('Instant access')],
    [MdOfflinePin, i18n('Read offline')],
    [MdAllInclusive, i18n('Lifetime access')],
  ],
};

const careTheme: SheetTheme = {
  accent: '#16A34A',
  deep: '#15803D',
  tint: '#DCFCE7',
  heroGradient: ['#ECFDF5', '#D1FAE5'],
  icon: MdMedication,
  kindLabel: i18n('Kovra Care'),
  aboutTitle: i18n('Description & Usage'),
  trustItems: [
    [MdVerified, i18n('Quality checked')],
    [MdLocalShipping, i18n('Doorstep delivery')],
    [MdLock, i18n('Secure payment')],
  ],
};

const storeTheme: SheetTheme = {
  accent: '#1D4ED8',
  deep: '#0D47A1',
  tint: '#DBEAFE',
  heroGradient: ['#EFF6FF', '#DBEAFE'],
  icon: MdShoppingBag,
  kindLabel: i18n('Kovra E-Store'),
  aboutTitle: i18n('About this product'),
  trustItems: [
    [MdVerifiedUser, i18n('Genuine products')],
    [MdLocalShipping, i18n('Fast delivery')],
    [MdAssignmentReturn, i18n('Easy returns')],
  ],
};

/**
 * A substring test on the lower-cased kind, so "book", "eBook" and "EBOOK" all count. The sheet
 * also uses it to decide whether library ownership applies and whether the tax line is left out.
 */
export const isBook = (kind: string) => kind.toLowerCase().includes('book');
const isCare = (kind: string) => /medicine|care/.test(kind.toLowerCase());
/**
 * A missing badge becomes "", which matches neither word, so it gives false. "Rx Required" is
 * lower-cased to "rx required" and matches on "rx".
 */
export const isRx = (badge: string | null | undefined) => /rx|prescription/.test((badge ?? '').toLowerCase());

/**
 * Books are tested first, then care; whatever matches neither, an unknown or empty kind included,
 * gets the store look. A caller therefore has a complete theme for any string.
 */
export function themeOf(kind: string): SheetTheme {
  if (isBook(kind)) return bookTheme;
  if (isCare(kind)) return careTheme;
  return storeTheme;
}

// ----- small pieces -----

export function Pill({
  text,
  color,
  icon,
  filled = true,
}: {
  text: string;
  color: string;
  icon: IconType;
  filled?: boolean;
}): ReactNode {
  // Text and icon share one colour: white on the solid pill, the pill's own colour on the pale
  // one, whose background is that colour at 10% with a border at 25%.
  const fg = filled ? '#FFFFFF' : color;
  return (
    <span
      className={styles.pill}
      style={
        filled
          ? { background: color }
          : { background: withOpacity(color, 0.1), border: `1px solid ${withOpacity(color, 0.25)}` }
      }
    >
      <Icon icon={icon} size={12} color={fg} />
      <Text style={tp(10.5, { color: fg, weight: 700 })} softWrap={false} overflow="ellipsis">
        {text}
      </Text>
    </span>
  );
}

/**
 * Drawn both when a product has no photo and when a photo fails to load. The data-placeholder
 * attribute marks it in the DOM, and the sheet's tests look it up by that.
 */
export function FallbackDisc({ theme }: { theme: SheetTheme }): ReactNode {
  return (
    <span className={styles.disc} data-placeholder="">
      <Icon icon={theme.icon} size={54} color={theme.accent} />
    </span>
  );
}

export function NetPhoto({ src, theme }: { src: string; theme: SheetTheme }): ReactNode {
  // Goes from false to true on a load error and is not set back, so a failed image keeps showing
  // the disc for as long as this instance is mounted. In the pager each page has its own instance,
  // so one bad address leaves the other photos alone.
  const [broken, setBroken] = useState(false);
  if (broken) return <FallbackDisc theme={theme} />;
  return (
    <img
      className={styles.photo}
      src={src}
      alt=""
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The browser does the scrolling, and the current page is read back from the scroll position to
 * colour and widen its dot. Addresses serve as React keys for pages and dots, so they must be
 * distinct; photosOf sees to that.
 */
export function PhotoPager({ photos, theme }: { photos: readonly string[]; theme: SheetTheme }): ReactNode {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = track.current;
    // A track with no width would make the division below give NaN or Infinity instead of a page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 300, a scrollLeft of 460 is 1.53, so page 2. The
    // clamp keeps an overscroll at either end within 0 and the last photo.
    const i = Math.min(photos.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events come in quick succession during a swipe; state is set just when the page
    // changes.
    if (i !== index) setIndex(i);
  };
  return (
    <div className={styles.pager}>
      <div ref={track} className={styles.track} onScroll={onScroll}>
        {photos.map((p) => (
          <div key={p} className={styles.page}>
            <NetPhoto src={p} theme={theme} />
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {photos.map((p, i) => (
          <span
            key={p}
            className={styles.dot}
            data-current={i === index || undefined}
            style={{
              width: i === index ? 18 : 7,
              background: i === index ? theme.accent : withOpacity(theme.accent, 0.25),
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function CircleButton({
  label,
  pressed,
  onTap,
  children,
}: {
  label: string;
  /**
   * Left out for a plain action such as Close: with undefined React omits aria-pressed, so the
   * button is not announced as a toggle.
   */
  pressed?: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={tr(label)}
      aria-pressed={pressed}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export function ActionButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: IconType;
  color: string;
  /**
   * Leaving this out is how a caller gets a disabled button, with the background faded to 55%. The
   * sheet does so for "In your library" and "Out of stock".
   */
  onTap?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.primary}
      style={{ background: onTap ? color : withOpacity(color, 0.55) }}
      disabled={!onTap}
      onClick={onTap}
    >
      <Icon icon={icon} size={18} color="#FFFFFF" />
      <Text style={tp(14, { color: '#FFFFFF', weight: 700 })} softWrap={false}>
        {label}
      </Text>
    </button>
  );
}
