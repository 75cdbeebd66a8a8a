/** The longest tag. */
const TAG_MAX = 5;

/** What the tag field shows after an edit: the text and where the caret goes. */
interface TagEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * The tag field's entry rule: only A to Z, a to z and 0 to 9 are kept, the whole text is upper-cased,
 * and it stops at five characters (an edit beyond that is refused once the field is full). The caret
 * stays after what was typed, less the characters dropped before it.
 */
export function enterTag(previous: string, raw: string, rawCaret: number = raw.length): TagEdit {
  const kept = raw.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  const before = raw.slice(0, rawCaret).replace(/[^A-Za-z0-9]/g, '').length;
  if (kept.length <= TAG_MAX) return { text: kept, caret: before };
  if (previous.length >= TAG_MAX) {
    const caret = rawCaret - (raw.length - previous.length);
    return { text: previous, caret: Math.max(0, Math.min(caret, previous.length)) };
  }
  return { text: kept.slice(0, TAG_MAX), caret: Math.min(before, TAG_MAX) };
}
