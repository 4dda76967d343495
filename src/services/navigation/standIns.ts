import type { NavigationCart, NavigationDataStorage } from './index';

/**
 * Collaborators for a frame that runs without shop data (no branches, no answer from the server)
 * and without a basket. Used until the real services are wired in, and by screens under test.
 */
export const noShopData: NavigationDataStorage = {
  getBranch: () => false,
  getBranches: () => null,
  isOpen: () => undefined,
  getAllOpenData: () => undefined,
  getSaniKey: () => undefined,
};

export const noBasket: NavigationCart = {
  emptyCart: () => undefined,
  enableCart: () => undefined,
  disableCart: () => undefined,
  getBillAmount: () => 0,
};
