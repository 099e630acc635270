// The white back arrow of a navy page bar: it closes the page it stands on.
import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { i18n, tr } from '../../i18n/app_lang';
import { useRoute } from '../../navigation/navigator';
import { Icon } from '../icon';

export function BackButton({ className }: { className?: string }): ReactNode {
  const route = useRoute();
  return (
    <button type="button" className={className} aria-label={tr(i18n('Back'))} onClick={() => route.pop()}>
      <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
    </button>
  );
}
