// The reward-coin page: the coin balance and its worth, the redeem action, the bonus rules and the
// coin history. It keeps the server's history answer whole and draws everything from it and from
// AppState.coinBalance.
import { useEffect, useEffectEvent, useId, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdCardGiftcard,
  MdCheck,
  MdCurrencyExchange,
  MdGroup,
  MdOutlineRedeem,
  MdStar,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { showDialog, type CloseOverlay } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { isSuccess, messageOf } from '../../core/utils/answers';
import { monthAbbreviation, parseLocalDate } from '../../core/utils/dates';
import { asList, asMap, asText, isMap, readWhole, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { ScaleDownToFit } from '../../core/widgets/kovra_ui/fit_lines';
import { kovraCard, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import styles from './kovracoin_page.module.css';

const white = '#FFFFFF';
const yellow = '#FACC15';
/**
 * Green for entries of zero or more coins, the ticks of the bonus card and the dialog's worth
 * line; the violet below is for negative entries.
 */
const credit = '#15913B';
const debit = '#7C3AED';
const DEFAULT_PER_RUPEE = 100;

// ----- pure pieces -----

/** A count of coins without its sign, grouped in threes: 1,234,567. */
export function _coins(n: number): string {
  // The sign and any fraction are dropped here, and NaN or an infinity becomes 0, so -1234.9 gives
  // 1,234. A caller that needs the sign writes it itself, as the history row does.
  const digits = String(Math.abs(Math.trunc(Number.isFinite(n) ? n : 0)));
  // A comma goes wherever the digits left to the end are a multiple of three; \B keeps one from
  // landing in front of 123456.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Coins per rupee; a missing, unreadable or non-positive rate counts as the usual 100, never divided by. */
export function _perRupee(data: AnswerMap | null): number {
  // Null data means no answer has arrived yet, so the page works with the default rate until then.
  const n = data ? readWhole(asText(data['per_rupee'])) : null;
  return n !== null && n >= 1 ? n : DEFAULT_PER_RUPEE;
}

/** What the coins are worth in rupees, two decimals (12345 at 100 gives 123.45). */
export function worthText(balance: number, perRupee: number): string {
  // Rounding happens once, in whole paise: 50 coins at 300 per rupee are 16.67 paise, so 17, shown
  // as 0.17.
  const paise = Math.round((Math.abs(balance) * 100) / perRupee);
  const text = (paise / 100).toFixed(2);
  // The sign is added only when some paise remain after rounding, so -1 coin at 300 per rupee
  // reads 0.00 and not -0.00.
  return balance < 0 && paise > 0 ? '-' + text : text;
}

/** A history entry's signed coins; unreadable counts as 0. */
export const entryCoins = (entry: AnswerMap): number => readWhole(asText(entry['coins'])) ?? 0;

/** "5 Mar 2025", read by hand as the local date written; empty when missing or unreadable. */
export function coinDate(value: unknown): string {
  const d = parseLocalDate(asText(value));
  return d ? `${d.getDate()} ${monthAbbreviation(d.getMonth())} ${d.getFullYear()}` : '';
}

/** The redeem dialog's checks, in order; none when the number may go. */
export function redeemError(n: number, perRupee: number, balance: number): string | null {
  // The first test is what refuses 0, which an empty field gives: 0 leaves no remainder and would
  // pass the second. At 100 per rupee, 150 passes the first test and fails on its remainder of 50.
  if (n < perRupee || n % perRupee !== 0) return i18n(`Enter a multiple of ${perRupee}`);
  if (n > balance) return i18n(`You only have ${_coins(balance)} KovraCoin`);
  return null;
}

/** The lines of the bonus card, or none when the server gives neither a bonus nor a use text. */
export function bonusPoints(data: AnswerMap | null): string[] | null {
  if (!data) return null;
  // A missing or unreadable bonus counts as 0, which leaves out the two bonus lines below.
  const b = readWhole(asText(data['bonus_coins_per_100'])) ?? 0;
  const rules = asMap(data['rules']) ?? {};
  const earn = asText(rules['earn_text']);
  const use = asText(rules['use_text']);
  const flat = rules['earn_mode'] === 'flat';
  // An earn text alone does not bring up the card. Null, not an empty list, tells the page to
  // leave the card out.
  if (b < 1 && use === '') return null;
  const points: string[] = [];
  if (earn !== '') points.push(earn);
  if (b > 0) {
    // The wording "equal to the amount paid" holds only at 100 coins per ₹100 and outside the flat
    // mode; any other bonus gets the sentence that names no amount.
    points.push(
      b === 100 && !flat
        ? i18n(
            'On every successful Recharge, Bill Payment, E-Store / Edu-Tech Order and Service Fee payment, you get a KovraCoin bonus equal to the amount paid.',
          )
        : i18n(
            'On every successful Recharge, Bill Payment, E-Store / Edu-Tech Order and Service Fee payment, you get a KovraCoin bonus.',
          ),
    );
    points.push(i18n(`Example: a ₹100 payment gives ${_coins(b)} KovraCoin.`));
  }
  if (use !== '') points.push(use);
  points.push(
    i18n('100 KovraCoin = ₹1. On the payment screen, switch on KovraCoin to pay part of a recharge or bill.'),
    i18n('If the order is cancelled or refunded, the KovraCoin given is taken back.'),
    i18n('Adding money to the wallet, and failed or pending transactions, do not earn KovraCoin.'),
    i18n('The bonus applies only to successful, eligible transactions.'),
  );
  return points;
}

// ----- redeem dialog -----

function RedeemDialog({
  perRupee,
  balance,
  close,
}: {
  perRupee: number;
  balance: number;
  /**
   * Called with a count, it hands that count to the page, which sends the request; called with
   * nothing, it means the member cancelled.
   */
  close: CloseOverlay<number>;
}): ReactNode {
  const id = useId();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Empty or unreadable text becomes 0, which redeemError refuses, so no separate check for an
  // empty field is needed.
  const n = readWhole(typed) ?? 0;

  const redeem = () => {
    // The check runs again at the moment of sending, and the dialog stays open with the message
    // when it fails. Nothing is sent to the server from here.
    const problem = redeemError(n, perRupee, balance);
    if (problem !== null) setError(problem);
    else close(n);
  };

  // The form's default submit is cancelled because the browser would otherwise load a new page;
  // the redeem function does the work instead.
  return (
    <form className={styles.dialog} noValidate onSubmit={(e) => e.preventDefault()}>
      <Text as="h2" className={styles.dialogTitle} style={tp(18, { weight: 700 })}>
        Redeem KovraCoin
      </Text>
      <div>
        <Text as="p" className={styles.line} style={tp(13.5, { color: KovraColors.mutedGrey })}>
          {`Available: ${_coins(balance)} KovraCoin`}
        </Text>
        <Text as="p" className={styles.line} style={tp(13.5, { color: KovraColors.mutedGrey })}>
          {`${perRupee} KovraCoin = ₹1. Redeem in multiples of ${perRupee}.`}
        </Text>
      </div>
      <div>
        <KovraFieldLabel text="KovraCoin to redeem" htmlFor={id} />
        <KovraTextField
          id={id}
          hint=""
          icon={MdOutlineRedeem}
          value={typed}
          onChange={(t) => {
            setTyped(t);
            // Any edit clears the old refusal, which belonged to the earlier number. A new one
            // appears only on the next try to redeem.
            setError(null);
          }}
          keyboardType="number"
          digitsOnly
          autoFocus
          error={error ?? undefined}
          onSubmitted={redeem}
        />
        {/* The worth only for a count that may go: never beside the refusal of 150. */}
        {redeemError(n, perRupee, balance) === null && (
          <Text as="p" className={styles.helper} style={tp(12.5, { weight: 600, color: credit })}>
            {`You get ₹${Math.floor(n / perRupee)}`}
          </Text>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
        <button
          type="submit"
          className={styles.redeemAction}
          onClick={(e) => {
            // Cancelling the click keeps this submit button from also submitting the form, so the
            // check is run directly.
            e.preventDefault();
            redeem();
          }}
        >
          <Text style={tp(14.5, { weight: 700, color: white })}>Redeem</Text>
        </button>
      </div>
    </form>
  );
}

// ----- page -----

function BonusCard({ points }: { points: string[] }): ReactNode {
  // Each point's own text is its list key, so two points with the same wording would clash.
  return (
    <section className={styles.bonus} style={kovraCard(14)}>
      <div className={styles.bonusHead}>
        <Icon icon={MdCardGiftcard} size={22} color={KovraColors.accentOrange} />
        <Text as="h2" className={styles.heading} style={tp(15, { weight: 700 })}>
          KovraCoin Bonus
        </Text>
      </div>
      <ul className={styles.points}>
        {points.map((point) => (
          <li key={point} className={styles.point}>
            <Icon icon={MdCheck} size={16} color={credit} />
            <Text style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}>{point}</Text>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Any other kind, a missing one included, falls back to the gift icon.
 */
const kindIcon = (kind: string): IconType =>
  kind === 'redeem' ? MdCurrencyExchange : kind === 'reward' ? MdGroup : MdCardGiftcard;

function HistoryRow({ entry }: { entry: AnswerMap }): ReactNode {
  const coins = entryCoins(entry);
  // Zero counts as a credit, so an entry whose coins can't be read shows as a green +0. Since
  // _coins drops the sign, the row puts it back from the same test: -500 gives a violet -500.
  const color = coins >= 0 ? credit : debit;
  const detail = asText(entry['detail']);
  const date = coinDate(entry['date']);
  return (
    <li className={styles.row} data-kind={coins >= 0 ? 'credit' : 'debit'}>
      <span className={styles.badge} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={kindIcon(asText(entry['kind']))} size={20} color={color} />
      </span>
      <span className={styles.rowTexts}>
        <Text className={styles.block} style={tp(13.5, { weight: 700 })}>
          {asText(entry['title'])}
        </Text>
        <Text className={styles.block} style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400 })}>
          {detail}
        </Text>
        {/* The date is written the same in every language. */}
        <span className={styles.block} style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400 })}>
          {date}
        </span>
      </span>
      <span className={styles.rowCoins} style={tp(14, { weight: 700, color })}>
        {(coins >= 0 ? '+' : '-') + _coins(coins)}
      </span>
    </li>
  );
}

export interface KovracoinPageProps {
  /** Kept for callers that open the page inside another view; the page looks the same. */
  embedded?: boolean;
}

/**
 * Two paths change what is drawn: load replaces the history answer, and redeem asks for a count,
 * sends it and then loads again. The balance comes separately from the app state, so it can change
 * without a new history answer.
 */
export function KovracoinPage(_props: KovracoinPageProps = {}): ReactNode {
  // Asked after each await below, since the page may have closed meanwhile; the rest of the work
  // is then dropped.
  const shown = useStillOpen();
  const balance = useAppStateSelect((s) => s.coinBalance);
  // Stays null until a load succeeds, and as long as it is null the Redeem button is disabled and
  // the bonus card left out.
  const [data, setData] = useState<AnswerMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts true and is never set back to true, so a later reload keeps the page's content in place
  // instead of showing the spinner.
  const [loading, setLoading] = useState(true);
  // A redeem, and after an answer that never came the reload, run before the button works again.
  const [redeeming, setRedeeming] = useState(false);

  // Shared by the first load, pull to refresh, Try Again and the reload after a redeem.
  const load = async () => {
    setError(null);
    const answer = await readAppState().fetchKovracoinHistory();
    if (!shown()) return;
    setLoading(false);
    // A failed reload sets only the error and leaves the earlier answer in data, so the history
    // already loaded stays on screen.
    if (isSuccess(answer)) setData(answer);
    else setError(messageOf(answer, i18n('Could not load KovraCoin history.')));
  };

  // The first load runs after the page's first frame.
  const firstLoad = useEffectEvent(() => void load());
  // The empty dependency list makes this run on mount and not on every render; the effect event
  // lets it call the current load without listing it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad());
    // If the page goes away before the frame comes, the load is never started.
    return () => cancelAnimationFrame(frame);
  }, []);

  const perRupee = _perRupee(data);

  const redeem = async () => {
    // The flag is set only after the dialog has returned a count, so this check covers the request
    // and the awaited reload, not the time the dialog is open.
    if (redeeming) return;
    // The dialog's check and the success message share this one rate, even if a refresh brings
    // another meanwhile. Since the count is a multiple of it, the sum is whole: 500 at 100 gives
    // ₹5.
    const p = perRupee;
    const n = await showDialog<number>(
      (close) => <RedeemDialog perRupee={p} balance={readAppState().coinBalance} close={close} />,
      { title: tr(i18n('Redeem KovraCoin')), inset: { x: 24, y: 24 }, maxWidth: 420 },
    );
    // Undefined means the dialog was cancelled. A page closed by now also stops here, before
    // anything is sent.
    if (n === undefined || !shown()) return;
    setRedeeming(true);
    const app = readAppState();
    const message = await app.redeemKovracoin(n);
    if (!shown()) return;
    // Null means the redeem succeeded; otherwise the value is the message to show. On success the
    // button is freed at once and the reload runs on its own.
    if (message === null) {
      showKovraSnack(i18n(`₹${n / p} added to your Kovra Money.`));
      setRedeeming(false);
      void load();
      return;
    }
    // An unknown outcome comes back after the balances were read again; it is no failure.
    const unsure = app.mayHaveGoneThrough('wallet/redeem_kovracoin.php');
    showKovraSnack(message, unsure ? { tone: 'plain' } : { error: true });
    // Awaited, unlike the reload after a success, so the button stays disabled until the history
    // has been asked for again. The page may close during that wait, hence the second check below.
    if (unsure) await load();
    if (shown()) setRedeeming(false);
  };

  // Items that are not maps are dropped because the rows read them by key; a missing list becomes
  // an empty one.
  const history = (data ? asList(data['history']) : null)?.filter(isMap) ?? [];
  const points = bonusPoints(data);

  // The order of the cases matters: the error is shown only when no answer was ever kept, so a
  // failed refresh falls through to the old list.
  let historyArea: ReactNode;
  if (loading) {
    historyArea = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (error !== null && data === null) {
    historyArea = (
      <div className={styles.failed}>
        <Text
          as="p"
          align="center"
          className={styles.line}
          style={tp(13.5, { color: KovraColors.mutedGrey })}
        >
          {error}
        </Text>
        <KovraOutlineButton label="Try Again" onTap={load} />
      </div>
    );
  } else if (history.length > 0) {
    // Rows are keyed by position, which suffices because a row holds no state of its own.
    historyArea = (
      <ul className={styles.history} style={kovraCard(14)}>
        {history.map((entry, i) => (
          <HistoryRow key={i} entry={entry} />
        ))}
      </ul>
    );
  } else {
    // Also reached when the answer arrived but held no usable entries.
    historyArea = (
      <Text as="p" align="center" className={styles.empty} style={tp(13.5, { color: KovraColors.mutedGrey })}>
        No KovraCoin activity yet.
      </Text>
    );
  }

  return (
    <div className={styles.page}>
      {_appBar(i18n('KovraCoin'))}
      <PullToRefresh className={styles.body} scrollClassName={styles.scroll} onRefresh={load}>
        <section className={styles.balanceCard}>
          <Icon icon={MdStar} size={34} color={yellow} />
          <Text className={styles.block} style={tp(13, { color: withOpacity(white, 0.8) })}>
            Available KovraCoin
          </Text>
          <ScaleDownToFit>
            <span className={styles.amount} style={tp(34, { weight: 800, color: white })}>
              {_coins(balance)}
            </span>
          </ScaleDownToFit>
          <Text className={styles.block} style={tp(14, { weight: 600, color: yellow })}>
            {`Worth ₹${worthText(balance, perRupee)}`}
          </Text>
          <button
            type="button"
            className={styles.redeem}
            disabled={data === null || redeeming}
            aria-busy={redeeming || undefined}
            onClick={() => void redeem()}
          >
            <Text style={tp(14, { weight: 700, color: KovraColors.navy })}>Redeem</Text>
          </button>
        </section>
        {points && <BonusCard points={points} />}
        <Text as="h2" className={styles.heading} style={tp(16, { weight: 700 })}>
          History
        </Text>
        {historyArea}
      </PullToRefresh>
    </div>
  );
}
