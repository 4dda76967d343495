/**
 * The screen map: every screen of the app by its state name. The state names are the type
 * `ScreenName`, so going to a screen the map lacks fails the typecheck; each screen's address,
 * template, controller, cache rule, breadcrumb and title are in `screenTable.ts`, the router binds
 * each name to its component (`src/router/`), and the shop's custom pages add names of their own at
 * start.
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

/** The first screen of every visit: the only one the app's first frame needs to know. */
export const startScreen = {
  url: '/start',
  template: 'Main/index',
  controller: 'MainIndexCtrl',
  cache: false,
  breadcrumb: { de: 'Startseite', en: 'Main Page', key: 'BREADCRUMBS.START' },
  title: 'Startseite',
} as const satisfies ScreenInfo;

/**
 * The state names of the screen map. The table of what each screen is (`screenTable.ts`) has
 * exactly these keys; it is not part of the first frame's code.
 */
export type ScreenName =
  | 'app.start'
  | 'app.selectshop'
  | 'app.chooseperson'
  | 'app.destination'
  | 'app.start.success'
  | 'app.orders'
  | 'app.feedback'
  | 'app.stamp'
  | 'app.gallery'
  | 'app.servicesCategory'
  | 'app.servicesSingle'
  | 'app.menus'
  | 'app.menuPicker'
  | 'app.offersList'
  | 'app.offersSingle'
  | 'app.offersAdd'
  | 'app.offersExtras'
  | 'app.rewardAdd'
  | 'app.start.foodlistCategory'
  | 'app.start.foodlistCategory.foodlistList'
  | 'app.start.foodlistCategory.foodlistList.foodlistSingle'
  | 'app.start.imprint'
  | 'app.reserve'
  | 'app.start.openings'
  | 'app.map'
  | 'app.news'
  | 'app.start.preorder'
  | 'app.start.foodlistCategory.cart'
  | 'app.cart2'
  | 'app.start.foodlistCategory.cart.checkout';

declare const customScreen: unique symbol;

/** The state name of a custom page, as the shop's settings give it. */
export type CustomScreenName = string & { readonly [customScreen]: true };

export const customScreenName = (stateName: string): CustomScreenName => stateName as CustomScreenName;

/** What `goToPage` and the menus take: a screen of the map, or a custom page. */
export type ScreenTarget = ScreenName | CustomScreenName;

/** Whether a route's name is this screen; the screen's name is checked against the map. */
export const isScreen = (routeName: unknown, screen: ScreenName): boolean => routeName === screen;

/** Where an address that matches no state leads. */
export const fallbackAddress = startScreen.url;
