import { describe, expect, it } from 'vitest';
import { styleForPage } from './pageStyles';

describe('a stylesheet of the build carried inline by the page', () => {
  it.each([
    [
      'a font beside the assets',
      '@font-face{src:url(../fonts/icon.woff2) format("woff2")}',
      '@font-face{src:url(./fonts/icon.woff2) format("woff2")}',
    ],
    [
      'a picture in the same folder, quoted',
      '.a{background:url("logo-1a.png")}',
      '.a{background:url("./assets/logo-1a.png")}',
    ],
    [
      'a picture below it, single quotes',
      ".a{background:url('./img/x.svg')}",
      ".a{background:url('./assets/img/x.svg')}",
    ],
    [
      'an inline picture',
      '.a{background:url(data:image/png;base64,iVBO)}',
      '.a{background:url(data:image/png;base64,iVBO)}',
    ],
    ['an absolute path', '.a{background:url(/fonts/x.woff2)}', '.a{background:url(/fonts/x.woff2)}'],
    [
      'another origin',
      '.a{background:url(https://cdn.example/x.png)}',
      '.a{background:url(https://cdn.example/x.png)}',
    ],
    ['a fragment', '.a{filter:url(#shadow)}', '.a{filter:url(#shadow)}'],
  ])('%s', (_name, css, inPage) => {
    expect(styleForPage(css, 'assets/index-abc.css')).toBe(inPage);
  });

  it.each([
    ['text that would end the style element', '.a::after{content:"</style>"}'],
    ['an address outside the build', '.a{background:url(../../secret.png)}'],
  ])('refuses %s', (_name, css) => {
    expect(() => styleForPage(css, 'assets/index-abc.css')).toThrow();
  });
});
