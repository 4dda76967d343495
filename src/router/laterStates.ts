import type { Component } from 'vue';
import type { ScreenName } from '@/core/screens';
import { screenNames, screens } from '@/core/screenTable';
import { MainSelectdestination, MainSelectshop } from '@/screens/Main/startScreens';
import type { ScreenState } from './states';

/*
 * The route table of the screens beyond the start. The first frame shows the start screen only, so
 * the table is not part of the entry: it comes with the start's services, and the router takes it
 * up then (or at once, for an address of another screen).
 */

type Loader = ScreenState['component'];
const screen =
  (load: () => Promise<{ default: Component }>): Loader =>
  () =>
    load().then((m) => m.default);

/** The component of each screen beyond the start; a screen the map gains fails the typecheck here. */
const components = {
  // the screens a start choice leads to come with the start screen
  'app.selectshop': () => Promise.resolve(MainSelectshop),
  'app.chooseperson': screen(() => import('@/screens/Main/MainChooseperson.vue')),
  'app.destination': () => Promise.resolve(MainSelectdestination),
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
} satisfies Record<Exclude<ScreenName, 'app.start'>, Loader>;

const isLater = (name: ScreenName): name is keyof typeof components => name !== 'app.start';

export const laterScreenStates: readonly ScreenState[] = screenNames
  .filter(isLater)
  .map((name) => ({ name, ...screens[name], component: components[name] }));

/** Screens behind the templates that custom pages may name. */
export const customTemplates: Record<string, Loader> = {
  'Custom/bakery': screen(() => import('@/screens/Custom/CustomBakery.vue')),
};
