// How the kit's fields take a change: a character filter that keeps the caret in place, digits-only
// fields, pasted text trimmed, and the red message under a field.
import { type ClipboardEvent, type ReactNode } from 'react';
import { Text } from '../../i18n/text';
import { KovraColors } from './colors';
import { tp } from './helpers';

// ----- editing with a character filter -----

export interface FilteredEdit {
  text: string;
  caret: number;
}

/**
 * Applies a filter to one edit of a field: `prev` is the text before, `raw` the text the browser
 * made, `caret` where its caret stands. The inserted piece is found from the caret (everything
 * after it is the untouched tail), filtered, normalised by `shapeInsert` and cut to the room left
 * under `maxLength`; the caret lands right after what was kept. A refused keystroke leaves both the
 * text and the caret as they were.
 */
export function applyFilteredEdit(
  prev: string,
  raw: string,
  caret: number,
  keep: (ch: string) => boolean,
  maxLength?: number,
  shapeInsert?: (kept: string, inserted: string) => string,
): FilteredEdit {
  const at = Math.max(0, Math.min(caret, raw.length));
  const tailLen = raw.length - at;
  const maxHead = Math.max(0, Math.min(at, prev.length - tailLen));
  let a = 0;
  while (a < maxHead && raw[a] === prev[a]) a++;
  const only = (s: string) => Array.from(s).filter(keep).join('');
  const head = only(raw.slice(0, a));
  const tail = only(raw.slice(at));
  const insertedRaw = raw.slice(a, at);
  let inserted = only(insertedRaw);
  if (shapeInsert) inserted = shapeInsert(inserted, insertedRaw);
  if (maxLength !== undefined) {
    const room = Math.max(0, maxLength - head.length - tail.length);
    inserted = inserted.slice(0, room);
  }
  const text = head + inserted + tail;
  return { text, caret: head.length + inserted.length };
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

interface ChangeRules {
  digitsOnly: boolean;
  maxLength?: number;
  shapeInsert?: (kept: string, inserted: string) => string;
}

/** Hands one change of a controlled input on; a digit field first drops all but digits. */
export function applyChange(
  input: HTMLInputElement,
  value: string,
  onChange: ((text: string) => void) | undefined,
  { digitsOnly, maxLength, shapeInsert }: ChangeRules,
): void {
  if (!digitsOnly) {
    onChange?.(input.value);
    return;
  }
  const caret = input.selectionStart ?? input.value.length;
  const next = applyFilteredEdit(value, input.value, caret, isDigit, maxLength, shapeInsert);
  if (next.text !== input.value) {
    // Write the filtered text now and put the caret back, so React finds nothing to change.
    input.value = next.text;
    try {
      input.setSelectionRange(next.caret, next.caret);
    } catch {
      // Some input types (passwords in some browsers) have no selection; the caret stays put.
    }
  }
  if (next.text !== value) onChange?.(next.text);
}

/**
 * A paste into a text field with a length limit: the piece loses the blanks around it before the
 * limit cuts it, so " 1234567890 " under ten keeps its ten digits instead of " 123456789".
 */
export function pasteTrimmed(
  e: ClipboardEvent<HTMLInputElement>,
  value: string,
  onChange: ((text: string) => void) | undefined,
  maxLength: number,
): void {
  const pasted = e.clipboardData.getData('text');
  const piece = pasted.trim();
  if (piece === pasted) return;
  e.preventDefault();
  const input = e.currentTarget;
  const head = value.slice(0, input.selectionStart ?? value.length);
  const tail = value.slice(input.selectionEnd ?? value.length);
  const kept = piece.slice(0, Math.max(0, maxLength - head.length - tail.length));
  const text = head + kept + tail;
  input.value = text;
  input.setSelectionRange(head.length + kept.length, head.length + kept.length);
  if (text !== value) onChange?.(text);
}

/** The red message under a field, named by the field's aria-describedby. */
export function FieldError({
  id,
  text,
  className,
}: {
  id: string;
  text: string;
  className: string;
}): ReactNode {
  return (
    <Text as="p" id={id} className={className} style={tp(12, { color: KovraColors.errorRed, weight: 400 })}>
      {text}
    </Text>
  );
}
