/*
 * Runs the menu search over one small menu and checks which products come back and in what order.
 * The index is built once when the module loads and is shared by the search cases, which just read
 * it, so they do not depend on each other. The last cases call the folding directly, without the
 * index.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRow } from './foodlist';
import { buildSearchIndex, foldSearchText, searchMenu, type SearchCategory } from './menuSearch';

const row = (id: number, name: string, description = ''): ProductRow => ({
  id,
  name,
  description,
  picture: null,
  from: false,
  price: 5,
});

/**
 * The menu holds both spellings, "Müsli" and "Muesli", and lists product 3 in two categories, so
 * that folding and the duplicate rule are put to work.
 */
const menu: SearchCategory[] = [
  {
    id: 1,
    name: 'Pizza',
    rows: [
      row(1, 'Pizza Margherita', 'Tomaten, Mozzarella'),
      row(2, 'Pizza Quattro Formaggi', 'Vier Käsesorten'),
      row(3, 'Pizza Salami', 'mit Rindersalami'),
    ],
  },
  {
    id: 2,
    name: 'Salate',
    rows: [
      row(4, 'Käsesalat', 'Gouda, Emmentaler'),
      row(5, 'Salat Nizza', 'Thunfisch, Ei'),
      // listed here too: found once, in its first category
      row(3, 'Pizza Salami', 'mit Rindersalami'),
    ],
  },
  { id: 3, name: 'Desserts', rows: [row(6, 'Crème brûlée'), row(7, 'Müsli-Becher'), row(8, 'Muesli Natur')] },
];

const index = buildSearchIndex(menu);
/**
 * Keeps the order of the hits, so comparing names checks the ranking too.
 */
const names = (query: string) => searchMenu(index, query).hits.map((hit) => hit.row.name);

describe('menu search', () => {
  // For "sal" the menu lists Salat Nizza last of the three, yet its name starts with the word
  // (rank 0); Pizza Salami has it at a word's start (1) and Käsesalat holds it inside (2).
  it.each([
    ['an umlaut typed plainly', 'kase', ['Käsesalat', 'Pizza Quattro Formaggi']],
    ['an umlaut typed as two letters', 'kaese', ['Käsesalat', 'Pizza Quattro Formaggi']],
    ['an umlaut in capitals', 'KÄSE', ['Käsesalat', 'Pizza Quattro Formaggi']],
    ['the menu writing two letters, the query an umlaut', 'müsli', ['Müsli-Becher', 'Muesli Natur']],
    ['the menu writing two letters, the query plain', 'muesli', ['Müsli-Becher', 'Muesli Natur']],
    ['other accents dropped', 'creme brulee', ['Crème brûlée']],
    ['part of a word', 'ghe', ['Pizza Margherita']],
    ['a description alone', 'thunfisch', ['Salat Nizza']],
    ['every word must be found, in name or description', 'salami rinder', ['Pizza Salami']],
    ['punctuation of the menu is no obstacle', 'musli becher', ['Müsli-Becher']],
    ['names before descriptions, name starts first', 'sal', ['Salat Nizza', 'Pizza Salami', 'Käsesalat']],
    ['nothing to find', 'schnitzel', []],
    ['no letters at all', ' -- ', []],
  ])('%s: "%s"', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('finds a product listed twice once, in the first category that lists it', () => {
    const hits = searchMenu(index, 'salami').hits;
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ categoryId: 1, categoryName: 'Pizza' });
  });

  it('counts every hit and hands out at most the limit, the best first', () => {
    // Product 3 is indexed once, so the total is 3 and not 4. The three names tie at rank 0, menu
    // order decides, and the limit cuts off id 3.
    const answer = searchMenu(index, 'pizza', 2);
    expect(answer.total).toBe(3);
    expect(answer.hits.map((hit) => hit.row.id)).toEqual([1, 2]);
  });

  it.each([
    ['Straße', 'short', 'strasse'],
    ['Grüße & Öl', 'long', 'gruesse oel'],
    ['Grüße & Öl', 'short', 'grusse ol'],
  ] as const)('folds "%s" with %s umlauts to "%s"', (text, umlauts, folded) => {
    expect(foldSearchText(text, umlauts)).toBe(folded);
  });
});
