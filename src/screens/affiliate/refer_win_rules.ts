// Reading the refer-and-win campaign: visibility, the steps reached, the step that is next, the
// countdown text and the lists. Flags count only as the JSON values they name.
import { i18n } from '../../core/i18n/app_lang';
import {
  asMaps,
  asText,
  isNotJsonFalse,
  readDecimal,
  readWhole,
  type AnswerMap,
} from '../../core/utils/readers';
import { formatInr } from '../../core/widgets/kovra_ui/helpers';

/** The built-in cashback of steps 1 to 10, in rupees: ₹300 in all. */
export const STEP_AMOUNTS = [10, 10, 20, 20, 30, 30, 40, 40, 50, 50] as const;

/** Hidden only when the answer's "enabled" is JSON false. */
export const isShown = (data: AnswerMap | null): boolean => data === null || isNotJsonFalse(data['enabled']);

/** The step numbers whose "achieved" is JSON true. */
export function achievedSteps(data: AnswerMap | null): Set<number> {
  const out = new Set<number>();
  for (const s of asMaps(data?.['steps'])) if (s['achieved'] === true) out.add(readWhole(s['step']) ?? 0);
  return out;
}

/** The lowest step from 1 to 10 not reached; 0 when all ten are. */
export function currentStep(achieved: ReadonlySet<number>): number {
  for (let n = 1; n <= 10; n++) if (!achieved.has(n)) return n;
  return 0;
}

/** The campaign is over: "expired" is JSON true, or no time is left. Never before an answer. */
export function isEnded(data: AnswerMap | null, remainingMs: number): boolean {
  return data !== null && (data['expired'] === true || remainingMs <= 0);
}

/** "seconds_left" as whole seconds; 0 when missing or not a whole number. */
export const secondsLeft = (data: AnswerMap): number => readWhole(asText(data['seconds_left'])) ?? 0;

/** "1d 1h 1m 1s" for the time left, without leading zeros. */
export function countdownText(remainingMs: number): string {
  const t = Math.max(0, Math.floor(remainingMs));
  const days = Math.floor(t / 86_400_000);
  const hours = Math.floor(t / 3_600_000) % 24;
  const minutes = Math.floor(t / 60_000) % 60;
  const seconds = Math.floor(t / 1000) % 60;
  return `${days}d ${hours}h ${minutes}m ${seconds}s`;
}

/** "You won ₹40 · 3 of 10 friends", or null while no friend counts. */
export function wonLine(data: AnswerMap | null): string | null {
  const qualified = readWhole(asText(data?.['qualified'], '0')) ?? 0;
  if (qualified <= 0) return null;
  const earned = readDecimal(asText(data?.['earned'], '0')) ?? 0;
  return i18n(`You won ${formatInr(earned, { decimals: false })} · ${qualified} of 10 friends`);
}

/** The pending bar's text for this many waiting friends. */
export function pendingLine(count: number): string {
  return count === 1
    ? i18n('1 friend joined, waiting for the first payment')
    : i18n(`${count} friends joined, waiting for the first payment`);
}

/** The winners line for the entry at `index` (modulo the list), or the invitation without winners. */
export function tickerLine(ticker: readonly AnswerMap[], index: number): string {
  if (ticker.length === 0) return i18n('Invite friends now and win up to ₹300');
  const entry = ticker[index % ticker.length];
  const amount = readDecimal(asText(entry['amount'])) ?? 0;
  return i18n(`${asText(entry['name'])} won ${formatInr(amount, { decimals: false })} cashback`);
}

/** The date part of "joined_at": the text before its first space. */
export function joinedOn(entry: AnswerMap): string {
  const text = asText(entry['joined_at']);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}
