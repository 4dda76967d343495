/*
 * Checks how keys become shown texts, how a shop's module texts join the app's tables, and how the
 * starting language is chosen. Most cases build a texts object, switch its language with
 * `changeLanguage` and compare what `instant`, `translate` or `markup` answer, with German
 * standing behind every other language. The module cases run `buildTranslations` or
 * `shopTranslations` first, because `createTexts` takes the merged tables those produce. Loaders
 * are passed in as plain functions, so a case can delay, fail or count a fetch without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TranslationTable } from '@/settings';
import {
  applyStartLanguage,
  buildTranslations,
  chooseLanguage,
  type LanguageChoice,
  createTexts,
  interpolate,
  loadOwnTables,
  shopTranslations,
  textMarkup,
} from './index';
import type { Texts } from './texts';
import { createAllTexts } from './testing';

/**
 * Loaded once and shared by the cases below, in the order de, en, fr, so index 0 is German.
 * Sharing works because `buildTranslations` copies each table before it merges anything into it; a
 * case that wrote into these tables would change the results of later ones.
 */
const ownTables = await loadOwnTables();

/**
 * Base settings with every switch off and every list empty. A case spreads this object first and
 * its own fields after it, so the later fields win and the case shows just the switches it depends
 * on.
 */
const noModules = {
  customPages: false,
  hasModules: false,
  modules: { gallery: false, services: false },
  customGlobalization: { languages: [] },
  customTranslations: [],
  galleryTranslations: [],
  servicesTranslations: [],
};

