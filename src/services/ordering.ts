import { createCart, type CartDeps } from './cart';
import { createOffers, type OffersDeps } from './offers';
import { createCatalogueModule, type CatalogueDeps, type CatalogueOperations } from './dataStorage/catalogue';
import type { Cart } from './cart';
import type { Offers } from './offers';

/** What the basket, its bill and the deals are built from. */
export interface OrderingDeps
  extends Omit<CartDeps, 'catalogue' | 'offers' | 'branches'>, Omit<OffersDeps, 'selfCollect' | 'branches'> {
  branches: CartDeps['branches'] & OffersDeps['branches'] & CatalogueDeps['branches'];
}

export interface Ordering {
  Catalogue: CatalogueOperations;
  Offers: Offers;
  Cart: Cart;
}

/**
 * The menu's data module, the deals and the basket. The start needs them only once its shop data
 * is in, so their code comes after the app's own.
 */
export function createOrdering(deps: OrderingDeps): Ordering {
  const Catalogue = createCatalogueModule({
    branches: deps.branches,
    isSelfCollect: () => deps.personState.person?.selfCollect === true,
  });
  const Offers = createOffers({
    branches: deps.branches,
    store: deps.store,
    sync: deps.sync,
    selfCollect: () => {
      const flag = deps.personState.person?.selfCollect;
      return flag === undefined || flag === null ? undefined : flag === true;
    },
    now: deps.now,
  });
  const Cart = createCart({ ...deps, catalogue: Catalogue, offers: Offers });
  return { Catalogue, Offers, Cart };
}
