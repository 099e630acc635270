// The refer-and-win campaign card of the Refer & Earn tab: the headline, the countdown, ten steps,
// the friends still to pay, the invite buttons, the winners line, how it works and the terms.
// Its two timers (countdown, winners) live in the card; a tick redraws only the pill or the winners
// line that shows it.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { IconType } from 'react-icons';
import { FaWhatsapp } from 'react-icons/fa';
import {
  MdArrowForward,
  MdCardGiftcard,
  MdCelebration,
  MdCheck,
  MdChevronRight,
  MdHourglassTop,
  MdPayments,
  MdPersonAdd,
  MdShare,
  MdTimer,
  MdTimerOff,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useShown } from '../../core/navigation/shown';
import { readAppState } from '../../core/state/provider';
import { useMounted } from '../../core/utils/use_mounted';
import { asMaps, asText, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { withOpacity } from '../../core/widgets/kovra_ui/colors';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { referWhatsApp, shareInvite } from '../../core/referral';
import {
  achievedSteps,
  countdownText,
  currentStep,
  isEnded,
  isShown,
  joinedOn,
  pendingLine,
  secondsLeft,
  STEP_AMOUNTS,
  tickerLine,
  wonLine,
} from './refer_win_rules';
import styles from './refer_win_card.module.css';

/**
 * Orange marks the active step and the accents, green a step reached or money won, grey an idle
 * step and the arrows.
 */
const orange = '#F7841E';
const green = '#16A34A';
const grey = '#94A3B8';
const ink = '#0F172A';

/** What the tab reaches of the card: its pull to refresh reloads it. */
export interface ReferWinCardState {
  /**
   * Settles once the answer has been taken over, so a caller can wait for it; a failed answer
   * settles too and keeps the old campaign.
   */
  reload(): Promise<void>;
}

export interface ReferWinCardProps {
  /** The base invite, which the card's buttons extend with the campaign sentence. */
  shareText: string;
  ref?: Ref<ReferWinCardState | null>;
}

/**
 * The texts also serve as the list keys in the terms sheet, so no two may be equal. The amounts
 * are written out here apart from STEP_AMOUNTS, so a change to one needs the same change in the
 * other.
 */
const TERMS = [
  i18n(
    'The offer runs for 10 days from the day you joined Kovra (members who joined earlier: 10 days from 9 Dec 2026). It is given once per member.',
  ),
  i18n(
    'A friend counts when they join Kovra with your referral link or code during your 10 days and make their first successful payment before the 10 days end.',
  ),
  i18n(
    'Payments that count: mobile / DTH recharge, bill payment, E-Store or Edu-Tech order, service fee or Kovra PRO. Adding money to the wallet does not count.',
  ),
  i18n('Friends 1 to 10 give ₹10, ₹10, ₹20, ₹20, ₹30, ₹30, ₹40, ₹40, ₹50 and ₹50: ₹300 in total.'),
  i18n(
    'The cashback is added to your Kovra Money at once. You can use it for recharges, bills and shopping in the app.',
  ),
  i18n(
    "If the friend's payment fails, is cancelled or refunded, the cashback for that friend is taken back.",
  ),
  i18n('Fake or duplicate accounts are not counted. Kovra may change or stop this offer at any time.'),
];

/**
 * A load stores the answer, sets the clock and bumps a counter; the counter makes WhileShown start
 * the timers again, and their ticks reach the pill and the winners line through the clock. All
 * hooks stand before the early return for a hidden card, so their order never changes.
 */
export function ReferWinCard({ shareText, ref }: ReferWinCardProps): ReactNode {
  useLang();
  const mounted = useMounted();
  // Null until the first good answer; a failed load leaves it as it was.
  const [data, setData] = useState<AnswerMap | null>(null);
  // Goes false after the first answer, good or bad, and never back to true, so a later reload does
  // not blank the pill.
  const [loading, setLoading] = useState(true);
  // Created once and kept as long as the card lives; a new clock on each render would lose the
  // time left and the subscribers.
  const [clock] = useState(() => new CardClock());
  // The card itself redraws only when the time runs out, not on every tick.
  const timeIsUp = useClock(clock, clock.timeIsUp);
  // Bumped by every load, so the timers start again from its answer.
  const [running, setRunning] = useState(0);
  // True from a load until the timers next start. It tells that start to leave the clock at the
  // answer's own figure instead of computing it again.
  const fresh = useRef(false);
  // The moment the offer ends, in Date.now() milliseconds, or null before a good answer. As a
  // fixed moment it stays right while the timers are stopped.
  const endTime = useRef<number | null>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // The last good answer, read by the timers and the reload without waiting for a redraw.
  const held = useRef<AnswerMap | null>(null);

  // May be called with one, both or no timers running. Setting the handles to null keeps a stopped
  // timer from being cleared twice.
  const stopTimers = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    if (ticker.current !== null) clearInterval(ticker.current);
    countdown.current = null;
    ticker.current = null;
  };

  // Used for the first load and for the tab's pull. It does not touch the timers itself: the
  // counter at the end makes WhileShown stop the old ones and start new ones.
  const reload = async () => {
    const answer = await readAppState().fetchReferWin();
    // The card can be gone by the time the answer arrives; nothing is stored then.
    if (!mounted.current) return;
    setLoading(false);
    // Any other status skips this block, so the campaign, the end time and the figure on the pill
    // stay.
    if (answer['status'] === 'success') {
      // Written at once, while the state below shows only after a redraw; the winners timer counts
      // its entries from here.
      held.current = answer;
      setData(answer);
      const seconds = secondsLeft(answer);
      // With 100 seconds left, the end is now + 100,000 ms and the clock starts at 100,000. Ticks
      // then measure against this moment, not against the answer.
      endTime.current = Date.now() + seconds * 1000;
      clock.setRemaining(seconds * 1000);
    }
    fresh.current = true;
    // Bumped after a failed answer too, so the timers start again in both cases. The updater form
    // counts overlapping loads correctly.
    setRunning((n) => n + 1);
  };

  // Starts the timers from the last load; shown again after a pause, the pill catches up at once.
  const startTimers = () => {
    const end = endTime.current;
    if (end !== null) {
      // Computed anew at each start, so time spent under another page is already taken off.
      const remaining = end - Date.now();
      // Straight after a load the answer's own figure shows; after a pause the time gone by.
      if (!fresh.current) clock.setRemaining(Math.max(0, remaining));
      // Used up by the first start after a load. With 100 s left and 5 s covered by another page,
      // the next start sets the clock to about 95,000 ms.
      fresh.current = false;
      // An offer that is already over gets no interval; its clock stands at zero or below.
      if (remaining > 0) {
        countdown.current = setInterval(() => {
          if (!mounted.current || endTime.current === null) return;
          // Measured from the end moment rather than by taking 1000 off each time, so late or
          // skipped ticks do not add up to an error.
          const difference = endTime.current - Date.now();
          clock.setRemaining(Math.max(0, difference));
          // At exactly 0 the pill already reads as ended but the interval runs one tick more; the
          // first negative difference stops it.
          if (difference < 0 && countdown.current !== null) {
            clearInterval(countdown.current);
            countdown.current = null;
          }
        }, 1000);
      }
    }
    const entries = asMaps(held.current?.['ticker']).length;
    // With one winner or none there is nothing to turn, so no interval starts.
    if (entries > 1) {
      ticker.current = setInterval(() => {
        if (!mounted.current) return;
        // Counted at each tick, so the index wraps at the length of the list held at that moment.
        const count = asMaps(held.current?.['ticker']).length;
        clock.nextWinner(count);
      }, 3000);
    }
    // Handed back as the effect's cleanup, so WhileShown stops what was started here before a
    // restart, when covered and on unmount.
    return stopTimers;
  };

  // Has no dependency list, so the handle is renewed with each render. An older reload would work
  // as well, since it goes through refs, setters and the one clock.
  useImperativeHandle(ref, () => ({ reload }));

  // Once, after the first frame; later reloads come from the tab's pull.
  const started = useRef(false);
  // Runs after each render for want of a dependency list; the started ref lets only the first run
  // ask.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  });

  // Placed in both results below, so the timers also follow a card that is hidden.
  const timers = <WhileShown run={startTimers} restart={running} />;
  // No answer yet counts as shown, so the card stands with its blank pill space during the first
  // load.
  if (!isShown(data)) return timers;

  // The card knows only whether time is left, so it passes 0 for none and 1 for some. The exact
  // figure would force a redraw each second.
  const ended = isEnded(data, timeIsUp ? 0 : 1);
  const achieved = achievedSteps(data);
  // 0 once all ten steps are reached; no step has that number, so none is drawn as active.
  const next = currentStep(achieved);
  const pending = asMaps(data?.['pending']);
  const winners = asMaps(data?.['ticker']);
  const won = wonLine(data);
  // Reads the ref when called, so a callee that asks later gets the state of that moment and not
  // of this render.
  const stillShown = () => mounted.current;
  // Shared by the green button and the reminder in the pending sheet, so both send the same
  // invite.
  const whatsApp = () => void referWhatsApp(shareText, stillShown);

  return (
    <section
      className={styles.card}
      style={kovraCard(18)}
      aria-label={tr(i18n('Refer & Win'))}
      data-refer-win=""
    >
      {timers}
      <div className={styles.header}>
        <div className={styles.headerTexts}>
          <Headline />
          {data === null && loading ? (
            <span className={styles.pillSpace} />
          ) : ended ? (
            <Pill icon={MdTimerOff} color="#64748B" text={tr(i18n('Offer ended'))} />
          ) : data !== null ? (
            <CountdownPill clock={clock} />
          ) : null}
          {won !== null && (
            <Text as="p" className={styles.won} style={tp(13, { weight: 700, color: green })}>
              {won}
            </Text>
          )}
        </div>
        <span className={styles.badge} aria-hidden="true">
          <Icon icon={MdCardGiftcard} size={28} color="#FFFFFF" />
        </span>
      </div>

      {/* It scrolls sideways: reachable by keyboard, so the arrow keys scroll it. */}
      <ol className={styles.steps} aria-label={tr(i18n('Steps'))} tabIndex={0}>
        {STEP_AMOUNTS.map((amount, i) => {
          const n = i + 1;
          // Colours the step and its left half line, while the right half looks at step n + 1.
          // Both halves between two steps therefore match: with 1, 2 and 4 reached, the line from
          // 3 to 4 is green and the one from 2 to 3 grey.
          const reached = achieved.has(n);
          // An ended offer has no active step, whatever was reached.
          const active = n === next && !ended;
          return (
            <li
              key={n}
              className={styles.step}
              data-reached={reached || undefined}
              data-active={active || undefined}
            >
              <span className={styles.track}>
                {n > 1 && <span className={styles.lineLeft} data-green={reached || undefined} />}
                {n < 10 && (
                  <span className={styles.lineRight} data-green={achieved.has(n + 1) || undefined} />
                )}
                <span className={styles.circle}>
                  <Icon
                    icon={reached ? MdCheck : MdCardGiftcard}
                    size={16}
                    color={reached ? '#FFFFFF' : active ? orange : grey}
                  />
                </span>
              </span>
              <ScaleDownBox fit="line" alignment="center">
                <Text style={tp(10.5, { weight: 700, color: reached ? green : ink })} softWrap={false}>
                  {`Win ₹${amount}`}
                </Text>
              </ScaleDownBox>
              <span style={tp(9.5, { color: '#64748B' })}>{`#${n}`}</span>
            </li>
          );
        })}
      </ol>

      {pending.length > 0 && !ended && (
        <button type="button" className={styles.pending} onClick={() => _showPending(pending, whatsApp)}>
          <Icon icon={MdHourglassTop} size={18} color={orange} />
          <Text className={styles.grow} style={tp(12.5, { weight: 600 })}>
            {pendingLine(pending.length)}
          </Text>
          <Icon icon={MdChevronRight} size={20} color={grey} />
        </button>
      )}

      <div className={styles.buttons}>
        <button type="button" className={styles.whatsApp} onClick={whatsApp}>
          <Icon icon={FaWhatsapp} size={20} color="#FFFFFF" />
          <ScaleDownBox fit="line" alignment="center">
            <Text style={tp(14, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
              Refer via WhatsApp
            </Text>
          </ScaleDownBox>
        </button>
        <button
          type="button"
          className={styles.share}
          aria-label={tr(i18n('Share'))}
          onClick={() => void shareInvite(shareText, stillShown)}
        >
          <Icon icon={MdShare} size={20} color="#0A1F5C" />
        </button>
      </div>

      <Winners clock={clock} winners={winners} />

      <div className={styles.how}>
        <Text style={tp(10.5, { weight: 800, color: '#64748B' })}>HOW IT WORKS</Text>
        <div className={styles.howRow}>
          <HowStep icon={MdPersonAdd} color="#2563EB" text={i18n('Invite your friend')} />
          <Icon icon={MdArrowForward} size={16} color={grey} />
          <HowStep icon={MdPayments} color={orange} text={i18n('They join & make first payment')} />
          <Icon icon={MdArrowForward} size={16} color={grey} />
          <HowStep icon={MdCardGiftcard} color={green} text={i18n('Assured ₹300 Cashback')} />
        </div>
      </div>

      <button type="button" className={styles.terms} onClick={_showTerms}>
        <Text style={tp(12, { weight: 600, color: '#2563EB' })}>T&amp;C apply</Text>
      </button>
    </section>
  );
}

/**
 * Runs the card's timers while the card is on screen. Its own component, so a tab change redraws
 * this and not the card; the card's next tick redraws it.
 */
function WhileShown({ run, restart }: { run: () => () => void; restart: number }): null {
  // Goes false while another page covers the card and true when it is back, which stops and starts
  // the timers.
  const shown = useShown();
  const latest = useRef(run);
  // Layout effects run before the effect below, so that one finds the function of the current
  // render.
  useLayoutEffect(() => {
    latest.current = run;
  });
  // Starts again when the card is shown or a load bumps the counter. The run function changes with
  // each render; as a dependency it would restart the intervals each time, and the winners' 3
  // seconds would begin anew.
  useEffect(() => (shown ? latest.current() : undefined), [shown, restart]);
  return null;
}

/** The headline, its "₹300" in orange: the translation is cut wherever "₹300" stands. */
function Headline(): ReactNode {
  // Cutting gives one piece more than there are amounts, and the orange figure goes before each
  // piece but the first. A translation without "₹300" stays one piece with nothing in orange.
  const pieces = tr(i18n('Refer 10 friends within 10 days to unlock the ₹300 cashback')).split('₹300');
  return (
    <h3 className={styles.headline} style={tp(16, { weight: 800, color: ink, height: 1.3 })}>
      {pieces.map((piece, i) => (
        <span key={i}>
          {i > 0 && <span style={{ color: orange }}>₹300</span>}
          {piece}
        </span>
      ))}
    </h3>
  );
}

/**
 * One colour serves the icon, the text and, at a tenth of its strength, the background.
 */
function Pill({ icon, text, color }: { icon: IconType; text: string; color: string }): ReactNode {
  return (
    <span className={styles.pill} style={{ background: withOpacity(color, 0.1) }}>
      <Icon icon={icon} size={14} color={color} />
      <span className={styles.pillText} style={tp(11.5, { weight: 700, color })}>
        {text}
      </span>
    </span>
  );
}

/** The figures the card's timers change: the time left and the winner shown. */
class CardClock {
  /**
   * Zero before any load, so timeIsUp is true from the start; isEnded still says no while there is
   * no answer.
   */
  remainingMs = 0;
  /**
   * Kept over a reload, so it can exceed the length of a shorter new list; tickerLine wraps it
   * when reading.
   */
  tickerIndex = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow property, like the readers below: these functions are passed on without their object
   * and stand in dependency lists, so they need a fixed "this" and a fixed identity.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly remaining = (): number => this.remainingMs;
  readonly winner = (): number => this.tickerIndex;
  /**
   * Tests for zero or less because an answer with negative seconds puts a negative figure here.
   */
  readonly timeIsUp = (): boolean => this.remainingMs <= 0;
  setRemaining(ms: number): void {
    // An unchanged figure wakes nobody, such as a second zero at the end of the countdown.
    if (ms === this.remainingMs) return;
    this.remainingMs = ms;
    this.notify();
  }
  nextWinner(count: number): void {
    // With three winners, index 2 goes to 3 % 3 = 0. An empty list goes to 0 and avoids a
    // remainder by zero.
    this.tickerIndex = count > 0 ? (this.tickerIndex + 1) % count : 0;
    this.notify();
  }
  private notify(): void {
    // Goes through a copy, so a listener that leaves or joins during the round does not disturb
    // it.
    for (const l of [...this.listeners]) l();
  }
}

/** A figure of the clock, as state of the component that shows it (ticks batch like any update). */
function useClock<T>(clock: CardClock, read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    // React calls the reader as an updater and drops the update if the result equals the present
    // value.
    const update = () => setValue(read);
    // A tick between the render and now is not lost.
    update();
    return clock.subscribe(update);
  }, [clock, read]);
  return value;
}

