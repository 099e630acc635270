// The bill payment page: a bill or a DTH recharge paid from Kovra Money. Three tabs (payment,
// history, favourites); the payment tab is a numbered run of steps (category, biller or operator,
// customer details, amount) and the pay button, which runs the provider road.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { MdEventNote, MdReceiptLong } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { amountText } from '../../core/utils/money';
import { asMaps, asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { AfterDrawn, afterPaint, DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { kovraCard, showKovraSnack, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { NavyPromoBanner } from '../../core/widgets/kovra_ui/tiles';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import {
  billCategoryBlurb,
  billCategoryByName,
  billCategoryPosition,
  type BillerCategory,
} from '../../modules/pay/biller_category';
import {
  afterPayment,
  billPayment,
  chooseBiller,
  dthCode,
  dthLookupProblem,
  dthOperators,
  inputValues,
  payProblem,
  selectCategory,
  startForm,
  validateInputs,
  withBill,
  withDetails,
  withDthAnswer,
  type BbpsForm,
} from './bbps_form';
import { emptyBillerList, openBillerPicker, type BillerList } from './bbps_billers';
import {
  favouriteOf,
  readFavourites,
  sameFavourite,
  savedInputs,
  writeFavourites,
  type BillFavourite,
} from './bill_favourites';
import { FavouritesTab, HistoryTab } from './bbps_saved';
import { showDthPlansSheet } from './dth_plans_sheet';
import { openAddMoney, payOnProviderRoad } from './payment_widgets';
import { BbpsTabs, PaymentTab } from './bbps_payment_tab';
import { ServicePageHeader } from './service_page_header';
import styles from './bbps_page.module.css';

export { bbpsTabs } from './bbps_payment_tab';

export interface BbpsPageProps {
  /** Name of the category to start with. */
  category: string;
  /** The page serves this one category: no category step. */
  single: boolean;
}

const fetchTransactions = () => void readAppState().fetchMyTransactions();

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
  // A BBPS category's billers load straight after the first frame: the selector says so from the
  // start, rather than the whole page drawing again a frame later to say it.
  const [list, setList] = useState<BillerList>(() =>
    form.category.mode === 'bbps' ? { ...emptyBillerList, loading: true } : emptyBillerList,
  );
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
    if (!listRef.current.loading || listRef.current.error !== null)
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
    // After the first paint, in a task of its own: the biller list of a BBPS category.
    return afterPaint(() => void loadBillers(formRef.current.category));
    // Once, on the first showing.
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

  return (
    <div className={styles.page}>
      <BbpsHeader category={form.category} single={single} />
      <div className={styles.body}>
        {/* The header shows first; the balance and the tabs, the bottom bar, the form and the
            banner follow a frame each, each below what is drawn already. */}
        <DrawLater>
          <WalletBalanceCard label={i18n('My Kovra Money Balance')} onAddMoney={openAddMoney} />
          <section className={styles.card} style={kovraCard(16)}>
            <BbpsTabs index={tabIndex} onSelect={setTabIndex} />
            <DrawLater>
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
            </DrawLater>
          </section>
          <DrawLater>
            <HistoryPromo onTab={setTabIndex} />
            {/* The transactions for the History tab, once the page is drawn. */}
            <AfterDrawn run={fetchTransactions} />
          </DrawLater>
        </DrawLater>
      </div>
      <DrawLater>
        <PushedPageBottomNav />
      </DrawLater>
    </div>
  );
}

// The parts that show no form state are drawn again only when what they show changes.

function BbpsHeader({ category: c, single }: { category: BillerCategory; single: boolean }): ReactNode {
  return single ? (
    <ServicePageHeader
      title={c.name}
      highlight={c.mode === 'dth' ? i18n('Recharge') : i18n('Bill Pay')}
      subtitle={billCategoryBlurb(c.name)}
      checks={[i18n('Instant'), i18n('Secure'), i18n('BBPS')]}
      icon={c.icon}
    />
  ) : (
    <ServicePageHeader
      title={i18n('KOVRA')}
      highlight={i18n('BBPS')}
      subtitle={i18n('Bharat Bill Payment System')}
      checks={[i18n('Simple'), i18n('Secure'), i18n('Seamless')]}
      icon={MdReceiptLong}
    />
  );
}

const HistoryPromo = memo(function HistoryPromo({ onTab }: { onTab: (i: number) => void }): ReactNode {
  useLang();
  return (
    <NavyPromoBanner
      title={i18n('All Your Bills One Place')}
      subtitle={i18n('Pay on time, every time')}
      buttonLabel={i18n('View Bill History')}
      icon={MdEventNote}
      onTap={() => onTab(1)}
    />
  );
});
