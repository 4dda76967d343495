import {
  createNavigation,
  type FrameNavigation,
  type NavigationDeps,
  type ScreenMap,
} from '@/services/navigation';
import type { Ordering } from '@/services/ordering';
import type { Base } from './base';
import type { Services } from './services';

/*
 * The fifth phase: the navigation beyond the frame's own part (the side menu and the start
 * screen's tiles, calls, sharing, the opening check, the delivery mode). It needs the frame's
 * screens, the services and the basket.
 */

/** The frame as the navigation needs it: its screens and its own part of the navigation. */
export interface NavigationFrame {
  screens: ScreenMap;
  navigation?: FrameNavigation;
}

export interface NavigationPorts {
  /** Turn-by-turn navigation to a branch. */
  launcher: NavigationDeps['launcher'];
  device: NavigationDeps['device'];
}

export function startNavigation(
  base: Base,
  services: Services,
  ordering: Pick<Ordering, 'Cart'>,
  frame: NavigationFrame,
  ports: NavigationPorts,
) {
  const { stores } = base;
  return createNavigation({
    screens: frame.screens,
    frameNavigation: frame.navigation,
    shop: stores.shop,
    sync: stores.sync,
    branchState: stores.branches,
    personState: stores.person,
    preorder: stores.preorder,
    loading: stores.loading,
    frame: stores.frame,
    settings: base.settings,
    texts: base.texts,
    message: services.Message,
    branches: services.Branches,
    localStore: services.LocalStore,
    cart: ordering.Cart,
    order: services.Order,
    launcher: ports.launcher,
    device: ports.device,
    badge: services.Badge,
    orders: stores.orders,
  });
}
