// The member's hub: who the member is, the two balances, the income figures and a row for every
// account, wallet, network, shopping, security and help function. It keeps no state of its own:
// everything is read from AppState, each part watching only what it shows, so an answer redraws
// only the part it changes. A screenful is drawn first, the sections below it in later turns.
import { memo, useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import {
  MdArrowBack,
  MdLogout,
  MdOutlineAccountBalance,
  MdOutlineDeleteForever,
  MdOutlineFamilyRestroom,
  MdOutlineGavel,
  MdOutlineHeadsetMic,
  MdOutlineHelpCenter,
  MdOutlineLocalShipping,
  MdOutlineLocationOn,
  MdOutlineLock,
  MdOutlineMenuBook,
  MdOutlinePersonAddAlt,
  MdOutlinePictureAsPdf,
  MdOutlinePin,
  MdOutlinePlayCircle,
  MdOutlineStorefront,
  MdOutlineSupportAgent,
  MdOutlineSwapHoriz,
  MdOutlineToll,
  MdOutlineVerifiedUser,
  MdOutlineVideocam,
  MdOutlineWorkspacePremium,
} from 'react-icons/md';
import { PUBLIC_SITE_URL } from '../../core/config';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator, useRoute } from '../../core/navigation/navigator';
import { CONNECTION_ERROR } from '../../core/state/app_state_core';
import { loadFailure, type ListLoad } from '../../core/state/list_loads';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { openAddMoney } from '../../core/payments/add_money';
import { AppTheme } from '../../core/theme/app_theme';
import { plainAmount } from '../../core/utils/money';
import { _showPackagesDialog } from '../../core/widgets/main_shell';
import { Icon } from '../../core/widgets/icon';
import { openHelpCenter } from '../../core/widgets/kovra_ui/brand';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { _showRegisterMemberDialog } from '../../core/widgets/main_shell';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { KovraOutlineButton } from '../../core/widgets/kovra_ui/buttons';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { showSupportSheet } from '../../core/widgets/kovra_ui/support_sheet';
import { _showWebinarsDialog } from '../../core/widgets/main_shell';
import { showPolicySheet } from '../../core/widgets/policy_sheet';
import { shellPages } from '../../core/widgets/shell_pages';
import { openPlanDocs } from '../help/plan_routes';
import {
  openAddresses,
  openBankDetails,
  openIdentityKyc,
  openKovracoin,
  openLoaded,
  openMyLibrary,
  openMyOrders,
} from './account_routes';
import { showP2pTransferSheet } from './p2p_transfer_sheet';
import { ProfilePhotoEditor } from './profile_photo_editor';
import { showChangePasswordSheet, showDeleteAccountSheet, showTpinSheet, tpinTitle } from './security_sheets';
import {
  _showSellerPendingDialog,
  _showSellerRegistrationDialog,
  openSellerDashboard,
  openSellerEntry,
} from './seller_dialogs';
import { showWithdrawSheet } from './withdraw_sheet';
import {
  _buildStatItem,
  _walletOptionTile,
  gold,
  NOT_LOADED,
  PackageBadge,
  proBlack,
  Row,
  ScreenLockRow,
  Section,
  slate,
} from './my_account_views';
import styles from './my_account_page.module.css';

const white = '#FFFFFF';
/**
 * Marks a good state, such as an approved store, a saved nominee or a verified KYC, and also
 * colours the earnings card, where it lies behind white button text.
 */
const green = '#15913B';
const amber = '#E08A00';

// The nominee dialog carries the date picker: it loads apart from the page, ahead of the tap.
const loadNomineeDialog = () => import('./nominee_dialog');

// ----- pure pieces -----

export type SellerKind = 'approved' | 'pending' | 'other' | 'unknown';

/**
 * The one seller row for a status: the dashboard, the application's status, or the application;
 * while a failed load left the status unknown, the failure, never the application.
 */
