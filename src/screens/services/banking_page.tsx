// The banking page: banking requests that the banking partner completes (followed under Report >
// My Applications), UPI payments through the member's own UPI app, the Kovra ID for transfers,
// the partner bank's account opening and the IFSC finder.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdAlternateEmail,
  MdBlock,
  MdChevronRight,
  MdFingerprint,
  MdFlashOn,
  MdHistory,
  MdLocalAtm,
  MdLock,
  MdManageSearch,
  MdMoreHoriz,
  MdOutlineAccountBalanceWallet,
  MdOutlineDescription,
  MdOutlineMenuBook,
  MdOutlineSavings,
  MdPeopleOutline,
  MdPersonAddAlt1,
  MdPhoneAndroid,
  MdQrCode2,
  MdQrCodeScanner,
  MdReceiptLong,
  MdSearch,
  MdSend,
  MdShield,
  MdSwapHoriz,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { openAddMoney } from '../../core/payments/add_money';
import { readAppState } from '../../core/state/provider';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { FitLines, ScaleDownToFit } from '../../core/widgets/kovra_ui/fit_lines';
import { kovraCard, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { SectionHeader } from '../../core/widgets/kovra_ui/module_chrome';
import { IconLabelTile, ServiceHero, TileGrid } from '../../core/widgets/kovra_ui/tiles';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import { showServiceRequestSheet } from '../../core/widgets/service_request_sheet';
import { openExternal } from '../../platform/links';
import { _showIfscFinder } from './ifsc_finder';
import { showMyUpiIdSheet, showUpiPaySheet } from './upi_sheets';
import pages from './services_pages.module.css';
import styles from './banking_page.module.css';

/**
 * Sent as the service category of each request filed from this page, so changing it changes where
 * new requests are filed.
 */
export const BANKING_CATEGORY = 'Fintech';

/**
 * Field names shared by the lists below, so the same field reads the same on each form that has
 * it.
 */
const MOBILE = i18n('Mobile Number');
const BANK = i18n('Bank Name');
const AMOUNT = i18n('Amount');
const ACCOUNT = i18n('Account Number');
const IFSC = i18n('IFSC Code');
const BENEFICIARY = i18n('Beneficiary Name');
const HOLDER = i18n('Account Holder Name');
/**
 * The AEPS requests ask for these four digits alone; account opening has a separate field for the
 * full number.
 */
const AADHAAR_LAST4 = i18n('Aadhaar Number (last 4 digits)');
/**
 * Used by the balance and statement enquiries, while transfers and deposits take the full account
 * number.
 */
const ACCOUNT_LAST4 = i18n('Account Number (last 4 digits)');

/** Each banking request: its title and its fields in order. */
export const bankingRequests = {
  'AEPS Cash Withdrawal': [AADHAAR_LAST4, BANK, AMOUNT, MOBILE],
  'AEPS Balance Enquiry': [AADHAAR_LAST4, BANK, MOBILE],
  'AEPS Mini Statement': [AADHAAR_LAST4, BANK, MOBILE],
  'Money Transfer': [BENEFICIARY, ACCOUNT, IFSC, AMOUNT, MOBILE],
  'Account Balance Enquiry': [BANK, ACCOUNT_LAST4, MOBILE],
  'Bank Mini Statement': [BANK, ACCOUNT_LAST4, MOBILE],
  'Cash Deposit': [HOLDER, ACCOUNT, IFSC, AMOUNT],
  'IMPS Transfer': [BENEFICIARY, ACCOUNT, IFSC, AMOUNT],
  'NEFT Transfer': [BENEFICIARY, ACCOUNT, IFSC, AMOUNT],
  'RTGS Transfer': [BENEFICIARY, ACCOUNT, IFSC, AMOUNT],
  'Cheque Book Request': [HOLDER, ACCOUNT, BANK, MOBILE],
  'Stop Cheque': [ACCOUNT, i18n('Cheque Number'), BANK, i18n('Reason')],
  'Add Beneficiary': [BENEFICIARY, ACCOUNT, IFSC, BANK],
  'Bank Account Opening': [i18n('Full Name'), MOBILE, i18n('PAN Number'), i18n('Aadhaar Number')],
} as const satisfies Record<string, readonly string[]>;

/**
 * `satisfies` checks the lists without widening the keys to plain strings, so this type is the
 * exact set of titles. A misspelt title in a grid below fails to compile, and a new request starts
 * with an entry in the table.
 */
export type BankingRequest = keyof typeof bankingRequests;

// The titles are texts of their own, shown by the request sheet.
i18n('AEPS Cash Withdrawal');
// The keys of bankingRequests are bare strings that do not pass through i18n by themselves, so a
// new title needs a call of its own. "Money Transfer" is absent from this run because the same
// text goes through i18n as a tile label in quickBanking.
i18n('AEPS Balance Enquiry');
i18n('AEPS Mini Statement');
i18n('Account Balance Enquiry');
i18n('Bank Mini Statement');
i18n('Cash Deposit');
i18n('IMPS Transfer');
i18n('NEFT Transfer');
i18n('RTGS Transfer');
i18n('Cheque Book Request');
i18n('Stop Cheque');
i18n('Add Beneficiary');
i18n('Bank Account Opening');

/** Opens the request sheet of one banking request (no fee). */
export function openBankingRequest(title: BankingRequest): void {
  // The title serves three purposes: it picks the fields, heads the sheet and is filed as the
  // service name. Rewording one therefore also changes what is sent. With the fee argument left
  // out, the request is filed with a fee of 0.
  showServiceRequestSheet(BANKING_CATEGORY, bankingRequests[title], title);
}

/**
 * Returns a handler instead of opening anything, so the grids below can be constants built at load
 * time while the sheet opens on tap.
 */
const request = (title: BankingRequest) => () => openBankingRequest(title);

/** Every pushed page closes, and the shell shows the tab. */
function toShellTab(tab: number): void {
  // The tab is switched before the pages close, so the shell already shows the right tab when it
  // is uncovered. The state is read directly because this runs from taps, outside rendering.
  readAppState().setShellTab(tab);
  appNavigator.popUntilFirst();
}

/** The Report tab of the main shell, with this page and everything above the first page gone. */
export function _history(): void {
  // Changes the shell tab alone; the view chosen inside the Report tab is left as it is.
  toShellTab(2);
}

/**
 * The partner bank's account-opening page when the setting holds a web address; the request form
 * when it is empty or not an address. Only https is opened: the member types PAN and Aadhaar there.
 */
export function _openAccount(): void {
  // The trimmed text is both the one checked and the one opened, so blanks around a configured
  // address do no harm.
  const address = readAppState().accountOpeningUrl.trim();
  if (address === '' || !parses(address)) {
    openBankingRequest('Bank Account Opening');
    return;
  }
  // The scheme list is what holds back http, javascript and intent addresses, since parses() lets
  // them through. Widening it would let the member enter identity numbers on a page reached
  // without encryption. A false result shows the message and stays on this page.
  if (!openExternal(address, { schemes: ['https:'] })) {
    showKovraSnack(i18n('Could not open the bank page. Please try again.'), { error: true });
  }
}

/**
 * Tells whether the text is an absolute URL, by letting the URL constructor throw. With no base
 * given, "bank.example/open" throws because it lacks a scheme, so it counts as no address. The
 * scheme itself is not judged: `javascript:alert(1)` gives true.
 */
function parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * One tile or button. The label is also the React key in tiles() and _actionButton, so it has to
 * be unique within its grid. The action takes no arguments and runs on tap.
 */
interface GridEntry {
  label: string;
  icon: IconType;
  color: string;
  action: () => void;
}

const blue = KovraColors.actionBlue;
const orange = KovraColors.accentOrange;
const green = KovraColors.successGreen;
const purple = '#7C3AED';
const teal = '#0D9488';
const red = KovraColors.errorRed;

/**
 * Labels are shorter than the titles they file: "Account Balance" opens "Account Balance Enquiry",
 * and "Mini Statement" opens "Bank Mini Statement" here but "AEPS Mini Statement" in aepsGrid.
 * Check the action, not the label, when tracing a request. The five entries fill the single row of
 * a five-column grid.
 */
const quickBanking: readonly GridEntry[] = [
  { label: i18n('UPI'), icon: MdQrCode2, color: orange, action: showUpiPaySheet },
  { label: i18n('AEPS'), icon: MdFingerprint, color: purple, action: request('AEPS Cash Withdrawal') },
  { label: i18n('Money Transfer'), icon: MdSend, color: blue, action: request('Money Transfer') },
  {
    label: i18n('Account Balance'),
    icon: MdAccountBalance,
    color: green,
    action: request('Account Balance Enquiry'),
  },
  { label: i18n('Mini Statement'), icon: MdReceiptLong, color: teal, action: request('Bank Mini Statement') },
];

/**
 * Drawn by _actionButton as outlined buttons and not by tiles(), though the entries have the same
 * shape.
 */
const upiButtons: readonly GridEntry[] = [
  {
    label: i18n('Scan & Pay'),
    icon: MdQrCodeScanner,
    color: blue,
    // The arrow function delays the call; without it the sheet would be asked for while this
    // module loads. It announces the feature and files no request.
    action: () =>
      showComingSoonSheet(
        i18n('Scan & Pay'),
        i18n(
          'In-app QR scanning is coming soon. For now, scan any UPI QR code with your GPay, PhonePe or Paytm app.',
        ),
      ),
  },
  { label: i18n('Pay to UPI ID'), icon: MdAlternateEmail, color: orange, action: showUpiPaySheet },
  {
    label: i18n('Pay to Mobile'),
    icon: MdPhoneAndroid,
    color: green,
    // As with scanning, this only informs: the text points to two ways of paying that already
    // exist.
    action: () =>
      showComingSoonSheet(
        i18n('Pay to Mobile'),
        i18n(
          'Paying a mobile number is coming soon. For now, use Pay to UPI ID, or send to a Kovra member with P2P Transfer.',
        ),
      ),
  },
  { label: i18n('UPI History'), icon: MdHistory, color: purple, action: _history },
];

/**
 * Three entries for a grid of four columns: the page adds NavyHistoryTile as the fourth cell, so
 * another entry here would push that tile to a second row. "Aadhaar Withdraw" opens the same
 * request as "AEPS" in quickBanking.
 */
const aepsGrid: readonly GridEntry[] = [
  {
    label: i18n('Aadhaar Withdraw'),
    icon: MdLocalAtm,
    color: purple,
    action: request('AEPS Cash Withdrawal'),
  },
  {
    label: i18n('Balance Enquiry'),
    icon: MdManageSearch,
    color: blue,
    action: request('AEPS Balance Enquiry'),
  },
  {
    label: i18n('Mini Statement'),
    icon: MdOutlineDescription,
    color: teal,
    action: request('AEPS Mini Statement'),
  },
];

/**
 * Ten entries make two full rows of five; an eleventh would start a third. Three of them file
 * nothing directly: account opening first decides between the bank's page and the form, the IFSC
 * finder opens its own tool, and "More Services" returns to shell tab 0. "Beneficiary Manage"
 * files "Add Beneficiary".
 */
const moreBanking: readonly GridEntry[] = [
  { label: i18n('Account Opening'), icon: MdPersonAddAlt1, color: blue, action: _openAccount },
  { label: i18n('Cash Deposit'), icon: MdOutlineSavings, color: green, action: request('Cash Deposit') },
  { label: i18n('IMPS Transfer'), icon: MdFlashOn, color: orange, action: request('IMPS Transfer') },
  { label: i18n('NEFT Transfer'), icon: MdSwapHoriz, color: purple, action: request('NEFT Transfer') },
  {
    label: i18n('RTGS Transfer'),
    icon: MdOutlineAccountBalanceWallet,
    color: teal,
    action: request('RTGS Transfer'),
  },
  {
    label: i18n('Cheque Book Request'),
    icon: MdOutlineMenuBook,
    color: blue,
    action: request('Cheque Book Request'),
  },
  { label: i18n('Stop Cheque'), icon: MdBlock, color: red, action: request('Stop Cheque') },
  {
    label: i18n('Beneficiary Manage'),
    icon: MdPeopleOutline,
    color: green,
    action: request('Add Beneficiary'),
  },
  { label: i18n('IFSC Finder'), icon: MdSearch, color: orange, action: _showIfscFinder },
  { label: i18n('More Services'), icon: MdMoreHoriz, color: purple, action: () => toShellTab(0) },
];

/**
 * Shown by Note under both cards whose grids mostly file requests, so the wording has to suit the
 * two of them.
 */
const NOTE = i18n('Our banking partner completes these requests. Track them in Report > My Applications.');

/** The grid's tiles, each one cell of it. */
const tiles = (entries: readonly GridEntry[]): ReactNode[] =>
  entries.map((e) => (
    <IconLabelTile key={e.label} icon={e.icon} color={e.color} label={e.label} onTap={e.action} />
  ));

/** One of the UPI card's four buttons: outlined in its colour, the icon over a label of two lines. */
export function _actionButton(entry: GridEntry): ReactNode {
  // A plain function and not a component: it is passed straight to map, so it sets the key itself
  // and must not call hooks. map also hands it the index and the array, which are ignored now; a
  // second parameter added later would receive the index. The label is translated here at render
  // time, because the entry was built once when the module loaded.
  return (
    <button
      key={entry.label}
      type="button"
      className={styles.action}
      style={{ borderColor: withOpacity(entry.color, 0.6) }}
      onClick={entry.action}
    >
      <ScaleDownToFit alignment="center" className={styles.actionFit}>
        <span className={styles.actionColumn}>
          <Icon icon={entry.icon} size={18} color={entry.color} />
          <FitLines
            text={tr(entry.label)}
            style={tp(10.5, { weight: 600, height: 1.15 })}
            maxLines={2}
            crossAxisAlignment="center"
          />
        </span>
      </ScaleDownToFit>
    </button>
  );
}

/** "AEPS History": white on a navy tile. */
function NavyHistoryTile(): ReactNode {
  // A component of its own because its filled background does not fit the icon-and-colour shape of
  // GridEntry. It goes to the same place as "UPI History", since both call _history.
  return (
    <button type="button" className={styles.navyTile} onClick={_history}>
      <ScaleDownToFit alignment="center">
        <span className={styles.navyTileColumn}>
          <Icon icon={MdHistory} size={28} color={KovraColors.white} />
          <FitLines
            text={tr(i18n('AEPS History'))}
            style={tp(11, { weight: 600, height: 1.2, color: KovraColors.white })}
            maxLines={2}
            crossAxisAlignment="center"
          />
        </span>
      </ScaleDownToFit>
    </button>
  );
}

function Note(): ReactNode {
  return (
    <Text
      as="p"
      className={styles.flat}
      style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.4 })}
    >
      {NOTE}
    </Text>
  );
}

