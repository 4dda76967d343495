import { imprintRecord, imprintRecords, type ImprintRecord } from '@/core/imprint';
import type { BranchOperations } from './branches';

export interface ImprintDeps {
  branches: Pick<BranchOperations, 'getBranches' | 'getBranch'>;
  /** The device clock: today's weekday picks the delivery hours shown. */
  now: () => Date;
}

export interface ImprintOperations {
  /** One record per branch in list order; with a single branch, the current one's. */
  getAllBranchesForImprintData(): ImprintRecord[];
  /** The current branch's record alone; null without a current branch. */
  getImprintData(): ImprintRecord | null;
}

/** The imprint data of the branches. The first record built is kept for the rest of the run. */
export function createImprintModule(deps: ImprintDeps): ImprintOperations {
  let imprintCache: ImprintRecord | null = null;
  const keep = (record: ImprintRecord | undefined) => {
    if (!imprintCache && record) imprintCache = record;
  };
  const currentBranch = () => {
    const branch = deps.branches.getBranch();
    return branch && typeof branch === 'object' ? branch : null;
  };

  return {
    getAllBranchesForImprintData() {
      const records = imprintRecords(deps.branches.getBranches(), currentBranch(), deps.now().getDay());
      keep(records[0]);
      return records;
    },
    getImprintData() {
      const branch = currentBranch();
      if (!branch) return null;
      const record = imprintRecord(branch, deps.now().getDay());
      keep(record);
      return record;
    },
  };
}
