/**
 * The data modules of `DataStorage`: each is built on its own by the composition root
 * (main.ts) and handed to the consumers that use it, through the ports they declare.
 */
export { createStoreModule, documentKeys, storeKeys, type StoreOperations } from './store';
export { createPersonModule, type PersonOperations } from './person';
export { createSyncModule, type SyncOperations } from './sync';
export { createBranchesModule, type BranchOperations } from './branches';
export { createCatalogueModule, type CatalogueOperations } from './catalogue';
export { createBasketStorageModule, type BasketStorageOperations } from './basket';
// The stamp card module is loaded apart from the start (main.ts); its type alone is named here.
export type { StampCardOperations } from './stampCard';
