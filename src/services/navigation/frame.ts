import { reactive } from 'vue';
import { goToPageTarget } from '@/core/frame';
import type { SideMenuEntry } from '@/core/menus';
import type { FrameState } from '@/state/frame';
import type { GoToPage, ScreenMap } from './port';

/** State of the frame that only the frame reads. */
export interface MenuState {
  navigation: SideMenuEntry[];
  navBadges: Record<number, number>;
  branchDataForSubheader: { branchName: string; city: string };
  /** A previous screen exists and the current one was not opened as a new start. */
  canGoBack: boolean;
}

/** What the frame's buttons reach beyond moving between screens; it comes with the start's services. */
export interface FrameActions {
  call(): void;
  openEntry(entry: SideMenuEntry): void;
}

export interface FrameNavigationDeps {
  screens: ScreenMap;
  /** Read: whether a delivery mode was chosen (the category list waits for it). */
  frame: Pick<FrameState, 'showMenu'>;
  /** The rest of the navigation, built once the start's services are there. */
  actions: Promise<FrameActions>;
}

export type FrameNavigation = ReturnType<typeof createFrameNavigation>;

/**
 * The part of the navigation the frame needs from its first paint on: the move between screens
 * (`goToPage`), the back button and key, the side menu's and the sub-header's state. Calls and the
 * side menu's entries are the navigation's, which comes with the start's services.
 */
export function createFrameNavigation(deps: FrameNavigationDeps) {
  const { screens, frame } = deps;

  const menu = reactive<MenuState>({
    navigation: [],
    navBadges: {},
    branchDataForSubheader: { branchName: '', city: '' },
    canGoBack: false,
  });

  let nextWithoutBack = false;
  // History entries opened without a back button, by their position in the history.
  const withoutBack = new Map<number, boolean>();

  const goToPage: GoToPage = (...args: unknown[]): void => {
    const target = goToPageTarget(args, frame.showMenu);
    if (!target) return;
    // A request for no back button (also one left by setDeliveryMode) holds until the next screen.
    if (target.noBackButton) nextWithoutBack = true;
    void screens.goTo(target.state, target.params).then((moved) => {
      // Nothing changed (unknown state, or the screen already shown): the request must not
      // stick to whatever screen comes next.
      if (!moved) nextWithoutBack = false;
    });
  };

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
