import type { BranchRecord } from '@contract/branches';
import { imprintRecord, imprintRecords, type ImprintRecord } from '@/core/imprint';
import type { BranchOperations } from './branches';

export interface ImprintDeps {
  branches: Pick<BranchOperations, 'getBranches' | 'getBranch' | 'hoursOf'>;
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
  // A branch with its hours as the app works them out: one that gives only opening hours delivers in them.
  const withHours = (branch: BranchRecord) => ({
    ...branch,
    deliveryHours: deps.branches.hoursOf(branch).deliveryHours,
  });
  const currentBranch = () => {
    const branch = deps.branches.getBranch();
    return branch && typeof branch === 'object' ? withHours(branch) : null;
  };

  return {
    getAllBranchesForImprintData() {
      const records = imprintRecords(
        deps.branches.getBranches()?.map(withHours),
        currentBranch(),
        deps.now().getDay(),
      );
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
