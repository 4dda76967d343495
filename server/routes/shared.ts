import type { BranchRecord } from '../../contract/branches';
import type { ShopServerConfig } from '../config';
import { nowOf, type ControlState } from '../control';
import type { ShopStore } from '../store';

/** What the routes of every area receive: one set per server. */
export interface RouteDeps {
  config: ShopServerConfig;
  store: ShopStore;
  control: ControlState;
}

export type ShopDoc = { branches: BranchRecord[]; settings: { additional_fields?: Record<string, never> } };

/** A request that is understood but refused: 4xx with a JSON reason. */
export function refused(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode, expose: true });
}

/** The server clock (the control interface may have set it) in Unix milliseconds. */
export const serverNow = (deps: RouteDeps): number => nowOf(deps.control);

export const shopDocument = (deps: RouteDeps): ShopDoc => deps.store.document<ShopDoc>('shop').value;

export function findBranch(deps: RouteDeps, id: unknown): BranchRecord | undefined {
  return shopDocument(deps).branches.find((branch) => String(branch.id) === String(id));
}
