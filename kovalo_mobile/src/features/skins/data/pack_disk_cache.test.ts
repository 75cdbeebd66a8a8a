/*
 * Pins down how PackDiskCache stores, refreshes and evicts packs, using an in-memory store, a fake
 * fetcher and a fake clock. Caches made within a test share its store, so building a second one
 * stands for a new run of the app over the same disk. A pack published on the fake server is moved
 * by obtain into a folder per id and version, with index.json recording what is stored and when it
 * was last used. Work that obtain leaves in the background needs the clock advanced or microtasks
 * flushed before its outcome can be checked.
 */
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PackRef } from '../domain/pack_ref';
import { PackSite } from '../domain/pack_site';
import { MemoryPackStore } from './memory_pack_folder';
import { MAX_IMAGE_BYTES, MAX_MANIFEST_BYTES, PackDiskCache } from './pack_disk_cache';
import { fromUtf8, utf8 } from './pack_folder';
import { FakePackFetcher } from './testing/fake_pack_fetcher';

const SITE = new PackSite('https://kovalo.example');
const at = (id: string, file: string) => `https://kovalo.example/cdn/packs/${id}/${file}`;
/**
 * Three images, so a full download is four requests counting the manifest.
 */
const BOARD_FILES = {
  tile_light: 'tile_light@512.webp',
  tile_dark: 'tile_dark@512.webp',
  frame: 'frame@512.webp',
};

