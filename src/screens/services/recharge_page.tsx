// The prepaid mobile recharge: a number, one of four operators and a plan from the plans sheet,
// paid from Kovra Money on the provider road. The amount comes only from a plan.
import { memo, useState, type ReactNode } from 'react';
import {
  MdBolt,
  MdCheckCircle,
  MdListAlt,
  MdPhoneAndroid,
  MdSupportAgent,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { amountText } from '../../core/utils/money';
import { mobileEntry } from '../../core/utils/patterns';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { GradientPayButton } from '../../core/widgets/kovra_ui/buttons';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { kovraCard, showKovraSnack, tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { TrustStrip } from '../../core/widgets/kovra_ui/tiles';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import { openAddMoney, payOnProviderRoad } from './payment_widgets';
import { mobileRechargePayment } from './provider_payment';
import { operatorNamed, rechargeAmount, rechargeOperators, rechargeProblem } from './recharge_form';
import { showRechargePlansSheet } from './recharge_plans_sheet';
import { replaceWithBbpsPage } from './services_routes';
import { ServicePageHeader } from './service_page_header';
import styles from './recharge_page.module.css';

/**
 * Holds the whole form state and the two actions on it. An operator opens the plans sheet, the
 * sheet sets the amount, and Recharge Now checks all three values before handing a payment to
 * payOnProviderRoad. There is no field for typing an amount, so a new way to set one must also
 * keep to the text form described at its state.
 */
export function RechargePage(): ReactNode {
  useLang();
  // A ref, read through .current after each await, because the member may leave the page while a
  // sheet or a payment is open.
  const mounted = useMounted();
  // Holds what mobileEntry made of the typing, which can be an unfinished entry such as "+91
  // 91234". It is therefore checked by rechargeProblem and trimmed before use, not taken as a
  // valid number.
  const [number, setNumber] = useState('');
  // Kept as text without the rupee sign; empty means that no plan is chosen. That one test picks
  // the look of the amount box, and rechargeProblem reads the empty text as 0. Only a chosen plan
  // and a paid recharge write it.
  const [amount, setAmount] = useState('');
  // The operator's name, not its code; null until one is picked. operatorNamed turns it into the
  // table row whenever the code is needed.
  const [operator, setOperator] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  useSnackBottomInset(70);

  // Shared by the Check Plans pill and the amount box, so both refuse in the same way while no
  // operator is picked.
  const browsePlans = async () => {
    const row = operatorNamed(operator);
    // A null name matches no row in the table, so this covers the untouched form.
    if (row === undefined) {
      showKovraSnack(i18n('Please select the operator first.'), { error: true });
      return;
    }
    // The number goes along as it stands, even empty or incomplete, since plans can be browsed
    // before it is filled in; it is checked only on Recharge Now.
    const chosen = await showRechargePlansSheet(number.trim(), row.code, row.name);
    // An undefined choice leaves the earlier plan in place. A chosen amount is stored as its
    // display text and read back later: 5000.5 becomes "5000.50", which rechargeAmount reads as
    // 5000.5 and the range check refuses.
    if (chosen !== undefined && mounted.current) setAmount(amountText(chosen));
  };

  const recharge = async () => {
    // Must come before the payment is built: a null answer is what guarantees a valid number, a
    // known operator and an amount from 10 to 5000.
    const problem = rechargeProblem(number, operator, amount);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    // The non-null mark holds only because rechargeProblem has just looked up the same operator.
    // With 9876543210, Vi and "299" the body carries the code VI and the number 299, while the
    // confirmation row reads "Vi Prepaid". The payment is fixed here, so later changes to the form
    // do not reach it.
    const payment = mobileRechargePayment(number, operatorNamed(operator)!, rechargeAmount(amount));
    // The ref itself is passed and not its current value, so that the callee can see whether the
    // page is still there at any later moment.
    const result = await payOnProviderRoad(mounted, payment, (on) => {
      // The callback can run after the page has gone, so it needs its own check. The busy state is
      // shown on the pay button alone; the fields stay open to changes.
      if (mounted.current) setBusy(on);
    });
    // Emptying the amount after a paid recharge means that another tap on Recharge Now is stopped
    // with the request to choose a plan, instead of starting the same recharge again. With no
    // result or an unpaid one the plan stays for another try. Number and operator are left alone
    // in every case.
    if (result?.paid && mounted.current) setAmount('');
  };

  // Replaces this page, so going back from the bill page does not return here, and nothing typed
  // in this form is passed on.
  const postpaid = () => void replaceWithBbpsPage('Postpaid', false);

  return (
    <div className={styles.page}>
      <ServicePageHeader
        title={i18n('Mobile')}
        highlight={i18n('Recharge')}
        subtitle={i18n('Prepaid recharge for all operators')}
        checks={[i18n('Instant'), i18n('Secure'), i18n('All Operators')]}
        icon={MdPhoneAndroid}
      />
      <div className={styles.body}>
        {/* The header shows first; the balance and the form, the bottom bar and the strip follow a
            frame each, each below what is drawn already. */}
        <DrawLater>
          <WalletBalanceCard onAddMoney={openAddMoney} />
          <section className={styles.card} style={kovraCard(16)}>
            <div className={styles.cardTitle}>
              <Text as="h2" style={tp(16, { weight: 700 })}>
                Prepaid Recharge
              </Text>
              <button type="button" className={styles.textButton} onClick={postpaid}>
                <Text style={tp(13, { weight: 600, color: '#1D4ED8' })}>Postpaid Bill?</Text>
              </button>
            </div>

            <KovraFieldLabel text={i18n('Mobile Number')} />
            <KovraTextField
              value={number}
              onChange={(typed) => setNumber((was) => mobileEntry(was, typed))}
              hint={tr('Enter 10-digit mobile number')}
              aria-label={tr('Mobile Number')}
              icon={MdPhoneAndroid}
              keyboardType="phone"
              autoComplete="tel-national"
            />

            <KovraFieldLabel text={i18n('Operator')} />
            <div className={styles.operators} role="radiogroup" aria-label={tr('Operator')}>
              {rechargeOperators.map((o) => {
                // Compared by name, the same value that the click stores. While the operator is
                // null no radio is checked, so the member has to make the choice.
                const chosen = o.name === operator;
                // The chosen button takes its tint and border from the operator's own colour; the
                // others get no inline style and fall back to the stylesheet. The choice is also
                // given as aria-checked, which the tests read, so keep the two in step.
                return (
                  <button
                    key={o.name}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    className={styles.operator}
                    style={
                      chosen
                        ? { background: withOpacity(o.color, 0.08), border: `1.5px solid ${o.color}` }
                        : undefined
                    }
                    onClick={() => setOperator(o.name)}
                  >
                    <span className={styles.operatorDisc} style={{ background: o.color }} aria-hidden="true">
                      {o.name.charAt(0)}
                    </span>
                    <span style={tp(12, { weight: 600 })}>{o.name}</span>
                  </button>
                );
              })}
            </div>

            <KovraFieldLabel
              text={i18n('Amount')}
              trailing={
                <button type="button" className={styles.plansPill} onClick={() => void browsePlans()}>
                  <Icon icon={MdListAlt} size={16} color={KovraColors.actionBlue} />
                  <Text style={tp(12, { weight: 600, color: KovraColors.actionBlue })}>Check Plans</Text>
                </button>
              }
            />
            <button
              type="button"
              className={styles.amountBox}
              data-chosen={amount !== '' || undefined}
              onClick={() => void browsePlans()}
            >
              {amount !== '' ? (
                <>
                  <Icon icon={MdCheckCircle} size={22} color={KovraColors.successGreen} />
                  <span className={styles.amountText} style={tp(18, { weight: 700 })}>
                    {'₹' + amount + '  ·  ' + tr('selected plan')}
                  </span>
                  <Text style={tp(12.5, { weight: 600, color: KovraColors.actionBlue })}>Change</Text>
                </>
              ) : (
                <>
                  <Icon icon={MdListAlt} size={22} color={KovraColors.mutedGrey} />
                  <Text className={styles.amountText} style={tp(13.5, { color: KovraColors.mutedGrey })}>
                    Tap Check Plans to choose a plan
                  </Text>
                  <Text style={tp(12.5, { weight: 600, color: KovraColors.actionBlue })}>Choose</Text>
                </>
              )}
            </button>

            <GradientPayButton label={i18n('Recharge Now')} busy={busy} onTap={recharge} />
          </section>
          <DrawLater>
            <RechargeTrust />
          </DrawLater>
        </DrawLater>
      </div>
      <DrawLater>
        <PushedPageBottomNav />
      </DrawLater>
    </div>
  );
}

// The strip shows no form state and is not drawn again as the member types.

const RechargeTrust = memo(function RechargeTrust(): ReactNode {
  // Needed here as well as in the page: memo with no props skips the redraw that comes from the
  // parent, so a change of language has to reach the strip through its own hook.
  useLang();
  return (
    <TrustStrip
      items={[
        { icon: MdVerifiedUser, title: i18n('100%'), subtitle: i18n('Secure Payments') },
        { icon: MdBolt, title: i18n('Instant'), subtitle: i18n('Recharge') },
        { icon: MdSupportAgent, title: i18n('Support'), subtitle: '' },
      ]}
    />
  );
});
