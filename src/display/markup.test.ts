import { describe, expect, it } from 'vitest';
import { escapeHtml, formattingMarkup } from './markup';

describe('outside text in markup', () => {
  it.each([
    ['an image with an error handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersands', `Tom & "Jerry's"`, 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['absent', undefined, ''],
  ])('escapes %s', (_case, input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });

  it.each([
    ['bold and a line break', 'Daher <b>geht</b> es<br/> nicht.', 'Daher <b>geht</b> es<br> nicht.'],
    ['a handler on a formatting tag', '<b onclick="steal()">fett</b>', '<b>fett</b>'],
    [
      'a plain class kept',
      "<span class='message-title'>Fehler</span>",
      '<span class="message-title">Fehler</span>',
    ],
    [
      'a class that is no plain name',
      '<span class="a" onmouseover="x()">y</span>',
      '<span class="a">y</span>',
    ],
    [
      'a quote that hides a closing bracket',
      '<b title="a>b" onclick=x()>c</b>',
      '<b>b&quot; onclick=x()&gt;c</b>',
    ],
    ['an unfinished tag', 'a <b onclick=x()', 'a &lt;b onclick=x()'],
    [
      'an image',
      '<b>x</b><img src=x onerror=alert(1)>',
      '&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('keeps only bare formatting tags: %s', (_case, input, output) => {
    expect(formattingMarkup(input)).toBe(output);
  });
});
