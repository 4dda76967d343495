import type { Component } from 'vue';
import { screenNames, screens, type ScreenInfo, type ScreenName } from '@/core/screens';
// The start screen is the first screen of every visit and ships with the entry bundle.
import MainIndex from '@/screens/Main/MainIndex.vue';
import { loadStartScreens } from '@/screens/Main/startScreenContent';

export type { BreadcrumbName } from '@/core/screens';
export { fallbackAddress } from '@/core/screens';

/** One screen of the app: a state of the screen map with the component that shows it. */
export interface ScreenState extends ScreenInfo {
  name: ScreenName;
  component: () => Promise<Component>;
  /** The screen ships with the entry bundle and shows without waiting for the later screens' part. */
  inEntry?: true;
}

type Loader = ScreenState['component'];
const screen =
  (load: () => Promise<{ default: Component }>): Loader =>
  () =>
    load().then((m) => m.default);

/** The component of each screen of the map; a screen the map gains fails the typecheck here. */
const components = {
  'app.start': () => Promise.resolve(MainIndex),
  'app.selectshop': () => loadStartScreens().then((screens) => screens.MainSelectshop),
  'app.chooseperson': screen(() => import('@/screens/Main/MainChooseperson.vue')),
  'app.destination': () => loadStartScreens().then((screens) => screens.MainSelectdestination),
  'app.start.success': screen(() => import('@/screens/Success/SuccessIndex.vue')),
  'app.orders': screen(() => import('@/screens/Orders/OrdersIndex.vue')),
  'app.feedback': screen(() => import('@/screens/Feedback/FeedbackIndex.vue')),
  'app.stamp': screen(() => import('@/screens/Stamp/StampIndex.vue')),
  'app.gallery': screen(() => import('@/screens/Gallery/GalleryIndex.vue')),
  'app.servicesCategory': screen(() => import('@/screens/Services/ServicesCategory.vue')),
  'app.servicesSingle': screen(() => import('@/screens/Services/ServicesSingle.vue')),
  'app.menus': screen(() => import('@/screens/Menu/MenuIndex.vue')),
  'app.menuPicker': screen(() => import('@/screens/Menu/MenuPicker.vue')),
  'app.offersList': screen(() => import('@/screens/Foodlist/FoodlistOffersList.vue')),
  'app.offersSingle': screen(() => import('@/screens/Foodlist/FoodlistOffersSingle.vue')),
  'app.offersAdd': screen(() => import('@/screens/Foodlist/FoodlistOffersAdd.vue')),
  'app.offersExtras': screen(() => import('@/screens/Foodlist/FoodlistOffersExtras.vue')),
  'app.rewardAdd': screen(() => import('@/screens/Foodlist/FoodlistRewardAdd.vue')),
  'app.start.foodlistCategory': screen(() => import('@/screens/Foodlist/FoodlistCategory.vue')),
  'app.start.foodlistCategory.foodlistList': screen(() => import('@/screens/Foodlist/FoodlistList.vue')),
  'app.start.foodlistCategory.foodlistList.foodlistSingle': screen(
    () => import('@/screens/Foodlist/FoodlistSingle.vue'),
  ),
  'app.start.imprint': screen(() => import('@/screens/Imprint/ImprintIndex.vue')),
  'app.reserve': screen(() => import('@/screens/Main/MainReserve.vue')),
  'app.start.openings': screen(() => import('@/screens/Openings/OpeningsIndex.vue')),
  'app.map': screen(() => import('@/screens/Map/MapIndex.vue')),
  'app.news': screen(() => import('@/screens/News/NewsIndex.vue')),
  'app.start.preorder': screen(() => import('@/screens/preorder/PreorderIndex.vue')),
  'app.start.foodlistCategory.cart': screen(() => import('@/screens/Cart/CartIndex.vue')),
  'app.cart2': screen(() => import('@/screens/Cart/CartIndex.vue')),
  'app.start.foodlistCategory.cart.checkout': screen(() => import('@/screens/Checkout/CheckoutIndex.vue')),
} satisfies Record<ScreenName, Loader>;

const inEntry: readonly ScreenName[] = ['app.start'];

export const screenStates: readonly ScreenState[] = screenNames.map((name) => ({
  name,
  ...screens[name],
  component: components[name],
  ...(inEntry.includes(name) ? { inEntry: true as const } : {}),
}));

/** Screens behind the templates that custom pages may name. */
export const customTemplates: Record<string, Loader> = {
  'Custom/bakery': screen(() => import('@/screens/Custom/CustomBakery.vue')),
};
