// The History and Favourites tabs of the bill payment page, and the star that saves a favourite.
import type { ReactNode } from 'react';
import { MdDeleteOutline, MdHistory, MdStarBorder } from 'react-icons/md';
import type { IconType } from 'react-icons';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useAppStateSelect } from '../../core/state/provider';
import { asText } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { TransactionTile } from '../../core/widgets/kovra_ui/wallet';
import { billCategoryByName } from '../../modules/pay/biller_category';
import { isBillTransaction, type BillFavourite } from './bill_favourites';
import styles from './bbps_saved.module.css';

/** The star at the end of the customer details field. */
export function FavStar({ onSave }: { onSave: () => void }): ReactNode {
  // The button shows only an icon, so this one text serves as both its tooltip and its accessible
  // name.
  const tip = tr(i18n('Save to favourites'));
  return (
    <button type="button" className={styles.iconButton} title={tip} aria-label={tip} onClick={onSave}>
      <Icon icon={MdStarBorder} size={22} color={KovraColors.mutedGrey} />
    </button>
  );
}

/**
 * Shared by both tabs for when there is nothing to list, so the two look alike.
 */
export function EmptyState({
  icon,
  title,
  text,
}: {
  icon: IconType;
  title: string;
  text: string;
}): ReactNode {
  return (
    <div className={styles.emptyState}>
      <Icon icon={icon} size={48} color={KovraColors.mutedGrey} />
      <Text as="h3" style={tp(15, { weight: 600 })}>
        {title}
      </Text>
      <Text as="p" style={tp(12.5, { color: KovraColors.mutedGrey })} align="center">
        {text}
      </Text>
    </div>
  );
}

/**
 * Keeps no state of its own: taps are handed to the owner of the list, and a card goes away only
 * when a shorter list is passed in.
 */
export function FavouritesTab({
  favourites,
  onOpen,
  onRemove,
}: {
  favourites: readonly BillFavourite[];
  /**
   * Receives the whole stored entry, including biller_id and inputs, which the card does not show.
   */
  onOpen: (favourite: BillFavourite) => void;
  /**
   * Receives a position in the list as passed here, so the handler must apply it to that same
   * order. Removing the second of three calls it with 1.
   */
  onRemove: (index: number) => void;
}): ReactNode {
  // Returns before the list is built, so an empty tab has no list element named "Favourites" at
  // all.
  if (favourites.length === 0)
    return (
      <EmptyState
        icon={MdStarBorder}
        title={i18n('No favourites yet')}
        text={i18n('Tap the ☆ next to the customer details to save a biller.')}
      />
    );
  return (
    <ul className={styles.savedList} aria-label={tr(i18n('Favourites'))}>
      {favourites.map((f, i) => {
        // Stored entries are loose maps, so fields go through asText before use. The category
        // found here supplies just the icon and colour; the caption uses the stored name.
        const category = billCategoryByName(asText(f['category']));
        const biller = asText(f['biller']);
        // Entries carry no id, and two may look alike, so the position is the key; the rows hold
        // no state that could move to a neighbour after a removal. Open and Remove are sibling
        // buttons because buttons cannot be nested, and so a tap on Remove does not also open the
        // bill.
        return (
          <li key={i} className={styles.favourite} style={kovraCard(12)}>
            <button type="button" className={styles.favouriteOpen} onClick={() => onOpen(f)}>
              <span
                className={styles.favouriteDisc}
                style={{ background: withOpacity(category.color, 0.12) }}
              >
                <Icon icon={category.icon} size={22} color={category.color} />
              </span>
              <span className={styles.favouriteTexts}>
                {/* The biller's name and the number are the member's and the backend's own texts. */}
                <span className={styles.oneLine} style={tp(13.5, { weight: 600 })}>
                  {biller}
                </span>
                <span className={styles.oneLine} style={tp(12, { color: KovraColors.mutedGrey })}>
                  {`${tr(asText(f['category']))} • ${asText(f['number'])}`}
                </span>
              </span>
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr(i18n(`Remove ${biller}`))}
              onClick={() => onRemove(i)}
            >
              <Icon icon={MdDeleteOutline} size={22} color={KovraColors.mutedGrey} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Only reads the shared app state and starts no load itself.
 */
export function HistoryTab(): ReactNode {
  const transactions = useAppStateSelect((s) => s.transactions);
  const loading = useAppStateSelect((s) => s.transactionsLoading);
  // Filtered outside the selector, which hands back the state's own array; a filter inside it
  // would build a new array on each call.
  const bills = transactions.filter(isBillTransaction);
  // Must come before the plain empty check, or "No bill payments yet" would show during the first
  // load. With bills already found, a reload keeps the list on screen instead of the spinner.
  if (bills.length === 0 && loading)
    return (
      <div className={styles.emptyState} role="status" aria-label={tr(i18n('Loading'))}>
        <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} />
      </div>
    );
  // Reached only when nothing is loading. Transactions may well exist here, for instance a wallet
  // top-up, just none that paid a bill.
  if (bills.length === 0)
    return (
      <EmptyState
        icon={MdHistory}
        title={i18n('No bill payments yet')}
        text={i18n('Your paid bills will appear here.')}
      />
    );
  return (
    <ul className={styles.savedList} aria-label={tr(i18n('Bill payments'))}>
      {bills.map((t, i) => (
        <li key={i}>
          <TransactionTile transaction={t} />
        </li>
      ))}
    </ul>
  );
}