/** The countdown pill, redrawn alone on every tick. */
function CountdownPill({ clock }: { clock: CardClock }): ReactNode {
  // Mounted only while the offer runs; when the time is up, the card swaps this pill for "Offer
  // ended".
  const remainingMs = useClock(clock, clock.remaining);
  return (
    <Pill
      icon={MdTimer}
      color="#DC2626"
      text={`${tr(i18n('Reward expires in '))}${countdownText(remainingMs)}`}
    />
  );
}

/** The winners line of the entry the ticker has reached. */
function Winners({ clock, winners }: { clock: CardClock; winners: readonly AnswerMap[] }): ReactNode {
  // The index comes from the clock and the list from the card, so a turn redraws this line alone,
  // while a new answer comes in through the card.
  const index = useClock(clock, clock.winner);
  return <TickerLine text={tickerLine(winners, index)} />;
}

/** The winners line; a new line slides up into the clipped box while the old one slides out. */
function TickerLine({ text }: { text: string }): ReactNode {
  // Holds the line shown, the one leaving and a count of changes. Nothing leaves and nothing
  // slides in at turn 0, so the first line simply stands there.
  const [lines, setLines] = useState<{ now: string; before: string | null; turn: number }>({
    now: text,
    before: null,
    turn: 0,
  });
  // Set during render, so React draws again at once with the new pair; the texts are then equal
  // and it does not repeat. The higher turn gives both lines new keys, which mounts fresh elements
  // and starts their slides again. An equal text causes no slide.
  if (lines.now !== text) setLines({ now: text, before: lines.now, turn: lines.turn + 1 });
  return (
    <div className={styles.ticker}>
      <Icon icon={MdCelebration} size={18} color={orange} />
      <span className={styles.tickerBox} aria-live="off">
        {lines.before !== null && (
          <Text
            key={`b${lines.turn}`}
            className={`${styles.tickerText} ${styles.leaving}`}
            style={tp(12.5, { weight: 600 })}
            aria-hidden="true"
          >
            {lines.before}
          </Text>
        )}
        <Text
          key={`n${lines.turn}`}
          className={`${styles.tickerText} ${lines.turn > 0 ? styles.entering : ''}`}
          style={tp(12.5, { weight: 600 })}
        >
          {lines.now}
        </Text>
      </span>
    </div>
  );
}