/**
 * Puts the balance card and four sections over the bottom navigation. The UPI and AEPS sections
 * are named through the fixed ids "banking-upi" and "banking-aeps", so two copies of this page in
 * one document would clash. The grids are module constants, so rendering only turns them into
 * tiles and reads no state for them here.
 */
export function BankingPage(): ReactNode {
  // Called for its tie to the language scope, not for a result. The grid labels are translated
  // while this page renders, so they stay in the old language unless a language change renders it
  // again.
  useLang();
  // One style object shared by the four sections; treat it as read-only, since a change made for
  // one card would reach the others.
  const card = kovraCard(16);

  return (
    <div className={pages.page}>
      <KovraHeader padding={{ horizontal: 14, top: 8, bottom: 34 }}>
        <KovraServiceTopBar />
        <ServiceHero
          title={i18n('BANKING SERVICES')}
          subtitle={i18n('All Your Banking Needs, One Place')}
          checks={[i18n('Secure'), i18n('Fast'), i18n('Reliable')]}
          icon={MdAccountBalance}
        />
      </KovraHeader>

      <div className={`${pages.content} ${pages.lifted} ${styles.content}`}>
        <WalletBalanceCard label={i18n('My Kovra Money Balance')} onAddMoney={openAddMoney} />

        <section className={pages.card} style={card}>
          <SectionHeader title={i18n('Quick Banking')} compact />
          <TileGrid columns={5} childAspectRatio={0.8} spacing={6}>
            {tiles(quickBanking)}
          </TileGrid>
          <Note />
        </section>

        <section className={pages.card} style={card} aria-labelledby="banking-upi">
          <div className={styles.titleLine}>
            <Text as="h2" id="banking-upi" className={styles.flat} style={tp(15, { weight: 800 })}>
              UPI PAYMENT
            </Text>
            <button type="button" className={styles.link} onClick={showMyUpiIdSheet}>
              <Text style={tp(12.5, { weight: 600, color: blue })}>My UPI ID</Text>
              <Icon icon={MdChevronRight} size={18} color={blue} />
            </button>
          </div>
          <Text as="p" className={styles.flat} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
            Send & Receive money instantly
          </Text>
          <button type="button" className={styles.payRow} onClick={showUpiPaySheet}>
            <Icon icon={MdAlternateEmail} size={22} color={orange} />
            <Text className={styles.payRowText} style={tp(13, { weight: 600 })}>
              Pay any UPI ID using GPay, PhonePe or Paytm
            </Text>
            <Icon icon={MdChevronRight} size={20} color={KovraColors.mutedGrey} />
          </button>
          <div className={styles.actions}>{upiButtons.map(_actionButton)}</div>
        </section>

        <section className={pages.card} style={card} aria-labelledby="banking-aeps">
          <Text as="h2" id="banking-aeps" className={styles.flat} style={tp(15, { weight: 800 })}>
            AEPS MODE
          </Text>
          <Text as="p" className={styles.flat} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
            Aadhaar based banking services
          </Text>
          <TileGrid columns={4} childAspectRatio={0.85} spacing={8}>
            {tiles(aepsGrid)}
            <NavyHistoryTile />
          </TileGrid>
        </section>

        <section className={pages.card} style={card}>
          <SectionHeader title={i18n('More Banking Services')} compact />
          <TileGrid columns={5} childAspectRatio={0.72} spacing={6}>
            {tiles(moreBanking)}
          </TileGrid>
          <Note />
        </section>

        <div className={styles.trust}>
          <Icon icon={MdShield} size={30} color={blue} />
          <div className={styles.trustTexts}>
            <Text
              as="p"
              className={styles.flat}
              span={{
                style: tp(14, { weight: 800 }),
                children: [
                  { text: i18n('100% SECURE'), style: { color: orange } },
                  { text: ' ' },
                  { text: i18n('BANKING'), style: { color: green } },
                ],
              }}
            />
            <Text
              as="p"
              className={styles.flat}
              style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
            >
              Your transactions are safe with us
            </Text>
          </div>
          <Icon icon={MdLock} size={24} color={green} />
        </div>
      </div>
      <PushedPageBottomNav />
    </div>
  );
}
