// The growth pages opened from the Commission Chart tab: the leader board of top earners, the
// marketing material (the promotional posters on a page of their own) and the language page.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MdCheck, MdClose, MdEmojiEvents } from 'react-icons/md';
import { AppLang, i18n, tr } from '../../core/i18n/app_lang';
import { prepareScriptFont, scriptFontFamily } from '../../core/i18n/fonts';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMap, asText, readDecimal, readWhole, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { useOnce } from '../../core/utils/use_once';
import { Icon } from '../../core/widgets/icon';
import { KovraLogoHorizontal } from '../../core/widgets/kovra_ui/brand';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { formatInr, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { PromoPostersBlock } from '../../core/widgets/promo_posters';
import { entriesOf, LoadBody } from './growth_common';
import styles from './growth.module.css';

// ----- leader board -----

export type LeaderPeriod = 'all' | 'month';

/**
 * Gives the chips their order. The key is what goes to the server as the period, and the label is
 * only shown.
 */
const PERIODS: readonly [LeaderPeriod, string][] = [
  ['all', i18n('All Time')],
  ['month', i18n('This Month')],
];

/** A leader's rank: a whole number as number or text; anything else is 0. */
export const leaderRank = (leader: AnswerMap): number => readWhole(asText(leader['rank'])) ?? 0;

/** A leader's income as money text; a missing or unreadable income is ₹0.00. */
export const leaderIncome = (leader: AnswerMap): string =>
  formatInr(readDecimal(asText(leader['income'])) ?? 0);

/** The badge paint of a rank: gold, silver and bronze medals, solid blue for any other. */
export function badgeLook(rank: number): { background: string; color: string } {
  // At 135 degrees the gradient runs from the top left to the bottom right. The text colour is
  // passed per medal: ink on gold and silver, white on the darker bronze.
  const medal = (from: string, to: string, color: string) => ({
    background: `linear-gradient(135deg, ${from}, ${to})`,
    color,
  });
  switch (rank) {
    case 1:
      return medal('#FDE047', '#EAB308', KovraColors.ink);
    case 2:
      return medal('#F1F5F9', '#94A3B8', KovraColors.ink);
    case 3:
      return medal('#FDBA74', '#C2410C', '#FFFFFF');
    default:
      // Rank 0, given to a leader whose rank cannot be read, lands here too and gets a blue badge
      // showing 0.
      return { background: KovraColors.actionBlue, color: '#FFFFFF' };
  }
}

function _badge(rank: number): ReactNode {
  const look = badgeLook(rank);
  return (
    <span className={styles.badge} style={{ background: look.background }}>
      <span style={tp(15, { weight: 800, color: look.color })}>{rank}</span>
    </span>
  );
}

export function LeaderBoardPage(): ReactNode {
  useLang();
  const mounted = useMounted();
  // Drives what is drawn, the pressed chip and the empty text, while the ref below drives loading.
  // choose changes both together.
  const [period, setPeriod] = useState<LeaderPeriod>('all');
  // The chip chosen now, for answers that arrive after a switch.
  const wanted = useRef<LeaderPeriod>('all');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [leaders, setLeaders] = useState<AnswerMap[]>([]);

  // The default is worked out at each call, so a pull or "Try Again" loads the chip chosen at that
  // moment. The pull wraps the call in an arrow, so that nothing the widget might pass is taken
  // for a period.
  const _load = async (asked: LeaderPeriod = wanted.current) => {
    // The spinner shows on every load, even with rows at hand, because those rows may belong to
    // the other period.
    setLoading(true);
    setMessage(null);
    const answer = await readAppState().fetchLeaderboard(asked);
    // A period given up meanwhile must not show its rows under the other chip.
    if (!mounted.current || asked !== wanted.current) return;
    // Reached only by an answer for the chip chosen now. If "This Month" is tapped while "All
    // Time" is loading, the late "all" answer has already returned above and leaves the spinner to
    // the month's own load.
    setLoading(false);
    // A failure leaves the old rows in state, hidden behind the message. A success without a list
    // empties them and shows the "No income yet" text.
    if (answer['status'] === 'success') setLeaders(entriesOf(answer, 'leaders'));
    else setMessage(messageOf(answer, i18n('Could not load the leader board.')));
  };

  // Must match the starting values of period and wanted, or the first answer would be dropped as
  // given up.
  useOnce(() => void _load('all'));

  const choose = (next: LeaderPeriod) => {
    if (next === wanted.current) return;
    // Set before the load starts, since _load compares against it after the request. Were it still
    // "all", the answer for "month" would be thrown away. A ref also changes at once, without
    // waiting for a render.
    wanted.current = next;
    setPeriod(next);
    void _load(next);
  };

  return (
    <div className={styles.page} style={{ background: '#EFF4FF' }}>
      {_appBar(i18n('Leader Board'))}
      <PullToRefresh className={styles.body} onRefresh={() => _load()}>
        <div className={styles.list}>
          <div className={styles.logoBanner}>
            <KovraLogoHorizontal height={40} />
          </div>
          <div className={styles.titleCard}>
            <Icon icon={MdEmojiEvents} size={34} color={KovraColors.actionBlue} />
            <Text as="h2" style={tp(24, { weight: 800, color: KovraColors.navy })}>
              Leader Board
            </Text>
          </div>
          <div className={styles.periods} role="group" aria-label={tr(i18n('Period'))}>
            {PERIODS.map(([key, label]) => {
              // For the unselected chip, data-selected becomes undefined, which leaves the
              // attribute out instead of writing "false".
              const on = key === period;
              return (
                <button
                  key={key}
                  type="button"
                  className={styles.period}
                  aria-pressed={on}
                  data-selected={on || undefined}
                  onClick={() => choose(key)}
                >
                  <Text style={tp(13, { weight: 700, color: on ? '#FFFFFF' : KovraColors.ink })}>
                    {label}
                  </Text>
                </button>
              );
            })}
          </div>
          <div className={styles.table} role="table" aria-label={tr(i18n('Leader Board'))}>
            <div className={styles.tableHead} role="row">
              {[i18n('Rank'), i18n('Name'), i18n('Income')].map((h) => (
                <Text key={h} role="columnheader" style={tp(14, { weight: 700, color: '#FFFFFF' })}>
                  {h}
                </Text>
              ))}
            </div>
            <LoadBody loading={loading} message={message} onRetry={() => void _load()}>
              {leaders.length === 0 ? (
                <Text
                  as="p"
                  align="center"
                  className={styles.noIncome}
                  style={tp(14, { color: KovraColors.mutedGrey })}
                >
                  {period === 'month' ? i18n('No income yet this month.') : i18n('No income yet.')}
                </Text>
              ) : (
                leaders.map((leader, i) => (
                  <div key={i} className={styles.row} role="row">
                    <span role="cell" className={styles.rankCell}>
                      {_badge(leaderRank(leader))}
                    </span>
                    <span role="cell" className={styles.name} style={tp(15, { weight: 600 })}>
                      {asText(leader['name'])}
                    </span>
                    <span role="cell" style={tp(14, { weight: 700, color: KovraColors.successGreen })}>
                      {leaderIncome(leader)}
                    </span>
                  </div>
                ))
              )}
            </LoadBody>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

// ----- marketing material -----

export function MarketingMaterialPage(): ReactNode {
  useLang();
  const mounted = useMounted();
  const [posters, setPosters] = useState<AnswerMap | null>(null);
  // Holds the same object as posters, readable from a _load that belongs to an earlier render.
  const held = useRef<AnswerMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);

  const _load = async () => {
    // The spinner is for a page with nothing to show; once posters have arrived, a reload leaves
    // them in place.
    setLoading(held.current === null);
    setMessage(null);
    const answer = await readAppState().fetchCommissionChart();
    if (!mounted.current) return;
    setLoading(false);
    // Posters come as part of the commission chart answer, so the same request serves this page. A
    // refusal and a success without a posters object both become null and share the failure path.
    const found = answer['status'] === 'success' ? asMap(answer['posters']) : null;
    if (found !== null) {
      held.current = found;
      setPosters(found);
    } else {
      // A message in the answer is used even when the status was a success, for instance "Posters
      // are on their way.". Posters already held are hidden behind it, and the next load shows
      // them again as soon as it clears the message.
      setMessage(messageOf(answer, i18n('Could not load the marketing material.')));
    }
  };

  useOnce(() => void _load());

  return (
    <div className={styles.page}>
      {_appBar(i18n('Marketing Material'))}
      <PullToRefresh className={styles.body} onRefresh={_load}>
        <div className={styles.list}>
          <LoadBody loading={loading} message={message} onRetry={() => void _load()}>
            {posters !== null && <PromoPostersBlock posters={posters} />}
          </LoadBody>
        </div>
      </PullToRefresh>
    </div>
  );
}

// ----- language -----

export function LanguagePage(): ReactNode {
  useLang();
  const mounted = useMounted();
  // Read once, when the page opens. From then on it is only the member's choice and has no effect
  // until _submit.
  const [selected, setSelected] = useState<string>(() => AppLang.current.value);
  // Disables the button and marks it busy on screen; the ref below is what guards _submit itself.
  const [saving, setSaving] = useState(false);
  // Read at once on a second tap, before the busy state has rendered.
  const busy = useRef(false);
  // Each name is drawn in its own script, so every script's font is wanted here.
  useOnce(() => AppLang.languages.forEach(([code]) => prepareScriptFont(code)));

  // Applies the chosen language, then reports it and closes the page. On failure the page stays
  // open with the choice kept, ready for another try.
  const _submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // The choice as it stood at the tap. The tiles stay active during the save, and a later pick
    // does not alter what is being saved or named in the message.
    const code = selected;
    try {
      await AppLang.setLanguage(code);
    } catch {
      // Released only on failure. After a success it stays set, so a further tap while the page
      // closes cannot start a second save.
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        showKovraSnack(i18n('Could not change the language. Please try again.'));
      }
      return;
    }
    // If the page was closed during the save, the language still changes, but maybePop must not
    // run: it would act on whatever page is on top by then.
    if (!mounted.current) return;
    // The code itself stands in if the table has no name for it.
    const name = AppLang.languages.find(([c]) => c === code)?.[1] ?? code;
    // Comes after setLanguage, so the message appears in the new language. The name is already
    // filled in here; a language file matches the sentence through a template such as "Language
    // saved: {0}".
    showKovraSnack(i18n(`Language saved: ${name}`));
    appNavigator.maybePop();
  };

  return (
    <div className={styles.languagePage}>
      <header className={styles.languageBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Close'))}
          onClick={() => appNavigator.maybePop()}
        >
          <Icon icon={MdClose} size={24} color={KovraColors.ink} />
        </button>
        <Text
          as="h1"
          className={styles.languageTitle}
          style={tp(19, { weight: 700, color: KovraColors.ink })}
        >
          Select Language
        </Text>
      </header>
      <Text as="h2" className={styles.welcome} style={tp(26, { weight: 800, color: KovraColors.ink })}>
        Welcome To KOVRA
      </Text>
      <div className={styles.languages} role="radiogroup" aria-label={tr(i18n('Select Language'))}>
        {AppLang.languages.map(([code, name]) => {
          const on = code === selected;
          // Null means that there is no separate font for this script. The style then stays empty
          // and the font from tp applies; otherwise the family is spread after tp and overrides
          // it.
          const family = scriptFontFamily(code);
          const look: CSSProperties = on ? { background: '#0B3BEB' } : {};
          const font: CSSProperties = family === null ? {} : { fontFamily: `${family}, sans-serif` };
          return (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={on}
              lang={code}
              className={styles.language}
              style={look}
              onClick={() => setSelected(code)}
            >
              {/* Each name in its own script, never translated. */}
              <span style={{ ...tp(20, { weight: 600, color: on ? '#FFFFFF' : KovraColors.ink }), ...font }}>
                {name}
              </span>
              {on && (
                <span className={styles.tick} aria-hidden="true">
                  <Icon icon={MdCheck} size={14} color="#0B3BEB" />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.submitRow}>
        <button
          type="button"
          className={styles.submit}
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={() => void _submit()}
        >
          <Text style={tp(19, { weight: 700, color: '#FFFFFF' })}>Submit</Text>
        </button>
      </div>
    </div>
  );
}
