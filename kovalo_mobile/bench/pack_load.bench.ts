// Cost of serving a stored skin pack from the disk cache and decoding its images (the board's wait in a
// later run), against a memory hit, and the bytes of decoded images held at the 24-pack memory limit.
// Figures only; nothing here asserts on time. The store is the in-memory one, so disk reads cost nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  CachedSkinPackRepository,
  MEMORY_CAPACITY,
} from '../src/features/skins/data/cached_skin_pack_repository';
import { decodeImage } from '../src/features/skins/data/decode_image';
import { MemoryPackStore } from '../src/features/skins/data/memory_pack_folder';
import { PackDiskCache } from '../src/features/skins/data/pack_disk_cache';
import { FakePackFetcher } from '../src/features/skins/data/testing/fake_pack_fetcher';
import { PackRef } from '../src/features/skins/domain/pack_ref';
import { PackSite } from '../src/features/skins/domain/pack_site';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim = require('@shopify/react-native-skia') as { initSkia(): Promise<unknown> };

const SITE = 'https://kovalo.example';
const ASSETS = join(__dirname, '..', 'assets', 'skins', 'classic-mninga');
// A full skin pack: four pieces at 256 px and two board tiles at 512 px, WebP as a pack store serves them.
const FILES: Record<string, string> = {
  white_man: 'white_man@256.webp',
  white_king: 'white_king@256.webp',
  black_man: 'black_man@256.webp',
  black_king: 'black_king@256.webp',
  tile_light: 'tile_light@512.webp',
  tile_dark: 'tile_dark@512.webp',
};
const PACKS = 21; // with the three built-in packs: the 24 that memory keeps
const ON_DISK = 20; // the disk keeps the 20 most recently used
const ROUNDS = 5;

function publish(fetcher: FakePackFetcher, id: string): void {
  const base = `${SITE}/cdn/packs/${id}/`;
  const files = Object.fromEntries(
    Object.entries(FILES).map(([key, file]) => [key, { [file.includes('@256') ? '256' : '512']: file }]),
  );
  fetcher.serve(`${base}manifest.json`, { id, version: 1, slot: 'skin', files });
  for (const file of Object.values(FILES)) fetcher.serve(base + file, readFileSync(join(ASSETS, file)));
}

function newRepository(store: MemoryPackStore, fetcher: FakePackFetcher): CachedSkinPackRepository {
  const disk = new PackDiskCache({
    root: async () => store.folder('packs'),
    fetcher,
    site: new PackSite(SITE),
  });
  const readAsset = async (path: string) => readFileSync(join(__dirname, '..', path));
  return new CachedSkinPackRepository({ disk, decode: decodeImage, readAsset });
}

const ids = Array.from({ length: PACKS }, (_, i) => `pack-${i}`);
const refs = ids.map((id) => new PackRef(id, 1));
const builtIns = ['usiku', 'classic-mninga', 'usiku-arena'].map((id) => new PackRef(id));

function line(name: string, value: string): void {
  console.log(`${name.padEnd(52)} ${value}`);
}

async function main(): Promise<void> {
  await shim.initSkia();
  const fetcher = new FakePackFetcher();
  ids.forEach((id) => publish(fetcher, id));
  const store = new MemoryPackStore();

  let start = performance.now();
  const repo = newRepository(store, fetcher);
  for (const ref of [...builtIns, ...refs]) await repo.load(ref);
  line(
    'first use: download, store and decode',
    `${((performance.now() - start) / PACKS).toFixed(2)} ms per pack`,
  );
  const downloads = fetcher.requests.length;

  let served = 0;
  const stored = refs.slice(-ON_DISK);
  for (let round = 0; round < ROUNDS; round++) {
    // A later run: an empty memory over the same disk.
    const later = newRepository(store, fetcher);
    start = performance.now();
    for (const ref of stored) await later.load(ref);
    served += performance.now() - start;
  }
  line(
    'later run: serve from disk and decode',
    `${(served / (ROUNDS * ON_DISK)).toFixed(2)} ms per pack (${ROUNDS} runs)`,
  );
  start = performance.now();
  for (let i = 0; i < 1000; i++) repo.peek(refs[i % PACKS]);
  line('memory hit (peek)', `${((performance.now() - start) / 1000).toFixed(4)} ms`);

  let bytes = 0;
  let held = 0;
  for (const ref of [...builtIns, ...refs]) {
    const pack = repo.peek(ref);
    if (pack === null) continue;
    held++;
    for (const image of pack.images.values()) bytes += image.width() * image.height() * 4;
  }
  line(
    `decoded images held at ${held} packs (limit ${MEMORY_CAPACITY})`,
    `${(bytes / 2 ** 20).toFixed(1)} MiB`,
  );
  line('network requests: first use / later runs', `${downloads} / ${fetcher.requests.length - downloads}`);
}

void main();
