import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { TranslationTable } from '@/settings';
import deStart from './de';
import deScreens from './deScreens';
import en from './en';
import fr from './fr';
import { completeGermanTable } from './testing';

/**
 * The whole German table, checked as one language beside English and French. The two parts deStart
 * and deScreens are imported as well, because the tests on name order and on the start's texts
 * need them apart.
 */
const de = completeGermanTable();

// Every key the app knows, by group; top-level keys stand under "".
const listed: Record<string, string> = {
  '': 'YOUAREORDERINGAT DISCOUNTCORNERDELIVERY DISCOUNTCORNERSELFCOLLECT DISCOUNTCORNERBOTH FOODSINGLESIZE FOODSINGLESELECTED PLEASECLICKHERE JUSTSEETHEMENU BACKBUTTON ADDITIVES',
  DAYS_NAMES: 'M T W TH F S SU FREE',
  SUBHEADER: 'OPEN CLOSED NOBRANCH',
  CALLSELECTOR: 'TITLE BODY CLOSE',
  EXTRASREWORKPOPUP: 'TITLE BODY CONFIRM',
  NAVSELECTOR: 'TITLE BODY CLOSE',
  PREORDER:
    'TITLE DELIVERY SELFCOLLECT MESSAGE.TITLE MESSAGE.BODY MESSAGEBREAKS.TITLE MESSAGEBREAKS.BODY SELECTTIME TIMETILLDEL TIMETILLSEL PLEASEPICKPREORDERTIME NEXTAVALIABLETIME WEAREBACKIN MINS MIN HOURS HOUR TOMORROW NEEDTOSELECTACCEPTTIME NEEDTOSELECTACCEPTTIME_SELF SELECTEDTIMEOK PREPTIME PREPTIMEWORD NEXTOPENSECT',
  OFFERS_LIST:
    'TITLE OFFERS OFFER STATUS.NOTAVALIABLE STATUS.AVALIABLE STATUS.INBASKET SELECTED MINIMUMSELECTION1 MINIMUMSELECTION2 MINIMUMSELECTION3 CLAIMFREEOFFER EDIT CUSTOM SUBMIT FREE SIZE TOOMANYPRODUCTS HOWMANYYOUGOT EXTRAS TOOMANYPRODUCTSINADD NODISCOUNT DISCOUNTINCLUDED WHEREARETHEOFFERS NEWOFFERS1 NEWOFFERS2 ADDEXTRAS DISCOUNTAVAILABLE DISCOUNTNOTAVAILABLE DOESNTCOUNT DOESNTCOUNTPROD DOESNTCOUNTPRODDISC FORFREE AVALIABLENOW JUSTSUBMIT',
  STAMP_REWARDS: 'YOURSTAMPS REDEEMBUTTON REWARD FREE',
  FOODSTAMP:
    'REDEEM.TITLE REDEEM.DESCRIPTION TOOMUCH.TITLE TOOMUCH.DESCRIPTION ERROR.TITLE ERROR.DESCRIPTION ALREADYREDEEMED.TITLE ALREADYREDEEMED.DESCRIPTION',
  PACKAGE_GLOBAL: 'PACKAGE EDITREQUEST EDITREQUESTBODY PICKREQUEST PICKREQUESTBODY NEWPACKAGE NEWPACKAGEBODY',
  STAMP:
    'TITLE COLLECT.TITLE COLLECT.HEADING COLLECT.CURRENT COLLECT.OF COLLECT.REDEEM COLLECT.BUTTON COLLECT.BUTTONNUMBER COLLECT.NOSTAMPS REDEEM.TITLE REDEEM.HEADING REDEEM.BUTTON TOOMUCH.TITLE TOOMUCH.DESCRIPTION TOOMUCHPERDAY.TITLE TOOMUCHPERDAY.DESCRIPTION CANCEL.TITLE CANCEL.DESCRIPTION ERROR.TITLE ERROR.DESCRIPTION NOTSAME.TITLE NOTSAME.DESCRIPTION',
  RESERVE:
    'TITLE SUBTITLE INPUTS.DATE INPUTS.TIME INPUTS.PERSON INPUTS.PERSONSUB INPUTS.COMMENT INPUTS.COMMENTSUB INPUTS.SEND INPUTS.NAME INPUTS.NAMESUB INPUTS.DATESUB INPUTS.TIMESUB INPUTS.MAIL INPUTS.MAILSUB INPUTS.PHONE INPUTS.PHONESUB VALIDATION.TIMEOFRESERVATION.NO_DATE VALIDATION.TIMEOFRESERVATION.NO_TIME VALIDATION.TIMEOFRESERVATION.IN_PAST VALIDATION.VALIDEMAIL VALIDATION.COLLECTTIME VALIDATION.NEEDEDFIELDS SUCCESS_TITLE SUCCESS_ONE SUCCESS_TWO',
  CHECKOUT_INDEX:
    'TITLE SELECT_PAYING SELECT_TIME PREORDERTIMEDELIVERY PREORDERTIMESELFCOLLECT TIMEMORE.OURTIMES TIMEMORE.OPENFORM1 TIMEMORE.OPENFORMTO TIMEMORE.OPENFORM2 TIMEMORE.ORDERBEFORE1 TIMEMORE.ORDERBEFORE2 SELECT_TIME_PREORDER FORM.TITLE FORM.DATE_1 FORM.NAME_1 FORM.NAME_2 FORM.COMPANY FORM.EMAIL FORM.TIME_1 FORM.PHONE FORM.STREET FORM.NR FORM.ZIP FORM.CITY PLACEHOLDER.TIME_1 PLACEHOLDER.DATE_1 PLACEHOLDER.NAME_1 PLACEHOLDER.NAME_2 PLACEHOLDER.COMPANY PLACEHOLDER.EMAIL PLACEHOLDER.PHONE PLACEHOLDER.STREET PLACEHOLDER.NR ADDITIONAL_FIELDS HINTS.PRODUCTS_PLACEHOLDER HINTS.PRODUCTS HINTS.ORDER_PLACEHOLDER HINTS.ORDER AMOUNT SUM DELIVERY_COSTS ENDSUM AGB.TITLE AGB.PARAGRAPH BUTTON VALIDATION.TITLE VALIDATION.DESCRIPTION VALIDATION.AGB VALIDATION.OUTOFTIME VALIDATION.TOLATE VALIDATION.BREAK VALIDATION.ERROR VALIDATION.FULLCLOSED VALIDATION.FULLCLOSEDOPENINGTIMES',
  CART_INDEX:
    'TITLE STATUS.OK STATUS.NO_PRODUCTS PRICE EMPTY.HEADING EMPTY.PARAGRAPH EMPTY.BUTTON DISCOUNT.PRODUCT DISCOUNT.ORDER DISCOUNT.PICKUP MBW.TITLE MBW.SUCCESS MBW.ERROR_STATUS MBW.ERROR SUM DELIVERY_COSTS AMOUNT BUTTON BUTTON_PHONE',
  FEEDBACK_INDEX:
    'TITLE HEADING APP.TITLE APP.PARAGRAPH DELIVERY.TITLE DELIVERY.PARAGRAPH BUTTON PLACEHOLDER.NAME PLACEHOLDER.EMAIL PLACEHOLDER.TEXT',
  MAIN_INDEX:
    'OPENINGS.OPEN OPENINGS.CLOSED OPENINGS.ONLY_S OPENINGS.ONLY_D OPENINGS.DROPDOWN.TTD_MULTIPLE OPENINGS.DROPDOWN.TTD_SINGLE OPENINGS.DROPDOWN.TTS_MULTIPLE OPENINGS.DROPDOWN.TTS_SINGLE DELIVERY_BOX.HEADLINE DELIVERY_BOX.HEADLINE_WISHLIST DELIVERY_BOX.OUT_OF_TIME_HEADLINE DELIVERY_BOX.OUT_OF_TIME_MAINTEXT1 DELIVERY_BOX.OUT_OF_TIME_MAINTEXT1_ALTERNATIVE DELIVERY_BOX.OUT_OF_TIME_MAINTEXT2 SELFCOLLECT_BOX.HEADLINE SELFCOLLECT_BOX.HEADLINE_WISHLIST SELFCOLLECT_BOX.OUT_OF_TIME_HEADLINE SELFCOLLECT_BOX.OUT_OF_TIME_MAINTEXT1 SELFCOLLECT_BOX.OUT_OF_TIME_MAINTEXT1_ALTERNATIVE SELFCOLLECT_BOX.OUT_OF_TIME_MAINTEXT2 ONLY_SELFCOLLECT_BOX.HEADLINE STANDARD_SELFCOLLECT_BOX.HEADLINE OPENING.HEADLINE DELIVERY.HEADLINE RESERVE.HEADLINE MENU.HEADLINE',
  NEWSLINES: 'POSTED MESSAGE FROM',
  SELECT_DESTINATION:
    'TITLE HEADING POSTCODE LAST_ADRESS_BOX SUCCESS.HEADING SUCCESS.PARAGRAPH ERROR.TITLE ERROR.PARAGRAPH_1 ERROR.PARAGRAPH_2 INSERZIP',
  IMPRINT_INDEX: 'TITLE HEADING DELIVERY_TIMES CLOSED IMPRINT INFO TERMS_OF_USE',
  OPENINGS_INDEX: 'TITLE DELIVERY_TIMES OPENING_TIME CLOSED CLOSED_2 OCLOCK AND',
  MAP_INDEX: 'TITLE NAVIGATION',
  NEWS_INDEX: 'TITLE ERROR.HEADING ERROR.PARAGRAPH',
  SIDEMENU:
    'ENTRY_MAIN ENTRY_CARD ENTRY_MAP ENTRY_NEWS ENTRY_OPENINGS ENTRY_SHARE ENTRY_FEEDBACK ENTRY_IMPRINT ENTRY_CALL ENTRY_RESERVE ENTRY_DESTINATION',
  FOODLIST_CATEGORY: 'TITLE HEADING',
  FOODLIST_LIST: 'TITLE FROM',
  FOODLIST_SINGLE:
    'TITLE HINTS HINTS_WISHLIST EXTRA.TITLE EXTRA.BUTTON EXTRA.BACK_BUTTON EXTRA.OK_BUTTON EXTRA.OK_BUTTON_SM BASIC.TITLE BASIC.PARAGRAPH BASIC.BACK_BUTTON BASIC.OK_BUTTON DISCOUNT FREE FREE2 BUTTON BUTTON_WISHLIST HINT SELECTFREEAMOUNT SELECTMINAMOUNT ALLFORFREE',
  ERROR_MESSAGES:
    'NO_CONNECTION.TITLE NO_CONNECTION.DESCRIPTION DAY_OFF.TITLE DAY_OFF.DESCRIPTION CLOSED.TITLE CLOSED.DESCRIPTION BREAK.TITLE BREAK.DESCRIPTION EMAIL.TITLE EMAIL.DESCRIPTION SERVER_PROBLEM.TITLE SERVER_PROBLEM.DESCRIPTION CHANGED_CARD.TITLE CHANGED_CARD.DESCRIPTION FEEDBACK.TITLE FEEDBACK.DESCRIPTION STAMP.TITLE STAMP.DESCRIPTION MAINTENANCE.TITLE MAINTENANCE.DESCRIPTION RESERVE.TITLE RESERVE.DESCRIPTION CONFIRM_CANCELLATION.TITLE CONFIRM_CANCELLATION.DESCRIPTION CONFIRM_CANCELLATION.CONFIRM CONFIRM_CANCELLATION.CANCEL ONLINE_PAYMENT.TITLE ONLINE_PAYMENT.DESCRIPTION',
  SUCCESS_MESSAGES:
    'ORDER.TITLE ORDER.DESCRIPTION FEEDBACK.TITLE FEEDBACK.DESCRIPTION STAMP.TITLE STAMP.DESCRIPTION PREORDER.TITLE PREORDER.DESCRIPTION',
  PUSH: 'TITLE DESCRIPTION',
  SHARE: 'PARAGRAPH_1 PARAGRAPH_2',
  FOOTER: 'CALL BASKET WISHLIST',
};
// Both groups share one string, so a name added to CART_INDEX is expected under WISHLIST_INDEX
// too. This has to run before allKeys is built, or the wishlist keys would be left out of it.
listed.WISHLIST_INDEX = listed.CART_INDEX;

