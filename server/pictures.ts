/*
 * Draws the sample shop's placeholder pictures. The menu's (categories and products) are the shop
 * server's own: the demo server draws them once and serves them under /pictures/ (the app keeps
 * "img/" for pictures of its own and shows no such address in the menu). The others are small PNG
 * files under public/img/ (Vite copies them into the build); run again after changing one of
 * those: npx tsx server/pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Each entry is the remainder of one byte value after eight steps with the reflected CRC-32
 * polynomial, worked out once so that crc32 can go byte by byte. 128, for example, shifts down to
 * 1 in seven steps, and the eighth turns it into 0xedb88320. XOR gives signed numbers, so >>> 0
 * makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The last XOR can come out negative, and writeUInt32BE in chunk throws on a negative number,
  // hence >>> 0. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the CRC
 * also covers the four type letters; the empty IEND chunk is therefore 12 bytes long with a length
 * of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Asks pixel for the colour of each point, row by row from the top left. Colour parts must lie
 * between 0 and 255, since a Buffer keeps just the low eight bits of a larger number.
 */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row begins with one filter byte, hence the + 1: at width 160 a row takes 481 bytes, so
    // row 1 starts at 481 and its first pixel at 482.
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes are stored unchanged.
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Header bytes 10 to 12 stay 0 from alloc: standard compression, standard filtering, no
  // interlacing. The signature has to come first and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plate seen from above: background, a round dish and a few toppings. */
function dish(width: number, height: number, background: Rgb, plate: Rgb, topping: Rgb, seed: number) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.38;
  // Seven toppings at equal angles, turned by seed radians, at 0.35 to 0.62 of the radius: with
  // seed 1 the first gets 11 % 10 = 1, so 0.38. With their own radius of 0.12 they reach 0.74 at
  // most and stay clear of the rim, which starts at 0.88.
  const spots = Array.from({ length: 7 }, (_, i) => {
    const angle = seed + (i * Math.PI * 2) / 7;
    const distance = r * (0.35 + (0.3 * ((i * 37 + seed * 11) % 10)) / 10);
    return [cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance] as const;
  });
  return png(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // The tests go from the outside in, so each later one can rely on the pixel being nearer the
    // centre.
    if (d > r) return (x + y) % 16 < 8 ? background : shade(background, 0.94);
    if (d > r * 0.88) return shade(plate, 0.8);
    for (const [sx, sy] of spots) if (Math.hypot(x - sx, y - sy) < r * 0.12) return topping;
    return plate;
  });
}

/** Bands of colour with a sun: a landscape-like placeholder for gallery and branch pictures. */
function scene(width: number, height: number, sky: Rgb, ground: Rgb, sun: Rgb, seed: number) {
  return png(width, height, (x, y) => {
    // The horizon waves between 0.52 and 0.68 of the height; seed changes both the wave's length
    // and its start.
    const horizon = height * (0.6 + 0.08 * Math.sin(x / (18 + seed) + seed));
    // The sun's place follows seed % 6: seed 4 at width 200 puts it at x = 120. Its lower edge is
    // at 0.42 of the height, above the highest horizon.
    if (Math.hypot(x - width * (0.2 + 0.1 * (seed % 6)), y - height * 0.3) < height * 0.12) return sun;
    if (y > horizon) return y % 10 < 5 ? ground : shade(ground, 0.9);
    return shade(sky, 0.85 + (0.15 * y) / height);
  });
}

/**
 * The factors used here do not exceed 1, so the results still fit a byte. shade(cream, 0.94) gives
 * 235, 229, 216.
 */
function shade([r, g, b]: Rgb, factor: number): Rgb {
  return [Math.round(r * factor), Math.round(g * factor), Math.round(b * factor)];
}

const red: Rgb = [200, 60, 40];
const dough: Rgb = [235, 190, 120];
const green: Rgb = [70, 150, 70];
const cream: Rgb = [250, 244, 230];
const brown: Rgb = [120, 70, 40];

