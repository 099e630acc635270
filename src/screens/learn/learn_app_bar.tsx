// The bar on top of the learning pages: the back arrow when there is a page to go back to, and the
// title, in the page's own colours.
import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { Icon } from '../../core/widgets/icon';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './learn_app_bar.module.css';

export interface LearnAppBarProps {
  title: string;
  background: string;
  ink: string;
  /** Centred between the arrow and an equal gap. */
  centred?: boolean;
  /** A server text (a book's title): shown as written, not translated. */
  asWritten?: boolean;
}

export function LearnAppBar({
  title,
  background,
  ink,
  centred = false,
  asWritten = false,
}: LearnAppBarProps): ReactNode {
  const route = useRoute();
  const style = tp(centred ? 17 : 18, { weight: 700, color: ink });
  return (
    <header className={styles.bar} style={{ background }}>
      {route.isFirst ? (
        <span className={styles.button} aria-hidden="true" />
      ) : (
        <button
          type="button"
          className={styles.button}
          aria-label={tr(i18n('Back'))}
          onClick={() => route.pop()}
        >
          <Icon icon={MdArrowBack} size={24} color={ink} />
        </button>
      )}
      {asWritten ? (
        <h1 className={styles.title} style={style} data-centred={centred || undefined}>
          {title}
        </h1>
      ) : (
        <Text
          as="h1"
          className={styles.title}
          style={style}
          align={centred ? 'center' : 'start'}
          softWrap={false}
        >
          {title}
        </Text>
      )}
      {centred && <span className={styles.button} aria-hidden="true" />}
    </header>
  );
}
