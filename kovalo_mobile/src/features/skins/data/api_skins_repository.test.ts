/*
 * Checks the skin readers and the REST repository built on them. The first groups fix how
 * SkinItem, Loadout and InventoryEntry read loose JSON: which values fall back to a default and
 * which throw a TypeError. The repository group runs against a scripted service that records each
 * request and answers with prepared replies, so both the outgoing bodies and the decoded results
 * can be checked. A property test at the end feeds random input to the three readers.
 */
import fc from 'fast-check';

import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { LocalizedText } from '@/core/i18n/localized_text';
import { scriptedService } from '@/core/network/testing/scripted_service';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PackRef, PackSlot } from '../domain/pack_ref';
import { InventoryEntry, ItemSource, Loadout, Rarity, SkinItem } from '../domain/skin_item';
import { ApiSkinsRepository } from './api_skins_repository';

/**
 * Replies are pairs of status and body, used up in the order of the calls. The sent list holds the
 * recorded requests.
 */
function repoWith(replies: [number, unknown][] = []) {
  const { client, sent } = scriptedService(replies);
  return { repo: new ApiSkinsRepository(client), sent };
}

/**
 * Unwraps a successful result; a failed one throws, so the test stops with the failure in its
 * message.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected Ok, got ${String(result.failure)}`);
  return result.value;
}

describe('SkinItem.fromJson', () => {
  // Each row is a title, the JSON, a picker for the part under test and its expected value. The
  // pack is sought in the order "pack", "pack_id", item id and at last 'usiku', and the old ids
  // 'mninga' and 'classic_mninga' both become 'classic-mninga'. An empty "drop_id" still counts as
  // given and hides "drop", while a null one does not.
  it.each<[string, unknown, (item: SkinItem) => unknown, unknown]>([
    [
      'a versioned "pack" map with an old id',
      { id: 'x', pack: { id: 'mninga', version: 2 } },
      (i) => i.pack,
      new PackRef('classic-mninga', 2),
    ],
    [
      '"pack_id" when "pack" gives none',
      { id: 'x', pack: 7, pack_id: 'kanga' },
      (i) => i.pack,
      new PackRef('kanga'),
    ],
    [
      'the item id when neither names a pack',
      { id: 'classic_mninga' },
      (i) => i.pack,
      new PackRef('classic-mninga'),
    ],
    ['a numeric item id as the pack id', { id: 42 }, (i) => i.pack.id, '42'],
    ['"usiku" without an id', {}, (i) => i.pack, new PackRef('usiku')],
    ['a numeric id as text', { id: 42 }, (i) => i.id, '42'],
    ['"pieces" and "arena" slots', { slot: 'arena' }, (i) => i.slot, PackSlot.arena],
    ['any other slot as board, never skin', { slot: 'skin' }, (i) => i.slot, PackSlot.board],
    ['rarity by exact name', { rarity: 'sponsor' }, (i) => i.rarity, Rarity.sponsor],
    ['rarity in other case as common', { rarity: 'Epic' }, (i) => i.rarity, Rarity.common],
    ['a numeric "drop" id', { drop: { id: 9 } }, (i) => i.dropId, '9'],
    ['an empty "drop_id" without reading "drop"', { drop_id: '', drop: { id: 'd1' } }, (i) => i.dropId, null],
    ['a null "drop_id" falls back to "drop"', { drop_id: null, drop: { id: 'd1' } }, (i) => i.dropId, 'd1'],
    ['"owned" as the text true', { owned: 'true' }, (i) => i.owned, false],
    ['"owned" as JSON true', { owned: true }, (i) => i.owned, true],
    ['an unparsable end as none', { available_until: 'soon' }, (i) => i.availableUntil, null],
    [
      'a parsed end',
      { available_until: '2026-12-31T00:00:00Z' },
      (i) => i.availableUntil?.toISOString(),
      '2026-12-31T00:00:00.000Z',
    ],
    ['a collection that is not a map as none', { collection: 'c1' }, (i) => i.collection, null],
    [
      'a collection note missing',
      { collection: { id: 5, name: 'Pwani' } },
      (i) => [i.collection?.id, i.collection?.note],
      ['5', null],
    ],
  ])('reads %s', (_, json, pick, expected) => {
    const read = pick(SkinItem.fromJson(json));
    // A pack reference is compared through its own equals. If the reader gave null instead, the
    // other branch would fail against the expected reference.
    if (read instanceof PackRef) expect(read.equals(expected)).toBe(true);
    else expect(read).toEqual(expected);
  });

  it('reads a value that is not a map as an empty item', () => {
    const item = SkinItem.fromJson('junk');
    expect(
      item.equals(new SkinItem('', PackSlot.board, new PackRef('usiku'), new LocalizedText('', ''))),
    ).toBe(true);
  });

  it('reads an id or slot that is a map as none, also a map without a prototype', () => {
    // An object without a prototype has no toString, so turning it into text would throw. The
    // readers have to check the type of an id before converting it.
    const bare = Object.create(null) as object;
    expect(SkinItem.fromJson({ id: bare }).id).toBe('');
    expect(InventoryEntry.fromJson({ item: { id: [1] } }).item.id).toBe('');
    expect(Loadout.fromJson({ board: bare, arena: { id: 'a' } }).equals(Loadout.empty)).toBe(true);
  });

  // A wrong type is an error here, unlike a bad text: an end of 5 throws, while an end of 'soon'
  // reads as none.
  it.each([{ preview_url: 3 }, { available_until: 5 }])('refuses %j', (json) => {
    expect(() => SkinItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('Loadout and InventoryEntry readers', () => {
  // Numeric slots become text, and input that is not a map gives the empty loadout instead of an
  // error.
  it.each<[unknown, Loadout]>([
    [{ board: 12, pieces: null, arena: 'a' }, new Loadout('12', null, 'a')],
    [[1, 2], Loadout.empty],
    [null, Loadout.empty],
  ])('reads the loadout %j', (json, expected) => {
    expect(Loadout.fromJson(json).equals(expected)).toBe(true);
  });

  it('keeps slots that a change does not give, and reads the board for a skin slot', () => {
    const loadout = new Loadout('b', 'p', null).copyWith({ arena: 'a' });
    expect([loadout.board, loadout.pieces, loadout.arena]).toEqual(['b', 'p', 'a']);
    // A loadout holds no separate skin slot, so asking for it answers with the board's 'b'.
    expect(loadout.of(PackSlot.skin)).toBe('b');
  });

  // Null means "not given" to copyWith, the same as leaving the slot out, so it cannot be used to
  // clear a slot: board 'b' survives a change with board null.
  it.each<[string, Loadout, (string | null)[]]>([
    [
      'copyWith keeps a slot given as null',
      new Loadout('b', 'p', 'a').copyWith({ board: null }),
      ['b', 'p', 'a'],
    ],
    [
      'an equip keeps a slot it does not send',
      new Loadout('b', 'p', null).copyWith({ arena: 'a', board: null }),
      ['b', 'p', 'a'],
    ],
  ])('%s', (_, loadout, slots) => {
    expect([loadout.board, loadout.pieces, loadout.arena]).toEqual(slots);
  });

  // An unknown or missing source falls back to the defaults source and does not make the entry
  // unreadable.
  it.each<[unknown, ItemSource]>([
    ['drop', ItemSource.drop],
    ['grant', ItemSource.grant],
    ['bought', ItemSource.defaults],
    [undefined, ItemSource.defaults],
  ])('reads the source %j', (source, expected) => {
    expect(InventoryEntry.fromJson({ item: { id: 'x' }, source }).source).toBe(expected);
  });
});

describe('ApiSkinsRepository', () => {
  const logs = capturedLogLines();

  // Each row is a title, a call and the method, URL and body it must send. An equip leaves out
  // null slots, a code is trimmed, a drop id replaces the code entirely, and a claim with neither
  // sends an explicit null code.
  it.each<[string, (r: ApiSkinsRepository) => Promise<unknown>, string, string, unknown]>([
    ['items', (r) => r.items(), 'GET', '/api/v1/cosmetics/items', undefined],
    ['inventory', (r) => r.inventory(), 'GET', '/api/v1/me/inventory', undefined],
    ['loadout', (r) => r.loadout(), 'GET', '/api/v1/me/loadout', undefined],
    [
      'equip of the arena only',
      (r) => r.equip({ arena: 'dusk', board: null }),
      'PUT',
      '/api/v1/me/loadout',
      { arena: 'dusk' },
    ],
    [
      'equip of two slots',
      (r) => r.equip({ board: 'b', pieces: 'p' }),
      'PUT',
      '/api/v1/me/loadout',
      { board: 'b', pieces: 'p' },
    ],
    [
      'claim by a padded code',
      (r) => r.claimDrop('  KANGA-26 \n'),
      'POST',
      '/api/v1/drops/claim',
      { code: 'KANGA-26' },
    ],
    [
      'claim by drop, whatever the code',
      (r) => r.claimDrop('KANGA-26', 'd1'),
      'POST',
      '/api/v1/drops/claim',
      { drop_id: 'd1' },
    ],
    ['claim without a code', (r) => r.claimDrop(null), 'POST', '/api/v1/drops/claim', { code: null }],
  ])('%s', async (_, call, method, url, body) => {
    // No reply is scripted, because only the recorded request matters here; the result of the call
    // is not looked at.
    const { repo, sent } = repoWith();
    await call(repo);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url, body });
    // Holds for the PUT and POST calls as well as for the reads: none of them may carry this
    // header.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
  });

  it('reads the lists, tolerating an "items" object and an empty body', async () => {
    const { repo } = repoWith([
      [200, { items: [{ id: 'a' }, 'junk'] }],
      [200, { items: { a: 1 } }],
      [200, null],
    ]);
    // The entry 'junk' is not dropped. It becomes an empty item with the id '', so the list keeps
    // its length.
    expect(value(await repo.items()).map((i) => i.id)).toEqual(['a', '']);
    expect(value(await repo.items())).toEqual([]);
    expect(value(await repo.inventory())).toEqual([]);
  });

  it('reads the loadout after an equip and the claimed item', async () => {
    const { repo } = repoWith([
      [200, { board: 'b1', pieces: 'p1' }],
      [200, { item: { id: 'kanga-board', slot: 'board', rarity: 'sponsor' } }],
    ]);
    // The result is the loadout the service answers with, not the slots sent: pieces 'p1' was
    // never part of the request, and the arena missing from the reply reads as null.
    expect(value(await repo.equip({ board: 'b1' })).equals(new Loadout('b1', 'p1', null))).toBe(true);
    const item = value(await repo.claimDrop('K'));
    // The reply names no pack, so the pack id falls back to the item id.
    expect([item.id, item.rarity, item.pack.id]).toEqual(['kanga-board', Rarity.sponsor, 'kanga-board']);
  });

  it('gives the service code of a refused claim', async () => {
    const { repo } = repoWith([[409, { error: { code: 'already_claimed', message: 'Already claimed' } }]]);
    const result = await repo.claimDrop('K');
    // The check on ok narrows the type so that failure can be read. A successful result would give
    // false here and fail the comparison.
    expect(!result.ok && result.failure).toEqual(
      new ServerFailure('Already claimed', { code: 'already_claimed' }),
    );
  });

  it('fails the whole list when one item is unreadable', async () => {
    // The second item has a numeric preview URL, whose TypeError is raised while the list is being
    // mapped. The guard turns it into one failure for the whole call, so the readable item 'a' is
    // not returned either.
    const { repo } = repoWith([[200, { items: [{ id: 'a' }, { id: 'b', preview_url: 7 }] }]]);
    const result = await repo.items();
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    // The unexpected error must also leave a trace in the log, since the caller sees only the
    // failure.
    expect(logs.join('\n')).toContain('[api] unexpected:');
  });
});

describe('the readers of outside input', () => {
  // Joins the fields of all three readers in one record. No key is required, so each field may be
  // missing or hold any JSON value, which reaches deeper than arbitrary JSON alone.
  const shaped = fc.record(
    {
      id: fc.jsonValue(),
      slot: fc.jsonValue(),
      pack: fc.jsonValue(),
      pack_id: fc.jsonValue(),
      name: fc.jsonValue(),
      rarity: fc.jsonValue(),
      preview_url: fc.jsonValue(),
      sponsor: fc.jsonValue(),
      available_until: fc.jsonValue(),
      drop_id: fc.jsonValue(),
      drop: fc.jsonValue(),
      collection: fc.jsonValue(),
      owned: fc.jsonValue(),
      board: fc.jsonValue(),
      item: fc.jsonValue(),
      source: fc.jsonValue(),
      acquired_at: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  it.each<[string, (value: unknown) => unknown]>([
    ['SkinItem', (v) => SkinItem.fromJson(v)],
    ['InventoryEntry', (v) => InventoryEntry.fromJson(v)],
    ['Loadout', (v) => Loadout.fromJson(v)],
  ])('%s throws nothing but a decoding error', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          read(value);
        } catch (error) {
          // A TypeError is the readers' agreed way to refuse input. Anything else, such as a
          // RangeError from a bad date, is rethrown and fails the property.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });
});
