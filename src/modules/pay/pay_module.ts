// The requestable services the app carries itself, and the two converters that turn a service's
// icon and colour (an icon or colour here, a name or colour text from the server) into what a
// tile draws. The services hub and the insurance page share them.
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdAssignmentTurnedIn,
  MdBadge,
  MdCreditCard,
  MdCreditScore,
  MdDiamond,
  MdDirectionsBus,
  MdDirectionsCar,
  MdDirectionsRailway,
  MdElectricBolt,
  MdFamilyRestroom,
  MdFingerprint,
  MdFlight,
  MdFlightTakeoff,
  MdGavel,
  MdGrass,
  MdGridView,
  MdHealthAndSafety,
  MdHomeWork,
  MdHowToVote,
  MdLocalFireDepartment,
  MdLocalMall,
  MdMedication,
  MdMonitorHeart,
  MdPayments,
  MdPersonalInjury,
  MdPhoneAndroid,
  MdPieChart,
  MdReceiptLong,
  MdRequestQuote,
  MdSettingsInputAntenna,
  MdShield,
  MdShoppingBag,
  MdShoppingCart,
  MdStorefront,
  MdSwapHoriz,
  MdTrendingUp,
  MdTwoWheeler,
  MdVerifiedUser,
  MdWaterDrop,
  MdWorkspacePremium,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';
import { readArgb, textForm, type AnswerMap } from '../../core/utils/readers';

/** A colour held directly, as the built-in catalogue does; a server's number is not one. */
export interface ServiceColor {
  /**
   * Laid out as 0xAARRGGBB with alpha in the top byte: 0xff3f51b5 is opaque, with red 3f, green 51
   * and blue b5. Opaque values lie above the signed 32-bit range, so a bitwise operation on one
   * needs `>>> 0` afterwards to stay positive.
   */
  readonly argb: number;
}

/**
 * Has to stand above `palette`, whose entries call it while the module loads; a const arrow
 * function cannot be called before its own line has run. The object is not frozen, and rows share
 * it: `palette.indigo` serves both Fintech and Income Tax, so a write to its `argb` would recolour
 * both.
 */
const colour = (argb: number): ServiceColor => ({ argb });

/**
 * Goes by shape alone: a non-null object with a numeric `argb` passes, whatever its other fields,
 * and the number's range is not checked. `colorFor` returns that number as it stands, so whoever
 * builds such an object answers for a drawable value.
 */
function isServiceColor(value: unknown): value is ServiceColor {
  // The null test must come before the property read, because `typeof null` is also 'object' and
  // reading `argb` from null would throw.
  return typeof value === 'object' && value !== null && typeof (value as ServiceColor).argb === 'number';
}

/** The colour of a service without a readable one. */
export const DEFAULT_SERVICE_COLOR = 0xff028fdd;

// Material palette: the 500 shade of each name, A200 for an accent.
const palette = {
  indigo: colour(0xff3f51b5),
  blue: colour(0xff2196f3),
  orange: colour(0xffff9800),
  deepPurple: colour(0xff673ab7),
  teal: colour(0xff009688),
  brown: colour(0xff795548),
  redAccent: colour(0xffff5252),
  lightBlue: colour(0xff03a9f4),
  green: colour(0xff4caf50),
  red: colour(0xfff44336),
  blueAccent: colour(0xff448aff),
  pink: colour(0xffe91e63),
  indigoAccent: colour(0xff536dfe),
  deepOrange: colour(0xffff5722),
  amber: colour(0xffffc107),
  blueGrey: colour(0xff607d8b),
  purple: colour(0xff9c27b0),
  deepOrangeAccent: colour(0xffff6e40),
  lightGreen: colour(0xff8bc34a),
  deepPurpleAccent: colour(0xff7c4dff),
  pinkAccent: colour(0xffff4081),
} as const;

