// The kit's two money elements: the main wallet's balance card and one row of the transaction list.
import { memo, useState, type ReactNode } from 'react';
import { i18n } from '../../i18n/app_lang';
import { Text } from '../../i18n/text';
import { useAppStateSelect } from '../../state/provider';
import { asText, readDecimal } from '../../utils/readers';
import { openAddMoney } from '../../payments/add_money';
import type { IconType } from 'react-icons';
import {
  MdAdd,
  MdOutlineAccountBalanceWallet,
  MdOutlineAssignment,
  MdOutlineBolt,
  MdOutlineDirectionsCar,
  MdOutlineLocalFireDepartment,
  MdOutlinePhoneAndroid,
  MdOutlineReceiptLong,
  MdOutlineSatelliteAlt,
  MdOutlineWaterDrop,
} from 'react-icons/md';
import { Icon } from '../icon';
import { KovraColors, withOpacity } from './colors';
import { formatInr, kovraCard, tp } from './helpers';
import styles from './wallet.module.css';

const white = '#FFFFFF';

// ----- balance card -----

export interface WalletBalanceCardProps {
  /** Action of the "Add Money" button; the add-money sheet by default. */
  onAddMoney?: () => void;
  /** Caption above the amount. */
  label?: string;
}

/** The navy card with the main wallet's balance, an eye that masks it, and "Add Money". */
export function WalletBalanceCard({
  onAddMoney = openAddMoney,
  label = i18n('My Kovra Money Balance'),
}: WalletBalanceCardProps): ReactNode {
  const balance = useAppStateSelect((s) => s.walletBalance);
  // Not kept anywhere: every new card starts with the amount shown.
  const [hidden, setHidden] = useState(false);

  return (
    <section className={styles.card}>
      <div className={styles.main}>
        <div className={styles.labelLine}>
          <Text
            className={styles.label}
            style={tp(13, { color: withOpacity(white, 0.85) })}
            maxLines={1}
            overflow="ellipsis"
          >
            {label}
          </Text>
          <EyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />
        </div>
        <div className={styles.amount} style={tp(24, { weight: 700, color: white })}>
          {hidden ? (
            <>
              <span aria-hidden="true" className={styles.mask}>
                ₹ • • • • •
              </span>
              <Text className="visually-hidden">Balance hidden</Text>
            </>
          ) : (
            <Text softWrap={false}>{formatInr(balance)}</Text>
          )}
        </div>
      </div>
      <button type="button" className={styles.addMoney} onClick={() => onAddMoney()}>
        <Icon icon={MdAdd} size={18} color={white} />
        <Text style={tp(13, { weight: 600, color: white })} softWrap={false}>
          Add Money
        </Text>
      </button>
    </section>
  );
}

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <button type="button" className={styles.eye} onClick={onToggle}>
      <Icon icon={hidden ? 'visibilityOff' : 'visibility'} size={16} color={withOpacity(white, 0.7)} />
      <Text className="visually-hidden">{hidden ? 'Show balance' : 'Hide balance'}</Text>
    </button>
  );
}

// ----- transaction tile -----

const iconRules: ReadonlyArray<readonly [word: string, icon: IconType]> = [
  ['recharge', MdOutlinePhoneAndroid],
  ['electricity', MdOutlineBolt],
  ['dth', MdOutlineSatelliteAlt],
  ['fastag', MdOutlineDirectionsCar],
  ['water', MdOutlineWaterDrop],
  ['gas', MdOutlineLocalFireDepartment],
  ['lpg', MdOutlineLocalFireDepartment],
  ['loaded', MdOutlineAccountBalanceWallet],
  ['wallet', MdOutlineAccountBalanceWallet],
  ['added', MdOutlineAccountBalanceWallet],
  ['applied', MdOutlineAssignment],
];

/** The icon of a movement, from the first of the listed words found anywhere in its description. */
export function iconFor(description: string): IconType {
  const text = description.toLowerCase();
  for (const [word, icon] of iconRules) if (text.includes(word)) return icon;
  return MdOutlineReceiptLong;
}

export interface TransactionRow {
  description: string;
  credit: boolean;
  amount: number;
  timestamp: string;
}

/** What a tile shows of one movement as the server sends it. */
export function readTransaction(transaction: Readonly<Record<string, unknown>>): TransactionRow {
  const description =
    asText(transaction.description).trim() === '' ? 'Transaction' : asText(transaction.description);
  return {
    description,
    credit: transaction.type === 'credit',
    amount: readDecimal(transaction.amount) ?? 0,
    timestamp: asText(transaction.timestamp),
  };
}

/** Signed amount text: "+ ₹1,250.00" for money in, "- ₹1,250.00" for money out. */
export function signedAmount(credit: boolean, amount: number): string {
  // The sign comes from the type; an amount sent negative must not print "- -₹...".
  return `${credit ? '+' : '-'} ${formatInr(Math.abs(amount))}`;
}

export interface TransactionTileProps {
  transaction: Readonly<Record<string, unknown>>;
}

/**
 * One wallet movement as a card row: icon, description and time, signed amount and its chip.
 * (Written as one expression, so a first load that does not draw it leaves it out.)
 */
export const TransactionTile = /* @__PURE__ */ Object.assign(
  /* @__PURE__ */ memo(function TransactionTile({ transaction }: TransactionTileProps): ReactNode {
    const row = readTransaction(transaction);
    const tone = row.credit ? KovraColors.successGreen : KovraColors.accentOrange;
    const amountColor = row.credit ? KovraColors.successGreen : KovraColors.errorRed;
    return (
      <article className={styles.tile} style={kovraCard(12)}>
        <span className={styles.disc} style={{ background: withOpacity(tone, 0.12) }}>
          <Icon icon={iconFor(row.description)} size={21} color={tone} />
        </span>
        <div className={styles.texts}>
          <Text style={tp(13, { weight: 600, height: 1.3 })} maxLines={2} overflow="ellipsis">
            {row.description.replace('Paid bill for ', '')}
          </Text>
          {row.timestamp !== '' && (
            <Text className={styles.time} style={tp(11.5, { color: KovraColors.mutedGrey })}>
              {row.timestamp}
            </Text>
          )}
        </div>
        <div className={styles.side}>
          <Text style={tp(14, { weight: 700, color: amountColor })} softWrap={false} data-testid="amount">
            {signedAmount(row.credit, row.amount)}
          </Text>
          <Text className={styles.chip} style={tp(10.5, { weight: 600, color: KovraColors.successGreen })}>
            Completed
          </Text>
        </div>
      </article>
    );
  }, sameMovement),
  { iconFor },
);

/**
 * Whether two answers show the same movement: every fetch of the list brings new objects, and
 * without this each one redraws every tile of the list, shown or not.
 */
function sameMovement(a: TransactionTileProps, b: TransactionTileProps): boolean {
  const x = a.transaction;
  const y = b.transaction;
  return (
    x === y ||
    (x.description === y.description &&
      x.type === y.type &&
      x.amount === y.amount &&
      x.timestamp === y.timestamp)
  );
}
