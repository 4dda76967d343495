import type { KeyValueStore } from '@/platform/keyValueStore';
import type { HttpClient, RequestLimit } from '@/platform/http';
import type { PageEffects } from '@/platform/dom';
import { createUtility } from '@/services/utility';
import { createMessage } from '@/services/message';
import { createPackages } from '@/services/cart/packages';
import {
  createBasketStorageModule,
  createBranchesModule,
  createPersonModule,
  createStoreModule,
  createSyncModule,
} from '@/services/dataStorage';
import { createPlz } from '@/services/plz';
import { createPreorder } from '@/services/preorder';
import { createStartChoices } from '@/services/startChoices';
import { createBadge, createOrder } from '@/services/device';
import type { Network } from '@/services/device/network';
import type { Base } from './base';

/*
 * The second phase of the start: the data modules and the small services every later phase and
 * every screen uses. It needs the base and the platform's store, network and page; what it builds
 * needs nothing that comes later.
 */

export interface ServicePorts {
  /** The device's key-value store, opened. */
  store: KeyValueStore;
  /** The start's requests share one deadline through it. */
  http: HttpClient & RequestLimit;
  network: Network;
  /** What the services do to the page beyond the app's own frame; none in a test. */
  page?: Pick<PageEffects, 'setNoFooter'>;
  userAgent: string;
  openExternal: (url: string) => void;
  /** Runs `run` once after `ms` milliseconds. */
  schedule: (ms: number, run: () => void) => void;
  /** Hands the main thread back to the page between the larger steps of the data modules. */
  yieldToPage?: () => Promise<void>;
  /** Resolves when fresh shop data may be written (see the store module); at once without. */
  whenIdle?: () => Promise<void>;
  /** Reads the shop data's answer (off the main thread); the client's own parse without. */
  readShopData?: (response: Response) => Promise<unknown>;
  /** Opens the news screen (the new-news notice offers the way there); the navigation's, which comes later. */
  openNews?: () => void;
  log?: (text: string, detail?: unknown) => void;
}

export function startServices(base: Base, ports: ServicePorts) {
  const { settings, stores, texts, now } = base;
  const Utility = createUtility({
    busy: base.busy,
    userAgent: ports.userAgent,
    openExternal: ports.openExternal,
    now: () => now().getTime(),
  });
  const packages = createPackages(stores.basket);
  const Message = createMessage({
    messages: stores.messages,
    packages,
    texts,
    schedule: ports.schedule,
    dialogs: base.dialogs,
  });
  const log = ports.log ? { log: ports.log } : {};
  const LocalStore = createStoreModule({ store: ports.store, now, settings, whenIdle: ports.whenIdle });
  const BasketStorage = createBasketStorageModule(LocalStore);
  const Branches = createBranchesModule({
    state: stores.branches,
    person: stores.person,
    http: ports.http,
    now,
    settings,
    store: LocalStore,
    ...log,
  });
  const Sync = createSyncModule({
    state: stores.sync,
    shop: stores.shop,
    person: stores.person,
    http: ports.http,
    now,
    settings,
    texts,
    message: Message,
    store: LocalStore,
    branches: Branches,
    basket: BasketStorage,
    page: ports.page,
    yieldToPage: ports.yieldToPage,
    openNews: ports.openNews,
    readShopData: ports.readShopData,
    ...log,
  });
  const UserData = createPersonModule({
    state: stores.person,
    store: LocalStore,
    basket: BasketStorage,
    sync: Sync,
  });
  return {
    store: ports.store,
    http: ports.http,
    Network: ports.network,
    Utility,
    packages,
    Message,
    LocalStore,
    BasketStorage,
    Branches,
    Sync,
    UserData,
    StartChoices: createStartChoices(stores.start),
    Preorder: createPreorder(stores.preorder),
    Order: createOrder(stores.order),
    Badge: createBadge(),
    Plz: createPlz({ getBranches: () => Branches.getBranches(), later: ports.schedule }),
  };
}

export type Services = ReturnType<typeof startServices>;
