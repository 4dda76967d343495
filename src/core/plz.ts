import type { AreaRecord } from '@contract/branches';

/** An area record marked with the branch that delivers it. */
export interface PlzEntry extends AreaRecord {
  branch: number | string;
  branch_name: string;
}

export interface PlzBranch {
  id: number | string;
  name: string;
  area_codes?: readonly AreaRecord[] | null;
}

/** The fewest typed characters that start a search. */
export const minimumSearchLength = 3;

/**
 * Every area of every branch, branches in list order and each branch's areas in order. Broken
 * records from the shop data (no list, an area without a code) are skipped rather than searched.
 */
export function buildSearchList(branches: readonly PlzBranch[] | null | undefined): PlzEntry[] {
  if (!Array.isArray(branches)) return [];
  const list: PlzEntry[] = [];
  for (const branch of branches) {
    if (!branch || !Array.isArray(branch.area_codes)) continue;
    for (const area of branch.area_codes) {
      if (!area || area.city_code === undefined || area.city_code === null) continue;
      list.push({ ...area, branch: branch.id, branch_name: branch.name });
    }
  }
  return list;
}

/** A text of digits only (after trimming) searches postal codes; anything else place names. */
function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed));
}

function placeStartsWith(entry: PlzEntry, text: string): boolean {
  return String(entry.city_name ?? '')
    .toLowerCase()
    .startsWith(text.toLowerCase());
}

/** No value for an empty text; otherwise the matching entries in list order. */
export function searchEntries(
  list: readonly PlzEntry[],
  text: string | null | undefined,
): PlzEntry[] | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (readsAsNumber(text)) {
    const code = text.trim();
    return list.filter((entry) => String(entry.city_code).startsWith(code));
  }
  return list.filter((entry) => placeStartsWith(entry, text));
}

/** The entries of one branch (ids compared loosely) matching a saved postal code and place. */
export function searchSavedEntries(
  list: readonly PlzEntry[],
  code: unknown,
  place: unknown,
  branchId: unknown,
): PlzEntry[] {
  const codeText = code === null || code === undefined ? '' : String(code);
  const placeText = place === null || place === undefined ? '' : String(place);
  return list.filter(
    (entry) =>
      String(entry.branch) === String(branchId) &&
      String(entry.city_code).startsWith(codeText) &&
      placeStartsWith(entry, placeText),
  );
}

/** Whether a typed text is long enough to search; a shorter one keeps the results shown. */
export function startsSearch(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= minimumSearchLength;
}
