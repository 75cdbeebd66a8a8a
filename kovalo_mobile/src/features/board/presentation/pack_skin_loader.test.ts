/*
 * Checks how the skin loader reacts to selections, repository changes and packs that arrive late
 * or not at all. A hand-settled repository lets a test decide when each load ends, and the painted
 * source covers the case without textures. Skins are compared by object identity, so the tests
 * also pin down when the loader must keep the same object.
 */
import { PaintedSkinPacks } from '@/features/skins/data/painted_skin_packs';
import { bundledManifests } from '@/features/skins/domain/bundled_manifests';
import { LoadedPack } from '@/features/skins/domain/pack_manifest';
import { PackRef } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { SkinSelection } from '../domain/board_skin';
import { PackSkinLoader } from './pack_skin_loader';

/** A repository whose loads the test settles by hand. */
class ManualPacks implements SkinPackRepository {
  /**
   * Kept in the order of the calls, since the tests pick a load by its index.
   */
  readonly loads: { ref: PackRef; settle: (pack: LoadedPack | null) => void }[] = [];
  peek(): LoadedPack | null {
    return null;
  }
  load(ref: PackRef): Promise<LoadedPack | null> {
    // The promise callback runs at once, so a load is listed before this method returns and stays
    // pending until a test calls its settle.
    return new Promise((settle) => this.loads.push({ ref, settle }));
  }
}

const mninga = new LoadedPack(bundledManifests.get('classic-mninga')!, new Map([['tile_dark', {} as never]]));
/**
 * The pieces id fills both the second and the third reference, so a classic-mninga board names two
 * distinct packs across three references.
 */
const selection = (board: string, pieces = 'usiku') =>
  new SkinSelection(new PackRef(board), new PackRef(pieces), new PackRef(pieces));
/**
 * Waits for a later turn of the event loop, after the promise callbacks queued by a settled load
 * have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PackSkinLoader', () => {
  it('shows the painted usiku look at once with the painted-only source and keeps the same skin object', () => {
    const loader = new PackSkinLoader(selection('usiku'));
    loader.setRepository(PaintedSkinPacks.instance);
    const skin = loader.skin;
    expect(skin.dark).toBe(0xff1e1e1e);
    expect(skin.textures?.pieces.size).toBe(0);
    // An equal selection in a new object must not produce a new skin.
    loader.setSelection(selection('usiku'));
    expect(loader.skin).toBe(skin);
  });

  it('asks for each pack once and composes again when one arrives', async () => {
    const repo = new ManualPacks();
    const loader = new PackSkinLoader(selection('classic-mninga'));
    let changes = 0;
    loader.subscribe(() => changes++);
    loader.setRepository(repo);
    loader.setSelection(selection('classic-mninga'));
    // Three references give two loads, and the board pack is second, which is why loads[1] is
    // settled below.
    expect(repo.loads.map((l) => l.ref.id)).toEqual(['usiku', 'classic-mninga']);
    const before = loader.skin;
    repo.loads[1].settle(mninga);
    await flush();
    // Counted since before the repository was set, so that call and the repeated selection are
    // included in the total of one.
    expect(changes).toBe(1);
    expect(loader.skin).not.toBe(before);
    expect(loader.skin.hasTileTextures).toBe(true);
  });

  it('drops a load that finishes after the repository changed, and one that failed', async () => {
    const first = new ManualPacks();
    const loader = new PackSkinLoader(selection('classic-mninga'));
    loader.setRepository(first);
    loader.setRepository(PaintedSkinPacks.instance);
    const painted = loader.skin;
    // The board pack arrives from the replaced repository, and the skin must remain the very same
    // object.
    first.loads[1].settle(mninga);
    await flush();
    expect(loader.skin).toBe(painted);

    const failing = new ManualPacks();
    loader.setRepository(failing);
    // With null for each pack, the dark colour is still the one the first test expects of usiku.
    failing.loads.forEach((l) => l.settle(null));
    await flush();
    expect(loader.skin.dark).toBe(0xff1e1e1e);
  });
});
