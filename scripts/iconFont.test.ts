import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { beforeAll, describe, expect, it } from 'vitest';
import { startIcons } from '../src/display/icons';
import {
  fontCodePoints,
  iconCodePoints,
  splitIconFont,
  unicodeRange,
  withIconFaces,
  type SplitIconFont,
} from './iconFont';

const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
const wholeFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(vantCss)![1], 'base64');

/** Each code point's glyph as harfbuzz draws it, with its advance. */
async function glyphs(woff2: Buffer): Promise<Map<number, string>> {
  const sfnt = await subsetFont(woff2, '', { keepAllGlyphs: true, targetFormat: 'truetype' });
  const face = new Face(new Blob(sfnt));
  const font = new Font(face);
  return new Map(
    [...face.collectUnicodes()].map((codePoint) => {
      const glyph = font.nominalGlyph(codePoint)!;
      return [codePoint, `${font.glyphHAdvance(glyph)} ${font.glyphToPath(glyph)}`];
    }),
  );
}

describe('icon code points', () => {
  it('reads each icon of the stylesheet with its code point, and nothing else', () => {
    const css =
      '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}' +
      '.van-icon-arrow:before{content:"\\e660"}.van-icon-wap-nav:before { content: "\\E753"; }' +
      '.van-icon__image{display:block}';
    expect(iconCodePoints(css)).toEqual(
      new Map([
        ['arrow', 0xe660],
        ['wap-nav', 0xe753],
      ]),
    );
  });

  it('finds every icon rule of Vant’s stylesheet', () => {
    const rules = vantCss.match(/\.van-icon-[a-z0-9-]+:before/g)!;
    expect(iconCodePoints(vantCss).size).toBe(rules.length);
    expect(iconCodePoints(vantCss).get('arrow-left')).toBe(0xe668);
  });

  it.each([
    ['one code point', [0xe660], 'U+E660'],
    ['a run of neighbours', [0xe660, 0xe661, 0xe662], 'U+E660-E662'],
    [
      'runs and single ones out of order, twice named',
      [0xe665, 0xe660, 0xe661, 0xe665, 0xe663],
      'U+E660-E661,U+E663,U+E665',
    ],
  ])('writes %s as a unicode-range', (_case, codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });
});

describe('the split of Vant’s icon font', () => {
  let split: SplitIconFont;
  beforeAll(async () => {
    split = await splitIconFont(vantCss, startIcons);
  });

  it('puts every glyph of the font into exactly one face, the start’s icons into the small one', async () => {
    const [whole, start, rest] = await Promise.all(
      [wholeFont, split.start.font, split.rest.font].map(fontCodePoints),
    );
    expect(start).toEqual(split.start.codePoints);
    expect(rest).toEqual(split.rest.codePoints);
    expect(start.filter((codePoint) => rest.includes(codePoint))).toEqual([]);
    expect([...start, ...rest].sort((a, b) => a - b)).toEqual(whole);
    const icons = iconCodePoints(vantCss);
    expect(new Set(start)).toEqual(new Set(startIcons.map((name) => icons.get(name))));
    expect(split.start.font.length).toBeLessThan(wholeFont.length / 4);
  });

  it('keeps each glyph as the whole font draws it', async () => {
    const [whole, start, rest] = await Promise.all(
      [wholeFont, split.start.font, split.rest.font].map(glyphs),
    );
    for (const [codePoint, drawn] of [...start, ...rest])
      expect(drawn, codePoint.toString(16)).toBe(whole.get(codePoint));
  });

  it('gives the same files for the same font', async () => {
    const again = await splitIconFont(vantCss, startIcons);
    expect(again.start.font.equals(split.start.font)).toBe(true);
    expect(again.rest.font.equals(split.rest.font)).toBe(true);
  });

  it('fails on a start icon the stylesheet does not name, naming it', async () => {
    await expect(splitIconFont(vantCss, ['arrow', 'shopping-cart', 'no-such-icon'])).rejects.toThrow(
      /"no-such-icon" are not in Vant's icon stylesheet/,
    );
  });

  it('replaces Vant’s inline face by the two files, each with its range and Vant’s descriptors', () => {
    const css = withIconFaces(vantCss, split, { start: './start-a$1.woff2', rest: './rest-b.woff2' });
    const faces = css.match(/@font-face\{[^}]*\}/g)!;
    expect(faces).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
        `src:url(./start-a$1.woff2) format("woff2");unicode-range:${unicodeRange(split.start.codePoints)}}`,
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
        `src:url(./rest-b.woff2) format("woff2");unicode-range:${unicodeRange(split.rest.codePoints)}}`,
    ]);
    expect(css).not.toMatch(/data:font|alicdn/);
    expect(css.replace(/@font-face\{[^}]*\}/g, '')).toBe(vantCss.replace(/@font-face\{[^}]*\}/, ''));
  });
});