describe('lookup', () => {
  // The last four rows expect the key back for two different reasons. `NO_SUCH.KEY` is absent,
  // while `CART_INDEX` and `CART_INDEX.MBW` exist but are groups: the walk over the dotted names
  // ends on an object, not a string, which counts as no text.
  it.each([
    ['fr', 'SUBHEADER.OPEN', 'Ouvert'],
    ['fr', 'FOOTER.BASKET', 'Panier'],
    [
      'en',
      'ERROR_MESSAGES.CLOSED.DESCRIPTION',
      'You can therefore use the app only in part.<br> Orders are possible again within our opening hours.',
    ],
    [
      'de',
      'ERROR_MESSAGES.BREAK.DESCRIPTION',
      'Daher können Sie leider nur eingeschränkt auf die App zugreifen.<br> Bestellungen sind leider erst wieder innerhalb unserer Öffnungszeiten möglich.',
    ],
    ['fr', 'FOODLIST_SINGLE.BASIC.OK_BUTTON', 'Ajouter au panier'],
    ['en', 'PACKAGE_GLOBAL.NEWPACKAGE', 'Name of the box'],
    ['de', 'NO_SUCH.KEY', 'NO_SUCH.KEY'],
    ['fr', 'NO_SUCH.KEY', 'NO_SUCH.KEY'],
    ['de', 'CART_INDEX', 'CART_INDEX'],
    ['de', 'CART_INDEX.MBW', 'CART_INDEX.MBW'],
  ])('in %s, %s shows %j', async (language, key, text) => {
    const texts = createAllTexts();
    await texts.changeLanguage(language);
    expect(texts.instant(key)).toBe(text);
  });

  it('puts values into the placeholders', () => {
    const texts = createAllTexts();
    expect(texts.instant('FOODSTAMP.REDEEM.DESCRIPTION', { value: 3 })).toBe('Du hast Stempel (3) erhalten');
    // The placeholders are matched by name, not by order: the German sentence uses value1, value3,
    // value4, value2, so 11:00 is followed by 14:00 although value2 was given second.
    expect(
      texts.instant('PREORDER.MESSAGEBREAKS.BODY', {
        value1: '11:00',
        value2: '22:00',
        value3: '14:00',
        value4: '17:00',
      }),
    ).toBe(
      'Wir liefern zwischen 11:00 - 14:00 und 17:00 - 22:00 Uhr, bitte wählen Sie eine Uhrzeit in diesem Bereich',
    );
  });

  // Values go in during a single replace over the table's text, and inserted text is not scanned
  // again. So '{{value2}}' given as value1 survives although value2 is 'X'. A name absent from the
  // params leaves its placeholder standing, and extra params such as count or lng match no
  // placeholder in the part compared here.
  it.each([
    [
      'a value that looks like a placeholder',
      { value1: '{{value2}}', value2: 'X' },
      'Wir liefern zwischen {{value2}} und X Uhr',
    ],
    [
      'a value that looks like a nested key',
      { value1: '$t(FOOTER.BASKET)', value2: '@:FOOTER.BASKET' },
      'Wir liefern zwischen $t(FOOTER.BASKET) und @:FOOTER.BASKET Uhr',
    ],
    ['a value that is markup', { value1: '<b>', value2: '&amp;' }, 'Wir liefern zwischen <b> und &amp; Uhr'],
    ['a missing value', { value1: '11:00' }, 'Wir liefern zwischen 11:00 und {{value2}} Uhr'],
    [
      'a value named like a lookup option',
      { value1: 'x', value2: 'y', count: 2, lng: 'en' },
      'Wir liefern zwischen x und y Uhr',
    ],
  ])('shows %s as it is, in its own place', (_case, params, start) => {
    // The pattern is anchored at the beginning alone, so the rest of the sentence may be anything.
    // The expected text has to be escaped because it contains characters such as '$', '(' and '{'
    // that a regular expression would read as syntax.
    expect(createAllTexts().instant('PREORDER.MESSAGE.BODY', params)).toMatch(
      new RegExp(`^${escapeRegExp(start)}`),
    );
  });

  it('answers several keys at once, the missing ones with themselves', async () => {
    const texts = createAllTexts();
    await texts.changeLanguage('en');
    // One key without text makes `translate` wait for `complete()` before it answers any of them.
    // `NOT.THERE` is still unknown afterwards, so it comes back as its own value and the promise
    // resolves instead of rejecting.
    await expect(
      texts.translate(['FOOTER.BASKET', 'CART_INDEX.MBW.ERROR', 'NOT.THERE'], { value: '€12.00' }),
    ).resolves.toEqual({
      'FOOTER.BASKET': 'Basket',
      'CART_INDEX.MBW.ERROR': 'Minimum order value (€12.00) not reached.',
      'NOT.THERE': 'NOT.THERE',
    });
  });

  it('shows German for a language without a table, and says so', async () => {
    const texts = createAllTexts();
    // 'it' is not in `globalization.languages`, so nothing is loaded for it. It is still
    // remembered as the chosen language, but `language()` reports the one whose table is shown,
    // hence 'de'.
    await texts.changeLanguage('it');
    expect(texts.instant('FOOTER.BASKET')).toBe('Warenkorb');
    expect(texts.language()).toBe('de');
    await texts.changeLanguage('fr');
    expect(texts.language()).toBe('fr');
  });

  it('keeps the language chosen last when an earlier choice finishes loading later', async () => {
    let releaseEnglish = () => {};
    // Just the German table is given, so English and French both have to go through `loadTable`.
    // English hangs until `releaseEnglish` is called, while French resolves at once.
    const texts = createTexts([ownTables[0]], {
      loadTable: (language, position) =>
        language === 'en'
          ? new Promise((resolve) => (releaseEnglish = () => resolve(ownTables[position])))
          : Promise.resolve(ownTables[position]),
    });
    // Not awaited on purpose. `changeLanguage` calls `loadTable` before its first await, so
    // `releaseEnglish` already holds the real resolver when this line returns. English is change 1
    // and French change 2; when English finishes, 1 no longer equals the counter 2, so its table
    // is kept but the chosen language stays French.
    const english = texts.changeLanguage('en');
    await texts.changeLanguage('fr');
    releaseEnglish();
    await english;
    expect(texts.language()).toBe('fr');
    expect(texts.instant('FOOTER.BASKET')).toBe('Panier');
  });

  // The walk accepts own properties only, so names inherited from Object.prototype find nothing.
  // `FOOTER.BASKET.length` stops earlier: after two steps the node is a string, and no name is
  // looked up inside a string.
  it.each(['constructor', 'toString', '__proto__', 'FOOTER.constructor', 'FOOTER.BASKET.length'])(
    "shows the key %s, which only an object's own machinery answers",
    (key) => {
      expect(createAllTexts().instant(key)).toBe(key);
      expect(createAllTexts().has(key)).toBe(false);
    },
  );

  it('tells listeners about a change of language', async () => {
    const texts = createAllTexts();
    const heard = vi.fn();
    const stop = texts.onLanguageChange(heard);
    await texts.changeLanguage('en');
    stop();
    await texts.changeLanguage('fr');
    expect(heard.mock.calls).toEqual([['en']]);
  });

  // A link to nowhere ends the search at once. In the ring, B leads to C and C back to B, so
  // without the limit of eight followed links the lookup would never end; once it is reached, the
  // key asked for is shown.
  it.each([
    ['a link to a missing key', { A: { B: '@:A.NOWHERE' } }],
    ['a ring of links', { A: { B: '@:A.C', C: '@:A.B' } }],
  ])('shows the key for %s', (_case, table: TranslationTable) => {
    expect(createTexts([table, {}, {}]).instant('A.B')).toBe('A.B');
  });

  it('follows a link in the language the link was found in', async () => {
    // The empty third table is not registered, so French would count as having no table here.
    // English has the target but not the link, which lets the two languages give different answers
    // for the same target.
    const texts = createTexts([
      { X: { LINK: '@:X.TARGET', TARGET: 'Ziel' } },
      { X: { TARGET: 'target' } },
      {},
    ]);
    await texts.changeLanguage('en');
    // English lacks the link itself, so German's link is followed in German.
    expect(texts.instant('X.LINK')).toBe('Ziel');
    expect(texts.instant('X.TARGET')).toBe('target');
  });
});

