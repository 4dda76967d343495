import type { CheckTimeBothAnswer } from '@contract/api';
import { endpointUrl } from '@contract/api';
import type { AreaRecord, BranchRecord, DayEntry } from '@contract/branches';
import { answerOf } from '@/platform/http';
import {
  buildOpeningsData,
  combineOpenData,
  findAreaByZip,
  firstBranchIndexFromZip,
  normalisedDays,
  secToTime,
  timeToSec,
  trimSeconds,
  type CombinedHours,
  type NormalDayEntry,
  type OpeningsData,
} from '@/core/hours';
import type { HttpClient } from '@/platform/http';
import type { PersonRecord } from '@/core/person';
import type { ShopSettings } from '@/settings';
import type { BranchStore } from '@/state/branches';
import type { PersonState } from '@/state/person';
import type { StoreOperations } from './store';

export type HoursKind = 'opening' | 'delivery';
export type OpenMode = 'all' | 'both' | 'delivery' | 'selfcollect';

export type OpenAnswer = CheckTimeBothAnswer | { selfcollect: boolean; delivery: boolean } | boolean | null;

/** A branch's hours as the app uses them: both lists by day, the one the branch lacks the other's. */
export interface BranchHours {
  openingHours: NormalDayEntry[];
  deliveryHours: NormalDayEntry[];
  /** The branch gives one list for both. */
  sameTimes: boolean;
}

export interface BranchOperations {
  getBranches(): BranchRecord[] | null;
  getBranchIndex(): number;
  setBranchIndex(index: number): void;
  setBranch(id: unknown): void;
  getBranch(): BranchRecord | false | undefined;
  getVarBranch(): BranchRecord | false;
  /** Kept by the catalogue accessors whenever they read a branch's categories. */
  setVarBranch(branch: BranchRecord): void;
  /** The branch list of a fresh full data fetch. */
  replaceBranches(branches: BranchRecord[]): void;
  initializeOpeningTimes(): void;
  /** A branch's hours, worked out from its records once (the shop data itself is never written). */
  hoursOf(branch: BranchRecord): BranchHours;
  getOpeningsData(kind?: string): OpeningsData;
  getAllOpenData(done?: (data: CombinedHours, todaysIndex: number) => void): {
    data: CombinedHours;
    todaysIndex: number;
  };
  getDeliveryData(): true;
  getSameTimes(): boolean;
  setTimesType(kind: string): void;
  trimSeconds: typeof trimSeconds;
  timeToSec: typeof timeToSec;
  secToTime: typeof secToTime;
  isOpen(mode: string, done?: (answer: OpenAnswer) => void): Promise<OpenAnswer>;
  getMaxSelfCollectTimeAndDeliveryEstimate(): { sct: number | undefined; adt: number | undefined };
  getIsSelfCollect(): boolean | undefined;
  getAreaFromZip(zip: unknown): AreaRecord | false;
  getFirstBranchIndexFromZip(person: Pick<PersonRecord, 'zip' | 'city'> | null): number;
  /**
   * The branches as the start leaves them: the list in the branches state, the person's branch (when
   * the record names one) current, and its name and picture shown.
   */
  applyStartBranch(branchId: unknown): void;
  /** The number the customer chose to call. */
  setBranchphone(tel: string): void;
}

export interface BranchesDeps {
  /** Written: `branches`, `branchName`, `branchImage`, `branchphone`. */
  state: Pick<BranchStore, 'putBranches' | 'putCurrent' | 'putBranchphone'>;
  /** Read: the person record's self-collect flag. */
  person: Pick<PersonState, 'person'>;
  http: HttpClient;
  now: () => Date;
  settings: ShopSettings;
  store: Pick<StoreOperations, 'getServerData'>;
  log?: (text: string, detail?: unknown) => void;
}

function pickOpenAnswer(answer: CheckTimeBothAnswer, mode: string): OpenAnswer {
  switch (mode) {
    case 'all':
      return answer;
    case 'both':
      return { selfcollect: answer.selfcollect.closed, delivery: answer.delivery.closed };
    case 'delivery':
      return answer.delivery.closed;
    default:
      return answer.selfcollect.closed;
  }
}

function isOpenAnswer(value: unknown): value is CheckTimeBothAnswer {
  const answer = value as CheckTimeBothAnswer | null;
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof answer.selfcollect === 'object' &&
    answer.selfcollect !== null &&
    typeof answer.delivery === 'object' &&
    answer.delivery !== null
  );
}

const isEmptyList = (list: DayEntry[] | undefined) => !Array.isArray(list) || list.length === 0;

