// "My Rank & Rewards": the member's rank and the way to the next one, the monthly royalty, the
// rank rewards earned and those of every rank, and at the foot the social-group reward.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  MdCalendarMonth,
  MdCardGiftcard,
  MdCheckCircle,
  MdMilitaryTech,
  MdRadioButtonUnchecked,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState } from '../../core/state/provider';
import { isSuccess, messageOf } from '../../core/utils/answers';
import { asList, asMaps, asText, isJsonTrue, readAmount, readCount, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { _card, _progressRow, _status } from './rewards_widgets';
import { _money, _rankTitle, _rewardLabel, neededRank, objectAt, ordinal } from './rewards_read';
import { SocialReward } from './social_reward';
import styles from './rewards_page.module.css';

const white = '#FFFFFF';
const gold = '#FACC15';
const orange = '#F7841E';

/**
 * Kept as one state so that an answer changes the flag, the error and the data in a single render.
 * An empty rank object means that no rank answer has succeeded yet; both the spinner and the cards
 * are decided by that.
 */
interface RewardsView {
  loading: boolean;
  error: string | null;
  rank: AnswerMap;
  social: AnswerMap;
}

/**
 * Holds the last good answers and draws the cards from them. The first load, pull to refresh, Try
 * Again and an accepted claim all go through _load, so they share its rules: a failed rank answer
 * sets the error line but keeps the earlier rank, and the social section never adds an error of
 * its own.
 */
export function RewardsPage(): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  const [view, setView] = useState<RewardsView>({ loading: true, error: null, rank: {}, social: {} });

  // Starts by clearing the old error, then asks for both answers and stores them together. It
  // returns its promise, so PullToRefresh and SocialReward are handed a function they can wait on.
  const _load = async () => {
    // The spinner only while nothing is kept yet; a reload keeps the cards on screen.
    setView((v) => ({ ...v, loading: Object.keys(v.rank).length === 0, error: null }));
    const state = readAppState();
    // The requests run side by side, but nothing is shown until both have answered, so a slow
    // social answer delays the rank cards as well.
    const [rank, social] = await Promise.all([state.fetchMyRank(), state.fetchSocialRewards()]);
    // The page can be closed while the requests run; its state is then left alone.
    if (!stillOpen()) return;
    // The updater form reads the state as it is now, not as it was when the load began. With
    // Silver on screen and a failed reload, v.rank is still Silver and only the error changes.
    setView((v) => ({
      loading: false,
      error: isSuccess(rank) ? null : messageOf(rank, i18n('Could not load your rewards.')),
      rank: isSuccess(rank) ? rank : v.rank,
      // A failed social answer is silent: the section keeps what it showed.
      social: isSuccess(social) ? social : v.social,
    }));
  };

  // The first load runs after the page's first frame.
  const firstLoad = useEffectEvent(() => void _load());
  // With no dependencies it runs once per mount, and the effect event lets it call the current
  // _load without listing it. In React's strict development mode the first frame is cancelled by
  // the cleanup before the second mount asks for its own, so one load runs instead of two.
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad());
    // A page closed before its first frame sends no request.
    return () => cancelAnimationFrame(frame);
  }, []);

  const { loading, error, rank, social } = view;
  // The spinner takes the place of everything below the bar, SocialReward included, which unmounts
  // it and drops whatever state it holds. That is why a reload with a rank on screen must not set
  // the loading flag. Outside loading, the social section is drawn even when the rank failed.
  return (
    <div className={styles.page}>
      {_appBar(i18n('My Rank & Rewards'))}
      <PullToRefresh className={styles.body} scrollClassName={styles.scroll} onRefresh={_load}>
        {loading ? (
          <div className={styles.center}>
            <KovraSpinner label={tr('Loading…')} />
          </div>
        ) : (
          <>
            {error !== null && (
              <div className={styles.failed} role="alert">
                <Text
                  as="p"
                  align="center"
                  className={styles.line}
                  style={tp(13.5, { color: KovraColors.mutedGrey })}
                >
                  {error}
                </Text>
                <button type="button" className={styles.retry} onClick={() => void _load()}>
                  <Text style={tp(14, { weight: 700, color: KovraColors.actionBlue })}>Try Again</Text>
                </button>
              </div>
            )}
            {Object.keys(rank).length > 0 && (
              <>
                <RankCard rank={rank} />
                <MonthlyRoyaltyCard rank={rank} />
                <RankRewards rank={rank} />
              </>
            )}
            <SocialReward social={social} onClaimed={_load} />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * Shows the rank title in any case, and the way to the next rank only when "progress" holds a
 * "next" object. The member's own counts come from "progress", the targets from "next". The third
 * row needs a rank to count: needs ["G1", 2] with one holder gives "Gold rank members in your
 * team", 1 of 2.
 */
function RankCard({ rank }: { rank: AnswerMap }): ReactNode {
  const progress = objectAt(rank, 'progress');
  const next = objectAt(progress, 'next');
  // Null when "needs" is not a usable pair; the row is then left out and the other two stay.
  const needed = next ? neededRank(next) : null;
  return (
    <section className={styles.rankCard} aria-label={tr('Your rank')}>
      <div className={styles.rankTop}>
        <Icon icon={MdMilitaryTech} size={38} color={gold} />
        <div>
          <Text as="p" className={styles.line} style={tp(12, { color: withOpacity(white, 0.7) })}>
            Your rank
          </Text>
          {/* The rank's name as the backend gives it. */}
          <h2 className={styles.rankTitle} style={tp(22, { weight: 800, color: white })}>
            {asText(rank['rank_title'], 'Associate')}
          </h2>
        </div>
      </div>
      {next && (
        <div className={styles.nextBox}>
          <p className={styles.line} style={tp(14, { weight: 700 })}>
            {`${tr('Next rank: ')}${asText(next['title'])}`}
          </p>
          {_progressRow(
            tr('Direct PRO members'),
            readCount(progress?.['direct_prime']),
            readCount(next['directs']),
          )}
          {_progressRow(
            tr('PRO members in your team'),
            readCount(progress?.['team_prime']),
            readCount(next['team']),
          )}
          {needed &&
            _progressRow(
              tr(`${_rankTitle(rank, needed.code)} rank members in your team`),
              needed.holders,
              needed.target,
            )}
        </div>
      )}
    </section>
  );
}

/**
 * Draws one row per month, with the backend deciding each month's state and whether it qualifies;
 * a full bar alone does not give the check mark. A month with 12 of 10 joined but "qualified" sent
 * as text keeps the empty circle.
 */
function MonthlyRoyaltyCard({ rank }: { rank: AnswerMap }): ReactNode {
  const royalty = objectAt(rank, 'monthly_royalty');
  const months = royalty ? asList(royalty['months']) : null;
  // Only a value that is not a list hides the card, as when "months" comes as an object. The
  // length is not tested here.
  if (!royalty || !months) return null;
  return (
    <section className={styles.royalty} aria-label={tr('Monthly Royalty')}>
      <div className={styles.header}>
        <Icon icon={MdCalendarMonth} size={22} color={orange} />
        <Text as="h3" className={styles.headerTitle} style={tp(15, { weight: 700 })}>
          Monthly Royalty
        </Text>
        {isJsonTrue(royalty['lifetime']) && (
          <Text className={styles.lifetime} style={tp(11, { weight: 700, color: '#15803D' })}>
            Lifetime
          </Text>
        )}
      </div>
      <Text as="p" className={styles.line} style={tp(12.5, { color: KovraColors.mutedGrey })}>
        New PRO members joining your team each month. Reach all 5 targets for lifetime royalty from the 6th
        month.
      </Text>
      <ul className={styles.months}>
        {asMaps(royalty?.['months']).map((month, i) => {
          // Only "running" and "upcoming" add a word to the label, so month 2 while running reads
          // "2nd month · running". Any other state, or none, leaves the plain month.
          const state = asText(month['state']);
          // The suffix is translated apart from the month and added afterwards, so the translation
          // of "2nd month" is the same in every state.
          let label = tr(`${ordinal(readCount(month['month']))} month`);
          if (state === 'running') label += ` · ${tr('running')}`;
          else if (state === 'upcoming') label += ` · ${tr('upcoming')}`;
          // Decides the icon, its colour and the data attribute together. When false the attribute
          // is passed as undefined, so React leaves it out and a selector on its presence finds
          // qualified months only.
          const qualified = isJsonTrue(month['qualified']);
          return (
            <li
              key={i}
              className={styles.month}
              style={state === 'upcoming' ? { opacity: 0.55 } : undefined}
              data-qualified={qualified || undefined}
            >
              <Icon
                icon={qualified ? MdCheckCircle : MdRadioButtonUnchecked}
                size={16}
                color={qualified ? '#16A34A' : KovraColors.mutedGrey}
                aria-label={qualified ? 'Qualified' : undefined}
              />
              {_progressRow(label, readCount(month['joined']), readCount(month['target']))}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Puts two lists in one card: the rewards this member has earned, with their delivery status, and
 * below a divider what each rank offers. The lower part appears as soon as "ranks" has a key, even
 * if no rank in it has rewards and the list stays empty.
 */
function RankRewards({ rank }: { rank: AnswerMap }): ReactNode {
  const rewards = asMaps(rank?.['rewards']);
  const ranks = objectAt(rank, 'ranks');
  // Returning an empty array drops a rank, returning one object adds its row. Rows follow the key
  // order of the answer, except that JavaScript puts whole-number keys first, in rising order.
  const rankRows = Object.entries(ranks ?? {}).flatMap(([code, entry]) => {
    // objectAt is the check that makes the cast below it hold: a null or text entry is skipped
    // here instead of being read as an object.
    const list = objectAt(ranks, code) ? asList((entry as AnswerMap)['rewards']) : null;
    if (!list || list.length === 0) return [];
    // Each reward must itself be an array; other entries are left out of the labels, but the rank
    // keeps its row.
    const labels = list.filter((e): e is unknown[] => Array.isArray(e)).map(_rewardLabel);
    return [{ code, title: asText((entry as AnswerMap)['title']), labels }];
  });
  return _card(
    <>
      <Text as="h3" className={styles.line} style={tp(15, { weight: 700 })}>
        Rank rewards
      </Text>
      <Text as="p" className={styles.line} style={tp(12.5, { color: KovraColors.mutedGrey })}>
        Gifts and funds you earn as your rank grows. The Kovra team delivers them.
      </Text>
      {rewards.length === 0 ? (
        <Text as="p" className={styles.line} style={tp(13, { color: KovraColors.mutedGrey })}>
          No rewards yet. Reach the next rank to unlock one.
        </Text>
      ) : (
        <ul className={styles.rows} aria-label={tr('Rewards earned')}>
          {rewards.map((reward, i) => {
            // A fund that is zero or below adds nothing to the line: 1500.50 for Silver gives
            // "Silver • ₹1500.50", no fund just "Silver".
            const fund = readAmount(reward['fund_amount']);
            // Takes the whole answer because the title is looked up in "ranks"; the reward itself
            // carries only the code.
            const parts = [_rankTitle(rank, asText(reward['rank_code']))];
            if (fund > 0) parts.push(_money(fund));
            // Trimmed only for the test below, so remarks of nothing but spaces add no empty line
            // while real ones are shown unchanged.
            const remarks = asText(reward['remarks']);
            return (
              <li key={i} className={styles.row}>
                <Icon icon={MdCardGiftcard} size={22} color={orange} />
                {/* Titles and remarks are the backend's own texts, shown as text. */}
                <div className={styles.rowTexts}>
                  <span style={tp(14, { weight: 600 })}>{asText(reward['title'])}</span>
                  <span style={tp(12, { color: KovraColors.mutedGrey })}>{parts.join(' • ')}</span>
                  {remarks.trim() !== '' && (
                    <span className={styles.remarks} style={tp(12, { color: KovraColors.mutedGrey })}>
                      {remarks}
                    </span>
                  )}
                </div>
                {_status(asText(reward['status']))}
              </li>
            );
          })}
        </ul>
      )}
      {ranks && Object.keys(ranks).length > 0 && (
        <>
          <hr className={styles.divider} />
          <Text as="h3" className={styles.line} style={tp(15, { weight: 700 })}>
            All rank rewards
          </Text>
          <ul className={styles.rows} aria-label={tr('All rank rewards')}>
            {rankRows.map((r) => (
              <li key={r.code} className={styles.rankRow}>
                <span className={styles.rankName} style={tp(13, { weight: 700 })}>
                  {r.title}
                </span>
                <span style={tp(13, { color: KovraColors.mutedGrey })}>{r.labels.join(', ')}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </>,
    tr('Rank rewards'),
  );
}
