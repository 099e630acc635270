// The sheet that turns a list of field names into a small form and files a service application
// (loans, banking, insurance and similar requests that the platform's team handles).
import { useId, useState, type ReactNode } from 'react';
import { AppLang, i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showBottomSheet } from '../navigation/overlays';
import { useStillOpen } from '../navigation/use_still_open';
import { readAppState } from '../state/provider';
import { useSendOnce } from '../utils/use_send_once';
import { KovraPrimaryButton } from './kovra_ui/buttons';
import { KovraColors } from './kovra_ui/colors';
import { KovraFieldLabel, KovraTextField, type KeyboardType } from './kovra_ui/fields';
import { formatInr, showKovraSnack, tp } from './kovra_ui/helpers';
import styles from './service_request_sheet.module.css';

/** The number keyboard for names that hold a number; it does not limit what can be typed. */
export function keyboardFor(name: string): KeyboardType {
  const n = name.toLowerCase();
  return n.includes('mobile') || n.includes('amount') || n.includes('number') ? 'number' : 'text';
}

/**
 * "Enter " and the name in lower case. In another language the hint is translated with the
 * field's own name, so it reads as one text ("पूरा नाम दर्ज करें"), not half in English.
 */
export function hintFor(name: string): string {
  return AppLang.current.value === 'en' ? `Enter ${name.toLowerCase()}` : tr(`Enter ${name}`);
}

export function submitLabel(fee: number): string {
  return fee > 0 ? `Submit Request (${formatInr(fee)})` : i18n('Submit Request');
}

interface SheetProps {
  category: string;
  fields: readonly string[];
  title: string;
  fee: number;
  close: () => void;
}

function ServiceRequestSheet({ category, fields, title, fee, close }: SheetProps): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  const baseId = useId();
  // One value per name: a name listed twice gives two inputs bound to the same value.
  const [values, setValues] = useState<Record<string, string>>({});
  const send = useSendOnce();

  const submit = async () => {
    if (send.sending) return;
    if (fields.some((f) => (values[f] ?? '').trim() === '')) {
      showKovraSnack(i18n('Please fill all the fields.'), { error: true });
      return;
    }
    if (!send.claim()) return;
    const details: Record<string, string> = {};
    for (const f of fields) details[f] = (values[f] ?? '').trim();
    const app = readAppState();
    const ok = await app.applyForService(category, title, details, fee);
    if (!stillOpen()) return;
    if (ok) {
      // Filed: the button stays busy while the sheet slides out, so a tap then files nothing more.
      close();
      showKovraSnack(i18n('Request submitted. Track it in History.'));
      return;
    }
    // An unknown outcome comes back after the list and balances were read again: no failure,
    // and the sheet closes so the same request is not filed again on a guess.
    if (app.mayHaveGoneThrough('pay/apply_service.php')) {
      close();
      showKovraSnack(app.serviceError ?? '', { tone: 'plain' });
      return;
    }
    showKovraSnack(app.serviceError ?? i18n('Could not submit request. Please try again.'), {
      error: true,
    });
    send.release();
  };

  return (
    <form
      className={styles.sheet}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <span className={styles.handle} aria-hidden="true" />
      <Text as="h2" className={styles.title} style={tp(18, { weight: 700 })}>
        {title}
      </Text>
      <Text as="p" className={styles.intro} style={tp(13, { color: KovraColors.mutedGrey, weight: 400 })}>
        Fill the details and our team will process your request.
      </Text>
      {fields.map((name, i) => {
        const id = `${baseId}-${i}`;
        return (
          <div key={i}>
            <KovraFieldLabel text={name} htmlFor={id} />
            <KovraTextField
              id={id}
              value={values[name] ?? ''}
              onChange={(text) => setValues((v) => ({ ...v, [name]: text }))}
              hint={hintFor(name)}
              keyboardType={keyboardFor(name)}
              enterKeyHint={i < fields.length - 1 ? 'next' : 'done'}
            />
          </div>
        );
      })}
      <div className={styles.action}>
        <KovraPrimaryButton type="submit" label={submitLabel(fee)} busy={send.sending} onTap={submit} />
      </div>
    </form>
  );
}

/** Opens the request sheet and returns at once; a filed request ends with a snack bar. */
export function showServiceRequestSheet(
  category: string,
  fields: readonly string[],
  title: string,
  fee: number = 0,
): void {
  const amount = Number.isFinite(fee) && fee > 0 ? fee : 0;
  void showBottomSheet<void>(
    (close) => (
      <ServiceRequestSheet
        category={category}
        fields={[...fields]}
        title={title}
        fee={amount}
        close={() => close()}
      />
    ),
    { fullHeight: true, title },
  );
}
