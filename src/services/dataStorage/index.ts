import type { DataStorageDeps } from './deps';
import { createStoreModule, type StoreOperations } from './store';
import { createPersonModule, type PersonOperations } from './person';
import { createBranchesModule, type BranchOperations } from './branches';
import { createSyncModule, type SyncOperations } from './sync';
import { createBasketStorageModule, type BasketStorageOperations } from './basket';
import { createCatalogueModule, type CatalogueOperations } from './catalogue';
import { createStampCardModule, type StampCardOperations } from './stampCard';

export type { DataStorageDeps } from './deps';
export type { PersonRecord } from './person';
export { storeKeys } from './store';

export type DataStorage = Omit<StoreOperations, keyof StampCardOperations> &
  PersonOperations &
  BranchOperations &
  SyncOperations &
  BasketStorageOperations &
  CatalogueOperations &
  StampCardOperations;

/**
 * The central data service, assembled from its modules; each gets the collaborators it needs.
 * Modules that call each other at run time reach the others through the assembled service.
 */
export function createDataStorage(deps: DataStorageDeps): DataStorage {
  const self = {} as DataStorage;
  const store = createStoreModule(deps);
  const branches = createBranchesModule(deps, store);
  Object.assign(
    self,
    store,
    createBasketStorageModule(store),
    branches,
    createCatalogueModule({
      branches,
      isSelfCollect: () => (deps.root.person as { selfCollect?: unknown } | null)?.selfCollect === true,
    }),
    // The stamp card owns the format of its keys, so its readers replace the plain ones.
    createStampCardModule({ ...deps, store }),
    createPersonModule(deps, store, () => self),
    createSyncModule(deps, store, branches, () => self),
  );
  return self;
}