describe('PackDiskCache', () => {
  const logs = capturedLogLines();
  let clock: FakeClock;
  let store: MemoryPackStore;
  let fetcher: FakePackFetcher;

  const newCache = (limit?: number) =>
    new PackDiskCache({ root: async () => store.folder('packs'), fetcher, site: SITE, clock, limit });

  /** Publishes a board pack: its manifest and one small file per image. */
  function publish(
    id: string,
    version: number,
    files: Record<string, string> = BOARD_FILES,
    extra = {},
  ): void {
    const listed = Object.fromEntries(Object.entries(files).map(([key, file]) => [key, { '512': file }]));
    fetcher.serve(at(id, 'manifest.json'), { id, version, slot: 'board', files: listed, ...extra });
    for (const [key, file] of Object.entries(files)) {
      // Addresses with a scheme are left unserved. Relative ones resolve against the manifest's
      // address, so even one that climbs out with ../ would get an answer, and only the cache's
      // own refusal keeps it out.
      if (!/^[a-z]+:/.test(file))
        fetcher.serve(new URL(file, at(id, 'manifest.json')).href, utf8(`${key} v${version}`));
    }
  }

  const readJson = async (...path: string[]) => {
    const folder = store.folder(...path.slice(0, -1));
    return JSON.parse(fromUtf8(await folder.read(path[path.length - 1]))) as unknown;
  };
  const index = async () => ((await readJson('packs', 'index.json')) as { packs: { id: string }[] }).packs;

  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    store = new MemoryPackStore();
    fetcher = new FakePackFetcher(clock);
  });

  it.each(['kan/ga', 'kan ga', 'Kanga', 'k'.repeat(65), '.kanga', '-kanga', '..', ''])(
    'refuses the unsafe id %p before touching disk or network',
    async (id) => {
      await expect(newCache().obtain(new PackRef(id))).rejects.toThrow('unsafe pack id');
      // The store records even existence checks, so an empty list proves that the id was refused
      // before any disk access.
      expect(store.operations).toEqual([]);
      expect(fetcher.requests).toEqual([]);
    },
  );

  it('downloads a pack on first use into the layout, with progress up to 1', async () => {
    publish('kanga', 2);
    const progress: number[] = [];
    const pack = await newCache().obtain(new PackRef('kanga'), (p) => progress.push(p));
    expect(pack.manifest.key).toBe('kanga@2');
    // Four steps, the manifest and three images: 0 is reported before the first, then a quarter
    // more after each.
    expect(progress).toEqual([0, 1 / 4, 2 / 4, 3 / 4, 1]);
    expect(fetcher.limits).toEqual([MAX_MANIFEST_BYTES, MAX_IMAGE_BYTES, MAX_IMAGE_BYTES, MAX_IMAGE_BYTES]);
    expect(store.paths()).toEqual([
      'packs/',
      'packs/index.json',
      'packs/kanga/',
      'packs/kanga/2/',
      'packs/kanga/2/frame@512.webp',
      'packs/kanga/2/local.json',
      'packs/kanga/2/manifest.json',
      'packs/kanga/2/tile_dark@512.webp',
      'packs/kanga/2/tile_light@512.webp',
    ]);
    expect(await readJson('packs', 'kanga', '2', 'local.json')).toEqual(BOARD_FILES);
    expect(await readJson('packs', 'index.json')).toEqual({
      packs: [{ id: 'kanga', version: 2, used: 1_000_000 }],
    });
    expect(fromUtf8(await pack.files.get('tile_dark')!.read())).toBe('tile_dark v2');
  });

  it('serves a stored pack at once in a new run and checks the server once in the background', async () => {
    publish('kanga', 2);
    await newCache().obtain(new PackRef('kanga'));
    fetcher.requests.length = 0;
    fetcher.delayMs = 1_000;

    const cache = newCache(); // a second run over the same disk
    // The clock has not moved and a fetch now takes 1,000 ms, so this resolves from the disk alone
    // while the manifest request is still on its way.
    const pack = await cache.obtain(new PackRef('kanga'));
    expect(pack.manifest.key).toBe('kanga@2');
    expect(fetcher.requests).toEqual([at('kanga', 'manifest.json')]);
    await clock.advance(1_000);
    // This call finds the clock at 1,001,000, the "used" time the index ends with, and sends no
    // second check in the same run.
    await cache.obtain(new PackRef('kanga'));
    await clock.advance(5_000);
    // Same version on the server: nothing fetched but the manifest, "used" refreshed.
    expect(fetcher.requests).toEqual([at('kanga', 'manifest.json')]);
    expect(await readJson('packs', 'index.json')).toEqual({
      packs: [{ id: 'kanga', version: 2, used: 1_001_000 }],
    });
  });

  it('stores a newer server version found in the background for the next run', async () => {
    publish('kanga', 2);
    await newCache().obtain(new PackRef('kanga'));
    publish('kanga', 3);
    const cache = newCache();
    expect((await cache.obtain(new PackRef('kanga'))).manifest.version).toBe(2);
    // The caller keeps version 2 while version 3 downloads behind it, on microtasks alone as no
    // delay is set. Once 3 is stored, the folder of version 2 is gone.
    await flushMicrotasks(100);
    expect(store.paths().filter((p) => /^packs\/kanga\/[^/]+\/$/.test(p))).toEqual(['packs/kanga/3/']);
    expect((await newCache().obtain(new PackRef('kanga'))).manifest.version).toBe(3);
  });

  it('stores what the server has for a version that is not stored', async () => {
    publish('kanga', 3);
    // The version in a reference is not a promise: version 2 is asked for and 3 comes back, so
    // callers have to read the version from the returned manifest.
    const pack = await newCache().obtain(new PackRef('kanga', 2));
    expect(pack.manifest.version).toBe(3);
    expect(store.paths()).toContain('packs/kanga/3/local.json');
  });

  it('never goes to the network for a stored version', async () => {
    publish('kanga', 3);
    await newCache().obtain(new PackRef('kanga'));
    fetcher.requests.length = 0;
    // A versionless reference would start a background check here; an exact version that is stored
    // does not.
    await newCache().obtain(new PackRef('kanga', 3));
    await flushMicrotasks(100);
    expect(fetcher.requests).toEqual([]);
  });

  it('keeps 20 packs: the 21st id evicts the least recently used', async () => {
    const cache = newCache();
    for (let i = 0; i < 21; i++) {
      publish(`p${i}`, 1);
      await clock.advance(10);
      // Using p0 again just before the 21st pack arrives leaves p1 as the least recently used. The
      // 10 ms steps keep the packs' first-use times apart.
      if (i === 20) await cache.obtain(new PackRef('p0'));
      await cache.obtain(new PackRef(`p${i}`));
    }
    const ids = (await index()).map((e) => e.id);
    expect(ids).toHaveLength(20);
    expect(ids).not.toContain('p1');
    expect(ids.slice(-2)).toEqual(['p0', 'p20']);
    expect(store.paths()).not.toContain('packs/p1/');
    expect(store.paths()).toContain('packs/p0/');
  });

  // Request 1 is the manifest and 2 the first image, so failing request 3 hits the second image.
  // Faults are applied after publish, so an address served again replaces the good file.
  it.each<[string, (f: FakePackFetcher, s: MemoryPackStore) => void]>([
    ['the second image fails', (f) => f.failing.add(3)],
    ['an image is empty', (f) => f.serve(at('kanga', 'frame@512.webp'), new Uint8Array())],
    [
      'an image is over the cap',
      (f) => f.serve(at('kanga', 'frame@512.webp'), new Uint8Array(MAX_IMAGE_BYTES + 1)),
    ],
    ['a write fails', (_, s) => (s.faults.write = (p) => p.endsWith('local.json'))],
    ['the rename fails', (_, s) => (s.faults.rename = () => true)],
  ])('leaves nothing behind when %s', async (_, fault) => {
    publish('kanga', 2);
    fault(fetcher, store);
    await expect(newCache().obtain(new PackRef('kanga'))).rejects.toThrow();
    // The pack's own folder may stay, but no version folder, partial download or index.json does.
    expect(store.paths()).toEqual(['packs/', 'packs/kanga/']);
  });

  it('falls back to a stored version when a download fails, with one log line', async () => {
    publish('kanga', 3);
    await newCache().obtain(new PackRef('kanga'));
    fetcher.failFrom = 1;
    const cache = newCache();
    // Version 4 is not stored and its download fails, so the stored version 3 is served instead of
    // an error.
    expect((await cache.obtain(new PackRef('kanga', 4))).manifest.key).toBe('kanga@3');
    expect(logs).toEqual(['[packs] kanga@4: PackHttpError: status 500 — using kanga@3']);
    logs.length = 0;
    // A versionless reference gets the stored pack at once; the failed background check costs a
    // log line and nothing more.
    expect((await cache.obtain(new PackRef('kanga'))).manifest.key).toBe('kanga@3');
    await flushMicrotasks(100);
    expect(logs).toEqual(['[packs] kanga revalidate: PackHttpError: status 500']);
  });

  it('fails a first download that has nothing to fall back to', async () => {
    await expect(newCache().obtain(new PackRef('kanga'))).rejects.toThrow('status 404');
  });

  it('refuses a manifest for another pack and writes nothing', async () => {
    fetcher.serve(at('kanga', 'manifest.json'), { id: 'duma', version: 1 });
    await expect(newCache().obtain(new PackRef('kanga'))).rejects.toThrow('manifest is for duma');
    // The id is checked before the pack's own folder is made, so only the base exists.
    expect(store.paths()).toEqual(['packs/']);
  });

  it('stores images under their extension, ".webp" when the address has none or a strange one', async () => {
    // The local name is built from key and size, with just the extension taken from the address:
    // PNG keeps its case, and gzipped is not accepted.
    publish('kanga', 1, { tile_light: 'light.PNG', tile_dark: 'dark', frame: 'frame.tar.gzipped' });
    const pack = await newCache().obtain(new PackRef('kanga'));
    expect([...pack.files].map(([k, f]) => [k, f.name])).toEqual([
      ['tile_light', 'tile_light@512.PNG'],
      ['tile_dark', 'tile_dark@512.webp'],
      ['frame', 'frame@512.webp'],
    ]);
  });

  it('fetches nothing outside the pack store: a foreign manifest address or image is refused', async () => {
    const ref = PackRef.fromJson({
      id: 'kanga',
      manifest_url: 'https://evil.example/cdn/packs/kanga/manifest.json',
    })!;
    await expect(newCache().obtain(ref)).rejects.toThrow('manifest address outside the pack store');
    expect(fetcher.requests).toEqual([]);

    // The two outside images are refused one by one while the rest of the pack is stored.
    // Spreading BOARD_FILES first keeps its key order, which is why tile_dark is logged before
    // frame although it is overridden after it.
    publish('kanga', 1, {
      ...BOARD_FILES,
      frame: 'https://evil.example/frame.webp',
      tile_dark: '../../../api/v1/me',
    });
    const pack = await newCache().obtain(new PackRef('kanga'));
    expect([...pack.files.keys()]).toEqual(['tile_light']);
    expect(fetcher.requests).toEqual([at('kanga', 'manifest.json'), at('kanga', 'tile_light@512.webp')]);
    expect(logs).toEqual([
      '[packs] kanga@1/tile_dark: refused an address outside the pack store',
      '[packs] kanga@1/frame: refused an address outside the pack store',
    ]);
  });

  it('writes index updates queued together one after the other', async () => {
    publish('kanga', 1);
    publish('duma', 1);
    const cache = newCache();
    // Both packs update the one index.json. If the updates overlapped, the later write could put
    // back a list without the other pack's id.
    await Promise.all([cache.obtain(new PackRef('kanga')), cache.obtain(new PackRef('duma'))]);
    expect((await index()).map((e) => e.id).sort()).toEqual(['duma', 'kanga']);
  });

  it('treats a broken stored version as not stored', async () => {
    publish('kanga', 2);
    await newCache().obtain(new PackRef('kanga'));
    await store.folder('packs', 'kanga', '2').write('manifest.json', utf8('{broken'));
    fetcher.failFrom = 1;
    // The only stored version is broken, so there is nothing to fall back to and the download's
    // error reaches the caller.
    await expect(newCache().obtain(new PackRef('kanga', 2))).rejects.toThrow('status 500');
    expect(logs[0]).toMatch(/^\[packs\] kanga@2 unreadable: SyntaxError/);
  });

  it('trusts nothing read back from disk as a path', async () => {
    const packs = store.folder('packs');
    await packs.create();
    // These carry the oldest times, so if they counted they would be evicted first, and deleting
    // ../x from packs would hit the folder x made below.
    const old = [
      { id: '../x', version: 1, used: 0 },
      { id: 'Kanga/..', version: 1, used: 1 },
    ];
    // "used" runs from 10 to 29, which makes p0 the oldest real entry; 20 of these and kanga are
    // one over the limit.
    const entries = [
      ...old,
      ...Array.from({ length: 20 }, (_, i) => ({ id: `p${i}`, version: 1, used: 10 + i })),
    ];
    await packs.write('index.json', utf8(JSON.stringify({ packs: entries })));
    await store.folder('x').create();
    publish('kanga', 1);
    const pack = await newCache().obtain(new PackRef('kanga'));
    // Only real entries count: p0 is the one evicted; the bad ones are skipped, never deleted or kept.
    expect((await index()).map((e) => e.id)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `p${i + 1}`),
      'kanga',
    ]);
    expect(store.paths()).toContain('x/');
    expect(store.operations.filter((op) => op.startsWith('delete'))).toEqual(['delete packs/p0']);

    const dir = store.folder('packs', 'kanga', '1');
    await dir.write(
      'local.json',
      utf8(JSON.stringify({ frame: '../index.json', tile_dark: '.hidden', tile_light: 5 })),
    );
    // Of the three names written to local.json only the number 5 survives, taken as the file name
    // "5"; ../index.json and .hidden are dropped.
    await dir.write('5', utf8('five'));
    const reread = await newCache().obtain(new PackRef('kanga', 1));
    expect([...reread.files].map(([k, f]) => [k, f.name])).toEqual([['tile_light', '5']]);
    expect(pack.manifest.key).toBe('kanga@1');
    expect(store.operations).not.toContain('read packs/kanga/1/../index.json');
  });
});
