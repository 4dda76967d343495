import type { Component } from 'vue';
// The start screen is the first screen of every visit and ships with the entry bundle.
import MainIndex from '@/screens/Main/MainIndex.vue';
import { loadStartScreens } from '@/screens/Main/startScreenContent';

export interface BreadcrumbName {
  de: string;
  en: string;
  /** The translation key the frame shows the name with, in every language. */
  key: string;
}

/** One screen of the app: a named state with its address, screen, controller and cache rule. */
export interface ScreenState {
  name: string;
  /** The full address after "#". A parameter is ":name"; a trailing "/" belongs to the address. */
  url: string;
  /** Template path of the screen, "Feature/screen". */
  template: string;
  controller: string;
  cache: boolean;
  breadcrumb?: BreadcrumbName;
  /** Title of the screen in German, shown where no translation key gives it. */
  title: string;
  /** Translation key of the title bar text. */
  titleKey?: string;
  /** The title key of a screen whose title depends on its address; `titleKey` stands when it gives none. */
  titleKeyFor?: (params: Record<string, string>) => string | null;
  component: () => Promise<Component>;
  /** The screen ships with the entry bundle and shows without waiting for the later screens' part. */
  inEntry?: true;
}

type Loader = ScreenState['component'];
const screen =
  (load: () => Promise<{ default: Component }>): Loader =>
  () =>
    load().then((m) => m.default);