/**
 * Turns the compact lists into full keys: SUBHEADER with "OPEN CLOSED NOBRANCH" gives
 * SUBHEADER.OPEN, SUBHEADER.CLOSED and SUBHEADER.NOBRANCH, and the group "" gives bare names.
 * Names must be parted by exactly one space, since a second one would produce an empty name and
 * with it a key such as "SUBHEADER.".
 */
function expand(groups: Record<string, string>): string[] {
  return Object.entries(groups).flatMap(([group, names]) =>
    names.split(' ').map((name) => (group ? `${group}.${name}` : name)),
  );
}

const allKeys = new Set(expand(listed));
// Keys of the app's own beside the listed ones; every language carries them. The checkout asks for
// the first when a self-collect order has no time, for the next four for the payment panel beside
// the provider's tab in a browser, and for the two after them when an order got no answer; the
// basket's notices and the side menu's label follow, then the picture viewer's buttons and
// position, the news notice's way to the news, and the notice of a newer build of the app.
const addedKeys = [
  'CHECKOUT_INDEX.VALIDATION.NOTIME',
  'CHECKOUT_INDEX.PAYMENT_WINDOW.CLOSE',
  'CHECKOUT_INDEX.PAYMENT_WINDOW.OPEN',
  'CHECKOUT_INDEX.PAYMENT_WINDOW.TEXT',
  'CHECKOUT_INDEX.PAYMENT_WINDOW.TITLE',
  'ERROR_MESSAGES.NO_ANSWER.DESCRIPTION',
  'ERROR_MESSAGES.NO_ANSWER.TITLE',
  // The start that could not get what ordering needs: the warning's button that asks again, and
  // the line over the stored menu meanwhile.
  'ERROR_MESSAGES.NO_CONNECTION.MENU_ONLY',
  'ERROR_MESSAGES.NO_CONNECTION.RETRY',
  'CART_INDEX.NOTICE.ADDED',
  'CART_INDEX.NOTICE.FREE_BODY',
  'CART_INDEX.NOTICE.FREE_TITLE',
  'CART_INDEX.NOTICE.NOT_ADDED_BODY',
  'CART_INDEX.NOTICE.NOT_ADDED_TITLE',
  'CART_INDEX.ONE_LESS',
  'CART_INDEX.ONE_MORE',
  'CART_INDEX.REMOVE',
  'CART_INDEX.STAMPS',
  'FOODLIST_SINGLE.CLOSE',
  'FOODLIST_SINGLE.ONE_LESS',
  'FOODLIST_SINGLE.ONE_MORE',
  'FOODLIST_SINGLE.SELECTSIZE',
  'SIDEMENU.LABEL',
  'PICTURE_VIEWER.NEXT',
  'PICTURE_VIEWER.POSITION',
  'PICTURE_VIEWER.PREVIOUS',
  'PUSH.OPEN',
  // The deal and stamp screens: a deal that is gone, an empty list, a scanner without a camera or
  // its permission, missing stamp settings, and the reward list.
  'OFFERS_LIST.GONE.DESCRIPTION',
  'OFFERS_LIST.GONE.TITLE',
  'OFFERS_LIST.NOOFFERS',
  'STAMP.NOCAMERA.DESCRIPTION',
  'STAMP.NOCAMERA.TITLE',
  'STAMP.NOPERMISSION.DESCRIPTION',
  'STAMP.NOPERMISSION.TITLE',
  'STAMP.NOSETTINGS',
  'STAMP.REWARDS.COST',
  'STAMP.REWARDS.GONE.DESCRIPTION',
  'STAMP.REWARDS.GONE.TITLE',
  'STAMP.REWARDS.HINT',
  'STAMP.REWARDS.TITLE',
  'STAMP.SCANNER.CLOSE',
  'STAMP.SCANNER.HINT',
  'SIDEMENU.CLOSE',
  'MAIN_INDEX.DISCOUNT_PAUSE',
  'APP_UPDATE.LATER',
  'APP_UPDATE.TAKE',
  'APP_UPDATE.TEXT',
  'APP_UPDATE.TITLE',
  // The pre-order screen when neither the rest of today nor tomorrow has times to offer.
  'PREORDER.NORANGE',
  // The texts at the fields a refused send marks, and the language choice with its question
  // before a basket is emptied.
  'FORM_MARKS.PHONE',
  'FORM_MARKS.REQUIRED',
  'LANGUAGE.CHANGE.CANCEL',
  'LANGUAGE.CHANGE.CONFIRM',
  'LANGUAGE.CHANGE.TEXT',
  'LANGUAGE.CHANGE.TITLE',
  'LANGUAGE.LABEL',
  // The one notice of whatever the customer sent when the shop held it back for too many requests.
  'ERROR_MESSAGES.TOO_MANY_REQUESTS.DESCRIPTION',
  'ERROR_MESSAGES.TOO_MANY_REQUESTS.TITLE',
  // Texts the screens once wrote themselves: the browser edition's start and breadcrumbs, the
  // start screen's labels for screen readers, the postal-code search, the shop selection, the side
  // menu's legal link, the imprint's lines, the map placeholder, the opening hours' time span, the
  // reservation's message placeholder and its thank-you, the stamp code entry and the reward's
  // number to choose.
  ...expand({
    BREADCRUMBS: 'LABEL START CATEGORIES PRODUCTS SINGLE IMPRINT OPENINGS CART CHECKOUT',
    BROWSER_START:
      'BROWSE CHANGE_TYPE CHANGE_TYPE_NOTE CLOSED_NOW DELIVERY DELIVERY_CLOSED FINISH LAST NEXT ORDER_TYPE PICK_BRANCH PICKUP_HEADING PLZ_HEADING SELFCOLLECT SHOW_CHOICES TO_CART',
    MAIN_INDEX: 'BUSY LOADING MORE_TILES ORDER_TYPES VIDEO',
    SELECT_DESTINATION: 'AREAS DELIVERED_BY SEARCH',
    SELECT_SHOP: 'INTRO TITLE',
    SIDEMENU: 'LEGAL',
    IMPRINT_INDEX: 'BRANCHES DATE EMAIL OWNER VERSION',
    MAP_INDEX: 'UNAVAILABLE',
    OPENINGS_INDEX: 'RANGE',
    RESERVE: 'INPUTS.COMMENTPLACEHOLDER SUCCESS_TEXT',
    STAMP: 'CODE_ENTRY.CONFIRM CODE_ENTRY.SUBTITLE CODE_ENTRY.TITLE',
    STAMP_REWARDS: 'TAKE',
  }),
  // The orders the device keeps: the confirmation after an order, the orders screen with its side
  // menu entry, "Nochmal bestellen" and what it says; the category screen's search.
  ...expand({
    SIDEMENU: 'ENTRY_ORDERS',
    ORDERS:
      'ASAP AT CLOSE CONFIRMATION DELIVERY_TIME DELIVERY_TO DETAILS EARLIER FROM_BRANCH ITEMS LAST NONE NUMBER PAYMENT PICKUP_AT PICKUP_TIME PLACED SERVICE.DELIVERY SERVICE.SELFCOLLECT STAMPS TITLE TOTAL ' +
      'AGAIN.BUTTON AGAIN.CLOSED.TEXT AGAIN.CLOSED.TITLE AGAIN.GONE.TEXT AGAIN.GONE.TITLE AGAIN.NOTHING.TEXT AGAIN.NOTHING.TITLE AGAIN.NO_AREA.TEXT AGAIN.NO_AREA.TITLE AGAIN.NO_BRANCH.TEXT AGAIN.NO_BRANCH.TITLE ' +
      'AGAIN.REASON.CHOICE AGAIN.REASON.DEAL AGAIN.REASON.GIFT AGAIN.REASON.OPTIONS AGAIN.REASON.PRODUCT AGAIN.REASON.SIZE AGAIN.SWITCH.CANCEL AGAIN.SWITCH.CONFIRM AGAIN.SWITCH.TEXT AGAIN.SWITCH.TITLE',
    FOODLIST_CATEGORY: 'SEARCH.LABEL SEARCH.MANY SEARCH.MORE SEARCH.NONE SEARCH.ONE SEARCH.PLACEHOLDER',
  }),
];