export function sellerRow(
  status: string,
  load: ListLoad = { loaded: true, error: null },
): {
  /**
   * Picks the tap action in ShoppingSection once the status has loaded; the other fields are only
   * drawn.
   */
  kind: SellerKind;
  title: string;
  subtitle: string;
  color: string;
} {
  // Checked before the status, because after a failed load the status held may be just the
  // starting value. With 'unregistered' held and an error reported, an approved seller would
  // otherwise be invited to apply again.
  const failure = loadFailure(load);
  if (failure !== null) {
    return { kind: 'unknown', title: i18n('Seller Merchant'), subtitle: failure, color: slate };
  }
  // An exact, case-sensitive match: 'Approved' does not pass here and ends up in the last return.
  if (status === 'approved') {
    return {
      kind: 'approved',
      title: i18n('Merchant Seller Dashboard'),
      subtitle: i18n('Manage store revenue & onboard items'),
      color: green,
    };
  }
  if (status === 'pending') {
    return {
      kind: 'pending',
      title: i18n('Merchant Onboarding Status'),
      subtitle: i18n('KYC verification pending review ⏳'),
      color: amber,
    };
  }
  // Everything that is neither approved nor pending lands here, including 'rejected', so a refused
  // seller can apply again.
  return {
    kind: 'other',
    title: i18n('Become a Seller Merchant'),
    subtitle: i18n('Apply to list items & earn commissions'),
    color: slate,
  };
}

/** Under "Nominee": the saved name in green, "Not added" once known to be absent, else nothing. */
export function nomineeSubtitle(
  nominee: Readonly<Record<string, unknown>> | null,
  loaded: boolean,
): { text: string; color: string; own: boolean } | null {
  // A record that exists never yields "Not added", even when its name is unusable. The loaded flag
  // is not consulted here, since having a record is proof enough.
  if (nominee) {
    const name = nominee['name'];
    // The record's values are untyped, so the name is narrowed first: text is trimmed, a number
    // such as 42 becomes '42', and anything else counts as blank. A name of only spaces therefore
    // gives no subtitle instead of an empty green line.
    const text = typeof name === 'string' ? name.trim() : typeof name === 'number' ? String(name) : '';
    // The own flag goes on to the tile as ownSubtitle and separates the member's own text from the
    // app's phrases, which come from i18n.
    return text === '' ? null : { text, color: green, own: true };
  }
  // Null before loading means nothing is known yet, so no subtitle is drawn and the tile does not
  // report a missing nominee too early.
  return loaded ? { text: i18n('Not added'), color: slate, own: false } : null;
}

/** The public site's host and the page, as the terms row names it. */
function termsAddress(): string {
  // host keeps a port if there is one and drops the scheme and any path, so the result is short
  // enough for a subtitle. The URL constructor throws on text that is not an absolute address.
  try {
    return new URL(PUBLIC_SITE_URL).host + '/terms.php';
  } catch {
    // Falls back to the bare page name, because an exception during drawing would take the page
    // down with it over a mere label.
    return 'terms.php';
  }
}

/**
 * Holds the route subscription and draws nothing itself. When the page is covered or uncovered
 * this function runs again, but AccountView receives the same two callbacks and, being memoised,
 * is skipped. Passing the route object down, or creating the callbacks inline, would redraw the
 * page each time a sheet or page opens above it.
 */
export function MyAccountPage(): ReactNode {
  const route = useRoute();
  // The route's handle changes whenever the page is covered or uncovered, which changes nothing
  // drawn: the page's parts take callbacks that depend on its id alone.
  const id = route.id;
  // Asks the navigator at the moment of the call. A boolean computed here would be out of date for
  // an action that opens its dialog only after waiting for something.
  const pageShown = useCallback(() => appNavigator.isActive(id), [id]);
  // Removes this page by its id and not whatever is on top, so a late tap cannot close another
  // page.
  const back = useCallback(() => appNavigator.removeRoute(id), [id]);

  // Fetch the nominee dialog while the member looks at the page.
  useEffect(() => {
    // A failed early fetch is ignored on purpose, since the member has not asked for anything yet;
    // without the catch it would surface as an unhandled rejection. The tap on the tile requests
    // the module again and reports a failure then.
    void loadNomineeDialog().catch(() => undefined);
  }, []);

  return <AccountView pageShown={pageShown} back={back} />;
}

/**
 * Answers for the moment it is called, so call it after any wait and do not keep an earlier
 * result.
 */
type PageShown = () => boolean;

/**
 * Sets the order of the page and which parts wait. It watches isPro alone, so an ordinary balance
 * or profile answer does not run it again. A part moved out of its DrawLater block would join the
 * first screen and lengthen the first draw.
 */
