// The pieces the member's hub is built from: the option tiles, the income cells, the membership
// badge and the rows of its sections.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdChevronRight, MdOutlineFingerprint, MdWorkspacePremium } from 'react-icons/md';
import { Text } from '../../core/i18n/text';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { AppTheme } from '../../core/theme/app_theme';
import { wholeRupees } from '../../core/utils/money';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { ScaleDownToFit } from '../../core/widgets/kovra_ui/fit_lines';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { SwitchTrack } from '../../core/widgets/kovra_ui/switch_track';
import styles from './my_account_page.module.css';

export const gold = '#FACC15';
export const proBlack = '#0B0B0F';
export const slate = '#64748B';

/** A text size that grows with the app's text scale only up to `cap`, so tiles keep their height. */
const capped = (size: number, cap: number): CSSProperties => ({
  fontSize: `calc(${size}px * min(var(--text-scale, 1), ${cap}))`,
});

export interface WalletOptionTileProps {
  color: string;
  icon: IconType;
  title: string;
  onTap: () => void;
  subtitle?: string | null;
  subtitleColor?: string;
  /** The subtitle is the member's own text, shown as written. */
  ownSubtitle?: boolean;
}

/** A one-line subtitle, translated or shown as written (a name, an address). */
function SubtitleLine({
  text,
  style,
  asWritten = false,
}: {
  text: string;
  style: CSSProperties;
  asWritten?: boolean;
}): ReactNode {
  return asWritten ? (
    <span className={`${styles.block} ${styles.ellipsis}`} style={style}>
      {text}
    </span>
  ) : (
    <Text as="span" style={style} maxLines={1} softWrap={false} overflow="ellipsis">
      {text}
    </Text>
  );
}

/** One tile of the option grid: a tinted circle with the icon, the title and an optional subtitle. */
export function _walletOptionTile({
  color,
  icon,
  title,
  onTap,
  subtitle,
  subtitleColor = slate,
  ownSubtitle = false,
}: WalletOptionTileProps): ReactNode {
  const hasSubtitle = !!subtitle;
  const subStyle = { ...tp(11.5, { color: subtitleColor, weight: 600 }), ...capped(11.5, 1.1) };
  return (
    <button
      type="button"
      key={title}
      className={styles.tile}
      style={AppTheme.glassDecoration({ borderRadius: 14 })}
      onClick={onTap}
    >
      <span className={styles.tileIcon} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={icon} size={20} color={color} />
      </span>
      <span className={styles.tileTexts}>
        <Text
          as="span"
          style={{ ...tp(13, { weight: 700 }), ...capped(13, 1.15) }}
          maxLines={hasSubtitle ? 1 : 2}
          softWrap={!hasSubtitle}
          overflow="ellipsis"
        >
          {title}
        </Text>
        {hasSubtitle && <SubtitleLine text={subtitle} style={subStyle} asWritten={ownSubtitle} />}
      </span>
    </button>
  );
}

/** One income cell: the label over the amount in whole rupees, shrunk to fit its third. */
/** Shown for a figure of a profile that has not loaded. */
export const NOT_LOADED = '—';

export function _buildStatItem(label: string, amount: number | null): ReactNode {
  return (
    <div className={styles.stat} key={label}>
      <ScaleDownToFit>
        <div className={styles.statInner}>
          <Text as="div" align="center" style={tp(12, { color: KovraColors.mutedGrey })}>
            {label}
          </Text>
          <Text as="div" align="center" style={tp(16, { weight: 700, color: KovraColors.navy })}>
            {amount === null ? NOT_LOADED : wholeRupees(amount)}
          </Text>
        </div>
      </ScaleDownToFit>
    </div>
  );
}

/** PRO in gold on black for a PRO member; otherwise the membership in capitals. */
export function PackageBadge({ isPro, membership }: { isPro: boolean; membership: string }): ReactNode {
  if (isPro) {
    return (
      <span className={styles.badge} style={{ background: proBlack, borderColor: gold }}>
        <Icon icon={MdWorkspacePremium} size={14} color={gold} />
        {/* The package's mark, written the same in every language. */}
        <span style={tp(11, { weight: 800, color: gold })}>PRO</span>
      </span>
    );
  }
  return (
    <span className={styles.badge} style={{ background: '#F1F5F9', borderColor: '#E2E8F0' }}>
      <Text style={tp(11, { weight: 700, color: slate })}>{membership.toUpperCase()}</Text>
    </span>
  );
}

interface RowProps {
  icon: IconType;
  title: string;
  subtitle: string;
  onTap: () => void;
  color?: string;
  titleColor?: string;
  /** The subtitle is shown as written (an address). */
  plainSubtitle?: boolean;
}

export function Row({
  icon,
  title,
  subtitle,
  onTap,
  color = KovraColors.navy,
  titleColor,
  plainSubtitle,
}: RowProps): ReactNode {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.rowIcon} style={{ background: withOpacity(color, 0.1) }}>
          <Icon icon={icon} size={20} color={color} />
        </span>
        <RowTexts title={title} subtitle={subtitle} titleColor={titleColor} plainSubtitle={plainSubtitle} />
        <Icon icon={MdChevronRight} size={22} color={KovraColors.hintGrey} />
      </button>
    </li>
  );
}

function RowTexts({
  title,
  subtitle,
  titleColor,
  plainSubtitle,
}: {
  title: string;
  subtitle: string;
  titleColor?: string;
  plainSubtitle?: boolean;
}): ReactNode {
  return (
    <span className={styles.rowTexts}>
      <Text as="span" className={styles.block} style={tp(14, { weight: 700, color: titleColor })}>
        {title}
      </Text>
      <SubtitleLine
        text={subtitle}
        style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
        asWritten={plainSubtitle}
      />
    </span>
  );
}

/** The screen-lock switch: follows the stored switch, which moves only once the owner is verified. */
export function ScreenLockRow(): ReactNode {
  const on = useAppStateSelect((s) => s.screenLockEnabled);
  const mounted = useMounted();
  const working = useRef(false);

  const toggle = async () => {
    // One owner prompt at a time; a second tap during it would only report "not verified".
    if (working.current) return;
    working.current = true;
    const wanted = !readAppState().screenLockEnabled;
    const message = await readAppState().setScreenLock(wanted);
    working.current = false;
    if (!mounted.current) return;
    if (message !== null) showKovraSnack(message, { error: true });
    else showKovraSnack(wanted ? 'Screen lock turned on.' : 'Screen lock turned off.');
  };

  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className={styles.row}
        onClick={() => void toggle()}
      >
        <span className={styles.rowIcon} style={{ background: withOpacity(KovraColors.navy, 0.1) }}>
          <Icon icon={MdOutlineFingerprint} size={20} color={KovraColors.navy} />
        </span>
        <RowTexts
          title="Screen Lock (optional)"
          subtitle="Fingerprint / face / phone lock when you open Kovra"
        />
        <SwitchTrack on={on} />
      </button>
    </li>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      <Text as="h2" className={styles.sectionTitle} style={tp(15.5, { weight: 700 })}>
        {title}
      </Text>
      <ul className={styles.card} style={AppTheme.glassDecoration({ borderRadius: 14 })}>
        {children}
      </ul>
    </section>
  );
}
