/**
 * The screen map: every screen of the app by its state name, with its address, template,
 * controller, cache rule, breadcrumb and title. The state names are the type `ScreenName`, so going
 * to a screen the map lacks fails the typecheck; the router binds each name to its component
 * (`src/router/states.ts`) and the shop's custom pages add names of their own at start.
 */

export interface BreadcrumbName {
  de: string;
  en: string;
  /** The translation key the frame shows the name with, in every language. */
  key: string;
}

/** What a state name means. The dotted name is the state tree ("app.start.foodlistCategory.cart"). */
export interface ScreenInfo {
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
}

export const screens = {
  'app.start': {
    url: '/start',
    template: 'Main/index',
    controller: 'MainIndexCtrl',
    cache: false,
    breadcrumb: { de: 'Startseite', en: 'Main Page', key: 'BREADCRUMBS.START' },
    title: 'Startseite',
  },
  'app.selectshop': {
    url: '/selectShop',
    template: 'Main/selectshop',
    controller: 'SelectShopCtrl',
    cache: false,
    title: 'Filiale wählen',
    titleKey: 'SELECT_SHOP.TITLE',
  },
  'app.chooseperson': {
    url: '/choosePerson',
    template: 'Main/chooseperson',
    controller: 'ChoosePersonCtrl',
    cache: false,
    title: 'Ihre Daten',
  },
  'app.destination': {
    url: '/selectDestination',
    template: 'Main/selectdestination',
    controller: 'DestinationCtrl',
    cache: false,
    title: 'Lieferadresse',
    titleKey: 'SELECT_DESTINATION.TITLE',
  },
  'app.start.success': {
    url: '/success',
    template: 'Success/index',
    controller: 'SuccessCtrl',
    cache: false,
    title: 'Bestellung erfolgreich',
  },
  'app.orders': {
    url: '/orders',
    template: 'Orders/index',
    controller: 'OrdersCtrl',
    cache: false,
    title: 'Meine Bestellungen',
    titleKey: 'ORDERS.TITLE',
  },
  'app.feedback': {
    url: '/feedback',
    template: 'Feedback/index',
    controller: 'FeedbackCtrl',
    cache: false,
    title: 'Feedback',
    titleKey: 'FEEDBACK_INDEX.TITLE',
  },
  'app.stamp': {
    url: '/app/stamp',
    template: 'Stamp/index',
    controller: 'StampCtrl',
    cache: false,
    title: 'Stempelkarte',
    titleKey: 'STAMP.TITLE',
  },
  'app.gallery': {
    url: '/app/gallery',
    template: 'Gallery/index',
    controller: 'GalleryCtrl',
    cache: false,
    title: 'Galerie',
    titleKey: 'GALLERY.TITLE',
  },
  'app.servicesCategory': {
    url: '/app/servicesCategory',
    template: 'Services/category',
    controller: 'ServicesCategoryCtrl',
    cache: false,
    title: 'Service',
    titleKey: 'SERVICES.TITLE',
  },
  'app.servicesSingle': {
    url: '/app/servicesSingle/:category/:id',
    template: 'Services/single',
    controller: 'ServicesSingleCtrl',
    cache: false,
    title: 'Service',
    titleKey: 'SERVICES.TITLE',
    // the name of the entry's category, counted from 1 in the texts
    titleKeyFor: ({ category }) =>
      /^\d+$/.test(category ?? '') ? `SERVICES.CATEGORY_${Number(category) + 1}.NAME` : null,
  },
  'app.menus': {
    url: '/app/menu',
    template: 'Menu/index',
    controller: 'MenuCtrl',
    cache: true,
    title: 'Menüs',
  },
  'app.menuPicker': {
    url: '/app/menuPicker',
    template: 'Menu/picker',
    controller: 'MenuPickerCtrl',
    cache: true,
    title: 'Menü zusammenstellen',
  },
  'app.offersList': {
    url: '/app/offers/list/:order_type',
    template: 'Foodlist/offersList',
    controller: 'OffersListCtrl',
    cache: false,
    title: 'Angebote',
    titleKey: 'OFFERS_LIST.TITLE',
  },
  'app.offersSingle': {
    url: '/app/offers/single/:offer_group_id/:offer_id/:uniqueID/',
    template: 'Foodlist/offersSingle',
    controller: 'OffersSingleCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
  },
  'app.offersAdd': {
    url: '/app/offers/single/add/:offer_group_id/:offer_id/:uniqueID/:group_id/:group_type/:from/',
    template: 'Foodlist/offersAdd',
    controller: 'OffersAddCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
  },
  'app.offersExtras': {
    url: '/app/offers/single/add/:offer_group_id/:offer_id/:uniqueID/:group_id/:group_type/:customProdId/:sizeId/',
    template: 'Foodlist/offersExtras',
    controller: 'OffersExtrasCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
  },
  'app.rewardAdd': {
    url: '/app/reward/add/:reward_id',
    template: 'Foodlist/rewardAdd',
    controller: 'RewardAddCtrl',
    cache: false,
    title: 'Speisekarte',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
  },
  'app.start.foodlistCategory': {
    url: '/category/:order_type',
    template: 'Foodlist/category',
    controller: 'FoodlistCategoryCtrl',
    cache: false,
    breadcrumb: { de: 'Kategorien', en: 'Categories', key: 'BREADCRUMBS.CATEGORIES' },
    title: 'Kategorien',
    titleKey: 'FOODLIST_CATEGORY.TITLE',
  },
  'app.start.foodlistCategory.foodlistList': {
    url: '/app/list/:category_id/:order_type',
    template: 'Foodlist/list',
    controller: 'FoodlistListCtrl',
    cache: false,
    breadcrumb: { de: 'Produkte', en: 'Products', key: 'BREADCRUMBS.PRODUCTS' },
    title: 'Produkte',
    titleKey: 'FOODLIST_LIST.TITLE',
  },
  'app.start.foodlistCategory.foodlistList.foodlistSingle': {
    url: '/app/single/:product_id/:category_id/:order_type',
    template: 'Foodlist/single',
    controller: 'FoodlistSingleCtrl',
    cache: false,
    breadcrumb: { de: 'Einzelansicht', en: 'Single', key: 'BREADCRUMBS.SINGLE' },
    title: 'Einzelansicht',
    titleKey: 'FOODLIST_SINGLE.TITLE',
  },
  'app.start.imprint': {
    url: '/imprint',
    template: 'Imprint/index',
    controller: 'ImprintIndexCtrl',
    cache: false,
    breadcrumb: { de: 'Impressum', en: 'Imprint', key: 'BREADCRUMBS.IMPRINT' },
    title: 'Impressum',
    titleKey: 'IMPRINT_INDEX.TITLE',
  },
  'app.reserve': {
    url: '/app/reserve',
    template: 'Main/reserve',
    controller: 'ReserveCtrl',
    cache: true,
    title: 'Tisch reservieren',
    titleKey: 'RESERVE.TITLE',
  },
  'app.start.openings': {
    url: '/deliveryhours',
    template: 'Openings/index',
    controller: 'OpeningsCtrl',
    cache: false,
    breadcrumb: { de: 'Öffnungszeiten', en: 'Opening Times', key: 'BREADCRUMBS.OPENINGS' },
    title: 'Geschäftszeiten',
    titleKey: 'OPENINGS_INDEX.TITLE',
  },
  'app.map': {
    url: '/app/map',
    template: 'Map/index',
    controller: 'MapIndexCtrl',
    cache: false,
    title: 'Karte',
    titleKey: 'MAP_INDEX.TITLE',
  },
  'app.news': {
    url: '/app/news',
    template: 'News/index',
    controller: 'NewsIndexCtrl',
    cache: false,
    title: 'Neuigkeiten',
    titleKey: 'NEWS_INDEX.TITLE',
  },
  'app.start.preorder': {
    url: '/preorder/:typeOfOrder/',
    template: 'preorder/index',
    controller: 'PreorderIndexCtrl',
    cache: false,
    title: 'Vorbestellung',
    titleKey: 'PREORDER.TITLE',
  },
  'app.start.foodlistCategory.cart': {
    url: '/cart',
    template: 'Cart/index',
    controller: 'CartCtrl',
    cache: false,
    breadcrumb: { de: 'Warenkorb', en: 'Basket', key: 'BREADCRUMBS.CART' },
    title: 'Warenkorb',
    titleKey: 'CART_INDEX.TITLE',
  },
  'app.cart2': {
    url: '/app/cart/:order_type',
    template: 'Cart/index',
    controller: 'CartCtrl',
    cache: true,
    title: 'Warenkorb',
    titleKey: 'CART_INDEX.TITLE',
  },
  'app.start.foodlistCategory.cart.checkout': {
    url: '/checkout',
    template: 'Checkout/index',
    controller: 'checkoutCtrl',
    cache: false,
    breadcrumb: { de: 'Bestellen', en: 'Checkout', key: 'BREADCRUMBS.CHECKOUT' },
    title: 'Bestellen',
    titleKey: 'CHECKOUT_INDEX.TITLE',
  },
} as const satisfies Record<string, ScreenInfo>;

export type ScreenName = keyof typeof screens;

export const screenNames = Object.keys(screens) as ScreenName[];

declare const customScreen: unique symbol;

/** The state name of a custom page, as the shop's settings give it. */
export type CustomScreenName = string & { readonly [customScreen]: true };

export const customScreenName = (stateName: string): CustomScreenName => stateName as CustomScreenName;

/** What `goToPage` and the menus take: a screen of the map, or a custom page. */
export type ScreenTarget = ScreenName | CustomScreenName;

export const isScreenName = (name: unknown): name is ScreenName =>
  typeof name === 'string' && Object.hasOwn(screens, name);

/**
 * A state name that comes as data (kept in the store, read from a route): a screen of the map, or
 * else a custom page's. Going to a name no screen has leaves the current screen in place.
 */
export const screenTargetOf = (name: string): ScreenTarget =>
  isScreenName(name) ? name : customScreenName(name);

/** Whether a route's name is this screen; the screen's name is checked against the map. */
export const isScreen = (routeName: unknown, screen: ScreenName): boolean => routeName === screen;

/** Where an address that matches no state leads. */
export const fallbackAddress = screens['app.start'].url;
