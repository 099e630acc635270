// The prepaid plans of one operator in the member's circle, with the offers for the member's own
// number first, grouped by category chips. A tap on a plan closes the sheet with its amount.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { MdClose, MdInfoOutline, MdKeyboardArrowDown, MdLocationOn } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet, type CloseOverlay } from '../../core/navigation/overlays';
import { readAppState } from '../../core/state/provider';
import { amountText } from '../../core/utils/money';
import { isMobileNumber } from '../../core/utils/patterns';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import {
  kovraInputClassName,
  KovraInputFrame,
  kovraInputDecoration,
  tp,
} from '../../core/widgets/kovra_ui/helpers';
import {
  ALL_PLANS,
  categoryOf,
  entriesOf,
  offersOf,
  planAmount,
  planCategories,
  plansShown,
  rechargeCircles,
  SPECIAL_OFFERS,
} from './recharge_form';
import styles from './recharge_page.module.css';

/** Opens the plans sheet; resolves with the chosen amount, or undefined when closed without one. */
export function showRechargePlansSheet(
  mobile: string,
  operatorCode: string,
  operatorName: string,
): Promise<number | undefined> {
  // The number is trimmed here, once, so blanks around a valid number do not cost the member the
  // offers. The title is also the name the dialog is found by.
  return showBottomSheet<number>(
    (close) => (
      <PlansSheet
        mobile={mobile.trim()}
        operatorCode={operatorCode}
        operatorName={operatorName}
        close={close}
      />
    ),
    { title: `${operatorName} ${tr('Prepaid Plans')}`, maxHeight: '85vh', fullHeight: true },
  );
}

// Each plan keeps its own row while offers arrive above the plans, so a row found (or tapped) a
// moment earlier still picks the plan it showed.
const rowKeys = new WeakMap<AnswerMap, number>();
/**
 * Shared by all sheets and only counted up, so two different entries never get the same key.
 */
let lastRowKey = 0;
/**
 * The key hangs on the entry object itself, not on its content or place. If a plan was drawn first
 * with key 1 and an offer then arrives above it, the offer gets 2 and the plan keeps 1. This needs
 * the entries to stay the same objects between draws; copying them while rendering would give each
 * row a new key and build it anew. The weak map lets entries of dropped lists go.
 */
function rowKey(entry: AnswerMap): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(entry, key);
  }
  return key;
}

/**
 * `mobile` may be empty or malformed, in which case no offers are asked for. `close` takes the
 * amount, or nothing when the sheet is left without a choice.
 */
interface PlansSheetProps {
  mobile: string;
  operatorCode: string;
  operatorName: string;
  close: CloseOverlay<number>;
}

/**
 * Two loads run independently: the offers once for the number, the plans for each circle chosen.
 * Both end in the one list drawn below, so either may come first, fail or stay empty without
 * holding back the other's entries.
 */
