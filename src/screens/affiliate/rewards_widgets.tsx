// The rank page's small views: its card, a progress row with its bar, and the status chip.
import type { ReactNode } from 'react';
import { Text } from '../../core/i18n/text';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { progressFraction, statusLook } from './rewards_read';
import styles from './rewards_page.module.css';

/** The page's white card. */
export function _card(children: ReactNode, label?: string): ReactNode {
  // Without a label the attribute is left out, and the section then has no accessible name.
  return (
    <section className={styles.card} style={kovraCard(16)} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Only the bar is clamped, the text keeps the raw numbers: 12 of 10 reads "12 / 10" over a full
 * bar, and a target of 0 fills the bar too.
 */
export function _progressRow(label: string, value: number, target: number): ReactNode {
  // One fraction drives both the drawn width and the value given to screen readers, so the two
  // agree up to rounding: 1 of 3 draws about 33.33% and announces 33.
  const fill = progressFraction(value, target);
  return (
    <div className={styles.progress}>
      <div className={styles.progressLine}>
        <span className={styles.progressLabel} style={tp(13, { color: KovraColors.mutedGrey })}>
          {label}
        </span>
        <span style={tp(13, { weight: 700 })}>{`${value} / ${target}`}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <span className={styles.barFill} style={{ width: `${fill * 100}%` }} />
      </div>
    </div>
  );
}

/** A status chip: green when done, red when refused, orange otherwise. */
export function _status(status: string): ReactNode {
  // An empty status comes back as an orange "Pending", so the chip has text even then.
  const { label, color } = statusLook(status);
  return (
    <Text
      className={styles.chip}
      style={{ ...tp(11, { weight: 700, color }), background: withOpacity(color, 0.12) }}
      softWrap={false}
    >
      {label}
    </Text>
  );
}
