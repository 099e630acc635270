// The shapes of what members type that every form checks the same way.

/** An Indian mobile number as typed: ten digits, the first one 6 to 9. */
export const isMobileNumber = (text: string): boolean => /^[6-9]\d{9}$/.test(text);

/** An e-mail address: something, "@", a domain with a dot; no spaces and one "@" only. */
export const isEmailAddress = (text: string): boolean => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
