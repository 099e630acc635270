// The Home tab: the navy header (initials, logo, bell, Add Fund, greeting, banners, modules), then
// the bills card, the financial services card and the help centre promotion. Everything is read
// from the state, which it watches; the tiles open the pages of the other areas.
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdAdd,
  MdArrowForwardIos,
  MdBolt,
  MdFlight,
  MdHelpOutline,
  MdKeyboardArrowDown,
  MdKeyboardArrowUp,
  MdMonetizationOn,
  MdOutlineNotifications,
  MdPhoneAndroid,
  MdPlayCircleFilled,
  MdSchool,
  MdShoppingBag,
  MdTrendingUp,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { CONNECTION_ERROR } from '../../core/state/app_state_core';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { Icon } from '../../core/widgets/icon';
import { KovraLogoHorizontal } from '../../core/widgets/kovra_ui/brand';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { formatInr, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { UserAvatarButton } from '../../core/widgets/kovra_ui/user_avatar_button';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import { animateScrollTop } from '../../core/widgets/kovra_ui/scroll';
import { IconLabelTile, NavyPromoBanner, TileGrid } from '../../core/widgets/kovra_ui/tiles';
import { billCategories } from '../../modules/pay/biller_category';
import { useMediaQuery } from '../../platform/media_query';
import { NotificationBell } from '../../core/widgets/notification_bell';
import { bannersFor, openBanner } from './home_banners';
import { HomeBannerSlider } from './home_banner_slider';
import { homeDestinations as go } from './home_destinations';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import styles from './home_dashboard.module.css';

const white = '#FFFFFF';

// ----- bills grid -----

/** Columns of the bills grid for a screen width: 4 below 345 px, else 5. */
export function billColumns(screenWidth: number): number {
  // NARROW_SCREEN holds the same limit as a media query, so the two must change together.
  return screenWidth < 345 ? 4 : 5;
}

// Narrower than 345 px (CSS pixels may be fractional).
const NARROW_SCREEN = '(max-width: 344.98px)';

/**
 * One tile of the bills grid. The grid uses the label as its React key, so labels must be unique
 * within billTiles.
 */
interface BillTile {
  label: string;
  icon: IconType;
  color: string;
  /**
   * The tiles pass arrow functions, so the destination is looked up on the tap and not when the
   * list is built at import.
   */
  onTap: () => void;
}

/** "Mobile Recharge", then one tile per bill category in the category list's order. */
export const billTiles: readonly BillTile[] = [
  { label: i18n('Mobile Recharge'), icon: MdPhoneAndroid, color: '#1D4ED8', onTap: () => go.recharge() },
  ...billCategories.map((c) => ({
    label: c.name,
    icon: c.icon,
    color: c.color,
    // The category's name is both the tile's label and what the bills page receives, so a tap on
    // "Electricity" opens the page for exactly that category.
    onTap: () => go.bills(c.name),
  })),
];

/** The bills grid's columns, from the screen width's media query (never read in a render). */
function useBillColumns(): number {
  // The numbers are samples from either side of the limit, not the real width: a match passes 344
  // and gives 4 columns, anything else passes 345 and gives 5.
  return useMediaQuery(NARROW_SCREEN) ? billColumns(344) : billColumns(345);
}

// ----- scrolling -----

/** Scrolls the column so that the element's top edge meets its top, as far as it can, over 400 ms. */
function scrollIntoTop(column: HTMLElement, el: HTMLElement): void {
  // Both rectangles are measured from the viewport, so their difference is the distance still to
  // go, and adding scrollTop turns it into a position within the column. With the card at 500, the
  // column at 60 and 100 already scrolled, the target is 500 - 60 + 100 = 540.
  const target = el.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop;
  animateScrollTop(column, target);
}

// ----- the page -----

export interface HomeDashboardProps {
  /** Runs when the header's initials are tapped; the account panel by default. */
  onAvatarTap?: () => void;
}

/**
 * Holds the refs and the expanded flag that the parts share. PullToRefresh receives columnRef and
 * the bills card receives billsRef, which is how "Pay" and a "bills" banner in the header can
 * scroll to a card further down.
 */
export function HomeDashboard({ onAvatarTap = () => openAccountPanel() }: HomeDashboardProps): ReactNode {
  useLang();
  // Only what Home shows: a tab switch or an unrelated loader does not rebuild the whole tab.
  const walletBalance = useAppStateSelect((s) => s.walletBalance);
  const userName = useAppStateSelect((s) => s.userName);
  const bannerList = useAppStateSelect((s) => s.homeBanners);
  // Needed beside the list itself: while this is false the built-ins are shown, and once it is
  // true an empty list means no banners.
  const bannersLoaded = useAppStateSelect((s) => s.homeBannersLoaded);
  // Kept here rather than in the grid, because the pill's label, its arrow, its aria-expanded and
  // the grid all follow it.
  const [billsExpanded, setBillsExpanded] = useState(false);
  const columnRef = useRef<HTMLDivElement>(null);
  const billsRef = useRef<HTMLElement>(null);
  // A ref keeps its value when React runs the effect again on the same component, as StrictMode
  // does in development, so the second run stops before any request. Setting it causes no new
  // render.
  const started = useRef(false);
  const columns = useBillColumns();

  // Once per shell: the home stays alive while the member moves between tabs.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Reads the state directly instead of through a selector, so the effect depends on no rendered
    // value and its dependency list can stay empty.
    const app = readAppState();
    // The four loads start side by side and nothing here waits for them. The banner list, for one,
    // reaches the screen through the selectors above.
    void app.fetchServiceApplications();
    void app.fetchMyTransactions();
    void app.fetchHomeBanners();
    void app.fetchNotifications();
  }, []);

  const scrollToBills = () => {
    const column = columnRef.current;
    const card = billsRef.current;
    // The bills card is drawn later than the header, so its ref can still be empty when a banner
    // or "Pay" is tapped; the tap then does nothing. A card taken out of the page is turned away
    // too, because its rectangle would measure as all zeros.
    if (column && card && card.isConnected) scrollIntoTop(column, card);
  };

  // Loads the profile, which the effect above does not, and leaves out the banners and
  // notifications, so a pull does not ask for those two again.
  const refresh = async () => {
    const app = readAppState();
    // Waits for all three whatever their outcome, so one failed load does not end the refresh
    // while the others are still running.
    await Promise.allSettled([app.fetchServiceApplications(), app.fetchMyTransactions(), app.fetchProfile()]);
  };

  // bannersFor builds a new array on each call. The memo keeps the same one while the list and the
  // flag are unchanged, so opening the bills grid or a new balance does not hand the slider a
  // different list.
  const banners = useMemo(
    () =>
      bannersFor({
        homeBanners: bannerList,
        homeBannersLoaded: bannersLoaded,
        // Called as a method of the state, so that its own this is kept. It is not a dependency:
        // addresses are worked out again only when the list or the flag changes.
        mediaUrl: (path) => readAppState().mediaUrl(path),
      }),
    [bannerList, bannersLoaded],
  );

  // The top row and the greeting are drawn at once. One DrawLater holds back the banners and
  // modules, another the bills card, and the one nested inside that makes the financial and help
  // cards wait longer still. The banner actions read the state at the moment of the tap, and a
  // "bills" banner shares its scroll function with "Pay".
  return (
    <PullToRefresh className={styles.home} scrollRef={columnRef} onRefresh={refresh}>
      <header className={styles.header}>
        <div className={styles.topRow}>
          <UserAvatarButton onTap={onAvatarTap} radius={19} />
          <ScaleDownBox fit="line" alignment="centerLeft" className={styles.brand}>
            <span className={styles.brandColumn}>
              <KovraLogoHorizontal height={34} />
              <Text
                className={styles.tagline}
                style={tp(10, { color: withOpacity(white, 0.8) })}
                softWrap={false}
              >
                One App, Many Solutions
              </Text>
            </span>
          </ScaleDownBox>
          <NotificationBell color={white} size={26} icon={MdOutlineNotifications} />
          <AddFundPill balance={walletBalance} />
        </div>
        <div className={styles.greeting}>
          <Text as="p" className={styles.welcome} style={tp(13, { color: withOpacity(white, 0.85) })}>
            Welcome Back,
          </Text>
          {/* The member's own name: shown as written, never looked up as a text to translate. */}
          <h1 className={styles.name} style={tp(22, { weight: 700, color: white, height: 1.25 })}>
            {userName}
          </h1>
        </div>
        {/* The greeting shows first; the rest of the tab follows part by part. */}
        <DrawLater>
          <HomeBannerSlider
            banners={banners}
            onOpen={(b) =>
              openBanner(b, { setShellTab: (i) => readAppState().setShellTab(i), scrollToBills })
            }
          />
          <ModuleRow onPay={scrollToBills} />
        </DrawLater>
      </header>

      <div className={styles.content}>
        <DrawLater>
          <ServiceSectionCard
            cardRef={billsRef}
            icon={MdBolt}
            title={i18n('Recharge & Bills Payment')}
            viewAllLabel={billsExpanded ? i18n('Show Less') : i18n('View All')}
            viewAllIcon={billsExpanded ? MdKeyboardArrowUp : MdKeyboardArrowDown}
            expanded={billsExpanded}
            onViewAll={() => setBillsExpanded((e) => !e)}
          >
            <BillsGrid columns={columns} expanded={billsExpanded} />
          </ServiceSectionCard>
          <DrawLater>
            <ServiceSectionCard
              icon={MdAccountBalance}
              title={i18n('Financial Services')}
              onViewAll={() => go.servicesHub(i18n('Travel'))}
            >
              <div className={styles.boxes}>
                <ServiceBox
                  color="#0284C7"
                  icon={MdFlight}
                  label={i18n('Travel')}
                  onTap={() => go.servicesHub(i18n('Travel'))}
                />
                <ServiceBox
                  color="#16A34A"
                  icon={MdVerifiedUser}
                  label={i18n('Insurance')}
                  onTap={() => go.insurance()}
                />
                <ServiceBox
                  color="#16A34A"
                  icon={MdTrendingUp}
                  label={i18n('Investment')}
                  onTap={() => go.servicesHub(i18n('Investment'))}
                />
                <ServiceBox
                  color="#0D9488"
                  icon={MdMonetizationOn}
                  label={i18n('Loan')}
                  onTap={openLoanRequest}
                />
              </div>
            </ServiceSectionCard>

            <NavyPromoBanner
              title={i18n('Help Center')}
              subtitle={i18n(
                'How to use Kovra, features & our WhatsApp, Telegram, Instagram, Facebook, YouTube',
              )}
              buttonLabel={i18n('Open')}
              icon={MdHelpOutline}
              onTap={() => go.help()}
            />
          </DrawLater>
        </DrawLater>
      </div>
    </PullToRefresh>
  );
}

