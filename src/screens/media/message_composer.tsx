// The row a member writes in: a field that grows with the words and a send button that turns into
// a spinner while they are on their way. A conversation draws it as a bar at the foot of its page,
// a post's comments as a row inside their sheet.
import type { ReactNode } from 'react';
import { MdSend } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Icon } from '../../core/widgets/icon';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import styles from './message_composer.module.css';

export interface MessageComposerProps {
  /**
   * 'bar': the page's foot, clear of the phone's edges, the field growing to four lines and a filled
   * send button; 'sheet': a row inside a sheet, growing to three lines, with a plain send icon.
   */
  look: 'bar' | 'sheet';
  /** Shown in the empty field and read out as its name. */
  hint: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  /** The button is held, and shows a spinner, while a send is on its way. */
  sending: boolean;
  autoCapitalize?: 'sentences';
  /** Shown in the row in place of the field and button, where the member may not write. */
  notice?: ReactNode;
}

export function MessageComposer({
  look,
  hint,
  maxLength,
  value,
  onChange,
  onSend,
  sending,
  autoCapitalize,
  notice,
}: MessageComposerProps): ReactNode {
  const bar = look === 'bar';
  const row = `${styles.row} ${bar ? styles.bar : styles.inSheet}`;
  if (notice !== undefined) return <div className={row}>{notice}</div>;
  let mark: ReactNode;
  if (sending)
    mark = bar ? (
      <span className={styles.whiteSpinner} aria-hidden="true" />
    ) : (
      <KovraSpinner size={20} stroke={2} />
    );
  else mark = <Icon icon={MdSend} size={bar ? 22 : 24} color={bar ? '#FFFFFF' : '#16A34A'} />;
  return (
    <form
      className={row}
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
    >
      <textarea
        className={styles.field}
        style={tp(14)}
        rows={1}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      <button
        type="submit"
        className={styles.send}
        aria-label={tr(i18n('Send'))}
        disabled={sending}
        aria-busy={sending || undefined}
      >
        {mark}
      </button>
    </form>
  );
}
