import { escapeHtml } from '@/display/markup';
import type { ShopSettings, TranslationTable } from '@/settings';
import type { TextParams, Texts } from './texts';
import de from './de';

export type * from './texts';

/** The languages with tables of their own, in the order the tables are paired with module texts. */
export const globalization = { languages: ['de', 'en', 'fr'] } as const;
export type Language = (typeof globalization.languages)[number];
export const preferredLanguage: Language = 'de';
export const fallbackLanguage: Language = 'de';

/** What the app itself uses beyond `Texts`: markup of a key, existence, and change notices. */
export interface AppTexts extends Texts {
  /** True when the current language or German holds a text for the key. */
  has(key: string): boolean;
  /**
   * The text of a key as markup to show with v-html: the table's own bold and line breaks are
   * kept, every placeholder value is escaped, and a missing key shows as plain text.
   */
  markup(key: string, params?: TextParams): string;
  /** Calls the listener after every change of language; returns the unsubscribe function. */
  onLanguageChange(listener: (language: string) => void): () => void;
  /**
   * Fetches the German texts of the screens beyond the start, once; resolves when every text is
   * there. A failed fetch (no connection) rejects and is tried again at the next call.
   */
  complete(): Promise<void>;
  /** Calls the listener when texts arrive that lookups so far did not find; returns the unsubscribe function. */
  onTextsAdded(listener: () => void): () => void;
}

type ModuleSettings = Pick<
  ShopSettings,
  | 'customPages'
  | 'customGlobalization'
  | 'customTranslations'
  | 'hasModules'
  | 'modules'
  | 'galleryTranslations'
  | 'servicesTranslations'
>;

const linkPattern = /^@:([A-Za-z0-9_.]+)$/;
const maxLinkDepth = 8;

/** A copy of a table that keeps only texts and groups; numbers (picture captions "1") become texts. */
function cleanTable(value: unknown): TranslationTable | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const table: TranslationTable = {};
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') table[name] = entry;
    else if (typeof entry === 'number' && Number.isFinite(entry)) table[name] = String(entry);
    else {
      const group = cleanTable(entry);
      if (group) table[name] = group;
    }
  }
  return table;
}

/**
 * The tables other than German load when their language is chosen, so a German start does not
 * carry them.
 */
const tableModules: Record<string, () => Promise<{ default: TranslationTable }>> = {
  en: () => import('./en'),
  fr: () => import('./fr'),
};

/** Puts every text of `source` that `target` lacks into `target`; what `target` holds stays. */
export function addMissing(target: TranslationTable, source: TranslationTable): void {
  for (const [name, entry] of Object.entries(source)) {
    const present = target[name];
    if (present === undefined) target[name] = typeof entry === 'string' ? entry : (cleanTable(entry) ?? {});
    else if (typeof present !== 'string' && typeof entry !== 'string') addMissing(present, entry);
  }
}

/** The German texts only the screens beyond the start show, as a fresh copy. */
export async function loadGermanScreenTexts(): Promise<TranslationTable> {
  return cleanTable((await import('./deScreens')).default) ?? {};
}

/** The app's own table of one language as a fresh copy, German with all its texts; null for a language without one. */
export async function loadOwnTable(language: string): Promise<TranslationTable | null> {
  if (language === preferredLanguage) {
    const table = germanTable();
    addMissing(table, await loadGermanScreenTexts());
    return table;
  }
  const load = tableModules[language];
  return load ? cleanTable((await load()).default) : null;
}

/** The German texts of the start alone, the ones every start has at once. */
export function germanTable(): TranslationTable {
  return cleanTable(de) ?? {};
}

/** The app's own tables, in the order of `globalization.languages`, as fresh copies. */
export async function loadOwnTables(): Promise<TranslationTable[]> {
  return Promise.all(globalization.languages.map(async (language) => (await loadOwnTable(language)) ?? {}));
}

/**
 * The tables of every language with the texts of the optional modules and the custom pages
 * merged in. Module texts are paired with the tables by position, not by language code: the
 * shop lists them German first, English second, and French has none of its own.
 */
export function buildTranslations(
  settings: ModuleSettings,
  tables: readonly TranslationTable[],
): TranslationTable[] {
  const translations = tables.map((table) => cleanTable(table) ?? {});
  if (settings.customPages) {
    const custom = Array.isArray(settings.customTranslations) ? settings.customTranslations : [];
    const languages = settings.customGlobalization?.languages ?? [];
    languages.forEach((language, i) => {
      // A custom table for a language the app does not carry would sit behind the registered ones
      // and never be read, so it is left out.
      if (!(globalization.languages as readonly string[]).includes(language)) return;
      const group = cleanTable(cleanTable(custom[i])?.CUSTOM_TRANSLATIONS);
      if (group && translations[i]) translations[i].CUSTOM_TRANSLATIONS = group;
    });
  }
  if (settings.hasModules) {
    const withGallery = settings.modules?.gallery === true;
    const withServices = settings.modules?.services === true;
    const gallery =
      withGallery && Array.isArray(settings.galleryTranslations) ? settings.galleryTranslations : [];
    const services =
      withServices && Array.isArray(settings.servicesTranslations) ? settings.servicesTranslations : [];
    translations.forEach((table, i) => {
      const galleryGroup = cleanTable(gallery[i]);
      if (galleryGroup) table.GALLERY = galleryGroup;
      const servicesGroup = cleanTable(services[i]);
      if (servicesGroup) table.SERVICES = servicesGroup;
    });
  }
  return translations;
}

