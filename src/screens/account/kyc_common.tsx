// Pieces shared by the KYC pages and a few other account pages: the status chip, the page frame
// and its cards, the record rows, the sending of a form and the capitals input.
import { useEffect, useRef, useState, type ChangeEvent, type CompositionEvent, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdCancel, MdError, MdHourglassTop, MdInfoOutline, MdVerified } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useAppStateRead } from '../../core/state/provider';
import { asText } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { applyFilteredEdit } from '../../core/widgets/kovra_ui/fields';
import {
  kovraCard,
  kovraInputClassName,
  KovraInputFrame,
  kovraInputDecoration,
  showKovraSnack,
  tp,
} from '../../core/widgets/kovra_ui/helpers';
import styles from './kyc_common.module.css';

// ----- status chip -----

interface ChipLook {
  label: string;
  color: string;
  icon: IconType;
}

const chipLooks: Record<string, ChipLook> = {
  verified: { label: i18n('Verified'), color: '#15913B', icon: MdVerified },
  pending: { label: i18n('Under Review'), color: '#E08A00', icon: MdHourglassTop },
  rejected: { label: i18n('Rejected'), color: '#D32F2F', icon: MdCancel },
};
const notSubmitted: ChipLook = { label: i18n('Not Submitted'), color: '#5B6680', icon: MdInfoOutline };

/** The status pill of a KYC record; `status` is the record's raw status word, or none. */
export function KycStatusChip({ status }: { status: string | null | undefined }): ReactNode {
  const look =
    (status != null && Object.hasOwn(chipLooks, status) ? chipLooks[status] : null) ?? notSubmitted;
  return (
    <span
      className={styles.chip}
      style={{ background: withOpacity(look.color, 0.1) }}
      data-status={status ?? ''}
    >
      <Icon icon={look.icon} size={14} color={look.color} />
      <Text style={tp(12, { weight: 700, color: look.color })} softWrap={false}>
        {look.label}
      </Text>
    </span>
  );
}

// ----- page frame and cards -----

/** True until the first read of the member's KYC records is over (whatever its outcome). */
export function useKycLoading(): boolean {
  const read = useAppStateRead();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    void read.fetchKyc().finally(() => {
      if (mounted.current) setLoading(false);
    });
  }, [read, mounted]);
  return loading;
}

/** A KYC page: the top bar, then a spinner while loading, else the cards in one column. */
export function KycPage({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  children?: ReactNode;
}): ReactNode {
  const spinner = (
    <div className={styles.loading}>
      <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
    </div>
  );
  // The cards replace the spinner in a render of their own once a frame has been drawn, so the
  // answer never blocks the phone (a render in slices would leave a frame between every slice).
  return (
    <div className={styles.page}>
      {_appBar(title)}
      {loading ? (
        spinner
      ) : (
        <DrawLater placeholder={spinner}>
          <div className={styles.body}>{children}</div>
        </DrawLater>
      )}
    </div>
  );
}

/** A white card of a KYC page. */
export function KycCard({ children }: { children?: ReactNode }): ReactNode {
  return (
    <section className={styles.card} style={kovraCard(16)}>
      {children}
    </section>
  );
}

/** Classes of a card's head row (icon, title, chip), its title and the text under it. */
export const kycHeadClassName = styles.summaryHead;
export const kycHeadTitleClassName = styles.summaryTitle;
export const kycHeadTextClassName = styles.summaryText;

export interface KycSummaryCardProps {
  icon: IconType;
  /** The card's title (translated). */
  title: string;
  /** The record's raw status word, or none. */
  status: string | null;
  /** The line under the title (translated). */
  text: string;
  /** The saved record's rows and actions, under a divider; nothing leaves the divider out too. */
  children?: ReactNode;
}

/** The first card of a KYC page: what is verified, its status, and the saved record. */
export function KycSummaryCard({ icon, title, status, text, children }: KycSummaryCardProps): ReactNode {
  return (
    <KycCard>
      <div className={styles.summaryHead}>
        <Icon icon={icon} size={26} color={KovraColors.navy} />
        <Text as="h2" className={styles.summaryTitle} style={tp(16, { weight: 700 })}>
          {title}
        </Text>
        <KycStatusChip status={status} />
      </div>
      <Text
        as="p"
        className={styles.summaryText}
        style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
      >
        {text}
      </Text>
      {children ? (
        <>
          <hr className={styles.divider} />
          {children}
        </>
      ) : null}
    </KycCard>
  );
}

/** A flat text button of a dialog's action row. */
export function KycDialogButton({
  label,
  weight,
  color,
  disabled,
  onClick,
}: {
  /** Translated. */
  label: string;
  weight: number;
  color: string;
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.textButton} disabled={disabled} onClick={onClick}>
      <Text style={tp(14, { weight, color })}>{label}</Text>
    </button>
  );
}

