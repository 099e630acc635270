/**
 * A path with its query string, every name and value encoded, so outside input can never add a
 * parameter or change the path. Null and undefined values are left out.
 */
export function query(
  path: string,
  params: Record<string, string | number | boolean | null | undefined>,
): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  }
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

const KEPT = /[A-Za-z0-9\-._~]/;

/**
 * One query value as the backend's form decoding reads it: UTF-8 percent-encoding, letters,
 * digits and "-._~" kept, a space as "+". Unlike encodeURIComponent it also encodes "!'()*".
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (KEPT.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
