// The bill payment page's tab bar and its payment tab: the numbered steps (category, biller or
// operator, customer details, amount) above the pay button.
import { useId, type ReactNode } from 'react';
import {
  MdAccountBalance,
  MdBolt,
  MdExpandLess,
  MdHistory,
  MdInfo,
  MdListAlt,
  MdMoreHoriz,
  MdReceiptLong,
  MdStarBorder,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { Icon } from '../../core/widgets/icon';
import { GradientPayButton, KovraOutlineButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import {
  kovraInputClassName,
  KovraInputFrame,
  kovraInputDecoration,
  tp,
} from '../../core/widgets/kovra_ui/helpers';
import { IconLabelTile, TileGrid, TrustStrip, type KovraIcon } from '../../core/widgets/kovra_ui/tiles';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { billCategories, type BillerCategory } from '../../modules/pay/biller_category';
import {
  amountLocked,
  canFetch,
  chooseDthOperator,
  editInput,
  editNumber,
  stepsFor,
  type BbpsForm,
  type Step,
} from './bbps_form';
import { BillDetailsCard, BillerInputs, BillerSelector, type BillerList } from './bbps_billers';
import { DthLookup, DthOperatorField } from './bbps_dth';
import { FavStar } from './bbps_saved';
import styles from './bbps_page.module.css';

/** The three tabs: payment, history, favourites. */
export const bbpsTabs: readonly { label: string; icon: KovraIcon }[] = [
  { label: i18n('BBPS Payment'), icon: MdAccountBalance },
  { label: i18n('History'), icon: MdHistory },
  { label: i18n('Favourites'), icon: MdStarBorder },
];

/**
 * Nine categories and the toggle tile make ten, which fills two rows of the five-column grid.
 * Change the two numbers together, or the collapsed grid ends in a ragged row. The page's
 * openFavourite decides with a number of its own whether to expand the grid, so check it as well.
 */
const VISIBLE_CATEGORIES = 9;

/**
 * Holds no state: the page owns the index, which is a position in bbpsTabs. The page draws its
 * panels for 0, 1 and 2 and its history banner selects 1, so reordering the array without changing
 * those would put a label over the wrong panel.
 */
export function BbpsTabs({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {bbpsTabs.map((t, i) => {
        // Also sets data-selected, where false becomes undefined so that React leaves the
        // attribute out. A plain false would be written as "false", and a selector that tests only
        // for the attribute would then match each tab.
        const selected = i === index;
        const color = selected ? KovraColors.white : KovraColors.ink;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            data-selected={selected || undefined}
            onClick={() => onSelect(i)}
          >
            <Icon icon={t.icon} size={18} color={color} />
            <Text style={tp(12.5, { weight: 600, color })} softWrap={false} overflow="ellipsis">
              {t.label}
            </Text>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The page owns everything here; the tab reports changes and is drawn again with the result.
 */
interface PaymentTabProps {
  form: BbpsForm;
  single: boolean;
  paying: boolean;
  /**
   * Kept apart from the form because it is loaded and retried on its own. The page resets it on
   * each category change.
   */
  billers: BillerList;
  fetchingBill: boolean;
  loadingDthInfo: boolean;
  /**
   * Takes a change, not a finished form. The page applies it to the form as last set, so two
   * changes made before the next drawing build on each other instead of the second undoing the
   * first.
   */
  onForm: (update: (f: BbpsForm) => BbpsForm) => void;
  /**
   * Separate from onForm because a new category must also clear the biller list and start its
   * load.
   */
  onCategory: (c: BillerCategory) => void;
  onPickBiller: () => Promise<void>;
  onRetryBillers: () => void;
  onFetchBill: () => Promise<void>;
  onDthDetails: () => void;
  onDthPlans: () => void;
  onSaveFavourite: () => void;
  onPay: () => Promise<void>;
}

/**
 * The mode picks the controls. For 'bbps' the biller step shows the selector and the details step
 * the biller's own fields; for other modes the details step is a single number field. A biller
 * step in a mode other than 'bbps' gets the DTH operator field, so a new mode with such a step
 * needs its own branch. A chosen biller without details counts as loading, which is why the page
 * sets the biller back to null when that load fails: otherwise the selector would stay in its
 * loading state.
 */
export function PaymentTab({
  form,
  single,
  paying,
  billers,
  fetchingBill,
  loadingDthInfo,
  onForm,
  onCategory,
  onPickBiller,
  onRetryBillers,
  onFetchBill,
  onDthDetails,
  onDthPlans,
  onSaveFavourite,
  onPay,
}: PaymentTabProps): ReactNode {
  const mode = form.category.mode;
  // One star serves both forms of the details step, since just one of the two branches is drawn.
  const star = <FavStar onSave={onSaveFavourite} />;
  // Category and biller steps may be absent, so they are tested before use; details and amount are
  // always expected.
  const steps = stepsFor(mode, single);
  // Decides both the fetch button and the note below it. Once a bill is there its card replaces
  // the note, while the button stays for as long as this holds.
  const fetchable = canFetch(form);
  return (
    <div className={styles.steps}>
      {steps.category && (
        <>
          <StepTitle step={steps.category} />
          <CategoryGrid
            current={form.category}
            expanded={form.showAllCategories}
            onToggle={() => onForm((f) => ({ ...f, showAllCategories: !f.showAllCategories }))}
            onSelect={onCategory}
          />
        </>
      )}

      {steps.biller && (
        <>
          <StepTitle step={steps.biller} />
          {mode === 'bbps' ? (
            <BillerSelector
              category={form.category}
              biller={form.biller}
              list={billers}
              loadingDetails={form.biller !== null && form.billerDetails === null}
              onPick={() => void onPickBiller()}
              onRetry={onRetryBillers}
            />
          ) : (
            <DthOperatorField
              category={form.category}
              value={form.dthOperator}
              onChange={(name) => onForm((f) => chooseDthOperator(f, name))}
            />
          )}
        </>
      )}

      <StepTitle step={steps.details} />
      {mode === 'bbps' ? (
        <BillerInputs
          biller={form.biller}
          details={form.billerDetails}
          inputs={form.inputs}
          onInput={(name, text) => onForm((f) => editInput(f, name, text))}
          firstSuffix={star}
        />
      ) : (
        <NumberField form={form} label={steps.details.title} onForm={onForm} suffix={star} />
      )}
      {mode === 'dth' && (
        <DthLookup
          loading={loadingDthInfo}
          error={form.dthError}
          info={form.dthInfo}
          offers={form.dthOffers.length}
          onLookup={onDthDetails}
        />
      )}

      <StepTitle step={steps.amount} />
      <div className={styles.amountRow}>
        <AmountField
          label={steps.amount.title}
          value={form.amount}
          readOnly={amountLocked(form)}
          onChange={(amount) => onForm((f) => ({ ...f, amount }))}
        />
        {mode === 'dth' && (
          <KovraOutlineButton
            label={i18n('Check Plans')}
            icon={<Icon icon={MdListAlt} size={18} color={KovraColors.actionBlue} />}
            color={KovraColors.actionBlue}
            className={styles.sideButton}
            onTap={onDthPlans}
          />
        )}
        {fetchable && (
          <KovraOutlineButton
            label={i18n('Fetch Bill')}
            icon={
              fetchingBill ? (
                <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} />
              ) : undefined
            }
            color={KovraColors.successGreen}
            className={styles.sideButton}
            onTap={fetchingBill ? undefined : onFetchBill}
          />
        )}
      </div>
      {form.bill !== null ? (
        <BillDetailsCard bill={form.bill} />
      ) : (
        fetchable && (
          <div className={styles.fetchNote}>
            <Icon icon={MdInfo} size={18} color={KovraColors.successGreen} />
            <Text style={tp(12, { color: '#14532D' })}>Fetch your latest bill to see the amount</Text>
          </div>
        )
      )}

      <GradientPayButton
        label={mode === 'dth' ? i18n('Recharge Now') : i18n('Pay Now')}
        busy={paying}
        onTap={onPay}
      />
      <TrustStrip
        items={[
          { icon: MdVerifiedUser, title: i18n('100%'), subtitle: i18n('Secure Payments') },
          { icon: MdReceiptLong, title: i18n('BBPS'), subtitle: i18n('Bharat Bill Pay') },
          { icon: MdBolt, title: i18n('Instant'), subtitle: i18n('Confirmation') },
        ]}
      />
    </div>
  );
}

/**
 * The number comes with the step and is not counted here, so a left-out step must already be
 * allowed for in what stepsFor returns.
 */
function StepTitle({ step }: { step: Step }): ReactNode {
  return (
    <div className={styles.stepTitle}>
      <span className={styles.stepNumber} style={tp(11, { weight: 700, color: KovraColors.white })}>
        {step.number}
      </span>
      <Text as="h3" className={styles.stepText} style={tp(14.5, { weight: 600 })}>
        {step.title}
      </Text>
    </div>
  );
}

/**
 * Whether the grid is expanded lives in the form, which lets the page open it for a favourite.
 * When it is collapsed, a current category from position nine on (counting from zero) has no tile,
 * so nothing is highlighted.
 */
function CategoryGrid({
  current,
  expanded,
  onToggle,
  onSelect,
}: {
  current: BillerCategory;
  expanded: boolean;
  onToggle: () => void;
  onSelect: (c: BillerCategory) => void;
}): ReactNode {
  // Names serve as React keys and mark the current tile, so two categories must not share one.
  const tile = (c: BillerCategory) => (
    <IconLabelTile
      key={c.name}
      icon={c.icon}
      color={c.color}
      label={c.name}
      card
      highlighted={c.name === current.name}
      onTap={() => onSelect(c)}
    />
  );
  // The toggle keeps the tenth place in both states; expanding adds the remaining categories after
  // it, from the third row on, without moving the first nine.
  return (
    <TileGrid columns={5} childAspectRatio={0.92} spacing={7}>
      {billCategories.slice(0, VISIBLE_CATEGORIES).map(tile)}
      <IconLabelTile
        key="toggle"
        icon={expanded ? MdExpandLess : MdMoreHoriz}
        color={KovraColors.mutedGrey}
        label={expanded ? i18n('Less') : i18n('More')}
        card
        onTap={onToggle}
      />
      {expanded && billCategories.slice(VISIBLE_CATEGORIES).map(tile)}
    </TileGrid>
  );
}

/**
 * Serves the postpaid and DTH modes. Edits go through editNumber instead of setting the field
 * directly, so what follows from a changed number stays in the form's own code.
 */
function NumberField({
  form,
  label,
  onForm,
  suffix,
}: {
  form: BbpsForm;
  label: string;
  onForm: PaymentTabProps['onForm'];
  suffix: ReactNode;
}): ReactNode {
  // Postpaid asks for digits only, at most 10; otherwise free text of up to 20 characters is
  // allowed.
  const postpaid = form.category.mode === 'postpaid';
  return (
    <KovraTextField
      value={form.number}
      onChange={(number) => onForm((f) => editNumber(f, number))}
      hint={tr(form.category.hint)}
      aria-label={tr(label)}
      keyboardType={postpaid ? 'phone' : 'text'}
      digitsOnly={postpaid}
      maxLength={postpaid ? 10 : 20}
      autoComplete={postpaid ? 'tel-national' : 'off'}
      suffix={suffix}
    />
  );
}

/**
 * The amount stays text from typing to payment. Held as a number, a half-typed "12." would turn
 * into 12 and the point would vanish under the cursor.
 */
function AmountField({
  label,
  value,
  readOnly,
  onChange,
}: {
  label: string;
  value: string;
  readOnly: boolean;
  onChange: (text: string) => void;
}): ReactNode {
  const id = useId();
  // Hidden from screen readers, which get the field's name from its aria-label.
  const rupee = (
    <span
      className={styles.rupee}
      style={tp(20, { weight: 600, color: KovraColors.mutedGrey })}
      aria-hidden="true"
    >
      ₹
    </span>
  );
  // A locked amount is read-only, not disabled, so it can still be focused and copied. The decimal
  // input mode only suggests a keyboard; it filters nothing, so pasted letters reach onChange.
  return (
    <KovraInputFrame decoration={kovraInputDecoration('0.00', { prefix: rupee })} className={styles.amount}>
      <input
        id={id}
        className={`${kovraInputClassName} ${styles.amountInput}`}
        style={tp(20, { weight: 600 })}
        placeholder="0.00"
        aria-label={tr(label)}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        readOnly={readOnly}
        // Kept as typed: what is no amount is refused with a message when paying.
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </KovraInputFrame>
  );
}
