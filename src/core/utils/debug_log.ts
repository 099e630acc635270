// Developer diagnostics only. Silent in production builds; callers never pass bodies, passwords,
// PINs, tokens or document numbers.
export function debugLog(line: string, error?: unknown): void {
  if (import.meta.env.PROD) return;
  if (error === undefined) console.debug(line);
  else console.debug(line + describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
