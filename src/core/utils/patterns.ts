// The shapes of what members type that every form checks the same way.

/** An Indian mobile number as typed: ten digits, the first one 6 to 9. */
export const isMobileNumber = (text: string): boolean => /^[6-9]\d{9}$/.test(text);

/** An e-mail address: something, "@", a domain with a dot; no spaces and one "@" only. */
export const isEmailAddress = (text: string): boolean => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);

// Ten digits behind a country code (+91, 91) or a trunk zero, blanks and dashes allowed.
const PREFIXED_MOBILE = /^(?:\+91|91|0)?(\d{10})$/;
// What may still grow into a prefixed number while it is typed: "+", "+9", "+91 98...", "91" and nine digits.
const PREFIX_ON_THE_WAY = /^(?:\+(?:9(?:1\d{0,9})?)?|91\d{9})$/;

/**
 * A mobile number field's text after an edit, typed or pasted. Ten digits behind +91, 91 or 0 are
 * the number ("+91 91234 00001" gives 9123400001, never 9191234000); a text on its way to such a
 * form stays as typed; plain digits stay up to ten; anything else is refused (the text before stays).
 */
export function mobileEntry(previous: string, typed: string): string {
  const compact = typed.replace(/[\s-]/g, '');
  const prefixed = PREFIXED_MOBILE.exec(compact);
  if (prefixed) return prefixed[1];
  if (/^\d{0,10}$/.test(compact)) return compact;
  if (PREFIX_ON_THE_WAY.test(compact)) return typed;
  return previous;
}
