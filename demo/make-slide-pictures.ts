// Draws the home hub's three slide pictures (public/files/qelimg*.png): stand-ins until the customer
// supplies its own, each a coloured band with its slide number. Run by hand: npx tsx demo/make-slide-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const WIDTH = 900;
const HEIGHT = 400;

// 5x7 digits, one text row per pixel row.
const DIGITS: Record<string, string[]> = {
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
};

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function picture(digit: string, [r, g, b]: [number, number, number]): Buffer {
  const scale = 24;
  const glyph = DIGITS[digit];
  const left = (WIDTH - 5 * scale) / 2;
  const top = (HEIGHT - 7 * scale) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x++) {
      const gx = Math.floor((x - left) / scale);
      const gy = Math.floor((y - top) / scale);
      const ink = gx >= 0 && gx < 5 && gy >= 0 && gy < 7 && glyph[gy][gx] === '#';
      const shade = 0.75 + 0.25 * (x / WIDTH);
      const pixel = ink ? [255, 255, 255] : [r * shade, g * shade, b * shade];
      row.set(pixel.map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(import.meta.dirname, '..', 'public', 'files');
const slides: Array<[string, string, [number, number, number]]> = [
  ['qelimg1.png', '1', [11, 61, 145]],
  ['qelimg21.png', '2', [245, 124, 0]],
  ['qelimg3.png', '3', [46, 125, 50]],
];
for (const [name, digit, colour] of slides) {
  writeFileSync(join(out, name), picture(digit, colour));
  console.log(`Wrote ${join(out, name)}`);
}
