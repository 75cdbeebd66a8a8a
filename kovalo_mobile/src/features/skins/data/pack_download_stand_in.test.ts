/*
 * Runs the disk cache and the HTTP fetcher together against a local service, with an in-memory
 * store for the pack folders. Each test publishes a pack, obtains it through a cache and then
 * checks the returned files, the service's request log or the paths left in the store. The service
 * is started once, while the store, the failure mode and the request log are reset before each
 * test. Published packs are not removed there, so each test works with pack ids of its own.
 */
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { type RunningService, startService } from '../../../../../dev_service/src/server';
import { PackRef } from '../domain/pack_ref';
import { PackSite } from '../domain/pack_site';
import { MemoryPackStore } from './memory_pack_folder';
import { PackDiskCache } from './pack_disk_cache';
import { HttpPackFetcher } from './pack_fetcher';

// The disk cache and its fetcher over real HTTP, against the stand-in's pack store.
describe('pack downloads from the stand-in', () => {
  const logs = capturedLogLines();
  let service: RunningService;
  let store: MemoryPackStore;

  const control = (path: string, body: unknown) =>
    fetch(`${service.url}/_dev${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  const requests = async () =>
    ((await (await fetch(`${service.url}/_dev/cdn/log`)).json()) as { requests: string[] }).requests;
  // A second call acts like a new run of the app: the index and the set of revalidated ids start
  // empty in memory, while the files already in `store` remain.
  const newCache = () =>
    new PackDiskCache({
      root: async () => store.folder('packs'),
      fetcher: new HttpPackFetcher(),
      site: new PackSite(service.url),
    });
  const publish = (id: string, version: number, frame = 'frame.png') =>
    control('/packs', {
      manifest: {
        id,
        version,
        slot: 'board',
        files: {
          tile_dark: { '512': `${id}/dark.png` },
          tile_light: { '512': 'light.png' },
          frame: { '512': frame },
        },
      },
      images: {
        'dark.png': { fill: '#5A2418' },
        'light.png': { fill: '#E9D3AE' },
        'frame.png': { fill: '#2B140D' },
      },
    });

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    store = new MemoryPackStore();
    await control('/cdn/fail', { mode: null });
    await control('/cdn/log/clear', {});
  });

  it('downloads each file once and then serves the pack from disk', async () => {
    await publish('kanga', 1);
    const pack = await newCache().obtain(new PackRef('kanga', 1));
    expect([...pack.files.keys()]).toEqual(['tile_dark', 'tile_light', 'frame']);
    const again = await newCache().obtain(new PackRef('kanga', 1));
    expect((await again.files.get('frame')!.read()).subarray(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
    // All four requests come from the first obtain. The second names version 1, which is read from
    // the store, so not even the manifest is fetched again; a reference without a version would
    // start a background manifest check.
    expect(await requests()).toEqual([
      '/cdn/packs/kanga/manifest.json',
      '/cdn/packs/kanga/dark.png',
      '/cdn/packs/kanga/light.png',
      '/cdn/packs/kanga/frame.png',
    ]);
  });

  it.each(['cut', 'empty', 'status_500'])(
    'keeps the stored version when a new one breaks off (%s)',
    async (mode) => {
      const id = `duma-${mode}`;
      await publish(id, 1);
      await newCache().obtain(new PackRef(id));
      await publish(id, 2);
      await control('/cdn/fail', { id, mode, after_files: 2 });
      // Version 2 is not stored, so it is downloaded; the failure is rethrown by `download` and
      // obtain falls back to the newest stored version, 1.
      const pack = await newCache().obtain(new PackRef(id, 2));
      expect(pack.manifest.key).toBe(`${id}@1`);
      expect(
        logs.some((l) => l.startsWith(`[packs] ${id}@2: PackHttpError`) && l.endsWith(` — using ${id}@1`)),
      ).toBe(true);
      const versions = store.paths().filter((p) => p.startsWith(`packs/${id}/`) && p.endsWith('/'));
      // The broken download left no temporary folder behind.
      expect(versions).toEqual([`packs/${id}/`, `packs/${id}/1/`]);
    },
  );

  it('makes no request for an image on another origin, and stores the rest', async () => {
    await publish('twiga', 1, 'http://127.0.0.1:9/cdn/packs/twiga/frame.png');
    const pack = await newCache().obtain(new PackRef('twiga'));
    expect([...pack.files.keys()]).toEqual(['tile_dark', 'tile_light']);
    // The manifest and two tiles. The frame's address is refused before any fetch, and its key is
    // left out of the stored file list.
    expect(await requests()).toHaveLength(3);
  });
});