describe('markup', () => {
  it('keeps the table markup and escapes the values', () => {
    const texts = createAllTexts();
    // The line break comes from the table and stays markup. In the next check the value is escaped
    // before it is put in, so the same characters from a caller end up as visible text.
    expect(texts.markup('ERROR_MESSAGES.DAY_OFF.DESCRIPTION')).toContain('zugreifen.<br> Bestellungen');
    expect(texts.markup('CART_INDEX.MBW.ERROR', { value: '<img src=x onerror=alert(1)>' })).toBe(
      'Mindestbestellwert (&lt;img src=x onerror=alert(1)&gt;) nicht erreicht.',
    );
  });

  it('escapes a missing key, which may carry outside text', () => {
    // A key can be put together from outside text such as a route parameter. With no text found,
    // `markup` escapes the whole key instead of handing it to `instant`, which would give it back
    // unescaped.
    const key = 'SERVICES.CATEGORY_<img src=x onerror=alert(1)>.NAME';
    expect(createAllTexts().markup(key)).toBe('SERVICES.CATEGORY_&lt;img src=x onerror=alert(1)&gt;.NAME');
  });

  it('works the same for a plain Texts', () => {
    const plain: Texts = {
      instant: (key, params) => (key === 'K.A' ? `<b>${params?.name}</b>` : key),
      translate: async () => ({}),
      changeLanguage: async () => undefined,
      language: () => 'de',
    };
    // This object has no `markup` method, so `textMarkup` escapes the params itself and calls
    // `instant`. It recognises a missing key by the answer being equal to the key, which is why
    // '<i>K.B' comes back escaped while the bold tags around the name stay.
    expect(textMarkup(plain, 'K.A', { name: '<script>' })).toBe('<b>&lt;script&gt;</b>');
    expect(textMarkup(plain, '<i>K.B')).toBe('&lt;i&gt;K.B');
  });

  it('fills each placeholder in one pass', () => {
    // Spaces inside the braces are allowed, so '{{ a }}' is filled like '{{a}}'. The first value
    // is the text '{{b}}' and is left alone, and the number 1 is turned into a string.
    expect(interpolate('{{a}}{{b}}{{ a }}', { a: '{{b}}', b: 1 })).toBe('{{b}}1{{b}}');
  });
});