export const screenStates: readonly ScreenState[] = [
  {
    name: 'app.start',
    url: '/start',
    template: 'Main/index',
    controller: 'MainIndexCtrl',
    cache: false,
    breadcrumb: { de: 'Startseite', en: 'Main Page', key: 'BREADCRUMBS.START' },
    title: 'Startseite',
    component: () => Promise.resolve(MainIndex),
    inEntry: true,
  },
  {
    name: 'app.selectshop',
    url: '/selectShop',
    template: 'Main/selectshop',
    controller: 'SelectShopCtrl',
    cache: false,
    title: 'Filiale wählen',
    titleKey: 'SELECT_SHOP.TITLE',
    component: () => loadStartScreens().then((screens) => screens.MainSelectshop),
  },
  {
    name: 'app.chooseperson',
    url: '/choosePerson',
    template: 'Main/chooseperson',
    controller: 'ChoosePersonCtrl',
    cache: false,
    title: 'Ihre Daten',
    component: screen(() => import('@/screens/Main/MainChooseperson.vue')),
  },
  {
    name: 'app.destination',
    url: '/selectDestination',
    template: 'Main/selectdestination',
    controller: 'DestinationCtrl',
    cache: false,
    title: 'Lieferadresse',
    titleKey: 'SELECT_DESTINATION.TITLE',
    component: () => loadStartScreens().then((screens) => screens.MainSelectdestination),
  },
  {
    name: 'app.start.success',
    url: '/success',
    template: 'Success/index',
    controller: 'SuccessCtrl',
    cache: false,
    title: 'Bestellung erfolgreich',
    component: screen(() => import('@/screens/Success/SuccessIndex.vue')),
  },
  {
    name: 'app.feedback',
    url: '/feedback',
    template: 'Feedback/index',
    controller: 'FeedbackCtrl',
    cache: false,
    title: 'Feedback',
    titleKey: 'FEEDBACK_INDEX.TITLE',
    component: screen(() => import('@/screens/Feedback/FeedbackIndex.vue')),
  },
  {
    name: 'app.stamp',
    url: '/app/stamp',
    template: 'Stamp/index',
    controller: 'StampCtrl',
    cache: false,
    title: 'Stempelkarte',
    titleKey: 'STAMP.TITLE',
    component: screen(() => import('@/screens/Stamp/StampIndex.vue')),
  },
  {
    name: 'app.gallery',
    url: '/app/gallery',
    template: 'Gallery/index',
    controller: 'GalleryCtrl',
    cache: false,
    title: 'Galerie',
    titleKey: 'GALLERY.TITLE',
    component: screen(() => import('@/screens/Gallery/GalleryIndex.vue')),
  },
  {
    name: 'app.servicesCategory',
    url: '/app/servicesCategory',
    template: 'Services/category',
    controller: 'ServicesCategoryCtrl',
    cache: false,
    title: 'Service',
    titleKey: 'SERVICES.TITLE',
    component: screen(() => import('@/screens/Services/ServicesCategory.vue')),
  },
  {
    name: 'app.servicesSingle',
    url: '/app/servicesSingle/:category/:id',
    template: 'Services/single',
    controller: 'ServicesSingleCtrl',
    cache: false,
    title: 'Service',
    titleKey: 'SERVICES.TITLE',
    // the name of the entry's category, counted from 1 in the texts
    titleKeyFor: ({ category }) =>
      /^\d+$/.test(category ?? '') ? `SERVICES.CATEGORY_${Number(category) + 1}.NAME` : null,
    component: screen(() => import('@/screens/Services/ServicesSingle.vue')),
  },
  {
    name: 'app.menus',
    url: '/app/menu',
    template: 'Menu/index',
    controller: 'MenuCtrl',
    cache: true,
    title: 'Menüs',
    component: screen(() => import('@/screens/Menu/MenuIndex.vue')),
  },
  {
    name: 'app.menuPicker',
    url: '/app/menuPicker',
    template: 'Menu/picker',
    controller: 'MenuPickerCtrl',
    cache: true,
    title: 'Menü zusammenstellen',
    component: screen(() => import('@/screens/Menu/MenuPicker.vue')),
  },
  {
    name: 'app.offersList',
    url: '/app/offers/list/:order_type',
    template: 'Foodlist/offersList',
    controller: 'OffersListCtrl',
    cache: false,
    title: 'Angebote',
    titleKey: 'OFFERS_LIST.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistOffersList.vue')),
  },
  {
    name: 'app.offersSingle',
    url: '/app/offers/single/:offer_group_id/:offer_id/:uniqueID/',
    template: 'Foodlist/offersSingle',
    controller: 'OffersSingleCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistOffersSingle.vue')),
  },
  {
    name: 'app.offersAdd',
    url: '/app/offers/single/add/:offer_group_id/:offer_id/:uniqueID/:group_id/:group_type/:from/',
    template: 'Foodlist/offersAdd',
    controller: 'OffersAddCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistOffersAdd.vue')),
  },
  {
    name: 'app.offersExtras',
    url: '/app/offers/single/add/:offer_group_id/:offer_id/:uniqueID/:group_id/:group_type/:customProdId/:sizeId/',
    template: 'Foodlist/offersExtras',
    controller: 'OffersExtrasCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistOffersExtras.vue')),
  },
  {
    name: 'app.rewardAdd',
    url: '/app/reward/add/:reward_id',
    template: 'Foodlist/rewardAdd',
    controller: 'RewardAddCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistRewardAdd.vue')),
  },
  {
    name: 'app.start.foodlistCategory',
    url: '/category/:order_type',
    template: 'Foodlist/category',
    controller: 'FoodlistCategoryCtrl',
    cache: false,
    breadcrumb: { de: 'Kategorien', en: 'Categories', key: 'BREADCRUMBS.CATEGORIES' },
    title: 'Kategorien',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistCategory.vue')),
  },
  {
    name: 'app.start.foodlistCategory.foodlistList',
    url: '/app/list/:category_id/:order_type',
    template: 'Foodlist/list',
    controller: 'FoodlistListCtrl',
    cache: false,
    breadcrumb: { de: 'Produkte', en: 'Products', key: 'BREADCRUMBS.PRODUCTS' },
    title: 'Produkte',
    titleKey: 'FOODLIST_LIST.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistList.vue')),
  },
  {
    name: 'app.start.foodlistCategory.foodlistList.foodlistSingle',
    url: '/app/single/:product_id/:category_id/:order_type',
    template: 'Foodlist/single',
    controller: 'FoodlistSingleCtrl',
    cache: false,
    breadcrumb: { de: 'Einzelansicht', en: 'Single', key: 'BREADCRUMBS.SINGLE' },
    title: 'Einzelansicht',
    titleKey: 'FOODLIST_SINGLE.TITLE',
    component: screen(() => import('@/screens/Foodlist/FoodlistSingle.vue')),
  },
  {
    name: 'app.start.imprint',
    url: '/imprint',
    template: 'Imprint/index',
    controller: 'ImprintIndexCtrl',
    cache: false,
    breadcrumb: { de: 'Impressum', en: 'Imprint', key: 'BREADCRUMBS.IMPRINT' },
    title: 'Impressum',
    titleKey: 'IMPRINT_INDEX.TITLE',
    component: screen(() => import('@/screens/Imprint/ImprintIndex.vue')),
  },
  {
    name: 'app.reserve',
    url: '/app/reserve',
    template: 'Main/reserve',
    controller: 'ReserveCtrl',
    cache: true,
    title: 'Tisch reservieren',
    titleKey: 'RESERVE.TITLE',
    component: screen(() => import('@/screens/Main/MainReserve.vue')),
  },
  {
    name: 'app.start.openings',
    url: '/deliveryhours',
    template: 'Openings/index',
    controller: 'OpeningsCtrl',
    cache: false,
    breadcrumb: { de: 'Öffnungszeiten', en: 'Opening Times', key: 'BREADCRUMBS.OPENINGS' },
    title: 'Geschäftszeiten',
    titleKey: 'OPENINGS_INDEX.TITLE',
    component: screen(() => import('@/screens/Openings/OpeningsIndex.vue')),
  },
  {
    name: 'app.map',
    url: '/app/map',
    template: 'Map/index',
    controller: 'MapIndexCtrl',
    cache: false,
    title: 'Karte',
    titleKey: 'MAP_INDEX.TITLE',
    component: screen(() => import('@/screens/Map/MapIndex.vue')),
  },
  {
    name: 'app.news',
    url: '/app/news',
    template: 'News/index',
    controller: 'NewsIndexCtrl',
    cache: false,
    title: 'Neuigkeiten',
    titleKey: 'NEWS_INDEX.TITLE',
    component: screen(() => import('@/screens/News/NewsIndex.vue')),
  },
  {
    name: 'app.start.preorder',
    url: '/preorder/:typeOfOrder/',
    template: 'preorder/index',
    controller: 'PreorderIndexCtrl',
    cache: false,
    title: 'Vorbestellung',
    titleKey: 'PREORDER.TITLE',
    component: screen(() => import('@/screens/preorder/PreorderIndex.vue')),
  },
  {
    name: 'app.start.foodlistCategory.cart',
    url: '/cart',
    template: 'Cart/index',
    controller: 'CartCtrl',
    cache: false,
    breadcrumb: { de: 'Warenkorb', en: 'Basket', key: 'BREADCRUMBS.CART' },
    title: 'Warenkorb',
    titleKey: 'CART_INDEX.TITLE',
    component: screen(() => import('@/screens/Cart/CartIndex.vue')),
  },
  {
    name: 'app.cart2',
    url: '/app/cart/:order_type',
    template: 'Cart/index',
    controller: 'CartCtrl',
    cache: true,
    title: 'Warenkorb',
    titleKey: 'CART_INDEX.TITLE',
    component: screen(() => import('@/screens/Cart/CartIndex.vue')),
  },
  {
    name: 'app.start.foodlistCategory.cart.checkout',
    url: '/checkout',
    template: 'Checkout/index',
    controller: 'checkoutCtrl',
    cache: false,
    breadcrumb: { de: 'Bestellen', en: 'Checkout', key: 'BREADCRUMBS.CHECKOUT' },
    title: 'Bestellen',
    titleKey: 'CHECKOUT_INDEX.TITLE',
    component: screen(() => import('@/screens/Checkout/CheckoutIndex.vue')),
  },
];

/** Where an address that matches no state leads. */
export const fallbackAddress = '/start';

/** Screens behind the templates that custom pages may name. */
export const customTemplates: Record<string, Loader> = {
  'Custom/bakery': screen(() => import('@/screens/Custom/CustomBakery.vue')),
};
