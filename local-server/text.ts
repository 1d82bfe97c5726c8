/**
 * Checks of the texts that users write into records, shared by the routes: a name (one line)
 * or a multi-line text (a description, a news body). Each gives the refusal text for a fault,
 * or null when the text may be stored; the route answers the fault with `refuse` (422).
 */

/** Longest single-line text (a member's name, an address, a title), in characters. */
export const NAME_MAX = 100;
/** Longest multi-line text, in characters. */
export const TEXT_MAX = 5000;

// C0 controls, DEL and the C1 controls.
const CONTROLS = "\\u0000-\\u001F\\u007F-\\u009F";
// Zero-width space, non-joiner and joiner, word joiner, byte-order mark.
const ZERO_WIDTH = "\\u200B-\\u200D\\u2060\\uFEFF";
// Bidirectional embeddings, overrides and isolates: they let a text display as another.
const BIDI = "\\u202A-\\u202E\\u2066-\\u2069";

// A lone surrogate is half a character: no text can be written out with it.
const LONE_SURROGATE = "\\p{Cs}";

const NAME_REFUSED = new RegExp(`[${CONTROLS}${ZERO_WIDTH}${BIDI}${LONE_SURROGATE}]`, "u");
// Line feeds and carriage returns are the text's lines. Zero-width joiners stay allowed,
// since emoji sequences are made of them.
const TEXT_REFUSED = new RegExp(
  `[\\u0000-\\u0009\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F${BIDI}${LONE_SURROGATE}]`,
  "u",
);

// Characters that show nothing: blanks, the default-ignorable ones (zero-width characters,
// direction marks, the combining grapheme joiner, the Hangul fillers), other format and
// control characters, the blank Braille pattern, and lone surrogates.
const SHOWS_NOTHING = new RegExp(
  `^[\\s\\p{Default_Ignorable_Code_Point}\\p{Cc}\\p{Cf}\\u2800${LONE_SURROGATE}]*$`,
  "u",
);

/**
 * A required text as it is stored: without the blanks around it; "" when none of its characters
 * shows, so that the route refuses it as it refuses an empty one.
 */
export const shownText = (text: string) => (SHOWS_NOTHING.test(text) ? "" : text.trim());

/** Length in characters as a reader counts them (code points, not UTF-16 units). */
export const charCount = (text: string) => [...text].length;

const tooLong = (label: string, max: number) => `${label} طويل جداً (الحد ${max} حرفاً)`;
const badChars = (label: string) => `${label} يحتوي على رموز غير مسموح بها`;

/** A name or another one-line text: no control, zero-width or direction-changing character. */
export function nameFault(text: string, label = "الاسم", max = NAME_MAX): string | null {
  if (NAME_REFUSED.test(text)) return badChars(label);
  if (charCount(text) > max) return tooLong(label, max);
  return null;
}

/** A multi-line text: line feeds and carriage returns, but no other control character. */
export function textFault(text: string, label = "النص", max = TEXT_MAX): string | null {
  if (TEXT_REFUSED.test(text)) return badChars(label);
  if (charCount(text) > max) return tooLong(label, max);
  return null;
}