/**
 * The sheet shows its inputs in this order.
 */
const LOAN_FIELDS = [
  i18n('Full Name'),
  i18n('Mobile Number'),
  i18n('Loan Type (Personal / Business)'),
  i18n('Loan Amount'),
  i18n('Monthly Income'),
];

/** The loan request sheet; its code loads on the first tap, not with Home. */
function openLoanRequest(): void {
  // The failure handler is the second argument of then rather than a catch, so it answers only for
  // code that could not be loaded. An error raised while the sheet is being shown is not reported
  // as a connection problem.
  void import('../../core/widgets/service_request_sheet').then(
    (m) => m.showServiceRequestSheet('Fintech', LOAN_FIELDS, i18n('Loan Services')),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );
}

// ----- header parts -----

function AddFundPill({ balance }: { balance: number }): ReactNode {
  // Without decimals a balance of 12345.67 reads ₹12,346. The plus sign is hidden from assistive
  // technology, so the button's name comes from the two lines of text.
  return (
    <button type="button" className={styles.addFund} onClick={() => go.addMoney()}>
      <span className={styles.plus} aria-hidden="true">
        <Icon icon={MdAdd} size={18} color={white} />
      </span>
      <span className={styles.fundTexts}>
        <Text
          className={styles.fundLine}
          style={tp(10, { weight: 600, color: withOpacity(white, 0.85) })}
          softWrap={false}
        >
          Add Fund
        </Text>
        <Text className={styles.fundLine} style={tp(13, { weight: 700, color: white })} softWrap={false}>
          {formatInr(balance, { decimals: false })}
        </Text>
      </span>
    </button>
  );
}

