// The kit's form fields: the caption above a field, the one-line text field, the mobile-number
// field and the labelled field of the account forms. All are controlled: the page holds the text and
// gets every change through onChange.
import { useId, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineVisibility, MdOutlineVisibilityOff } from 'react-icons/md';
import { tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { Icon, type IconName } from '../icon';
import { KovraColors } from './colors';
import { kovraInputClassName, KovraInputFrame, kovraInputDecoration, tp } from './helpers';
import { applyChange, FieldError, pasteTrimmed } from './field_edits';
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

export { applyFilteredEdit, type FilteredEdit } from './field_edits';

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
  /** Leading element in place of the icon, such as "₹". */
  prefix?: ReactNode;
  /** Hides the typed text (passwords). */
  obscure?: boolean;
  /** Trailing element, such as the password eye. */
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  /** Called by the keyboard's action key (Enter), which is then the done key. */
  onSubmitted?: (text: string) => void;
  /** Browser autofill kind: "current-password", "new-password", "one-time-code", "tel", "email", "name"... */
  autoComplete?: string;
  /** The phone keyboard's capitals ("characters" for codes); otherwise chosen from the keyboard kind. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Most characters the field takes; no counter is shown. */
  maxLength?: number;
  /** Only digits can be entered (typing, pasting or autofill). */
  digitsOnly?: boolean;
  /** The keyboard's action key; "done" with onSubmitted, else the browser's default. */
  enterKeyHint?: EnterKeyHint;
  /** Message under the field in red (translated); the border turns red. */
  error?: string;
  /** Grey help under the field while there is no error (translated). */
  helper?: string;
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
  autoCapitalize,
  maxLength,
  digitsOnly = false,
  enterKeyHint,
  error,
  helper,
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
  const hasHelper = !hasError && helper !== undefined && helper !== '';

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
          aria-describedby={hasError || hasHelper ? errorId : undefined}
          type={obscure ? 'password' : kb.type}
          inputMode={kb.inputMode}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize={
            autoCapitalize ??
            (secret || kb.inputMode === 'email' || kb.inputMode === 'url'
              ? 'none'
              : keyboardType === 'name'
                ? 'words'
                : undefined)
          }
          autoCorrect={secret ? 'off' : undefined}
          spellCheck={secret ? false : undefined}
          enterKeyHint={enterKeyHint ?? (onSubmitted ? 'done' : undefined)}
          // A digit field counts its own length, so a pasted "+91 98765-43210" is not cut first.
          maxLength={digitsOnly ? undefined : maxLength}
          value={value}
          onChange={(e) =>
            applyChange(e.currentTarget, value, onChange, { digitsOnly, maxLength, shapeInsert })
          }
          onPaste={
            digitsOnly || maxLength === undefined
              ? undefined
              : (e) => pasteTrimmed(e, value, onChange, maxLength)
          }
          onKeyDown={handleKeyDown}
          autoFocus={autoFocus}
          disabled={disabled}
          readOnly={readOnly}
        />
      </KovraInputFrame>
      {hasError && <FieldError id={errorId} text={error} className={styles.error} />}
      {hasHelper && (
        <Text
          as="p"
          id={errorId}
          className={styles.error}
          style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
        >
          {helper}
        </Text>
      )}
    </div>
  );
}

/**
 * A one-line text field on the kit's field decoration; the icon (or a prefix such as "₹ ")
 * leads, the suffix trails.
 */
