// The kit's form fields: the caption above a field, the one-line text field and the mobile-number
// field. All are controlled: the page holds the text and gets every change through onChange.
import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { IconType } from 'react-icons';
import { tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { Icon, type IconName } from '../icon';
import { KovraColors } from './colors';
import { kovraInputClassName, KovraInputFrame, kovraInputDecoration, tp } from './helpers';
import styles from './fields.module.css';

// ----- caption -----

export interface KovraFieldLabelProps {
  text: string;
  /** A small action (such as a link) at the right end of the caption line. */
  trailing?: ReactNode;
  /** Id of the field this caption names. */
  htmlFor?: string;
  className?: string;
}

/** The caption above a field: more space above (14) than below (8). */
export function KovraFieldLabel({ text, trailing, htmlFor, className }: KovraFieldLabelProps): ReactNode {
  return (
    <div className={className ? `${styles.caption} ${className}` : styles.caption}>
      <Text as="label" htmlFor={htmlFor} className={styles.captionText} style={tp(14, { weight: 600 })}>
        {text}
      </Text>
      {trailing !== undefined && trailing !== null && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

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

// ----- text field -----

/** Keyboard kinds; each picks the input mode (and input type) the phone's keyboard follows. */
export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url' | 'name';

type EnterKeyHint = 'done' | 'next' | 'go' | 'send' | 'search' | 'enter' | 'previous';

const keyboards: Record<
  KeyboardType,
  { type: 'text' | 'tel' | 'url'; inputMode?: 'email' | 'tel' | 'numeric' | 'decimal' | 'url' }
> = {
  text: { type: 'text' },
  // type="email" would hide the caret position from scripts; the keyboard comes from inputMode.
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  url: { type: 'text', inputMode: 'url' },
  name: { type: 'text' },
};

export interface KovraTextFieldProps {
  value: string;
  /** Called with the text after every change. */
  onChange?: (text: string) => void;
  /** Hint text, shown as given (translate it first when it should be translated). */
  hint: string;
  /** Leading icon, 22 px, ink. */
  icon?: IconName | IconType;
  /** Hides the typed text (passwords). */
  obscure?: boolean;
  /** Trailing element, such as the password eye. */
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  /** Called by the keyboard's action key (Enter), which is then the done key. */
  onSubmitted?: (text: string) => void;
  /** Browser autofill kind: "current-password", "new-password", "one-time-code", "tel", "email", "name"... */
  autoComplete?: string;
  /** Most characters the field takes; no counter is shown. */
  maxLength?: number;
  /** Only digits can be entered (typing, pasting or autofill). */
  digitsOnly?: boolean;
  /** The keyboard's action key; "done" with onSubmitted, else the browser's default. */
  enterKeyHint?: EnterKeyHint;
  /** Message under the field in red (translated); the border turns red. */
  error?: string;
  id?: string;
  name?: string;
  'aria-label'?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  style?: CSSProperties;
}

/** Moves the focus to the next field of the form (or page) after `from`: the keyboard's "next". */
function focusNextField(from: HTMLInputElement): void {
  const scope = from.form ?? from.ownerDocument;
  const fields = Array.from(
    scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      'input:not([type=hidden]):not([disabled]), textarea:not([disabled]), select:not([disabled])',
    ),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

interface FieldCoreProps extends KovraTextFieldProps {
  prefix?: ReactNode;
  /** Shapes a pasted or autofilled piece after filtering (digit fields only). */
  shapeInsert?: (kept: string, inserted: string) => string;
}

function FieldCore({
  value,
  onChange,
  hint,
  prefix,
  obscure = false,
  suffix,
  keyboardType = 'text',
  onSubmitted,
  autoComplete,
  maxLength,
  digitsOnly = false,
  enterKeyHint,
  error,
  id,
  name,
  'aria-label': ariaLabel,
  autoFocus,
  disabled,
  readOnly,
  inputRef,
  className,
  style,
  shapeInsert,
}: FieldCoreProps): ReactNode {
  useLang();
  const errorId = useId();
  const kb = keyboards[keyboardType];
  const secret = obscure || (autoComplete?.includes('password') ?? false);
  const hasError = error !== undefined && error !== '';

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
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
        // Some input types have no selection; the caret then stays where the browser puts it.
      }
    }
    if (next.text !== value) onChange?.(next.text);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (onSubmitted) {
      e.preventDefault();
      onSubmitted(e.currentTarget.value);
    } else if (enterKeyHint === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} style={style}>
      <KovraInputFrame decoration={kovraInputDecoration(hint, { prefix, suffix })} error={hasError}>
        <input
          ref={inputRef}
          id={id}
          name={name}
          className={kovraInputClassName}
          placeholder={hint}
          aria-label={ariaLabel}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          type={obscure ? 'password' : kb.type}
          inputMode={kb.inputMode}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize={
            secret || kb.inputMode === 'email' || kb.inputMode === 'url'
              ? 'none'
              : keyboardType === 'name'
                ? 'words'
                : undefined
          }
          autoCorrect={secret ? 'off' : undefined}
          spellCheck={secret ? false : undefined}
          enterKeyHint={enterKeyHint ?? (onSubmitted ? 'done' : undefined)}
          // A digit field counts its own length, so a pasted "+91 98765-43210" is not cut first.
          maxLength={digitsOnly ? undefined : maxLength}
          value={value}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          autoFocus={autoFocus}
          disabled={disabled}
          readOnly={readOnly}
        />
      </KovraInputFrame>
      {hasError && (
        <Text
          as="p"
          id={errorId}
          className={styles.error}
          style={tp(12, { color: KovraColors.errorRed, weight: 400 })}
        >
          {error}
        </Text>
      )}
    </div>
  );
}

/** A one-line text field on the kit's field decoration; the icon leads, the suffix trails. */
export function KovraTextField({ icon, ...props }: KovraTextFieldProps): ReactNode {
  const prefix = icon !== undefined ? <Icon icon={icon} size={22} color={KovraColors.ink} /> : undefined;
  return <FieldCore {...props} prefix={prefix} />;
}

// ----- mobile number -----

export const phoneDigits = 10;

/**
 * A pasted or autofilled number keeps its ten national digits: "+91 98765-43210" and
 * "919876543210" lose the country code, "09876543210" its trunk zero. Single keystrokes are
 * never reshaped, so an eleventh digit is simply refused.
 */
export function shapePhoneInsert(kept: string, inserted: string): string {
  if (inserted.length < 2) return kept;
  if (/^\s*(\+|00)\s*91/.test(inserted)) return kept.replace(/^(00)?91/, '');
  if (kept.length === 12 && kept.startsWith('91')) return kept.slice(2);
  if (kept.length === 11 && kept.startsWith('0')) return kept.slice(1);
  return kept;
}

export interface KovraPhoneFieldProps {
  value: string;
  /** Called with the digits (never the "+91") after every change. */
  onChange?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  error?: string;
  id?: string;
  name?: string;
  'aria-label'?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  style?: CSSProperties;
}

/** An Indian mobile number: ten digits behind a shown "+91"; the keypad's action key is "next". */
export function KovraPhoneField(props: KovraPhoneFieldProps): ReactNode {
  useLang();
  const prefix = (
    <span className={styles.phonePrefix}>
      <Icon icon="phone" size={22} color={KovraColors.ink} />
      <span style={tp(15, { weight: 500 })}>+91</span>
      <Icon icon="keyboardArrowDown" size={20} color={KovraColors.ink} />
      <span className={styles.divider} aria-hidden="true" />
    </span>
  );
  return (
    <FieldCore
      {...props}
      // The kit's own hint; the caller has no say in it, so it is translated here.
      hint={tr('Enter your mobile number')}
      prefix={prefix}
      keyboardType="phone"
      autoComplete="tel"
      maxLength={phoneDigits}
      digitsOnly
      shapeInsert={shapePhoneInsert}
      enterKeyHint={props.onSubmitted ? 'done' : 'next'}
    />
  );
}
