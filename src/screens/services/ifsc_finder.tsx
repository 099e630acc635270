// The IFSC finder: a bank branch looked up by its IFSC code in the public lookup service, asked
// directly with a plain GET (no session headers: the service is not the app's backend).
import { useId, useRef, useState, type ReactNode } from 'react';
import { MdSearch } from 'react-icons/md';
import { IFSC_LOOKUP_BASE } from '../../core/config';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { debugLog } from '../../core/utils/debug_log';
import { asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { SheetForm } from '../../core/widgets/kovra_ui/sheet_panel';
import { fetchClient, type HttpClient } from '../../platform/http';
import styles from './banking_page.module.css';

/** Four letters, a zero, and six letters or digits. */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const IFSC_LENGTH = 11;
export const IFSC_TIMEOUT_MS = 8000;

export const IFSC_FORMAT_ERROR = i18n('Enter a valid 11-character IFSC code (e.g. SBIN0001234)');
export const IFSC_NOT_FOUND = i18n('IFSC code not found.');
export const IFSC_UNREACHABLE = i18n('Could not search right now. Check your internet connection.');

/** The code as it is looked up: trimmed, in capitals; null when it is not an IFSC code. */
export function ifscCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return IFSC_PATTERN.test(code) ? code : null;
}

/** The field's text after an edit: no blanks (a code has none), at most 11 characters. */
export const filterIfscInput = (raw: string): string => raw.replace(/\s+/g, '').slice(0, IFSC_LENGTH);

export type IfscOutcome = { branch: AnswerMap } | { error: string };

/** Asks the lookup service for a checked code. Never rejects. */
export async function lookupIfsc(code: string, client: HttpClient = fetchClient): Promise<IfscOutcome> {
  try {
    const res = await client.send({
      method: 'GET',
      // The code passed the pattern: letters and digits only, so it cannot leave the path.
      url: `${IFSC_LOOKUP_BASE}/${code}`,
      timeoutMs: IFSC_TIMEOUT_MS,
    });
    if (res.status !== 200) return { error: IFSC_NOT_FOUND };
    const body: unknown = JSON.parse(res.text);
    if (!isMap(body)) throw new Error('not a JSON object');
    return { branch: body };
  } catch (e) {
    debugLog('Error looking up IFSC: ', e);
    return { error: IFSC_UNREACHABLE };
  }
}

export interface IfscRow {
  label: string;
  value: string;
}

/** The five rows of a found branch; a missing value shows "-". */
export function ifscRows(branch: AnswerMap): IfscRow[] {
  const text = (key: string) => asText(branch[key]).trim();
  const shown = (key: string) => text(key) || '-';
  return [
    { label: i18n('Bank'), value: shown('BANK') },
    { label: i18n('Branch'), value: shown('BRANCH') },
    { label: i18n('Address'), value: shown('ADDRESS') },
    { label: i18n('City'), value: `${text('CITY')}, ${text('STATE')}` },
    { label: i18n('MICR'), value: shown('MICR') },
  ];
}

function IfscFinderSheet(): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  const id = useId();
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<AnswerMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Read at once by the keyboard's submit, which can come before the next render.
  const running = useRef(false);

  const search = async () => {
    if (running.current) return;
    const code = ifscCode(typed);
    if (code === null) {
      // An earlier branch stays on screen under the message.
      setError(IFSC_FORMAT_ERROR);
      return;
    }
    running.current = true;
    setSearching(true);
    setError(null);
    setResult(null);
    const outcome = await lookupIfsc(code);
    running.current = false;
    if (!stillOpen()) return;
    setSearching(false);
    if ('branch' in outcome) setResult(outcome.branch);
    else setError(outcome.error);
  };

  return (
    <SheetForm onSubmit={() => void search()}>
      <Text as="h2" className={styles.flat} style={tp(18, { weight: 700 })}>
        IFSC Finder
      </Text>
      <KovraTextField
        id={`${id}-code`}
        className={styles.ifscField}
        aria-label={tr(i18n('IFSC Code'))}
        icon={MdSearch}
        hint={tr(i18n('Enter IFSC code'))}
        value={typed}
        onChange={(t) => setTyped(filterIfscInput(t))}
        onSubmitted={() => void search()}
        autoCapitalize="characters"
        enterKeyHint="search"
      />
      <span
        className={styles.count}
        style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400 })}
        aria-hidden="true"
      >
        {`${typed.length}/${IFSC_LENGTH}`}
      </span>
      {error !== null && (
        <Text
          as="p"
          role="alert"
          className={styles.ifscError}
          style={tp(13, { color: KovraColors.errorRed })}
        >
          {error}
        </Text>
      )}
      {result !== null && (
        <dl className={styles.rows} aria-label={tr(i18n('Branch details'))}>
          {ifscRows(result).map((row) => (
            <div key={row.label} className={styles.row}>
              <Text
                as="dt"
                className={styles.rowLabel}
                style={tp(13, { color: KovraColors.mutedGrey, weight: 400 })}
              >
                {row.label}
              </Text>
              {/* The service's own text, shown as sent. */}
              <dd className={styles.rowValue} style={tp(13.5, { weight: 600 })}>
                {row.value}
              </dd>
            </div>
          ))}
        </dl>
      )}
      <div className={styles.sheetAction}>
        <KovraPrimaryButton type="submit" label={i18n('Search')} busy={searching} onTap={search} />
      </div>
    </SheetForm>
  );
}

/** Opens the finder and returns at once; each opening starts empty. */
export function _showIfscFinder(): void {
  void showBottomSheet<void>(() => <IfscFinderSheet />, { fullHeight: true, title: i18n('IFSC Finder') });
}
