import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { PackRef, PackSlot } from '../domain/pack_ref';
import { InventoryEntry, ItemSource, Loadout, Rarity, type SkinItem } from '../domain/skin_item';
import { LoadoutCubit, LoadoutState } from './loadout_cubit';
import { FakeSkins, skinItem } from './testing/fake_skins';

const item = skinItem;

const owned = (...items: SkinItem[]) => items.map((i) => new InventoryEntry(i, ItemSource.grant, null));

function setUp() {
  const repo = new FakeSkins();
  const clock = new FakeClock();
  const cubit = new LoadoutCubit(repo, clock);
  return { repo, clock, cubit };
}

const slots = (l: Loadout) => [l.board, l.pieces, l.arena];

describe('LoadoutState packs', () => {
  const kanga = item('kanga-board', PackSlot.board, { pack: 'kanga' });
  it.each<[string, Loadout, readonly InventoryEntry[], 'boardPack' | 'piecesPack' | 'arenaPack', string]>([
    ['an owned item its own pack', new Loadout('kanga-board'), owned(kanga), 'boardPack', 'kanga'],
    ['nothing equipped "usiku"', Loadout.empty, [], 'boardPack', 'usiku'],
    ['a built-in id after "_"', new Loadout('promo_classic-mninga'), [], 'boardPack', 'classic-mninga'],
    ['a built-in id after "-"', new Loadout(null, 'x-classic-mninga'), [], 'piecesPack', 'classic-mninga'],
    ['the built-in id itself', new Loadout('classic-mninga'), [], 'boardPack', 'classic-mninga'],
    ['an id merely starting with one "usiku"', new Loadout('classic-mninga-gold'), [], 'boardPack', 'usiku'],
    [
      'an unowned arena "usiku-arena"',
      new Loadout(null, null, 'x_usiku-arena'),
      [],
      'arenaPack',
      'usiku-arena',
    ],
    [
      'an owned arena its pack',
      new Loadout(null, null, 'dusk'),
      owned(item('dusk', PackSlot.arena)),
      'arenaPack',
      'dusk',
    ],
  ])('gives %s', (_, loadout, inventory, getter, pack) => {
    const state = new LoadoutState().copyWith({ loadout, inventory });
    expect(state[getter].equals(new PackRef(pack))).toBe(true);
  });

  it('lists the open sponsor drops the player does not own, closed at exactly their end', () => {
    const now = 1_000_000;
    const featured = [
      item('open', PackSlot.board, { rarity: Rarity.sponsor }),
      item('ends-now', PackSlot.board, { rarity: Rarity.sponsor, until: now }),
      item('ends-later', PackSlot.arena, { rarity: Rarity.sponsor, until: now + 1 }),
      item('mine', PackSlot.board, { rarity: Rarity.sponsor }),
      item('epic', PackSlot.board, { rarity: Rarity.epic }),
    ];
    const state = new LoadoutState().copyWith({ featured, inventory: owned(item('mine')) });
    expect(state.claimable(new Date(now)).map((i) => i.id)).toEqual(['open', 'ends-later']);
    expect(state.owned(PackSlot.board).map((i) => i.id)).toEqual(['mine']);
    expect(state.item('nope')).toBeNull();
  });
});