interface Module {
  label: string;
  icon: IconType;
  color: string;
  onTap: () => void;
  /**
   * Fills the tile with its colour and draws icon and label in white. Left out, the colour goes to
   * the icon and the label is drawn in ink.
   */
  highlighted?: boolean;
}

/**
 * "Pay" gets its action from the parent, which holds the refs needed for scrolling; the other
 * modules go straight to a destination.
 */
function ModuleRow({ onPay }: { onPay: () => void }): ReactNode {
  // Built in the render and not once for the module, because the first entry needs the onPay of
  // this render.
  const modules: Module[] = [
    { label: i18n('Pay'), icon: MdAccountBalanceWallet, color: '#F7841E', onTap: onPay, highlighted: true },
    { label: i18n('Edu-Tech'), icon: MdSchool, color: '#3B82F6', onTap: () => go.learn() },
    { label: i18n('E-Store'), icon: MdShoppingBag, color: '#F59E0B', onTap: () => go.store() },
    { label: i18n('Kovra Media'), icon: MdPlayCircleFilled, color: '#0EA5E9', onTap: () => go.media() },
  ];
  // Labels serve as keys, so they must differ within the row. A tile that is not highlighted gets
  // no inline background, which leaves that to the stylesheet.
  return (
    <div className={styles.modules}>
      {modules.map((m) => (
        <button
          key={m.label}
          type="button"
          className={styles.module}
          style={m.highlighted ? { background: m.color } : undefined}
          onClick={m.onTap}
        >
          <Icon icon={m.icon} size={24} color={m.highlighted ? white : m.color} />
          <ScaleDownBox fit="line" alignment="center" className={styles.moduleLabel}>
            <Text
              style={tp(11, { weight: 700, color: m.highlighted ? white : KovraColors.ink })}
              softWrap={false}
            >
              {m.label}
            </Text>
          </ScaleDownBox>
        </button>
      ))}
    </div>
  );
}

