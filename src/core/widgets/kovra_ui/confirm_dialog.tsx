// The short question before an action that cannot be undone: a title, an optional line, and two
// plain buttons at the foot ("Cancel" and the action). Closing it otherwise answers no.
import type { ReactNode } from 'react';
import { tr } from '../../i18n/app_lang';
import { Text } from '../../i18n/text';
import { showDialog } from '../../navigation/overlays';
import { KovraColors } from './colors';
import { tp } from './helpers';
import styles from './confirm_dialog.module.css';

export interface ConfirmOptions {
  /** English; shown translated. */
  title: string;
  /** A line under the title, drawn by the caller (translated or shown as written). */
  text?: ReactNode;
  /** English; the action's button. */
  confirmLabel: string;
  /** The action's colour: red for a deletion. */
  confirmColor?: string;
  cancelColor?: string;
}

/** Asks; true only when the member chose the action. */
export async function showConfirmDialog({
  title,
  text,
  confirmLabel,
  confirmColor = KovraColors.errorRed,
  cancelColor = KovraColors.mutedGrey,
}: ConfirmOptions): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <Text as="h2" className={styles.title} style={tp(17, { weight: 700 })}>
          {title}
        </Text>
        {text}
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => close(false)}>
            <Text style={tp(14, { weight: 600, color: cancelColor })}>Cancel</Text>
          </button>
          <button type="button" className={styles.button} onClick={() => close(true)}>
            <Text style={tp(14, { weight: 700, color: confirmColor })}>{confirmLabel}</Text>
          </button>
        </div>
      </div>
    ),
    { title: tr(title) },
  );
  return yes === true;
}

/** The class for a line of text under the title. */
export const confirmTextClassName = styles.text;
