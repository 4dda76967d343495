import {
  buildSearchList,
  searchEntries,
  searchSavedEntries,
  type PlzBranch,
  type PlzEntry,
} from '@/core/plz';

export interface PlzDeps {
  getBranches(): readonly PlzBranch[] | null | undefined;
  /** Runs `run` after `ms` milliseconds (the device's timer in the app, a fake one in tests). */
  later(ms: number, run: () => void): void;
}

/** The answers come after this delay, so typing fast does not flood the list with repaints. */
export const searchAnswerDelayMs = 100;

export type Plz = ReturnType<typeof createPlz>;

export function createPlz(deps: PlzDeps) {
  let searchList: PlzEntry[] = [];

  const answerLater = <T>(compute: () => T): Promise<T> =>
    new Promise((resolve) => deps.later(searchAnswerDelayMs, () => resolve(compute())));

  function getAllPlzAndNames(): PlzEntry[] {
    searchList = buildSearchList(deps.getBranches());
    return searchList;
  }

  function ensureList(): PlzEntry[] {
    return searchList.length ? searchList : getAllPlzAndNames();
  }

  return {
    getAllPlzAndNames,
    /** The matching entries, or no value for an empty text. */
    searchPLZ(text: string | null | undefined): Promise<PlzEntry[] | undefined> {
      return answerLater(() => searchEntries(ensureList(), text));
    },
    searchPlzName(code: unknown, place: unknown, branchId: unknown): Promise<PlzEntry[]> {
      return answerLater(() => searchSavedEntries(ensureList(), code, place, branchId));
    },
  };
}

export type { PlzEntry };
