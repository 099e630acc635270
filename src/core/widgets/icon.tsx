// One icon element over Material icons (outlined and filled) and a few brand marks. Only the
// icons registered here (or passed in) end up in the bundle.
import type { CSSProperties, ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { FaTelegramPlane, FaWhatsapp } from 'react-icons/fa';
import {
  MdAccountBalanceWallet,
  MdAdd,
  MdArrowBack,
  MdArrowForward,
  MdAssignment,
  MdBarChart,
  MdBolt,
  MdCardGiftcard,
  MdChat,
  MdChatBubble,
  MdCheck,
  MdCheckCircle,
  MdClose,
  MdCloudOff,
  MdDirectionsCar,
  MdEngineering,
  MdFingerprint,
  MdHeadsetMic,
  MdHelp,
  MdHistory,
  MdHome,
  MdInfo,
  MdKeyboardArrowDown,
  MdLocalFireDepartment,
  MdLock,
  MdLogout,
  MdMail,
  MdNotifications,
  MdNotificationsOff,
  MdOpenInNew,
  MdOutlineAccountBalanceWallet,
  MdOutlineAdd,
  MdOutlineArrowBack,
  MdOutlineArrowForward,
  MdOutlineAssignment,
  MdOutlineBarChart,
  MdOutlineBolt,
  MdOutlineCardGiftcard,
  MdOutlineChat,
  MdOutlineChatBubble,
  MdOutlineCheck,
  MdOutlineCheckCircle,
  MdOutlineClose,
  MdOutlineCloudOff,
  MdOutlineDirectionsCar,
  MdOutlineEngineering,
  MdOutlineFingerprint,
  MdOutlineHeadsetMic,
  MdOutlineHelpOutline,
  MdOutlineHistory,
  MdOutlineHome,
  MdOutlineInfo,
  MdOutlineKeyboardArrowDown,
  MdOutlineLocalFireDepartment,
  MdOutlineLock,
  MdOutlineLogout,
  MdOutlineMail,
  MdOutlineNotifications,
  MdOutlineNotificationsOff,
  MdOutlineOpenInNew,
  MdOutlinePerson,
  MdOutlinePhone,
  MdOutlinePhoneAndroid,
  MdOutlineRadioButtonUnchecked,
  MdOutlineReceipt,
  MdOutlineReceiptLong,
  MdOutlineRefresh,
  MdOutlineRocketLaunch,
  MdOutlineSatelliteAlt,
  MdOutlineSearch,
  MdOutlineSend,
  MdOutlineShare,
  MdOutlineShield,
  MdOutlineShoppingCart,
  MdOutlineVisibility,
  MdOutlineVisibilityOff,
  MdOutlineWaterDrop,
  MdPerson,
  MdPhone,
  MdPhoneAndroid,
  MdRadioButtonUnchecked,
  MdReceipt,
  MdReceiptLong,
  MdRefresh,
  MdRocketLaunch,
  MdSatelliteAlt,
  MdSearch,
  MdSend,
  MdShare,
  MdShield,
  MdShoppingCart,
  MdVisibility,
  MdVisibilityOff,
  MdWaterDrop,
} from 'react-icons/md';
import { AppLang } from '../i18n/app_lang';

interface IconPair {
  outlined: IconType;
  filled: IconType;
}

const pair = (outlined: IconType, filled: IconType): IconPair => ({ outlined, filled });
const brand = (mark: IconType): IconPair => ({ outlined: mark, filled: mark });

/** Icons by the plain names the screens use. Register new ones here as screens need them. */
export const iconRegistry = {
  add: pair(MdOutlineAdd, MdAdd),
  arrowBack: pair(MdOutlineArrowBack, MdArrowBack),
  arrowForward: pair(MdOutlineArrowForward, MdArrowForward),
  assignment: pair(MdOutlineAssignment, MdAssignment),
  barChart: pair(MdOutlineBarChart, MdBarChart),
  bolt: pair(MdOutlineBolt, MdBolt),
  car: pair(MdOutlineDirectionsCar, MdDirectionsCar),
  cardGiftcard: pair(MdOutlineCardGiftcard, MdCardGiftcard),
  chat: pair(MdOutlineChat, MdChat),
  chatBubble: pair(MdOutlineChatBubble, MdChatBubble),
  check: pair(MdOutlineCheck, MdCheck),
  checkCircle: pair(MdOutlineCheckCircle, MdCheckCircle),
  circleEmpty: pair(MdOutlineRadioButtonUnchecked, MdRadioButtonUnchecked),
  close: pair(MdOutlineClose, MdClose),
  cloudOff: pair(MdOutlineCloudOff, MdCloudOff),
  engineering: pair(MdOutlineEngineering, MdEngineering),
  fingerprint: pair(MdOutlineFingerprint, MdFingerprint),
  flame: pair(MdOutlineLocalFireDepartment, MdLocalFireDepartment),
  headset: pair(MdOutlineHeadsetMic, MdHeadsetMic),
  help: pair(MdOutlineHelpOutline, MdHelp),
  history: pair(MdOutlineHistory, MdHistory),
  home: pair(MdOutlineHome, MdHome),
  info: pair(MdOutlineInfo, MdInfo),
  keyboardArrowDown: pair(MdOutlineKeyboardArrowDown, MdKeyboardArrowDown),
  lock: pair(MdOutlineLock, MdLock),
  logout: pair(MdOutlineLogout, MdLogout),
  mail: pair(MdOutlineMail, MdMail),
  notifications: pair(MdOutlineNotifications, MdNotifications),
  notificationsOff: pair(MdOutlineNotificationsOff, MdNotificationsOff),
  openInNew: pair(MdOutlineOpenInNew, MdOpenInNew),
  person: pair(MdOutlinePerson, MdPerson),
  phone: pair(MdOutlinePhone, MdPhone),
  phoneAndroid: pair(MdOutlinePhoneAndroid, MdPhoneAndroid),
  receipt: pair(MdOutlineReceipt, MdReceipt),
  receiptLong: pair(MdOutlineReceiptLong, MdReceiptLong),
  refresh: pair(MdOutlineRefresh, MdRefresh),
  rocket: pair(MdOutlineRocketLaunch, MdRocketLaunch),
  satellite: pair(MdOutlineSatelliteAlt, MdSatelliteAlt),
  search: pair(MdOutlineSearch, MdSearch),
  send: pair(MdOutlineSend, MdSend),
  share: pair(MdOutlineShare, MdShare),
  shield: pair(MdOutlineShield, MdShield),
  shoppingCart: pair(MdOutlineShoppingCart, MdShoppingCart),
  visibility: pair(MdOutlineVisibility, MdVisibility),
  visibilityOff: pair(MdOutlineVisibilityOff, MdVisibilityOff),
  wallet: pair(MdOutlineAccountBalanceWallet, MdAccountBalanceWallet),
  waterDrop: pair(MdOutlineWaterDrop, MdWaterDrop),
  telegram: brand(FaTelegramPlane),
  whatsapp: brand(FaWhatsapp),
} satisfies Record<string, IconPair>;

export type IconName = keyof typeof iconRegistry;

export interface IconProps {
  /** A registered name, or any react-icons component (imported singly). */
  icon: IconName | IconType;
  /** Square size in px (default 24). */
  size?: number;
  color?: string;
  /** The filled form instead of the outlined one (registered names only). */
  filled?: boolean;
  /** Spoken name (translated); without it the icon is decorative and hidden from screen readers. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({
  icon,
  size = 24,
  color,
  filled = false,
  'aria-label': label,
  className,
  style,
}: IconProps): ReactNode {
  const Glyph = typeof icon === 'string' ? iconRegistry[icon][filled ? 'filled' : 'outlined'] : icon;
  return (
    <Glyph
      size={size}
      color={color}
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label ? AppLang.translate(label) : undefined}
      aria-hidden={label ? undefined : true}
      focusable={false}
    />
  );
}
