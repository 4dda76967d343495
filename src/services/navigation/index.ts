import { watch } from 'vue';
import type { ShopSettings } from '@/settings';
import type { Texts } from '@/i18n/texts';
import type { CombinedHours } from '@/core/hours';
import { checkIfNameContainsCity, goToPageTarget } from '@/core/frame';
import { isScreen } from '@/core/screens';
import { euro } from '@/display/format';
import { storedMenuOnly as storedMenuOnlyRule } from '@/core/recovery';
import type { BranchState } from '@/state/branches';
import type { FrameStore } from '@/state/frame';
import type { LoadingState } from '@/state/loading';
import type { PersonState } from '@/state/person';
import type { PreorderState } from '@/state/preorder';
import type { ShopState } from '@/state/shop';
import type { SyncState } from '@/state/sync';
import type { Branchlike, MessageService } from '@/services/message/types';
import type { Order } from '@/services/device/order';
import { createContact, type FrameBranch } from './contact';
import { createFrameNavigation, type FrameNavigation } from './frame';
import { createMenus } from './menus';
import type { GoToPage, ScreenMap } from './port';
import { createTimes } from './times';

export type { FrameBranch } from './contact';
export type { GoToPage, ScreenChange, ScreenMap } from './port';
export type { FrameActions, FrameNavigation, MenuState } from './frame';

/** What the frame needs of the branches module. */
export interface NavigationBranches {
  getBranch(): FrameBranch | false | undefined | null;
  getBranches(): readonly FrameBranch[] | null;
  /** Settles once the request is over, answered or not. */
  isOpen(mode: 'all', done: (answer: unknown) => void): unknown;
  getAllOpenData(done: (data: CombinedHours, todaysIndex: number) => void): void;
  setBranchphone(tel: string): void;
}

export interface NavigationCart {
  emptyCart(): void;
  enableCart(): void;
  disableCart(): void;
  getBillAmount(): unknown;
}

export interface NavigationDeps {
  screens: ScreenMap;
  /** The frame's part, there from the frame's first paint on; one of its own without. */
  frameNavigation?: FrameNavigation;
  /** Read: the switches. */
  shop: Pick<ShopState, 'templateSettings'>;
  /** Read: maintenance. */
  sync: Pick<SyncState, 'maintenanceOn'>;
  /** Read: the current branch's name and the number chosen to call. */
  branchState: Pick<BranchState, 'branchName' | 'branchphone'>;
  /** Read: the person record's self-collect flag. */
  personState: Pick<PersonState, 'person'>;
  /** Read: whether a pre-order is under way (the basket stays on while the shop is closed). */
  preorder: Pick<PreorderState, 'isAPreorder'>;
  /** Read: what the start could not get; without it the stored menu can only be looked at. */
  loading: Pick<LoadingState, 'gaps'>;
  /**
   * Written: `showMenu`, the times record with the hours, the start screen's tiles and the screen
   * title.
   */
  frame: FrameStore;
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
  branches: NavigationBranches;
  localStore: { getSaniKey(): string | null | undefined };
  cart: NavigationCart;
  order: Pick<Order, 'setOrderType'>;
  /** Turn-by-turn navigation (`Navigation`). */
  launcher: { navigate(): void; navigateToSpecific(id: Branchlike['id']): void };
  device: {
    /** Opens the phone dialler with a "tel:" address. */
    dial(address: string): void;
    share(text: string, url: string): Promise<void>;
  };
  badge?: { getBadge(id: string): { value: number } };
  /** Read: the orders the device keeps (the side menu's entry for them). */
  orders?: { orders: readonly unknown[] };
}

export type Navigation = ReturnType<typeof createNavigation>;

/**
 * The frame's operations every screen uses to move around and reach the shop (`goToPage`, `call`,
 * `navigate`, `share`, `setDeliveryMode`, `checkAllTimes`, `getEuro`), the back button and key,
 * the side menu and the branch sub-header.
 */
