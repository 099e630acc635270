// The BBPS steps of the bill payment page: the biller selector and its searchable picker sheet,
// the fields the chosen biller asks for, and the card of a fetched bill. Biller names, states and
// field labels are the backend's own texts and are shown as sent.
import { useState, type ReactNode } from 'react';
import { MdCheckCircle, MdClose, MdErrorOutline, MdKeyboardArrowDown, MdSearch } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { KovraInputFrame, kovraInputDecoration, tp } from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import type { BillerCategory } from '../../modules/pay/biller_category';
import { billAmountText, billerFields } from './bbps_form';
import styles from './bbps_billers.module.css';

/** The billers of the chosen category as far as they arrived. */
export interface BillerList {
  /**
   * Rows are read by the keys name, state and biller_id, with asText, so each value is turned into
   * text at the place where it is drawn or searched.
   */
  billers: readonly AnswerMap[];
  /**
   * While this is true the selector shows its loading text and spinner and holds back the error
   * row, so an old error does not stand beside a running retry.
   */
  loading: boolean;
  /** Why the list is empty. */
  error: string | null;
}

/**
 * One shared object for the state before any request. Its loading and error are not readonly, so a
 * change must build a new object, or every holder of this one would see it.
 */
export const emptyBillerList: BillerList = { billers: [], loading: false, error: null };

// ----- selector -----

export function BillerSelector({
  category,
  biller,
  list,
  loadingDetails,
  onPick,
  onRetry,
}: {
  category: BillerCategory;
  biller: AnswerMap | null;
  list: BillerList;
  /**
   * Swaps the arrow for the spinner and nothing else; the placeholder follows list.loading alone.
   */
  loadingDetails: boolean;
  /**
   * Runs for a tap anywhere on the box, also while loading or with an empty list, since nothing
   * here disables it. The caller decides what a tap does then.
   */
  onPick: () => void;
  onRetry: () => void;
}): ReactNode {
  // The empty text for a null biller is not displayed: the button chooses between name and
  // placeholder by biller itself, not by this string.
  const name = biller ? asText(biller['name']) : '';
  // A running list request comes first. Otherwise the category name is lower-cased into the
  // sentence: a category named Water gives "Select water biller".
  const placeholder = list.loading
    ? tr(i18n('Loading billers...'))
    : tr(i18n(`Select ${category.name.toLowerCase()} biller`));
  // Either request is enough for the spinner: the list of the category, or the details of the
  // biller already picked.
  const busy = list.loading || loadingDetails;
  // The inner button has no handler of its own. Its click, from a tap or from the keyboard,
  // bubbles to the box and calls onPick once; a second handler on the button would call it twice.
  // The error row stands outside the box, so Retry does not open the picker as well.
  return (
    <div className={styles.billerStep}>
      {/* The whole box takes the tap; the button inside carries the keyboard and the name. */}
      <div className={styles.billerBox} onClick={onPick}>
        <KovraInputFrame
          decoration={kovraInputDecoration('', {
            prefix: <Icon icon={category.icon} size={22} color={category.color} />,
            suffix: busy ? (
              <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} />
            ) : (
              <Icon icon={MdKeyboardArrowDown} size={22} color={KovraColors.mutedGrey} />
            ),
          })}
        >
          <button
            type="button"
            className={styles.billerName}
            style={tp(14, { color: biller ? KovraColors.ink : KovraColors.mutedGrey })}
            aria-haspopup="dialog"
          >
            {biller ? name : placeholder}
          </button>
        </KovraInputFrame>
      </div>
      {list.error !== null && !list.loading && biller === null && (
        <div className={styles.billerError} role="alert">
          <Icon icon={MdErrorOutline} size={16} color={KovraColors.errorRed} />
          <Text className={styles.billerErrorText} style={tp(12, { color: KovraColors.errorRed })}>
            {list.error}
          </Text>
          <button type="button" className={styles.textButton} onClick={onRetry}>
            <Text style={tp(13, { weight: 600, color: KovraColors.actionBlue })}>Retry</Text>
          </button>
        </div>
      )}
    </div>
  );
}

