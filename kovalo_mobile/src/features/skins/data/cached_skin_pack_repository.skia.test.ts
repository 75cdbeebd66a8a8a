/*
 * Runs CachedSkinPackRepository with real Skia decoding: downloaded packs go from a fake fetcher
 * through a PackDiskCache over an in-memory store into the repository, while built-in packs are
 * read from the app's own asset files. Each test gets a new clock, fetcher, store and repository,
 * so nothing cached carries over. Fetch delays run on the fake clock, so a test that sets one has
 * to advance the clock before awaiting the load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ImageFormat, Skia } from '@shopify/react-native-skia';

import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PackRef } from '../domain/pack_ref';
import { PackSite } from '../domain/pack_site';
import { CachedSkinPackRepository } from './cached_skin_pack_repository';
import { decodeImage } from './decode_image';
import { MemoryPackStore } from './memory_pack_folder';
import { PackDiskCache } from './pack_disk_cache';
import { PaintedSkinPacks } from './painted_skin_packs';
import { FakePackFetcher } from './testing/fake_pack_fetcher';

/**
 * Four levels up is the app root, which the repository's "assets/skins/..." paths are relative to.
 */
const APP = join(__dirname, '..', '..', '..', '..');
const at = (id: string, file: string) => `https://kovalo.example/cdn/packs/${id}/${file}`;
const PIECES = ['white_man', 'white_king', 'black_man', 'black_king'];

/** A real PNG of one colour. */
function png(side: number, colour = '#C04020'): Uint8Array {
  const surface = Skia.Surface.Make(side, side)!;
  surface.getCanvas().clear(Skia.Color(colour));
  return surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
}

