import { reactive, watch } from 'vue';
import type { Router } from 'vue-router';
import { goToState } from '@/router';
import { customPageEntries, type ShopSettings } from '@/settings';
import type { Texts } from '@/i18n/texts';
import type { Branchlike, MessageService } from '@/services/message/types';
import type { RootState } from '@/state/root';
import {
  basketEnabledFor,
  buildTimesRecord,
  extraInformationAction,
  isAnyServiceOpen,
  isOpenStateAnswer,
  toggledExtraInformation,
  type TimesRecord,
} from '@/core/times';
import {
  buildLayoutNavigation,
  buildSideMenu,
  checkIfNameContainsCity,
  goToPageTarget,
  showSideNav as sideNavRule,
  visibleSideMenu,
  type CustomPageMenu,
  type MenuAction,
  type MenuSwitches,
  type ModuleRows,
  type SideMenuEntry,
  type MainNavigationTile,
} from '@/core/menus';

/** The branch fields the frame reads. */
export interface FrameBranch extends Branchlike {
  name: string;
  city?: string;
  tel?: string;
}

/** Combined hours record: per day number the opening-hours and delivery-hours entries. */
export interface AllOpenData {
  openings: Record<string, { openings: unknown; delivery: unknown }>;
}

/** What the frame needs of `DataStorage`. */
export interface NavigationDataStorage {
  getBranch(): FrameBranch | false | undefined | null;
  getBranches(): readonly FrameBranch[] | null;
  isOpen(mode: 'all', done: (answer: unknown) => void): void;
  getAllOpenData(done: (data: AllOpenData, todaysIndex: number) => void): void;
  getSaniKey(): string | null | undefined;
}

export interface NavigationCart {
  emptyCart(): void;
  enableCart(): void;
  disableCart(): void;
  getBillAmount(): unknown;
}

export interface NavigationDeps {
  root: RootState;
  router: Router;
  settings: Pick<
    ShopSettings,
    | 'storeLinkBase'
    | 'gallerySettings'
    | 'servicesSettings'
    | 'customPages'
    | 'addCustomPages'
    | 'browserVersion'
  >;
  texts: Pick<Texts, 'instant' | 'translate'>;
  message: Pick<MessageService, 'showPhoneDialogue' | 'showNavigationDialogue'>;
  dataStorage: NavigationDataStorage;
  cart: NavigationCart;
  /** Turn-by-turn navigation (`Navigation`). */
  launcher: { navigate(): void; navigateToSpecific(id: Branchlike['id']): void };
  device: {
    /** Opens the phone dialler with a "tel:" address. */
    dial(address: string): void;
    share(text: string, url: string): Promise<void>;
  };
  badge?: { getBadge(id: string): { value: number } };
}

export type Navigation = ReturnType<typeof createNavigation>;

/** State of the frame that only the frame reads. */
export interface MenuState {
  navigation: SideMenuEntry[];
  navBadges: Record<number, number>;
  branchDataForSubheader: { branchName: string; city: string };
  /** A previous screen exists and the current one was not opened as a new start. */
  canGoBack: boolean;
}