describe('module texts', () => {
  // Index 0 belongs to German and index 1 to English. There is no third entry, so nothing is
  // merged into the French table at index 2 and French lookups of these keys fall through to
  // German.
  const gallery = [{ TITLE: 'Galerie' }, { TITLE: 'Gallery' }];
  const services = [{ TITLE: 'Service' }, { TITLE: 'Services' }];
  const custom = [
    { CUSTOM_TRANSLATIONS: { BAKERY: { TITLE: 'Unsere Bäckerei' } } },
    { CUSTOM_TRANSLATIONS: { BAKERY: { TITLE: 'Our bakery' } } },
  ];

  it('adds gallery and services texts by position; French shows German', async () => {
    const texts = createTexts(
      buildTranslations(
        {
          ...noModules,
          hasModules: true,
          modules: { gallery: true, services: true },
          galleryTranslations: gallery,
          servicesTranslations: services,
        },
        ownTables,
      ),
    );
    expect(texts.instant('GALLERY.TITLE')).toBe('Galerie');
    await texts.changeLanguage('en');
    expect([texts.instant('GALLERY.TITLE'), texts.instant('SERVICES.TITLE')]).toEqual([
      'Gallery',
      'Services',
    ]);
    await texts.changeLanguage('fr');
    expect([texts.instant('GALLERY.TITLE'), texts.instant('SERVICES.TITLE')]).toEqual(['Galerie', 'Service']);
  });

  // Both switches have to be on: `hasModules` opens the whole step and `modules.gallery` the
  // single group. Each row turns one of them off while the gallery texts are present.
  it.each([
    ['modules off', { hasModules: false, modules: { gallery: true, services: true } }],
    ['gallery switched off', { hasModules: true, modules: { gallery: false, services: false } }],
  ])('leaves the gallery out with %s', (_case, switches) => {
    const [german] = buildTranslations(
      { ...noModules, ...switches, galleryTranslations: gallery },
      ownTables,
    );
    expect(german.GALLERY).toBeUndefined();
  });

  it('pairs custom page texts by position, not by language code', () => {
    const tables = buildTranslations(
      {
        ...noModules,
        customPages: true,
        customGlobalization: { languages: ['en', 'de'] },
        customTranslations: custom,
      },
      ownTables,
    );
    expect(tables[0].CUSTOM_TRANSLATIONS).toEqual({ BAKERY: { TITLE: 'Unsere Bäckerei' } });
    expect(tables[1].CUSTOM_TRANSLATIONS).toEqual({ BAKERY: { TITLE: 'Our bakery' } });
  });

  it('skips custom texts of a language the app does not carry', () => {
    const tables = buildTranslations(
      {
        ...noModules,
        customPages: true,
        customGlobalization: { languages: ['de', 'it'] },
        customTranslations: custom,
      },
      ownTables,
    );
    expect(tables[0].CUSTOM_TRANSLATIONS).toBeDefined();
    expect(tables[1].CUSTOM_TRANSLATIONS).toBeUndefined();
  });

  it('ignores custom texts while custom pages are off', () => {
    const tables = buildTranslations(
      {
        ...noModules,
        customGlobalization: { languages: ['de'] },
        customTranslations: custom,
      },
      ownTables,
    );
    expect(tables[0].CUSTOM_TRANSLATIONS).toBeUndefined();
  });

  it('survives malformed module texts and does not change the app tables', () => {
    const broken = { ...noModules, hasModules: true, modules: { gallery: true, services: true } };
    const tables = buildTranslations(
      {
        ...broken,
        galleryTranslations: [
          null,
          'text',
          { TITLE: 'Galerie', PICTURES: { 1: 'Margherita', 2: 7 }, BAD: [1] },
        ] as never,
        servicesTranslations: 'nothing' as never,
      },
      ownTables,
    );
    expect(tables[0].GALLERY).toBeUndefined();
    expect(tables[2].GALLERY).toEqual({ TITLE: 'Galerie', PICTURES: { 1: 'Margherita', 2: '7' } });
    // Building again from the same `ownTables` shows that the gallery merged above went into
    // copies.
    expect(buildTranslations(noModules, ownTables)[2].GALLERY).toBeUndefined();
  });

  it('reads the demo shop settings script', async () => {
    const { readSettings } = await import('@/settings');
    const window = {} as { shopSettings?: unknown };
    const script = (await import('node:fs')).readFileSync(
      new URL('../settings/shop.js', import.meta.url),
      'utf8',
    );
    // The settings script writes to `window`. Passing a plain object as a parameter of that name
    // catches the assignment without touching a global.
    new Function('window', script)(window);
    const { translations, options } = shopTranslations(readSettings(window.shopSettings as never));
    // The translations hold German alone. English and French arrive through `options.loadTable`,
    // which puts the loaded table at its own position among empty ones so that the module texts
    // still pair by index.
    const texts = createTexts(translations, options);
    expect(texts.instant('GALLERY.TITLE')).toBe('Galerie');
    expect(texts.instant('GALLERY.GROUP_1.PICTURES.1')).toBe('Margherita');
    await texts.changeLanguage('en');
    expect([texts.instant('GALLERY.TITLE'), texts.instant('FOOTER.BASKET')]).toEqual(['Gallery', 'Basket']);
    await texts.changeLanguage('fr');
    expect([texts.instant('GALLERY.TITLE'), texts.instant('FOOTER.BASKET')]).toEqual(['Galerie', 'Panier']);
  });

  it('stays German when the table of a language cannot be loaded', async () => {
    // The rejected load is caught inside `changeLanguage`, so the call resolves. 'fr' is chosen
    // but has no table, and lookups show German.
    const texts = createTexts(undefined, { loadTable: () => Promise.reject(new Error('offline')) });
    await texts.changeLanguage('fr');
    expect(texts.instant('FOOTER.BASKET')).toBe(createAllTexts().instant('FOOTER.BASKET'));
  });
});