function PlansSheet({ mobile, operatorCode, operatorName, close }: PlansSheetProps): ReactNode {
  useLang();
  const shown = useMounted();
  // Null until a circle is picked or a remembered one is accepted. It drives what is drawn, while
  // `wanted` carries the same circle for code that resumes after an await, where this value would
  // be the one from an older draw.
  const [circle, setCircle] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Why there are no plans: the server's message, the fallback or the text for an empty list. Null
  // while loading and after plans have arrived.
  const [listNote, setListNote] = useState<string | null>(null);
  const [planList, setPlanList] = useState<AnswerMap[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL_PLANS);
  const [offerList, setOfferList] = useState<AnswerMap[]>([]);
  const [offersLoading, setOffersLoading] = useState(false);
  // The circle the plans on screen are for: an answer for a circle given up since is dropped.
  const wanted = useRef<string | null>(null);

  // Called without an argument, as "Try Again" does, it loads the circle wanted at that moment.
  // Before one is known there is nothing to ask for.
  const load = async (forCircle: string | null = wanted.current) => {
    if (forCircle === null) return;
    setLoading(true);
    setListNote(null);
    const answer = await readAppState().fetchRechargePlans(operatorCode, forCircle);
    // An outdated answer leaves without touching `loading`, because the newer request still owns
    // the spinner. With "Assam" then "Chennai", the answer for "Assam" finds "Chennai" wanted and
    // returns. Circles are compared, not requests, so after A, B, A either answer for A is
    // accepted.
    if (!shown.current || wanted.current !== forCircle) return;
    setLoading(false);
    if (answer['status'] !== 'success') {
      // The former circle's plans are cleared, or they would stay listed under the circle now
      // selected.
      setPlanList([]);
      setListNote(asText(answer['message'], i18n('Could not load plans. Please try again.')));
      return;
    }
    const plans = entriesOf(answer['plans']);
    setPlanList(plans);
    // The chosen chip may not exist among the new circle's categories, so the selection goes back
    // to the full list.
    setSelectedCategory(ALL_PLANS);
    // An empty list is a success without plans, so it needs its own note; the status check above
    // does not catch it.
    if (plans.length === 0) setListNote(i18n('No plans found for this circle. Please enter the amount.'));
  };

  // `wanted` is set before anything asynchronous starts: `load` compares its answer with it, and
  // the read of the remembered circle gives way once it is not null. Saving is not awaited, so the
  // plans do not wait for the preferences.
  const pickCircle = (next: string) => {
    if (next === '') return;
    wanted.current = next;
    setCircle(next);
    void readAppState().saveRechargeCircle(next);
    void load(next);
  };

  // Starts the offers and the read of the remembered circle side by side.
  useEffect(() => {
    const state = readAppState();
    let frame = 0;
    if (isMobileNumber(mobile)) {
      // Asked for on the next frame, so a sheet closed before then sends no request: the cleanup
      // cancels the frame. Once the request is out, the `shown` check takes over and drops the
      // answer.
      frame = requestAnimationFrame(() => {
        setOffersLoading(true);
        void state.fetchMobileOffers(operatorCode, mobile).then((answer) => {
          if (!shown.current) return;
          setOffersLoading(false);
          setOfferList(offersOf(answer));
        });
      });
    }
    // The saved value must be one of the listed circles, since the select has no option for
    // another; "Atlantis" is ignored and the sheet starts without a circle.
    void state.savedRechargeCircle().then((saved) => {
      // A circle picked meanwhile wins over the remembered one.
      if (!shown.current || saved === null || !rechargeCircles.includes(saved) || wanted.current !== null)
        return;
      // Does the same as `pickCircle` except for saving, as the value has just come from the
      // preferences.
      wanted.current = saved;
      setCircle(saved);
      void load(saved);
    });
    // `frame` is still 0 when no offers were asked for, and cancelling 0 does nothing.
    return () => cancelAnimationFrame(frame);
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Offers go first, so they stay on top whichever answer arrives first.
  const entries = [...offerList, ...planList];
  const chips = entries.length > 0 ? planCategories(entries) : [];
  const list = plansShown(entries, selectedCategory);

  let body: ReactNode;
  // Loading plans hides the tiles even when offers are there, while loading offers shows the
  // spinner only as long as the list is empty. So if the plans fail before the offers arrive, the
  // spinner stays rather than flashing the message.
  if (loading || (offersLoading && entries.length === 0)) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  } else if (entries.length > 0) {
    // Offers can be listed before a circle is known, and then the prompt is the note. With a
    // circle it is whatever the last load left, which is null after plans have come.
    const note = circle === null ? i18n('Select your circle (state) above to see all plans.') : listNote;
    // A plan without a usable amount closes the sheet with undefined, the same as closing it
    // without a choice, so the caller never receives the ₹0 its tile shows.
    body = (
      <div className={styles.planList}>
        {list.map((entry) => (
          <PlanTile key={rowKey(entry)} entry={entry} onPick={() => close(planAmount(entry) ?? undefined)} />
        ))}
        {note !== null && (
          <Text
            as="p"
            className={styles.note}
            style={tp(12.5, { color: KovraColors.mutedGrey })}
            align="center"
          >
            {note}
          </Text>
        )}
      </div>
    );
  } else if (circle === null) {
    body = <SheetMessage icon={MdLocationOn} text={i18n('Select your circle (state) to see the plans.')} />;
  } else {
    // Reached with a circle but neither offers nor plans. The retry passes no circle, so it asks
    // for the one wanted when it is tapped.
    body = (
      <SheetMessage
        icon={MdInfoOutline}
        text={listNote ?? i18n('No plans found for this circle.')}
        onRetry={() => void load()}
      />
    );
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <h2 style={tp(18, { weight: 700 })}>
          {operatorName} <Text>Prepaid Plans</Text>
        </h2>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => close()}>
          <Icon icon={MdClose} size={22} color={KovraColors.ink} />
        </button>
      </div>
      <CirclePicker value={circle} onChange={pickCircle} />
      <PlanChips chips={chips} selected={selectedCategory} onSelect={setSelectedCategory} />
      <hr className={styles.divider} />
      <div className={styles.sheetBody}>{body}</div>
    </div>
  );
}

