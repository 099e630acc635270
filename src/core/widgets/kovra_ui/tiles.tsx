// Building blocks of the dashboard-like pages: icon tiles and their grid, the navy promotion
// banner, the information box, the trust strip and the hero of the service headers.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { MdCheckCircle, MdChevronRight } from 'react-icons/md';
import { tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { Icon, type IconProps } from '../icon';
import { KovraColors, withOpacity } from './colors';
import { FitLines, ScaleDownToFit } from './fit_lines';
import { tp } from './helpers';
import styles from './tiles.module.css';

/** A registered icon name or a single react-icons component. */
export type KovraIcon = IconProps['icon'];

const white = '#FFFFFF';
const paleGreen = '#F0FDF4';

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// ----- icon tile -----

export interface IconLabelTileProps {
  icon: KovraIcon;
  /** Colour of the icon, or of the disc in circle style. */
  color: string;
  label: string;
  sublabel?: string | null;
  /** Selected look (green card); only shows with `card`. */
  highlighted?: boolean;
  /** White icon on a coloured disc. */
  circle?: boolean;
  /** Bordered white card behind the tile. */
  card?: boolean;
  /** Radius of the disc in circle style (21 or 28 in the app). */
  circleRadius?: number;
  /** Same as `circleRadius`, as some pages name it. */
  iconSize?: number;
  onTap?: () => void;
  className?: string;
}

/** The card look of a tile: white with a line-grey border, or pale green with a green border. */
export function tileCardStyle(highlighted: boolean): CSSProperties {
  return highlighted
    ? { background: paleGreen, borderStyle: 'solid', borderWidth: 1.4, borderColor: KovraColors.successGreen }
    : { background: white, borderStyle: 'solid', borderWidth: 1, borderColor: KovraColors.lineGrey };
}

const labelStyle = tp(11, { weight: 500, height: 1.2 });
const sublabelStyle = tp(9.5, { color: KovraColors.mutedGrey, height: 1.2 });

/** An icon over a label of at most two fitted lines; the whole block shrinks to fit its cell. */
export function IconLabelTile({
  icon,
  color,
  label,
  sublabel,
  highlighted = false,
  circle = false,
  card = false,
  circleRadius,
  iconSize,
  onTap,
  className,
}: IconLabelTileProps): ReactNode {
  useLang();
  const r = circleRadius ?? iconSize ?? 21;
  // The whole label is translated before it is split, so an entry for the whole label applies and
  // the lines balance in the language shown; without one, each English line is looked up alone.
  const shownLabel = tr(label);
  const shownSublabel = sublabel != null && sublabel !== '' ? tr(sublabel) : null;
  const content = (
    <ScaleDownToFit alignment="center">
      <span className={styles.tileColumn}>
        {circle ? (
          <span
            className={styles.disc}
            style={{ width: 2 * r, height: 2 * r, background: color }}
            data-testid="tile-disc"
          >
            <Icon icon={icon} size={1.05 * r} color={white} />
          </span>
        ) : (
          <Icon icon={icon} size={28} color={color} />
        )}
        <FitLines
          text={shownLabel}
          style={labelStyle}
          maxLines={2}
          crossAxisAlignment="center"
          className={styles.tileLabel}
        />
        {shownSublabel !== null && (
          <>
            {' '}
            <FitLines text={shownSublabel} style={sublabelStyle} maxLines={2} crossAxisAlignment="center" />
          </>
        )}
      </span>
    </ScaleDownToFit>
  );
  const look = card ? tileCardStyle(highlighted) : undefined;
  const cls = cx(styles.tile, card && styles.tileCard, className);
  if (!onTap) {
    return (
      <div className={cls} style={look}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={cls}
      style={look}
      onClick={onTap}
      aria-pressed={card && highlighted ? true : undefined}
    >
      {content}
    </button>
  );
}

// ----- grid -----

export interface TileGridProps {
  columns: number;
  children?: ReactNode;
  /** A cell's width over its height. */
  childAspectRatio?: number;
  /** Gap between cells, both ways. */
  spacing?: number;
  className?: string;
}

/** A grid as tall as its rows; it never scrolls by itself. */
export function TileGrid({
  columns,
  children,
  childAspectRatio = 1,
  spacing = 8,
  className,
}: TileGridProps): ReactNode {
  const cols = Math.max(1, Math.floor(columns));
  const ratio = childAspectRatio > 0 ? childAspectRatio : 1;
  return (
    <div
      className={cx(styles.grid, className)}
      style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: spacing }}
    >
      {Children.map(children, (child) =>
        child === null || child === undefined || child === false ? null : (
          <div className={styles.cell} style={{ aspectRatio: String(ratio) }}>
            {child}
          </div>
        ),
      )}
    </div>
  );
}

// ----- navy promotion banner -----

export interface NavyPromoBannerProps {
  title: string;
  highlight?: string | null;
  subtitle: string;
  buttonLabel?: string | null;
  onTap?: () => void;
  icon: KovraIcon;
  className?: string;
}

