// What the growth pages share: the three body states (spinner, failure text with "Try Again",
// content) and reading a list answer.
import type { ReactNode } from 'react';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { asMaps, type AnswerMap } from '../../core/utils/readers';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './growth.module.css';

/** The object entries of an answer's list, each copied; a missing list or a refusal gives none. */
export const entriesOf = (answer: AnswerMap, key: string): AnswerMap[] => asMaps(answer[key]);

export function LoadBody({
  loading,
  message,
  onRetry,
  children,
}: {
  loading: boolean;
  message: string | null;
  onRetry: () => void;
  children?: ReactNode;
}): ReactNode {
  if (loading)
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading'))} />
      </div>
    );
  if (message !== null)
    return (
      <div className={styles.failed} role="alert">
        <Text as="p" align="center" style={tp(14, { color: KovraColors.mutedGrey })}>
          {message}
        </Text>
        <button type="button" className={styles.textButton} onClick={onRetry}>
          <Text style={tp(14, { weight: 700, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      </div>
    );
  return <>{children}</>;
}
