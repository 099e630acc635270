// The PRO package: the one lifetime plan with its benefits, bought from Kovra Money once the
// member confirms, or led to adding money first when the balance is short. The sheet follows the
// state, so a profile refresh that brings the PRO flag turns its button into "Already Active".
import { useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdCheckCircle, MdVerified, MdWorkspacePremium } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showBottomSheet, type CloseOverlay } from '../navigation/overlays';
import { showWalletRefillSheet } from '../payments/add_money';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/provider';
import { toPaise } from '../utils/money';
import { useMounted } from '../utils/use_mounted';
import { Icon } from './icon';
import { KovraOutlineButton, KovraPrimaryButton } from './kovra_ui/buttons';
import { confirmTextClassName, showConfirmDialog } from './kovra_ui/confirm_dialog';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import styles from './package_sheet.module.css';

/** The plan's price in rupees: the balance it needs, and the figure in its texts. */
export const PRO_PRICE = 499;

const gold = '#FACC15';
const green = '#15913B';

const BENEFITS = [
  i18n('Referral level income'),
  i18n('Shopping up to 70% discount'),
  i18n('Bank withdrawal option'),
  i18n('Unlock profile view'),
  i18n('Exclusive early VIP access'),
];

/** Whether the balance pays for the plan, compared in paise (498.99 does not, 499.00 does). */
export function coversPro(balance: number): boolean {
  return toPaise(balance) >= toPaise(PRO_PRICE);
}

/** Opens the sheet and returns at once; `stillShown` tells whether the opening page is still there. */
export function openPackageSheet(state: AppState, stillShown: () => boolean): void {
  void showBottomSheet<void>(
    (close) => <PackageSheet state={state} close={close} stillShown={stillShown} />,
    {
      title: i18n('Package'),
      radius: 20,
      fullHeight: true,
    },
  );
}

function check(text: string): ReactNode {
  return (
    <li key={text} className={styles.check}>
      <Icon icon={MdCheckCircle} size={16} color="#4ADE80" />
      <Text style={tp(13, { color: '#FFFFFF' })}>{text}</Text>
    </li>
  );
}

function planCard(
  colors: readonly [string, string],
  icon: IconType,
  title: string,
  price: string,
  active: boolean,
  benefits: readonly string[],
  note?: string,
): ReactNode {
  return (
    <section
      className={styles.plan}
      style={{ background: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` }}
    >
      <div className={styles.planHead}>
        <Icon icon={icon} size={28} color={gold} />
        <Text as="h3" className={styles.planTitle} style={tp(17, { weight: 800, color: '#FFFFFF' })}>
          {title}
        </Text>
        {active && (
          <Text className={styles.active} style={tp(10, { weight: 800, color: '#FFFFFF' })} softWrap={false}>
            ACTIVE
          </Text>
        )}
      </div>
      <Text as="p" className={styles.price} style={tp(22, { weight: 800, color: gold })}>
        {price}
      </Text>
      <ul className={styles.checks}>{benefits.map(check)}</ul>
      {note ? <Text style={tp(11, { color: '#FFFFFF' })}>{note}</Text> : null}
    </section>
  );
}

interface PackageSheetProps {
  state: AppState;
  close: CloseOverlay<void>;
  stillShown: () => boolean;
}

function PackageSheet({ state, close, stillShown }: PackageSheetProps): ReactNode {
  useLang();
  const app = useAppState();
  const mounted = useMounted();
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // From the tap to the answer, so a second tap (even before the sheet redraws) starts nothing.
  const running = useRef(false);
  const active = app.isPrime || app.isVip;

  const buy = async (kind: string) => {
    if (running.current) return;
    if (!coversPro(state.walletBalance)) {
      close();
      showWalletRefillSheet(undefined, state);
      return;
    }
    running.current = true;
    try {
      const yes = await showConfirmDialog({
        title: i18n('Activate Kovra PRO?'),
        text: (
          <Text as="p" className={confirmTextClassName} style={tp(14, { color: '#475569' })}>
            ₹499 will be deducted from your Kovra Money.
          </Text>
        ),
        confirmLabel: i18n('Activate'),
        confirmColor: green,
      });
      if (!yes || !mounted.current) return;
      setBusyKey(kind);
      const message = await state.activatePrime();
      if (!mounted.current) return;
      setBusyKey(null);
      if (message === null) {
        close();
        if (stillShown()) showKovraSnack(i18n('Kovra PRO activated!'));
      } else if (state.mayHaveGoneThrough('network/activate_prime.php')) {
        // Unknown even after the profile was read again: no failure, and no second activation on a guess.
        close();
        if (stillShown()) showKovraSnack(message, { tone: 'plain' });
      } else {
        showKovraSnack(message, { error: true });
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <div className={styles.sheet}>
      <Text as="h2" className={styles.heading} style={tp(18, { weight: 700 })}>
        Package
      </Text>
      {planCard(
        ['#6D28D9', '#4C1D95'],
        MdWorkspacePremium,
        i18n('Kovra Affiliate (PRO)'),
        i18n('₹499  Lifetime'),
        active,
        BENEFITS,
      )}
      {active ? (
        <KovraOutlineButton label={i18n('Already Active')} color={green} onTap={() => undefined} />
      ) : (
        <KovraPrimaryButton
          label={coversPro(app.walletBalance) ? i18n('Activate for ₹499') : i18n('Add Money & Activate')}
          busy={busyKey === 'prime'}
          onTap={busyKey === null ? () => void buy('prime') : undefined}
        />
      )}
      <div className={styles.note}>
        <Icon icon={MdVerified} size={20} color={green} />
        <p className={styles.noteText} style={tp(12.5, { color: '#166534', height: 1.4 })}>
          <Text style={{ fontWeight: 700 }}>One-time payment, no renewal.</Text>{' '}
          <Text>Your plan stays active</Text>{' '}
          <Text style={{ fontWeight: 700, color: green }}>for lifetime</Text>.
        </p>
      </div>
    </div>
  );
}
