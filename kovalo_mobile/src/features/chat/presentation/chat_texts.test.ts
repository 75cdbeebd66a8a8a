/*
 * Checks the player-facing chat texts in English and Swahili: refusals of a post, failures to join
 * and the reason posting is blocked, the last in English only. It also checks that the error
 * tables have no gaps or repeats, and that an author's id leads to a fixed colour.
 */
import { NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { rowGaps } from '@/core/error/failure_text';
import { AppColors } from '@/core/theme/tokens';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { PostBlockReason } from '../domain/chat_rooms';
import { ChatErrorCode } from './chat_cubit';
import {
  authorColor,
  chatErrorText,
  chatJoinErrorText,
  JOIN_ERRORS,
  POST_ERRORS,
  postBlockText,
} from './chat_texts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('chat texts', () => {
  it('has one row for every code the holder records itself, and no code in two rows', () => {
    // Slow mode is not required as a table row, since its text depends on the seconds left; the
    // cases below cover it.
    const own = Object.values(ChatErrorCode).filter((code) => code !== ChatErrorCode.slowMode);
    expect(rowGaps(POST_ERRORS, own)).toEqual({ missing: [], repeated: [] });
    // No code is required of the join table, so this looks only for repeats.
    expect(rowGaps(JOIN_ERRORS, [])).toEqual({ missing: [], repeated: [] });
  });

  // 1 and 2 seconds cover the English singular and plural. "toString" is a name every plain object
  // inherits, so a careless lookup by code would find a function instead of falling back to the
  // general text.
  it.each([
    [
      'slow_mode',
      1,
      'Slow mode: post again in 1 second.',
      'Gumzo la taratibu: tuma tena baada ya sekunde 1.',
    ],
    [
      'slow_mode',
      2,
      'Slow mode: post again in 2 seconds.',
      'Gumzo la taratibu: tuma tena baada ya sekunde 2.',
    ],
    [
      'slow_mode',
      0,
      'Slow mode: post again in 0 seconds.',
      'Gumzo la taratibu: tuma tena baada ya sekunde 0.',
    ],
    ['too_long', 0, 'Messages can be up to 200 characters.', 'Ujumbe usizidi herufi 200.'],
    ['muted', 0, "You're muted in this chat for now.", 'Umezuiwa kuandika kwenye gumzo hili kwa sasa.'],
    [
      'timeout',
      0,
      'Not sent. Check your connection and try again.',
      'Haukutumwa. Angalia mtandao wako kisha ujaribu tena.',
    ],
    [
      'connection',
      0,
      'Not sent. Check your connection and try again.',
      'Haukutumwa. Angalia mtandao wako kisha ujaribu tena.',
    ],
    [
      'players_hidden_until_end',
      0,
      'Players see the chat once their game ends.',
      'Wachezaji wanaona gumzo mchezo wao ukiisha.',
    ],
    ['not_allowed', 0, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.'],
    ['toString', 0, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.'],
  ])('chatErrorText(%s, %d)', (code, seconds, english, swahili) => {
    expect([chatErrorText(en, code, seconds), chatErrorText(sw, code, seconds)]).toEqual([english, swahili]);
  });

  // A known code wins over the server's message "x". With the unknown code "weird" the server's
  // message is shown as it is, in both languages; a null failure gets the general text.
  it.each([
    [new ServerFailure('x', { code: 'room_closed' }), 'This chat is closed.', 'Gumzo hili limefungwa.'],
    [
      new ServerFailure('x', { code: 'not_found' }),
      "This chat isn't open yet.",
      'Gumzo hili bado halijafunguliwa.',
    ],
    [
      new ServerFailure('Could not open the chat.', { code: 'weird' }),
      'Could not open the chat.',
      'Could not open the chat.',
    ],
    [
      new NetworkFailure(),
      'No connection. Check your network and try again.',
      'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
    ],
    [
      new UnexpectedFailure(),
      'Something went wrong. Please try again.',
      'Kuna hitilafu. Tafadhali jaribu tena.',
    ],
    [null, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.'],
  ])('chatJoinErrorText(%s)', (failure, english, swahili) => {
    expect([chatJoinErrorText(en, failure), chatJoinErrorText(sw, failure)]).toEqual([english, swahili]);
  });

  // A missing reason reads the same as a read-only room.
  it.each([
    [PostBlockReason.presetsOnly, 'Your account can send quick phrases only.'],
    [PostBlockReason.roomReadOnly, 'This chat is read-only now.'],
    [null, 'This chat is read-only now.'],
  ])('postBlockText(%s)', (reason, english) => expect(postBlockText(en, reason)).toBe(english));

  // The colour follows the sum of UTF-16 units modulo 4: "b" is 98, remainder 2, gold. The emoji
  // tells units from code points: its two units sum to 112189, remainder 1, while its code point
  // 128512 would leave 0 and give silver.
  it.each([
    ['', 'silver'],
    ['a', 'positive'], // 97 % 4 = 1
    ['b', 'gold'],
    ['c', 'negative'],
    ['ab', 'negative'], // 195 % 4 = 3
    ['😀', 'positive'], // 0xd83d + 0xde00 = 112 189
  ])('authorColor(%j) is %s', (id, token) => {
    const colors = AppColors.light;
    // The cast only satisfies the type checker; at run time `token` is whichever of the four names
    // the case gives.
    expect(authorColor(colors, id)).toBe(colors[token as 'silver']);
  });
});
