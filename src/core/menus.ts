import { orderTypesRule } from './orderTypes';
import { isScreenName, screenTargetOf } from './screenTable';
import type { ScreenTarget } from './screens';

// The frame's own rules, which its first paint needs, live apart from the menus' tables.
export * from './frame';

/** Position and icon of a row of the menu order tables. */
export interface OrderRow {
  pos: number;
  icon: string;
}

export type SideNavRow =
  | 'start'
  | 'foodlist'
  | 'navigate'
  | 'call'
  | 'reserve'
  | 'news'
  | 'gallery'
  | 'services'
  | 'openings'
  | 'share'
  | 'feedback'
  | 'imprint';

export type MainNavRow =
  | 'delivery'
  | 'selfcollect'
  | 'offers'
  | 'reserve'
  | 'call'
  | 'news'
  | 'gallery'
  | 'services'
  | 'openings'
  | 'share';

export interface ModuleRows {
  gallery: OrderRow;
  services: OrderRow;
}

export function sideNavOrder(modules: ModuleRows): Record<SideNavRow, OrderRow> {
  return {
    start: { pos: 0, icon: 'flaticon-home168' },
    foodlist: { pos: 1, icon: 'flaticon-shopping-cart12' },
    navigate: { pos: 2, icon: 'flaticon-map35' },
    call: { pos: 3, icon: 'flaticon-telephone51' },
    reserve: { pos: 4, icon: 'flaticon-contract11' },
    news: { pos: 5, icon: 'flaticon-newspaper1' },
    gallery: modules.gallery,
    services: modules.services,
    openings: { pos: 7, icon: 'flaticon-logistics2' },
    share: { pos: 8, icon: 'flaticon-marketing8' },
    feedback: { pos: 9, icon: 'flaticon-contract11' },
    imprint: { pos: 10, icon: 'flaticon-handshake1' },
  };
}

export function mainNavOrder(modules: ModuleRows): Record<MainNavRow, OrderRow> {
  return {
    delivery: { pos: 0, icon: 'flaticon-motorcycle' },
    selfcollect: { pos: 1, icon: 'flaticon-shopping-cart12' },
    offers: { pos: 2, icon: 'flaticon-sales4' },
    reserve: { pos: 3, icon: 'flaticon-contract11' },
    call: { pos: 4, icon: 'flaticon-telephone51' },
    news: { pos: 5, icon: 'flaticon-newspaper1' },
    gallery: modules.gallery,
    services: modules.services,
    openings: { pos: 7, icon: 'flaticon-logistics2' },
    share: { pos: 8, icon: 'flaticon-marketing8' },
  };
}

/** An action entry of the side menu runs one of the root operations. */
export type MenuAction = 'navigate' | 'call' | 'share';

export interface SideMenuEntry {
  /** Position; the menu is shown sorted by it. */
  id: number;
  name: string;
  /** Text key of `name`, kept so the menu can be re-labelled when the language changes. */
  key: string;
  link: ScreenTarget | null;
  symbol: string;
  func: MenuAction | null;
}

export type TileAction = { kind: 'state'; state: ScreenTarget } | { kind: 'call' } | { kind: 'share' };

export interface MainNavigationTile {
  position: number;
  icon: string;
  action: TileAction;
  translation: string;
}

export interface MenuSwitches {
  browserVersion: boolean;
  templateLayout: string;
  hasModules: boolean;
  modules: { gallery: boolean; services: boolean };
  hasStamps?: boolean;
  reserveSeat?: boolean;
  showCall?: boolean;
  showNews?: boolean;
  showOpenings?: boolean;
  showShare?: boolean;
  orderTypes?: number;
}

export interface CustomPageMenu {
  stateName: string;
  sidenav: { id: number; name_translation: string; link: string; symbol: string };
  mainnav: { add: boolean; position: number };
}

export const mapPinIcon = 'ion-location';

type Translate = (key: string) => string;

/** Puts an item at `index`, or at the end when the list is shorter. */
function insertAt<T>(list: T[], index: number, item: T): void {
  if (index >= list.length || index < 0) list.push(item);
  else list.splice(index, 0, item);
}

