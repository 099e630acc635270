// The bill payment page: a bill or a DTH recharge paid from Kovra Money. Three tabs (payment,
// history, favourites); the payment tab is a numbered run of steps (category, biller or operator,
// customer details, amount) and the pay button, which runs the provider road.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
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
  MdStarBorder,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { amountText } from '../../core/utils/money';
import { asMaps, asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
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
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import {
  billCategories,
  billCategoryBlurb,
  billCategoryByName,
  billCategoryPosition,
  type BillerCategory,
} from '../../modules/pay/biller_category';
import {
  afterPayment,
  amountLocked,
  billPayment,
  canFetch,
  chooseBiller,
  chooseDthOperator,
  dthCode,
  dthLookupProblem,
  dthOperators,
  editInput,
  editNumber,
  inputValues,
  payProblem,
  selectCategory,
  startForm,
  stepsFor,
  validateInputs,
  withBill,
  withDetails,
  withDthAnswer,
  type BbpsForm,
  type Step,
} from './bbps_form';
import {
  BillDetailsCard,
  BillerInputs,
  BillerSelector,
  emptyBillerList,
  openBillerPicker,
  type BillerList,
} from './bbps_billers';
import {
  favouriteOf,
  readFavourites,
  sameFavourite,
  savedInputs,
  writeFavourites,
  type BillFavourite,
} from './bill_favourites';
import { DthLookup, DthOperatorField } from './bbps_dth';
import { FavouritesTab, FavStar, HistoryTab } from './bbps_saved';
import { showDthPlansSheet } from './dth_plans_sheet';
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
  // The form as last set, for the checks after a wait; every change goes through `update`.
  const formRef = useRef(form);
  const update = (change: (f: BbpsForm) => BbpsForm) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  };
  const [list, setList] = useState<BillerList>(emptyBillerList);
  const listRef = useRef(list);
  const listSeq = useRef(0);
  const setBillerList = (next: BillerList) => {
    listRef.current = next;
    setList(next);
  };
  const [fetchingBill, setFetchingBill] = useState(false);
  const [paying, setPaying] = useState(false);
  const [loadingDthInfo, setLoadingDthInfo] = useState(false);
  const [favourites, setFavouritesState] = useState<readonly BillFavourite[]>([]);
  const favouritesRef = useRef(favourites);
  const setFavourites = (next: readonly BillFavourite[]) => {
    favouritesRef.current = next;
    setFavouritesState(next);
  };
  // A save waits for the stored list, or its write would drop the favourites saved before.
  const favouritesLoaded = useRef<Promise<void> | null>(null);
  useSnackBottomInset(70);

  /** Loads the billers of a BBPS category; the newest load for the chosen category wins. */
  const loadBillers = async (c: BillerCategory): Promise<BillerList | null> => {
    const seq = ++listSeq.current;
    if (c.mode !== 'bbps') return null;
    setBillerList({ ...listRef.current, loading: true, error: null });
    const answer = await readAppState().fetchBillers(c.name);
    if (!mounted.current || seq !== listSeq.current || formRef.current.category.name !== c.name) return null;
    const billers = answer['status'] === 'success' ? asMaps(answer['billers']) : null;
    const next: BillerList =
      billers !== null && Array.isArray(answer['billers'])
        ? {
            billers,
            loading: false,
            error: billers.length === 0 ? i18n('No billers available in this category yet.') : null,
          }
        : { ...listRef.current, loading: false, error: messageOf(answer, i18n('Could not load billers.')) };
    setBillerList(next);
    return next;
  };

  useEffect(() => {
    favouritesLoaded.current = readAppState()
      .savedBillFavourites()
      .then((text) => {
        if (text !== null && mounted.current) setFavourites(readFavourites(text));
      });
    // After the first frame: the transactions for the History tab and the biller list of a BBPS
    // category.
    const frame = requestAnimationFrame(() => {
      void readAppState().fetchMyTransactions();
      void loadBillers(formRef.current.category);
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCategory = (c: BillerCategory) => {
    update((f) => selectCategory(f, c));
    setBillerList(emptyBillerList);
    void loadBillers(c);
  };

  /**
   * Details for the chosen biller; a late answer for a biller no longer chosen is dropped. True
   * when the biller's fields are on the form.
   */
  const pickOne = async (biller: AnswerMap): Promise<boolean> => {
    update((f) => chooseBiller(f, biller));
    const answer = await readAppState().fetchBillerDetails(asText(biller['biller_id']));
    if (!mounted.current || formRef.current.biller !== biller) return false;
    const details = answer['biller'];
    if (answer['status'] === 'success' && isMap(details)) {
      update((f) => withDetails(f, { ...details }));
      return true;
    }
    update((f) => ({ ...f, biller: null }));
    showKovraSnack(messageOf(answer, i18n('Could not load the biller.')), { error: true });
    return false;
  };

  const pickBiller = async () => {
    if (listRef.current.loading) return;
    const c = formRef.current.category;
    let billers = listRef.current.billers;
    if (billers.length === 0) {
      const loaded = await loadBillers(c);
      if (!mounted.current || loaded === null) return;
      billers = loaded.billers;
      if (billers.length === 0) {
        showKovraSnack(loaded.error ?? i18n('Could not load billers. Please try again.'), { error: true });
        return;
      }
    }
    const picked = await openBillerPicker(billers, tr(i18n(`Select ${c.name} Biller`)));
    if (picked && mounted.current) void pickOne(picked);
  };

  const fetchBill = async () => {
    const f = formRef.current;
    if (f.biller === null || f.billerDetails === null) {
      showKovraSnack(i18n('Please select a biller.'), { error: true });
      return;
    }
    const problem = validateInputs(f);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    setFetchingBill(true);
    const answer = await readAppState().fetchBill(asText(f.biller['biller_id']), inputValues(f));
    if (!mounted.current) return;
    setFetchingBill(false);
    const bill = answer['bill'];
    if (answer['status'] === 'success' && isMap(bill)) {
      // A bill for details the member has changed meanwhile would pay the wrong account.
      update((g) => (g.biller === f.biller && g.inputs === f.inputs ? withBill(g, { ...bill }) : g));
    } else {
      showKovraSnack(messageOf(answer, i18n('Could not fetch bill')), { error: true });
    }
  };

  const getDthDetails = async () => {
    const f = formRef.current;
    const problem = dthLookupProblem(f);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    const code = dthCode(f) ?? '';
    const subscriber = f.number.trim();
    setLoadingDthInfo(true);
    update((g) => ({ ...g, dthError: null }));
    const answer = await readAppState().fetchDthInfo(code, subscriber);
    if (!mounted.current) return;
    setLoadingDthInfo(false);
    // An account looked up for an operator or ID changed meanwhile is not this member's choice.
    update((g) =>
      g.category.mode === 'dth' && dthCode(g) === code && g.number.trim() === subscriber
        ? withDthAnswer(g, answer)
        : g,
    );
  };

  const openDthPlans = async () => {
    const f = formRef.current;
    const code = dthCode(f);
    if (code === null || f.dthOperator === null) {
      showKovraSnack(i18n('Please select the DTH operator.'), { error: true });
      return;
    }
    const amount = await showDthPlansSheet(f.dthOffers, code, f.dthOperator);
    if (amount !== undefined && mounted.current) update((g) => ({ ...g, amount: amountText(amount) }));
  };

  const saveFavourite = async () => {
    const favourite = favouriteOf(formRef.current);
    if (favourite === null) {
      showKovraSnack(i18n('Select a biller and enter the customer details first.'), { error: true });
      return;
    }
    await favouritesLoaded.current;
    if (!mounted.current) return;
    if (favouritesRef.current.some((f) => sameFavourite(f, favourite))) {
      showKovraSnack(i18n('Already in favourites'));
      return;
    }
    setFavourites([favourite, ...favouritesRef.current]);
    const stored = await readAppState().saveBillFavourites(writeFavourites(favouritesRef.current));
    if (!mounted.current) return;
    if (stored) {
      showKovraSnack(i18n('Saved to favourites'));
    } else {
      // Not kept on the device: the list shows only what is stored.
      setFavourites(favouritesRef.current.filter((f) => f !== favourite));
      showKovraSnack(i18n('Could not save the favourite on this device.'), { error: true });
    }
  };

  const removeFavourite = async (index: number) => {
    setFavourites(favouritesRef.current.filter((_, i) => i !== index));
    await readAppState().saveBillFavourites(writeFavourites(favouritesRef.current));
  };

  /** Fills the payment form from a favourite: category, biller or operator and the saved details. */
  const openFavourite = async (favourite: BillFavourite) => {
    const category = billCategoryByName(asText(favourite['category']));
    chooseCategory(category);
    update((f) => ({ ...f, showAllCategories: billCategoryPosition(category.name) >= 10 }));
    setTabIndex(0);
    const number = asText(favourite['number']);
    if (category.mode === 'dth') {
      const operator = asText(favourite['biller']);
      const known = dthOperators.some((o) => o.name === operator);
      update((f) => ({ ...f, dthOperator: known ? operator : null, number }));
      return;
    }
    if (category.mode === 'postpaid') {
      update((f) => ({ ...f, number }));
      return;
    }
    const id = favourite['biller_id'];
    if (id === undefined || id === null) return;
    const biller: AnswerMap = { biller_id: id, name: favourite['biller'] };
    if (!(await pickOne(biller)) || !mounted.current) return;
    const saved = savedInputs(favourite);
    update((f) =>
      f.biller !== biller
        ? f
        : {
            ...f,
            inputs: Object.fromEntries(Object.entries(f.inputs).map(([k, v]) => [k, saved[k] ?? v])),
          },
    );
  };

  const pay = async () => {
    const now = formRef.current;
    const problem = payProblem(now, validateInputs(now));
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    const result = await payOnProviderRoad(mounted, billPayment(now), (busy) => {
      if (mounted.current) setPaying(busy);
    });
    if (result && mounted.current) update((f) => afterPayment(f, result.paid, result.answer));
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
                billers={list}
                fetchingBill={fetchingBill}
                loadingDthInfo={loadingDthInfo}
                onForm={update}
                onCategory={chooseCategory}
                onPickBiller={pickBiller}
                onRetryBillers={() => void loadBillers(formRef.current.category)}
                onFetchBill={fetchBill}
                onDthDetails={() => void getDthDetails()}
                onDthPlans={() => void openDthPlans()}
                onSaveFavourite={() => void saveFavourite()}
                onPay={pay}
              />
            )}
            {tabIndex === 1 && <HistoryTab />}
            {tabIndex === 2 && (
              <FavouritesTab
                favourites={favourites}
                onOpen={(f) => void openFavourite(f)}
                onRemove={(i) => void removeFavourite(i)}
              />
            )}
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
  billers: BillerList;
  fetchingBill: boolean;
  loadingDthInfo: boolean;
  onForm: (update: (f: BbpsForm) => BbpsForm) => void;
  onCategory: (c: BillerCategory) => void;
  onPickBiller: () => Promise<void>;
  onRetryBillers: () => void;
  onFetchBill: () => Promise<void>;
  onDthDetails: () => void;
  onDthPlans: () => void;
  onSaveFavourite: () => void;
  onPay: () => Promise<void>;
}

function PaymentTab({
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
  const star = <FavStar onSave={onSaveFavourite} />;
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
            icon={fetchingBill ? <KovraSpinner size={22} stroke={2} color={KovraColors.successGreen} /> : undefined}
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
  suffix,
}: {
  form: BbpsForm;
  label: string;
  onForm: PaymentTabProps['onForm'];
  suffix: ReactNode;
}): ReactNode {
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
        // Kept as typed: what is no amount is refused with a message when paying.
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </KovraInputFrame>
  );
}