const AccountView = memo(function AccountView({
  pageShown,
  back,
}: {
  pageShown: PageShown;
  back: () => void;
}) {
  const pro = useAppStateSelect((s) => s.isPro);
  return (
    <div className={styles.page}>
      <header className={styles.appBar} style={{ background: pro ? proBlack : KovraColors.navy }}>
        <button type="button" className={styles.back} onClick={back} aria-label={tr('Back')}>
          <Icon icon={MdArrowBack} size={24} color={white} />
        </button>
        <Text as="h1" className={styles.appTitle} style={tp(18, { weight: 700, color: white })}>
          My Account
        </Text>
      </header>

      <div className={styles.body}>
        <IdentityCard pro={pro} />
        <Balances />
        <Income />
        {/* The rest follows in two parts, a frame apart, so the page opens without a long task. */}
        <DrawLater>
          <OptionGrid pageShown={pageShown} />
          <BusinessSection />
        </DrawLater>
        <DrawLater>
          <ShoppingSection pageShown={pageShown} />
          <SecuritySection />
          <HelpSection />
          <LogoutButton />
        </DrawLater>
      </div>
    </div>
  );
});

/** Who the member is: photo, name, join date, rank, mobile, package, KYC status and e-mail. */
const IdentityCard = memo(function IdentityCard({ pro }: { pro: boolean }) {
  // One selector for each value, so this card redraws only when something it shows has changed.
  // Selecting a freshly built object instead would give a new result on each call and undo that.
  const userName = useAppStateSelect((s) => s.userName);
  const memberSince = useAppStateSelect((s) => s.memberSince);
  const rankTitle = useAppStateSelect((s) => s.rankTitle);
  const userPhone = useAppStateSelect((s) => s.userPhone);
  const userEmail = useAppStateSelect((s) => s.userEmail);
  const membership = useAppStateSelect((s) => s.membership);
  const kycStatus = useAppStateSelect((s) => s.identityKycStatus);
  // Until a profile answer arrives (a restored session whose load failed), the rank is unknown.
  const known = useAppStateSelect((s) => s.profileLoaded);

  // The PRO card has a near-black background, so the text colours have to switch with it; changing
  // one without the other would leave text unreadable.
  const ink = pro ? white : KovraColors.ink;
  const muted = pro ? withOpacity(white, 0.75) : KovraColors.mutedGrey;
  // The field can hold a phrase such as 'Not Logged In' instead of an address. The "@" test turns
  // those into null, and the e-mail line is then left out altogether.
  const email = userEmail.includes('@') ? userEmail : null;
  // Compares with the exact status text, so any other wording, 'Under Review' included, is drawn
  // in red. Translation happens only when the label is drawn, never before this comparison.
  const kycOk = kycStatus === 'Verified';
  const kycColor = kycOk ? green : KovraColors.errorRed;

  // Both looks use the same corner radius of 16, so the card keeps its shape when the membership
  // changes.
  const headerStyle: CSSProperties = pro
    ? {
        background: `linear-gradient(135deg, ${proBlack} 0%, #27272A 100%)`,
        border: `1px solid ${gold}`,
        borderRadius: 16,
      }
    : AppTheme.glassDecoration({ borderRadius: 16 });

  return (
    <section className={styles.header} style={headerStyle}>
      <div className={styles.identity}>
        <ProfilePhotoEditor openProfileOnTap />
        <div className={styles.who}>
          {/* The member's own name, shown as written. */}
          <span className={`${styles.block} ${styles.name}`} style={tp(16, { weight: 700, color: ink })}>
            {userName}
          </span>
          <Text as="span" className={styles.block} style={tp(11.5, { color: muted })}>
            {`DOJ: ${memberSince || '-'} • Rank: ${known ? rankTitle : NOT_LOADED}`}
          </Text>
          <Text as="span" className={styles.block} style={tp(11.5, { color: muted })}>
            {`Mobile: ${userPhone}`}
          </Text>
        </div>
        <div className={styles.status}>
          <PackageBadge isPro={pro} membership={membership} />
          <span className={styles.kyc} style={{ background: withOpacity(kycColor, 0.1) }}>
            {/* The acronym reads the same in every language; the label is translated. A label too
                long for the chip goes under "KYC:" and is drawn smaller, never broken inside a word. */}
            <span style={tp(10.5, { weight: 700, color: kycColor })}>KYC: </span>
            <ScaleDownBox fit="line">
              <Text style={tp(10.5, { weight: 700, color: kycColor })} softWrap={false}>
                {kycStatus}
              </Text>
            </ScaleDownBox>
          </span>
        </div>
        {email !== null && (
          // Under the status as well, and the address on a line of its own when both do not fit,
          // so a long label or address never hides the address behind the ellipsis.
          <span className={styles.email} style={tp(11.5, { color: muted })}>
            <Text as="span" softWrap={false}>
              Email:
            </Text>{' '}
            {/* The member's own address, shown as written. */}
            <span className={styles.address}>{email}</span>
          </span>
        )}
      </div>
      <div className={styles.divider} style={{ background: pro ? withOpacity(gold, 0.35) : '#E2E8F0' }} />
      <button
        type="button"
        className={styles.kycButton}
        style={pro ? { background: withOpacity(white, 0.08) } : undefined}
        onClick={openLoaded(openIdentityKyc)}
      >
        <Icon icon={MdOutlineVerifiedUser} size={18} color={pro ? gold : KovraColors.actionBlue} />
        <Text style={tp(13.5, { weight: 700, color: pro ? gold : KovraColors.actionBlue })}>KYC Details</Text>
      </button>
    </section>
  );
});

