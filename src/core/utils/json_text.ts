import type { AnswerMap } from './readers';

/**
 * The JSON text of a flat body in which the numbers under `decimalKeys` always carry a decimal
 * point (299 goes out as 299.0), as backends that tell a rupee amount from a count expect. Keys keep
 * their order; undefined values are left out as JSON.stringify does.
 */
export function jsonWithDecimals(body: AnswerMap, decimalKeys: readonly string[]): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    const text =
      decimalKeys.includes(key) &&
      typeof value === 'number' &&
      Number.isInteger(value) &&
      Math.abs(value) < 1e21
        ? value.toFixed(1)
        : JSON.stringify(value);
    if (text === undefined) continue;
    parts.push(JSON.stringify(key) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}
