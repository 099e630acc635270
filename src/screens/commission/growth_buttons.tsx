// The five growth buttons of the Commission Chart tab: language, training videos, marketing
// material, the leader board, and events and offers.
import type { CSSProperties, ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdCardGiftcard,
  MdChevronRight,
  MdEmojiEvents,
  MdFolderCopy,
  MdMovie,
  MdPlayCircle,
  MdPublic,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { withOpacity } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { growthPages } from '../growth/growth_routes';
import { openTrainingVideos } from '../../core/widgets/training_videos';
import styles from './growth_buttons.module.css';

interface GrowthButton {
  /**
   * The label doubles as the React key in GrowthQuickButtons, so no two entries may share one.
   */
  label: string;
  /**
   * A finished element and not an icon type, because the training video entry lays one glyph over
   * another.
   */
  icon: ReactNode;
  /**
   * Paints both ends of the button's vertical gradient, with white in the middle.
   */
  tint: string;
  /**
   * Used at full strength for the border and the chevron, at 0.7 for the bar beside the icon and
   * at 0.25 for the shadow.
   */
  accent: string;
  labelColour: string;
  onTap: () => void;
}

const glyph = (icon: IconType, color: string, size: number) => <Icon icon={icon} size={size} color={color} />;

export function GrowthQuickButtons(): ReactNode {
  const mounted = useMounted();
  // The array is built again on each render, which also gives each onTap the current closure. This
  // component does not call useLang itself; CommissionChartPage, which renders it, does.
  const buttons: GrowthButton[] = [
    {
      label: i18n('Language'),
      icon: glyph(MdPublic, '#1D4ED8', 38),
      tint: '#DBEAFE',
      accent: '#2563EB',
      labelColour: '#0B2A7A',
      // The void drops whatever the opener returns, so nothing here waits for the page to open or
      // close.
      onTap: () => void growthPages.language(),
    },
    {
      label: i18n('Training Video'),
      icon: (
        <span className={styles.film}>
          {glyph(MdMovie, '#111827', 38)}
          <span className={styles.play}>{glyph(MdPlayCircle, '#EF4444', 18)}</span>
        </span>
      ),
      tint: '#FEE2E2',
      accent: '#DC2626',
      labelColour: '#B91C1C',
      // The callback reads the ref when it is called, so it tells whether the buttons are still
      // mounted at that later moment, not at the moment of the tap. Passing mounted.current itself
      // would freeze the value.
      onTap: () => openTrainingVideos(() => mounted.current),
    },
    {
      label: i18n('Marketing Material'),
      icon: glyph(MdFolderCopy, '#F59E0B', 36),
      tint: '#DCFCE7',
      accent: '#16A34A',
      labelColour: '#14532D',
      onTap: () => void growthPages.marketing(),
    },
    {
      label: i18n('Leader Board'),
      icon: glyph(MdEmojiEvents, '#EAB308', 40),
      tint: '#EDE9FE',
      accent: '#7C3AED',
      labelColour: '#3B0764',
      onTap: () => void growthPages.leaderBoard(),
    },
    {
      label: i18n('Event & Offers'),
      icon: glyph(MdCardGiftcard, '#DC2626', 38),
      tint: '#FEF3C7',
      accent: '#F59E0B',
      labelColour: '#7C2D12',
      onTap: () => void growthPages.events(),
    },
  ];
  return (
    <nav className={styles.buttons} aria-label={tr(i18n('Growth tools'))}>
      {buttons.map((b) => (
        <QuickButton key={b.label} button={b} />
      ))}
    </nav>
  );
}

function QuickButton({ button: b }: { button: GrowthButton }): ReactNode {
  // The colours differ per entry and so go inline, while size and layout stay in the stylesheet.
  // All are derived from tint and accent, so a new button needs no CSS of its own.
  const look: CSSProperties = {
    background: `linear-gradient(180deg, ${b.tint}, #FFFFFF, ${b.tint})`,
    borderColor: b.accent,
    boxShadow: `0 3px 8px ${withOpacity(b.accent, 0.25)}`,
  };
  return (
    <button type="button" className={styles.button} style={look} onClick={b.onTap}>
      <span className={styles.buttonIcon}>{b.icon}</span>
      <span className={styles.bar} style={{ background: withOpacity(b.accent, 0.7) }} aria-hidden="true" />
      <Text
        className={styles.buttonLabel}
        style={tp(20, { weight: 800, color: b.labelColour })}
        softWrap={false}
        overflow="ellipsis"
      >
        {b.label}
      </Text>
      <Icon icon={MdChevronRight} size={28} color={b.accent} />
    </button>
  );
}