/** One balance: its fund, its wallet's name, the amount and the button that moves it. */
function BalanceCard(props: {
  fund: string;
  wallet: string;
  /**
   * Ready-made text and not a number, so the caller can pass the not-loaded mark in place of an
   * amount.
   */
  amount: string;
  /**
   * Used twice, for the amount and as the button's background. The button's text is white, so the
   * colour has to be dark enough for both.
   */
  color: string;
  action: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div className={styles.balance} style={AppTheme.glassDecoration({ borderRadius: 14 })}>
      <Text as="span" className={styles.block} style={tp(13, { weight: 700 })}>
        {props.fund}
      </Text>
      <Text as="span" className={styles.block} style={tp(11, { color: KovraColors.mutedGrey })}>
        {props.wallet}
      </Text>
      <Text as="span" className={styles.amount} style={tp(19, { weight: 800, color: props.color })}>
        {props.amount}
      </Text>
      <button
        type="button"
        className={styles.money}
        style={{ background: props.color }}
        onClick={props.onTap}
      >
        <Text style={tp(12.5, { weight: 700, color: white })}>{props.action}</Text>
      </button>
    </div>
  );
}

/** The two balances with their buttons. */
const Balances = memo(function Balances() {
  // Follows the two balances separately from the identity card, so a top-up or withdrawal redraws
  // these cards and leaves the member's details alone.
  const wallet = useAppStateSelect((s) => s.walletBalance);
  const income = useAppStateSelect((s) => s.incomeWallet);
  // Affects only the earnings amount below; the deposit amount is drawn from whatever the state
  // holds.
  const known = useAppStateSelect((s) => s.profileLoaded);
  return (
    <div className={styles.balances}>
      <BalanceCard
        fund={i18n('Deposit Fund')}
        wallet={i18n('Kovra Money')}
        amount={plainAmount(wallet)}
        color={KovraColors.navy}
        action={i18n('Add Money')}
        onTap={() => openAddMoney()}
      />
      <BalanceCard
        fund={i18n('Withdrawal Fund')}
        wallet={i18n('Kovra Earning')}
        amount={known ? plainAmount(income) : NOT_LOADED}
        color={green}
        action={i18n('Release Money')}
        onTap={() => showWithdrawSheet()}
      />
    </div>
  );
});

/** The income figures; until a profile answer arrives they are unknown, with a way to load again. */
const Income = memo(function Income() {
  // Decides between figures and dashes for all three items at once. Null is passed for an unknown
  // figure, which keeps it distinct from a true zero. The notice with Try Again depends on the
  // same flag, so it goes away as soon as a profile answer arrives, without any state kept here.
  const known = useAppStateSelect((s) => s.profileLoaded);
  const today = useAppStateSelect((s) => s.todayIncome);
  const total = useAppStateSelect((s) => s.totalIncome);
  const withdrawn = useAppStateSelect((s) => s.totalWithdrawn);
  return (
    <>
      <div className={styles.income} style={AppTheme.glassDecoration({ borderRadius: 14 })}>
        {_buildStatItem(i18n("Today's"), known ? today : null)}
        {_buildStatItem(i18n('Total'), known ? total : null)}
        {_buildStatItem(i18n('Withdrawn'), known ? withdrawn : null)}
      </div>
      {!known && (
        <div className={styles.notLoaded} role="status">
          <Text style={tp(13, { color: KovraColors.mutedGrey })}>Could not load your account figures.</Text>
          <KovraOutlineButton label={i18n('Try Again')} onTap={() => readAppState().fetchProfile()} />
        </div>
      )}
    </>
  );
});