describe('LoadoutCubit.load', () => {
  it('reads all three; a failed inventory keeps what was shown and leaves it unloaded', async () => {
    const { repo, cubit } = setUp();
    repo.inventoryReply = err(new NetworkFailure());
    repo.loadoutReply = err(new ServerFailure('x'));
    repo.itemsReply = ok([item('f')]);
    await cubit.load();
    expect(cubit.state.loaded).toBe(false);
    expect(cubit.state.failure).toEqual(new NetworkFailure());
    expect(cubit.state.featured.map((i) => i.id)).toEqual(['f']);
    repo.inventoryReply = ok(owned(item('a')));
    repo.loadoutReply = ok(new Loadout('a'));
    repo.itemsReply = err(new NetworkFailure());
    await cubit.load();
    expect(cubit.state).toMatchObject({ loaded: true, loading: false, failure: null });
    expect(cubit.state.loadout.board).toBe('a');
    expect(cubit.state.featured.map((i) => i.id)).toEqual(['f']);
  });

  it('drops a reply that comes after a reset, and loads afresh after it', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const first = cubit.load();
    expect(cubit.state.loading).toBe(true);
    cubit.reset();
    repo.held.splice(0).forEach((p) => p.resolve(ok([]) as Result<unknown>));
    await first;
    expect(cubit.state).toEqual(new LoadoutState());
    repo.hold = false;
    repo.inventoryReply = ok(owned(item('b')));
    await cubit.load();
    expect(cubit.state.owns('b')).toBe(true);
  });

  it('keeps the optimistic loadout when the loadout arrives during an equip', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const equip = cubit.equip(item('new-board'));
    const load = cubit.load();
    const [equipReply, ...loadReplies] = repo.held.splice(0);
    repo.hold = false;
    loadReplies[0].resolve(ok([]));
    loadReplies[1].resolve(ok(new Loadout('old-board')));
    loadReplies[2].resolve(ok([]));
    await load;
    expect(cubit.state.loadout.board).toBe('new-board');
    equipReply.resolve(ok(new Loadout('new-board')));
    await equip;
    expect(cubit.state.equipping).toBeNull();
  });
});

describe('LoadoutCubit.equip', () => {
  it('sends nothing for the item already in its slot', async () => {
    const { repo, cubit } = setUp();
    repo.loadoutReply = ok(new Loadout('b1'));
    await cubit.load();
    const result = await cubit.equip(item('b1'));
    expect(result.ok && result.value.board).toBe('b1');
    expect(repo.equips).toEqual([]);
  });

  it('shows the item at once and then the service loadout', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const equip = cubit.equip(item('p1', PackSlot.pieces));
    expect(cubit.state.loadout.pieces).toBe('p1');
    expect(cubit.state.equipping).toBe('p1');
    expect(repo.equips).toEqual([{ pieces: 'p1' }]);
    repo.held[0].resolve(ok(new Loadout('srv', 'p1', 'arena')));
    await equip;
    expect(slots(cubit.state.loadout)).toEqual(['srv', 'p1', 'arena']);
    expect(cubit.state.equipping).toBeNull();
  });

  it('rolls back only the failed board when a pieces equip succeeded in between', async () => {
    const { repo, cubit } = setUp();
    repo.loadoutReply = ok(new Loadout('old-b', 'old-p'));
    await cubit.load();
    repo.hold = true;
    const board = cubit.equip(item('new-b'));
    const pieces = cubit.equip(item('new-p', PackSlot.pieces));
    repo.held[1].resolve(ok(new Loadout('new-b', 'new-p')));
    await pieces;
    const refused = new ServerFailure('no', { code: 'not_owned' });
    repo.held[0].resolve(err(refused));
    const result = await board;
    expect(result.ok).toBe(false);
    expect(slots(cubit.state.loadout)).toEqual(['old-b', 'new-p', null]);
    expect(cubit.state).toMatchObject({ equipFailure: refused, seq: 1, equipping: null });
  });

  it('leaves a later equip of the same slot standing when the first fails', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const first = cubit.equip(item('b1'));
    void cubit.equip(item('b2'));
    repo.held[0].resolve(err(new NetworkFailure()));
    await first;
    expect(cubit.state.loadout.board).toBe('b2');
    expect(cubit.state.seq).toBe(1);
  });

  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['the newer first', [1, 0]],
  ])('two equips of one slot answered %s end on the newer choice', async (_name, order) => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const equips = [cubit.equip(item('board-a')), cubit.equip(item('board-b'))];
    const answers = [new Loadout('board-a'), new Loadout('board-b')];
    for (const i of order) {
      repo.held[i].resolve(ok(answers[i]));
      await equips[i];
      // The mark stays while the newer equip is still out.
      const newerOut = i === 0 && order[0] === 0;
      expect(cubit.state.equipping).toBe(newerOut ? 'board-b' : null);
    }
    expect(cubit.state.loadout.board).toBe('board-b');
  });

  it('drops a reply that comes after a reset but still gives it to the caller', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const equip = cubit.equip(item('b1'));
    cubit.reset();
    repo.held[0].resolve(err(new NetworkFailure()));
    expect((await equip).ok).toBe(false);
    expect(cubit.state).toEqual(new LoadoutState());
  });
});

