import { customPageEntries, type ShopSettings } from '@/settings';
import type { Texts } from '@/i18n/texts';
import type { BranchState } from '@/state/branches';
import type { FrameStore } from '@/state/frame';
import type { ShopState } from '@/state/shop';
import type { SyncState } from '@/state/sync';
import type { ScreenTarget } from '@/core/screens';
import {
  buildLayoutNavigation,
  buildSideMenu,
  showSideNav as sideNavRule,
  visibleSideMenu,
  type CustomPageMenu,
  type MainNavigationTile,
  type MenuAction,
  type MenuSwitches,
  type ModuleRows,
  type SideMenuEntry,
} from '@/core/menus';
import type { FrameBranch } from './contact';

export interface MenusDeps {
  /** Read: the switches. */
  shop: Pick<ShopState, 'templateSettings'>;
  /** Read: the maintenance flag. */
  sync: Pick<SyncState, 'maintenanceOn'>;
  /** Read: the number chosen to call. */
  branchState: Pick<BranchState, 'branchphone'>;
  /** Written: `layoutNavigation`. */
  frame: Pick<FrameStore, 'putLayoutNavigation'>;
  settings: Pick<
    ShopSettings,
    'gallerySettings' | 'servicesSettings' | 'customPages' | 'addCustomPages' | 'browserVersion'
  >;
  texts: Pick<Texts, 'instant' | 'translate'>;
  badge?: { getBadge(id: string): { value: number } };
  currentBranch(): FrameBranch | null;
  setBranchphone(tel: string): void;
  actions: Record<MenuAction, () => void>;
  goToPage(noBackButton: boolean, state: ScreenTarget): void;
  /** Written: the entries and their badge counts. */
  menu: { navigation: SideMenuEntry[]; navBadges: Record<number, number> };
  /** Read: the orders the device keeps, which have an entry of their own. */
  orders?: { orders: readonly unknown[] };
}

/** The side menu and the start screen's tiles. */
export function createMenus(deps: MenusDeps) {
  const { shop, settings, texts, menu } = deps;
  let menusBuilt = false;

  const moduleRows = (): ModuleRows => ({
    gallery: { pos: settings.gallerySettings.pos, icon: settings.gallerySettings.icon },
    services: { pos: settings.servicesSettings.pos, icon: settings.servicesSettings.icon },
  });

  const customPages = (): CustomPageMenu[] => (settings.customPages ? customPageEntries(settings) : []);

  function switches(): MenuSwitches {
    const t = shop.templateSettings;
    return {
      browserVersion: settings.browserVersion,
      templateLayout: t?.templateLayout ?? 'default',
      hasModules: t?.hasModules ?? false,
      modules: t?.modules ?? { gallery: false, services: false },
      hasStamps: t?.hasStamps,
      reserveSeat: t?.reserveSeat,
      showCall: t?.showCall,
      showNews: t?.showNews,
      showOpenings: t?.showOpenings,
      showShare: t?.showShare,
      orderTypes: t?.orderTypes,
    };
  }

  function refreshBadges(): void {
    const badges: Record<number, number> = {};
    for (const entry of menu.navigation) {
      badges[entry.id] = deps.badge?.getBadge('nav-' + entry.name).value ?? 0;
    }
    menu.navBadges = badges;
  }

  /**
   * Builds the side menu and the start screen's tiles; once per start, and `again` when the
   * server's switches came only after the start.
   */
  async function buildMenus(again = false): Promise<void> {
    if (menusBuilt && !again) return;
    menusBuilt = true;
    const branch = deps.currentBranch();
    if (deps.branchState.branchphone && branch?.tel) deps.setBranchphone(branch.tel);

    const pages = customPages();
    const keys = [
      'SIDEMENU.ENTRY_MAIN',
      'SIDEMENU.ENTRY_CARD',
      'SIDEMENU.ENTRY_ORDERS',
      'SIDEMENU.ENTRY_DESTINATION',
      'SIDEMENU.ENTRY_RESERVE',
      'SIDEMENU.ENTRY_MAP',
      'SIDEMENU.ENTRY_CALL',
      'SIDEMENU.ENTRY_NEWS',
      'SIDEMENU.ENTRY_OPENINGS',
      'SIDEMENU.ENTRY_SHARE',
      'SIDEMENU.ENTRY_FEEDBACK',
      'SIDEMENU.ENTRY_IMPRINT',
      'GALLERY.TITLE',
      'STAMP.TITLE',
      'SERVICES.TITLE',
      ...pages.map((p) => p.sidenav.name_translation),
    ];
    let names: Record<string, string> = {};
    try {
      names = await texts.translate(keys);
    } catch {
      // Without the tables the keys themselves label the entries; the menu still works.
    }
    const translate = (key: string): string => names[key] || texts.instant(key);
    menu.navigation = buildSideMenu(
      { browserVersion: settings.browserVersion },
      moduleRows(),
      pages,
      translate,
    );
    deps.frame.putLayoutNavigation(buildLayoutNavigation(switches(), moduleRows(), pages));
    refreshBadges();
  }

  const context = () => ({
    maintenanceOn: deps.sync.maintenanceOn,
    switches: switches(),
    hasOrders: (deps.orders?.orders.length ?? 0) > 0,
  });

  /** A tap on a side menu entry: its action, then its screen as a new start. */
  function openEntry(entry: SideMenuEntry): void {
    if (entry.func) deps.actions[entry.func]();
    if (entry.link) deps.goToPage(true, entry.link);
  }

  /** A tap on a start screen tile: its screen with a back button, or its action. */
  function openTile(tile: MainNavigationTile): void {
    if (tile.action.kind === 'state') deps.goToPage(false, tile.action.state);
    else deps.actions[tile.action.kind]();
  }

  return {
    buildMenus,
    showSideNav: (link: ScreenTarget | null): boolean => sideNavRule(link, context()),
    visibleEntries: (): SideMenuEntry[] => visibleSideMenu(menu.navigation, context()),
    openEntry,
    openTile,
  };
}
