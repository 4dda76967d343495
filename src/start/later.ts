import { deviceInfoOf } from '@/core/deviceInfo';
import type { DeviceFacilities } from '@/platform/device';
import { onFirstUse } from '@/platform/onFirstUse';
import type { CheckoutDeps, CheckoutService } from '@/services/checkout';
import type { GuestRequests } from '@/services/guestRequests';
import type { ImprintOperations } from '@/services/dataStorage/imprint';
import type { LanguageSwitch } from '@/services/language';
import type { OrderHistory } from '@/services/orderHistory';
import type { Startup } from '@/services/startup';
import type { ServiceName, ServiceTypes, StampServices } from '@/services/inject';
import type { Navigation } from '@/services/navigation';
import type { Ordering } from '@/services/ordering';
import type { Base } from './base';
import type { StampsBack } from './ordering';
import type { Services } from './services';

/*
 * What the screens beyond the start use and the start does not: the stamp card, the send flow of
 * an order, the customer's last orders, table reservations and feedback, the imprint. Each comes in files of its own, fetched
 * when it is first asked for.
 */

/** Provides a service to the screens; the app it provides to may come after the start's services. */
export type Provide = <N extends ServiceName>(name: N, service: ServiceTypes[N]) => void;

/** The device as the stamp card and the send flow ask it. */
export type LaterDevice = Pick<DeviceFacilities, 'isNative' | 'details'>;

/** The stamp card's services, fetched at their first use and provided once they are built. */
export function stampServices(
  base: Base,
  services: Services,
  device: LaterDevice,
  provide: Promise<Provide>,
) {
  let built: StampServices | null = null;
  const load = onFirstUse(() =>
    Promise.all([import('@/services/dataStorage/stampCard'), import('@/services/stamps'), provide]).then(
      ([{ createStampCardModule }, { createStamps }, provideNow]) => {
        const StampCard = createStampCardModule({
          store: services.LocalStore,
          http: services.http,
          settings: base.settings,
          now: base.now,
          texts: base.texts,
          message: services.Message,
          // A browser tells no phone model; the voucher request then carries the fixed "none" texts.
          deviceInfo: async () => {
            if (!device.isNative()) return null;
            const details = await device.details();
            return deviceInfoOf(details);
          },
        });
        const Stamps = createStamps({
          stampCard: StampCard,
          startupStampCode: base.settings.startupStampCode,
        });
        provideNow('StampCard', StampCard);
        provideNow('Stamps', Stamps);
        return (built ??= { Stamps, StampCard });
      },
    ),
  );
  // Rewards are redeemed on screens that have the stamp card, so it is there when their stamps go back.
  const stampsBack: StampsBack & {
    takeStampsOffAgain(removed: readonly number[]): boolean | Promise<boolean>;
  } = {
    addStampsBackOnAgain(removed) {
      if (built) return built.Stamps.addStampsBackOnAgain(removed);
      load().then(
        ({ Stamps }) => Stamps.addStampsBackOnAgain(removed),
        (error: unknown) => console.error('Stamps could not be given back', removed, error),
      );
    },
    takeStampsOffAgain(removed) {
      if (built) return built.Stamps.takeStampsOffAgain(removed);
      return load().then(({ Stamps }) => Stamps.takeStampsOffAgain(removed));
    },
  };
  return { load, stampsBack };
}

/** What the send flow takes beyond the start's services: the platform's parts of it. */
export type CheckoutPlatform = Pick<CheckoutDeps, 'device' | 'paymentWindow' | 'timers' | 'randomBytes'>;

/** What the send flow uses of the services that come in files of their own. */
export type CheckoutLater = Pick<CheckoutDeps, 'stampCard' | 'orderHistory'>;

