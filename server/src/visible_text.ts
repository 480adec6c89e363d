// What may stand in a text that riders see, such as an account's name or a station's name from a
// feed: no control characters, no characters that change the direction of the text around them,
// and none that are invisible (format characters such as zero-width spaces, byte-order marks,
// soft hyphens and tag characters; private-use characters; the Hangul fillers), which let a name
// pass for another.

/** Control characters, lone surrogates, embeddings, overrides and isolates. */
const CONTROL_OR_DIRECTION = /[\p{Cc}\p{Cs}\u202a-\u202e\u2066-\u2069]/u;
/** Every character that is not shown as itself; a superset of CONTROL_OR_DIRECTION. */
const UNSHOWN = /[\p{Cc}\p{Cs}\p{Cf}\p{Co}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]/gu;
/** The joiner inside an emoji sequence (👩‍💻) is part of what is seen. */
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\ufe0f?)\u200d(?=\p{Extended_Pictographic})/uy;
const VISIBLE = /[\p{L}\p{N}\p{S}]/u;

function isEmojiJoinerAt(text: string, index: number): boolean {
  EMOJI_JOINER.lastIndex = index;
  return EMOJI_JOINER.test(text);
}

/** `text` with each unshown character replaced as `replace` says. */
function replaceUnshown(text: string, replace: (c: string) => string): string {
  return text.replace(UNSHOWN, (c, index: number) =>
    isEmojiJoinerAt(text, index) ? c : replace(c),
  );
}

export type TextFault = 'control' | 'invisible' | 'nothing visible';

/** What is wrong with `text` as a shown name, or undefined when nothing is. */
export function textFault(text: string): TextFault | undefined {
  if (CONTROL_OR_DIRECTION.test(text)) return 'control';
  const shown = replaceUnshown(text, () => '');
  if (shown !== text) return 'invisible';
  // A combining mark needs a character to sit on.
  if (/^\p{M}/u.test(text) || !VISIBLE.test(text)) return 'nothing visible';
  return undefined;
}

/**
 * `text` with its unshown characters taken out (a line break or tab becomes a space), its
 * spaces collapsed and in composed form; for texts from a feed, which are cleaned rather than
 * refused.
 */
export function cleanShownText(text: string): string {
  return replaceUnshown(text, (c) => (/\s/.test(c) ? ' ' : ''))
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\p{M}+/u, '')
    .normalize('NFC');
}
