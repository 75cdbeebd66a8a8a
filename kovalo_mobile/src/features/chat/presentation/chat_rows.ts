import type { ChatMessage } from '../domain/chat_models';

/** One message as the chat list draws it. */
export interface ChatRow {
  /** The list key: unique among the rows, and kept while the message stays in the list. */
  readonly key: string;
  readonly message: ChatMessage;
  readonly mine: boolean;
  readonly showAuthor: boolean;
}

/**
 * The rows newest first (the list is drawn from the bottom up). Ids can repeat (every message without
 * one reads "null"): the newest keeps the id as its key and older ones get "<id>#<n>". Counted from
 * the newest, a key holds while messages arrive at the end and the oldest drop off the front.
 * A row that did not change is the same object as in `previous`, so its tile is not drawn again.
 */
export function chatRows(
  visible: readonly ChatMessage[],
  myId: string | null,
  previous: ReadonlyMap<string, ChatRow>,
): ChatRow[] {
  const rows: ChatRow[] = [];
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  for (let i = visible.length - 1; i >= 0; i--) {
    const message = visible[i];
    let key = message.id;
    if (used.has(key)) {
      let n = repeats.get(message.id) ?? 0;
      do {
        n++;
        key = `${message.id}#${n}`;
      } while (used.has(key));
      repeats.set(message.id, n);
    }
    used.add(key);
    const mine = myId !== null && message.author.id === myId;
    const before = i > 0 ? visible[i - 1] : null;
    const showAuthor = !mine && before?.author.id !== message.author.id;
    const old = previous.get(key);
    rows.push(
      old && old.message === message && old.mine === mine && old.showAuthor === showAuthor
        ? old
        : { key, message, mine, showAuthor },
    );
  }
  return rows;
}
