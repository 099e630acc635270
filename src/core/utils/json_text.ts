/**
 * The JSON text of a request body in which the numbers at `moneyPaths` carry a decimal point (299
 * goes out as 299.0): money goes to the backend as a decimal of rupees, as backends that tell a
 * rupee amount from a count expect. A path names a key ("amount") or a key inside the objects under
 * another, lists passed through ("items.price": the price of every line). Every other value, and
 * the order of the keys, is written as JSON.stringify writes it.
 */
export function jsonWithDecimals(body: unknown, moneyPaths: readonly string[]): string {
  return encode(body, '', moneyPaths) ?? 'null';
}

function encode(value: unknown, path: string, money: readonly string[]): string | undefined {
  if (typeof value === 'number') {
    const decimal = money.includes(path) && Number.isInteger(value) && Math.abs(value) < 1e21;
    return decimal ? value.toFixed(1) : JSON.stringify(value);
  }
  if (Array.isArray(value)) return '[' + value.map((v) => encode(v, path, money) ?? 'null').join(',') + ']';
  if (value === null || typeof value !== 'object' || 'toJSON' in value) return JSON.stringify(value);
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    const text = encode(v, path === '' ? key : `${path}.${key}`, money);
    if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}
