// Draws the home hub's three slide pictures (public/files/qelimg*.png), each a coloured band with its
// slide number, and the screens' header logo (public/assets/header-logo.png): stand-ins until the
// customer supplies its own. Run by hand: npx tsx demo/make-slide-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// 5x7 glyphs, one text row per pixel row.
const GLYPHS: Record<string, string[]> = {
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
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

/** White text, centred, on a band of the colour that lightens to the right when `shaded`. */
function picture(
  text: string,
  [r, g, b]: [number, number, number],
  { width, height, scale, shaded }: { width: number; height: number; scale: number; shaded: boolean },
): Buffer {
  const glyphs = [...text].map((char) => GLYPHS[char]);
  // One blank column between glyphs.
  const left = (width - (6 * glyphs.length - 1) * scale) / 2;
  const top = (height - 7 * scale) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const column = Math.floor((x - left) / scale);
      const gy = Math.floor((y - top) / scale);
      const glyph = glyphs[Math.floor(column / 6)];
      const gx = column % 6;
      const ink = column >= 0 && glyph !== undefined && gx < 5 && gy >= 0 && gy < 7 && glyph[gy][gx] === '#';
      const shade = shaded ? 0.75 + 0.25 * (x / width) : 1;
      const pixel = ink ? [255, 255, 255] : [r * shade, g * shade, b * shade];
      row.set(pixel.map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(import.meta.dirname, '..', 'public');
const slide = { width: 900, height: 400, scale: 24, shaded: true };
const slides: Array<[string, string, [number, number, number]]> = [
  ['qelimg1.png', '1', [11, 61, 145]],
  ['qelimg21.png', '2', [245, 124, 0]],
  ['qelimg3.png', '3', [46, 125, 50]],
];
const pictures: Array<[string, Buffer]> = [
  ...slides.map(([name, digit, colour]): [string, Buffer] => [
    join('files', name),
    picture(digit, colour, slide),
  ]),
  // The toolbar's own blue, so that the logo sits in the header as the customer's would.
  [
    join('assets', 'header-logo.png'),
    picture('VYK', [11, 61, 145], { width: 120, height: 40, scale: 4, shaded: false }),
  ],
];
for (const [name, content] of pictures) {
  writeFileSync(join(out, name), content);
  console.log(`Wrote ${join(out, name)}`);
}
