// The rules for what a rider types into the account forms (a name's characters: visible_text.ts):
// names and e-mail addresses are trimmed and put in composed form (NFC) before they are checked or stored, so that the same
// text typed on two keyboards is one value; lengths count characters (code points), not
// UTF-16 units.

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

/**
 * Letters of one of these groups may stand together in one part of an address; each group is
 * one script, but for the scripts that Chinese, Japanese and Korean writing mix.
 */
const SCRIPT_GROUPS = [
  /\p{Script=Latin}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Devanagari}/u,
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u,
];

const groupOf = (letter: string) => SCRIPT_GROUPS.findIndex((group) => group.test(letter));

/**
 * Whether the letters of `part` come from more than one script, as in "pаypal" with a Cyrillic
 * "а": such a part can pass for another. Letters of scripts not listed count as one more group.
 */
function mixesScripts(part: string): boolean {
  const groups = new Set(Array.from(part.matchAll(/\p{L}/gu), ([letter]) => groupOf(letter)));
  return groups.size > 1;
}

/** An address a new account may be registered with. */
export function isRegistrableEmail(email: string): boolean {
  return (
    characterCount(email) <= MAX_EMAIL_LENGTH &&
    NEW_EMAIL.test(email) &&
    !email.split(/[@.]/).some(mixesScripts)
  );
}

/** An address a sign-in is looked up with. */
export function looksLikeEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email);
}
