// The rules for what a rider types into the account forms: names and e-mail addresses are
// trimmed and put in composed form (NFC) before they are checked or stored, so that the same
// text typed on two keyboards is one value; lengths count characters (code points), not
// UTF-16 units.

/** Control characters, lone surrogates, and the embeddings, overrides and isolates that can
 * make a name display as other text. */
const FORBIDDEN = /[\p{Cc}\p{Cs}\u202a-\u202e\u2066-\u2069]/u;

const WORD = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
/** Letters and digits of any script with the usual address punctuation; no symbols or emoji. */
const NEW_EMAIL = new RegExp(`^${WORD}(?:\\.${WORD})*@${LABEL}(?:\\.${LABEL})+$`, 'u');
/** The looser shape a sign-in is checked against, so that no existing account is shut out. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const MAX_EMAIL_LENGTH = 254;

/** Trimmed and composed; undefined when not a string or empty. */
export function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().normalize('NFC');
  return text === '' ? undefined : text;
}

export function cleanEmail(value: unknown): string | undefined {
  return cleanText(value)?.toLowerCase();
}

export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function hasForbiddenCharacters(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** An address a new account may be registered with. */
export function isRegistrableEmail(email: string): boolean {
  return characterCount(email) <= MAX_EMAIL_LENGTH && NEW_EMAIL.test(email);
}

/** An address a sign-in is looked up with. */
export function looksLikeEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email);
}
