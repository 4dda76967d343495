/** The locale whose conventions each language's amounts and dates follow; German for any other. */
export function localeOf(language: string): string {
  if (language === 'en') return 'en-GB';
  if (language === 'fr') return 'fr-FR';
  return 'de-DE';
}

/** Where each locale puts the digits and the sign, and which decimal mark it writes. */
const moneyPatterns: Record<string, { decimal: string; text: (digits: string) => string }> = {
  'de-DE': { decimal: ',', text: (digits) => `${digits} €` },
  'fr-FR': { decimal: ',', text: (digits) => `${digits} €` },
  'en-GB': { decimal: '.', text: (digits) => `€${digits}` },
};

/**
 * Money text in a language's convention: "12,50 €" in German and French, "€12.50" in English;
 * two decimals, no thousands separator, a plain space where the locale puts a non-breaking one
 * (texts and tests compare amounts as they are typed). Anything that is no number shows dashes
 * in place of the digits. Written by hand rather than through `Intl.NumberFormat`, whose first
 * format of a locale loads that locale's data: some 40 ms on a slow phone, in the frame's first
 * paint, which shows an amount.
 */
export function euro(amount: unknown, language = 'de'): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  const pattern = moneyPatterns[localeOf(language)];
  if (typeof value !== 'number' || !Number.isFinite(value)) return pattern.text(`–${pattern.decimal}–`);
  // Rounded in cents; a tiny epsilon first keeps halves going up (1.005 is 1.00499… in binary).
  const cents = Math.round((Math.abs(value) + Number.EPSILON) * 100);
  const sign = value < 0 && cents !== 0 ? '-' : '';
  const digits = `${Math.floor(cents / 100)}${pattern.decimal}${String(cents % 100).padStart(2, '0')}`;
  return sign + pattern.text(digits);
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
