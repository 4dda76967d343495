/*
 * Draws the installed app's icon and splash screen from the page icon's motif (a white slice on the
 * shop's colour) in the colours of app.config.json:
 *   - resources/: the sources at full size, named as @capacitor/assets reads them, for a shop that
 *     brings its own art (replace them, then run that tool where it is installed);
 *   - android/ and ios/: every launcher icon and splash picture of the native projects, redrawn at
 *     the size the project has it, plus the adaptive icon's background colour.
 * Run again after changing the colours: npm run native:art
 */
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];
/** Colour of a point of the picture, both coordinates from 0 to 1. */
export type Shape = (u: number, v: number) => Rgba;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of the shape. A pixel whose corners and centre fall on one colour takes it; the others, on
 * an edge, are the mean of 3×3 samples, so edges are smooth without sampling every pixel nine times.
 * Written without an alpha channel when every pixel is opaque: App Store icons must have none.
 */
export function drawPng(width: number, height: number, shape: Shape): Buffer {
  const grid = 3;
  const at = (x: number, y: number) => shape(x / width, y / height);
  const corners: Rgba[] = [];
  for (let y = 0; y <= height; y++) for (let x = 0; x <= width; x++) corners.push(at(x, y));
  const pixels = new Uint8Array(width * height * 4);
  let opaque = true;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const top = y * (width + 1) + x;
      const bottom = top + width + 1;
      const centre = at(x + 0.5, y + 0.5);
      let colour: Rgba;
      if (
        corners[top] === centre &&
        corners[top + 1] === centre &&
        corners[bottom] === centre &&
        corners[bottom + 1] === centre
      ) {
        colour = centre;
      } else {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < grid; sy++) {
          for (let sx = 0; sx < grid; sx++) {
            const [cr, cg, cb, ca] = at(x + (sx + 0.5) / grid, y + (sy + 0.5) / grid);
            r += cr * ca;
            g += cg * ca;
            b += cb * ca;
            a += ca;
          }
        }
        colour = a ? [r / a, g / a, b / a, a / (grid * grid)] : [0, 0, 0, 0];
      }
      const pixel = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel++) pixels[pixel + channel] = Math.round(colour[channel]);
      if (pixels[pixel + 3] !== 255) opaque = false;
    }
  }
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      raw.set(pixels.subarray(from, from + channels), row + 1 + x * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // truecolour, with alpha where needed
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColour(hex: string): Rgba {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`"${hex}" is not a colour of the form #rrggbb.`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16), 255];
}

const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];