export function KovraTextField({ icon, prefix, ...props }: KovraTextFieldProps): ReactNode {
  const lead =
    prefix ?? (icon !== undefined ? <Icon icon={icon} size={22} color={KovraColors.ink} /> : undefined);
  return <FieldCore {...props} prefix={lead} />;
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

export interface KovraPhoneFieldProps extends Pick<
  KovraTextFieldProps,
  | 'value'
  | 'onSubmitted'
  | 'error'
  | 'id'
  | 'name'
  | 'aria-label'
  | 'autoFocus'
  | 'disabled'
  | 'inputRef'
  | 'className'
  | 'style'
> {
  /** Called with the digits (never the "+91") after every change. */
  onChange?: (text: string) => void;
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

// ----- labelled field (account forms) -----

export interface KovraLabelledFrameProps {
  /** Shown above the field (translated). */
  label: string;
  /** Id of the control inside, which the label names. */
  htmlFor: string;
  /** Leading icon, 20 px, ink. */
  icon?: IconType;
  /** Hint inside the empty field, shown as given. */
  hint?: string;
  suffix?: ReactNode;
  /** Message in red under the field (translated); the border turns red. */
  error?: string | null;
  /** Id of the message, for the control's aria-describedby. */
  errorId?: string;
  /** Greys the box. */
  disabled?: boolean;
  /** The control; give it `kovraInputClassName` and `kovraDenseClassName`. */
  children: ReactNode;
}

/** Class for the dense (lower) control inside `KovraLabelledFrame`. */
export const kovraDenseClassName = styles.dense;

/** The account forms' frame: the caption, the outlined box with its icon and the red message. */
export function KovraLabelledFrame({
  label,
  htmlFor,
  icon,
  hint,
  suffix,
  error,
  errorId,
  disabled,
  children,
}: KovraLabelledFrameProps): ReactNode {
  return (
    <div className={styles.labelled}>
      <Text as="label" htmlFor={htmlFor} className={styles.labelledCaption} style={tp(13, { weight: 600 })}>
        {label}
      </Text>
      <KovraInputFrame
        decoration={kovraInputDecoration(hint ?? '', {
          prefix: icon ? <Icon icon={icon} size={20} color={KovraColors.ink} /> : undefined,
          suffix,
        })}
        error={!!error}
        className={disabled ? styles.frameDisabled : undefined}
      >
        {children}
      </KovraInputFrame>
      {!!error && !!errorId && <FieldError id={errorId} text={error} className={styles.labelledError} />}
    </div>
  );
}

export interface KovraLabelledFieldProps {
  /** Shown above the field (translated). */
  label: string;
  icon?: IconType;
  /** Hint inside the empty field, shown as given. */
  hint?: string;
  suffix?: ReactNode;
  value: string;
  onChange?: (text: string) => void;
  /** Message in red under the field (translated); the border turns red. */
  error?: string | null;
  secret?: boolean;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url';
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'characters' | 'sentences';
  maxLength?: number;
  /** Only digits get in, typed or pasted. */
  digitsOnly?: boolean;
  /** Shapes a pasted or autofilled piece after filtering (digit fields only). */
  shapeInsert?: (kept: string, inserted: string) => string;
  disabled?: boolean;
  name?: string;
  /** The input's height class; dense by default. */
  inputClassName?: string;
}

/** A one-line text field in `KovraLabelledFrame`. */
export function KovraLabelledField({
  label,
  icon,
  hint,
  suffix,
  value,
  onChange,
  error,
  secret = false,
  inputMode,
  autoComplete = 'off',
  autoCapitalize,
  maxLength,
  digitsOnly = false,
  shapeInsert,
  disabled,
  name,
  inputClassName = styles.dense,
}: KovraLabelledFieldProps): ReactNode {
  useLang();
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = !!error;
  // Addresses and passwords are not words: no capitals, corrections or spelling marks.
  const plain = secret || inputMode === 'email' || inputMode === 'url';
  return (
    <KovraLabelledFrame
      label={label}
      htmlFor={id}
      icon={icon}
      hint={hint}
      suffix={suffix}
      error={error}
      errorId={errorId}
      disabled={disabled}
    >
      <input
        id={id}
        name={name}
        className={`${kovraInputClassName} ${inputClassName}`}
        type={secret ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize={plain ? 'none' : autoCapitalize}
        autoCorrect={plain ? 'off' : undefined}
        spellCheck={plain ? false : undefined}
        placeholder={hint}
        maxLength={digitsOnly ? undefined : maxLength}
        value={value}
        onChange={(e) =>
          applyChange(e.currentTarget, value, onChange, { digitsOnly, maxLength, shapeInsert })
        }
        onPaste={
          digitsOnly || maxLength === undefined
            ? undefined
            : (e) => pasteTrimmed(e, value, onChange, maxLength)
        }
        disabled={disabled}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? errorId : undefined}
      />
    </KovraLabelledFrame>
  );
}

/** The sheets' field (password, T-PIN, nominee, seller forms): a little lower than the sign-in fields. */
export type AccountFieldProps = Omit<KovraLabelledFieldProps, 'inputClassName'>;

export function AccountField(props: AccountFieldProps): ReactNode {
  return <KovraLabelledField {...props} inputClassName={styles.account} />;
}

/** What `_field` gives: the caption and what the outlined box shows besides the text. */
export interface FieldDecoration {
  /** Shown above the field (translated). */
  label: string;
  /** Hint inside the empty field, shown as given. */
  hint?: string;
  icon?: IconType;
  suffix?: ReactNode;
}

/** The account pages' field decoration: label, optional hint, a 20 px leading icon and a suffix. */
export function _field(
  label: string,
  { hint, icon, suffix }: { hint?: string; icon?: IconType; suffix?: ReactNode } = {},
): FieldDecoration {
  return { label, hint, icon, suffix };
}

export interface DecoratedFieldProps extends Omit<
  KovraLabelledFieldProps,
  'label' | 'icon' | 'hint' | 'suffix'
> {
  decoration: FieldDecoration;
}

/** Label, outlined box (dense, radius 10) and the red message under it. */
export function DecoratedField({ decoration, ...field }: DecoratedFieldProps): ReactNode {
  return <KovraLabelledField {...decoration} {...field} />;
}

// ----- password eye -----

export interface KovraEyeButtonProps {
  /** True while the entries are shown. */
  shown: boolean;
  onToggle: () => void;
  /** The button's name (translated), such as "Show password". */
  label: string;
}

/** The eye at the end of a password field: an open eye while the entry is hidden. */
export function KovraEyeButton({ shown, onToggle, label }: KovraEyeButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.eye}
      // Keeps the focus (and the phone's keyboard) in the field.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
      aria-pressed={shown}
      aria-label={label}
    >
      <Icon
        icon={shown ? MdOutlineVisibilityOff : MdOutlineVisibility}
        size={22}
        color={KovraColors.mutedGrey}
      />
    </button>
  );
}
