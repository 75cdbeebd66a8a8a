import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Parses "#RRGGBB" into [r, g, b]; grey for anything else. */
export function rgbOf(fill: unknown): [number, number, number] {
  const m = typeof fill === 'string' ? /^#?([0-9a-f]{6})$/i.exec(fill.trim()) : null;
  if (!m) return [128, 128, 128];
  const v = Number.parseInt(m[1], 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * A small RGBA PNG: a square of the colour, or for a piece a disc of it with a darker rim on a clear
 * ground, so a downloaded pack is easy to tell apart on a board.
 */
export function drawPng(px: number, rgb: [number, number, number], disc: boolean): Buffer {
  const side = Math.max(1, Math.min(1024, Math.round(px)));
  const rows = Buffer.alloc((side * 4 + 1) * side);
  const c = (side - 1) / 2;
  const r = side / 2;
  for (let y = 0; y < side; y++) {
    const row = y * (side * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x - c, y - c);
      const at = row + 1 + x * 4;
      const inside = !disc || d <= r - 0.5;
      const rim = disc && d > r * 0.8;
      const k = rim ? 0.6 : 1;
      rows[at] = Math.round(rgb[0] * k);
      rows[at + 1] = Math.round(rgb[1] * k);
      rows[at + 2] = Math.round(rgb[2] * k);
      rows[at + 3] = inside ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
