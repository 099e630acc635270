// The member's Refer & Earn history: four figures over four tabs (referrals, earnings, what is
// still to withdraw, withdrawals), all from one answer. The tabs sit side by side in a row that
// snaps, so they swipe; a failed load keeps the figures of the last good one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdBarChart,
  MdBolt,
  MdCloudOff,
  MdOutlineAccountBalanceWallet,
  MdOutlineGroupAdd,
  MdPerson,
  MdShare,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { useMounted } from '../../core/utils/use_mounted';
import { asMaps, asText, type AnswerMap } from '../../core/utils/readers';
import { BackButton } from '../../core/widgets/kovra_ui/back_button';
import { Icon } from '../../core/widgets/icon';
import { withOpacity } from '../../core/widgets/kovra_ui/colors';
import { FitLines } from '../../core/widgets/kovra_ui/fit_lines';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import {
  _date,
  _num,
  _text,
  clampHistoryTab,
  creditText,
  earningLook,
  HISTORY_FAILED,
  HISTORY_TABS,
  moneyText,
  referralSubtitle,
  summaryFigures,
  withdrawalStatus,
  withdrawalSubtitle,
  withdrawalTitle,
} from './affiliate_history';
import { copyInvite } from '../../core/referral';
import { plainAmount } from '../../core/utils/money';
import styles from './affiliate_history_page.module.css';

const navy = '#0A1F5C';
const green = '#15913B';
const red = '#D32F2F';
const grey = '#5B6680';

export interface AffiliateHistoryPageProps {
  /**
   * Any number is accepted and clamped to an existing tab. It is read when the page opens; a later
   * change of this prop does not move the tabs.
   */
  initialTab: number;
  /** Starts a withdrawal; called once this page has closed. */
  onWithdraw: () => void;
  /** The invite "Copy Referral Link" copies; no button when empty. */
  shareText: string;
}

/**
 * Holds the one answer that the figures and all four panels are drawn from. `loading` and `error`
 * decide what the panels show, while `answer` is replaced only by a successful load, so the
 * figures outlive a failure. The selected tab is kept twice, as `tab` and as the scroll position
 * of the row, and `showTab` and `onScroll` keep the two in step.
 */
