import { escapeHtml, sanitizeHtml } from '@/display/markup';

// Tags our own texts and the shop's texts use for emphasis and line breaks.
const formatting = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'br',
  'p',
  'span',
  'div',
  'ul',
  'ol',
  'li',
]);
const tagLike = /<\s*\/?\s*([a-z][a-z0-9-]*)|<[!?]/gi;

/**
 * A title or body handed in by a caller. Callers pass texts of our tables (which carry bold and
 * line breaks) as well as texts of the shop server, so formatting alone is kept (sanitised), and a
 * text with any other markup in it is shown as the very text it is: a server message quoting
 * `<img src=x onerror=...>` reads as those characters instead of losing them to the sanitiser.
 */
export function callerMarkup(text: unknown): string {
  const source = String(text ?? '');
  for (const match of source.matchAll(tagLike)) {
    if (!match[1] || !formatting.has(match[1].toLowerCase())) return escapeHtml(source);
  }
  return sanitizeHtml(source);
}