/** The icon names a server may give, each the Material icon of that name. */
const iconsByName: ReadonlyMap<string, IconType> = new Map([
  ['payments', MdPayments],
  ['account_balance', MdAccountBalance],
  ['receipt_long', MdReceiptLong],
  ['fingerprint', MdFingerprint],
  ['swap_horiz', MdSwapHoriz],
  ['phone_android', MdPhoneAndroid],
  ['electric_bolt', MdElectricBolt],
  ['local_fire_department', MdLocalFireDepartment],
  ['water_drop', MdWaterDrop],
  ['directions_car', MdDirectionsCar],
  ['directions_railway', MdDirectionsRailway],
  ['flight', MdFlight],
  ['assignment_turned_in', MdAssignmentTurnedIn],
  ['account_balance_wallet', MdAccountBalanceWallet],
  ['settings_input_antenna', MdSettingsInputAntenna],
  ['credit_score', MdCreditScore],
  ['gavel', MdGavel],
  ['directions_bus', MdDirectionsBus],
  ['two_wheeler', MdTwoWheeler],
  ['health_and_safety', MdHealthAndSafety],
  ['shield', MdShield],
  ['verified_user', MdVerifiedUser],
  ['workspace_premium', MdWorkspacePremium],
  ['diamond', MdDiamond],
  ['trending_up', MdTrendingUp],
  ['pie_chart', MdPieChart],
  ['credit_card', MdCreditCard],
  ['request_quote', MdRequestQuote],
  ['badge', MdBadge],
  ['how_to_vote', MdHowToVote],
  ['flight_takeoff', MdFlightTakeoff],
  ['shopping_cart', MdShoppingCart],
  ['shopping_bag', MdShoppingBag],
  ['storefront', MdStorefront],
  ['local_mall', MdLocalMall],
  ['medication', MdMedication],
  ['monitor_heart', MdMonitorHeart],
  ['family_restroom', MdFamilyRestroom],
  ['grass', MdGrass],
  ['personal_injury', MdPersonalInjury],
  ['home_work', MdHomeWork],
]);

/** An icon as it is, a known icon name (letter case counts) as its icon, anything else the grid icon. */
export function iconFor(value: unknown): IconType {
  // Catalogue rows hold the icon component itself, which is a function, so it leaves here before
  // any lookup by text. The cast checks nothing: any other function would be returned as an icon
  // too.
  if (typeof value === 'function') return value as IconType;
  // The text is looked up as it comes, without trimming or lowercasing here, so ' flight' and
  // 'Flight' both end at the grid icon.
  const name = textForm(value);
  // This needs `||` rather than `??`: with a null name the left side is `false`, which `??` would
  // return as the icon. Being a Map, the table finds only its own entries, so 'constructor' gives
  // undefined and then the grid icon, where a plain object would hand back an inherited function.
  return (name !== null && iconsByName.get(name)) || MdGridView;
}

/**
 * A colour as it is; "0x" or "#" with six hex digits as an opaque colour, with eight as written
 * (alpha first); anything else the default blue. A server colour of six digits is never read as
 * fully transparent, which would draw an invisible tile.
 */
export function colorFor(value: unknown): number {
  // Comes first because a catalogue colour is an object, and the string test below would turn
  // every one of them into the default blue.
  if (isServiceColor(value)) return value.argb;
  // Drops bare numbers along with null and undefined. That includes 4279667530, although it would
  // read as the opaque colour 0xff168b4a: a number counts as a colour only when wrapped in a
  // `ServiceColor`.
  if (typeof value !== 'string') return DEFAULT_SERVICE_COLOR;
  // The prefix is required, so '16A34A' stops here although its digits are valid hex, as do 'blue'
  // and the empty string. The `i` flag lets '0X16a34a' through as well as '0x16a34a'.
  if (!value.startsWith('#') && !/^0x/i.test(value)) return DEFAULT_SERVICE_COLOR;
  // A correct prefix says nothing about the digits: '#12345' and '#GGGGGG' both get this far and
  // end as the default through the null fallback. With `??`, a 0 that was really read from text
  // stays a colour, where `||` would replace it.
  return readArgb(value) ?? DEFAULT_SERVICE_COLOR;
}

