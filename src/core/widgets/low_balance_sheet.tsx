// The sheet offered when Kovra Money does not cover the order: the order total, the balance and
// the rest to pay online, which tops the wallet up before the order is paid from it.
import type { ReactNode } from 'react';
import { MdAccountBalanceWallet } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showBottomSheet } from '../navigation/overlays';
import { Icon } from './icon';
import { KovraPrimaryButton } from './kovra_ui/buttons';
import { tp } from './kovra_ui/helpers';
import { SheetHandle } from './kovra_ui/sheet_panel';
import styles from './low_balance_sheet.module.css';

const TITLE = i18n('Kovra Money balance is low');

/** One row of the summary: the label left, the value right. */
export function line(
  label: string,
  value: string,
  { bold = false, color }: { bold?: boolean; color?: string } = {},
): ReactNode {
  return (
    <div className={styles.line}>
      <Text style={tp(13.5, { color: '#64748B' })}>{label}</Text>
      <span style={tp(bold ? 16 : 14, { weight: bold ? 800 : 600, color: color ?? '#0F1B3D' })}>{value}</span>
    </div>
  );
}

interface LowBalanceSheetProps {
  payable: number;
  balance: number;
  shortfall: number;
  close: (yes?: boolean) => void;
}

function LowBalanceSheet({ payable, balance, shortfall, close }: LowBalanceSheetProps): ReactNode {
  useLang();
  return (
    <div className={styles.panel}>
      <SheetHandle />
      <div className={styles.head}>
        <span className={styles.badge}>
          <Icon icon={MdAccountBalanceWallet} size={26} color="#F7841E" />
        </span>
        <span className={styles.headTexts}>
          <Text as="h2" style={tp(17, { weight: 700 })}>
            {TITLE}
          </Text>
          <Text as="p" style={tp(13, { color: '#64748B' })}>
            Pay the rest online and your order is placed right away.
          </Text>
        </span>
      </div>
      <div className={styles.summary}>
        {line(i18n('Order total'), '₹' + payable.toFixed(2))}
        {line(i18n('Kovra Money balance'), '₹' + balance.toFixed(2))}
        <hr className={styles.divider} />
        {line(i18n('Pay online now'), '₹' + shortfall.toFixed(0), { bold: true, color: '#15913B' })}
      </div>
      <Text as="p" style={tp(12, { color: '#64748B' })}>
        UPI, card or netbanking (secured by Razorpay). The amount goes to your Kovra Money and the order is
        paid from it.
      </Text>
      <KovraPrimaryButton
        label={i18n(`Pay ₹${shortfall.toFixed(0)} & Place Order`)}
        onTap={() => close(true)}
      />
      <button type="button" className={styles.cancel} onClick={() => close(false)}>
        <Text style={tp(14, { weight: 600, color: '#64748B' })}>Cancel</Text>
      </button>
    </div>
  );
}

/** Opens the sheet: true on the pay button, false on "Cancel", undefined when swiped away. */
export function showLowBalanceSheet(
  balance: number,
  payable: number,
  shortfall: number,
): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(
    (close) => <LowBalanceSheet payable={payable} balance={balance} shortfall={shortfall} close={close} />,
    { title: TITLE, transparent: true, radius: 22, maxHeight: 'calc(100% - var(--safe-top))' },
  );
}
