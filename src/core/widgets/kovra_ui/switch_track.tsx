// The drawn part of an on/off switch: a rounded track with its knob. The control that carries
// role="switch" and aria-checked is the caller's (a whole row, or a button of its own).
import type { ReactNode } from 'react';
import { KovraColors } from './colors';
import styles from './switch_track.module.css';

export interface SwitchTrackProps {
  on: boolean;
  /** Colour of the track while on. */
  color?: string;
}

export function SwitchTrack({ on, color = KovraColors.actionBlue }: SwitchTrackProps): ReactNode {
  return (
    <span
      className={styles.track}
      data-on={on || undefined}
      style={on ? { background: color } : undefined}
      aria-hidden="true"
    >
      <span className={styles.knob} />
    </span>
  );
}
