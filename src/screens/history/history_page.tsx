// The Report tab: the member's wallet transactions as the backend records them (All, Credit,
// Debit) and their service applications with the status of each.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAssignment,
  MdOutlineAssignment,
  MdOutlineReceiptLong,
  MdReceiptLong,
  MdSwapVert,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { loadFailure } from '../../core/state/list_loads';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import { TransactionTile } from '../../core/widgets/kovra_ui/wallet';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import styles from './history_page.module.css';

export type TransactionFilter = 'All' | 'Credit' | 'Debit';
/**
 * Each word is at once the filter value, the button's key and its label. They must stay the exact
 * words of TransactionFilter, because filterTransactions compares against them.
 */
const FILTERS: readonly TransactionFilter[] = [i18n('All'), i18n('Credit'), i18n('Debit')];

/** "Credit" and "Debit" keep the entries of exactly that type; "All" keeps every entry. */
export function filterTransactions(
  list: readonly AnswerMap[],
  filter: TransactionFilter,
): readonly AnswerMap[] {
  // The very same array comes back, not a copy, which is why the result is readonly.
  if (filter === 'All') return list;
  const type = filter === 'Credit' ? 'credit' : 'debit';
  // The comparison is exact, so a "refund" entry appears under neither Credit nor Debit and is
  // seen under All alone.
  return list.filter((t) => t['type'] === type);
}

const GREEN = KovraColors.successGreen;
const RED = KovraColors.errorRed;
const ORANGE = KovraColors.accentOrange;

export interface StatusChip {
  label: string;
  color: string;
}

/**
 * The status as written with a capital first letter ("APPROVED", "In review"), coloured by its
 * lower-case form; a missing or blank status is "Pending".
 */
export function statusChip(status: unknown): StatusChip {
  // The trim only decides whether the status is blank; any other status goes on as it was written.
  const text = asText(status).trim() === '' ? 'pending' : asText(status);
  // Spreading splits by code point, so a first character made of two UTF-16 units stays whole. For
  // "in review" first is "i" and the rest joins to "n review", giving "In review". The '' default
  // satisfies the type, as text is never empty here.
  const [first = '', ...rest] = text;
  const key = text.toLowerCase();
  // Orange is the fallback: "pending", "in review" and any status not named here share it, so a
  // new backend status still gets a chip.
  const color =
    key === 'approved' || key === 'completed' || key === 'success'
      ? GREEN
      : key === 'rejected' || key === 'failed'
        ? RED
        : ORANGE;
  return { label: first.toUpperCase() + rest.join(''), color };
}

function Empty({ icon, text }: { icon: IconType; text: string }): ReactNode {
  return (
    <div className={styles.empty}>
      <Icon icon={icon} size={52} color={KovraColors.hintGrey} />
      <Text as="p" align="center" className={styles.flat} style={tp(14, { color: KovraColors.mutedGrey })}>
        {text}
      </Text>
    </div>
  );
}

/**
 * Draws the filter chips above one of four bodies: spinner, failure, empty text or list. The chips
 * stay in all four cases, so the filter can be changed even when nothing is listed.
 */
