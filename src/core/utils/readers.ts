// Readers for values that arrive from the server. Numbers come as JSON numbers or as texts,
// so every value is read through its text form; never Number()/parseFloat() on raw values
// (Number("") is 0, parseFloat("12abc") is 12).

export type AnswerMap = Record<string, unknown>;

/** The text form of a JSON value: null/undefined give null; numbers their decimal text. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

/** Text form, or the fallback when missing or null. */
export function asText(value: unknown, fallback = ''): string {
  return textForm(value) ?? fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal read from the text form (surrounding blanks allowed), or null when it does not read. */
export function readDecimal(value: unknown): number | null {
  const t = textForm(value);
  if (t === null) return null;
  const s = t.trim();
  if (!DECIMAL.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A whole number read from the text form, or null (fractions and words do not read). */
export function readWhole(value: unknown): number | null {
  const t = textForm(value);
  if (t === null) return null;
  const s = t.trim();
  if (!WHOLE.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** Settings switch that is off by default: on only when its text form is "1" (JSON true does not count). */
export function isOnSwitch(value: unknown): boolean {
  return textForm(value) === '1' && typeof value !== 'boolean';
}

/** Settings switch that is on by default: off only when its text form is "0". */
export function isOffSwitchOn(value: unknown): boolean {
  return !(textForm(value) === '0' && typeof value !== 'boolean');
}

/** Profile flag rule: JSON true or the text form "1". */
export function isOn(value: unknown): boolean {
  return value === true || (typeof value !== 'boolean' && textForm(value) === '1');
}

/** Record flag rule: the number 1, JSON true, or the text "1" or "true" (blanks and letter case aside). */
export function isServerTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const t = value.trim().toLowerCase();
  return t === '1' || t === 'true';
}

export function isMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): AnswerMap | null {
  return isMap(value) ? { ...value } : null;
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * A server colour as an ARGB number: one "#" and then "0x" dropped, six hex digits made opaque,
 * eight taken with alpha first; anything else gives null.
 */
export function readArgb(value: unknown): number | null {
  let t = asText(value).trim();
  if (!t) return null;
  if (t.startsWith('#')) t = t.slice(1);
  if (t.slice(0, 2).toLowerCase() === '0x') t = t.slice(2);
  if (t.length === 6) t = 'FF' + t;
  if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return null;
  return parseInt(t, 16);
}

// ---- The referral network's and the social feed's answers ----
// Their flags count only as JSON true; their "enabled"-like switches are off only as JSON false.
// A count that does not read as a whole number, or an amount that does not read as a decimal,
// counts 0. JSON cannot tell 2.0 from 2, so an integral JSON number counts as whole.

/** Flag rule of those answers: only JSON true is on (not "1", not "true"). */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

/** Switch that is on by default: off only when it is JSON false. */
export function isNotJsonFalse(value: unknown): boolean {
  return value !== false;
}

/** The object elements of a list, each copied; anything but a list gives an empty list. */
export function asMaps(value: unknown): AnswerMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((m): AnswerMap => ({ ...m }));
}

/** A count: a whole number, else 0. */
export function readCount(value: unknown): number {
  return readWhole(value) ?? 0;
}

/** An amount of rupees: a decimal number, else 0. */
export function readAmount(value: unknown): number {
  return readDecimal(value) ?? 0;
}