export function createBranchesModule(deps: BranchesDeps): BranchOperations {
  const { state, store } = deps;
  // The current branch's name and picture as last put on the branches state.
  let branchName = '';
  let branchImage = '';
  let branchIndex = 0;
  let branchList: BranchRecord[] | null = null;
  let varBranch: BranchRecord | false = false;
  let sameTimes = false;
  let timesType = 'opening';
  let openingsCache: {
    branch: BranchRecord;
    list: 'openingHours' | 'deliveryHours';
    /** The local day it was computed on: after midnight "today" is another entry. */
    day: string;
    data: OpeningsData;
  } | null = null;
  const log = deps.log ?? ((text: string) => console.warn(text));

  function getBranches(): BranchRecord[] | null {
    if (!branchList) {
      const branches = store.getServerData()?.branches;
      if (Array.isArray(branches)) branchList = branches;
    }
    return branchList;
  }

  function getBranch(): BranchRecord | false | undefined {
    const branches = getBranches();
    if (!branches) {
      state.putBranchphone('');
      return false;
    }
    const branch = branches[branchIndex];
    state.putBranchphone(branch?.tel ?? '');
    return branch;
  }

  function setBranch(id: unknown): void {
    const branches = getBranches() ?? [];
    // Identifiers come as numbers or numeric texts; 12 and "12" are the same branch.
    const index = branches.findIndex((branch) => String(branch.id) === String(id));
    branchIndex = index < 0 ? 0 : index;
    branchName = branches[branchIndex]?.name ?? '';
    state.putCurrent(branchName, branchImage);
  }

  function normalise(list: readonly DayEntry[]): NormalDayEntry[] {
    const { days, length } = normalisedDays(list);
    if (deps.settings.debug && length !== 8) {
      log('ACHTUNG, bei den Öffnungszeiten sind nicht 8 sondern ' + length + ' Zeiten angegeben!');
    }
    return days;
  }

  // By the branch record: fresh shop data brings new records, and with them new hours.
  const hours = new WeakMap<BranchRecord, BranchHours>();

  function hoursOf(branch: BranchRecord): BranchHours {
    let known = hours.get(branch);
    if (!known) {
      const opening = isEmptyList(branch.openingHours) ? null : branch.openingHours;
      const delivery = isEmptyList(branch.deliveryHours) ? null : branch.deliveryHours;
      if (opening && delivery)
        known = { openingHours: normalise(opening), deliveryHours: normalise(delivery), sameTimes: false };
      else {
        const one = normalise(opening ?? delivery ?? []);
        known = { openingHours: one, deliveryHours: one, sameTimes: true };
      }
      hours.set(branch, known);
    }
    return known;
  }

  function getOpeningsData(kind: string = timesType): OpeningsData {
    const branch = getBranch();
    const empty: OpeningsData = {
      todaysIndex: deps.now().getDay(),
      openings: [],
      openings_today: { start: null, end: null, break_start: null, break_end: null },
    };
    if (!branch) return empty;
    const list: 'openingHours' | 'deliveryHours' = kind === 'delivery' ? 'deliveryHours' : 'openingHours';
    const now = deps.now();
    const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    const cached = openingsCache;
    if (cached && cached.branch === branch && cached.list === list && cached.day === day) return cached.data;
    const data = buildOpeningsData(hoursOf(branch)[list], now.getDay());
    openingsCache = { branch, list, day, data };
    return data;
  }

  return {
    getBranches,
    getBranchIndex: () => branchIndex,
    setBranchIndex(index) {
      branchIndex = index;
    },
    setBranch,
    getBranch,
    getVarBranch: () => varBranch,
    setVarBranch(branch) {
      varBranch = branch;
    },
    replaceBranches(branches) {
      branchList = branches;
    },
    initializeOpeningTimes() {
      const branch = getBranch();
      if (branch) sameTimes = hoursOf(branch).sameTimes;
    },
    hoursOf,
    getOpeningsData,
    getAllOpenData(done) {
      const opening = getOpeningsData('opening');
      const delivery = getOpeningsData('delivery');
      const data = combineOpenData(opening.openings, delivery.openings);
      done?.(data, opening.todaysIndex);
      return { data, todaysIndex: opening.todaysIndex };
    },
    // Holds no hours: callers fall back to it only for a branch with neither kind of hours.
    getDeliveryData: () => true,
    getSameTimes: () => sameTimes,
    setTimesType(kind) {
      timesType = kind;
    },
    trimSeconds,
    timeToSec,
    secToTime,
    async isOpen(mode, done) {
      const branch = getBranch();
      const url = endpointUrl(deps.settings.api_url, deps.settings.customerToken, 'getCheckTimeBoth');
      const answer = answerOf(
        await deps.http.post<unknown>(url, undefined, {
          branch_id: branch ? branch.id : undefined,
          appversion: deps.settings.appVersion,
        }),
      );
      const result = isOpenAnswer(answer) ? pickOpenAnswer(answer, mode) : null;
      done?.(result);
      return result;
    },
    getMaxSelfCollectTimeAndDeliveryEstimate() {
      const branch = getBranch();
      return {
        sct: branch ? branch.max_selfcollect_time : undefined,
        adt: branch ? branch.average_delivery_time : undefined,
      };
    },
    getIsSelfCollect: () => deps.person.person?.selfCollect,
    getAreaFromZip(zip) {
      const branch = getBranch();
      return branch ? findAreaByZip(branch.area_codes, zip) : false;
    },
    getFirstBranchIndexFromZip: (person) => firstBranchIndexFromZip(getBranches(), person),
    applyStartBranch(branchId) {
      state.putBranches(getBranches() ?? []);
      if (branchId !== undefined && branchId !== null && branchId !== '') setBranch(branchId);
      const branch = getBranch();
      branchName = branch ? (branch.name ?? '') : '';
      branchImage = branch ? (branch.picurl ?? '') : '';
      state.putCurrent(branchName, branchImage);
    },
    setBranchphone(tel) {
      state.putBranchphone(tel);
    },
  };
}
