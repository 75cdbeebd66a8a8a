/*
 * Feeds malformed JSON to the readers of many features and checks that they fail only in the
 * agreed ways. Tables of fixed cases put an id without a usable text form among good ones: list
 * readers must drop just that record and log it, while readers of a single match or context must
 * throw JsonDecodeError. After that, fast-check builds random objects from keys the readers know,
 * and strict readers may throw only that error; chat broadcasts, user events and service error
 * texts may not throw at all.
 */
import fc from 'fast-check';

import { ServerFailure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import type { Result } from '@/core/error/result';
import { JsonDecodeError, type JsonObject } from '@/core/network/json';
import { scriptedService } from '@/core/network/testing/scripted_service';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { AccountDevice } from '@/features/account/domain/account_device';
import { ApiAwardsRepository } from '@/features/awards/data/api_awards_repository';
import { Award } from '@/features/awards/domain/award';
import { ApiBlockRepository } from '@/features/chat/data/api_block_repository';
import { ChatEvent } from '@/features/chat/domain/chat_event';
import { ChatJoin, ChatMessage } from '@/features/chat/domain/chat_models';
import { ApiClubRepository } from '@/features/clubs/data/api_club_repository';
import { Club } from '@/features/clubs/domain/club';
import { ClubDetail } from '@/features/clubs/domain/club_records';
import { ApiLeagueRepository } from '@/features/leagues/data/api_league_repository';
import { Fixture } from '@/features/leagues/domain/fixture';
import { LeagueDetail } from '@/features/leagues/domain/league';
import { DivisionStandings } from '@/features/leagues/domain/standings';
import { MatchContext, MatchInfo } from '@/features/match/domain/match_info';
import { LiveUpdate, MatchSummary, PinnedItem } from '@/features/shared/domain/match_summary';
import {
  type ClubRemoved,
  type FixtureLineupNeeded,
  type PaymentUpdated,
  type TournamentPairing,
  UserEvent,
} from '@/features/shared/domain/user_event';
import { readLivePage } from '@/features/spectate/data/api_watch_repository';
import { ApiPlacementRepository } from '@/features/sponsors/data/api_placement_repository';
import { Placement } from '@/features/sponsors/domain/placement';
import { TournamentDetail, TournamentListPage } from '@/features/tournaments/domain/tournament';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

// Ids as the wire may bring them: `String()` of the first throws, of the second gives "[object Object]".
const POISON: readonly [string, unknown][] = [
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['{}', {}],
];

/**
 * Turns a failed result into a thrown error, so a repository that rejects the whole answer shows
 * up with its failure text instead of as a puzzling mismatch of ids.
 */
async function value<T>(result: Promise<Result<T>>): Promise<T> {
  const r = await result;
  if (!r.ok) throw new Error(`failed: ${String(r.failure)}`);
  return r.value;
}

/**
 * Reducing each reader to ids in and ids out lets the same two tests run over repositories,
 * fromJson methods and page readers alike.
 */
type ListReader = (ids: readonly unknown[]) => Promise<readonly string[]>;

/**
 * How a reader takes an id of true or false: in its text form, where the record's id is the text form
 * of whatever value stands there, or as an unreadable record, where the id must be a text (player
 * summaries).
 */
type Flags = 'text form' | 'unreadable';

/** Each reader reads a list of records by their ids and answers the ids it kept. */
const READERS: [string, ListReader, Flags][] = [
  [
    'club',
    async (ids) => {
      // Going through the repository with a scripted 200 answer tests the whole path, including
      // that one bad record does not turn the result into a failure.
      const { client } = scriptedService([[200, { clubs: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiClubRepository(client).search('', null))).clubs.map((c) => c.id);
    },
    'text form',
  ],
  [
    'club detail',
    async (ids) =>
      ClubDetail.fromJson({
        club: { id: 'c' },
        members_preview: ids.map((id) => ({ player: { id } })),
      }).membersPreview.map((m) => m.player.id),
    'unreadable',
  ],
  [
    'league detail',
    async (ids) =>
      LeagueDetail.fromJson({
        league: { id: 'l' },
        divisions: ids.map((id, tier) => ({ id, tier })),
      }).divisions.map((d) => d.id),
    'text form',
  ],
  [
    'standings',
    async (ids) =>
      DivisionStandings.fromJson({ rows: ids.map((id) => ({ entrant: { player: { id } } })) }).rows.map(
        (r) => r.entrant.player?.id ?? '',
      ),
    'unreadable',
  ],
  [
    'fixture',
    async (ids) => {
      // The index serves as the week, so the weeks rise with the input and the expected order also
      // holds for a reader that sorts by ascending week.
      const fixtures = ids.map((id, week) => ({ id, week }));
      const { client } = scriptedService([[200, { fixtures }]]);
      return (await value(new ApiLeagueRepository(client).clubFixtures('c'))).map((f) => f.id);
    },
    'text form',
  ],
  [
    'tournament',
    async (ids) =>
      TournamentDetail.fromJson({
        tournament: { id: 't' },
        standings: ids.map((id) => ({ player: { id } })),
      }).standings.map((s) => s.player.id),
    'unreadable',
  ],
  [
    'tournament list',
    async (ids) =>
      TournamentListPage.fromJson({ tournaments: ids.map((id) => ({ id })) }).items.map((t) => t.id),
    'text form',
  ],
  [
    'placement',
    async (ids) => {
      const { client } = scriptedService([[200, { placements: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiPlacementRepository(client).placements('play'))).map((p) => p.id);
    },
    'text form',
  ],
  [
    'award',
    async (ids) => {
      const { client } = scriptedService([[200, { awards: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiAwardsRepository(client).awards('p1'))).map((a) => a.id);
    },
    'text form',
  ],
  [
    'blocked ids',
    async (ids) => {
      // The ids stand directly in the list here, so the bad value is the list element itself and
      // not a field of a record.
      const { client } = scriptedService([[200, { player_ids: ids }]]);
      return [...(await value(new ApiBlockRepository(client).blocked()))];
    },
    'text form',
  ],
  [
    'live delta: added',
    async (ids) => LiveUpdate.fromJson({ added: ids.map((id) => ({ id })) }).added.map((m) => m.id),
    'text form',
  ],
  [
    'live delta: updated',
    async (ids) =>
      LiveUpdate.fromJson({ updated: ids.map((id) => ({ id, ply: 3 })) }).updated.map((u) => u.id),
    'text form',
  ],
  ['live delta: removed', async (ids) => LiveUpdate.fromJson({ removed: ids }).removed, 'text form'],
  [
    'watch page: matches',
    async (ids) => readLivePage({ matches: ids.map((id) => ({ id })) }, true).matches.map((m) => m.id),
    'text form',
  ],
  [
    'watch page: pinned',
    async (ids) =>
      readLivePage(
        { pinned: ids.map((id, n) => ({ id, kind: 'tournament', tournament: { id: `t${n}` } })) },
        true,
      ).pinned.map((p) => p.id),
    'text form',
  ],
  [
    'live delta: added, by the context id',
    async (ids) =>
      LiveUpdate.fromJson({
        added: ids.map((id, n) => ({ id: `m${n}`, context: { kind: 'tournament', id } })),
      }).added.map((m) => m.context?.id ?? ''),
    'text form',
  ],
];

describe('list readers and an id that is neither a text nor a number', () => {
  const lines = capturedLogLines();
  // A function rather than a value, because the lines have to be counted after the reader has run.
  const skipped = () => lines.filter((l) => l.includes('skipped an unreadable record'));

  // String() of the first id throws a TypeError, because its own toString is the number 1 and the
  // inherited valueOf gives back the object. The second converts without an error, so a reader
  // that merely caught exceptions would keep "[object Object]" as an id.
  describe.each(POISON)('an id %s', (_, poison) => {
    it.each(READERS)(
      'the %s reader leaves that record out, logs it and keeps the others',
      async (_name, read) => {
        // The bad id sits in the middle: getting "c" back proves that reading goes on after the
        // dropped record, and "a" that what was already read is kept.
        expect(await read(['a', poison, 'c'])).toEqual(['a', 'c']);
        // Exactly one line per dropped record. The count also relies on the captured lines
        // starting empty for each test.
        expect(skipped()).toHaveLength(1);
      },
    );
  });

  // Booleans sit between the two cases: they do have a text form, but not every reader accepts it.
  // The third column of the table fixes which rule a reader follows, so changing a reader's id
  // parsing means changing its entry there too.
  it.each(READERS)(
    'the %s reader takes ids of true and false as its own rule says',
    async (_name, read, flags) => {
      const kept = await read(['a', true, false, 'c']);
      if (flags === 'text form') {
        expect(kept).toEqual(['a', 'true', 'false', 'c']);
        expect(skipped()).toHaveLength(0);
      } else {
        // Both booleans are dropped, each with its own log line, hence two.
        expect(kept).toEqual(['a', 'c']);
        expect(skipped()).toHaveLength(2);
      }
    },
  );
});

describe('a match context whose id has no text form', () => {
  capturedLogLines();
  // The id and both players are valid, so the context is the only thing that can make the reader
  // fail.
  const match = (context: unknown) => ({ id: 'm1', white: { id: 'a' }, black: { id: 'b' }, context });

  describe.each(POISON)('an id %s', (_, poison) => {
    it.each<[string, (context: unknown) => unknown]>([
      ['context', (c) => MatchContext.fromJson(c)],
      ['match', (c) => MatchInfo.fromJson(match(c))],
      ['match summary', (c) => MatchSummary.fromJson(match(c))],
    ])("fails the %s reader with the kit's decode error", (_name, read) => {
      // There is no list here from which a bad record could be left out, so the error reaches the
      // caller: a match with an unreadable context id fails as a whole instead of coming back
      // without its context.
      expect(() => read({ kind: 'fixture', id: poison })).toThrow(JsonDecodeError);
    });
  });

  // Only an id without a text form is an error; a missing one reads as an empty text. The optional
  // chaining below is there because fromJson may also answer null.
  it.each<[unknown, string]>([
    [42, '42'],
    [true, 'true'],
    ['f1', 'f1'],
    [undefined, ''],
  ])('reads an id %j as %j', (id, text) => {
    expect(MatchContext.fromJson({ kind: 'fixture', id })?.id).toBe(text);
  });
});

/** The keys the readers above look at, and two an object's text form goes through. */
const KEYS = [
  'id',
  'player',
  'club',
  'entrant',
  'tier',
  'week',
  'rows',
  'divisions',
  'members_preview',
  'standings',
  'tournaments',
  'tournament',
  'league',
  'rounds',
  'pairings',
  'match_id',
  'boards',
  'title',
  'name',
  'kind',
  'status',
  'context',
  'label',
  'white',
  'black',
  'added',
  'updated',
  'removed',
  'ply',
  'viewers',
  'match',
  'messages',
  'message',
  'author',
  'body',
  'device_id',
  'platform',
  'app_version',
  'last_seen_at',
  'current',
  'display_name',
  'reason',
  'ends_at',
  'retry_after',
  'matches',
  'pinned',
  'next_cursor',
  'fixture',
  'toString',
  'valueOf',
];

/**
 * Values nest because the array and dictionary branches refer back to the same arbitrary, while
 * the first two branches end the recursion. Drawing the keys from the list above matters: with
 * random names a reader would hardly ever find "player" or "context" and would see little but
 * missing fields. Since toString and valueOf are among the keys, random objects can also lose
 * their text form at any depth.
 */
const wire = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constant(JSON.parse('{"toString":1}') as unknown),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/**
 * Methods given by name are called without their class, so one that reached for a static member
 * through "this" would fail with a TypeError. Most of the arrow functions only adapt the argument
 * type or pass a second argument; the match entry also overwrites the id and players, placing them
 * after the spread so that random values cannot replace them.
 */
const STRICT_READERS: [string, (value: unknown) => unknown][] = [
  ['club', Club.fromJson],
  ['club detail', (v) => ClubDetail.fromJson(v as Record<string, unknown>)],
  ['league detail', LeagueDetail.fromJson],
  ['standings', DivisionStandings.fromJson],
  ['fixture', Fixture.fromJson],
  ['tournament', TournamentDetail.fromJson],
  ['tournament list', TournamentListPage.fromJson],
  ['placement', Placement.fromJson],
  ['award', Award.fromJson],
  ['match context', MatchContext.fromJson],
  // A match needs its id and players before the rest is read at all.
  ['match', (v) => MatchInfo.fromJson({ ...(v as object), id: 'm', white: { id: 'a' }, black: { id: 'b' } })],
  ['match summary', MatchSummary.fromJson],
  ['pinned item', PinnedItem.tryParse],
  ['live delta', LiveUpdate.fromJson],
  ['chat message', (v) => ChatMessage.fromJson(v as Record<string, unknown>)],
  ['chat join', (v) => ChatJoin.fromJson(v as Record<string, unknown>)],
  ['account device', AccountDevice.fromJson],
  ['watch page', (v) => readLivePage(v, true)],
];

describe('the readers on random JSON', () => {
  capturedLogLines();

  it.each(STRICT_READERS)('the %s reader throws nothing but JsonDecodeError', (_, read) => {
    // The random object is the top-level record, with up to six known keys, so the readers get
    // past the outer shape and into their fields.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS), wire, { maxKeys: 6 }), (json) => {
        try {
          // The result is ignored: reading the object successfully is as good as refusing it with
          // the right error.
          read(json);
        } catch (error) {
          // Any other error, such as a TypeError from String() on an object, is thrown on, which
          // makes fast-check shrink the JSON to a small failing example.
          if (!(error instanceof JsonDecodeError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  // Unlike the strict readers there is no catch here, so even a JsonDecodeError fails the test.
  it('a chat broadcast throws nothing at all', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('message', 'message_hidden', 'room_updated'),
        fc.dictionary(fc.constantFrom(...KEYS), wire, { maxKeys: 6 }),
        (event, payload) => {
          ChatEvent.parse(event, payload);
        },
      ),
      { numRuns: 300 },
    );
  });

  // The third column holds the other fields an event needs, so that the id alone decides: a
  // pairing gets a match_id, while the other three need nothing more.
  it.each<[string, string, JsonObject, (event: UserEvent) => string]>([
    ['club_removed', 'club_id', {}, (e) => (e as ClubRemoved).clubId],
    ['fixture_lineup_needed', 'fixture_id', {}, (e) => (e as FixtureLineupNeeded).fixtureId],
    ['payment_updated', 'payment_id', {}, (e) => (e as PaymentUpdated).update.paymentId],
    ['tournament_pairing', 'tournament_id', { match_id: 'm' }, (e) => (e as TournamentPairing).tournamentId],
  ])('a %s event is kept exactly when its %s has a text form', (name, key, rest, idOfEvent) => {
    fc.assert(
      fc.property(wire, (id) => {
        const event = UserEvent.parse(name, { ...rest, [key]: id });
        // Three outcomes: a missing or null id is expected as the text "null", an object or array
        // as no event at all, and anything else as its String() form. So 42 gives "42" and true
        // gives "true", but [1] drops the event even though String([1]) would be "1".
        const textForm =
          id === null || id === undefined ? 'null' : typeof id === 'object' ? null : String(id);
        // The two nulls must not be confused: null stands for a dropped event, "null" in quotes
        // for one that was kept.
        expect(event === null ? null : idOfEvent(event)).toBe(textForm);
      }),
      { numRuns: 300 },
    );
  });

  // The details of an error come from the service unchecked by type, and these texts are built
  // while a failure is being shown, so an exception here would hide the original error.
  it("a service error's details never make its texts or its field errors throw", () => {
    const en = new AppLocalizationsEn();
    fc.assert(
      fc.property(
        fc.constantFrom('validation_failed', 'rate_limited', 'account_suspended', 'ranked_banned'),
        fc.dictionary(fc.constantFrom(...KEYS), wire, { maxKeys: 6 }),
        (code, details) => {
          const failure = new ServerFailure('no', { code, details });
          // Asks for every key that is present, so each random value is read as a field error,
          // including those under toString and valueOf.
          for (const field of Object.keys(details)) FailureText.fieldErrorText(failure, en, field);
          // The text itself is not compared; the property holds as long as neither call throws.
          FailureText.localized(failure, en);
        },
      ),
      { numRuns: 300 },
    );
  });
});
