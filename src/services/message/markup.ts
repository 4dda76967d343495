import { formattingMarkup } from '@/display/markup';

/**
 * A title or body handed in by a caller. Callers pass texts of our tables (which carry bold and
 * line breaks) as well as texts of the shop server, so formatting alone is kept, and a text with
 * any other markup in it is shown as the very text it is: a server message quoting
 * `<img src=x onerror=...>` reads as those characters instead of losing them to a sanitiser.
 */
export function callerMarkup(text: unknown): string {
  return formattingMarkup(text);
}
