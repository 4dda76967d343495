import { reactive } from 'vue';
import type { GoToPageTarget } from '@/core/frame';
import type { SideMenuEntry } from '@/core/menus';
import type { GoToPage, ScreenMap } from './port';

/** State of the frame that only the frame reads. */
export interface MenuState {
  navigation: SideMenuEntry[];
  navBadges: Record<number, number>;
  branchDataForSubheader: { branchName: string; city: string };
  /** A previous screen exists and the current one was not opened as a new start. */
  canGoBack: boolean;
}

/**
 * What the frame's buttons reach beyond the move back: the navigation's, which comes with the
 * start's services (its `goToPage` knows the order choice and the menu kept on the device).
 */
export interface FrameActions {
  call(): void;
  openEntry(entry: SideMenuEntry): void;
  goToPage: GoToPage;
}

export interface FrameNavigationDeps {
  screens: ScreenMap;
  /** The rest of the navigation, built once the start's services are there. */
  actions: Promise<FrameActions>;
}

export type FrameNavigation = ReturnType<typeof createFrameNavigation>;

/**
 * The part of the navigation the frame needs from its first paint on: the move to a screen, the back
 * button and key, the side menu's and the sub-header's state. Which screen a `goToPage` leads to,
 * calls and the side menu's entries are the navigation's, which comes with the start's services.
 */
export function createFrameNavigation(deps: FrameNavigationDeps) {
  const { screens } = deps;

  const menu = reactive<MenuState>({
    navigation: [],
    navBadges: {},
    branchDataForSubheader: { branchName: '', city: '' },
    canGoBack: false,
  });

  let nextWithoutBack = false;
  // History entries opened without a back button, by their position in the history.
  const withoutBack = new Map<number, boolean>();

  /** Goes to the screen the navigation's `goToPage` found. */
  function go(target: GoToPageTarget): void {
    // A request for no back button (also one left by setDeliveryMode) holds until the next screen.
    if (target.noBackButton) nextWithoutBack = true;
    void screens.goTo(target.state, target.params).then((moved) => {
      // Nothing changed (unknown state, or the screen already shown): the request must not
      // stick to whatever screen comes next.
      if (!moved) nextWithoutBack = false;
    });
  }

  const goToPage: GoToPage = (...args: unknown[]): void =>
    void deps.actions.then((actions) => (actions.goToPage as (...given: unknown[]) => void)(...args));

  screens.onChange((change) => {
    let hidden: boolean;
    if (change.popped) hidden = withoutBack.get(change.position) ?? false;
    else {
      hidden = nextWithoutBack;
      withoutBack.set(change.position, hidden);
    }
    nextWithoutBack = false;
    menu.canGoBack = !hidden && change.hasBack;
  });

  return {
    menu,
    go,
    goToPage,
    /** The next screen shows no back button. */
    nextWithoutBackButton(): void {
      nextWithoutBack = true;
    },
    /** The hardware back key: back when there is a previous screen; the app is never closed by it. */
    handleBackKey(): void {
      if (menu.canGoBack) screens.back();
    },
    getShowBranchDataForSubheader: (): boolean => !!menu.branchDataForSubheader.branchName,
    call: () => void deps.actions.then((actions) => actions.call()),
    openEntry: (entry: SideMenuEntry) => void deps.actions.then((actions) => actions.openEntry(entry)),
  };
}