describe('LoadoutCubit.equipAll', () => {
  const boards = [item('b1'), item('b2'), item('a1', PackSlot.arena)];

  it('sends the first item of each slot in one request', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const equip = cubit.equipAll(boards);
    expect(repo.equips).toEqual([{ board: 'b1', arena: 'a1' }]);
    expect(slots(cubit.state.loadout)).toEqual(['b1', null, 'a1']);
    expect(cubit.state.equipping).toBe('b1');
    repo.held[0].resolve(ok(new Loadout('b1', null, 'a1')));
    await equip;
    expect(cubit.state.equipping).toBeNull();
  });

  it('puts every slot back when refused, and sends again when all is equipped', async () => {
    const { repo, cubit } = setUp();
    repo.loadoutReply = ok(new Loadout('old-b', 'old-p', 'old-a'));
    await cubit.load();
    repo.equipReply = () => err(new ServerFailure('no', { code: 'wrong_slot' }));
    await cubit.equipAll([...boards, item('p1', PackSlot.pieces)]);
    expect(slots(cubit.state.loadout)).toEqual(['old-b', 'old-p', 'old-a']);
    expect(cubit.state.seq).toBe(1);
    repo.equipReply = (s) => ok(Loadout.empty.copyWith(s));
    await cubit.equipAll([item('old-b'), item('old-a', PackSlot.arena)]);
    expect(repo.equips).toHaveLength(2);
  });

  it('is a single equip for one item and nothing for none', async () => {
    const { repo, cubit } = setUp();
    expect((await cubit.equipAll([])).ok).toBe(true);
    await cubit.equipAll([item('b1')]);
    await cubit.equipAll([item('b1')]);
    expect(repo.equips).toEqual([{ board: 'b1' }]);
  });
});

describe('LoadoutCubit.claim and acquired', () => {
  it('adds a claimed drop once, stamped now', async () => {
    const { repo, clock, cubit } = setUp();
    const first = await cubit.claim('KANGA-26');
    expect(first.ok).toBe(true);
    await cubit.claim(null, 'd1');
    expect(cubit.state.inventory).toEqual([
      new InventoryEntry(item('drop-1'), ItemSource.drop, new Date(clock.now())),
    ]);
    repo.claimReply = err(new ServerFailure('x', { code: 'expired' }));
    expect((await cubit.claim('OLD')).ok).toBe(false);
    expect(cubit.state.inventory).toHaveLength(1);
  });

  it('gives a claim answered after a sign-out to the caller only', async () => {
    const { repo, cubit } = setUp();
    repo.hold = true;
    const claim = cubit.claim('KANGA-26');
    cubit.reset();
    repo.held[0].resolve(ok(item('drop-1')));
    expect((await claim).ok).toBe(true);
    expect(cubit.state.inventory).toEqual([]);
  });

  it('marks bought items owned at once, skips owned ones and still reloads', async () => {
    const { repo, cubit } = setUp();
    repo.inventoryReply = ok(owned(item('have')));
    await cubit.load();
    repo.hold = true;
    const done = cubit.acquired([item('have'), item('new', PackSlot.arena)]);
    expect(cubit.state.inventory.map((e) => [e.item.id, e.item.owned, e.source])).toEqual([
      ['have', false, ItemSource.grant],
      ['new', true, ItemSource.purchase],
    ]);
    await flushMicrotasks();
    expect(repo.held).toHaveLength(3);
    repo.held[0].resolve(ok(owned(item('have'), item('new'))));
    repo.held[1].resolve(ok(Loadout.empty));
    repo.held[2].resolve(ok([]));
    await done;
    expect(cubit.state.inventory.map((e) => e.source)).toEqual([ItemSource.grant, ItemSource.grant]);

    repo.hold = false;
    let loads = 0;
    const inventory = repo.inventory;
    repo.inventory = () => (loads++, inventory());
    await cubit.acquired([item('have')]);
    expect(loads).toBe(1);
  });
});
