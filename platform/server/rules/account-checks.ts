// What the account rules accept of a name, an e-mail, a CPF or a password. The app checks only that
// values are not empty, so the server is where a bad value stops.

/** Longest texts kept; longer ones are refused rather than cut. */
export const MAX_TEXT = 200;
export const MIN_PASSWORD = 6;

/** A profile text: trimmed, and undefined when it is empty or too long. */
export function profileText(value: string, max = MAX_TEXT): string | undefined {
  const text = value.trim();
  return text !== "" && text.length <= max ? text : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** An address fit to be a login: trimmed, one "@", a dotted domain, no blanks. */
export function emailAddress(value: string): string | undefined {
  const text = value.trim();
  return text.length <= MAX_TEXT && EMAIL.test(text) ? text : undefined;
}

/** A CPF with valid check digits, with or without its dots and hyphen; repeated digits are refused. */
export function isCpf(value: string): boolean {
  const text = value.trim();
  if (!/^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/.test(text)) return false;
  const digits = [...text.replace(/\D/g, "")].map(Number);
  if (digits.every((d) => d === digits[0])) return false;
  const check = (length: number) => {
    const sum = digits.slice(0, length).reduce((total, d, i) => total + d * (length + 1 - i), 0);
    return ((sum * 10) % 11) % 10;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}

/** Passwords are taken as typed (blanks count), but not blank alone, too short or unbounded. */
export function isAcceptablePassword(value: string): boolean {
  return value.trim() !== "" && value.length >= MIN_PASSWORD && value.length <= MAX_TEXT;
}
