/**
 * One injection key and one composable per service: a screen asks for what it uses and nothing
 * else. The composition root (main.ts) provides them; a screen test provides the few it needs.
 */
import { inject, type InjectionKey, type ShallowRef } from 'vue';
import type { ShopSettings } from '@/settings';
import type { Utility } from './utility';
import type { FrameNavigation, Navigation } from './navigation';
import type { DialogStack } from './message/dialogs';
import type { MessageService } from './message/types';
import type { Cart } from './cart';
import type { Offers } from './offers';
import type { Stamps } from './stamps';
import type { Plz } from './plz';
import type { Preorder } from './preorder';
import type { StartChoices } from './startChoices';
import type { UpdateOffer } from './appUpdate/types';
import type { CheckoutService } from './checkout';
import type { OrderHistory } from './orderHistory';
import type { GuestRequests } from './guestRequests';
import type { ImprintOperations } from './dataStorage/imprint';
import type { LanguageSwitch } from './language';
import type {
  BasketStorageOperations,
  BranchOperations,
  CatalogueOperations,
  PersonOperations,
  StampCardOperations,
  StoreOperations,
  SyncOperations,
} from './dataStorage';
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

export interface StampServices {
  Stamps: Stamps;
  StampCard: StampCardOperations;
}

/** The type of each service, by the name it is provided under. */
export interface ServiceTypes {
  settings: ShopSettings;
  /** Whether the busy indicator of `Utility` is shown; the page's overlay follows it. */
  busyShown: Readonly<ShallowRef<boolean>>;
  /** A newer build of the app that the customer may switch to; null while there is none. */
  updateOffer: Readonly<ShallowRef<UpdateOffer | null>>;
  /** The frame's part of the navigation (moving between screens, the back button), there from its first paint on. */
  FrameNavigation: FrameNavigation;
  /** The dialogs on the page, which the dialog host shows; `Message` opens and closes them. */
  Dialogs: DialogStack;
  /**
   * Settles once the start's services are provided (every one below but the frame's): the start
   * screen and every screen beyond it wait for that, and so does what the frame loads later.
   */
  ServicesReady: () => Promise<void>;
  Utility: Utility;
  Message: MessageService;
  /** The frame's operations (`goToPage`, `call`, `checkAllTimes`, ...), the menus and the back button. */
  Navigation: Navigation;
  Cart: Cart;
  Offers: Offers;
  /** Provided once the stamp card's code is in; every screen beyond the start waits for that. */
  Stamps: Stamps;
  /** The stamp card services once their code is in, for the start screen, which does not wait for them. */
  StampServices: () => Promise<StampServices>;
  Plz: Plz;
  /** The owner of the start choices: the start screen's search, the pick of this run, the discount. */
  StartChoices: StartChoices;
  /** The owner of the pre-order fields. */
  Preorder: Preorder;
  /** The order button's send flow with online payment; loaded with the first screen that asks for it. */
  Checkout: () => Promise<CheckoutService>;
  /** The customer's last orders on the device; loaded after the start, or with the first order. */
  OrderHistory: () => Promise<OrderHistory>;
  // The data modules
  LocalStore: StoreOperations;
  UserData: PersonOperations;
  Sync: SyncOperations;
  Branches: BranchOperations;
  Catalogue: CatalogueOperations;
  BasketStorage: BasketStorageOperations;
  /** Provided with `Stamps`. */
  StampCard: StampCardOperations;
  // The small device services
  Badge: Badge;
  Network: Network;
  /** Turn-by-turn navigation to a branch. */
  NavigationLauncher: NavigationLauncher;
  Order: Order;
  Offers_n: OffersN;
  Preloader: Preloader;
  Geolocation: GeolocationService;
  Analytics: Analytics;
  PushWoosh: PushWoosh;
  // Loaded with the first screen that asks for them, not with the start.
  /** Table reservations and feedback. */
  GuestRequests: () => Promise<GuestRequests>;
  /** The imprint data of the branches. */
  Imprint: () => Promise<ImprintOperations>;
  /** The customer's choice of language. */
  Language: () => Promise<LanguageSwitch>;
}

export type ServiceName = keyof ServiceTypes;

const keys = new Map<ServiceName, InjectionKey<unknown>>();

/** The injection key of a service. */
export function serviceKey<N extends ServiceName>(name: N): InjectionKey<ServiceTypes[N]> {
  let key = keys.get(name);
  if (!key) keys.set(name, (key = Symbol(name)));
  return key as InjectionKey<ServiceTypes[N]>;
}

function need<N extends ServiceName>(name: N): ServiceTypes[N] {
  const service = inject(serviceKey(name), undefined);
  if (service === undefined)
    throw new Error(`${name} is not provided; the app was not started through main.ts.`);
  return service;
}

export const useSettings = () => need('settings');
export const useBusyShown = () => need('busyShown');
export const useUpdateOffer = () => need('updateOffer');
export const useFrameNavigation = () => need('FrameNavigation');
export const useDialogs = () => need('Dialogs');
export const useServicesReady = () => need('ServicesReady');
export const useUtility = () => need('Utility');
export const useMessage = () => need('Message');
export const useNavigation = () => need('Navigation');
export const useCart = () => need('Cart');
export const useOffers = () => need('Offers');
export const useStamps = () => need('Stamps');
export const useStampServices = () => need('StampServices');
export const usePlz = () => need('Plz');
export const useStartChoices = () => need('StartChoices');
export const usePreorder = () => need('Preorder');
export const useCheckout = () => need('Checkout');
export const useOrderHistory = () => need('OrderHistory');
export const useLocalStore = () => need('LocalStore');
export const useUserData = () => need('UserData');
export const useSync = () => need('Sync');
export const useBranches = () => need('Branches');
export const useCatalogue = () => need('Catalogue');
export const useBasketStorage = () => need('BasketStorage');
export const useStampCard = () => need('StampCard');
export const useBadge = () => need('Badge');
export const useNetwork = () => need('Network');
export const useNavigationLauncher = () => need('NavigationLauncher');
export const useOrder = () => need('Order');
export const useOffersN = () => need('Offers_n');
export const usePreloader = () => need('Preloader');
export const useGeolocation = () => need('Geolocation');
export const useAnalytics = () => need('Analytics');
export const usePushWoosh = () => need('PushWoosh');
export const useGuestRequests = () => need('GuestRequests');
export const useImprint = () => need('Imprint');
export const useLanguage = () => need('Language');
