/*
 * Tests the icon and splash drawing by reading the PNG bytes back and looking at single pixels,
 * without stored pictures to compare with. A picture's shape is drawn to a PNG, and `decode`
 * checks its signature and data length before offering its colour type and a pixel lookup. The
 * other cases cover choosing a picture by file name and parsing colours.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawPng, hexColour, pictureOf, pictureShape, pngSize, type Picture } from './appArt';

const art = { themeColor: '#c8102e', backgroundColor: '#f6f4f1' };
const theme = [200, 16, 46, 255];
const ground = [246, 244, 241, 255];
const white = [255, 255, 255, 255];

/** Reads back what drawPng writes: one IDAT, rows without a filter. */
function decode(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 + length.
  // IHDR starts at 8 with 13 bytes of data, so the next chunk starts at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.set(bytes.toString('ascii', at + 4, at + 8), bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const { width, height } = pngSize(bytes);
  const channels = header[9] === 6 ? 4 : 3;
  const raw = inflateSync(chunks.get('IDAT')!);
  // Each row has one filter byte before its pixels: an opaque 48×48 picture gives (48 × 3 + 1) ×
  // 48 = 6960 bytes.
  expect(raw.length).toBe((width * channels + 1) * height);
  return {
    width,
    height,
    colourType: header[9],
    pixel(x: number, y: number) {
      const at = y * (width * channels + 1) + 1 + x * channels;
      // Opaque pictures store no alpha; adding 255 lets expectations use four values either way.
      return channels === 4 ? [...raw.subarray(at, at + 4)] : [...raw.subarray(at, at + 3), 255];
    },
  };
}

const draw = (picture: Picture, width: number, height: number) =>
  decode(drawPng(width, height, pictureShape(picture, art, width, height)));

describe('drawPng', () => {
  it.each([
    // The App Store refuses an icon with an alpha channel, so opaque pictures are written without.
    ['icon', 2],
    ['iconBackground', 2],
    ['splash', 2],
    ['iconLegacy', 6],
    ['iconRound', 6],
    ['iconForeground', 6],
  ] as const)('%s has colour type %i', (picture, colourType) => {
    expect(draw(picture, 48, 48).colourType).toBe(colourType);
  });

  // Pixel (48, 48) falls near (16, 16) on the slice's 32-unit square: inside the triangle and just
  // outside the topping at (14, 17) with radius 2, hence white.
  it.each([
    { picture: 'icon', x: 0, y: 0, colour: theme },
    { picture: 'icon', x: 48, y: 48, colour: white },
    { picture: 'iconRound', x: 0, y: 0, colour: [0, 0, 0, 0] },
    { picture: 'iconRound', x: 48, y: 4, colour: theme },
    { picture: 'iconLegacy', x: 0, y: 0, colour: [0, 0, 0, 0] },
    { picture: 'iconLegacy', x: 48, y: 1, colour: theme },
    { picture: 'iconForeground', x: 10, y: 10, colour: [0, 0, 0, 0] },
    { picture: 'iconForeground', x: 48, y: 48, colour: white },
  ] as const)('$picture at ($x, $y) of 96×96', ({ picture, x, y, colour }) => {
    expect(draw(picture, 96, 96).pixel(x, y)).toEqual(colour);
  });

  it('mixes the colours along an edge', () => {
    const round = draw('iconRound', 96, 96);
    // The circle meets the top edge at the middle and leaves the pixels beside it partly covered.
    const alphas = Array.from({ length: 30 }, (_, i) => round.pixel(18 + i, 4)[3]);
    // In row 4 the circle of radius 48 begins near x = 27.7, within the scanned columns 18 to 47.
    expect(alphas.some((alpha) => alpha > 0 && alpha < 255)).toBe(true);
  });

  it.each([
    [320, 480],
    [480, 320],
    [640, 640],
  ])('the splash badge stays round and in the middle on %i×%i', (width, height) => {
    const splash = draw('splash', width, height);
    const cx = width / 2;
    const cy = height / 2;
    // The badge is 0.28 of the shorter side across, so its radius is 0.14: 44.8 pixels on 320×480.
    // Samples at 0.93 and 1.1 of it fall just inside and just outside the edge.
    const radius = Math.min(width, height) * 0.14;
    expect(splash.pixel(0, 0)).toEqual(ground);
    expect(splash.pixel(cx, cy)).toEqual(white);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      expect(splash.pixel(Math.round(cx + dx * radius * 0.93), Math.round(cy + dy * radius * 0.93))).toEqual(
        theme,
      );
      expect(splash.pixel(Math.round(cx + dx * radius * 1.1), Math.round(cy + dy * radius * 1.1))).toEqual(
        ground,
      );
    }
  });
});

describe('pictureOf', () => {
  // A null result makes the drawing script leave that file alone.
  it.each([
    ['ic_launcher.png', 'iconLegacy'],
    ['ic_launcher_round.png', 'iconRound'],
    ['ic_launcher_foreground.png', 'iconForeground'],
    ['AppIcon-512@2x.png', 'icon'],
    ['splash.png', 'splash'],
    ['splash-2732x2732-1.png', 'splash'],
    ['ic_launcher_background.xml', null],
    ['ic_launcher.xml', null],
    ['Contents.json', null],
  ])('%s is %s', (file, picture) => {
    expect(pictureOf(file)).toBe(picture);
  });
});

describe('hexColour', () => {
  it.each(['#fff', 'c8102e', '#c8102g', 'red'])('refuses %j', (text) => {
    expect(() => hexColour(text)).toThrow(/not a colour/);
  });

  it('reads #rrggbb in either case', () => {
    expect(hexColour('#C8102e')).toEqual(theme);
  });
});