/**
 * Builds one catalogue row in the loose map form, so readers look fields up by key, as in
 * `s['fee']`, and get no compile-time check on the key. `category` is given as plain text while
 * many names go through `i18n`; rows are grouped by comparing that text exactly. `inputs` holds
 * field labels in the order given, and a `fee` of 0 means none.
 */
function service(
  name: string,
  category: string,
  icon: IconType,
  color: ServiceColor,
  fee: number,
  inputs: readonly string[],
): Readonly<AnswerMap> {
  // `Object.freeze` is shallow, so the inner list needs a freeze of its own. Spreading it first
  // means the row owns its list and the caller's array is left unfrozen. The colour object is
  // neither copied nor frozen, so it remains the shared one from `palette`.
  return Object.freeze({ name, category, icon, color, fee, inputs: Object.freeze([...inputs]) });
}

/**
 * These shared labels are worked out once, when the module loads, and must stay above the
 * catalogue, which reads them as it is built. Changing one changes the field in each row that uses
 * it.
 */
const FULL_NAME = i18n('Full Name');
const MOBILE = i18n('Mobile Number');
/**
 * This is the label of an input field, not the name of the service called 'PAN', which the
 * catalogue writes out separately.
 */
const PAN = i18n('PAN Number');
const AADHAAR = i18n('Aadhaar Number');
/**
 * Used by four of the five Shopping rows; TATA 1mg has a medicine label of its own, so an edit
 * here does not reach it.
 */
const ORDER = i18n('Product / Order Details');