function TransactionsView({
  filter,
  setFilter,
}: {
  filter: TransactionFilter;
  setFilter: (f: TransactionFilter) => void;
}): ReactNode {
  const transactions = useAppStateSelect((s) => s.transactions);
  const loading = useAppStateSelect((s) => s.transactionsLoading);
  // Null means there is no failure to show. A reload that fails after an earlier success also
  // leaves it null, so the known list stays on screen.
  const failure = useAppStateSelect((s) => loadFailure(s.listLoads.transactions));
  // Derived afresh at each render, so there is no second list to keep in step with the state.
  const kept = filterTransactions(transactions, filter);

  let list: ReactNode;
  // Tests the unfiltered list on purpose: a reload with rows already there keeps them visible, and
  // a filter that matches nothing does not look like loading.
  if (loading && transactions.length === 0) {
    list = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (failure !== null) {
    // Has to come before the empty check, since a first load that failed leaves no rows either.
    // The retry refetches this list alone, and the outcome returns through the state selected
    // above.
    list = <LoadFailed message={failure} onRetry={() => readAppState().fetchMyTransactions()} />;
  } else if (kept.length === 0) {
    // Covers both an empty wallet and a filter without matches, as when Credit is chosen and there
    // are only debits.
    list = <Empty icon={MdOutlineReceiptLong} text={i18n('No transactions yet')} />;
  } else {
    list = (
      <ul className={styles.list}>
        {kept.map((t, i) => (
          <li key={i}>
            <TransactionTile transaction={t} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <>
      <div className={styles.chips} role="group" aria-label={tr(i18n('Filter'))}>
        {FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            className={f === filter ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            aria-pressed={f === filter}
            onClick={() => setFilter(f)}
          >
            <Text
              style={tp(13, { weight: 600, color: f === filter ? '#FFFFFF' : KovraColors.ink })}
              softWrap={false}
            >
              {f}
            </Text>
          </button>
        ))}
      </div>
      {list}
    </>
  );
}

function ApplicationCard({ application }: { application: AnswerMap }): ReactNode {
  const chip = statusChip(application['status']);
  // The loose comparison catches null and undefined alike; an empty name is not replaced.
  const name =
    application['service_name'] == null ? i18n('Service Request') : asText(application['service_name']);
  // The chip's one colour is used twice, in full for the text and at 12% for the background, so
  // statusChip alone decides how a status looks.
  return (
    <article className={styles.application} style={kovraCard(12)}>
      <span className={styles.disc} style={{ background: withOpacity(KovraColors.actionBlue, 0.12) }}>
        <Icon icon={MdOutlineAssignment} size={21} color={KovraColors.actionBlue} />
      </span>
      <div className={styles.texts}>
        <Text style={tp(13.5, { weight: 600, height: 1.3 })} maxLines={2} overflow="ellipsis">
          {name}
        </Text>
        <Text style={tp(11.5, { color: KovraColors.mutedGrey })} maxLines={1} overflow="ellipsis">
          {`${asText(application['service_category'])} • ${asText(application['created_at'])}`}
        </Text>
      </div>
      <Text
        className={styles.status}
        style={{ ...tp(11, { weight: 700, color: chip.color }), background: withOpacity(chip.color, 0.12) }}
        softWrap={false}
        data-testid="status"
      >
        {chip.label}
      </Text>
    </article>
  );
}

/**
 * Reads its list and failure from the state and takes no props, as there is no filter on this
 * sub-tab.
 */
function ApplicationsView(): ReactNode {
  const applications = useAppStateSelect((s) => s.serviceApplications);
  const failure = useAppStateSelect((s) => loadFailure(s.listLoads.serviceApplications));
  // Entries that are not maps are dropped before the count, so a list holding nothing else reads
  // as empty and ApplicationCard can rely on getting a map.
  const cards = applications.filter(isMap);
  // Checked ahead of the empty list, so a failed load is not reported as having no requests.
  if (failure !== null) {
    return <LoadFailed message={failure} onRetry={() => readAppState().fetchServiceApplications()} />;
  }
  if (cards.length === 0) return <Empty icon={MdOutlineAssignment} text={i18n('No service requests yet')} />;
  return (
    <ul className={styles.list}>
      {cards.map((a, i) => (
        <li key={i}>
          <ApplicationCard application={a} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The position is the value stored in reportTab: 0 for the transactions, 1 for the applications.
 * Reordering the entries would put the labels over the wrong panels.
 */
const TABS: readonly { label: string; icon: IconType; filledIcon: IconType }[] = [
  { label: i18n('Transactions'), icon: MdSwapVert, filledIcon: MdSwapVert },
  { label: i18n('My Applications'), icon: MdOutlineAssignment, filledIcon: MdAssignment },
];

/** Both lists fetched together; completes when both are done. */
async function refresh(): Promise<void> {
  const app = readAppState();
  // allSettled waits for both and does not reject, so one list failing neither ends the pull early
  // nor hides the other's result. The outcomes are not read here; the views take them from the
  // state.
  await Promise.allSettled([app.fetchMyTransactions(), app.fetchServiceApplications()]);
}

/**
 * Ties the two sub-tabs together. Which one is open lives in the app state, so other code can
 * choose it through setReportTab, while the transaction filter is the page's own.
 */
export function HistoryPage(): ReactNode {
  useLang();
  const reportTab = useAppStateSelect((s) => s.reportTab);
  // Kept across sub-tab and shell-tab switches: the page lives as long as the shell.
  const [filter, setFilter] = useState<TransactionFilter>('All');
  const scrollRef = useRef<HTMLDivElement>(null);
  const white = '#FFFFFF';

  // The first refresh after the first frame.
  useEffect(() => {
    // Runs once per mount. If the page goes before that frame, the cleanup cancels the refresh;
    // once it has started, it writes to the app state and not to this component, so it may finish
    // after the page is gone.
    const frame = requestAnimationFrame(() => void refresh());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <PullToRefresh className={styles.page} scrollRef={scrollRef} onRefresh={refresh}>
      <KovraHeader padding={{ horizontal: 14, top: 8, bottom: 8 }}>
        <KovraServiceTopBar showBack={false} />
        <div className={styles.hero}>
          <div className={styles.heroTexts}>
            <Text as="h1" className={styles.flat} style={tp(22, { weight: 900, color: white, height: 1.25 })}>
              REPORT
            </Text>
            <Text as="p" className={styles.flat} style={tp(13, { color: withOpacity(white, 0.9) })}>
              All your payments & requests
            </Text>
          </div>
          <Icon icon={MdReceiptLong} size={52} color={white} />
        </div>
      </KovraHeader>

      <div className={styles.content}>
        <div className={styles.tabs} role="tablist" style={kovraCard(14)}>
          {TABS.map((t, i) => {
            // Any reportTab other than 0 counts as the second tab, the same rule that picks the
            // panel below. A value of 2 would mark "My Applications" and show the applications, so
            // a tab is always selected and matches its panel.
            const selected = (reportTab === 0 ? 0 : 1) === i;
            const color = selected ? white : KovraColors.navy;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => readAppState().setReportTab(i)}
              >
                <Icon icon={selected ? t.filledIcon : t.icon} size={18} color={color} />
                <Text style={tp(13, { weight: 600, color })} softWrap={false} overflow="ellipsis">
                  {t.label}
                </Text>
              </button>
            );
          })}
        </div>
        <div role="tabpanel" className={styles.panel}>
          {reportTab === 0 ? (
            <TransactionsView filter={filter} setFilter={setFilter} />
          ) : (
            <ApplicationsView />
          )}
        </div>
      </div>
    </PullToRefresh>
  );
}
