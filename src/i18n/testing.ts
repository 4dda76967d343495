import type { TranslationTable } from '@/settings';
import de from './de';
import deScreens from './deScreens';
import { addMissing, createTexts, loadOwnTable, type AppTexts } from './index';

/** Every German text of the app in one table, as the German table reads once the screens' texts are in. */
export function completeGermanTable(): TranslationTable {
  const table = structuredClone(de);
  addMissing(table, deScreens);
  return table;
}

/** The app's texts with all of German there from the first lookup, for tests of later screens. */
export function createAllTexts(): AppTexts {
  return createTexts([completeGermanTable()], { loadTable: (language) => loadOwnTable(language) });
}
