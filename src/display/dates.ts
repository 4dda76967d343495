import { format, isValid } from 'date-fns';
import { de, enGB, fr } from 'date-fns/locale';

// A module of its own, so the date library's locales come only with the screens that show a date.
const locales = { de, en: enGB, fr } as const;

/** A day in the language's short form: "23.12.2026" in German, "23/12/2026" in English and French. */
export function dateText(date: Date | null | undefined, language: string): string {
  if (!date || !isValid(date)) return '';
  const locale = language === 'en' || language === 'fr' ? locales[language] : locales.de;
  return format(date, 'P', { locale });
}

/** A time of day on the 24-hour clock, "19:05", as every language of the app writes it. */
export function clockText(date: Date | null | undefined): string {
  if (!date || !isValid(date)) return '';
  return format(date, 'HH:mm');
}
