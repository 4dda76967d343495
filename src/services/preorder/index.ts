import type { PreorderRecord, PreorderStore } from '@/state/preorder';

/**
 * The owner of the pre-order fields. The start screen starts a pre-order, the pre-order screen
 * gives it its time, the send flow ends it once it was placed; each through `update`.
 */
export function createPreorder(store: Pick<PreorderStore, 'put'>) {
  let record: PreorderRecord = { isAPreorder: false, preorderType: undefined, preorderTimeStamp: undefined };
  return {
    current: (): Readonly<PreorderRecord> => record,
    update(change: (current: Readonly<PreorderRecord>) => PreorderRecord): PreorderRecord {
      record = change(record);
      store.put(record);
      return record;
    },
  };
}

export type Preorder = ReturnType<typeof createPreorder>;
