/*
 * Checks which look ArenaLookSource shows before a load settles, that the loaded pack then
 * replaces it and is reported, and that a result for an earlier ref is dropped. The tests settle
 * loads by index and then flush, because the source applies them in a promise callback. A new
 * source is not closed, so loads apply without a call to `open`.
 */
import { LoadedPack, PackColours, PackManifest } from '@/features/skins/domain/pack_manifest';
import { PackRef, PackSlot } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { ArenaLook } from '../domain/arena_look';
import { ArenaLookSource } from './arena_look_source';

const manifest = (id: string) =>
  new PackManifest(
    id,
    1,
    PackSlot.arena,
    new PackColours(null, null, null, null, null, 0xff102030),
    new Map(),
  );
/** The arena's colours in memory, its image still on the way. */
const partial = new LoadedPack(manifest('dusk'));
/**
 * An empty object serves as the image: these tests check only whether a background is there and
 * never paint it.
 */
const full = new LoadedPack(manifest('dusk'), new Map([['background', {} as never]]));

/** Memory holds `inMemory`; loads settle by hand. */
class ManualPacks implements SkinPackRepository {
  readonly loads: ((pack: LoadedPack | null) => void)[] = [];
  constructor(private readonly inMemory: LoadedPack | null) {}
  peek(): LoadedPack | null {
    return this.inMemory;
  }
  load(): Promise<LoadedPack | null> {
    return new Promise((settle) => this.loads.push(settle));
  }
}

/**
 * `setImmediate` runs after the pending promise callbacks, so the source has handled a settled
 * load by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ArenaLookSource', () => {
  it.each([
    ['a backdrop shows the default arena while the image loads', false, ArenaLook.fallback.ambient],
    ['a preview shows the colours at hand at once', true, 0xff102030],
  ])('%s, then the loaded pack', async (_name, preview, whileLoading) => {
    const repo = new ManualPacks(partial);
    const changes: ArenaLook[] = [];
    const source = new ArenaLookSource((look) => changes.push(look), preview);
    source.resolve(new PackRef('dusk'), repo);
    expect(source.look.ambient).toBe(whileLoading);
    expect(source.look.background).toBeNull();
    repo.loads[0](full);
    await flush();
    // One change, not two: `resolve` sets the look shown while waiting without calling `onChange`.
    expect(changes).toHaveLength(1);
    expect(source.look.background).not.toBeNull();
  });

  it.each([
    ['backdrop', false],
    ['preview', true],
  ])('a %s ignores a load that finishes after it moved on to another pack', async (_name, preview) => {
    const repo = new ManualPacks(null);
    const changes: ArenaLook[] = [];
    const source = new ArenaLookSource((look) => changes.push(look), preview);
    source.resolve(new PackRef('dusk'), repo);
    source.resolve(new PackRef('dawn'), repo);
    // Index 0 is the load for dusk; the current ref is already dawn, whose own load stays pending.
    repo.loads[0](full);
    await flush();
    expect(changes).toEqual([]);
  });
});