export function createNavigation(deps: NavigationDeps) {
  const { root, router, settings, texts, dataStorage, cart } = deps;

  const menu = reactive<MenuState>({
    navigation: [],
    navBadges: {},
    branchDataForSubheader: { branchName: '', city: '' },
    canGoBack: false,
  });

  let menusBuilt = false;
  let nextWithoutBack = false;
  let popped = false;
  // History entries opened without a back button, by their position in the history.
  const withoutBack = new Map<number, boolean>();

  const moduleRows = (): ModuleRows => ({
    gallery: { pos: settings.gallerySettings.pos, icon: settings.gallerySettings.icon },
    services: { pos: settings.servicesSettings.pos, icon: settings.servicesSettings.icon },
  });

  const customPages = (): CustomPageMenu[] => (settings.customPages ? customPageEntries(settings) : []);

  function switches(): MenuSwitches {
    const t = root.templateSettings;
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

  function currentBranch(): FrameBranch | null {
    const branch = dataStorage.getBranch();
    return branch && typeof branch === 'object' ? branch : null;
  }

  function branchList(): FrameBranch[] {
    const list = dataStorage.getBranches();
    return Array.isArray(list) ? [...list] : [];
  }

  function goToPage(...args: unknown[]): void {
    const target = goToPageTarget(args, root.showMenu);
    if (!target) return;
    // A request for no back button (also one left by setDeliveryMode) holds until the next screen.
    if (target.noBackButton) nextWithoutBack = true;
    void goToState(router, target.state, target.params).then((moved) => {
      // Nothing changed (unknown state, or the screen already shown): the request must not
      // stick to whatever screen comes next.
      if (!moved) nextWithoutBack = false;
    });
  }

  router.options.history.listen(() => {
    popped = true;
  });

  router.afterEach((_to, _from, failure) => {
    if (failure) return;
    const state = router.options.history.state as { position?: number; back?: string | null };
    const position = typeof state.position === 'number' ? state.position : 0;
    let hidden: boolean;
    if (popped) hidden = withoutBack.get(position) ?? false;
    else {
      hidden = nextWithoutBack;
      withoutBack.set(position, hidden);
    }
    popped = false;
    nextWithoutBack = false;
    menu.canGoBack = !hidden && !!state.back;
    getBranchDataForSubHeader();
  });

  /** The hardware back key: back when there is a previous screen; the app is never closed by it. */
  function handleBackKey(): void {
    if (menu.canGoBack) router.back();
  }

  function call(): void {
    deps.message.showPhoneDialogue(
      texts.instant('CALLSELECTOR.TITLE'),
      texts.instant('CALLSELECTOR.BODY'),
      branchList(),
      (tel) => {
        root.branchphone = tel;
        deps.device.dial('tel:' + tel);
      },
    );
  }

  function navigate(): void {
    const branches = branchList();
    if (branches.length === 1) {
      deps.launcher.navigate();
      return;
    }
    deps.message.showNavigationDialogue(
      texts.instant('NAVSELECTOR.TITLE'),
      texts.instant('NAVSELECTOR.BODY'),
      branches,
      (id) => deps.launcher.navigateToSpecific(id),
    );
  }

  function share(): void {
    if (settings.browserVersion) return;
    const branch = currentBranch();
    if (!branch) return;
    const text =
      branch.name +
      texts.instant('SHARE.PARAGRAPH_1') +
      (branch.city ?? '') +
      texts.instant('SHARE.PARAGRAPH_2');
    const link = settings.storeLinkBase + (dataStorage.getSaniKey() ?? '');
    deps.device.share(text, link).catch(() => undefined);
  }

  function setDeliveryMode(): void {
    cart.emptyCart();
    const type = root.person?.selfCollect ? 'selfcollect' : 'delivery';
    root.stateParams = { ...root.stateParams, order_type: type };
    root.orderType = type;
    root.deliverytype = type;
    root.showMenu = true;
    nextWithoutBack = true;
    cart.getBillAmount();
  }

  function checkAllTimes(done?: (times: TimesRecord) => void): void {
    dataStorage.isOpen('all', (answer) => {
      // No answer (or an unusable one): keep the last record and the basket as they are.
      if (!isOpenStateAnswer(answer)) return;
      const times = buildTimesRecord(answer);
      root.isOpen = isAnyServiceOpen(times);
      if (basketEnabledFor(times, root.isAPreorder)) cart.enableCart();
      else cart.disableCart();
      dataStorage.getAllOpenData((data, todaysIndex) => {
        root.allOpenData = data;
        root.currentDayNr = todaysIndex;
        root.openingsToday = data?.openings?.[todaysIndex] ?? null;
      });
      root.times = times;
      done?.(times);
    });
  }

  function extraInformationFunction(): void {
    const times = root.times;
    if (!times) return;
    const action = extraInformationAction(times);
    if (action === 'openings') goToPage('app.start.openings');
    else if (action === 'toggle') root.times = { ...times, ...toggledExtraInformation(times) };
  }

  function refreshBadges(): void {
    const badges: Record<number, number> = {};
    for (const entry of menu.navigation) {
      badges[entry.id] = deps.badge?.getBadge('nav-' + entry.name).value ?? 0;
    }
    menu.navBadges = badges;
  }

  /** Builds the side menu and the start screen's tiles; once per start. */
  async function buildMenus(): Promise<void> {
    if (menusBuilt) return;
    menusBuilt = true;
    const branch = currentBranch();
    if (root.branchphone && branch?.tel) root.branchphone = branch.tel;

    const pages = customPages();
    const keys = [
      'SIDEMENU.ENTRY_MAIN',
      'SIDEMENU.ENTRY_CARD',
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
    root.layoutNavigation = buildLayoutNavigation(switches(), moduleRows(), pages);
    refreshBadges();
  }

  function showSideNav(link: string | null): boolean {
    return sideNavRule(link, { maintenanceOn: root.maintenanceOn, switches: switches() });
  }

  function visibleEntries(): SideMenuEntry[] {
    return visibleSideMenu(menu.navigation, { maintenanceOn: root.maintenanceOn, switches: switches() });
  }

  const actions: Record<MenuAction, () => void> = { navigate, call, share };

  /** A tap on a side menu entry: its action, then its screen as a new start. */
  function openEntry(entry: SideMenuEntry): void {
    if (entry.func) actions[entry.func]();
    if (entry.link) goToPage(true, entry.link);
  }

  /** A tap on a start screen tile: its screen with a back button, or its action. */
  function openTile(tile: MainNavigationTile): void {
    if (tile.action.kind === 'state') goToPage(false, tile.action.state);
    else actions[tile.action.kind]();
  }

  function getBranchDataForSubHeader(): void {
    const branch = currentBranch();
    menu.branchDataForSubheader = { branchName: branch?.name ?? '', city: branch?.city ?? '' };
  }

  function getShowBranchDataForSubheader(): boolean {
    return !!menu.branchDataForSubheader.branchName;
  }

  getBranchDataForSubHeader();
  // The branch becomes known only after loading (and changes with a postal code or shop choice).
  watch(() => root.branchName, getBranchDataForSubHeader);

  return {
    menu,
    goToPage,
    call,
    navigate,
    share,
    setDeliveryMode,
    checkAllTimes,
    extraInformationFunction,
    buildMenus,
    showSideNav,
    visibleEntries,
    openEntry,
    openTile,
    handleBackKey,
    getBranchDataForSubHeader,
    getShowBranchDataForSubheader,
    checkIfNameContainsCity,
  };
}
