import type { DataStorageDeps } from './deps';
import { createStoreModule, storeKeys, type StoreOperations } from './store';
import { createPersonModule, type PersonOperations } from './person';
import { createBranchesModule, type BranchOperations } from './branches';
import { createSyncModule, type SyncOperations } from './sync';

export type { DataStorageDeps } from './deps';
export type { PersonRecord } from './person';
export { storeKeys } from './store';

/** The basket keys the data layer itself needs; the basket module adds the rest of them. */
export interface BasketKeyOperations {
  clearBasket(): void;
}

export type DataStorage = StoreOperations &
  PersonOperations &
  BranchOperations &
  SyncOperations &
  BasketKeyOperations;

/** The central data service, assembled from its modules; each gets the collaborators it needs. */
export function createDataStorage(deps: DataStorageDeps): DataStorage {
  const self = {} as DataStorage;
  const store = createStoreModule(deps);
  const branches = createBranchesModule(deps, store);
  const basketKeys: BasketKeyOperations = {
    clearBasket() {
      store.saveData(storeKeys.cartData, null);
      store.saveData(storeKeys.basketData, JSON.stringify(null));
    },
  };
  Object.assign(
    self,
    store,
    basketKeys,
    branches,
    createPersonModule(deps, store, () => self),
    createSyncModule(deps, store, branches, () => self),
  );
  return self;
}