export function createNavigation(deps: NavigationDeps) {
  const { frame, screens } = deps;
  const frameNavigation =
    deps.frameNavigation ??
    createFrameNavigation({
      screens,
      // called once the navigation is built
      actions: Promise.resolve({
        call: () => contact.call(),
        openEntry: (entry) => menus.openEntry(entry),
        goToPage: (...args: unknown[]) => (goToPage as (...given: unknown[]) => void)(...args),
      }),
    });
  const { menu, handleBackKey } = frameNavigation;

  function currentBranch(): FrameBranch | null {
    const branch = deps.branches.getBranch();
    return branch && typeof branch === 'object' ? branch : null;
  }

  function branchList(): FrameBranch[] {
    const list = deps.branches.getBranches();
    return Array.isArray(list) ? [...list] : [];
  }

  const personOrderType = () => (deps.personState.person?.selfCollect ? 'selfcollect' : 'delivery');
  /** Ordering waits for what the start could not get, and the device holds a menu to look at. */
  const storedMenuOnly = () => storedMenuOnlyRule(deps.loading.gaps, branchList().length);

  const goToPage: GoToPage = (...args: unknown[]): void => {
    const viewOnly = !frame.showMenu && storedMenuOnly();
    const target = goToPageTarget(args, frame.showMenu || viewOnly, personOrderType());
    if (!target) return;
    // The stored menu opens without an order choice, in the customer's last order type; once the
    // app can take orders again it takes them there.
    if (viewOnly && isScreen(target.state, 'app.start.foodlistCategory')) setDeliveryMode();
    frameNavigation.go(target);
  };

  screens.onChange(() => getBranchDataForSubHeader());

  const contact = createContact({
    settings: deps.settings,
    texts: deps.texts,
    message: deps.message,
    currentBranch,
    branchList,
    getSaniKey: deps.localStore.getSaniKey,
    setBranchphone: deps.branches.setBranchphone,
    launcher: deps.launcher,
    device: deps.device,
  });

  const times = createTimes({
    frame,
    preorder: deps.preorder,
    branches: deps.branches,
    cart: deps.cart,
    goToPage,
  });

  const menus = createMenus({
    shop: deps.shop,
    sync: deps.sync,
    branchState: deps.branchState,
    frame,
    settings: deps.settings,
    texts: deps.texts,
    badge: deps.badge,
    currentBranch,
    setBranchphone: deps.branches.setBranchphone,
    actions: contact,
    goToPage,
    menu,
    orders: deps.orders,
  });

  function setDeliveryMode(): void {
    deps.cart.emptyCart();
    const type = personOrderType();
    deps.order.setOrderType(type);
    frame.showTheMenu();
    frameNavigation.nextWithoutBackButton();
    deps.cart.getBillAmount();
  }

  function getBranchDataForSubHeader(): void {
    const branch = currentBranch();
    menu.branchDataForSubheader = { branchName: branch?.name ?? '', city: branch?.city ?? '' };
  }

  getBranchDataForSubHeader();
  // The branch becomes known only after loading (and changes with a postal code or shop choice).
  watch(() => deps.branchState.branchName, getBranchDataForSubHeader);

  return {
    menu,
    goToPage,
    call: contact.call,
    navigate: contact.navigate,
    share: contact.share,
    setDeliveryMode,
    checkAllTimes: times.checkAllTimes,
    extraInformationFunction: times.extraInformationFunction,
    /**
     * The title of the screen at `path` when it is data (a category's or a product's name); the
     * title bar shows it while that address is shown.
     */
    showScreenTitle: (path: string, text: string) => frame.putScreenTitle({ path, text }),
    /** Money text of the app: 12.5 gives "12,50 €". */
    getEuro: (amount: number): string => euro(amount),
    buildMenus: menus.buildMenus,
    showSideNav: menus.showSideNav,
    visibleEntries: menus.visibleEntries,
    openEntry: menus.openEntry,
    openTile: menus.openTile,
    handleBackKey,
    getBranchDataForSubHeader,
    getShowBranchDataForSubheader: frameNavigation.getShowBranchDataForSubheader,
    checkIfNameContainsCity,
  };
}