export function AffiliateHistoryPage({
  initialTab,
  onWithdraw,
  shareText,
}: AffiliateHistoryPageProps): ReactNode {
  useLang();
  const route = useRoute();
  const mounted = useMounted();
  const [answer, setAnswer] = useState<AnswerMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(() => clampHistoryTab(initialTab));
  // Set once the first good answer has arrived and never cleared. Being a ref, it gives the
  // current value even to a `_load` created in an earlier render.
  const taken = useRef(false);
  const row = useRef<HTMLDivElement>(null);

  // Loads are not queued: each applies its own answer when it comes, the last one winning.
  const _load = async () => {
    // The full spinner appears only while no good answer has been taken. A later reload leaves the
    // lists in place; replacing them with the spinner would unmount the pull indicator in the
    // middle of its refresh.
    setLoading(!taken.current);
    // Clearing the error also takes the error view away at once. A retry after a failed reload
    // therefore shows the previous lists again while the new request is under way.
    setError(null);
    const got = await readAppState().fetchAffiliateHistory();
    // The page can close while the request is out; nothing may be stored after that.
    if (!mounted.current) return;
    setLoading(false);
    // Only the exact text 'success' counts. Any other status, or none, is a failure and leaves
    // both `answer` and `taken` as they were.
    if (got['status'] === 'success') {
      taken.current = true;
      setAnswer(got);
    } else {
      // `||` also replaces an empty message, so the error view does not come up without text.
      setError(asText(got['message']) || HISTORY_FAILED);
    }
  };

  useEffect(() => {
    void _load();
    // The row opens on the first tab's panel; it is moved to the asked one without animation.
    const el = row.current;
    // Each panel is taken to be as wide as the row: with a width of 360, tab 2 starts at 720. The
    // position is assigned directly, where `showTab` asks for a smooth scroll.
    if (el) el.scrollLeft = clampHistoryTab(initialTab) * el.clientWidth;
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab is marked selected at once and the row glides after it. The optional call lets the
  // selection work even where elements have no `scrollTo`, as in some test environments.
  const showTab = (index: number) => {
    setTab(index);
    const el = row.current;
    if (el) el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe lands on a panel: the tab bar follows it.
  const onScroll = () => {
    const el = row.current;
    // Without layout the width is 0, and the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    const index = clampHistoryTab(Math.round(el.scrollLeft / el.clientWidth));
    // The tab changes only when the row rests within 2 px of a panel's start. With a width of 360,
    // an offset of 719 rounds to panel 2 and is 1 px away, so tab 2 is selected; an offset of 540
    // also rounds to 2 but is 180 px away, so nothing changes. The margin also accepts fractional
    // scroll positions.
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setTab(index);
  };

  // The order matters: the page leaves the stack first, so whatever the withdrawal opens is not
  // placed on top of the history or removed by this `pop`.
  const withdraw = () => {
    route.pop();
    onWithdraw();
  };

  // The order must match `HISTORY_TABS`. The index alone ties a tab button to its panel, its
  // element ids and its scroll offset, so moving an entry here without moving its label would show
  // the wrong list.
  const panels = [
    <Referrals key="0" answer={answer} shareText={shareText} />,
    <Earnings key="1" answer={answer} />,
    <Available key="2" answer={answer} onWithdraw={withdraw} />,
    <Withdrawals key="3" answer={answer} />,
  ];

  // All four panels are in the page at the same time, since the row has to be swipeable; those not
  // selected are only hidden from assistive technology. The spinner and the error view are
  // repeated in each panel, so they are visible whichever tab is open. The figures sit outside
  // that choice and stay put during a reload or after a failure.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.titleRow}>
          <BackButton className={styles.back} />
          <Text
            as="h1"
            className={styles.title}
            style={tp(18, { weight: 600, color: '#FFFFFF' })}
            maxLines={1}
          >
            Refer &amp; Earn History
          </Text>
        </div>
        <div className={styles.tabs} role="tablist" aria-label={tr(i18n('Refer & Earn History'))}>
          {HISTORY_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`history-tab-${i}`}
              aria-selected={i === tab}
              aria-controls={`history-panel-${i}`}
              className={styles.tab}
              data-selected={i === tab || undefined}
              onClick={() => showTab(i)}
            >
              <Text style={tp(13.5, { weight: i === tab ? 700 : 500, color: '#FFFFFF' })} softWrap={false}>
                {label}
              </Text>
            </button>
          ))}
        </div>
      </header>
      <Summary answer={answer} />
      <div ref={row} className={styles.panels} onScroll={onScroll}>
        {panels.map((panel, i) => (
          <section
            key={i}
            id={`history-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`history-tab-${i}`}
            aria-hidden={i !== tab || undefined}
            className={styles.panel}
          >
            {loading ? (
              <div className={styles.centre}>
                <KovraSpinner label={tr(i18n('Loading…'))} />
              </div>
            ) : error !== null ? (
              <ErrorView message={error} onRetry={() => void _load()} />
            ) : (
              <PullToRefresh className={styles.pull} onRefresh={_load}>
                <div className={styles.column}>{panel}</div>
              </PullToRefresh>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * Before the first good answer `answer` is null and the figures read '...', also when that first
 * load has failed.
 */
function Summary({ answer }: { answer: AnswerMap | null }): ReactNode {
  return (
    <div className={styles.summary}>
      {summaryFigures(answer).map((f) => (
        <div key={f.label} className={styles.figure}>
          <ScaleDownBox fit="line" alignment="center">
            <span style={tp(16, { weight: 800, color: f.color })}>{f.value}</span>
          </ScaleDownBox>
          <FitLines
            text={f.label}
            maxLines={2}
            style={tp(10.5, { color: withOpacity('#FFFFFF', 0.8), height: 1.2 })}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Takes the place of a panel's list. Pressing the button starts a load that clears the error, so
 * this view disappears by itself and needs no state of its own.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div className={styles.centre} role="alert">
      <Icon icon={MdCloudOff} size={52} color="#94A3B8" />
      <Text as="p" align="center" style={tp(14, { color: '#475569' })}>
        {message}
      </Text>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        <Text style={tp(14, { weight: 700, color: navy })}>Try Again</Text>
      </button>
    </div>
  );
}

/**
 * `action` sits below the text and may be an element that renders nothing, as the copy button does
 * for an empty invite.
 */
function EmptyView({
  icon,
  message,
  action,
}: {
  icon: IconType;
  message: string;
  action?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.empty}>
      <Icon icon={icon} size={64} color="#94A3B8" />
      <Text
        as="p"
        align="center"
        className={styles.emptyText}
        style={tp(13.5, { color: '#64748B', height: 1.4 })}
      >
        {message}
      </Text>
      {action}
    </div>
  );
}

interface RowProps {
  icon: IconType;
  color: string;
  ground: string;
  title: string;
  subtitle: string;
  /**
   * The right-hand part of the card, usually an amount or a date together with a badge. The caller
   * sets the order: referrals put the badge first, money rows put it last.
   */
  end: ReactNode;
}

/** One card of a list; server texts are shown as written, never as markup. */
function _row({ icon, color, ground, title, subtitle, end }: RowProps): ReactNode {
  // Strings given as JSX children are escaped by React, so a name such as 'Kabir <b>Khan</b>'
  // appears with its tags visible. The function is called directly and not as a component, even
  // inside a `map`, so it must not use hooks: their number would change with the length of the
  // list.
  return (
    <article className={styles.row} style={kovraCard(14)}>
      <span className={styles.avatar} style={{ background: ground }}>
        <Icon icon={icon} size={22} color={color} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle} style={tp(14, { weight: 700 })}>
          {title}
        </span>
        <span className={styles.rowSubtitle} style={tp(11.5, { color: '#64748B', height: 1.35 })}>
          {subtitle}
        </span>
      </span>
      <span className={styles.rowEnd}>{end}</span>
    </article>
  );
}

/**
 * One colour serves twice: at full strength for the label and at 12 percent opacity behind it.
 */
function _badge(label: string, color: string): ReactNode {
  return (
    <Text
      className={styles.badge}
      style={{ ...tp(10, { weight: 700, color }), background: withOpacity(color, 0.12) }}
      softWrap={false}
    >
      {label}
    </Text>
  );
}

function _instantNote(): ReactNode {
  return (
    <div className={styles.note}>
      <Icon icon={MdBolt} size={18} color={green} />
      <Text style={tp(12, { color: '#166534' })}>
        Referral and level bonus are credited to your Kovra Earning instantly.
      </Text>
    </div>
  );
}

/**
 * Deals with the empty invite itself, so both the list and the empty view can include it without a
 * check.
 */
function CopyButton({ shareText }: { shareText: string }): ReactNode {
  if (shareText === '') return null;
  return (
    <button type="button" className={styles.copy} onClick={() => void copyInvite(shareText)}>
      <Icon icon={MdShare} size={18} color="#FFFFFF" />
      <Text style={tp(13, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
        Copy Referral Link
      </Text>
    </button>
  );
}

function Referrals({ answer, shareText }: { answer: AnswerMap | null; shareText: string }): ReactNode {
  // A missing field or a value that is not a list gives an empty array here, so malformed data
  // ends in the empty view instead of an exception.
  const list = asMaps(answer?.['referrals']);
  if (list.length === 0) {
    return (
      <EmptyView
        icon={MdOutlineGroupAdd}
        message={'No referrals yet.\nShare your referral link to start your team.'}
        action={<CopyButton shareText={shareText} />}
      />
    );
  }
  return (
    <>
      <CopyButton shareText={shareText} />
      {list.map((r, i) => {
        // Strict comparison: a 1 or the text 'true' does not count as Prime and gets the Free
        // badge.
        const prime = r['prime'] === true;
        // The second argument of `_date` leaves the time out: a joining date reads '1 Dec 2026',
        // where an earning reads '1 Dec 2026, 12:30 AM'.
        return (
          <div key={i}>
            {_row({
              icon: MdPerson,
              color: prime ? '#B45309' : navy,
              ground: prime ? '#FFF4D1' : '#E8F4FD',
              title: _text(r['name']),
              subtitle: referralSubtitle(r),
              end: (
                <>
                  {prime ? _badge(i18n('Prime'), '#B45309') : _badge(i18n('Free'), grey)}
                  <span style={tp(10.5, { color: '#64748B' })}>{_date(r['joined_at'], false)}</span>
                </>
              ),
            })}
          </div>
        );
      })}
    </>
  );
}

/**
 * `kind` selects only the icon and its colour. The amount and the 'Credited' badge are green for
 * every record, because no status is read from an earning. The detail and the date share the
 * subtitle, split by a line break.
 */
function EarningRow({ record }: { record: AnswerMap }): ReactNode {
  const look = earningLook(_text(record['kind']));
  return _row({
    icon: look.icon,
    color: look.color,
    ground: withOpacity(look.color, 0.12),
    title: _text(record['title']),
    subtitle: `${_text(record['detail'])}\n${_date(record['date'])}`,
    end: (
      <>
        <span style={tp(14, { weight: 800, color: green })}>{creditText(_num(record['amount']))}</span>
        {_badge(i18n('Credited'), green)}
      </>
    ),
  });
}

function Earnings({ answer }: { answer: AnswerMap | null }): ReactNode {
  const list = asMaps(answer?.['earnings']);
  if (list.length === 0) {
    return (
      <EmptyView
        icon={MdBarChart}
        message={
          'No earnings yet.\nYou earn when your team joins Prime, recharges or shops, and on your own purchases.'
        }
      />
    );
  }
  // Today's sum is a field of the answer and is not added up from the rows, so the two can differ
  // if the server counts differently. It is shown only when there is at least one earning.
  return (
    <>
      {_instantNote()}
      <p className={styles.today} style={tp(14, { weight: 700 })}>
        {`${tr(i18n('Today'))}: ${moneyText(_num(answer?.['today_earnings']))}`}
      </p>
      {list.map((e, i) => (
        <EarningRow key={i} record={e} />
      ))}
    </>
  );
}

/**
 * Used by both the Available and the Withdrawals tab, so a record looks the same in each. The
 * icon, its ground and the badge all take their colour from the one status.
 */
function WithdrawalRow({ record }: { record: AnswerMap }): ReactNode {
  const status = withdrawalStatus(_text(record['status']));
  return _row({
    icon: MdAccountBalance,
    color: status.color,
    ground: withOpacity(status.color, 0.12),
    title: withdrawalTitle(record),
    subtitle: withdrawalSubtitle(record),
    end: (
      <>
        <span style={tp(14, { weight: 800 })}>{plainAmount(_num(record['amount']))}</span>
        {_badge(status.label, status.color)}
      </>
    ),
  });
}

/**
 * `value` arrives already formatted. `bold` raises the size as well as the weight, from 13.5 to 15
 * for the value, which sets the closing line of the card apart.
 */
function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}) {
  return (
    <div className={styles.line}>
      <Text style={tp(13.5, { weight: bold ? 700 : 500 })}>{label}</Text>
      <span style={tp(bold ? 15 : 13.5, { weight: bold ? 800 : 600, color })}>{value}</span>
    </div>
  );
}

/**
 * The three sums are read separately from the answer and nothing is subtracted here: with 1250.50
 * earned and 600.50 withdrawn, the 650 comes from `pending_earnings`. The card and its button are
 * drawn even when both lists are empty.
 */
function Available({ answer, onWithdraw }: { answer: AnswerMap | null; onWithdraw: () => void }): ReactNode {
  // Shown below as the first ten in the order received. Nothing is sorted here, so 'Recent
  // earnings' is right only if the answer lists the newest first.
  const earnings = asMaps(answer?.['earnings']);
  // Compares the raw status with 'pending' exactly. A 'processing' record also wears the 'In
  // process' badge, but it is listed only in the Withdrawals tab.
  const pending = asMaps(answer?.['withdrawals']).filter((w) => w['status'] === 'pending');
  return (
    <>
      {_instantNote()}
      <div className={styles.card} style={kovraCard(16)}>
        <Text as="h2" className={styles.cardTitle} style={tp(16, { weight: 700 })}>
          Available Earnings
        </Text>
        <Text as="p" className={styles.cardText} style={tp(12, { color: '#64748B', height: 1.4 })}>
          Earnings already credited to your Kovra Earning that you have not withdrawn yet. Withdraw them to
          your bank any time.
        </Text>
        <hr className={styles.divider} />
        <Line label={i18n('Total Earnings')} value={moneyText(_num(answer?.['total_earnings']))} />
        <Line label={i18n('Withdrawn')} value={'- ' + moneyText(_num(answer?.['withdrawn']))} color={red} />
        <hr className={styles.divider} />
        <Line
          label={i18n('Available Earnings')}
          value={moneyText(_num(answer?.['pending_earnings']))}
          color={green}
          bold
        />
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          <Icon icon={MdAccountBalance} size={18} color="#FFFFFF" />
          <Text style={tp(14, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
            Withdraw to Bank
          </Text>
        </button>
      </div>
      {pending.length > 0 && (
        <>
          <Text as="h3" className={styles.heading} style={tp(15, { weight: 700 })}>
            Withdrawals in process
          </Text>
          {pending.map((w, i) => (
            <WithdrawalRow key={i} record={w} />
          ))}
        </>
      )}
      <Text as="h3" className={styles.heading} style={tp(15, { weight: 700 })}>
        Recent earnings
      </Text>
      {earnings.length === 0 ? (
        <Text as="p" style={tp(12, { color: '#94A3B8' })}>
          No earnings yet.
        </Text>
      ) : (
        earnings.slice(0, 10).map((e, i) => <EarningRow key={i} record={e} />)
      )}
    </>
  );
}

/**
 * Lists each withdrawal whatever its status, in the order received.
 */
function Withdrawals({ answer }: { answer: AnswerMap | null }): ReactNode {
  const list = asMaps(answer?.['withdrawals']);
  if (list.length === 0) {
    return <EmptyView icon={MdOutlineAccountBalanceWallet} message="No withdrawals yet." />;
  }
  return (
    <>
      {list.map((w, i) => (
        <WithdrawalRow key={i} record={w} />
      ))}
    </>
  );
}