const placeholder = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g;

/** Puts the values into a text's "{{name}}" placeholders; a placeholder without value stays as it is. */
export function interpolate(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

function escapeParams(params: TextParams | undefined): TextParams | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, escapeHtml(value)]));
}

export interface TextsOptions {
  /**
   * Gives the table of a language that has none yet, when that language is chosen; its position
   * is the language's place in `globalization.languages`.
   */
  loadTable?: (language: string, position: number) => Promise<TranslationTable | null>;
  /**
   * Gives the German texts beyond the start's table; they join the German table under what it
   * already holds.
   */
  loadScreenTexts?: () => Promise<TranslationTable | null>;
}

/**
 * The tables of a shop at start (German with the module texts merged in) and the loader of the
 * other languages, which merges the module texts of their position when they arrive.
 */
export function shopTranslations(settings: ModuleSettings): {
  translations: TranslationTable[];
  options: TextsOptions;
} {
  return {
    // buildTranslations copies the tables it is given.
    translations: buildTranslations(settings, [de]),
    options: {
      async loadTable(language, position) {
        const table = await loadOwnTable(language);
        if (!table) return null;
        const tables: TranslationTable[] = globalization.languages.map(() => ({}));
        tables[position] = table;
        return buildTranslations(settings, tables)[position];
      },
      loadScreenTexts: loadGermanScreenTexts,
    },
  };
}

/** The text at a dotted key of a table; a group or an absent key holds none. */
function textAt(table: TranslationTable | undefined, key: string): string | null {
  let node: TranslationTable | string | undefined = table;
  for (const name of key.split('.')) {
    if (!node || typeof node === 'string' || !Object.hasOwn(node, name)) return null;
    node = node[name];
  }
  return typeof node === 'string' ? node : null;
}

/**
 * The translation facility of one run. Lookups never throw: a key without text in the current
 * language and in German gives the key itself. Languages whose table was not given are loaded
 * when they are chosen; the German texts of the later screens with `complete()`, which the
 * screens' loading waits for and `translate` calls when a key has no text yet.
 *
 * The tables are plain nested records and every text is read whole ("@:" links and "{{name}}"
 * placeholders are handled here), so a lookup is a walk down the keys' points and nothing more.
 */
export function createTexts(
  translations: readonly TranslationTable[] = [germanTable()],
  options: TextsOptions = {
    loadTable: (language) => loadOwnTable(language),
    loadScreenTexts: loadGermanScreenTexts,
  },
): AppTexts {
  const tables = new Map<string, TranslationTable>();
  globalization.languages.forEach((language, i) => {
    const table = translations[i];
    if (table && Object.keys(table).length > 0) tables.set(language, table);
  });
  /** The language asked for last; the texts show it when it has a table, else German. */
  let chosen: string = preferredLanguage;
  let changes = 0;
  const listeners = new Set<(language: string) => void>();
  const additionListeners = new Set<() => void>();
  let screenTexts: Promise<void> | null = options.loadScreenTexts ? null : Promise.resolve();

  const shown = () => (tables.has(chosen) ? chosen : fallbackLanguage);

  /** The text a key holds, in the given language or else in German. */
  function rawText(key: string, language: string): { text: string; language: string } | null {
    for (const code of language === fallbackLanguage ? [language] : [language, fallbackLanguage]) {
      const text = textAt(tables.get(code), key);
      if (text !== null) return { text, language: code };
    }
    return null;
  }

  /** The text a key shows: links ("@:KEY") are followed in the language they were found in. */
  function resolve(key: string): string | null {
    let found = rawText(key, shown());
    for (let depth = 0; found && depth < maxLinkDepth; depth++) {
      const link = linkPattern.exec(found.text.trim());
      if (!link) return found.text;
      found = rawText(link[1], found.language);
    }
    // A link to nowhere, or a ring of links, shows the key that was asked for.
    return null;
  }

  function instant(key: string, params?: TextParams): string {
    if (typeof key !== 'string' || key === '') return String(key ?? '');
    const text = resolve(key);
    // The placeholders are filled in one pass over the table's text, so a value that looks like
    // a placeholder or a link stays as it is.
    return text === null ? key : interpolate(text, params);
  }

  function complete(): Promise<void> {
    return (screenTexts ??= options.loadScreenTexts!().then(
      (table) => {
        if (table && Object.keys(table).length > 0) {
          // A copy, so the table the run was given stays as it was.
          const german = cleanTable(tables.get(fallbackLanguage)) ?? {};
          addMissing(german, table);
          tables.set(fallbackLanguage, german);
        }
        for (const listener of additionListeners) listener();
      },
      (error: unknown) => {
        screenTexts = null;
        throw error;
      },
    ));
  }

  return {
    instant,
    async translate(keys, params) {
      // A key of a later screen may be asked for before its texts are in; they are fetched first.
      if (keys.some((key) => typeof key === 'string' && key !== '' && resolve(key) === null))
        await complete().catch(() => undefined);
      return Object.fromEntries(keys.map((key) => [key, instant(key, params)]));
    },
    async changeLanguage(language) {
      const change = ++changes;
      const position = (globalization.languages as readonly string[]).indexOf(language);
      if (position > 0 && options.loadTable && !tables.has(language)) {
        // Without its table (offline, say) the language shows German, as any language without one.
        const table = await options.loadTable(language, position).catch(() => null);
        if (table && Object.keys(table).length > 0 && !tables.has(language)) tables.set(language, table);
      }
      // A later change that finished first keeps its language.
      if (change !== changes) return;
      chosen = language;
      for (const listener of listeners) listener(language);
    },
    language: shown,
    has(key) {
      return resolve(key) !== null;
    },
    markup(key, params) {
      if (resolve(key) === null) return escapeHtml(key);
      return instant(key, escapeParams(params));
    },
    onLanguageChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    complete,
    onTextsAdded(listener) {
      additionListeners.add(listener);
      return () => additionListeners.delete(listener);
    },
  };
}

