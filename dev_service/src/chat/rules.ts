/** The longest message, in characters as a reader sees them (emoji and accented letters count once). */
export const MAX_CHARS = 200;
/**
 * The longest message in UTF-16 units: room for 200 emoji of up to four units each. A longer text is
 * refused before its characters are counted, which takes time growing faster than its length, and a
 * letter piled with combining marks counts as one character but draws as a tower.
 */
export const MAX_UNITS = 4 * MAX_CHARS;
/** The longest frame a chat topic takes: a longest post, every unit escaped, with room to spare. */
export const MAX_FRAME_CHARS = 16_384;
/** Posts one player may make in `RATE_WINDOW_MS` when slow mode is off. */
export const RATE_LIMIT = 5;
export const RATE_WINDOW_MS = 10_000;
/** How many recent messages a join reply carries. */
export const JOIN_HISTORY = 50;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

const LINK = /(https?:\/\/|www\.|\b[a-z0-9-]+\.(com|net|org|tz|co|io|me|info|app)\b)/i;
/** Nine digits or more, blanks, dots and dashes allowed between them. */
const PHONE = /\+?\d(?:[\s.-]?\d){8,}/;
const WORDS = ['badword', 'idiot', 'mjinga', 'stupid'];

/** The refusal code of a text that the room does not take, or null. */
export function textRefusal(body: string): string | null {
  if (body === '') return 'empty_message';
  if (body.length > MAX_UNITS || characterCount(body) > MAX_CHARS) return 'too_long';
  if (LINK.test(body) || PHONE.test(body)) return 'links_not_allowed';
  const lower = body.toLowerCase();
  if (WORDS.some((w) => new RegExp(`\\b${w}\\b`).test(lower))) return 'filtered';
  return null;
}

/** The quick phrases every room offers. */
export const PRESETS = Object.freeze([
  { key: 'hello', emoji: '👋', text: { en: 'Hello!', sw: 'Habari!' } },
  { key: 'good_luck', emoji: '🍀', text: { en: 'Good luck!', sw: 'Bahati njema!' } },
  { key: 'nice_move', emoji: '👏', text: { en: 'Nice move!', sw: 'Hatua nzuri!' } },
  { key: 'wow', emoji: '😮', text: { en: 'Wow!', sw: 'Lo!' } },
  { key: 'gg', emoji: '🤝', text: { en: 'Good game', sw: 'Mchezo mzuri' } },
]);

export const REPORT_REASONS: readonly string[] = ['abuse', 'spam', 'cheating_hint', 'other'];
