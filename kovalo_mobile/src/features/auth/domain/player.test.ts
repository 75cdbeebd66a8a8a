/*
 * Checks how the player, rating, sanction, OTP and session records are read from JSON, written
 * back, copied and compared. Records go in through `fromJson`, and the tests look at the decoded
 * fields, at `toJson` or at the `TypeError` that refuses a bad shape. Hand-picked cases pin the
 * exact defaults and conversions, while fast-check feeds arbitrary JSON to show that decoding
 * fails in no other way. Sanctions get their own block because one unreadable entry is dropped
 * instead of failing the whole player.
 */
import fc from 'fast-check';

import { capturedLogLines } from '@/core/util/testing/captured_log';
import { SanctionKind, SanctionNotice } from '@/features/fair_play/domain/sanction_notice';

import { AuthSession } from './auth_session';
import { OtpRequest } from './otp_request';
import { Player } from './player';
import { Rating } from './rating';

/**
 * Builds a rating in its wire form. It has no key for the fourth argument of `Rating`, so records
 * decoded from it take the default 350.
 */
const rating = (variant: string, tc: string, value: number, games = 0) => ({
  variant,
  time_control: tc,
  rating: value,
  games,
});

describe('Player', () => {
  it('reads a record with only "id" and writes all thirteen keys back', () => {
    const player = Player.fromJson({ id: 'p1' });
    expect(player.isBot).toBe(false);
    expect(player.marketingPush).toBe(false);
    expect(player.ratings).toEqual([]);
    // Absent nullable fields must come back as explicit nulls, and an additional key with a value
    // would fail the comparison.
    expect(player.toJson()).toEqual({
      id: 'p1',
      display_name: null,
      avatar_id: null,
      locale: null,
      country: null,
      region: null,
      created_at: null,
      is_bot: false,
      phone: null,
      birth_year: null,
      marketing_push: false,
      ratings: [],
      sanctions: [],
    });
  });

  it('round-trips a full record through JSON', () => {
    const json = {
      id: 'p1',
      display_name: 'Asha',
      avatar_id: 'a3',
      locale: 'sw',
      country: 'TZ',
      region: 'dar_es_salaam',
      created_at: '2025-01-01T00:00:00Z',
      is_bot: false,
      phone: '+255700000001',
      birth_year: 1998.6,
      marketing_push: true,
      ratings: [rating('tanzanian', 'blitz_3_2', 1512.7)],
      sanctions: [
        { id: 's1', kind: 'chat_mute', reason: 'spam', starts_at: '2026-03-01T10:00:00Z', ends_at: null },
      ],
    };
    const player = Player.fromJson(json);
    // Fractions are cut off, not rounded: 1998.6 gives 1998 where rounding would give 1999, and
    // the rating 1512.7 below gives 1512.
    expect(player.birthYear).toBe(1998);
    expect(player.ratings[0]).toEqual(new Rating('tanzanian', 'blitz_3_2', 1512, 350, 0));
    expect(player.sanctions[0].kind).toBe(SanctionKind.chatMute);
    // Compares the second decoding with the first, not with `json`, whose fractions are already
    // lost. Going through text also proves that `toJson` holds only what JSON can carry.
    expect(Player.fromJson(JSON.parse(JSON.stringify(player.toJson()))).equals(player)).toBe(true);
  });

  // Each row breaks one rule of the record. A wrong type is refused even for an optional field,
  // and a bad item inside `ratings` refuses the whole player, unlike a bad item inside
  // `sanctions`.
  it.each([
    ['a number for "id"', { id: 7 }],
    ['no "id"', {}],
    ['a text for "is_bot"', { id: 'p', is_bot: 'true' }],
    ['a text for "birth_year"', { id: 'p', birth_year: '1990' }],
    ['a map for "ratings"', { id: 'p', ratings: {} }],
    ['a text inside "ratings"', { id: 'p', ratings: ['x'] }],
    [
      'a rating without "rating"',
      { id: 'p', ratings: [{ variant: 'tanzanian', time_control: 'blitz_3_2' }] },
    ],
    ['a map for "sanctions"', { id: 'p', sanctions: {} }],
    ['a list', []],
  ])('refuses %s', (_, json) => {
    expect(() => Player.fromJson(json)).toThrow(TypeError);
  });

  it('finds the first tanzanian rating of a time control', () => {
    const player = Player.fromJson({
      id: 'p',
      ratings: [
        rating('russian', 'blitz_3_2', 1900),
        rating('tanzanian', 'blitz_3_2', 1500),
        rating('tanzanian', 'blitz_3_2', 1400),
      ],
    });
    // The russian 1900 is passed over although it comes first, and of the two tanzanian entries
    // the earlier one wins, so 1500 and not 1400.
    expect(player.ratingFor('blitz_3_2')?.rating).toBe(1500);
    expect(player.ratingFor('rapid_10_5')).toBeNull();
  });

  it('compares by value, lists item by item', () => {
    const json = { id: 'p', ratings: [rating('tanzanian', 'blitz_3_2', 1500, 4)] };
    expect(Player.fromJson(json).equals(Player.fromJson(json))).toBe(true);
    // Differs from `json` only in `games`, 5 against 4, so equality has to look inside each rating
    // and not just at the list's length.
    const other = { id: 'p', ratings: [rating('tanzanian', 'blitz_3_2', 1500, 5)] };
    expect(Player.fromJson(json).equals(Player.fromJson(other))).toBe(false);
  });

  it('copies with a cleared nullable field and keeps the rest', () => {
    const player = new Player({ id: 'p', displayName: 'Asha', region: 'arusha' });
    // A nullable field is passed as a function, which tells "set to null" apart from "not given";
    // `region` is left out and therefore kept.
    const copy = player.copyWith({ displayName: () => null, marketingPush: true });
    expect(copy.displayName).toBeNull();
    expect(copy.region).toBe('arusha');
    expect(copy.marketingPush).toBe(true);
    expect(player.displayName).toBe('Asha');
  });

  it('exposes its lists read-only', () => {
    const player = Player.fromJson({ id: 'p', ratings: [rating('tanzanian', 'blitz_3_2', 1500)] });
    // The cast lifts the compile-time readonly, so it is the list itself that must refuse the push
    // at run time.
    expect(() => (player.ratings as Rating[]).push(player.ratings[0])).toThrow();
  });

  it('throws only decoding errors on arbitrary input', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          Player.fromJson(value);
        } catch (error) {
          // A value that decodes and one refused with a `TypeError` both pass. Anything else is
          // thrown again, which makes fast-check report the input that caused it.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });
});

describe('SanctionNotice', () => {
  // A missing kind and an unrecognised one both decode to `unknown` instead of throwing, so a kind
  // this build does not know still gives a notice.
  it.each([
    [{ id: 's' }, SanctionKind.unknown],
    [{ id: 's', kind: 'shadow_ban' }, SanctionKind.unknown],
    [{ id: 's', kind: 'ranked_ban' }, SanctionKind.rankedBan],
  ])('reads the kind of %j as %s', (json, kind) => {
    expect(SanctionNotice.fromJson(json).kind).toBe(kind);
  });

  it('writes the same five keys back', () => {
    const notice = SanctionNotice.fromJson({
      id: 's',
      kind: 'warning',
      starts_at: '2026-03-01T10:00:00+03:00',
    });
    // Times are written back in UTC with milliseconds, not as the text received: 10:00 at +03:00
    // becomes 07:00Z. The absent `reason` and `ends_at` come back as null.
    expect(notice.toJson()).toEqual({
      id: 's',
      kind: 'warning',
      reason: null,
      starts_at: '2026-03-01T07:00:00.000Z',
      ends_at: null,
    });
  });
});

describe('Rating, OtpRequest and AuthSession', () => {
  it('fills the rating defaults and truncates', () => {
    expect(Rating.fromJson({ variant: 'tanzanian', time_control: 'bullet_1_1', rating: 1512.7 })).toEqual(
      new Rating('tanzanian', 'bullet_1_1', 1512, 350, 0),
    );
  });

  it('reads an OTP reply with only "request_id"', () => {
    const otp = OtpRequest.fromJson({ request_id: 'r1' });
    expect(otp).toEqual(new OtpRequest('r1', 600, 30));
    expect(String(otp)).toBe('OtpRequest(requestId: r1, expiresIn: 600, resendIn: 30)');
  });

  it('reads a session and copies it with isNew cleared', () => {
    const session = AuthSession.fromJson({ player: { id: 'p' }, is_new: true });
    expect(session.isNew).toBe(true);
    expect(session.copyWith({ isNew: false }).toJson()).toEqual({
      player: new Player({ id: 'p' }).toJson(),
      is_new: false,
    });
    // A text is refused, not taken as true for being non-empty.
    expect(() => AuthSession.fromJson({ player: { id: 'p' }, is_new: 'yes' })).toThrow(TypeError);
  });
});

describe('Player sanctions', () => {
  const lines = capturedLogLines();

  it('skips each sanction it cannot read, with a log line, and keeps the good ones in order', () => {
    const player = Player.fromJson({
      id: 'p',
      sanctions: [
        { id: 'a', kind: 'warning' },
        { kind: 'chat_mute' },
        { id: 'b', kind: 'ranked_ban', ends_at: 'tomorrow' },
        'not a sanction',
        { id: 'c', kind: 'chat_mute', ends_at: '2026-03-05T14:30:00Z' },
      ],
    });
    expect(player.sanctions.map((s) => s.id)).toEqual(['a', 'c']);
    // Five entries go in and three are dropped, each with its own line: the one without an id, the
    // one whose `ends_at` is no date, and the plain text.
    expect(lines.filter((l) => l.startsWith('[auth] sanction'))).toHaveLength(3);
    // Read on its own, a notice without an id still throws, so the leniency belongs to the
    // player's decoding and not to `SanctionNotice`.
    expect(() => SanctionNotice.fromJson({ kind: 'warning' })).toThrow(TypeError);
  });

  it('never fails a player because of what its sanctions list holds', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 6 }), (sanctions) => {
        // Only an upper bound can be stated, since arbitrary items may be skipped. A throw from
        // `fromJson` would fail the property too.
        expect(Player.fromJson({ id: 'p', sanctions }).sanctions.length).toBeLessThanOrEqual(
          sanctions.length,
        );
      }),
    );
  });
});