/** Inside the triangle a-b-c (either winding). */
function inTriangle(u: number, v: number, [a, b, c]: [number, number][]): boolean {
  const s1 = (b[0] - a[0]) * (v - a[1]) - (b[1] - a[1]) * (u - a[0]);
  const s2 = (c[0] - b[0]) * (v - b[1]) - (c[1] - b[1]) * (u - b[0]);
  const s3 = (a[0] - c[0]) * (v - c[1]) - (a[1] - c[1]) * (u - c[0]);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/**
 * The page icon's slice (public/img/favicon.svg, drawn on a 32-unit square) over a ground, the
 * motif's square scaled to `scale` of the picture and centred in it.
 */
function slice(ground: Shape, colour: Rgba, scale: number): Shape {
  const unit = (t: number) => ((t - 0.5) / scale + 0.5) * 32;
  const triangle: [number, number][] = [
    [16, 6],
    [26, 25],
    [6, 25],
  ];
  const toppings: [number, number, number][] = [
    [14, 17, 2],
    [18.5, 21, 1.6],
  ];
  return (u, v) => {
    const x = unit(u);
    const y = unit(v);
    if (!inTriangle(x, y, triangle)) return ground(u, v);
    for (const [cx, cy, r] of toppings) if (Math.hypot(x - cx, y - cy) <= r) return colour;
    return white;
  };
}

const filled =
  (colour: Rgba): Shape =>
  () =>
    colour;

function disc(colour: Rgba, radius: number, outside: Shape): Shape {
  return (u, v) => (Math.hypot(u - 0.5, v - 0.5) <= radius ? colour : outside(u, v));
}

/** A square with rounded corners, filling the picture. */
function roundedSquare(colour: Rgba, corner: number): Shape {
  return (u, v) => {
    const dx = Math.max(corner - u, u - (1 - corner), 0);
    const dy = Math.max(corner - v, v - (1 - corner), 0);
    return Math.hypot(dx, dy) <= corner ? colour : clear;
  };
}

export interface Art {
  themeColor: string;
  backgroundColor: string;
}

export type Picture =
  'icon' | 'iconLegacy' | 'iconRound' | 'iconForeground' | 'iconBackground' | 'iconMaskable' | 'splash';

/** The shape of each picture; the splash keeps its motif round whatever the picture's proportions. */
export function pictureShape(picture: Picture, art: Art, width: number, height: number): Shape {
  const theme = hexColour(art.themeColor);
  switch (picture) {
    case 'icon':
      return slice(filled(theme), theme, 0.9);
    case 'iconLegacy':
      return slice(roundedSquare(theme, 0.18), theme, 0.8);
    case 'iconRound':
      return slice(disc(theme, 0.5, filled(clear)), theme, 0.85);
    case 'iconForeground':
      // The launcher may cut the outer third away; the slice stays inside the middle.
      return slice(filled(clear), theme, 0.55);
    case 'iconBackground':
      return filled(theme);
    case 'iconMaskable':
      // A web app's maskable icon may lose everything outside the middle circle of 80 %.
      return slice(filled(theme), theme, 0.62);
    case 'splash': {
      const side = Math.min(width, height);
      const badge = slice(disc(theme, 0.5, filled(hexColour(art.backgroundColor))), theme, 0.85);
      const size = side * 0.28;
      return (u, v) => badge(0.5 + ((u - 0.5) * width) / size, 0.5 + ((v - 0.5) * height) / size);
    }
  }
}

/** Which picture a file of the native projects shows, by its name. */
export function pictureOf(fileName: string): Picture | null {
  if (fileName === 'ic_launcher.png') return 'iconLegacy';
  if (fileName === 'ic_launcher_round.png') return 'iconRound';
  if (fileName === 'ic_launcher_foreground.png') return 'iconForeground';
  if (/^AppIcon.*\.png$/.test(fileName)) return 'icon';
  if (/^splash.*\.png$/.test(fileName)) return 'splash';
  return null;
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const sources: [string, Picture, number, number][] = [
  ['icon-only.png', 'icon', 1024, 1024],
  ['icon-foreground.png', 'iconForeground', 1024, 1024],
  ['icon-background.png', 'iconBackground', 1024, 1024],
  ['splash.png', 'splash', 2732, 2732],
];

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const art = JSON.parse(readFileSync(join(root, 'app.config.json'), 'utf8')) as Art;
  const written: string[] = [];
  // The same picture at the same size is drawn once (the splash is three times in the iOS project).
  const drawn = new Map<string, Buffer>();
  const write = (file: string, picture: Picture, width: number, height: number) => {
    const key = `${picture} ${width}x${height}`;
    const bytes = drawn.get(key) ?? drawPng(width, height, pictureShape(picture, art, width, height));
    drawn.set(key, bytes);
    writeFileSync(file, bytes);
    written.push(relative(root, file));
  };

  mkdirSync(join(root, 'resources'), { recursive: true });
  for (const [name, picture, width, height] of sources)
    write(join(root, 'resources', name), picture, width, height);

  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
    for (const file of walk(join(root, dir))) {
      const picture = pictureOf(file.split(/[\\/]/).pop() ?? '');
      if (!picture) continue;
      const { width, height } = pngSize(readFileSync(file));
      write(file, picture, width, height);
    }
  }

  const background = join(root, 'android/app/src/main/res/values/ic_launcher_background.xml');
  const xml = readFileSync(background, 'utf8');
  writeFileSync(
    background,
    xml.replace(
      /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
      `$1${art.themeColor.toUpperCase()}$2`,
    ),
  );
  console.log(`${written.length} pictures drawn, adaptive icon background set to ${art.themeColor}.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