/** The start of a PNG: its signature and an IHDR chunk with the given size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  // These 16 bytes are the signature, the chunk length 13 and the type IHDR, so width falls at
  // offset 16 and height at 20, both big-endian, which is DataView's default. The rest stays zero,
  // as the size check reads nothing after byte 23.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe('CachedSkinPackRepository', () => {
  const logs = capturedLogLines();
  let clock: FakeClock;
  let fetcher: FakePackFetcher;
  let repo: CachedSkinPackRepository;
  let assetReads: string[];

  /** Publishes a pieces pack with an image per key (bytes given per key override the PNG). */
  function publish(id: string, version: number, bytes: Record<string, Uint8Array> = {}): void {
    const files = Object.fromEntries(PIECES.map((k) => [k, { '256': `${k}.png` }]));
    fetcher.serve(at(id, 'manifest.json'), { id, version, slot: 'pieces', files });
    for (const k of PIECES) fetcher.serve(at(id, `${k}.png`), bytes[k] ?? png(8));
  }

  beforeEach(() => {
    clock = new FakeClock();
    fetcher = new FakePackFetcher(clock);
    assetReads = [];
    const store = new MemoryPackStore();
    const disk = new PackDiskCache({
      root: async () => store.folder('packs'),
      fetcher,
      site: new PackSite('https://kovalo.example'),
      clock,
    });
    repo = new CachedSkinPackRepository({
      disk,
      decode: decodeImage,
      readAsset: async (path) => {
        assetReads.push(path);
        return readFileSync(join(APP, path));
      },
    });
  });

  it('shares one load between callers, each seeing progress from its joining up to 1', async () => {
    publish('kanga', 1);
    fetcher.delayMs = 100;
    const first: number[] = [];
    const second: number[] = [];
    const a = repo.loadWithProgress(new PackRef('kanga', 1), (p) => first.push(p));
    // At 250 ms the manifest and the first image have arrived, at 100 and 200 ms, so the reports
    // 0, 0.18 and 0.36 are already out and the second caller starts at 0.54.
    await clock.advance(250);
    const b = repo.loadWithProgress(new PackRef('kanga', 1), (p) => second.push(p));
    await clock.advance(1_000);
    const [packA, packB] = await Promise.all([a, b]);
    expect(packA).toBe(packB);
    expect(fetcher.requests).toHaveLength(5);
    // Five requests give the disk cache's fractions 0, 0.2 and so on up to 1. The repository
    // scales them by 0.9, so 0.2 becomes 0.18, and sends the last 1 only after decoding.
    expect(first.map((p) => +p.toFixed(2))).toEqual([0, 0.18, 0.36, 0.54, 0.72, 0.9, 1]);
    expect(second.map((p) => +p.toFixed(2))).toEqual([0.54, 0.72, 0.9, 1]);
    expect([...packA!.images.keys()]).toEqual(PIECES);
    expect(packA!.images.get('white_man')!.width()).toBe(8);
  });

  it('does not remember a failure: the next call loads again', async () => {
    // A failed load resolves to null rather than rejecting, and its flight is removed when it
    // settles, which is what lets the second call reach the fetcher.
    expect(await repo.load(new PackRef('kanga'))).toBeNull();
    expect(logs).toEqual(['[packs] kanga: PackHttpError: status 404']);
    publish('kanga', 1);
    expect((await repo.load(new PackRef('kanga')))?.key).toBe('kanga@1');
  });

  it('peeks a versionless reference at the version it loaded last, and only that version', async () => {
    publish('kanga', 5);
    const pack = await repo.load(new PackRef('kanga'));
    // The versionless load recorded kanga@5 as the latest key, so both forms of the reference find
    // the same object; version 4 looks up its own key and misses.
    expect(repo.peek(new PackRef('kanga'))).toBe(pack);
    expect(repo.peek(new PackRef('kanga', 5))).toBe(pack);
    expect(repo.peek(new PackRef('kanga', 4))).toBeNull();
    let reported = 0;
    await expect(repo.loadWithProgress(new PackRef('kanga', 5), (p) => (reported = p))).resolves.toBe(pack);
    expect(reported).toBe(1);
  });

  it('keeps 24 packs, never evicting the built-in ones', async () => {
    for (const id of ['usiku', 'classic-mninga', 'usiku-arena']) await repo.load(new PackRef(id));
    // Three built-in packs and 22 downloaded ones make 25, one over the capacity. The built-in
    // ones were loaded first and so are the oldest, but eviction passes over them and takes p0.
    for (let i = 0; i < 22; i++) {
      fetcher.serve(at(`p${i}`, 'manifest.json'), { id: `p${i}`, slot: 'arena' });
      await repo.load(new PackRef(`p${i}`));
    }
    expect(repo.size).toBe(24);
    expect(repo.peek(new PackRef('p0'))).toBeNull();
    expect(repo.peek(new PackRef('p1'))).not.toBeNull();
    for (const id of ['usiku', 'classic-mninga', 'usiku-arena'])
      expect(repo.peek(new PackRef(id))).not.toBeNull();
  });

  // A row holds its name, the bytes that replace good PNGs, the image keys left and the expected
  // log line. The repository skips just the image that fails; its partner on the same side is
  // dropped by LoadedPack. Both oversized rows are refused from the header, 2049 being the first
  // side length over the limit.
  it.each<[string, Record<string, Uint8Array>, readonly string[], RegExp]>([
    [
      'a corrupt black king',
      { black_king: new Uint8Array([1, 2, 3]) },
      ['white_man', 'white_king'],
      /black_king: Error: image does not decode/,
    ],
    [
      'a black man over 2048 px',
      { black_man: png(2049) },
      ['white_man', 'white_king'],
      /black_man: Error: image too large: 2049x2049/,
    ],
    [
      'a PNG header declaring 20000 px, refused before decoding',
      { black_man: pngHeader(20_000, 20_000) },
      ['white_man', 'white_king'],
      /black_man: Error: image too large: 20000x20000/,
    ],
  ])('drops both images of a side for %s', async (_, bytes, kept, line) => {
    publish('kanga', 1, bytes);
    const pack = await repo.load(new PackRef('kanga'));
    expect([...pack!.images.keys()]).toEqual(kept);
    expect(logs.join('\n')).toMatch(line);
  });

  it('serves the built-in packs from the app assets, without the disk cache', async () => {
    const progress: number[] = [];
    // Asking for mninga version 9 still yields classic-mninga@1: the reference already carries the
    // bundled id, and a built-in pack is found by that id alone, whatever the version.
    const mninga = await repo.loadWithProgress(new PackRef('mninga', 9), (p) => progress.push(p));
    expect(mninga!.key).toBe('classic-mninga@1');
    expect([...mninga!.images.keys()].sort()).toEqual([...PIECES, 'tile_dark', 'tile_light'].sort());
    expect(mninga!.images.get('tile_dark')!.width()).toBe(512);
    expect(assetReads).toContain('assets/skins/classic-mninga/tile_dark@512.webp');
    expect(progress).toEqual([1]);
    expect(fetcher.requests).toEqual([]);
    expect(repo.peek(new PackRef('classic-mninga'))).toBe(mninga);
  });

  it('paints a built-in pack from its colours when an asset is missing', async () => {
    const broken = new CachedSkinPackRepository({
      disk: { obtain: () => Promise.reject(new Error('unused')) },
      decode: decodeImage,
      readAsset: async (path) => {
        // One white image fails, yet both white ones are gone from the result, as with a broken
        // download. The load itself still succeeds, and the log names the file.
        if (path.endsWith('white_king@256.webp')) throw new Error('no such asset');
        return readFileSync(join(APP, path));
      },
    });
    const usiku = await broken.load(new PackRef('usiku'));
    expect([...usiku!.images.keys()]).toEqual(['black_man', 'black_king']);
    expect(logs).toEqual(['[packs] bundled usiku/white_king@256.webp: Error: no such asset']);
  });
});

describe('PaintedSkinPacks', () => {
  it('gives built-in manifests without images, and nothing for other packs', () => {
    const usiku = PaintedSkinPacks.instance.peek(new PackRef('usiku'))!;
    expect([usiku.key, usiku.images.size]).toEqual(['usiku@3', 0]);
    expect(PaintedSkinPacks.instance.peek(new PackRef('kanga'))).toBeNull();
  });
});