/** The send flow's collaborators. */
export function checkoutDeps(
  base: Base,
  services: Services,
  ordering: Ordering,
  navigation: Pick<Navigation, 'checkAllTimes' | 'goToPage'>,
  later: CheckoutLater,
  platform: CheckoutPlatform,
): CheckoutDeps {
  const { stores } = base;
  return {
    settings: base.settings,
    http: services.http,
    now: base.now,
    shop: stores.shop,
    personState: stores.person,
    basket: stores.basket,
    preorder: services.Preorder,
    cart: ordering.Cart,
    offers: ordering.Offers,
    branches: services.Branches,
    orderHistory: later.orderHistory,
    userData: services.UserData,
    sync: services.Sync,
    checkAllTimes: navigation.checkAllTimes,
    network: services.Network,
    utility: services.Utility,
    message: services.Message,
    texts: base.texts,
    goToPage: (noBackButton, state) => navigation.goToPage(noBackButton, state),
    store: services.LocalStore,
    stampCard: later.stampCard,
    ...platform,
  };
}

/** The send flow stays out of the start's code: the checkout screen loads it. */
export function checkoutLoader(
  base: Base,
  services: Services,
  ordering: Ordering,
  navigation: Navigation,
  stamps: () => Promise<StampServices>,
  orderHistory: () => Promise<OrderHistory>,
  device: LaterDevice,
): () => Promise<CheckoutService> {
  // The checkout screen waited for the stamp card, so this finds it built.
  const stampCard = {
    addStampsFromOnlinePayment: (count: number) =>
      stamps().then(({ StampCard }) => StampCard.addStampsFromOnlinePayment(count)),
  };
  return onFirstUse(() =>
    Promise.all([
      import('@/services/checkout'),
      import('@/platform/paymentWindow'),
      import('@/platform/timers'),
      import('@/platform/random'),
    ]).then(([{ createCheckout }, { createPaymentWindow }, { deviceTimers }, { randomBytes }]) =>
      createCheckout(
        checkoutDeps(
          base,
          services,
          ordering,
          navigation,
          { stampCard, orderHistory },
          {
            device,
            paymentWindow: createPaymentWindow(),
            timers: deviceTimers,
            randomBytes,
          },
        ),
      ),
    ),
  );
}

/** The customer's last orders on the device: read after the start, or with the first order placed. */
export const orderHistoryLoader = (base: Base, services: Services) =>
  onFirstUse((): Promise<OrderHistory> =>
    import('@/services/orderHistory').then(({ createOrderHistory }) =>
      createOrderHistory({ state: base.stores.orders, store: services.LocalStore }),
    ),
  );

/** Table reservations and feedback. */
export const guestRequestsLoader = (base: Base, services: Services, device: LaterDevice) =>
  onFirstUse((): Promise<GuestRequests> =>
    import('@/services/guestRequests').then(({ createGuestRequests }) =>
      createGuestRequests({ http: services.http, settings: base.settings, device }),
    ),
  );

/** The imprint data of the branches. */
export const imprintLoader = (base: Base, services: Services) =>
  onFirstUse((): Promise<ImprintOperations> =>
    import('@/services/dataStorage/imprint').then(({ createImprintModule }) =>
      createImprintModule({ branches: services.Branches, now: base.now }),
    ),
  );

/** The customer's choice of language: it empties the basket and fetches the shop data again. */
export const languageLoader = (
  base: Base,
  services: Services,
  ordering: Pick<Ordering, 'Cart'>,
  startup: Pick<Startup, 'reloadScreen'>,
) =>
  onFirstUse((): Promise<LanguageSwitch> =>
    import('@/services/language').then(({ createLanguageSwitch }) =>
      createLanguageSwitch({
        personState: base.stores.person,
        basket: base.stores.basket,
        userData: services.UserData,
        texts: base.texts,
        cart: ordering.Cart,
        sync: services.Sync,
        store: services.LocalStore,
        dialogs: base.dialogs,
        utility: services.Utility,
        reloadScreen: startup.reloadScreen,
      }),
    ),
  );