/** The side menu in list order, before the visibility rules. */
export function buildSideMenu(
  switches: Pick<MenuSwitches, 'browserVersion'>,
  modules: ModuleRows,
  customPages: readonly CustomPageMenu[],
  translate: Translate,
): SideMenuEntry[] {
  const row = sideNavOrder(modules);
  const entry = (
    id: number,
    key: string,
    link: ScreenTarget | null,
    symbol: string,
    func: MenuAction | null = null,
  ): SideMenuEntry => ({ id, name: translate(key), key, link, symbol, func });

  const list = [
    entry(0, 'SIDEMENU.ENTRY_MAIN', 'app.start', row.start.icon),
    entry(1, 'SIDEMENU.ENTRY_CARD', 'app.start.foodlistCategory', row.foodlist.icon),
    entry(1, 'SIDEMENU.ENTRY_ORDERS', 'app.orders', 'flaticon-orders'),
    entry(2, 'SIDEMENU.ENTRY_DESTINATION', 'app.destination', mapPinIcon),
    entry(4, 'SIDEMENU.ENTRY_RESERVE', 'app.reserve', row.reserve.icon),
    entry(2, 'SIDEMENU.ENTRY_MAP', null, row.navigate.icon, 'navigate'),
    entry(3, 'SIDEMENU.ENTRY_CALL', null, row.call.icon, 'call'),
    entry(5, 'SIDEMENU.ENTRY_NEWS', 'app.news', row.news.icon),
    entry(7, 'SIDEMENU.ENTRY_OPENINGS', 'app.start.openings', row.openings.icon),
    entry(8, 'SIDEMENU.ENTRY_SHARE', null, row.share.icon, 'share'),
    entry(9, 'SIDEMENU.ENTRY_FEEDBACK', 'app.feedback', row.feedback.icon),
    entry(10, 'SIDEMENU.ENTRY_IMPRINT', 'app.start.imprint', row.imprint.icon),
    entry(row.gallery.pos, 'GALLERY.TITLE', 'app.gallery', row.gallery.icon),
    entry(4, 'STAMP.TITLE', 'app.stamp', 'flaticon-money183'),
    entry(row.services.pos, 'SERVICES.TITLE', 'app.servicesCategory', row.services.icon),
  ];
  const withoutDeviceEntries = switches.browserVersion
    ? list.filter((e) => e.func !== 'share' && e.func !== 'navigate')
    : list;
  for (const page of customPages) {
    const { id, name_translation, link, symbol } = page.sidenav;
    insertAt(withoutDeviceEntries, id, entry(id, name_translation, screenTargetOf(link), symbol));
  }
  return withoutDeviceEntries;
}

/**
 * The start screen's tiles. Each is inserted at the index equal to its position in the list as it
 * stands at that moment, so the outcome depends on the order of the additions, not only on the
 * positions: with everything on, the tiles come as stamps, reservation, call, news, share.
 */
export function buildLayoutNavigation(
  switches: MenuSwitches,
  modules: ModuleRows,
  customPages: readonly CustomPageMenu[],
): MainNavigationTile[] {
  const row = mainNavOrder(modules);
  const tiles: MainNavigationTile[] = [];
  const add = (position: number, icon: string, action: TileAction, translation: string): void =>
    insertAt(tiles, position, { position, icon, action, translation });
  const go = (state: ScreenTarget): TileAction => ({ kind: 'state', state });

  if (switches.hasStamps) add(4, 'flaticon-money183', go('app.stamp'), 'STAMP.TITLE');
  if (switches.hasModules && switches.modules.gallery) {
    add(row.gallery.pos, row.gallery.icon, go('app.gallery'), 'GALLERY.TITLE');
  }
  if (switches.hasModules && switches.modules.services) {
    add(row.services.pos, row.services.icon, go('app.servicesCategory'), 'SERVICES.TITLE');
  }
  if (switches.reserveSeat) add(3, row.reserve.icon, go('app.reserve'), 'MAIN_INDEX.RESERVE.HEADLINE');
  if (switches.showCall && !switches.browserVersion) {
    add(4, row.call.icon, { kind: 'call' }, 'SIDEMENU.ENTRY_CALL');
  }
  if (switches.showNews) add(5, row.news.icon, go('app.news'), 'SIDEMENU.ENTRY_NEWS');
  if (switches.showOpenings && switches.templateLayout !== 'icons') {
    add(7, row.openings.icon, go('app.start.openings'), 'SIDEMENU.ENTRY_OPENINGS');
  }
  if (switches.showShare && !switches.browserVersion) {
    add(8, row.share.icon, { kind: 'share' }, 'SIDEMENU.ENTRY_SHARE');
  }
  for (const page of customPages) {
    if (!page.mainnav.add) continue;
    add(
      page.mainnav.position,
      page.sidenav.symbol,
      go(screenTargetOf(page.stateName)),
      page.sidenav.name_translation,
    );
  }
  return tiles;
}

export interface VisibilityContext {
  maintenanceOn: boolean;
  /** The device keeps orders of the customer's. */
  hasOrders?: boolean;
  switches: Pick<
    MenuSwitches,
    'browserVersion' | 'hasModules' | 'modules' | 'hasStamps' | 'reserveSeat' | 'orderTypes'
  >;
}

/** Whether a side menu entry with this link is shown. */
export function showSideNav(
  link: ScreenTarget | null,
  { maintenanceOn, switches, hasOrders }: VisibilityContext,
): boolean {
  // No mode before the server settings arrived: the menu entry shows, the destination does not.
  const mode = orderTypesRule(switches.orderTypes);
  // custom pages and action entries always show
  if (!isScreenName(link)) return true;
  switch (link) {
    case 'app.reserve':
      return !maintenanceOn && !!switches.reserveSeat;
    case 'app.destination':
      return !maintenanceOn && mode?.delivery === true;
    case 'app.start.foodlistCategory':
      return !maintenanceOn && mode?.menu !== false;
    case 'app.gallery':
      return switches.hasModules && switches.modules.gallery;
    case 'app.servicesCategory':
      return switches.hasModules && switches.modules.services;
    case 'app.stamp':
      return !switches.browserVersion && !!switches.hasStamps;
    case 'app.orders':
      return !maintenanceOn && !!hasOrders && mode?.ordersInApp === true;
    default:
      return true;
  }
}

/** The entries the menu shows, by `id`; equal ids keep their list order. */
export function visibleSideMenu(
  entries: readonly SideMenuEntry[],
  context: VisibilityContext,
): SideMenuEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => showSideNav(entry.link, context))
    .sort((a, b) => a.entry.id - b.entry.id || a.index - b.index)
    .map(({ entry }) => entry);
}
