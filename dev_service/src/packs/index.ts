/*
 * Holds downloadable packs in memory and serves their manifest and files under "/cdn/packs". A
 * control post supplies a manifest and image specs; the bytes are built at that moment, so a
 * download only looks them up. Each path that reaches the CDN handler is logged, then matched to a
 * pack and file, and then either sent or spoiled by the failure setting. The handler and the
 * control routes share one PackTable, so a publish, a failure setting or a log clear takes effect
 * from the next request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServiceModule } from '../modules';
import { error, ok, send } from '../router';
import type { ServiceState } from '../state';
import { drawPng, rgbOf } from './png';

const PIECE_KEYS = new Set(['white_man', 'white_king', 'black_man', 'black_king']);
const FAIL_MODES = new Set(['status_500', 'cut', 'empty']);
const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
};

/**
 * One pack, ready to send: "manifest" is the posted object as JSON text, and "files" is keyed by
 * the file name as it stands after "/cdn/packs/<id>/".
 */
interface Published {
  id: string;
  version: number;
  manifest: Buffer;
  files: Map<string, Buffer>;
}

/**
 * "served" counts the answers of this pack sent whole since the setting was made, the manifest
 * included. Once it reaches "afterFiles" it stays there, so failures go on until the setting is
 * replaced or removed.
 */
interface Failing {
  id: string;
  mode: string;
  afterFiles: number;
  served: number;
}

/** Published packs (the newest version of each is served), the failure knob and the request log. */
export class PackTable {
  readonly packs = new Map<string, Published>();
  failing: Failing | null = null;
  /**
   * Paths as they arrived, before percent-decoding, oldest first.
   */
  readonly log: string[] = [];

  publish(manifest: Record<string, unknown>, images: Record<string, unknown>): Published {
    const id = manifest.id as string;
    // A fraction is cut off, so 2.9 is published as 2; a version that is not a number counts as 1.
    const version = typeof manifest.version === 'number' ? Math.trunc(manifest.version) : 1;
    const files = new Map<string, Buffer>();
    for (const [file, spec] of Object.entries(images)) files.set(file, imageBytes(manifest, file, spec));
    const pack = { id, version, manifest: Buffer.from(JSON.stringify(manifest)), files };
    const current = this.packs.get(id);
    // An equal version replaces the stored pack, so content can be changed without raising the
    // number. With 3 stored, publishing 2 leaves 3 in place, though the caller still gets the pack
    // it built.
    if (!current || current.version <= version) this.packs.set(id, pack);
    return pack;
  }
}

/** The packs table of a running service. */
export function packsOf(state: ServiceState): PackTable {
  return state.table('packs', () => new PackTable());
}

/** Which image key a manifest lists a file under, if any. */
function keyOf(manifest: Record<string, unknown>, file: string): string | null {
  // The expected shape is image key, then size, then file name, such as {"white_king": {"2x":
  // "wk.png"}}. The name may also carry the pack id in front, as in "classic/wk.png".
  const files = manifest.files;
  if (typeof files !== 'object' || files === null) return null;
  for (const [key, sizes] of Object.entries(files as Record<string, unknown>)) {
    if (typeof sizes !== 'object' || sizes === null) continue;
    if (
      Object.values(sizes as Record<string, unknown>).some(
        (f) => f === file || f === `${manifest.id}/${file}`,
      )
    ) {
      return key;
    }
  }
  return null;
}

/**
 * A numeric "bytes" wins over "px" and "fill". Otherwise the manifest decides the shape: a file
 * listed under a piece key becomes a disc, any other a full square.
 */
function imageBytes(manifest: Record<string, unknown>, file: string, spec: unknown): Buffer {
  const s = (typeof spec === 'object' && spec !== null ? spec : {}) as Record<string, unknown>;
  if (typeof s.bytes === 'number') {
    // Not an image: for undecodable and oversized files.
    const out = Buffer.alloc(Math.max(0, Math.trunc(s.bytes)));
    // A repeating pattern rather than random data, so the same size gives the same bytes: 7, 138,
    // 13 and so on.
    for (let i = 0; i < out.length; i++) out[i] = (i * 131 + 7) & 255;
    return out;
  }
  const px = typeof s.px === 'number' ? s.px : 64;
  return drawPng(px, rgbOf(s.fill), PIECE_KEYS.has(keyOf(manifest, file) ?? ''));
}

function typeOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return TYPES[dot < 0 ? '' : file.slice(dot).toLowerCase()] ?? 'application/octet-stream';
}

/** Answers one "/cdn/packs/<id>/<file>" request; false when the path is not one. */
function serve(table: PackTable, req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // The id is a single path segment, while the file part may contain slashes. Decoding comes after
  // the match, so an encoded slash in the id does not split it.
  const m = /^\/cdn\/packs\/([^/]+)\/(.+)$/.exec(path);
  if (!m) return false;
  let id: string;
  let file: string;
  try {
    id = decodeURIComponent(m[1]);
    file = decodeURIComponent(m[2]);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the path is then left to the
    // next handler.
    return false;
  }
  const pack = table.packs.get(id);
  const body = !pack ? undefined : file === 'manifest.json' ? pack.manifest : pack.files.get(file);
  // A file of zero bytes is still a Buffer and passes this check; only an unknown pack or file has
  // no body.
  if (req.method !== 'GET' || !body) {
    send(res, error(404, 'not_found', `No pack file ${path}`));
    return true;
  }
  const failing = table.failing;
  if (failing && failing.id === id) {
    // With afterFiles 2, two answers go out whole and the third fails. Requests that ended in 404
    // above are not counted.
    if (failing.served >= failing.afterFiles) {
      fail(res, failing.mode, body);
      return true;
    }
    failing.served++;
  }
  res.writeHead(200, {
    'content-type': typeOf(file),
    'content-length': String(body.length),
    'cache-control': 'no-store',
  });
  res.end(body);
  return true;
}

function fail(res: ServerResponse, mode: string, body: Buffer): void {
  if (mode === 'status_500') {
    send(res, error(500, 'internal', 'Pack store failure'));
  } else if (mode === 'empty') {
    res.writeHead(200, { 'content-length': '0', 'cache-control': 'no-store' });
    res.end();
  } else {
    // "cut": the connection ends half-way through the promised body.
    res.writeHead(200, { 'content-length': String(body.length), 'cache-control': 'no-store' });
    // The connection is destroyed in the write callback, so the first half is handed over before
    // the cut. A body of 101 bytes promises 101 and sends 50.
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
  }
}

/** The pack store "/cdn/packs", with controls to publish packs, make downloads fail and read what was asked. */
export const packsModule: ServiceModule = (ctx) => {
  const table = packsOf(ctx.state);
  ctx.cdn((req, res, path) => {
    table.log.push(path);
    return serve(table, req, res, path);
  });

  ctx.dev.post('/packs', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const manifest = body.manifest as Record<string, unknown> | undefined;
    if (
      typeof manifest !== 'object' ||
      manifest === null ||
      typeof manifest.id !== 'string' ||
      manifest.id === ''
    ) {
      return error(400, 'bad_request', '"manifest" with a text "id" is required');
    }
    // Without usable "images" the pack has its manifest alone.
    const images = typeof body.images === 'object' && body.images !== null ? body.images : {};
    const pack = table.publish(manifest, images as Record<string, unknown>);
    return ok({ published: `${pack.id}@${pack.version}` });
  });

  ctx.dev.post('/cdn/fail', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A missing or null mode switches failures off, whatever "id" says.
    if (body.mode === null || body.mode === undefined) {
      table.failing = null;
      return ok({ failing: null });
    }
    if (typeof body.id !== 'string' || typeof body.mode !== 'string' || !FAIL_MODES.has(body.mode)) {
      return error(400, 'bad_request', '"id" and a "mode" of status_500, cut or empty are required');
    }
    const afterFiles = typeof body.after_files === 'number' ? Math.max(0, Math.trunc(body.after_files)) : 0;
    // A new object starts "served" at 0, so posting the same setting again restarts the count. The
    // pack need not be published yet.
    table.failing = { id: body.id, mode: body.mode, afterFiles, served: 0 };
    return ok({ failing: body.id });
  });

  ctx.dev.get('/cdn/log', () => ok({ requests: [...table.log] }));
  ctx.dev.post('/cdn/log/clear', () => {
    const cleared = table.log.length;
    // The array is readonly on the table, so it is emptied in place; the count has to be read
    // first.
    table.log.length = 0;
    return ok({ cleared });
  });
};