/** The built-in catalogue, shown while the server lists no service at all. */
export const fallbackServices: readonly Readonly<AnswerMap>[] = [
  service(i18n('Fintech'), 'Fintech', MdAccountBalanceWallet, palette.indigo, 0, [
    i18n('Customer Full Name'),
    MOBILE,
    AADHAAR,
    i18n('Amount'),
  ]),
  service(i18n('Banking'), 'Fintech', MdAccountBalance, palette.blue, 0, [
    i18n('Customer Full Name'),
    PAN,
    AADHAAR,
    MOBILE,
  ]),
  service('BBPS', 'Fintech', MdReceiptLong, palette.orange, 0, [
    i18n('Biller Category'),
    i18n('Biller Name'),
    i18n('Consumer / Account Number'),
    i18n('Bill Amount'),
  ]),
  service(i18n('DTH'), 'Fintech', MdSettingsInputAntenna, palette.deepPurple, 0, [
    i18n('Subscriber ID'),
    i18n('DTH Operator'),
    i18n('Amount'),
  ]),
  service('BNPL', 'Fintech', MdCreditScore, palette.teal, 0, [
    i18n('Customer Full Name'),
    PAN,
    MOBILE,
    i18n('Monthly Income'),
  ]),
  service(i18n('EMD Registration'), 'Fintech', MdGavel, palette.brown, 0, [
    i18n('Applicant / Firm Name'),
    PAN,
    MOBILE,
    i18n('Tender ID / Reference'),
  ]),
  service('IRCTC', 'Travel', MdDirectionsRailway, palette.redAccent, 20, [
    i18n('From Station'),
    i18n('To Station'),
    i18n('Date of Travel'),
    i18n('IRCTC Username'),
    i18n('Passenger Details'),
  ]),
  service('MakeMyTrip', 'Travel', MdFlight, palette.lightBlue, 0, [
    i18n('Booking Type (Flight / Hotel / Holiday)'),
    i18n('Destination'),
    i18n('Travel Date'),
    i18n('Passenger Details'),
  ]),
  service('Parivahan', 'Travel', MdDirectionsCar, palette.green, 0, [
    i18n('Service Type (DL / RC / Challan)'),
    i18n('Vehicle / DL Number'),
    MOBILE,
  ]),
  service('RedBus', 'Travel', MdDirectionsBus, palette.red, 10, [
    i18n('Source City'),
    i18n('Destination City'),
    i18n('Date of Journey'),
    i18n('Passenger Name'),
  ]),
  service(i18n('2 & 4 Wheeler Insurance'), 'Insurance', MdTwoWheeler, palette.blueAccent, 0, [
    i18n('Vehicle Registration Number'),
    i18n('Vehicle Type (2W / 4W)'),
    i18n('Owner Name'),
    MOBILE,
  ]),
  service(i18n('Health Insurance'), 'Insurance', MdHealthAndSafety, palette.pink, 0, [
    i18n('Proposer Name'),
    i18n('Age'),
    i18n('Members to Cover'),
    MOBILE,
  ]),
  service(i18n('Term Insurance'), 'Insurance', MdShield, palette.indigoAccent, 0, [
    i18n('Proposer Name'),
    i18n('Date of Birth'),
    i18n('Sum Assured'),
    MOBILE,
  ]),
  service('Coverfox', 'Insurance', MdVerifiedUser, palette.deepOrange, 0, [
    i18n('Insurance Type'),
    FULL_NAME,
    MOBILE,
  ]),
  service(i18n('Gold'), 'Investment', MdWorkspacePremium, palette.amber, 0, [
    FULL_NAME,
    MOBILE,
    i18n('Investment Amount'),
  ]),
  service(i18n('Silver'), 'Investment', MdDiamond, palette.blueGrey, 0, [
    FULL_NAME,
    MOBILE,
    i18n('Investment Amount'),
  ]),
  service('SIP', 'Investment', MdTrendingUp, palette.green, 0, [
    FULL_NAME,
    PAN,
    i18n('Monthly SIP Amount'),
    MOBILE,
  ]),
  service(i18n('Mutual Fund'), 'Investment', MdPieChart, palette.purple, 0, [
    FULL_NAME,
    PAN,
    i18n('Investment Amount'),
    MOBILE,
  ]),
  service(i18n('Aadhar'), 'Affiliate', MdFingerprint, palette.teal, 0, [
    AADHAAR,
    i18n('Service Required (Update / Download / Verify)'),
    MOBILE,
  ]),
  service(i18n('PAN'), 'Affiliate', MdCreditCard, palette.deepOrangeAccent, 10, [
    FULL_NAME,
    i18n('Aadhaar Card Link'),
    i18n('Date of Birth'),
    i18n("Father's Name"),
  ]),
  service(i18n('Income Tax'), 'Affiliate', MdRequestQuote, palette.indigo, 0, [
    PAN,
    i18n('Assessment Year'),
    i18n('Annual Income'),
    MOBILE,
  ]),
  service(i18n('E-Card'), 'Affiliate', MdBadge, palette.lightGreen, 0, [
    i18n('Card Type (E-Shram / Ayushman etc.)'),
    AADHAAR,
    MOBILE,
  ]),
  service(i18n('Voter Card'), 'Affiliate', MdHowToVote, palette.deepPurpleAccent, 50, [
    i18n('Applicant Name'),
    i18n('Aadhaar Card Link'),
    i18n('Address Detail'),
  ]),
  service(i18n('Passport'), 'Affiliate', MdFlightTakeoff, palette.blueGrey, 200, [
    FULL_NAME,
    AADHAAR,
    i18n('Date of Birth'),
    i18n('Address'),
  ]),
  service('Amazon', 'Shopping', MdShoppingCart, palette.orange, 0, [ORDER, MOBILE]),
  service('Flipkart', 'Shopping', MdShoppingBag, palette.blue, 0, [ORDER, MOBILE]),
  service('Meesho', 'Shopping', MdStorefront, palette.pinkAccent, 0, [ORDER, MOBILE]),
  service('Vishal Mart', 'Shopping', MdLocalMall, palette.redAccent, 0, [ORDER, MOBILE]),
  service('TATA 1mg', 'Shopping', MdMedication, palette.red, 0, [i18n('Medicine / Order Details'), MOBILE]),
];
