// The packs of one DTH operator, with the offers the account lookup found for the subscriber in
// front, grouped by category chips and searchable. A tap on a pack closes the sheet with its amount.
import { useEffect, useState, type ReactNode } from 'react';
import { MdClose, MdInfoOutline, MdSearch } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet, type CloseOverlay } from '../../core/navigation/overlays';
import { readAppState } from '../../core/state/provider';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import {
  ALL_PLANS,
  categoryOf,
  entriesOf,
  planAmount,
  planCategories,
  plansShown,
  SPECIAL_OFFERS,
} from './recharge_form';
import { PlanCard, PlanChips, SheetMessage } from './plan_sheets';
import styles from './plan_sheets.module.css';

/** Opens the packs sheet; resolves with the chosen amount, or undefined when closed without one. */
export function showDthPlansSheet(
  offers: readonly AnswerMap[],
  operatorCode: string,
  operatorName: string,
): Promise<number | undefined> {
  // The type argument fixes what the sheet may resolve with. A tapped pack hands its amount to
  // close, while the header button calls close with nothing, which the caller receives as
  // undefined.
  return showBottomSheet<number>(
    (close) => (
      <DthPlansSheet offers={offers} operatorCode={operatorCode} operatorName={operatorName} close={close} />
    ),
    { title: `${operatorName} ${tr('Plans')}`, radius: 20, maxHeight: '85vh', fullHeight: true },
  );
}

/** The offers, each marked as made for this ID, then the packs. */
export const dthEntries = (offers: readonly AnswerMap[], packs: readonly AnswerMap[]): AnswerMap[] => [
  ...offers.map((o) => ({ ...o, category: SPECIAL_OFFERS })),
  ...packs,
];

/** Entries of the chosen chip whose name, description or amount hold the search (blanks and case aside). */
export function packsShown(entries: readonly AnswerMap[], category: string, search: string): AnswerMap[] {
  // Trimming comes before the empty test, so a search of blanks counts as no search and leaves the
  // chip's entries as they are.
  const q = search.trim().toLowerCase();
  // The chip is applied first, so the search narrows the chosen category and does not reach packs
  // under another chip.
  const inChip = plansShown(entries, category);
  if (q === '') return inChip;
  // The three texts are joined by blanks into one, so a search may run from one into the next:
  // name "Gold" with description "HD pack" is found by "gold hd". An amount matches by any part of
  // it, so "99" finds 299.
  return inChip.filter((e) =>
    `${asText(e['name'])} ${asText(e['description'])} ${asText(e['amount'])}`.toLowerCase().includes(q),
  );
}

interface DthPlansSheetProps {
  offers: readonly AnswerMap[];
  operatorCode: string;
  operatorName: string;
  close: CloseOverlay<number>;
}

function DthPlansSheet({ offers, operatorCode, operatorName, close }: DthPlansSheetProps): ReactNode {
  useLang();
  const shown = useMounted();
  // Starts as true because load runs a frame after the first draw. With false, a sheet without
  // offers would first show "No packs found." and then the spinner.
  const [loading, setLoading] = useState(true);
  // Reaches the screen when there are neither offers nor packs. With offers present the list or
  // the search message takes its place, even after a failed load.
  const [listNote, setListNote] = useState<string | null>(null);
  const [planList, setPlanList] = useState<AnswerMap[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL_PLANS);
  const [query, setQuery] = useState('');

  // Serves both the opening and the retry button. It does not clear planList, so packs from an
  // earlier success stay listed during a reload and after a failed one.
  const load = async () => {
    setLoading(true);
    setListNote(null);
    const answer = await readAppState().fetchDthPlans(operatorCode);
    // The sheet may have been closed during the wait; its state must not be set after that.
    if (!shown.current) return;
    setLoading(false);
    if (answer['status'] !== 'success') {
      setListNote(asText(answer['message'], i18n('Could not load DTH plans.')));
      return;
    }
    const packs = entriesOf(answer['plans']);
    setPlanList(packs);
    // A successful answer with no packs gets a note of its own, so that it reads differently from
    // a failed load.
    if (packs.length === 0) setListNote(i18n('No packs found for this operator.'));
  };

  // The cleanup cancels a frame that has not fired yet, so a sheet closed at once sends no
  // request. A request already under way is handled by the mounted check in load.
  useEffect(() => {
    // Once the sheet has been drawn.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merged on each draw instead of being stored, so the offers are visible while the packs are
  // still loading.
  const entries = dthEntries(offers, planList);
  const chips = entries.length > 0 ? planCategories(entries) : [];
  const list = packsShown(entries, selectedCategory, query);
  const retry = () => void load();

  let body: ReactNode;
  // The order of these branches matters. The spinner needs an empty sheet: with two offers and the
  // packs still loading, the second branch lists the two offers.
  if (loading && entries.length === 0) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  } else if (list.length > 0) {
    // An entry whose amount cannot be read closes the sheet with undefined, which the caller sees
    // as closing without a choice.
    body = (
      <div className={styles.planList}>
        {list.map((entry, i) => (
          <PackTile key={i} entry={entry} onPick={() => close(planAmount(entry) ?? undefined)} />
        ))}
      </div>
    );
  } else if (entries.length > 0) {
    // There are entries, but the chip and the search leave none. Retrying loads the packs again
    // and keeps the chip and the search text.
    body = <SheetMessage icon={MdInfoOutline} text={i18n('No pack matches your search.')} onRetry={retry} />;
  } else {
    body = <SheetMessage icon={MdInfoOutline} text={listNote ?? i18n('No packs found.')} onRetry={retry} />;
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <h2 style={tp(18, { weight: 700 })}>
          {operatorName} <Text>Plans</Text>
        </h2>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => close()}>
          <Icon icon={MdClose} size={22} color={KovraColors.ink} />
        </button>
      </div>
      <KovraTextField
        value={query}
        onChange={setQuery}
        hint={tr(i18n('Search pack or amount'))}
        aria-label={tr(i18n('Search pack or amount'))}
        icon={MdSearch}
        enterKeyHint="search"
      />
      <PlanChips chips={chips} selected={selectedCategory} onSelect={setSelectedCategory} />
      <hr className={styles.divider} />
      <div className={styles.sheetBody}>{body}</div>
    </div>
  );
}

/**
 * The badge follows the category, which dthEntries writes on each offer. An entry without a
 * readable amount is drawn with 0, and an empty name, validity or description gets no line.
 */
function PackTile({ entry, onPick }: { entry: AnswerMap; onPick: () => void }): ReactNode {
  const name = asText(entry['name']);
  const validity = asText(entry['validity']);
  const description = asText(entry['description']);
  return (
    <PlanCard
      amount={planAmount(entry) ?? 0}
      badge={categoryOf(entry) === SPECIAL_OFFERS ? i18n('Special for your ID') : null}
      onPick={onPick}
    >
      {name !== '' && <span style={tp(13.5, { weight: 700 })}>{name}</span>}
      {validity !== '' && <span style={tp(12.5)}>{tr('Validity: ') + validity}</span>}
      {description !== '' && <span style={tp(12.5, { color: KovraColors.mutedGrey })}>{description}</span>}
    </PlanCard>
  );
}