const tables: Record<string, TranslationTable> = { de, en, fr };

/**
 * Walks the nested groups and returns one map of full keys, so CART_INDEX holding TITLE becomes
 * CART_INDEX.TITLE. The prefix already ends in a dot when it is not empty, and the recursive call
 * returns complete keys, which are copied over unchanged. Links stay as raw "@:" texts.
 */
function flatten(table: TranslationTable, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [inner, text] of flatten(value, `${key}.`)) texts.set(inner, text);
  }
  return texts;
}

/**
 * One flattened map per language, shared by the tests below, which only read from it. English and
 * French stay as they are, without German texts filled into their gaps.
 */
const flat = Object.fromEntries(
  Object.entries(tables).map(([language, table]) => [language, flatten(table)]),
);
const languages = Object.keys(tables);

/**
 * Names between double braces, with spaces inside the braces ignored. They are sorted because a
 * translation may need another word order: "{{value2}} ... {{value1}}" still gives value1, value2.
 * A name used twice is kept twice, so dropping one of two uses shows up as a difference.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

/**
 * Lists each group with its own names in the order the table gives them, outer group before inner
 * ones. Flattened keys would not do for the order check, since it compares names within one group.
 */
function groupsOf(table: TranslationTable, path = ''): [string, string[]][] {
  const names = Object.keys(table);
  return [
    [path || '(top level)', names],
    ...names.flatMap((name) => {
      const value = table[name];
      return typeof value === 'string' ? [] : groupsOf(value, path ? `${path}.${name}` : name);
    }),
  ];
}

