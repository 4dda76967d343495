/**
 * What services and screens need of the translation facility. The app's implementation lives
 * beside this file; tests may use any object of this shape.
 */
export type TextParams = Record<string, string | number>;

export interface Texts {
  /** The text of one key now, in the current language; the key itself when no table has it. */
  instant(key: string, params?: TextParams): string;
  /** The texts of several keys, once the tables are ready; keyed by the asked key. */
  translate(keys: readonly string[], params?: TextParams): Promise<Record<string, string>>;
  /** Switches the language of the texts ("de", "en", "fr"; anything else shows German). */
  changeLanguage(language: string): Promise<void>;
  /** The language of the texts now shown. */
  language(): string;
}