// ----- picker sheet -----

/** Billers whose name and state contain the trimmed search text, in any case; all when it is empty. */
export function matchBillers(billers: readonly AnswerMap[], search: string): readonly AnswerMap[] {
  // Both sides are lower-cased, so " mse " finds a biller named "MSEDCL".
  const q = search.trim().toLowerCase();
  // Hands back the caller's own array, not a copy, so the result must not be changed.
  if (q === '') return billers;
  // Name and state are joined by one space and searched as one text. "msedcl maha" therefore finds
  // MSEDCL in Maharashtra, while "maharashtra msedcl" does not, because the words must stand in
  // that order.
  return billers.filter((b) => `${asText(b['name'])} ${asText(b['state'])}`.toLowerCase().includes(q));
}

/**
 * Holds the search text and derives the visible rows from it. It reports its result through close
 * alone: a tapped row passes its biller, the close button passes nothing, and openBillerPicker
 * turns that into its promise.
 */
function BillerPicker({
  billers,
  title,
  close,
}: {
  billers: readonly AnswerMap[];
  title: string;
  /**
   * The handlers wrap this in an arrow function, because passing it directly as onClick would hand
   * over the click event as if it were a biller.
   */
  close: (biller?: AnswerMap) => void;
}): ReactNode {
  const [search, setSearch] = useState('');
  // Filtered from the full list on every render, never from the previous result, so deleting
  // characters brings rows back.
  const rows = matchBillers(billers, search);
  return (
    <div className={styles.picker}>
      <div className={styles.pickerHeader}>
        <Text as="h2" className={styles.pickerTitle} style={tp(16, { weight: 700 })}>
          {title}
        </Text>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Close'))}
          onClick={() => close()}
        >
          <Icon icon={MdClose} size={22} color={KovraColors.ink} />
        </button>
      </div>
      <KovraTextField
        value={search}
        onChange={setSearch}
        hint={tr(i18n('Search biller'))}
        aria-label={tr(i18n('Search biller'))}
        icon={MdSearch}
        enterKeyHint="search"
      />
      {rows.length === 0 ? (
        <Text
          as="p"
          className={styles.pickerEmpty}
          style={tp(13, { color: KovraColors.mutedGrey })}
          align="center"
        >
          No biller found
        </Text>
      ) : (
        <ul className={styles.pickerList}>
          {rows.map((b, i) => {
            // Read once because it is both tested and shown; a biller with an empty state gets a
            // row with the name alone.
            const state = asText(b['state']);
            // The position is part of the key because the ids may repeat or be absent: id 7 at
            // positions 0 and 3 gives "7-0" and "7-3". Filtering can change a row's key, which
            // costs nothing as the rows hold no state.
            return (
              <li key={`${asText(b['biller_id'])}-${i}`}>
                <button type="button" className={styles.pickerRow} onClick={() => close(b)}>
                  <span style={tp(14, { weight: 500 })}>{asText(b['name'])}</span>
                  {state !== '' && <span style={tp(12, { color: KovraColors.mutedGrey })}>{state}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** Opens the picker; resolves with the tapped biller, or undefined when closed. */
export function openBillerPicker(
  billers: readonly AnswerMap[],
  title: string,
): Promise<AnswerMap | undefined> {
  // The sheet keeps the array it was opened with, so billers that arrive later do not appear in an
  // open picker. The title goes to the visible heading and to the sheet's own options.
  return showBottomSheet<AnswerMap>(
    (close) => <BillerPicker billers={billers} title={title} close={close} />,
    {
      title,
      radius: 18,
      maxHeight: '75dvh',
      className: styles.pickerSheet,
    },
  );
}

// ----- input fields -----

export function BillerInputs({
  biller,
  details,
  inputs,
  onInput,
  firstSuffix,
}: {
  biller: AnswerMap | null;
  /**
   * Null means not there yet: with a biller chosen, the spinner stays until an object is passed.
   */
  details: AnswerMap | null;
  /**
   * Keyed by field name. A name without an entry is shown as empty text, which keeps the input
   * controlled.
   */
  inputs: Readonly<Record<string, string>>;
  /**
   * Gets the text exactly as typed, spaces included; trimming is left to the form functions that
   * check and send it.
   */
  onInput: (name: string, text: string) => void;
  /** At the end of the first field (the favourite star). */
  firstSuffix?: ReactNode;
}): ReactNode {
  // Checked before the details, so details left from an earlier biller are not drawn once no
  // biller is chosen.
  if (biller === null)
    return (
      <Text as="p" className={styles.billerHint} style={tp(12.5, { color: KovraColors.mutedGrey })}>
        Select a biller to see the details it needs.
      </Text>
    );
  if (details === null)
    return (
      <div className={styles.centred} role="status" aria-label={tr(i18n('Loading'))}>
        <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} />
      </div>
    );
  // The order of billerFields is the order on screen, and the suffix goes to index 0. With no
  // fields at all, the suffix is not shown either.
  return (
    <div className={styles.inputs}>
      {billerFields(details).map((f, i) => {
        // An optional field labelled Account gets the hint "Account (optional)". The accessible
        // name stays the plain label in both cases.
        const hint = f.required ? f.label : tr(i18n(`${f.label} (optional)`));
        // A maxLength of 0 stands for no limit and must become undefined, because an input limited
        // to 0 characters would take no typing. The index in the key keeps two fields of the same
        // name apart, though both would show and edit the same entry of inputs.
        return (
          <KovraTextField
            key={`${f.name}-${i}`}
            value={inputs[f.name] ?? ''}
            onChange={(text) => onInput(f.name, text)}
            hint={hint}
            aria-label={f.label}
            keyboardType={f.numeric ? 'number' : 'text'}
            maxLength={f.maxLength >= 1 ? f.maxLength : undefined}
            style={tp(15)}
            suffix={i === 0 ? firstSuffix : undefined}
          />
        );
      })}
    </div>
  );
}

// ----- bill card -----

const cardRows: readonly [label: string, key: string][] = [
  [i18n('Customer Name'), 'customer_name'],
  [i18n('Bill Number'), 'bill_number'],
  [i18n('Bill Date'), 'bill_date'],
  [i18n('Due Date'), 'due_date'],
];

export function BillDetailsCard({ bill }: { bill: AnswerMap }): ReactNode {
  // Keeps the order of cardRows and drops rows whose value is empty, so a bill without a due date
  // has no blank line.
  const rows = cardRows
    .map(([label, key]) => [label, asText(bill[key])] as const)
    .filter(([, value]) => value !== '');
  // Used for the filtered rows and the amount alike, so both look the same. The label is the React
  // key, so labels in cardRows must differ.
  const row = (label: string, value: string) => (
    <div key={label} className={styles.billRow}>
      <Text style={tp(12.5, { color: KovraColors.mutedGrey })}>{label}</Text>
      <span className={styles.billValue} style={tp(12.5, { weight: 600 })}>
        {value}
      </span>
    </div>
  );
  // The amount row is added after the filter and is therefore drawn for every bill, even when the
  // other rows are all empty.
  return (
    <section className={styles.billCard} aria-label={tr(i18n('Bill fetched'))}>
      <div className={styles.billHead}>
        <Icon icon={MdCheckCircle} size={18} color={KovraColors.successGreen} />
        <Text style={tp(13, { weight: 600, color: '#14532D' })}>Bill fetched</Text>
      </div>
      {rows.map(([label, value]) => row(label, value))}
      {row(i18n('Bill Amount'), '₹' + billAmountText(bill))}
    </section>
  );
}
