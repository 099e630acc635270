// The Refer & Earn tab: earnings at a glance, the member's referral link, the income of each
// kind, and the ways into the network, the history and the rank. The balances follow the profile
// in the state; the income summary is the page's own, loaded when the shell is built, after each
// return from the history and on every pull.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccountBalanceWallet,
  MdBarChart,
  MdBedtime,
  MdChevronRight,
  MdContentCopy,
  MdCurrencyRupee,
  MdGroup,
  MdGroups,
  MdHub,
  MdMilitaryTech,
  MdOutlineNotifications,
  MdRocketLaunch,
  MdShare,
  MdStar,
  MdTouchApp,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { fromPaise, toPaise } from '../../core/utils/money';
import type { AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { FitLines } from '../../core/widgets/kovra_ui/fit_lines';
import { formatInr, formatInrAsNeeded, kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { ModuleHeader, SectionHeader, UserAvatarButton } from '../../core/widgets/kovra_ui/module_chrome';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import { IconLabelTile, NavyPromoBanner, TileGrid } from '../../core/widgets/kovra_ui/tiles';
import { NotificationBell } from '../../core/widgets/notification_bell';
import { affiliateDestinations as go } from './affiliate_destinations';
import { incomeTiles, pendingTeamIncome, totalReferrals } from './income_summary';
import {
  baseInviteText,
  copyInvite,
  copyInviteText,
  referralCode,
  referralLink,
  type ReferralMember,
} from '../../core/referral';
import { ReferWinCard, type ReferWinCardState } from './refer_win_card';
import styles from './affiliate_page.module.css';

const white = '#FFFFFF';
const blue = '#2563EB';
const green = KovraColors.successGreen;
const orange = KovraColors.accentOrange;
const purple = '#7C3AED';

/**
 * The stats row shows its figures without paise, while the income tiles and the pending line use
 * formatInrAsNeeded. An amount of 12.5 reads ₹12.50 in a tile, but has no paise in this row.
 */
const whole = (rupees: number) => formatInr(rupees, { decimals: false });

export interface AffiliatePageProps {
  /** Opens the withdraw sheet; handed on to the history page, never called here. */
  onWithdraw: () => void;
  /** Opens the member's network. */
  onMyNetwork: () => void;
}

/** Copies the longer invite with the member's code and link, and confirms it. */
export function _copyLink(member: ReferralMember): Promise<void> {
  return copyInvite(copyInviteText(member));
}

/**
 * Two sources feed the page. The code, the id and the balances are selected from the app state,
 * while the income summary is local state that changes only when load gets an answer with status
 * "success". A pull renews the summary, the profile and the card below; a return from the history
 * renews the summary alone.
 */
export function AffiliatePage({ onWithdraw, onMyNetwork }: AffiliatePageProps): ReactNode {
  useLang();
  const code = useAppStateSelect((s) => s.referralCode);
  const userId = useAppStateSelect((s) => s.userId);
  const totalIncome = useAppStateSelect((s) => s.totalIncome);
  const totalWithdrawn = useAppStateSelect((s) => s.totalWithdrawn);
  // Null means that no good answer has come yet, which is not the same as an empty summary: while
  // loading is true, null gives "..." in the built-in tiles and an empty object gives ₹0.
  const [summary, setSummary] = useState<AnswerMap | null>(null);
  // True only until the first load ends. Nothing sets it back to true, so later loads leave the
  // figures on screen instead of returning to placeholders.
  const [loading, setLoading] = useState(true);
  // Filled by ReferWinCard through its ref and null while that card is not mounted, hence the
  // optional call in refresh.
  const card = useRef<ReferWinCardState | null>(null);
  const mounted = useMounted();
  // A ref and not state, because setting it must not cause a render, and its value has to survive
  // the renders that follow.
  const started = useRef(false);

  const member: ReferralMember = { referralCode: code, userId };
  const shareText = baseInviteText(member);

  // Overlapping loads each apply their own answer as it comes; only a good one replaces the summary.
  const load = async () => {
    // The state is read when the load runs, not during a render, so the same function serves the
    // effect, the return from the history and the pull.
    const answer = await readAppState().fetchIncomeSummary();
    // The member may leave while the request is running; the answer is then dropped and no state
    // is set.
    if (!mounted.current) return;
    // Done before the status is looked at, so a failed first load also ends the waiting: the tiles
    // go from "..." to ₹0 instead of showing the placeholder for good.
    setLoading(false);
    if (answer['status'] === 'success') setSummary(answer);
  };

  // Once per shell: the tab stays alive while the member moves between tabs.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this check lets only the
    // first run load. As the ref is set before load starts, the render caused by the answer cannot
    // start another one, and neither can the second effect run of React's Strict Mode in
    // development.
    if (started.current) return;
    started.current = true;
    void load();
  });

  // Shared by the four figures and two of the feature tiles. The tab goes to the history
  // unchanged, and the reload waits for go.history to settle, so the summary is fetched on the way
  // back and not on the way in.
  const openHistory = async (tab: number) => {
    await go.history(tab, onWithdraw, shareText);
    // Checked before the call, as the page can be gone by the time the history closes; this saves
    // the request itself, where the check inside load only drops its answer.
    if (mounted.current) void load();
  };

  // The three run side by side and the pull ends when the slowest has settled. With allSettled,
  // one that rejects neither cuts the others short nor rejects the pull. Without a mounted card
  // the third entry is undefined, which counts as fulfilled at once.
  const refresh = () => Promise.allSettled([load(), readAppState().fetchProfile(), card.current?.reload()]);

  // Used by both the link box and the last banner, so the two copy the same text. It is made anew
  // on each render and takes the code and id of that render.
  const copyLink = () => void _copyLink(member);
  // Subtracted in paise, because rupees as floating-point numbers leave a remainder: 1250.5 -
  // 1000.2 gives 250.29999999999995, while 125050 - 100020 is exactly 25030 paise, or 250.3. If
  // more was withdrawn than earned, say 600 against 500, the result is 0 and not -100.
  const available = fromPaise(Math.max(0, toPaise(totalIncome) - toPaise(totalWithdrawn)));
  // Each figure opens the history on the tab of the same place: referrals, earnings, available, withdrawals.
  const stats: Omit<StatProps, 'onTap'>[] = [
    { icon: MdGroups, color: blue, label: i18n('Total Referrals'), value: String(totalReferrals(summary)) },
    { icon: MdCurrencyRupee, color: orange, label: i18n('Total Earnings'), value: whole(totalIncome) },
    { icon: MdTouchApp, color: green, label: i18n('Available Earnings'), value: whole(available) },
    { icon: MdAccountBalanceWallet, color: purple, label: i18n('Withdrawn'), value: whole(totalWithdrawn) },
  ];
  // Tabs 0 and 1 are the same ones that the first two figures of the stats row open, and both go
  // through openHistory, so the summary is reloaded afterwards. The network tile calls its
  // callback directly and causes no reload here.
  const features = [
    { icon: MdGroups, color: blue, label: i18n('Refer & Earn'), onTap: () => void openHistory(0) },
    { icon: MdHub, color: green, label: i18n('My Network'), onTap: onMyNetwork },
    { icon: MdBarChart, color: orange, label: i18n('Earnings Report'), onTap: () => void openHistory(1) },
  ];

  // The index of a stats entry is also the tab its tile opens: "Withdrawn" stands at index 3 and
  // opens tab 3, so moving an entry changes where it leads. The labels double as React keys and
  // must stay distinct within stats and within features.
  return (
    <div className={styles.page}>
      <ModuleHeader
        leadWord="KOVRA"
        title={i18n('Affiliate')}
        subtitle={i18n('Together We Grow')}
        actions={[
          <NotificationBell key="bell" color={white} size={24} icon={MdOutlineNotifications} />,
          <UserAvatarButton key="avatar" onTap={() => openAccountPanel()} />,
        ]}
      />
      <PullToRefresh className={styles.body} onRefresh={refresh}>
        <div className={styles.column}>
          <Hero />
          <div className={styles.stats} style={kovraCard(16)}>
            {stats.map((figure, tab) => (
              <Stat key={figure.label} {...figure} onTap={() => void openHistory(tab)} />
            ))}
          </div>
          <ReferralLinkCard code={referralCode(member)} link={referralLink(member)} onCopy={copyLink} />
          <IncomeOpportunities summary={summary} loading={loading} />
          <SectionHeader title={i18n('Affiliate Features')} />
          <TileGrid columns={3} childAspectRatio={1.35} spacing={8}>
            {features.map((f) => (
              <IconLabelTile key={f.label} {...f} circle iconSize={28} />
            ))}
          </TileGrid>
          <NavyPromoBanner
            title={i18n('My Rank & Rewards')}
            subtitle={i18n('Your rank, rank rewards and the monthly social media group reward')}
            buttonLabel={i18n('Open')}
            icon={MdMilitaryTech}
            onTap={() => go.rewards()}
          />
          <ReferWinCard ref={card} shareText={shareText} />
          <NavyPromoBanner
            title={i18n('Build Your Digital Future with')}
            highlight="KOVRA"
            subtitle={i18n('Join | Refer | Grow')}
            icon={MdRocketLaunch}
            onTap={copyLink}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}

function Hero(): ReactNode {
  return (
    <div className={styles.hero}>
      <div className={styles.heroTexts}>
        <Text as="p" className={styles.block} style={tp(16, { weight: 600, color: white })}>
          Become a KOVRA
        </Text>
        <Text as="p" className={styles.block} style={tp(30, { weight: 800, color: orange, height: 1.15 })}>
          Affiliate
        </Text>
      </div>
      <Icon icon={MdHub} size={64} color={white} />
    </div>
  );
}

/**
 * The page prepares everything but onTap in its stats array and adds the handler while mapping,
 * because the handler depends on the entry's position.
 */
interface StatProps {
  icon: IconType;
  color: string;
  /**
   * Handed over untranslated; Stat runs it through tr when it draws.
   */
  label: string;
  /**
   * Already formatted by the page and shown as it is.
   */
  value: string;
  onTap: () => void;
}

/** One figure of the stats row; the whole tile opens the history on its tab. */
function Stat({ icon, color, label, value, onTap }: StatProps): ReactNode {
  // The {' '} pieces keep the label, the figure and "View" apart in the button's text, from which
  // its accessible name is made. Without them the parts could run together, as in
  // "Withdrawn₹500View".
  return (
    // Named by what it shows, in its order: the label, the figure and "View".
    <button type="button" className={styles.stat} onClick={onTap}>
      <span className={styles.statDisc} style={{ background: color }}>
        <Icon icon={icon} size={20} color={white} />
      </span>
      <FitLines
        text={tr(label)}
        maxLines={2}
        style={tp(10.5, { color: KovraColors.mutedGrey, height: 1.2 })}
        className={styles.statLabel}
      />{' '}
      <ScaleDownBox fit="line" alignment="center" className={styles.statValue}>
        <span style={tp(14, { weight: 700 })}>{value}</span>
      </ScaleDownBox>{' '}
      <span className={styles.chip} style={{ background: withOpacity(color, 0.12) }}>
        <Text style={tp(10, { weight: 600, color })} softWrap={false}>
          View
        </Text>
        <Icon icon={MdChevronRight} size={14} color={color} />
      </span>
    </button>
  );
}

interface ReferralLinkCardProps {
  code: string;
  link: string;
  onCopy: () => void;
}

/**
 * Keeps no state and builds no text of its own. The whole link box is the button, and its onCopy
 * is the page's copyLink, so a tap copies the full invite and not just the link that is shown.
 */
function ReferralLinkCard({ code, link, onCopy }: ReferralLinkCardProps): ReactNode {
  // The code and the link are drawn in plain spans, unlike the texts around them, because they are
  // the member's data and not phrases to translate.
  return (
    <section className={styles.linkCard}>
      <div className={styles.linkTitleRow}>
        <Icon icon={MdGroup} size={22} color={white} />
        <Text as="h2" className={styles.linkTitle} style={tp(15, { weight: 700, color: white })}>
          Your Referral Link
        </Text>
        {/* The member's own code, shown as it is stored. */}
        <span className={styles.code} style={tp(15, { weight: 800, color: orange })}>
          {code}
        </span>
      </div>
      <button type="button" className={styles.linkBox} onClick={onCopy}>
        <span className={styles.linkText} style={tp(12.5, { weight: 500, color: KovraColors.navy })}>
          {link}
        </span>
        <Icon icon={MdContentCopy} size={20} color={KovraColors.navy} />
      </button>
      <p className={styles.linkHint}>
        <Icon icon={MdShare} size={15} color={withOpacity(white, 0.85)} />
        <Text style={tp(11.5, { color: withOpacity(white, 0.85) })}>
          Share this link with your friends and earn rewards
        </Text>
      </p>
    </section>
  );
}

/**
 * Works out the tiles and the pending line from its two props on each render, so it follows the
 * page's summary without a copy of its own.
 */
function IncomeOpportunities({
  summary,
  loading,
}: {
  summary: AnswerMap | null;
  /**
   * Matters only while summary is null; once a summary is held, its amounts are shown whatever
   * this says.
   */
  loading: boolean;
}): ReactNode {
  const tiles = incomeTiles(summary, loading);
  // A missing summary reads as 0, so this line has no placeholder. A negative amount is passed
  // through as sent (-5 stays -5), which is why the line below asks for more than 0 and not merely
  // for something other than 0.
  const pending = pendingTeamIncome(summary);
  // Tiles are keyed by index because titles from the server's list may repeat or be empty. In the
  // last line the amount is put before the translated sentence, so the phrase to translate stays
  // the same for each amount: 250.5 gives "₹250.50" and then the sentence.
  return (
    <section className={styles.income}>
      <div className={styles.incomeBrand}>
        {/* The product's name, as written in every language. */}
        <span style={tp(22, { weight: 900, color: white })}>Kovra</span>
        <Icon icon={MdStar} size={22} color="#FACC15" />
      </div>
      <Text as="h2" className={styles.pill} style={tp(12, { weight: 700, color: KovraColors.navy })}>
        12 Income Opportunities
      </Text>
      <TileGrid columns={3} childAspectRatio={0.95} spacing={8}>
        {tiles.map((tile, i) => (
          <div key={i} className={styles.incomeTile} data-testid="income-tile">
            <span className={styles.incomeTitle}>
              <Text
                align="center"
                maxLines={3}
                overflow="ellipsis"
                style={tp(10.5, { weight: 600, color: white, height: 1.25 })}
              >
                {tile.title}
              </Text>
            </span>
            <ScaleDownBox fit="line" alignment="center" className={styles.incomeAmount}>
              <span style={tp(13, { weight: 700, color: '#991B1B' })}>{tile.amount}</span>
            </ScaleDownBox>
          </div>
        ))}
      </TileGrid>
      {pending > 0 && (
        <p className={styles.pending}>
          <Icon icon={MdBedtime} size={18} color="#FDE68A" />
          <span style={tp(12, { weight: 500, color: white })}>
            {`${formatInrAsNeeded(pending)} ${tr(i18n('team income will be credited to your Kovra Earning tonight'))}`}
          </span>
        </p>
      )}
    </section>
  );
}
