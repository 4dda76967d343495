import { createStartup, type StartupDeps } from '@/services/startup';
import type { Navigation, ScreenMap } from '@/services/navigation';
import type { Ordering } from '@/services/ordering';
import type { Base } from './base';
import type { Services } from './services';

/*
 * The fourth phase: the start itself (store migration, the ready sequence, pause and resume). It
 * needs the services and the basket. The frame's screens and the navigation may come after it (on
 * a device the first requests leave before the frame is built): the start takes them as they come,
 * and uses them only once its settings have answered.
 */

export interface StartupPorts {
  device: StartupDeps['device'];
  page: StartupDeps['page'];
  /** Chooses the language of the run, hands it to `setLanguage` and switches the texts to it. */
  startLanguage: StartupDeps['startLanguage'];
  yieldToPage?: () => Promise<void>;
  log?: (text: string, detail?: unknown) => void;
}

/** What the start uses of the frame and of the navigation, each once it is built. */
export interface StartupLater {
  navigation: Promise<Pick<Navigation, 'checkAllTimes' | 'buildMenus'>>;
  screens: Promise<Pick<ScreenMap, 'goToStart' | 'reloadCurrent'>>;
}

export function startStartup(
  base: Base,
  services: Services,
  ordering: Pick<Ordering, 'Cart'>,
  ports: StartupPorts,
  later: StartupLater,
) {
  const { stores } = base;
  return createStartup({
    settings: base.settings,
    shop: stores.shop,
    personState: stores.person,
    branchState: stores.branches,
    loading: stores.loading,
    start: stores.start,
    startChoices: services.StartChoices,
    store: services.store,
    userData: services.UserData,
    sync: services.Sync,
    branches: services.Branches,
    times: { checkAllTimes: (done) => later.navigation.then((navigation) => navigation.checkAllTimes(done)) },
    requests: services.http,
    utility: services.Utility,
    message: services.Message,
    texts: base.texts,
    startLanguage: ports.startLanguage,
    network: services.Network,
    cart: () => ordering.Cart,
    buildMenus: (again) => later.navigation.then((navigation) => navigation.buildMenus(again)),
    device: ports.device,
    page: ports.page,
    screens: {
      goToStart: () => void later.screens.then((screens) => screens.goToStart()),
      reloadCurrent: () => void later.screens.then((screens) => screens.reloadCurrent()),
    },
    now: base.now,
    yieldToPage: ports.yieldToPage,
    ...(ports.log ? { log: ports.log } : {}),
  });
}
