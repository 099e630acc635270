// Labels and blocks that never wrap into a third line or overflow their cell: `FitLines` breaks a
// label into at most two balanced lines and shrinks each line to fit; `ScaleDownToFit` shrinks a
// whole block (an icon with its labels) to fit its cell.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Text } from '../../i18n/text';
import { ScaleDownBox, type Alignment } from './scale_down';
import styles from './fit_lines.module.css';

// Shown for an empty line, so that it keeps the height of a line.
const EMPTY_LINE = '\u200b';

export type CrossAxisAlignment = 'start' | 'center' | 'end';

/** The lines to show for a label: its own lines when it has line breaks, else one or two balanced lines. */
function splitLines(text: string, maxLines: number): string[] {
  if (text.includes('\n')) return text.split('\n').slice(0, Math.max(1, maxLines));
  const trimmed = text.trim();
  const words = trimmed.split(/\s+/).filter((w) => w !== '');
  if (words.length <= 1 || maxLines <= 1) return [trimmed];
  let best = 1;
  let bestCost = Infinity;
  for (let i = 1; i < words.length; i++) {
    const cost = Math.max(words.slice(0, i).join(' ').length, words.slice(i).join(' ').length);
    // Strictly smaller only: on a tie the earlier break (the shorter first line) stays.
    if (cost < bestCost) {
      bestCost = cost;
      best = i;
    }
  }
  return [words.slice(0, best).join(' '), words.slice(best).join(' ')];
}

export interface FitLinesProps {
  /** The label, untranslated; each line is translated on its own. */
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  className?: string;
}

export function FitLines({
  text,
  style,
  maxLines = 2,
  crossAxisAlignment = 'center',
  className,
}: FitLinesProps): ReactNode {
  const lines = splitLines(text, maxLines);
  return (
    <span
      className={className ? `${styles.column} ${className}` : styles.column}
      data-align={crossAxisAlignment}
    >
      {lines.map((line, i) => (
        <Fragment key={i}>
          {/* Not drawn between the column's lines, but it keeps the words apart in the label's text. */}
          {i > 0 && ' '}
          <ScaleDownBox fit="line" alignment="center">
            <Text style={style} align="center" softWrap={false}>
              {line === '' ? EMPTY_LINE : line}
            </Text>
          </ScaleDownBox>
        </Fragment>
      ))}
    </span>
  );
}

FitLines.splitLines = splitLines;

export interface ScaleDownToFitProps {
  child?: ReactNode;
  children?: ReactNode;
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

/**
 * Lays its content out at the full width of its parent with no limit on height, and shrinks it
 * uniformly when it is larger than the space given; never enlarges it. Needs a bounded width.
 */
export function ScaleDownToFit({
  child,
  children,
  alignment = 'center',
  className,
  style,
}: ScaleDownToFitProps): ReactNode {
  return (
    <ScaleDownBox fit="block" alignment={alignment} className={className} style={style}>
      {child ?? children}
    </ScaleDownBox>
  );
}
