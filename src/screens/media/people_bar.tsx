// The navy title bar of the friends and conversation pages: back, the title, and one action.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdArrowBack } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { Icon } from '../../core/widgets/icon';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './people_bar.module.css';

export interface PeopleBarProps {
  /** English; shown translated. */
  title: string;
  /**
   * `label` goes through tr() here, once for the accessible name and once for the tooltip, so
   * callers hand over the English text and not a translated one. `onTap` is wired straight to the
   * button's click.
   */
  action: { icon: IconType; /** English; the button's name and tooltip. */ label: string; onTap: () => void };
}

/**
 * Back is wired in here and pops the current route, so a page supplies just its title and its one
 * action. The title is held to a single line.
 */
export function PeopleBar({ title, action }: PeopleBarProps): ReactNode {
  // A hook, so it is read while rendering; the click handler then pops the route kept here.
  const route = useRoute();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.barButton}
        aria-label={tr(i18n('Back'))}
        onClick={() => route.pop()}
      >
        <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
      </button>
      <Text as="h1" className={styles.title} style={tp(18, { weight: 600, color: '#FFFFFF' })} maxLines={1}>
        {title}
      </Text>
      <button
        type="button"
        className={styles.barButton}
        aria-label={tr(action.label)}
        title={tr(action.label)}
        onClick={action.onTap}
      >
        <Icon icon={action.icon} size={24} color="#FFFFFF" />
      </button>
    </header>
  );
}
