// Draws the app's logo, a candle flame inside a ring, and writes it as assets/images/logo.png.
// Run: npx tsx scripts/make_logo.ts. Plain Node: shapes are sampled 4 × 4 per pixel for smooth
// edges and the PNG is put together with zlib.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SIZE = 200;
const SAMPLES = 4;

type Rgba = [number, number, number, number];
const GOLD: Rgba = [0xf0, 0xb2, 0x22, 0xff];
const CREAM: Rgba = [0xff, 0xe9, 0xd9, 0xff];

/** Half the width of a flame at height t (0 at its tip, 1 at its base): pointed top, round bottom. */
function flameHalfWidth(t: number, scale: number): number {
  if (t <= 0 || t >= 1) return 0;
  return scale * 1.55 * t ** 1.1 * Math.sqrt(1 - t);
}

function insideFlame(x: number, y: number, tip: number, base: number, scale: number): boolean {
  const t = (y - tip) / (base - tip);
  // A slight lean to the right, as a flame in a draught.
  const lean = 6 * (1 - t) ** 2;
  return Math.abs(x - (SIZE / 2 + lean)) <= flameHalfWidth(t, scale);
}

/** The colour at one point of the picture, or undefined where it is transparent. */
function colourAt(x: number, y: number): Rgba | undefined {
  const r = Math.hypot(x - SIZE / 2, y - SIZE / 2);
  if (r <= 96 && r >= 84) return GOLD;
  if (insideFlame(x, y, 100, 158, 22)) return CREAM;
  if (insideFlame(x, y, 36, 162, 50)) return GOLD;
  return undefined;
}

function draw(): Buffer {
  const stride = SIZE * 4 + 1;
  const raw = Buffer.alloc(stride * SIZE);
  for (let py = 0; py < SIZE; py++) {
    raw[py * stride] = 0; // filter: none
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          // Premultiplied, so edges between two colours blend without a dark seam.
          const alpha = colour[3] / 255;
          for (let c = 0; c < 3; c++) sum[c] += colour[c] * alpha;
          sum[3] += colour[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3] / n;
      const offset = py * stride + 1 + px * 4;
      for (let c = 0; c < 3; c++) raw[offset + c] = alpha > 0 ? Math.round((sum[c] / n / alpha) * 255) : 0;
      raw[offset + 3] = Math.round(alpha);
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');
fs.writeFileSync(target, png(draw()));
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
