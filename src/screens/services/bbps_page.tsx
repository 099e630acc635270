// The bill payment page: a bill or a DTH recharge paid from Kovra Money. Three tabs (payment,
// history, favourites); the payment tab is a numbered run of steps (category, biller or operator,
// customer details, amount) and the pay button, which runs the provider road.
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  MdAccountBalance,
  MdBolt,
  MdEventNote,
  MdExpandLess,
  MdHistory,
  MdInfo,
  MdListAlt,
  MdMoreHoriz,
  MdReceiptLong,
  MdRocketLaunch,
  MdStarBorder,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { useMounted } from '../../core/utils/use_mounted';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { GradientPayButton, KovraOutlineButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import {
  kovraCard,
  kovraInputClassName,
  KovraInputFrame,
  kovraInputDecoration,
  showKovraSnack,
  tp,
  useSnackBottomInset,
} from '../../core/widgets/kovra_ui/helpers';
import {
  IconLabelTile,
  NavyPromoBanner,
  ServiceHero,
  TileGrid,
  TrustStrip,
  type KovraIcon,
} from '../../core/widgets/kovra_ui/tiles';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import { billCategories, billCategoryBlurb, type BillerCategory } from '../../modules/pay/biller_category';
import {
  afterPayment,
  amountLocked,
  billPayment,
  canFetch,
  filterAmountEdit,
  payProblem,
  selectCategory,
  startForm,
  stepsFor,
  type BbpsForm,
  type Step,
} from './bbps_form';
import { openAddMoney, payOnProviderRoad } from './payment_widgets';
import styles from './bbps_page.module.css';

export interface BbpsPageProps {
  /** Name of the category to start with. */
  category: string;
  /** The page serves this one category: no category step. */
  single: boolean;
}

/** The three tabs: payment, history, favourites. */
export const bbpsTabs: readonly { label: string; icon: KovraIcon }[] = [
  { label: i18n('BBPS Payment'), icon: MdAccountBalance },
  { label: i18n('History'), icon: MdHistory },
  { label: i18n('Favourites'), icon: MdStarBorder },
];

const VISIBLE_CATEGORIES = 9;
const pageBackground = KovraColors.pageGrey;

export function BbpsPage({ category, single }: BbpsPageProps): ReactNode {
  useLang();
  const mounted = useMounted();
  const [tabIndex, setTabIndex] = useState(0);
  const [form, setForm] = useState<BbpsForm>(() => startForm(category));
  const [paying, setPaying] = useState(false);
  useSnackBottomInset(70);

  useEffect(() => {
    // After the first frame: the transactions for the History tab. The biller list of a BBPS
    // category and the saved favourites load here too.
    const frame = requestAnimationFrame(() => void readAppState().fetchMyTransactions());
    return () => cancelAnimationFrame(frame);
  }, []);

  const chooseCategory = (c: BillerCategory) => setForm((f) => selectCategory(f, c));

  const pay = async () => {
    const problem = payProblem(form);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    const result = await payOnProviderRoad(mounted, billPayment(form), (busy) => {
      if (mounted.current) setPaying(busy);
    });
    if (result && mounted.current) setForm((f) => afterPayment(f, result.paid, result.answer));
  };

  const c = form.category;
  return (
    <div className={styles.page}>
      <KovraHeader waveColor={pageBackground} padding={{ horizontal: 16, bottom: 34 }}>
        <KovraServiceTopBar />
        {single ? (
          <ServiceHero
            title={c.name}
            highlight={c.mode === 'dth' ? i18n('Recharge') : i18n('Bill Pay')}
            subtitle={billCategoryBlurb(c.name)}
            checks={[i18n('Instant'), i18n('Secure'), i18n('BBPS')]}
            icon={c.icon}
          />
        ) : (
          <ServiceHero
            title={i18n('KOVRA')}
            highlight={i18n('BBPS')}
            subtitle={i18n('Bharat Bill Payment System')}
            checks={[i18n('Simple'), i18n('Secure'), i18n('Seamless')]}
            icon={MdReceiptLong}
          />
        )}
      </KovraHeader>

      <div className={styles.body}>
        <WalletBalanceCard label={i18n('My Kovra Money Balance')} onAddMoney={openAddMoney} />
        <section className={styles.card} style={kovraCard(16)}>
          <BbpsTabs index={tabIndex} onSelect={setTabIndex} />
          <div role="tabpanel" className={tabIndex === 0 ? undefined : styles.otherTab}>
            {tabIndex === 0 && (
              <PaymentTab
                form={form}
                single={single}
                paying={paying}
                onForm={setForm}
                onCategory={chooseCategory}
                onPay={pay}
              />
            )}
            {/* The History tab lists the bill payments among the wallet transactions. */}
            {tabIndex === 1 && <SoonLine text={i18n('Your bill history will be shown here soon.')} />}
            {/* The Favourites tab lists the saved billers and numbers. */}
            {tabIndex === 2 && <SoonLine text={i18n('Saved billers will be shown here soon.')} />}
          </div>
        </section>
        <NavyPromoBanner
          title={i18n('All Your Bills One Place')}
          subtitle={i18n('Pay on time, every time')}
          buttonLabel={i18n('View Bill History')}
          icon={MdEventNote}
          onTap={() => setTabIndex(1)}
        />
      </div>
      <PushedPageBottomNav />
    </div>
  );
}

function BbpsTabs({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {bbpsTabs.map((t, i) => {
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

interface PaymentTabProps {
  form: BbpsForm;
  single: boolean;
  paying: boolean;
  onForm: (update: (f: BbpsForm) => BbpsForm) => void;
  onCategory: (c: BillerCategory) => void;
  onPay: () => Promise<void>;
}

function PaymentTab({ form, single, paying, onForm, onCategory, onPay }: PaymentTabProps): ReactNode {
  const mode = form.category.mode;
  const steps = stepsFor(mode, single);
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
          {/* The biller picker (BBPS) or the operator drop-down (DTH) goes here. */}
          <SoonLine
            text={
              mode === 'bbps'
                ? i18n('Choosing a biller will be available soon.')
                : i18n('Choosing a DTH operator will be available soon.')
            }
          />
        </>
      )}

      <StepTitle step={steps.details} />
      {mode === 'bbps' ? (
        // The chosen biller's own input fields go here.
        <SoonLine text={i18n('The details your biller needs will be asked here.')} />
      ) : (
        <NumberField form={form} label={steps.details.title} onForm={onForm} />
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
            onTap={() => showComingSoonSheet(i18n('DTH Plans'))}
          />
        )}
        {fetchable && (
          <KovraOutlineButton
            label={i18n('Fetch Bill')}
            color={KovraColors.successGreen}
            className={styles.sideButton}
            onTap={() => {
              // The fetch itself needs a chosen biller with its details.
              if (form.biller === null || form.billerDetails === null)
                showKovraSnack(i18n('Please select a biller.'), { error: true });
            }}
          />
        )}
      </div>
      {form.bill === null && fetchable && (
        <div className={styles.fetchNote}>
          <Icon icon={MdInfo} size={18} color={KovraColors.successGreen} />
          <Text style={tp(12, { color: '#14532D' })}>Fetch your latest bill to see the amount</Text>
        </div>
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

function NumberField({
  form,
  label,
  onForm,
}: {
  form: BbpsForm;
  label: string;
  onForm: PaymentTabProps['onForm'];
}): ReactNode {
  const postpaid = form.category.mode === 'postpaid';
  return (
    <KovraTextField
      value={form.number}
      onChange={(number) => onForm((f) => ({ ...f, number }))}
      hint={tr(form.category.hint)}
      aria-label={tr(label)}
      keyboardType={postpaid ? 'phone' : 'text'}
      digitsOnly={postpaid}
      maxLength={postpaid ? 10 : 20}
      autoComplete={postpaid ? 'tel-national' : 'off'}
    />
  );
}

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
  const rupee = (
    <span
      className={styles.rupee}
      style={tp(20, { weight: 600, color: KovraColors.mutedGrey })}
      aria-hidden="true"
    >
      ₹
    </span>
  );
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
        onChange={(e) => {
          const input = e.currentTarget;
          const next = filterAmountEdit(value, input.value);
          if (next !== input.value) {
            // Put the refused or cut text back at once, with the caret where the typing stood.
            const caret = Math.max(
              0,
              (input.selectionStart ?? next.length) - (input.value.length - next.length),
            );
            input.value = next;
            input.setSelectionRange(Math.min(caret, next.length), Math.min(caret, next.length));
          }
          if (next !== value) onChange(next);
        }}
      />
    </KovraInputFrame>
  );
}

/** A step that is not open yet: one quiet line in its place. */
function SoonLine({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.soon}>
      <Icon icon={MdRocketLaunch} size={18} color={KovraColors.actionBlue} />
      <Text style={tp(12.5, { color: KovraColors.mutedGrey })}>{text}</Text>
    </div>
  );
}