function HowStep({ icon, color, text }: { icon: IconType; color: string; text: string }): ReactNode {
  return (
    <span className={styles.howStep}>
      <span className={styles.howIcon} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={icon} size={18} color={color} />
      </span>
      <Text align="center" style={tp(10, { weight: 600, height: 1.25 })}>
        {text}
      </Text>
    </span>
  );
}

/** The seven terms, in a sheet at most 80 % of the screen high. */
export function _showTerms(): void {
  // The title is passed as an option besides being drawn as the heading; the test finds the dialog
  // by that name.
  void showBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <Text as="h2" className={styles.sheetTitle} style={tp(17, { weight: 700 })}>
          Refer &amp; Win - Terms &amp; Conditions
        </Text>
        <ul className={styles.termList}>
          {TERMS.map((t) => (
            <li key={t}>
              <Text style={tp(13, { color: '#334155', height: 1.45 })}>{t}</Text>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.close} onClick={() => close()}>
          <Text style={tp(14, { weight: 700, color: '#2563EB' })}>Close</Text>
        </button>
      </div>
    ),
    { title: i18n('Refer & Win - Terms & Conditions'), maxHeight: '80%' },
  );
}

/** The friends waiting to pay, as they were when the sheet opened. */
export function _showPending(friends: readonly AnswerMap[], remind: () => void): void {
  // The sheet keeps its own list, so a reload behind it changes neither the rows nor their number.
  // That also makes the row index a sound key.
  const list = [...friends];
  void showBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <Text as="h2" className={styles.sheetTitle} style={tp(17, { weight: 700 })}>
          Waiting for the first payment
        </Text>
        <Text as="p" className={styles.sheetLine} style={tp(12.5, { color: '#64748B' })}>
          Remind them: your cashback comes when they make their first payment.
        </Text>
        <ul className={styles.friends}>
          {list.map((f, i) => (
            <li key={i} className={styles.friend}>
              <span className={styles.friendAvatar}>
                <Icon icon={MdHourglassTop} size={18} color={orange} />
              </span>
              <span className={styles.friendTexts}>
                {/* A friend's name is shown as written. */}
                <span style={tp(14, { weight: 700 })}>{asText(f['friend'])}</span>
                <span
                  style={tp(11.5, { color: '#64748B' })}
                >{`${tr(i18n('Joined on'))} ${joinedOn(f)}`}</span>
              </span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={styles.whatsApp}
          onClick={() => {
            // The sheet closes before the invite goes out, so the member does not come back from
            // WhatsApp to an open sheet.
            close();
            remind();
          }}
        >
          <Icon icon={FaWhatsapp} size={20} color="#FFFFFF" />
          <Text style={tp(14, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
            Remind on WhatsApp
          </Text>
        </button>
      </div>
    ),
    { title: i18n('Waiting for the first payment') },
  );
}
