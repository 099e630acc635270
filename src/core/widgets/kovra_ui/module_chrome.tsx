// The chrome shared by the large modules (stores, learning, Refer & Earn): the gradient header,
// the search bar with its help button, the bottom bar around a raised centre item, the initials
// button that opens the account panel, and section titles.
import { type ReactNode, type Ref } from 'react';
import {
  MdArrowBack,
  MdChevronRight,
  MdHeadsetMic,
  MdOutlineShoppingCart,
  MdSearch,
  MdShoppingCart,
} from 'react-icons/md';
import { i18n, tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { useRoute } from '../../navigation/navigator';
import { useAppStateSelect } from '../../state/provider';
import { Icon } from '../icon';
import { openHelpCenter, KovraLogoBadge } from './brand';
import { KovraColors, withOpacity } from './colors';
import { UserAvatarButton } from './user_avatar_button';
import { ScaleDownBox } from './scale_down';
import { KovraInput, kovraInputDecoration, tp } from './helpers';
import type { KovraIcon } from './tiles';
import styles from './module_chrome.module.css';

const white = '#FFFFFF';

// ----- header -----

export interface ModuleHeaderProps {
  title: string;
  /** Shown before the title in heavier italic type, e.g. "KOVRA". */
  leadWord?: string | null;
  subtitle: string;
  /** At the right end, in this order (e.g. a search button and a `UserAvatarButton`). */
  actions?: ReactNode[] | ReactNode;
}

/** The gradient header of a module page: back arrow when the page can close, badge, titles, actions. */
export function ModuleHeader({ title, leadWord, subtitle, actions }: ModuleHeaderProps): ReactNode {
  useLang();
  const route = useRoute();
  // Decided when built: a pushed page can close itself; the first page (a shell tab) cannot.
  const canPop = route.kind === 'page' && !route.isFirst;
  const titleStyle = tp(22, { weight: 700, color: white, height: 1.2 });
  return (
    <header className={styles.header}>
      {canPop ? (
        <button
          type="button"
          className={styles.back}
          aria-label={tr(i18n('Back'))}
          onClick={() => route.pop()}
        >
          <Icon icon={MdArrowBack} size={24} color={white} />
        </button>
      ) : (
        <span className={styles.backSpace} aria-hidden="true" />
      )}
      <KovraLogoBadge size={46} />
      <span className={styles.divider} aria-hidden="true" />
      <div className={styles.titles}>
        <ScaleDownBox fit="line" alignment="centerLeft" className={styles.titleLine}>
          <Text
            as="h1"
            className={styles.title}
            softWrap={false}
            span={{
              style: titleStyle,
              children: leadWord
                ? [
                    {
                      text: leadWord,
                      style: { fontWeight: 900, fontStyle: 'italic', paddingRight: '0.12em' },
                    },
                    { text: ' ' },
                    { text: title },
                  ]
                : [{ text: title }],
            }}
          />
        </ScaleDownBox>
        <Text
          className={styles.subtitle}
          style={tp(11.5, { color: withOpacity(white, 0.9) })}
          softWrap={false}
          overflow="ellipsis"
        >
          {subtitle}
        </Text>
      </div>
      {actions !== undefined && actions !== null && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

// ----- search bar -----

export interface ModuleSearchBarProps {
  /** Shown as given (translate it first to show it translated). */
  hint: string;
  onChanged?: (text: string) => void;
  /** Lets the page focus the field from elsewhere (e.g. its own search icon). */
  focusNode?: Ref<HTMLInputElement>;
  inputRef?: Ref<HTMLInputElement>;
}

/** A search field that reports every change, and the help-centre button beside it. */
export function ModuleSearchBar({ hint, onChanged, focusNode, inputRef }: ModuleSearchBarProps): ReactNode {
  useLang();
  return (
    <div className={styles.search}>
      <KovraInput
        ref={focusNode ?? inputRef}
        decoration={kovraInputDecoration(hint, {
          prefix: <Icon icon={MdSearch} size={22} color={KovraColors.ink} />,
        })}
        frameClassName={styles.searchField}
        type="text"
        enterKeyHint="search"
        aria-label={hint}
        style={tp(14)}
        onChange={(e) => onChanged?.(e.currentTarget.value)}
      />
      <button
        type="button"
        className={styles.help}
        // The tooltip is shown as written; the spoken name follows the language.
        title="Help Center"
        aria-label={tr(i18n('Help Center'))}
        onClick={openHelpCenter}
      >
        <Icon icon={MdHeadsetMic} size={24} color={KovraColors.navy} />
      </button>
    </div>
  );
}

// ----- bottom bar -----

export interface ModuleBarItem {
  icon: KovraIcon;
  label: string;
  onTap?: () => void;
  /** Same as `onTap`, as some pages name it. */
  action?: () => void;
}

export interface ModuleBottomBarProps {
  /** The four ordinary slots: two left and two right of the centre. */
  items: readonly ModuleBarItem[];
  centerItem: ModuleBarItem;
  /** Index in `items` of the selected slot (the module's home, 0). */
  selectedIndex?: number;
}

const cartIcons = new Set<KovraIcon>([MdShoppingCart, MdOutlineShoppingCart]);

function runItem(item: ModuleBarItem): void {
  (item.onTap ?? item.action)?.();
}

function BarSlot({ item, selected }: { item: ModuleBarItem; selected: boolean }): ReactNode {
  const color = selected ? KovraColors.actionBlue : KovraColors.ink;
  return (
    <button
      type="button"
      className={styles.slot}
      aria-current={selected ? 'page' : undefined}
      onClick={() => runItem(item)}
    >
      <Icon icon={item.icon} size={26} color={color} />
      <ScaleDownBox fit="line" alignment="center" className={styles.slotLabel}>
        <Text style={tp(11.5, { color, weight: selected ? 600 : 500 })} softWrap={false}>
          {item.label}
        </Text>
      </ScaleDownBox>
    </button>
  );
}

/** Four slots around a raised centre disc; a cart centre shows the number of cart lines. */
export function ModuleBottomBar({ items, centerItem, selectedIndex = 0 }: ModuleBottomBarProps): ReactNode {
  const cartLines = useAppStateSelect((s) => s.cartItems.length);
  const badge = cartIcons.has(centerItem.icon) && cartLines > 0 ? cartLines : null;
  const slots = items.slice(0, 4);
  return (
    <nav className={styles.bar}>
      <div className={styles.barRow}>
        {slots.slice(0, 2).map((item, i) => (
          <BarSlot key={i} item={item} selected={i === selectedIndex} />
        ))}
        <button type="button" className={styles.centerSlot} onClick={() => runItem(centerItem)}>
          <span className={styles.disc}>
            <Icon icon={centerItem.icon} size={26} color={white} />
            {badge !== null && (
              <span className={styles.badge} data-testid="cart-badge">
                {String(badge)}
              </span>
            )}
          </span>
          <ScaleDownBox fit="line" alignment="center" className={styles.centerLabel}>
            <Text style={tp(11.5, { weight: 600 })} softWrap={false}>
              {centerItem.label}
            </Text>
          </ScaleDownBox>
        </button>
        {slots.slice(2, 4).map((item, i) => (
          <BarSlot key={i + 2} item={item} selected={i + 2 === selectedIndex} />
        ))}
      </div>
    </nav>
  );
}

// ----- avatar -----

// The initials button has its own module: Home draws it in the first load, without the rest.
export { UserAvatarButton, type UserAvatarButtonProps } from './user_avatar_button';

/** The header's usual actions: a search button and the member's avatar. */
export function searchAndAvatarActions(onSearch: () => void): ReactNode[] {
  return [
    <button
      key="search"
      type="button"
      className={styles.headerSearch}
      aria-label={tr(i18n('Search'))}
      onClick={onSearch}
    >
      <Icon icon={MdSearch} size={24} color="#FFFFFF" />
    </button>,
    <UserAvatarButton key="avatar" size={19} />,
  ];
}

// ----- section header -----

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string | null;
  onAction?: () => void;
  /** Smaller, upper-case title. */
  compact?: boolean;
  className?: string;
}

/** A section title with an optional blue action and chevron at the right. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
  compact = false,
  className,
}: SectionHeaderProps): ReactNode {
  useLang();
  return (
    <div className={className ? `${styles.section} ${className}` : styles.section}>
      {compact ? (
        // Translated first, so the capitals are those of the language shown.
        <Text as="h2" className={styles.sectionTitle} style={tp(15, { weight: 700 })}>
          {tr(title).toLocaleUpperCase()}
        </Text>
      ) : (
        <Text as="h2" className={styles.sectionTitle} style={tp(17, { weight: 700 })}>
          {title}
        </Text>
      )}
      {actionLabel ? (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          <Text style={tp(13, { weight: 600, color: KovraColors.actionBlue })} softWrap={false}>
            {actionLabel}
          </Text>
          <Icon icon={MdChevronRight} size={18} color={KovraColors.actionBlue} />
        </button>
      ) : null}
    </div>
  );
}
