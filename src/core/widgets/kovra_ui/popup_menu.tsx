// A card's menu: a round icon button that opens a short list of entries under it. A tap outside,
// Escape or the back action closes it; choosing an entry closes it first.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdMoreVert } from 'react-icons/md';
import { i18n, tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { useBackGuard } from '../../navigation/navigator';
import { Icon } from '../icon';
import { KovraColors } from './colors';
import { tp } from './helpers';
import styles from './popup_menu.module.css';

export interface PopupMenuEntry {
  /** English; shown translated. */
  label: string;
  color?: string;
  onChoose: () => void;
}

export interface PopupMenuProps {
  entries: readonly PopupMenuEntry[];
  /** The button's icon: three dots one above the other by default. */
  icon?: IconType;
  /** The button's spoken name (English), "More options" by default. */
  label?: string;
}

export function PopupMenu({
  entries,
  icon = MdMoreVert,
  label = i18n('More options'),
}: PopupMenuProps): ReactNode {
  useLang();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const menuId = useId();

  // While open, the back action closes the menu first.
  useBackGuard(
    open
      ? () => {
          setOpen(false);
          return true;
        }
      : null,
  );

  useEffect(() => {
    if (!open) return;
    rootRef.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const onDown = (e: PointerEvent) => {
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        setOpen(false);
        rootRef.current?.querySelector<HTMLButtonElement>('[aria-haspopup]')?.focus();
      }
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  return (
    <div className={styles.root} ref={rootRef}>
      <button
        type="button"
        className={styles.button}
        aria-label={tr(label)}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((v) => !v)}
      >
        <Icon icon={icon} size={22} color={KovraColors.mutedGrey} />
      </button>
      {open && (
        <div className={styles.menu} role="menu" id={menuId}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => {
                setOpen(false);
                entry.onChoose();
              }}
            >
              <Text style={tp(14, { weight: 500, color: entry.color ?? KovraColors.ink })} softWrap={false}>
                {entry.label}
              </Text>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