/**
 * Null is shown as the empty option, which carries the hint and is disabled: a circle can be
 * changed afterwards but not taken back to none.
 */
function CirclePicker({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (c: string) => void;
}): ReactNode {
  const id = useId();
  const hint = tr('Select your circle (state)');
  return (
    <KovraInputFrame
      decoration={kovraInputDecoration(hint, {
        prefix: <Icon icon={MdLocationOn} size={20} color={KovraColors.mutedGrey} />,
        suffix: <Icon icon={MdKeyboardArrowDown} size={22} color={KovraColors.mutedGrey} />,
      })}
    >
      <select
        id={id}
        aria-label={hint}
        className={`${kovraInputClassName} ${styles.select}`}
        value={value ?? ''}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {rechargeCircles.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>
    </KovraInputFrame>
  );
}

/**
 * Details that come out as empty text are left out, and their row goes too when both validity and
 * data are empty. The badge follows from the entry's category, not from which list it came from.
 */
function PlanTile({ entry, onPick }: { entry: AnswerMap; onPick: () => void }): ReactNode {
  const validity = asText(entry['validity']);
  const data = asText(entry['data']);
  const description = asText(entry['description']);
  return (
    <PlanCard
      amount={planAmount(entry) ?? 0}
      badge={categoryOf(entry) === SPECIAL_OFFERS ? i18n('Special for your number') : null}
      onPick={onPick}
    >
      {(validity !== '' || data !== '') && (
        <span className={styles.planFacts} style={tp(12.5, { weight: 500 })}>
          {validity !== '' && <span>{tr('Validity: ') + validity}</span>}
          {data !== '' && <span>{tr('Data: ') + data}</span>}
        </span>
      )}
      {description !== '' && <span style={tp(12.5, { color: KovraColors.mutedGrey })}>{description}</span>}
    </PlanCard>
  );
}

/** One plan or pack: its amount (with a badge for an offer made for the member), its lines, "Select". */
export function PlanCard({
  amount,
  badge,
  onPick,
  children,
}: {
  amount: number;
  badge: string | null;
  onPick: () => void;
  children?: ReactNode;
}): ReactNode {
  // The whole card is one button and "Select" is just a label in it, so a tap anywhere picks the
  // plan. Its parts are spans because a button may not hold block elements. The amount comes
  // first, so the button's accessible name starts with it.
  return (
    <button type="button" className={styles.plan} onClick={onPick}>
      <span className={styles.planTexts}>
        <span className={styles.planHead}>
          <span style={tp(20, { weight: 800, color: KovraColors.navy })}>₹{amountText(amount)}</span>
          {badge !== null && (
            <Text className={styles.badge} style={tp(10.5, { weight: 600, color: '#F7841E' })}>
              {badge}
            </Text>
          )}
        </span>
        {children}
      </span>
      <Text className={styles.selectPill} style={tp(12.5, { weight: 600, color: KovraColors.white })}>
        Select
      </Text>
    </button>
  );
}

/** The category chips over a plan list; the chosen one is navy. */
export function PlanChips({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly string[];
  selected: string;
  onSelect: (chip: string) => void;
}): ReactNode {
  // Without entries there are no chips, and the labelled group is left out rather than announced
  // empty.
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips} role="group" aria-label={tr('Plan categories')}>
      {chips.map((c) => {
        // `aria-pressed` is written as true or false on each chip, while `data-selected` is
        // dropped from the others through undefined; a plain false would be written out as "false"
        // and still match a selector for the attribute.
        const on = c === selected;
        return (
          <button
            key={c}
            type="button"
            className={styles.chip}
            aria-pressed={on}
            data-selected={on || undefined}
            onClick={() => onSelect(c)}
          >
            <Text style={tp(12.5, { weight: 600, color: on ? KovraColors.white : KovraColors.ink })}>
              {c}
            </Text>
          </button>
        );
      })}
    </div>
  );
}

export function SheetMessage({
  icon,
  text,
  onRetry,
}: {
  icon: typeof MdInfoOutline;
  text: string;
  /**
   * Left out where asking again makes no sense, as before a circle is picked; "Try Again" is then
   * not drawn.
   */
  onRetry?: () => void;
}): ReactNode {
  return (
    <div className={styles.message}>
      <Icon icon={icon} size={40} color={KovraColors.mutedGrey} />
      <Text as="p" style={tp(13.5, { color: KovraColors.mutedGrey })} align="center">
        {text}
      </Text>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <Text style={tp(13.5, { weight: 600, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      )}
    </div>
  );
}
