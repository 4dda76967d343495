import { noStartChoices, type StartChoicesRecord, type StartStore } from '@/state/start';

/**
 * The owner of the start choices (the start screen's search, the pick of this run, the discount
 * shown): every change goes through `update`, which hands the change the current record, so no
 * caller works on a copy that another one has changed meanwhile.
 */
export function createStartChoices(store: Pick<StartStore, 'put'>) {
  let record = noStartChoices();
  return {
    current: (): Readonly<StartChoicesRecord> => record,
    update(change: (current: Readonly<StartChoicesRecord>) => StartChoicesRecord): StartChoicesRecord {
      record = change(record);
      store.put(record);
      return record;
    },
  };
}

export type StartChoices = ReturnType<typeof createStartChoices>;
