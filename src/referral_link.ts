/** The sponsor code an incoming link carries in its "ref" value, or null when it carries none usable. */
export function referralCodeOf(address: string): string | null {
  let ref: string;
  try {
    ref = new URL(address).searchParams.get('ref') ?? '';
  } catch {
    return null;
  }
  const code = ref.trim().toUpperCase();
  return /^[A-Z0-9]{3,20}$/.test(code) ? code : null;
}
