// The navy title bar of a page opened over the tabs: back arrow, the title in white, and actions.
import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { appNavigator, useRoute } from '../../navigation/navigator';
import { Icon } from '../icon';
import { tp } from './helpers';
import styles from './app_bar.module.css';

function AppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  useLang();
  const route = useRoute();
  return (
    <header className={styles.appBar}>
      {!route.isFirst && (
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          onClick={() => appNavigator.maybePop()}
        >
          <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
        </button>
      )}
      <Text
        as="h1"
        className={styles.title}
        style={tp(18, { weight: 700, color: '#FFFFFF' })}
        maxLines={1}
        overflow="ellipsis"
      >
        {title}
      </Text>
      {actions !== undefined && actions !== null && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** The navy top bar of a page: back arrow, the title in white, optional actions (drawn white). */
export function _appBar(title: string, actions?: ReactNode): ReactNode {
  return <AppBar title={title} actions={actions} />;
}