/**
 * Markup of a key for any `Texts`: placeholder values are escaped before they are put in, and a
 * missing key (which may carry outside text, e.g. a route parameter) is escaped as a whole.
 */
export function textMarkup(texts: Texts, key: string, params?: TextParams): string {
  if ('markup' in texts && typeof (texts as AppTexts).markup === 'function') {
    return (texts as AppTexts).markup(key, params);
  }
  const text = texts.instant(key, escapeParams(params));
  return text === key ? escapeHtml(key) : text;
}

const mobileAgents = /iPhone|iPod|iPad|Android|BlackBerry|IEMobile/;

/** Each language with a table of its own, named in itself, as the language choice offers them. */
export const languageNames: Readonly<Record<Language, string>> = {
  de: 'Deutsch',
  en: 'English',
  fr: 'Français',
};

/** The language of a code ("en", "en-GB", "EN") when the app has a table for it, else null. */
export function ownLanguage(code: unknown): Language | null {
  if (typeof code !== 'string') return null;
  const short = code.trim().slice(0, 2).toLowerCase();
  return (globalization.languages as readonly string[]).includes(short) ? (short as Language) : null;
}

export interface LanguageChoice {
  userAgent: string;
  /** The device's preferred language ("de-DE"); absent when the device has no such facility. */
  preferredLanguage?: (() => Promise<string>) | null;
  /** The language the customer chose in the app, if any; it wins over what the device says. */
  chosen?: unknown;
  /** The browser edition, whose page takes the browser's languages (`navigator.languages`). */
  browserEdition?: boolean;
  browserLanguages?: readonly string[] | null;
  warn?: (message: string) => void;
}

/**
 * The language of a run: the one the customer chose, if any; else on a phone or tablet the first
 * two letters of the device's language; in the browser edition the first of the browser's
 * languages the app has a table for; anywhere else "de". Gives undefined when the device answers
 * with an error, so the texts stay German and no language is sent to the server.
 */
export async function chooseLanguage(choice: LanguageChoice): Promise<string | undefined> {
  const chosen = ownLanguage(choice.chosen);
  if (chosen) return chosen;
  if (!mobileAgents.test(choice.userAgent)) {
    if (!choice.browserEdition) return preferredLanguage;
    for (const code of choice.browserLanguages ?? []) {
      const own = ownLanguage(code);
      if (own) return own;
    }
    return preferredLanguage;
  }
  if (!choice.preferredLanguage) {
    choice.warn?.('The device cannot tell its language; texts are shown in German.');
    return preferredLanguage;
  }
  try {
    const answer = await choice.preferredLanguage();
    const code = typeof answer === 'string' ? answer.trim().slice(0, 2).toLowerCase() : '';
    return code === '' ? undefined : code;
  } catch {
    return undefined;
  }
}

/**
 * Chooses the language, keeps the device's code for the person state (and the server) and switches
 * the texts; a language without a table of its own then shows German.
 */
export async function applyStartLanguage(
  texts: Texts,
  choice: LanguageChoice,
  setLanguage: (language: string) => void,
): Promise<string | undefined> {
  const language = await chooseLanguage(choice);
  if (language === undefined) return undefined;
  setLanguage(language);
  await texts.changeLanguage(language);
  return language;
}
