import type { BranchRecord } from '../../contract/branches';
import type { ShopServerConfig } from '../config';
import { nowOf, type ControlState } from '../control';
import type { ClientLimit } from '../security';
import type { ShopStore } from '../store';

/** What the routes of every area receive: one set per server. */
export interface RouteDeps {
  config: ShopServerConfig;
  store: ShopStore;
  control: ControlState;
  /** Spread into the options of a route that counts requests per client. */
  clientLimit: ClientLimit;
}

export type ShopDoc = { branches: BranchRecord[]; settings: { additional_fields?: Record<string, never> } };

/** The server clock (the control interface may have set it) in Unix milliseconds. */
export const serverNow = (deps: RouteDeps): number => nowOf(deps.control);

export const shopDocument = (deps: RouteDeps): ShopDoc => deps.store.document<ShopDoc>('shop').value;

export function findBranch(deps: RouteDeps, id: unknown): BranchRecord | undefined {
  return shopDocument(deps).branches.find((branch) => String(branch.id) === String(id));
}
