// What the withdraw and transfer sheets share: their header, the T-PIN entry and the rule for an
// answer that never came.
import type { ReactNode } from 'react';
import { MdOutlinePin } from 'react-icons/md';
import { Text } from '../../core/i18n/text';
import { outcomeUnknown } from '../../core/state/payout_state';
import { isSuccess, messageOf } from '../../core/utils/answers';
import type { AnswerMap } from '../../core/utils/readers';
import { AccountField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './payout_sheets.module.css';

export const TPIN_PATTERN = /^\d{4}$/;

/** The sheet's title over its balance line. */
export function PayoutHeader({
  title,
  text,
  color,
}: {
  title: string;
  text: string;
  color: string;
}): ReactNode {
  return (
    <div className={styles.header}>
      <Text as="h2" className={styles.title} style={tp(18, { weight: 700 })}>
        {title}
      </Text>
      <Text as="p" className={styles.balance} style={tp(14, { weight: 700, color })}>
        {text}
      </Text>
    </div>
  );
}

/**
 * The hidden four-digit T-PIN. The phone offers its one-time-code keypad and no password
 * manager keeps it; the text lives only in the sheet's own state.
 */
export function TpinField({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
}): ReactNode {
  return (
    <AccountField
      label={label}
      icon={MdOutlinePin}
      value={value}
      onChange={onChange}
      error={error}
      secret
      inputMode="numeric"
      autoComplete="one-time-code"
      digitsOnly
      maxLength={4}
    />
  );
}

/**
 * Ends a send once its answer is in (the caller checked the sheet is still open). Success closes
 * the sheet with the answer's message; a refusal empties the T-PIN and says why. An outcome that
 * stayed unknown after the balances were read again is no failure: the sheet closes with where
 * to check, so the same send is not made again on a guess. Resolves true when the open sheet may
 * take another tap.
 */
export async function finishSend(
  answer: AnswerMap,
  texts: { sent: string; failed: string },
  sheet: { stillOpen: () => boolean; close: () => void; clearPin: () => void },
): Promise<boolean> {
  if (isSuccess(answer)) {
    sheet.close();
    showKovraSnack(messageOf(answer, texts.sent));
    return false;
  }
  if (outcomeUnknown(answer)) {
    sheet.close();
    showKovraSnack(messageOf(answer, texts.failed), { tone: 'plain' });
    return false;
  }
  sheet.clearPin();
  showKovraSnack(messageOf(answer, texts.failed), { error: true });
  return sheet.stillOpen();
}