/**
 * Redraws when the nominee or its loaded flag changes, which lets the tile follow a save or a
 * removal made in the dialog without being told by it. The other tiles depend on no state.
 */
const OptionGrid = memo(function OptionGrid({ pageShown }: { pageShown: PageShown }) {
  const saved = useAppStateSelect((s) => s.nominee);
  const nomineeLoaded = useAppStateSelect((s) => s.nomineeLoaded);
  // May be null, in which case the tile receives undefined for the text, its colour and the own
  // flag, and shows its title alone.
  const nominee = nomineeSubtitle(saved, nomineeLoaded);

  // Usually the module is already there from the page's early fetch and the dialog opens at once.
  // The failure handler is the second argument of then, so it answers only for a module that could
  // not be loaded; an error thrown while opening the dialog is not reported as a connection
  // problem.
  const openNominee = () => {
    loadNomineeDialog().then(
      (m) => m._showNomineeDialog(pageShown),
      () => showKovraSnack(CONNECTION_ERROR, { error: true }),
    );
  };

  return (
    <div className={styles.grid}>
      {_walletOptionTile({
        color: '#7C3AED',
        icon: MdOutlineFamilyRestroom,
        title: i18n('Nominee'),
        onTap: openNominee,
        subtitle: nominee?.text,
        subtitleColor: nominee?.color,
        ownSubtitle: nominee?.own,
      })}
      {_walletOptionTile({
        color: '#0EA5E9',
        icon: MdOutlineLocationOn,
        title: i18n('Save Address'),
        onTap: openLoaded(openAddresses),
      })}
      {_walletOptionTile({
        color: '#F59E0B',
        icon: MdOutlineToll,
        title: i18n('Coin History'),
        onTap: openLoaded(openKovracoin),
      })}
      {_walletOptionTile({
        color: KovraColors.actionBlue,
        icon: MdOutlineSwapHoriz,
        title: i18n('P2P Transfer'),
        // Called directly, without the openLoaded wrapper that the page-opening tiles use, because
        // this sheet is imported together with the page.
        onTap: () => showP2pTransferSheet(),
      })}
      {_walletOptionTile({
        color: green,
        icon: MdOutlineAccountBalance,
        title: i18n('Bank Details'),
        onTap: openLoaded(openBankDetails),
      })}
      {_walletOptionTile({
        color: '#0D9488',
        icon: MdOutlineHeadsetMic,
        title: i18n('Support'),
        onTap: showSupportSheet,
      })}
    </div>
  );
});

/**
 * Watches no state and takes no props, so it is drawn once and then left alone. The rows call
 * readAppState inside their tap handlers, which gives each dialog the state current at the tap and
 * not the one from the first draw.
 */
const BusinessSection = memo(function BusinessSection() {
  return (
    <Section title="Business & Network Portal">
      <Row
        icon={MdOutlinePersonAddAlt}
        title="User Registration"
        subtitle="Directly register new downline members"
        onTap={() => void _showRegisterMemberDialog(undefined, readAppState())}
      />
      <Row
        icon={MdOutlineWorkspacePremium}
        title="Package Management"
        subtitle="Kovra PRO ₹499 Lifetime"
        onTap={() => _showPackagesDialog(undefined, readAppState())}
      />
      <Row
        icon={MdOutlineVideocam}
        title="Meetings & Webinars"
        subtitle="Join schedule business webinars / trainings"
        onTap={() => _showWebinarsDialog(null, readAppState())}
      />
      <Row
        icon={MdOutlinePictureAsPdf}
        title="Plan PDF"
        subtitle="The Kovra business plan and training PDFs"
        onTap={() => void openPlanDocs('pdf')}
      />
      <Row
        icon={MdOutlinePlayCircle}
        title="Training Videos"
        subtitle="Kovra plan and training videos"
        onTap={() => void openPlanDocs('video')}
      />
    </Section>
  );
});

/**
 * Draws the seller row from the status held and picks its tap by a separate rule, so the two can
 * differ for a while: before the status has loaded, the row may already read "Become a Seller
 * Merchant" although a tap will not open the application directly.
 */
