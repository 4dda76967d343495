// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml } from './markup';

describe('outside text in markup', () => {
  it.each([
    ['an image with an error handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersands', `Tom & "Jerry's"`, 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['absent', undefined, ''],
  ])('escapes %s', (_case, input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });

  it.each([
    ['a script', '<b>Hi</b><script>alert(1)</script>', '<b>Hi</b>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('sanitises %s and keeps the formatting', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