/** The menu's pictures by their address under /pictures/. */
export function menuPictures(): Record<string, Buffer> {
  return {
    'categories/pizza.png': dish(160, 120, cream, dough, red, 1),
    'categories/pasta.png': dish(160, 120, cream, [245, 210, 110], red, 2),
    'categories/salad.png': dish(160, 120, cream, green, [230, 80, 70], 3),
    'categories/burger.png': dish(160, 120, cream, [200, 140, 70], brown, 4),
    'categories/dessert.png': dish(160, 120, cream, brown, [250, 250, 250], 5),
    'products/pizza1.png': dish(120, 120, cream, dough, red, 6),
    'products/pizza2.png': dish(120, 120, cream, dough, [150, 40, 40], 7),
    'products/pizza3.png': dish(120, 120, cream, dough, [120, 100, 80], 8),
    'products/pasta.png': dish(120, 120, cream, [245, 210, 110], red, 9),
    'products/salad.png': dish(120, 120, cream, green, [250, 200, 60], 10),
    'products/burger.png': dish(120, 120, cream, [200, 140, 70], brown, 11),
    'products/dessert.png': dish(120, 120, cream, brown, [240, 230, 200], 12),
  };
}

/** The other pictures, by their address under public/img/. */
export function samplePictures(): Record<string, Buffer> {
  const pictures: Record<string, Buffer> = {
    'offers/kombi.png': dish(240, 120, [250, 220, 160], dough, red, 13),
    'offers/dessert.png': dish(240, 120, [250, 225, 235], brown, [255, 255, 255], 14),
    'branches/koeln.png': scene(240, 140, [120, 170, 220], [110, 110, 120], [250, 220, 90], 1),
    'branches/express.png': scene(240, 140, [240, 160, 90], [90, 80, 70], [250, 240, 160], 2),
    'news/christmas.png': scene(200, 120, [30, 50, 100], [240, 240, 250], [250, 230, 120], 3),
    'pushmessage.png': scene(200, 120, [200, 60, 40], [240, 200, 150], [255, 240, 200], 4),
    'maintenance.png': scene(200, 120, [150, 150, 160], [90, 90, 90], [230, 200, 60], 5),
  };
  for (let group = 1; group <= 3; group++) {
    for (let i = 1; i <= 6; i++) {
      // Seeds run from 11 to 16, 21 to 26 and 31 to 36, so no two gallery pictures share one. In
      // group 1 the seed also sets the topping's red: 12 gives 480 % 200 + 50 = 130.
      const seed = group * 10 + i;
      pictures[`gallery/group${group}_${i}.png`] =
        group === 1
          ? dish(240, 160, cream, dough, [((seed * 40) % 200) + 50, 60, 40], seed)
          : scene(
              240,
              160,
              [90 + i * 20, 140, 200 - group * 30],
              [100 + i * 15, 120, 80],
              [250, 220, 90],
              seed,
            );
    }
  }
  pictures['services/catering.png'] = dish(240, 160, [240, 235, 220], [230, 230, 230], red, 41);
  pictures['services/party.png'] = scene(240, 160, [160, 80, 160], [90, 60, 90], [250, 200, 80], 42);
  pictures['services/course.png'] = dish(240, 160, [220, 230, 240], dough, green, 43);
  pictures['services/voucher.png'] = scene(240, 160, [230, 190, 80], [200, 60, 40], [255, 255, 255], 44);
  return pictures;
}

// True when the module is run as a script; importing it for its functions writes no files.
if (import.meta.url === `file://${process.argv[1]}`) {
  const target = fileURLToPath(new URL('../public/img/', import.meta.url));
  for (const [name, bytes] of Object.entries(samplePictures())) {
    const file = join(target, name);
    // Names carry a folder such as gallery/, which may not exist yet; recursive also accepts one
    // that does.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`Pictures written to ${target}`);
}
