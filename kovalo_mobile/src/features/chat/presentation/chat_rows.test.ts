/*
 * Checks that chatRows gives unique keys, and keeps keys and row objects steady while messages
 * arrive and drop off.
 */
import type { ChatMessage } from '../domain/chat_models';
import { textMessage } from '../testing/fake_chat_connection';
import { type ChatRow, chatRows } from './chat_rows';

const rowsOf = (messages: readonly ChatMessage[], previous: readonly ChatRow[] = []) =>
  chatRows(messages, 'me', new Map(previous.map((row) => [row.key, row])));
/**
 * Searches by object, because several messages here share the id "null".
 */
const keyOf = (rows: readonly ChatRow[], message: ChatMessage) =>
  rows.find((r) => r.message === message)?.key;

describe('chatRows', () => {
  it.each<[string, string[], string[]]>([
    ['unique ids are the keys', ['a', 'b', 'c'], ['c', 'b', 'a']],
    [
      'a repeated id is counted from the newest',
      ['null', 'x', 'null', 'null'],
      ['null', 'null#1', 'x', 'null#2'],
    ],
    [
      'a counted key that is also an id is not given twice',
      ['null#1', 'null', 'null'],
      ['null', 'null#1', 'null#1#1'],
    ],
  ])('%s', (_, ids, keys) => {
    expect(rowsOf(ids.map((id) => textMessage(id))).map((r) => r.key)).toEqual(keys);
  });

  it('keeps each row and its key as a message arrives at the end and the oldest drops off', () => {
    const history = ['null', 'a', 'null', 'b', 'null'].map((id) => textMessage(id, id === 'b' ? 'me' : 'p2'));
    const first = rowsOf(history);
    const arrived = [...history, textMessage('c')];
    const second = rowsOf(arrived, first);
    // `toContain` compares by reference, so an equal but rebuilt row would fail.
    for (const row of first) expect(second).toContain(row);
    const trimmed = arrived.slice(1);
    const third = rowsOf(trimmed, second);
    // Only keys are compared: with its predecessor gone, "a" becomes the first message and shows
    // its author, so its row is a new object. The two remaining repeats stay "null" and "null#1".
    for (const message of trimmed) expect(keyOf(third, message)).toBe(keyOf(second, message));
  });
});