describe('translation tables', () => {
  it('list 394 keys in all', () => {
    expect(allKeys.size).toBe(394);
    // The union catches strays and gaps alike: a key that a single language has but no list names
    // fails, and so does a listed key that no language holds. Both sides are sorted because
    // toEqual compares arrays by position. A key standing in both allKeys and addedKeys also
    // fails, as it appears twice on the right and once on the left.
    const union = new Set(languages.flatMap((language) => [...flat[language].keys()]));
    expect([...union].sort()).toEqual([...allKeys, ...addedKeys].sort());
  });

  // A text missing in English or French would show German to a customer who reads neither.
  it.each(languages)('%s holds every listed key and every added one', (language) => {
    expect([...flat[language].keys()].sort()).toEqual([...allKeys, ...addedKeys].sort());
  });

  it.each(languages)('%s has only texts, none of them empty', (language) => {
    // Trimming makes a text of nothing but spaces count as empty, while spaces around real words
    // are allowed. The key is passed as the message, so a failure names it.
    for (const [key, text] of flat[language]) expect(text.trim(), key).not.toBe('');
  });

  it.each([
    ['de.ts', deStart],
    ['deScreens.ts', deScreens],
    ['en.ts', en],
    ['fr.ts', fr],
  ])('%s has sorted names in every group', (_file, table) => {
    for (const [group, names] of groupsOf(table)) {
      // The default sort goes by character code: digits come before capitals and capitals before
      // the underscore, and a shorter name precedes its extension, as in CLOSED before CLOSED_2. A
      // sort by locale could order these differently.
      expect(names, group).toEqual([...names].sort());
      // A dot inside a name has to be ruled out, since flatten joins names with dots and the key
      // would look like one from a nested group. The source scan also relies on this alphabet to
      // recognise keys.
      for (const name of names) expect(name, `${group}.${name}`).toMatch(/^[A-Z][A-Z0-9_]*$/);
    }
  });

  it.each(languages)('%s links only to keys that hold a text', (language) => {
    const broken = [...flat[language]]
      .filter(([, text]) => text.startsWith('@:'))
      .map(([key, text]) => [key, text.slice(2)])
      .filter(([, target]) => {
        // The target is looked for in the same language first and then in German, so a French link
        // may point to a key French lacks. A target that is itself a link counts as broken: links
        // may be one step deep, not chained.
        const shown = flat[language].get(target) ?? flat.de.get(target);
        return shown === undefined || shown.startsWith('@:');
      });
    expect(broken).toEqual([]);
  });

  it.each([
    ['ERROR_MESSAGES.CLOSED.DESCRIPTION', 'ERROR_MESSAGES.DAY_OFF.DESCRIPTION'],
    ['ERROR_MESSAGES.BREAK.DESCRIPTION', 'ERROR_MESSAGES.DAY_OFF.DESCRIPTION'],
    ['FOODLIST_LIST.TITLE', 'FOODLIST_CATEGORY.TITLE'],
    ['FOODLIST_SINGLE.TITLE', 'FOODLIST_CATEGORY.TITLE'],
    ['OPENINGS_INDEX.DELIVERY_TIMES', 'IMPRINT_INDEX.DELIVERY_TIMES'],
    ['OPENINGS_INDEX.CLOSED', 'IMPRINT_INDEX.CLOSED'],
    ['FOODLIST_SINGLE.BASIC.BACK_BUTTON', 'FOODLIST_SINGLE.EXTRA.BACK_BUTTON'],
    ['FOODLIST_SINGLE.BASIC.OK_BUTTON', 'FOODLIST_SINGLE.BUTTON'],
  ])('%s links to %s in every language', (key, target) => {
    // Compares the raw text, so replacing a link with a copy of the same wording fails as well.
    // The pair must stay linked in all three languages, which keeps both places in step when the
    // target changes.
    for (const language of languages) expect(flat[language].get(key), language).toBe(`@:${target}`);
  });

  it.each(['en', 'fr'])('%s uses the same placeholders as German for every key', (language) => {
    // Keys that German lacks, such as WISHLIST_INDEX.BUTTON_PHONE in English, have nothing to be
    // compared with and are dropped first, which is also what makes the later non-null lookup
    // valid. Links are not followed here: a link counts as a text without placeholders, so it is
    // reported if the German text under that key has some.
    const differing = [...flat[language]]
      .filter(([key]) => flat.de.has(key))
      .filter(([key, text]) => placeholders(text).join() !== placeholders(flat.de.get(key)!).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

// Groups the shop supplies through its settings script; their keys are built at run time.
const shopGroups = /^(GALLERY|SERVICES|CUSTOM_TRANSLATIONS)\./;
const keyLiteral = /["'`]([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)+\.?)["'`]/g;
// Keys put together at run time: a written start (`CHECKOUT_INDEX.FORM.${field}`) or a written
// end after a group chosen by the code (`${group}.MBW.ERROR`).
const keyStart = /`([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)*\.)\$\{/g;
const keyEnd = /\}((?:\.[A-Z][A-Z0-9_]*)+)`/g;
const sourceRoot = fileURLToPath(new URL('..', import.meta.url));
const ownTableFiles = new Set(['i18n/de.ts', 'i18n/deScreens.ts', 'i18n/en.ts', 'i18n/fr.ts']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // On Windows relative returns backslashes, and without the conversion the table files would
    // not be recognised and would be scanned as if they used keys.
    const file = relative(sourceRoot, path).split('\\').join('/');
    if (!/\.(ts|vue)$/.test(name) || /\.test\.ts$/.test(name) || ownTableFiles.has(file)) return [];
    return [path];
  });
}

/** What in the source reads like a translation key, of one kind, with the files that hold it. */
function keysUsedIn(files: readonly string[], pattern: RegExp = keyLiteral): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const path of files) {
    const source = readFileSync(path, 'utf8');
    for (const match of source.matchAll(pattern)) {
      const key = match[1];
      if (shopGroups.test(key)) continue;
      if (!used.has(key)) used.set(key, new Set());
      used.get(key)!.add(relative(sourceRoot, path));
    }
  }
  return used;
}

/** A key is known when it holds a text, or names a group (the caller adds ".TITLE" and so on). */
function knownIn(language: string, key: string): boolean {
  if (flat[language].has(key)) return true;
  const prefix = key.endsWith('.') ? key : `${key}.`;
  return [...flat[language].keys()].some((known) => known.startsWith(prefix));
}

const knownInGerman = (key: string) => knownIn('de', key);

const report = (missing: [string, Set<string>][]) =>
  missing.map(([key, files]) => `${key} (${[...files].join(', ')})`);

describe('keys used by the app', () => {
  const files = sourceFiles(sourceRoot);
  const used = keysUsedIn(files);
  const starts = keysUsedIn(files, keyStart);
  const ends = keysUsedIn(files, keyEnd);

  it('are found in the source, written whole and put together', () => {
    // The scan must see real uses, or an empty result would pass unnoticed.
    expect(used.size).toBeGreaterThan(10);
    expect([...starts.keys()]).toContain('CHECKOUT_INDEX.FORM.');
    expect([...ends.keys()]).toContain('.MBW.ERROR');
  });

  it.each(languages)('all have a text of their own in %s', (language) => {
    expect(report([...used].filter(([key]) => !knownIn(language, key)))).toEqual([]);
    expect(report([...starts].filter(([key]) => !knownIn(language, key)))).toEqual([]);
  });

  it.each(languages)('that end in a written part end a key of %s', (language) => {
    const keys = [...flat[language].keys()];
    const missing = [...ends].filter(([end]) => !keys.some((key) => key.endsWith(end)));
    expect(report(missing)).toEqual([]);
  });

  it.each(languages)('under a written start hold the same texts in %s as in German', (language) => {
    const under = (table: Map<string, string>, start: string) =>
      [...table.keys()].filter((key) => key.startsWith(start)).sort();
    for (const start of starts.keys())
      expect(under(flat[language], start), start).toEqual(under(flat.de, start));
  });
});

/** Import statements that bring code at run time; `import type` and `import(...)` do not. */
const staticImport = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const projectRoot = join(sourceRoot, '..');

/**
 * Maps an import path to a file of the project, or to null when there is nothing to walk into.
 * From i18n/en.ts, "./de" becomes i18n/de.ts, "@/settings" starts at the source folder, and a
 * package name such as "vitest" gives null.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(sourceRoot, spec.slice(2));
  else if (spec.startsWith('@contract/'))
    base = join(projectRoot, 'contract', spec.slice('@contract/'.length));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else return null;
  // Tried in this order, with the first existing file taken. The extension test keeps a folder
  // from being returned as itself, so "@/settings" can go on to settings.ts or settings/index.ts.
  // Style sheets and other file types end up as null.
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (path) => /\.(ts|vue)$/.test(path) && existsSync(path),
  );
  return found ?? null;
}

/** The files the entry imports statically, at any depth: the code of the start bundle. */
function startBundleFiles(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length) {
    const file = pending.pop()!;
    // Files may import each other in a circle, and one file may be queued by several importers.
    // Skipping those already seen makes the walk end and reads each file once.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, typeOnly, spec] of readFileSync(file, 'utf8').matchAll(staticImport)) {
      // Type imports vanish at build time, so following them would count files whose code is not
      // in the bundle. Dynamic imports do not match the pattern at all, which keeps code loaded
      // that way out of the result unless something also imports it statically.
      const target = typeOnly ? null : resolveImport(file, spec);
      if (target) pending.push(target);
    }
  }
  return [...seen];
}

