/*
 * Checks the skins repository of the mobile app against a running service: listing, claiming,
 * granting and equipping items. The /_dev controls set up drops and inventories, the repository
 * then acts as the player, and the controls or the repository read the outcome back. Drops stay in
 * the one shared service, so tests use their own drop ids, and the first test relies on running
 * before any other drop exists.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiSkinsRepository } from '../../kovalo_mobile/src/features/skins/data/api_skins_repository';
import { Rarity } from '../../kovalo_mobile/src/features/skins/domain/skin_item';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { restCall } from './rest_helpers';

jest.setTimeout(20_000);

const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);

/**
 * Unwraps a success or throws with the failure in the message, so an unexpected refusal stops the
 * test at the call that got it.
 */
function valueOf<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected Ok, got ${String(r.failure)}`);
  return r.value;
}

/**
 * Base item for the drops. Tests spread it and change the id where two items must be told apart.
 */
const KANGA = {
  id: 'kanga-board',
  slot: 'board',
  pack: 'kanga',
  name: 'Kanga',
  sponsor: { name: 'Kanga Co' },
};

describe('the stand-in runs cosmetics', () => {
  let service: RunningService;
  let seq = 0;
  const signedIn: SignedIn[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(async () => {
    for (const p of signedIn) await p.socket.disconnect();
    await service.close();
  });

  async function player() {
    // Starts at +255730000000 and goes up by one per player, so none of them matches the numbers
    // the restricted drops name.
    const phone = `+2557${String(30_000_000 + seq++).slice(-8)}`;
    const signed = await signIn(service, phone);
    signedIn.push(signed);
    const client = new ApiClient({
      baseUrl: service.url,
      headers: { Authorization: `Bearer ${signed.token}` },
    });
    return { phone, skins: new ApiSkinsRepository(client) };
  }

  const dev = (method: string, path: string, body?: unknown) => restCall(service.url, method, path, body);

  it('lists the starter items and the featured drops a player may claim, in packs it serves', async () => {
    const { phone, skins } = await player();
    await dev('POST', '/_dev/drops', {
      drop_id: 'open',
      item: { ...KANGA, id: 'open-board' },
      featured: true,
    });
    // Featured like the first drop but limited to another number, so it must be missing from this
    // player's list.
    await dev('POST', '/_dev/drops', {
      drop_id: 'vip',
      item: { ...KANGA, id: 'vip-board' },
      featured: true,
      phones: ['+255700000001'],
    });
    const items = valueOf(await skins.items());
    // An exact list: three starter items, then the one open drop. It holds because this test comes
    // first; the next one adds a featured drop for everyone.
    expect(items.map((i) => [i.id, i.slot])).toEqual([
      ['pwani-board', 'board'],
      ['shanga-pieces', 'pieces'],
      ['machweo-arena', 'arena'],
      ['open-board', 'board'],
    ]);
    // The item was posted with a sponsor and no rarity, and is listed with the sponsor rarity.
    expect([items[3].rarity, items[3].dropId, items[3].sponsor?.name]).toEqual([
      Rarity.sponsor,
      'open',
      'Kanga Co',
    ]);
    for (const item of items) {
      // The pack id is on both sides of the comparison only so that a failure names the pack that
      // was not served.
      const manifest = await fetch(`${service.url}/cdn/packs/${item.pack.id}/manifest.json`);
      expect([item.pack.id, manifest.status]).toEqual([item.pack.id, 200]);
    }
    // Being listed is not being owned: starter items and open drops leave the inventory empty. The
    // number is encoded because a bare + in a query is read as a space.
    expect((await dev('GET', `/_dev/loadout?phone=${encodeURIComponent(phone)}`)).body).toEqual({
      loadout: { board: null, pieces: null, arena: null },
      inventory: [],
    });
  });

  it('claims by code without case once, then refuses with the right code', async () => {
    const { skins } = await player();
    await dev('POST', '/_dev/drops', { code: 'KANGA-26', drop_id: 'd1', item: KANGA, featured: true });
    const item = valueOf(await skins.claimDrop('  kanga-26 '));
    expect([item.id, item.owned]).toEqual(['kanga-board', true]);
    // The first claim used the code and this one uses the drop id. Both lead to the same drop, so
    // it counts as claimed.
    expect(codeOf(await skins.claimDrop(null, 'd1'))).toBe('already_claimed');
    expect(valueOf(await skins.inventory()).map((e) => [e.item.id, e.source])).toEqual([
      ['kanga-board', 'drop'],
    ]);
    expect(valueOf(await skins.items()).find((i) => i.id === 'kanga-board')?.owned).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown code', {}, 'invalid_code'],
    ['an ended drop', { ends_at: '2020-01-01T00:00:00Z' }, 'expired'],
    ['a drop for other numbers', { phones: ['+255700000009'] }, 'not_eligible'],
    ['a drop with no items left', { limit: 0 }, 'limit_reached'],
  ])('refuses %s', async (_, extra, code) => {
    const { skins } = await player();
    // Each row signs in its own player first, which raises seq, so the drop ids differ from row to
    // row.
    const dropId = `x${seq}`;
    // For the unknown code no drop is made, so the id below points at nothing. The other rows
    // create a drop that breaks one condition each.
    if (code !== 'invalid_code') await dev('POST', '/_dev/drops', { drop_id: dropId, item: KANGA, ...extra });
    expect(codeOf(await skins.claimDrop(null, dropId))).toBe(code);
  });

  it('equips only owned items in their own slot, checking every slot before changing any', async () => {
    const { phone, skins } = await player();
    // Starter items have to be granted before they can be equipped, since a new player owns none
    // of them.
    const granted = await dev('POST', '/_dev/inventory', { phone, items: ['pwani-board', 'machweo-arena'] });
    expect(granted.body).toEqual({ items: 2 });
    // The arena is owned and the pieces are not. The whole call is refused, and the loadout read
    // below shows that the arena was not saved either.
    expect(codeOf(await skins.equip({ arena: 'machweo-arena', pieces: 'shanga-pieces' }))).toBe('not_owned');
    // This item is owned, so the refusal is about the slot: an arena cannot go on the board.
    expect(codeOf(await skins.equip({ board: 'machweo-arena' }))).toBe('wrong_slot');
    expect(valueOf(await skins.loadout()).arena).toBeNull();
    const loadout = valueOf(await skins.equip({ board: 'pwani-board', arena: 'machweo-arena' }));
    // A slot left out of the call stays as it was, here null.
    expect([loadout.board, loadout.pieces, loadout.arena]).toEqual(['pwani-board', null, 'machweo-arena']);
    expect((await dev('GET', `/_dev/loadout?phone=${encodeURIComponent(phone)}`)).body).toEqual({
      loadout: { board: 'pwani-board', pieces: null, arena: 'machweo-arena' },
      inventory: ['pwani-board', 'machweo-arena'],
    });
  });

  it('refuses the controls a bad body and an unknown player', async () => {
    expect((await dev('POST', '/_dev/drops', { item: {} })).status).toBe(400);
    // The list of items is valid though empty, so the 404 is for the number.
    expect((await dev('POST', '/_dev/inventory', { phone: '+255799999999', items: [] })).status).toBe(404);
    expect((await dev('GET', '/_dev/loadout')).status).toBe(400);
    // This is a player route, not a control, and it needs a token.
    expect((await restCall(service.url, 'GET', '/api/v1/me/loadout')).status).toBe(401);
  });
});
