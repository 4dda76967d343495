/** The locale whose conventions each language's amounts and dates follow; German for any other. */
export function localeOf(language: string): string {
  if (language === 'en') return 'en-GB';
  if (language === 'fr') return 'fr-FR';
  return 'de-DE';
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string): Intl.NumberFormat {
  let format = moneyFormats.get(locale);
  if (!format) {
    // No thousands separator: menu prices never need one, and the app's own format has none.
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR', useGrouping: false });
    moneyFormats.set(locale, format);
  }
  return format;
}

/**
 * Money text in a language's convention: "12,50 €" in German and French, "€12.50" in English;
 * two decimals, no thousands separator, a plain space where the locale puts a non-breaking one
 * (texts and tests compare amounts as they are typed). Anything that is no number shows dashes
 * in place of the digits.
 */
export function euro(amount: unknown, language = 'de'): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  const format = moneyFormat(localeOf(language));
  const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
  if (typeof value !== 'number' || !Number.isFinite(value))
    return spaced(format.format(0)).replace(/0+/g, '–');
  // Intl rounds the binary value, so 1.005 would give 1,00; adding a tiny epsilon first keeps halves going up.
  const rounded = Math.round((Math.abs(value) + Number.EPSILON) * 100) / 100;
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return sign + spaced(format.format(rounded));
}

/** A span of clock times, "11:30–22:00": an en dash without spaces, the same in every language. */
export function timeRange(start: unknown, end: unknown): string {
  return `${trimTime(start)}–${trimTime(end)}`;
}

/** A clock time shortened to hours and minutes: "11:30:00" and "11:30" both give "11:30". */
export function trimTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  if (!match) return time.trim();
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

/** The values of a record keyed by identifiers, or a copy of a list; anything else gives []. */
export function object2Array<T>(value: Record<string, T> | readonly T[] | null | undefined): T[] {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return Object.values(value as Record<string, T>);
  return [];
}

/** A percentage as the app shows it: up to two decimals, "14,5" in German and French, "14.5" in English. */
export function percentText(value: number, language = 'de'): string {
  const text = String(Math.round(value * 100) / 100);
  return language === 'en' ? text : text.replace('.', ',');
}
