// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { opensExternally, safePictureAddress, sanitizeHtml } from './sanitize';
import { hostileMarkup } from './testing/hostileMarkup';

const forbidden =
  'script, style, iframe, frame, object, embed, form, input, button, svg, math, meta, link, base';

function parsed(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template;
}

/** Everything in sanitised markup that could still run or load something it should not. */
function dangers(markup: string): string[] {
  const found: string[] = [];
  for (const element of parsed(markup).content.querySelectorAll('*')) {
    if (element.matches(forbidden)) found.push(`<${element.localName}>`);
    for (const attribute of element.attributes) {
      const value = [...attribute.value]
        .filter((ch) => ch.charCodeAt(0) > 32)
        .join('')
        .toLowerCase();
      if (attribute.name.startsWith('on')) found.push(`${attribute.name}=`);
      if (['style', 'srcdoc', 'action', 'formaction'].includes(attribute.name))
        found.push(`${attribute.name}=`);
      if (/^(javascript|vbscript|data:text)/.test(value)) found.push(`${attribute.name}=${attribute.value}`);
    }
  }
  return found;
}

describe('server markup', () => {
  it.each(hostileMarkup)('leaves nothing that runs of: $name', ({ markup, kept }) => {
    const safe = sanitizeHtml(markup);
    expect(dangers(safe)).toEqual([]);
    if (kept) expect(parsed(safe).content.textContent).toContain(kept);
  });

  it.each([
    ['headings, lists and emphasis', '<h3>AGB</h3><ol><li><b>Eins</b></li></ol><p><i>kursiv</i><br>neu</p>'],
    ['a table', '<table><tbody><tr><td>Zelle</td></tr></tbody></table>'],
    ['a plain class', '<p class="hint">Hinweis</p>'],
  ])('keeps the formatting of %s', (_case, markup) => {
    expect(sanitizeHtml(markup)).toBe(markup);
  });

  it.each([
    [
      'a picture by relative address',
      '<img src="img/news/christmas.png" alt="Baum">',
      'img/news/christmas.png',
      'Baum',
    ],
    [
      'a picture of the shop site',
      '<img src="https://shop.example/a.png">',
      'https://shop.example/a.png',
      '',
    ],
    [
      'an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      'data:image/png;base64,iVBORw0KGgo=',
      '',
    ],
  ])('keeps %s, loaded when it comes into view', (_case, markup, src, alt) => {
    const image = parsed(sanitizeHtml(markup)).content.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('alt'), image.getAttribute('loading')]).toEqual([
      src,
      alt,
      'lazy',
    ]);
  });

  it.each([
    ['a web link', '<a href="https://da-marco.example/">x</a>', 'https://da-marco.example/', '_blank'],
    [
      'a link that asked for the same window',
      '<a href="https://x.example/" target="_self">x</a>',
      'https://x.example/',
      '_blank',
    ],
    ['a relative link', '<a href="agb.html">x</a>', 'agb.html', '_blank'],
    ['a mail link', '<a href="mailto:info@da-marco.example">x</a>', 'mailto:info@da-marco.example', null],
    ['a phone link', '<a href="tel:+492211234567">x</a>', 'tel:+492211234567', null],
  ])('gives %s no access to the app', (_case, markup, href, target) => {
    const link = parsed(sanitizeHtml(markup)).content.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('rel'), link.getAttribute('target')]).toEqual([
      href,
      'noopener noreferrer',
      target,
    ]);
  });

  it('keeps ids and names from shadowing the page', () => {
    const element = parsed(sanitizeHtml('<p id="location" name="cookie">c</p>')).content.firstElementChild!;
    expect([element.id, element.getAttribute('name')]).toEqual([
      'user-content-location',
      'user-content-cookie',
    ]);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('shows %s as %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    ['img/pushmessage.png', 'img/pushmessage.png'],
    ['https://shop.example/news.png', 'https://shop.example/news.png'],
    ['javascript:alert(1)', null],
    [' ', null],
    [undefined, null],
  ])('takes the picture address %j as %j', (address, expected) => {
    expect(safePictureAddress(address)).toBe(expected);
  });

  it.each([
    ['https://x.example/', true],
    ['agb.html', true],
    [' mailto:a@b.example', false],
    ['TEL:123', false],
  ])('opens %j externally: %s', (href, external) => {
    expect(opensExternally(href)).toBe(external);
  });
});
