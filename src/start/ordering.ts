import type { createOrdering as CreateOrdering, Ordering } from '@/services/ordering';
import type { Base } from './base';
import type { Services } from './services';

/*
 * The third phase: the menu's data module, the deals and the basket. Their code comes with the
 * start screen's file, so this phase needs that file besides the services; the start uses them
 * once its settings have come.
 */

/** Takes the stamps back off a basket emptied of its rewards; the stamp card's code comes later. */
export interface StampsBack {
  addStampsBackOnAgain(removed: readonly number[]): void;
}

export function startOrdering(
  base: Base,
  services: Services,
  createOrdering: typeof CreateOrdering,
  stamps: StampsBack,
): Ordering {
  const { stores } = base;
  return createOrdering({
    basket: stores.basket,
    personState: stores.person,
    shop: stores.shop,
    branches: services.Branches,
    userData: services.UserData,
    basketStorage: services.BasketStorage,
    order: services.Order,
    message: services.Message,
    texts: base.texts,
    stamps,
    packages: services.packages,
    store: services.LocalStore,
    sync: services.Sync,
    now: base.now,
  });
}