describe('German texts of the later screens', () => {
  const start: TranslationTable = { A: { OWN: 'eigen', START: 'Start' } };
  // Overlaps with the start table at `A.OWN`, with a different text, to show which side wins when
  // the two are merged.
  const later = (): TranslationTable => ({ A: { LATER: 'Später', OWN: 'fremd' }, B: 'Bé' });

  it('join the German table once, under the texts it holds, and tell the templates', async () => {
    const loadScreenTexts = vi.fn(async () => later());
    const texts = createTexts([start, {}, {}], { loadScreenTexts });
    const added = vi.fn();
    texts.onTextsAdded(added);
    expect([texts.instant('A.LATER'), texts.has('B')]).toEqual(['A.LATER', false]);
    // The pending promise is stored on the first call, so the two parallel calls and the later one
    // share a single fetch. In the merge, group A exists on both sides and is entered: LATER is
    // added, OWN keeps 'eigen', and B is added as a new text.
    await Promise.all([texts.complete(), texts.complete()]);
    await texts.complete();
    expect([texts.instant('A.LATER'), texts.instant('B'), texts.instant('A.OWN')]).toEqual([
      'Später',
      'Bé',
      'eigen',
    ]);
    expect(loadScreenTexts).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('are fetched by a lookup through translate that finds no text, and only then', async () => {
    const loadScreenTexts = vi.fn(async () => later());
    const texts = createTexts([start, {}, {}], { loadScreenTexts });
    await expect(texts.translate(['A.START', 'A.OWN'])).resolves.toEqual({
      'A.START': 'Start',
      'A.OWN': 'eigen',
    });
    expect(loadScreenTexts).not.toHaveBeenCalled();
    await expect(texts.translate(['A.START', 'A.LATER'])).resolves.toEqual({
      'A.START': 'Start',
      'A.LATER': 'Später',
    });
    expect(loadScreenTexts).toHaveBeenCalledTimes(1);
  });

  it('are tried again after a failed fetch', async () => {
    // The first fetch fails and later ones succeed. A failure clears the stored promise, which is
    // what allows the second attempt; `complete()` passes the error on, whereas `translate`
    // swallows it and would answer with the key.
    const loadScreenTexts = vi
      .fn<() => Promise<TranslationTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(later());
    const texts = createTexts([start, {}, {}], { loadScreenTexts });
    await expect(texts.complete()).rejects.toThrow('offline');
    await expect(texts.translate(['A.LATER'])).resolves.toEqual({ 'A.LATER': 'Später' });
    expect(loadScreenTexts).toHaveBeenCalledTimes(2);
  });

  it("of the shop's run arrive beside its module texts, which French takes from German", async () => {
    const { readSettings } = await import('@/settings');
    const window = {} as { shopSettings?: unknown };
    const script = (await import('node:fs')).readFileSync(
      new URL('../settings/shop.js', import.meta.url),
      'utf8',
    );
    new Function('window', script)(window);
    const { translations, options } = shopTranslations(readSettings(window.shopSettings as never));
    const texts = createTexts(translations, options);
    // The start's German table has no texts of the later screens yet.
    expect([texts.instant('SUBHEADER.OPEN'), texts.instant('PREORDER.DELIVERY')]).toEqual([
      'Geöffnet',
      'PREORDER.DELIVERY',
    ]);
    // The later texts are merged into a copy of the current German table, so the gallery texts put
    // there at start have to survive the replacement.
    await texts.complete();
    expect([texts.instant('PREORDER.DELIVERY'), texts.instant('GALLERY.TITLE')]).toEqual([
      'Lieferung',
      'Galerie',
    ]);
    // The shop gives its module texts in German and English only.
    await texts.changeLanguage('fr');
    expect([texts.instant('PREORDER.DELIVERY'), texts.instant('GALLERY.TITLE')]).toEqual([
      'Livraison',
      'Galerie',
    ]);
  });
});

describe('language at start', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';

  // The device is asked on phones and tablets alone, so the desktop row ignores 'fr-FR'. A device
  // code is cut to two letters and returned even without a table, as with 'it'. A failure or an
  // empty answer gives undefined, which is not the same as 'de': it means no language is known.
  it.each([
    ['a desktop browser', desktop, async () => 'fr-FR', 'de'],
    ['a phone in French', android, async () => 'fr-FR', 'fr'],
    ['an iPad in Italian', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', async () => 'it', 'it'],
    ['a phone whose device fails', android, async () => Promise.reject(new Error('no')), undefined],
    ['a phone answering nothing', android, async () => '', undefined],
  ])('on %s', async (_case, userAgent, preferredLanguage, expected) => {
    await expect(chooseLanguage({ userAgent, preferredLanguage })).resolves.toBe(expected);
  });

  // A customer's choice counts if the app has a table for it, so 'xx' falls through to the device.
  // The browser edition skips codes without a table, taking 'fr' from ['it', 'fr-CA'], and ends at
  // German when none fits.
  it.each<[string, Omit<LanguageChoice, 'userAgent'> & { userAgent?: string }, string | undefined]>([
    [
      'the browser edition with English first',
      { browserEdition: true, browserLanguages: ['en-US', 'de'] },
      'en',
    ],
    [
      'the browser edition with Italian, then French',
      { browserEdition: true, browserLanguages: ['it', 'fr-CA'] },
      'fr',
    ],
    [
      'the browser edition with none of its languages',
      { browserEdition: true, browserLanguages: ['it', 'es'] },
      'de',
    ],
    ['the browser edition naming no language', { browserEdition: true, browserLanguages: [] }, 'de'],
    ['the app edition in a desktop browser', { browserEdition: false, browserLanguages: ['en'] }, 'de'],
    ['a choice over the browser', { chosen: 'fr', browserEdition: true, browserLanguages: ['en'] }, 'fr'],
    [
      'a choice over the phone',
      { userAgent: android, chosen: 'en', preferredLanguage: async () => 'de-DE' },
      'en',
    ],
    [
      'a stored choice of no table',
      { userAgent: android, chosen: 'xx', preferredLanguage: async () => 'it' },
      'it',
    ],
  ])('with %s', async (_case, choice, expected) => {
    // The desktop agent comes first in the spread, so a row that names its own `userAgent`
    // replaces it.
    await expect(chooseLanguage({ userAgent: desktop, ...choice })).resolves.toBe(expected);
  });

  it('falls back to German with a warning when a phone cannot tell its language', async () => {
    const warn = vi.fn();
    // Null means the device has no way to tell its language. That gives 'de' and a warning, unlike
    // a call that fails, which gives undefined.
    await expect(chooseLanguage({ userAgent: android, preferredLanguage: null, warn })).resolves.toBe('de');
    expect(warn).toHaveBeenCalledOnce();
  });

  it("keeps the device's code while the texts show German", async () => {
    const texts = createAllTexts();
    const setLanguage = vi.fn();
    await applyStartLanguage(
      texts,
      { userAgent: android, preferredLanguage: async () => 'it-IT' },
      setLanguage,
    );
    // The two results differ on purpose: `setLanguage` receives the device's code, cut from
    // 'it-IT', while the texts fall back because Italian has no table.
    expect(setLanguage).toHaveBeenCalledWith('it');
    expect(texts.instant('FOOTER.BASKET')).toBe('Warenkorb');
  });

  it('leaves language unset and the texts German when the device fails', async () => {
    const texts = createAllTexts();
    const setLanguage = vi.fn();
    await applyStartLanguage(
      texts,
      { userAgent: android, preferredLanguage: () => Promise.reject(new Error('x')) },
      setLanguage,
    );
    // An undefined language ends `applyStartLanguage` before either `setLanguage` or
    // `changeLanguage` is called, so the texts keep their initial German.
    expect(setLanguage).not.toHaveBeenCalled();
    expect(texts.language()).toBe('de');
  });
});

function escapeRegExp(text: string): string {
  // In the replacement, '$&' stands for the matched character, so each special character gets a
  // backslash in front: '$t(' becomes '\$t\('.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
