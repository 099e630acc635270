// The DTH steps of the bill payment page: the operator drop-down, the account lookup under the
// subscriber ID and the card of the account found. Names, plans and dates are the operator's own
// texts and are shown as sent.
import { useId, type ReactNode } from 'react';
import { MdKeyboardArrowDown, MdOutlinePersonSearch, MdVerifiedUser } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import {
  kovraInputClassName,
  KovraInputFrame,
  kovraInputDecoration,
  tp,
} from '../../core/widgets/kovra_ui/helpers';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import type { BillerCategory } from '../../modules/pay/biller_category';
import { dthOperators } from './bbps_form';
import styles from './bbps_dth.module.css';

/**
 * A native drop-down inside the shared input frame. It works with operator names throughout, in
 * value as in onChange; the code serves here as the React key alone.
 */
export function DthOperatorField({
  category,
  value,
  onChange,
}: {
  category: BillerCategory;
  /**
   * Null means nothing chosen. It is mapped to the empty option value, which selects the hint and
   * turns the text grey.
   */
  value: string | null;
  onChange: (name: string) => void;
}): ReactNode {
  const id = useId();
  // One text for three places: the frame's hint, the accessible name and the first option.
  const hint = tr(i18n('Select DTH operator'));
  // The hint option is disabled, so it can be displayed but not picked, and a user's choice
  // reports one of the names in dthOperators.
  return (
    <KovraInputFrame
      decoration={kovraInputDecoration(hint, {
        prefix: <Icon icon={category.icon} size={22} color={category.color} />,
        suffix: <Icon icon={MdKeyboardArrowDown} size={22} color={KovraColors.mutedGrey} />,
      })}
    >
      <select
        id={id}
        aria-label={hint}
        className={`${kovraInputClassName} ${styles.select}`}
        style={tp(14, { color: value === null ? KovraColors.mutedGrey : KovraColors.ink })}
        value={value ?? ''}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {dthOperators.map((o) => (
          <option key={o.code} value={o.name}>
            {o.name}
          </option>
        ))}
      </select>
    </KovraInputFrame>
  );
}

/** "Get Customer Details", then the lookup's error or the account found. */
export function DthLookup({
  loading,
  error,
  info,
  offers,
  onLookup,
}: {
  /**
   * Disables the button, so a second lookup cannot be started from here while one runs. It does
   * not hide an earlier error or card; those go when the caller passes null.
   */
  loading: boolean;
  error: string | null;
  info: AnswerMap | null;
  /**
   * Just the number of offers, as the card announces them without listing them.
   */
  offers: number;
  onLookup: () => void;
}): ReactNode {
  // Error and card are tested separately, so the caller must keep at most one of them non-null for
  // a single result to show. The "|| undefined" leaves aria-busy off the button when idle.
  return (
    <div className={styles.dthLookup}>
      <button
        type="button"
        className={`${styles.textButton} ${styles.lookupButton}`}
        disabled={loading}
        aria-busy={loading || undefined}
        onClick={onLookup}
      >
        {loading ? (
          <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} />
        ) : (
          <Icon icon={MdOutlinePersonSearch} size={18} color={KovraColors.actionBlue} />
        )}
        <Text style={tp(13, { weight: 700, color: KovraColors.actionBlue })}>Get Customer Details</Text>
      </button>
      {error !== null && (
        <Text
          as="p"
          role="alert"
          className={styles.dthError}
          style={tp(12.5, { color: KovraColors.errorRed })}
        >
          {error}
        </Text>
      )}
      {info !== null && <DthInfoCard info={info} offers={offers} />}
    </div>
  );
}

/**
 * Trimming makes a value of spaces count as empty, so it produces no row, name or chip. The text
 * "0" is not empty and stays.
 */
const field = (info: AnswerMap, key: string) => asText(info[key]).trim();

/** The account found: name (or "Subscriber found"), status chip, the rows that have a value, offers. */
export function DthInfoCard({ info, offers }: { info: AnswerMap; offers: number }): ReactNode {
  const name = field(info, 'customer_name');
  const status = field(info, 'status');
  // Compares the whole word, in any case. A search for "active" inside the text would also accept
  // "Inactive" and colour it green.
  const active = status.toLowerCase() === 'active';
  // The && keeps an empty amount empty, so the filter below can drop its row; without it a lone
  // "₹" would be shown. Amounts are not rounded or padded: "42.50" becomes "₹42.50".
  const rows: [string, string][] = [
    [i18n('Balance'), field(info, 'balance') && '₹' + field(info, 'balance')],
    [i18n('Monthly recharge'), field(info, 'monthly_recharge') && '₹' + field(info, 'monthly_recharge')],
    [i18n('Next recharge date'), field(info, 'next_recharge_date')],
    [i18n('Plan'), field(info, 'plan_name')],
  ];
  // The parts depend on the values independently: an empty name gives the fallback heading, an
  // empty status no chip, and 0 offers no last line. The chip keeps the letter case it was sent
  // in, as lower-casing serves the comparison alone. An account with no readable values still gets
  // a card with "Subscriber found", so the user sees that the lookup worked.
  return (
    <section className={styles.dthCard} aria-label={tr(i18n('Subscriber details'))}>
      <div className={styles.dthHead}>
        <Icon icon={MdVerifiedUser} size={20} color={KovraColors.successGreen} />
        {name !== '' ? (
          <span className={styles.dthName} style={tp(14, { weight: 700 })}>
            {name}
          </span>
        ) : (
          <Text className={styles.dthName} style={tp(14, { weight: 700 })}>
            Subscriber found
          </Text>
        )}
        {status !== '' && (
          <span
            className={styles.dthStatus}
            data-active={active || undefined}
            style={tp(10.5, { weight: 700, color: active ? KovraColors.successGreen : KovraColors.errorRed })}
          >
            {status}
          </span>
        )}
      </div>
      {rows
        .filter(([, value]) => value !== '')
        .map(([label, value]) => (
          <div key={label} className={styles.billRow}>
            <Text style={tp(12.5, { color: KovraColors.mutedGrey })}>{label}</Text>
            <span className={styles.billValue} style={tp(13, { weight: 600 })}>
              {value}
            </span>
          </div>
        ))}
      {offers > 0 && (
        <Text
          as="p"
          className={styles.dthOffers}
          style={tp(12, { weight: 600, color: KovraColors.accentOrange })}
        >
          {i18n(`${offers} special offer(s) for this ID – see Check Plans`)}
        </Text>
      )}
    </section>
  );
}
