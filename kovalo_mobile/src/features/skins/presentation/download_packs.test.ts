import { flushMicrotasks } from '@/core/util/fake_clock';

import { PackSlot } from '../domain/pack_ref';
import type { SkinPackRepository } from '../domain/skin_pack_repository';
import { downloadPacks } from './download_packs';
import { skinItem } from './testing/fake_skins';
import { ScriptedCache, SOME_PACK } from './testing/scripted_cache';

const PACK = SOME_PACK;

describe('downloadPacks', () => {
  it('loads a pack shared by two items once and follows its progress', async () => {
    const cache = new ScriptedCache();
    const seen: number[] = [];
    const done = downloadPacks(
      cache,
      [skinItem('a', PackSlot.board, { pack: 'kanga' }), skinItem('b', PackSlot.pieces, { pack: 'kanga' })],
      (p) => seen.push(p),
    );
    expect(cache.loads.map((l) => l.ref.id)).toEqual(['kanga']);
    cache.loads[0].report(0.5);
    cache.loads[0].report(7);
    cache.loads[0].settle(PACK);
    expect(await done).toBe(true);
    expect(seen).toEqual([0.5, 1, 1]);
  });

  it('averages over the packs, and is false when one gives no pack', async () => {
    const cache = new ScriptedCache();
    const seen: number[] = [];
    const done = downloadPacks(cache, [skinItem('a'), skinItem('b'), skinItem('c')], (p) => seen.push(p));
    cache.loads[0].report(0.9);
    expect(seen).toEqual([0.3]);
    cache.loads[0].settle(PACK);
    cache.loads[1].settle(null);
    await flushMicrotasks();
    cache.loads[2].settle(PACK);
    expect(await done).toBe(false);
    expect(seen.slice(1).map((p) => Math.round(p * 100))).toEqual([33, 67, 100]);
  });

  it('uses plain loads on another repository and is true at once without items', async () => {
    const asked: string[] = [];
    const plain: SkinPackRepository = {
      peek: () => null,
      load: async (ref) => (asked.push(ref.id), PACK),
    };
    const seen: number[] = [];
    expect(await downloadPacks(plain, [skinItem('a'), skinItem('b')], (p) => seen.push(p))).toBe(true);
    expect([asked, seen]).toEqual([
      ['a', 'b'],
      [0.5, 1],
    ]);
    expect(await downloadPacks(plain, [], (p) => seen.push(p))).toBe(true);
    expect(seen).toHaveLength(2);
  });
});
