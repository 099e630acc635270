// What the mobile and DTH plans sheets share: a plan's card, the category chips over the list and
// the message that stands in place of a list.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { amountText } from '../../core/utils/money';
import styles from './plan_sheets.module.css';

/** One plan or pack: its amount (with a badge for an offer made for the member), its lines, "Select". */
export function PlanCard({
  amount,
  badge,
  onPick,
  children,
}: {
  amount: number;
  badge: string | null;
  onPick: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <button type="button" className={styles.plan} onClick={onPick}>
      <span className={styles.planTexts}>
        <span className={styles.planHead}>
          <span style={tp(20, { weight: 800, color: KovraColors.navy })}>₹{amountText(amount)}</span>
          {badge !== null && (
            <Text className={styles.badge} style={tp(10.5, { weight: 600, color: '#F7841E' })}>
              {badge}
            </Text>
          )}
        </span>
        {children}
      </span>
      <Text className={styles.selectPill} style={tp(12.5, { weight: 600, color: KovraColors.white })}>
        Select
      </Text>
    </button>
  );
}

/** The category chips over a plan list; the chosen one is navy. */
export function PlanChips({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly string[];
  selected: string;
  onSelect: (chip: string) => void;
}): ReactNode {
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips} role="group" aria-label={tr('Plan categories')}>
      {chips.map((c) => {
        const on = c === selected;
        return (
          <button
            key={c}
            type="button"
            className={styles.chip}
            aria-pressed={on}
            data-selected={on || undefined}
            onClick={() => onSelect(c)}
          >
            <Text style={tp(12.5, { weight: 600, color: on ? KovraColors.white : KovraColors.ink })}>
              {c}
            </Text>
          </button>
        );
      })}
    </div>
  );
}

export function SheetMessage({
  icon,
  text,
  onRetry,
}: {
  icon: IconType;
  text: string;
  onRetry?: () => void;
}): ReactNode {
  return (
    <div className={styles.message}>
      <Icon icon={icon} size={40} color={KovraColors.mutedGrey} />
      <Text as="p" style={tp(13.5, { color: KovraColors.mutedGrey })} align="center">
        {text}
      </Text>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <Text style={tp(13.5, { weight: 600, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      )}
    </div>
  );
}
