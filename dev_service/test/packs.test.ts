/*
 * Checks the pack store over plain HTTP: packs are published and failures switched on through the
 * control endpoints, then fetched back under "/cdn/". Failure mode and request log are reset
 * before each test, but published packs stay. Each test that publishes therefore uses a version
 * above the earlier ones, so that its own files are the ones served.
 */
import { type RunningService, startService } from '../src/server';

describe('pack store', () => {
  let service: RunningService;
  // Gives status and parsed body together, so it suits only endpoints that answer with JSON.
  const post = (path: string, body: unknown) =>
    fetch(`${service.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then(
      async (r) => [r.status, await r.json()] as const,
    );
  const get = (path: string) => fetch(`${service.url}${path}`);
  // One path is bare and the other begins with the pack id, yet the images for both are published
  // under the bare file name.
  const manifest = (version: number) => ({
    id: 'kanga',
    version,
    slot: 'skin',
    files: { white_man: { '256': 'white_man@256.png' }, tile_dark: { '512': 'kanga/tile_dark.png' } },
  });

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    await post('/_dev/cdn/fail', { mode: null });
    await post('/_dev/cdn/log/clear', {});
  });

  it('publishes a pack and serves its manifest and drawn images, the newest version first', async () => {
    const images = { 'white_man@256.png': { fill: '#F2EFE8', px: 32 }, 'tile_dark.png': { fill: '#5A2418' } };
    expect(await post('/_dev/packs', { manifest: manifest(2), images })).toEqual([
      200,
      { published: 'kanga@2' },
    ]);
    // Publishing version 1 after version 2 is accepted but must not replace the newer manifest.
    expect(await post('/_dev/packs', { manifest: manifest(1), images })).toEqual([
      200,
      { published: 'kanga@1' },
    ]);
    const m = await get('/cdn/packs/kanga/manifest.json');
    expect(((await m.json()) as { version: number }).version).toBe(2);
    const png = await get('/cdn/packs/kanga/white_man@256.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width is a big-endian number at byte 16, after the 8 byte signature and the 4
    // byte length and type of the first chunk. It must equal the 32 asked for in px.
    expect(bytes.readUInt32BE(16)).toBe(32);
    expect((await get('/cdn/packs/kanga/tile_dark.png')).status).toBe(200);
    expect((await get('/cdn/packs/kanga/nothing.png')).status).toBe(404);
    expect((await get('/cdn/packs/duma/manifest.json')).status).toBe(404);
    const [, log] = await post('/_dev/cdn/log/clear', {});
    // Two manifest and three image requests make five, the two that got 404 included. Calls to the
    // control endpoints are not counted.
    expect(log).toEqual({ cleared: 5 });
  });

  it('serves raw bytes of a given length', async () => {
    await post('/_dev/packs', { manifest: manifest(3), images: { 'white_man@256.png': { bytes: 1000 } } });
    expect((await (await get('/cdn/packs/kanga/white_man@256.png')).arrayBuffer()).byteLength).toBe(1000);
  });

  // Each mode brings its own way to read the damage. For "cut" the response itself arrives, and
  // the failure shows only when reading the body rejects.
  it.each<[string, (r: Response) => Promise<unknown>]>([
    ['status_500', async (r) => r.status],
    ['empty', async (r) => [r.status, (await r.arrayBuffer()).byteLength]],
    [
      'cut',
      (r) =>
        r.arrayBuffer().then(
          () => 'whole',
          () => 'cut',
        ),
    ],
  ])('fails in the mode %s after the given number of files', async (mode, outcome) => {
    await post('/_dev/packs', { manifest: manifest(4), images: { 'white_man@256.png': { bytes: 200_000 } } });
    // With after_files at 1 the manifest uses up the one good answer, and the image that follows
    // fails.
    expect(await post('/_dev/cdn/fail', { id: 'kanga', mode, after_files: 1 })).toEqual([
      200,
      { failing: 'kanga' },
    ]);
    expect((await get('/cdn/packs/kanga/manifest.json')).status).toBe(200);
    const failed = await outcome(await get('/cdn/packs/kanga/white_man@256.png'));
    expect(failed).toEqual({ status_500: 500, empty: [200, 0], cut: 'cut' }[mode]);
    // A null mode ends the failure, and the same image is served again.
    expect(await post('/_dev/cdn/fail', { mode: null })).toEqual([200, { failing: null }]);
    expect((await get('/cdn/packs/kanga/white_man@256.png')).status).toBe(200);
  });

  it('logs every request under /cdn/', async () => {
    await get('/cdn/packs/kanga/manifest.json');
    await get('/cdn/elsewhere');
    const log = (await (await get('/_dev/cdn/log')).json()) as { requests: string[] };
    // A path that belongs to no pack is logged too, in the order of the requests.
    expect(log.requests).toEqual(['/cdn/packs/kanga/manifest.json', '/cdn/elsewhere']);
  });

  it('refuses a publish without a manifest id and a failure without a known mode', async () => {
    expect((await post('/_dev/packs', { manifest: { version: 1 } }))[0]).toBe(400);
    expect((await post('/_dev/cdn/fail', { id: 'kanga', mode: 'slow' }))[0]).toBe(400);
  });
});
