const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes outside text safe to place inside markup: it shows as the text it is. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

// Tags our own texts and the shop's texts use for emphasis and line breaks.
const formattingTags = new Set([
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
const wholeTag = /<\s*(\/?)\s*([a-z][a-z0-9-]*)([^<>]*)>/gi;
const safeClass = /\bclass\s*=\s*(["'])([\w -]*)\1/i;

/** True when every tag in the text is one of the plain formatting tags. */
export function hasOnlyFormatting(text: string): boolean {
  for (const match of text.matchAll(tagLike)) {
    if (!match[1] || !formattingTags.has(match[1].toLowerCase())) return false;
  }
  return true;
}

/**
 * Markup of a text that may carry formatting tags only: the tags are written anew without any
 * attribute but a plain class name, and everything between them is escaped, so nothing in the
 * text can run or load anything. A text with any other markup shows as the very text it is.
 */
export function formattingMarkup(text: unknown): string {
  const source = String(text ?? '');
  if (!hasOnlyFormatting(source)) return escapeHtml(source);
  let result = '';
  let last = 0;
  for (const match of source.matchAll(wholeTag)) {
    const [tag, slash, rawName, attributes] = match;
    const name = rawName.toLowerCase();
    result += escapeHtml(source.slice(last, match.index));
    last = match.index + tag.length;
    if (!formattingTags.has(name)) {
      result += escapeHtml(tag);
      continue;
    }
    const className = slash ? null : safeClass.exec(attributes)?.[2]?.trim();
    result += `<${slash}${name}${className ? ` class="${className}"` : ''}>`;
  }
  return result + escapeHtml(source.slice(last));
}
