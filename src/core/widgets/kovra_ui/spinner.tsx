// The kit's round progress spinner: a grey ring with a navy arc, or an arc of another colour.
import type { ReactNode } from 'react';
import styles from './spinner.module.css';

export interface KovraSpinnerProps {
  /** Outer size in px (32 unless told). */
  size?: number;
  /** Ring width in px (3 unless told). */
  stroke?: number;
  /** The moving arc's colour (navy unless told). */
  color?: string;
  /** Read out as the spinner's name; without one the spinner is decoration only. */
  label?: string;
}

export function KovraSpinner({ size = 32, stroke = 3, color, label }: KovraSpinnerProps): ReactNode {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