// ----- sending a form -----

export interface KycSending {
  /** True while a form is being sent (the button shows busy). */
  sending: boolean;
  /** Set while sending, read by the tap guards between renders; a page may hold it longer. */
  guard: { current: boolean };
  /** Sends once; on success calls `onSent` and shows `sent`, else the server's message in red. */
  send(request: () => Promise<string | null>, sent: string): Promise<void>;
}

/** The sending of a KYC form: `request` resolves with null on success or the message to show. */
export function useKycSending(onSent: () => void): KycSending {
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  const guard = useRef(false);
  async function send(request: () => Promise<string | null>, sent: string): Promise<void> {
    guard.current = true;
    setSending(true);
    const message = await request();
    guard.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (message === null) {
      onSent();
      showKovraSnack(sent);
    } else {
      showKovraSnack(message, { error: true });
    }
  }
  return { sending, guard, send };
}

// ----- record rows -----

/** A record value as text: missing keys show as empty text. */
export function recordText(record: Record<string, unknown> | null | undefined, key: string): string {
  return asText(record?.[key]);
}

/** One label and value row of a saved record. */
export function _infoRow(label: string, value: unknown): ReactNode {
  return (
    <div className={styles.infoRow} key={label}>
      <Text className={styles.infoLabel} style={tp(13, { color: KovraColors.mutedGrey, weight: 500 })}>
        {label}
      </Text>
      <Text className={styles.infoValue} style={tp(13.5, { weight: 600 })}>
        {asText(value)}
      </Text>
    </div>
  );
}

/** The rejection reason: only for a rejected record with remarks; otherwise nothing at all. */
export function _remarkBox(status: unknown, remarks: unknown): ReactNode {
  const text = asText(remarks);
  if (status !== 'rejected' || text.trim() === '') return null;
  return (
    <div className={styles.remark} role="note">
      <Icon icon={MdError} size={18} color="#D32F2F" />
      <Text className={styles.remarkText} style={tp(12.5, { color: '#8B1A1A', weight: 500, height: 1.4 })}>
        {`Reason: ${text}`}
      </Text>
    </div>
  );
}

// ----- capitals input -----

/** What an input holds: its text, the selection and the range being composed (or none). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
  composing?: { start: number; end: number } | null;
}

/** Upper-cases the new value's text and leaves the selection and composing range as they are. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // Upper-casing keeps the length for the letters these fields admit; clamp for any other.
    const clamp = (n: number) => Math.min(Math.max(0, n), text.length);
    return {
      ...newValue,
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  }
}

const upperCase = new UpperCaseTextFormatter();
const isAlnum = (ch: string) => /^[A-Za-z0-9]$/.test(ch);

export interface CapsFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Shown as given (a sample code, the same in every language). */
  placeholder: string;
  icon: IconType;
  maxLength: number;
  id?: string;
}

/**
 * A field for codes such as a PAN or an IFSC: only letters and digits, upper-cased as they are
 * typed, the caret staying where the edit put it. While a keyboard composes a word the text is
 * left alone (rewriting it then breaks the composition); the filter runs when it ends.
 */
export function CapsField({ value, onChange, placeholder, icon, maxLength, id }: CapsFieldProps): ReactNode {
  const apply = (input: HTMLInputElement) => {
    const caret = input.selectionStart ?? input.value.length;
    const filtered = applyFilteredEdit(value, input.value, caret, isAlnum, maxLength);
    const next = upperCase.formatEditUpdate(
      { text: value, selection: { start: caret, end: caret } },
      { text: filtered.text, selection: { start: filtered.caret, end: filtered.caret } },
    );
    if (next.text !== input.value) {
      input.value = next.text;
      try {
        input.setSelectionRange(next.selection.start, next.selection.end);
      } catch {
        // no selection on this input type
      }
    }
    if (next.text !== value) onChange(next.text);
  };
  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    if ((e.nativeEvent as InputEvent).isComposing) {
      onChange(e.currentTarget.value);
      return;
    }
    apply(e.currentTarget);
  };
  const handleCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => apply(e.currentTarget);
  return (
    <KovraInputFrame
      decoration={kovraInputDecoration(placeholder, {
        prefix: <Icon icon={icon} size={22} color={KovraColors.ink} />,
      })}
    >
      <input
        id={id}
        className={kovraInputClassName}
        placeholder={placeholder}
        type="text"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={handleChange}
        onCompositionEnd={handleCompositionEnd}
      />
    </KovraInputFrame>
  );
}

/** The small "n/max" counter under a field with a length limit. */
export function CharCounter({ length, max }: { length: number; max: number }): ReactNode {
  return (
    <span
      className={styles.counter}
      style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
      aria-hidden="true"
    >
      {`${length}/${max}`}
    </span>
  );
}