/** A navy banner, tappable as a whole; below 300 px inside, the button moves under the texts. */
export function NavyPromoBanner({
  title,
  highlight,
  subtitle,
  buttonLabel,
  onTap,
  icon,
  className,
}: NavyPromoBannerProps): ReactNode {
  const titleStyle = tp(15.5, { weight: 700, color: white });
  return (
    <button type="button" className={cx(styles.promo, className)} onClick={onTap}>
      <span className={styles.promoRow}>
        <span className={styles.promoIcon}>
          <Icon icon={icon} size={42} color={white} />
        </span>
        <span className={styles.promoTexts}>
          <Text
            className={styles.block}
            maxLines={2}
            overflow="ellipsis"
            span={{
              style: titleStyle,
              children: highlight
                ? [
                    { text: title },
                    { text: ' ' },
                    { text: highlight, style: { color: KovraColors.accentOrange } },
                  ]
                : [{ text: title }],
            }}
          />
          <Text
            className={styles.block}
            style={tp(11.5, { color: withOpacity(white, 0.85) })}
            maxLines={2}
            overflow="ellipsis"
          >
            {subtitle}
          </Text>
        </span>
        {buttonLabel ? (
          <span className={styles.promoButton}>
            <Text
              className={styles.promoButtonLabel}
              style={tp(12, { weight: 600, color: KovraColors.navy })}
              softWrap={false}
              overflow="ellipsis"
            >
              {buttonLabel}
            </Text>
            <Icon icon={MdChevronRight} size={16} color={KovraColors.navy} />
          </span>
        ) : null}
      </span>
    </button>
  );
}

// ----- information box -----

export interface InfoBannerProps {
  icon: KovraIcon;
  title: string;
  text: string;
  /** For example a chevron, when the caller makes the box tappable. */
  trailing?: ReactNode;
  className?: string;
}

/** A pale-blue box: icon, title over a freely wrapping text, optional trailing element. */
export function InfoBanner({ icon, title, text, trailing, className }: InfoBannerProps): ReactNode {
  return (
    <div className={cx(styles.info, className)}>
      <Icon icon={icon} size={38} color={KovraColors.actionBlue} />
      <span className={styles.infoTexts}>
        <Text className={styles.block} style={tp(14, { weight: 700 })}>
          {title}
        </Text>
        <Text className={styles.block} style={tp(12, { color: KovraColors.mutedGrey })}>
          {text}
        </Text>
      </span>
      {trailing}
    </div>
  );
}

// ----- trust strip -----

export interface TrustItem {
  icon: KovraIcon;
  title: string;
  /** "" for a one-word badge: an empty second line keeps the items level. */
  subtitle: string;
}

export interface TrustStripProps {
  items: readonly TrustItem[];
  className?: string;
}

// Keeps the height of a line for an empty subtitle.
const EMPTY_LINE = '\u200b';

/** A pale-green strip of badges in equal shares. */
export function TrustStrip({ items, className }: TrustStripProps): ReactNode {
  return (
    <div className={cx(styles.trust, className)}>
      {items.map((item, i) => (
        <div key={i} className={styles.trustItem}>
          <Icon icon={item.icon} size={20} color={KovraColors.successGreen} />
          <span className={styles.trustTexts}>
            <Text
              className={styles.block}
              style={tp(10.5, { weight: 600 })}
              softWrap={false}
              overflow="ellipsis"
            >
              {item.title}
            </Text>
            <Text
              className={styles.block}
              style={tp(9, { color: KovraColors.mutedGrey })}
              softWrap={false}
              overflow="ellipsis"
            >
              {item.subtitle === '' ? EMPTY_LINE : item.subtitle}
            </Text>
          </span>
        </div>
      ))}
    </div>
  );
}

// ----- hero -----

export interface HeroChecksProps {
  texts: readonly string[];
  className?: string;
}

/** White check-marked points flowing and wrapping, for a navy header. */
export function HeroChecks({ texts, className }: HeroChecksProps): ReactNode {
  return (
    <ul className={cx(styles.checks, className)}>
      {texts.map((t, i) => (
        <li key={i} className={styles.check}>
          <Icon icon={MdCheckCircle} size={15} color="#22C55E" />
          <Text style={tp(12, { color: white })}>{t}</Text>
        </li>
      ))}
    </ul>
  );
}

export interface ServiceHeroProps {
  title: string;
  highlight?: string | null;
  subtitle: string;
  checks?: readonly string[];
  icon: KovraIcon;
  className?: string;
}

/** The hero of a service header: big title, subtitle, checks, and a glowing icon at the right. */
export function ServiceHero({
  title,
  highlight,
  subtitle,
  checks = [],
  icon,
  className,
}: ServiceHeroProps): ReactNode {
  const titleStyle = tp(24, { weight: 800, color: white, height: 1.25 });
  return (
    <div className={cx(styles.hero, className)}>
      <div className={styles.heroTexts}>
        <Text
          as="h1"
          className={styles.heroTitle}
          span={{
            style: titleStyle,
            children: highlight
              ? [
                  { text: title },
                  { text: ' ' },
                  { text: highlight, style: { color: KovraColors.accentOrange } },
                ]
              : [{ text: title }],
          }}
        />
        <Text as="p" className={styles.heroSubtitle} style={tp(13, { color: withOpacity(white, 0.9) })}>
          {subtitle}
        </Text>
        {checks.length > 0 && <HeroChecks texts={checks} />}
      </div>
      <span className={styles.glow}>
        <Icon icon={icon} size={52} color={white} />
      </span>
    </div>
  );
}