// ----- cards -----

interface ServiceSectionCardProps {
  icon: IconType;
  title: string;
  /**
   * The parent decides what the pill does: the bills card toggles its grid in place, while the
   * financial card opens the travel hub.
   */
  onViewAll: () => void;
  viewAllLabel?: string;
  /**
   * The size follows the icon: the default forward arrow is drawn at 10, any other at 14.
   */
  viewAllIcon?: IconType;
  /** For a pill that opens and closes the card's content. */
  expanded?: boolean;
  /**
   * Given by the bills card alone, whose section element is the target of the scroll.
   */
  cardRef?: Ref<HTMLElement>;
  children?: ReactNode;
}

/**
 * The frame of both service cards: a heading row with a pill, then the children. It keeps no
 * state, so whoever passes expanded must also change it in onViewAll.
 */
function ServiceSectionCard({
  icon,
  title,
  onViewAll,
  viewAllLabel = i18n('View All'),
  viewAllIcon = MdArrowForwardIos,
  expanded,
  cardRef,
  children,
}: ServiceSectionCardProps): ReactNode {
  // React leaves aria-expanded out when expanded is undefined but writes "false" for false. So the
  // bills pill is announced as closed or open, and the financial one as a plain button.
  return (
    <section ref={cardRef} className={styles.card}>
      <div className={styles.cardHead}>
        <Icon icon={icon} size={22} color={KovraColors.actionBlue} />
        <Text
          as="h2"
          className={styles.cardTitle}
          style={tp(15, { weight: 700 })}
          maxLines={1}
          overflow="ellipsis"
        >
          {title}
        </Text>
        <button type="button" className={styles.viewAll} onClick={onViewAll} aria-expanded={expanded}>
          {/* A long translation shrinks inside the pill rather than spilling out of the card. */}
          <ScaleDownBox fit="line" alignment="centerLeft" className={styles.viewAllLabel}>
            <Text style={tp(11.5, { weight: 600, color: KovraColors.actionBlue })} softWrap={false}>
              {viewAllLabel}
            </Text>
          </ScaleDownBox>
          <Icon
            icon={viewAllIcon}
            size={viewAllIcon === MdArrowForwardIos ? 10 : 14}
            color={KovraColors.actionBlue}
          />
        </button>
      </div>
      {children}
    </section>
  );
}

/**
 * Renders every tile in both states and changes only how many can be reached. The column and row
 * counts go to the stylesheet as --cols and --rows, so opening or closing the grid adds and
 * removes no tile.
 */
function BillsGrid({ columns, expanded }: { columns: number; expanded: boolean }): ReactNode {
  // Collapsed, one full row is shown, and that is as many tiles as there are columns.
  const shown = expanded ? billTiles.length : columns;
  // Rounded up so that a last row that is only partly filled is counted: 15 tiles in 4 columns
  // give 3.75, hence 4 rows. Collapsed, the result is 1.
  const rows = Math.ceil(shown / columns);
  return (
    <div className={styles.billsBox}>
      <div
        className={styles.billsClip}
        style={{ ['--cols' as string]: columns, ['--rows' as string]: rows }}
        data-testid="bills-grid"
      >
        <TileGrid columns={columns} childAspectRatio={0.86} spacing={8}>
          {billTiles.map((t, i) => {
            // With five columns and the grid collapsed, shown is 5, so the tiles at index 0 to 4
            // stay in reach and those from 5 on are hidden.
            const hidden = i >= shown;
            // inert keeps focus and taps away from a hidden tile; without it the Tab key could
            // reach a tile past the first row while the grid is collapsed. Passing undefined
            // instead of false leaves aria-hidden off the visible tiles altogether.
            return (
              <div key={t.label} className={styles.slot} inert={hidden} aria-hidden={hidden || undefined}>
                <IconLabelTile
                  icon={t.icon}
                  color={t.color}
                  label={t.label}
                  card
                  circleRadius={21}
                  onTap={t.onTap}
                />
              </div>
            );
          })}
        </TileGrid>
      </div>
    </div>
  );
}

/**
 * One button of the Financial Services card. It knows nothing of where it leads: the caller passes
 * a page to open or, for the loan, the function that loads the request sheet.
 */
function ServiceBox({
  color,
  icon,
  label,
  onTap,
}: {
  color: string;
  icon: IconType;
  label: string;
  onTap: () => void;
}): ReactNode {
  // The label is held on one line and shrunk to fit, so a longer translation does not wrap inside
  // the box.
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <Icon icon={icon} size={28} color={color} />
      <ScaleDownBox fit="line" alignment="center" className={styles.boxLabel}>
        <Text style={tp(11, { weight: 600 })} softWrap={false}>
          {label}
        </Text>
      </ScaleDownBox>
    </button>
  );
}
