import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** `.van-icon-arrow:before{content:"\e660"}`: an icon's name and its code point in the font. */
const iconRule = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/gi;
const fontFaceRule = /@font-face\s*\{[^}]*\}/;
/** The `src` of a font face: one or more `url(...) format(...)`, up to the next declaration. */
const sourceDeclaration = /src\s*:(?:\s*,?\s*url\([^)]*\)(?:\s*format\([^)]*\))?)+\s*;?/;
const inlineWoff2 = /url\(\s*["']?data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** Every icon of Vant's icon stylesheet by name, with the code point its glyph has in the font. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(iconRule)].map((match) => [match[1], parseInt(match[2], 16)]));
}

/** Code points as a `unicode-range`, runs of neighbours as one span: `U+E600-E602,U+E605`. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  const spans: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let last = i;
    while (last + 1 < sorted.length && sorted[last + 1] === sorted[last] + 1) last++;
    spans.push(last === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[last])}`);
    i = last + 1;
  }
  return spans.join(',');
}

/** The code points a font maps to glyphs (its cmap). */
export async function fontCodePoints(font: Uint8Array): Promise<number[]> {
  // harfbuzz reads TrueType only; a subset that keeps every glyph is the font unpacked.
  const sfnt = await subsetFont(Buffer.from(font), '', { keepAllGlyphs: true, targetFormat: 'truetype' });
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

export interface IconFace {
  /** woff2 */
  font: Buffer;
  codePoints: number[];
}

export interface SplitIconFont {
  /** Vant's `@font-face` rule as its stylesheet has it. */
  rule: string;
  start: IconFace;
  rest: IconFace;
}

/**
 * Vant's icon font (inline in its stylesheet) in two faces: one with the glyphs of `startNames`,
 * one with every other glyph of the font. Fails on a name the stylesheet does not have, so a typo
 * is found at the build instead of costing the start a second request.
 */
export async function splitIconFont(css: string, startNames: readonly string[]): Promise<SplitIconFont> {
  const rule = fontFaceRule.exec(css)?.[0];
  if (!rule) throw new Error("Vant's icon stylesheet has no @font-face rule.");
  const inline = inlineWoff2.exec(rule)?.[1];
  if (!inline) throw new Error("Vant's icon stylesheet does not carry its font inline as woff2.");
  const whole = Buffer.from(inline, 'base64');

  const icons = iconCodePoints(css);
  const unknown = startNames.filter((name) => !icons.has(name));
  if (unknown.length > 0)
    throw new Error(
      `The start's icons ${unknown.map((name) => `"${name}"`).join(', ')} are not in Vant's icon stylesheet ` +
        '(node_modules/vant/es/icon/index.css names each icon as .van-icon-<name>).',
    );
  const inFont = await fontCodePoints(whole);
  const start = [...new Set(startNames.map((name) => icons.get(name)!))].sort((a, b) => a - b);
  const missing = startNames.filter((name) => !inFont.includes(icons.get(name)!));
  if (missing.length > 0)
    throw new Error(
      `Vant's icon font has no glyph for the icons ${missing.join(', ')} its stylesheet names.`,
    );
  const rest = inFont.filter((codePoint) => !start.includes(codePoint));

  const face = async (codePoints: number[]): Promise<IconFace> => ({
    font: await subsetFont(whole, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' }),
    codePoints,
  });
  return { rule, start: await face(start), rest: await face(rest) };
}

/**
 * Vant's icon stylesheet with its `@font-face` rule replaced by one rule per face: the same
 * family, weight, style and display, each face's own file and `unicode-range`. The browser fetches
 * only a face whose range the page's text uses.
 */
export function withIconFaces(
  css: string,
  split: SplitIconFont,
  urls: { start: string; rest: string },
): string {
  const declarations = split.rule
    .replace(/^@font-face\s*\{/, '')
    .replace(/\}$/, '')
    .replace(sourceDeclaration, '')
    .replace(/;\s*$/, '');
  const face = (url: string, codePoints: number[]) =>
    `@font-face{${declarations};src:url(${url}) format("woff2");unicode-range:${unicodeRange(codePoints)}}`;
  // A function, so a `$` in an address is not read as a replacement pattern.
  return css.replace(
    split.rule,
    () => face(urls.start, split.start.codePoints) + face(urls.rest, split.rest.codePoints),
  );
}
