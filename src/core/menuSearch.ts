/**
 * The menu search of the category screen: products of every listed category of the branch, found
 * by their name and description while the customer types. Case, accents and the two ways of
 * writing an umlaut ("ä" and "ae") do not matter: "Käse" is found by "kase", "kaese" and "KÄSE".
 *
 * The index holds every text folded twice, once with "ä" as "a" and once as "ae"; a query word is
 * found when either form of it is in either form of the text. A keystroke then costs a few
 * substring tests per product, with nothing folded but the query.
 */
import type { Id } from '@contract/catalogue';
import { idKey } from './catalogue';
import type { ProductRow } from './foodlist';

/** The listed products of one category, in the list's order. */
export interface SearchCategory {
  id: Id;
  name: string;
  rows: readonly ProductRow[];
}

export interface SearchEntry {
  row: ProductRow;
  /** The category the product is opened in: the first listed category that lists it. */
  categoryId: Id;
  categoryName: string;
  /** Name, then description, folded with umlauts short ("a") and long ("ae"). */
  texts: readonly [string, string];
  /** The name alone in both forms, for the ranking. */
  names: readonly [string, string];
  /** Position in the menu: categories in list order, products in their list's order. */
  order: number;
}

export interface MenuSearchIndex {
  entries: readonly SearchEntry[];
}

export interface SearchHit {
  row: ProductRow;
  categoryId: Id;
  categoryName: string;
}

export interface SearchAnswer {
  /** The best hits first, at most the limit asked for. */
  hits: SearchHit[];
  /** All products the query finds. */
  total: number;
}

const longUmlauts: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue' };
const shortUmlauts: Record<string, string> = { ä: 'a', ö: 'o', ü: 'u' };

/**
 * Lower case, "ß" as "ss", umlauts short or long, other accents dropped, and everything that is
 * neither letter nor digit as one space.
 */
export function foldSearchText(text: string, umlauts: 'short' | 'long'): string {
  const table = umlauts === 'long' ? longUmlauts : shortUmlauts;
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[äöü]/g, (letter) => table[letter])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const both = (text: string): [string, string] => [
  foldSearchText(text, 'short'),
  foldSearchText(text, 'long'),
];

/**
 * The index of a branch's menu. A product listed in several categories is found once, in the
 * first of them.
 */
export function buildSearchIndex(categories: readonly SearchCategory[]): MenuSearchIndex {
  const entries: SearchEntry[] = [];
  const seen = new Set<string>();
  for (const category of categories) {
    for (const row of category.rows) {
      const key = idKey(row.id);
      if (seen.has(key)) continue;
      seen.add(key);
      const names = both(row.name);
      const descriptions = both(row.description);
      entries.push({
        row,
        categoryId: category.id,
        categoryName: category.name,
        names,
        texts: [`${names[0]} | ${descriptions[0]}`, `${names[1]} | ${descriptions[1]}`],
        order: entries.length,
      });
    }
  }
  return { entries };
}

interface QueryWord {
  short: string;
  long: string;
}

function queryWords(query: string): QueryWord[] {
  const short = foldSearchText(query, 'short').split(' ');
  const long = foldSearchText(query, 'long').split(' ');
  return short.filter((word) => word !== '').map((word, at) => ({ short: word, long: long[at] ?? word }));
}

const holds = (texts: readonly [string, string], word: QueryWord) =>
  texts[0].includes(word.short) || texts[1].includes(word.short) || texts[1].includes(word.long);

const startsWord = (name: string, word: string) => name.startsWith(word) || name.includes(` ${word}`);

/**
 * 0: the name starts with the first word and holds the others; 1: every word starts a word of the
 * name; 2: the name holds every word; 3: the description holds some of them.
 */
function rankOf(entry: SearchEntry, words: readonly QueryWord[]): number {
  if (!words.every((word) => holds(entry.names, word))) return 3;
  const [first] = words;
  if (
    entry.names[0].startsWith(first.short) ||
    entry.names[1].startsWith(first.short) ||
    entry.names[1].startsWith(first.long)
  )
    return 0;
  const atWordStarts = words.every(
    (word) =>
      startsWord(entry.names[0], word.short) ||
      startsWord(entry.names[1], word.short) ||
      startsWord(entry.names[1], word.long),
  );
  return atWordStarts ? 1 : 2;
}

/**
 * The products whose name or description hold every word of the query, the best first: those
 * whose name starts with it, then those whose name has every word at a word's start, then those
 * whose name has the words, then those found by their description; ties in menu order. A query
 * without letters or digits finds nothing.
 */
export function searchMenu(index: MenuSearchIndex, query: string, limit = Infinity): SearchAnswer {
  const words = queryWords(query);
  if (words.length === 0) return { hits: [], total: 0 };
  const found: { entry: SearchEntry; rank: number }[] = [];
  for (const entry of index.entries) {
    if (words.every((word) => holds(entry.texts, word))) found.push({ entry, rank: rankOf(entry, words) });
  }
  found.sort((a, b) => a.rank - b.rank || a.entry.order - b.entry.order);
  const hits = found.slice(0, limit).map(({ entry }) => ({
    row: entry.row,
    categoryId: entry.categoryId,
    categoryName: entry.categoryName,
  }));
  return { hits, total: found.length };
}