describe("the start's German texts", () => {
  const start = flatten(deStart);
  const later = flatten(deScreens);
  // The start's services and the start screen come in a file of their own, and run before the
  // later screens' texts are there.
  const files = [
    ...new Set([
      ...startBundleFiles(join(sourceRoot, 'main.ts')),
      ...startBundleFiles(join(sourceRoot, 'start/startApp.ts')),
    ]),
  ];

  it('and those of the later screens share no key', () => {
    // With a shared key there would be two German texts for it, and which one shows could depend
    // on whether the later texts have arrived.
    expect([...start.keys()].filter((key) => later.has(key))).toEqual([]);
  });

  it('hold every key the code of the start bundle names', () => {
    // The walk must reach the frame and the start screen, or an empty result would pass unnoticed.
    const names = files.map((file) => relative(sourceRoot, file).split('\\').join('/'));
    expect(names).toEqual(
      expect.arrayContaining([
        'App.vue',
        'screens/Main/MainIndex.vue',
        'screens/Main/templates/MainPlzBlock.vue',
        'screens/Navigation/NavigationSidemenu.vue',
      ]),
    );
    // A static import of the later table anywhere along the walk would pull its texts into the
    // start code and undo the split.
    expect(names).not.toContain('i18n/deScreens.ts');
    // Dotted keys are found by keysUsedIn, but top-level ones such as ADDITIVES look like any
    // other constant in capitals. They are therefore matched loosely and kept only if one of the
    // two German tables has a key of exactly that name.
    const topLevel = /["'`]([A-Z][A-Z0-9_]+)["'`]/g;
    const used = keysUsedIn(files.filter((file) => !ownTableFiles.has(relative(sourceRoot, file))));
    for (const file of files)
      for (const [, name] of readFileSync(file, 'utf8').matchAll(topLevel))
        if (later.has(name) || start.has(name)) used.set(name, new Set([relative(sourceRoot, file)]));
    // Same rule as knownInGerman, applied to the start table alone: a full key must be there, and
    // a group name passes when at least one key under it is.
    const inStart = (key: string) =>
      start.has(key) ||
      [...start.keys()].some((known) => known.startsWith(key.endsWith('.') ? key : `${key}.`));
    // Limited to keys that German knows, so what is left are texts that exist but would arrive
    // with the later screens, after the code naming them may have run.
    const elsewhere = [...used]
      .filter(([key]) => knownInGerman(key) && !inStart(key))
      .map(([key, where]) => `${key} (${[...where].join(', ')})`);
    expect(elsewhere).toEqual([]);
  });

  it('link only to texts of their own', () => {
    // A link is resolved by looking up its target, which must work while the start's table is the
    // only one loaded. If a linked text moves into the start table, its target has to move with
    // it.
    const outside = [...start]
      .filter(([, text]) => text.startsWith('@:') && !start.has(text.slice(2)))
      .map(([key]) => key);
    expect(outside).toEqual([]);
  });
});
