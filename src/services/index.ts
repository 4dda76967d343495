import { inject, type InjectionKey, type ShallowRef } from 'vue';
import type { ShopSettings } from '@/settings';
import type { Utility } from './utility';
import type { Navigation } from './navigation';
import type { MessageService } from './message/types';
import type { Texts } from '@/i18n/texts';
import type { DataStorage } from './dataStorage';
import type { Cart } from './cart';
import type { Offers } from './offers';
import type { Stamps } from './stamps';
import type { Plz } from './plz';
import type {
  Analytics,
  Badge,
  GeolocationService,
  NavigationLauncher,
  Network,
  OffersN,
  Order,
  Preloader,
  PushWoosh,
} from './device';

/**
 * The shared services of one run. The composition root (main.ts) builds them once and provides
 * them to every screen; tests build them with in-memory collaborators.
 */
export interface Services {
  settings: ShopSettings;
  Utility: Utility;
  /** Whether the busy indicator of `Utility` is shown; the page's overlay follows it. */
  busyShown: Readonly<ShallowRef<boolean>>;
  Navigation: Navigation;
  Message: MessageService;
  texts: Texts;
  DataStorage: DataStorage;
  Badge: Badge;
  Network: Network;
  /** Turn-by-turn navigation to a branch (the frame's service already holds the name Navigation). */
  NavigationLauncher: NavigationLauncher;
  Order: Order;
  Cart: Cart;
  Offers: Offers;
  Stamps: Stamps;
  Offers_n: OffersN;
  Preloader: Preloader;
  Geolocation: GeolocationService;
  Analytics: Analytics;
  PushWoosh: PushWoosh;
  /** Postal-code search over the delivery areas of all branches. */
  Plz: Plz;
}

export const servicesKey: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(servicesKey);
  if (!services) throw new Error('Services are not provided; the app was not started through main.ts.');
  return services;
}