const ShoppingSection = memo(function ShoppingSection({ pageShown }: { pageShown: PageShown }) {
  const sellerStatus = useAppStateSelect((s) => s.sellerKycStatus);
  // Selects just the seller entry, so that this section does not ask to follow the loads of other
  // lists.
  const sellerLoad = useAppStateSelect((s) => s.listLoads.sellerStatus);
  const seller = sellerRow(sellerStatus, sellerLoad);
  // The unfinished load has to be tested first. With loaded false and 'unregistered' held, the
  // kind is 'other' and would lead straight to the application; openSellerEntry reads the status
  // first instead. After a load, 'approved' opens the dashboard, 'pending' the review dialog, and
  // the rest the application.
  const sellerTap = !sellerLoad.loaded
    ? () => void openSellerEntry(pageShown)
    : seller.kind === 'approved'
      ? openSellerDashboard
      : seller.kind === 'pending'
        ? () => void _showSellerPendingDialog(pageShown)
        : _showSellerRegistrationDialog;
  return (
    <Section title="Shopping & Deliveries">
      <Row
        icon={MdOutlineLocalShipping}
        title="My Orders & Shipments"
        subtitle="Track your active orders and shipments"
        onTap={openLoaded(openMyOrders)}
      />
      <Row
        icon={MdOutlineStorefront}
        title={seller.title}
        subtitle={seller.subtitle}
        color={seller.color}
        onTap={sellerTap}
      />
      <Row
        icon={MdOutlineMenuBook}
        title="My E-Book Library"
        subtitle="Read purchased eBooks offline instantly"
        onTap={openLoaded(openMyLibrary)}
      />
    </Section>
  );
});

/**
 * Redraws only for the T-PIN title; the screen-lock row takes no props from here and looks after
 * its own switch.
 */
const SecuritySection = memo(function SecuritySection() {
  // True, false or null, where null means that the status has not been read. Only true gives
  // "Change T-PIN"; the other two read "Set T-PIN".
  const hasTpin = useAppStateSelect((s) => s.hasTpin);
  return (
    <Section title="Security & Authentication">
      <Row
        icon={MdOutlineLock}
        title="Change Login Password"
        subtitle="Other devices will be signed out"
        onTap={() => void showChangePasswordSheet()}
      />
      <Row
        icon={MdOutlinePin}
        title={tpinTitle(hasTpin)}
        subtitle="4-digit Transaction PIN for withdrawals"
        onTap={() => void showTpinSheet()}
      />
      <ScreenLockRow />
      <Row
        icon={MdOutlineDeleteForever}
        title="Delete Account"
        subtitle="Permanently delete your Kovra account"
        color={KovraColors.errorRed}
        titleColor={KovraColors.errorRed}
        onTap={() => void showDeleteAccountSheet()}
      />
    </Section>
  );
});

/**
 * Depends on no state, so the terms address is worked out once when the section is drawn. The
 * page's test expects exactly three buttons here, so a new row needs that count changed as well.
 */
const HelpSection = memo(function HelpSection() {
  return (
    <Section title="Help & Support">
      <Row
        icon={MdOutlineHelpCenter}
        title="Help Center"
        subtitle="How to use Kovra, features and our social channels"
        onTap={openHelpCenter}
      />
      <Row
        icon={MdOutlineSupportAgent}
        title="Support (Call / WhatsApp)"
        subtitle="Talk to our customer support team"
        onTap={showSupportSheet}
      />
      <Row
        icon={MdOutlineGavel}
        title="Terms & Conditions"
        subtitle={termsAddress()}
        plainSubtitle
        onTap={() => void showPolicySheet(i18n('Terms & Conditions'), 'terms.php')}
      />
    </Section>
  );
});

/**
 * Neither call is awaited, so the member reaches the sign-in page at once, however long the server
 * takes to answer.
 */
function logout(): void {
  // Started before the stack is replaced, so whatever logout does before its first wait is already
  // done when the sign-in page is built.
  void readAppState().logout();
  // Replaces the whole stack instead of pushing, so no page of the signed-out member is left
  // underneath to go back to.
  void appNavigator.replaceAll(shellPages().login(), { name: 'login' });
}

/**
 * Takes no props and uses a function defined outside the component, so nothing on the page makes
 * it draw again. It belongs to the last group drawn, so it is absent from the first screen.
 */
const LogoutButton = memo(function LogoutButton() {
  return (
    <button type="button" className={styles.logout} onClick={logout}>
      <Icon icon={MdLogout} size={20} color={KovraColors.errorRed} />
      <Text style={tp(15, { weight: 700, color: KovraColors.errorRed })}>Logout</Text>
    </button>
  );
});
