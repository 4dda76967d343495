/**
 * A text the sample carries in several languages. get-all-data and get-stamps replace it by the
 * requested language's text (German when that language has none).
 */
export interface Translated {
  $t: { de: string; en?: string; fr?: string };
}

export function t(de: string, en?: string, fr?: string): Translated {
  const texts: Translated['$t'] = { de };
  if (en !== undefined) texts.en = en;
  if (fr !== undefined) texts.fr = fr;
  return { $t: texts };
}

function isTranslated(value: object): value is Translated {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '$t';
}

/** A copy of the document with every translated text in the given language. */
export function localize(value: unknown, language: string): unknown {
  if (Array.isArray(value)) return value.map((item) => localize(item, language));
  if (value === null || typeof value !== 'object') return value;
  if (isTranslated(value)) {
    const texts = value.$t as Record<string, string | undefined>;
    return (Object.hasOwn(texts, language) ? texts[language] : undefined) ?? texts.de;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = localize(item, language);
  return copy;
}
