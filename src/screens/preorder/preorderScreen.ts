import { reactive } from 'vue';
import type { CombinedHours } from '@/core/hours';
import type { Notice } from '@/core/notices';
import type { PreorderType, WeekHours } from '@/core/orderTimes';
import type { ScreenName } from '@/core/screens';
import {
  afterPreorderChoice,
  checkPreorderChoice,
  preorderRange,
  preorderRangeText,
  preorderRootState,
  selfCollectPersonAt,
  timeUntilPreorderService,
} from '@/core/preorder';
import type { TimesRecord } from '@/core/times';
import type { PersonOperations } from '@/services/dataStorage/person';
import type { Preorder } from '@/services/preorder';

export interface PreorderScreenDeps {
  type: PreorderType;
  now: () => Date;
  /** The menu button gives the pre-order its type and time. */
  preorder: Pick<Preorder, 'update'>;
  /** Read: the times record. */
  frame: { readonly times: Readonly<TimesRecord> | null };
  branches: {
    getAllOpenData(): { data: CombinedHours };
    getBranches(): readonly unknown[] | null;
    getBranch(): { city_code?: string; city?: string } | false | undefined | null;
  };
  alreadyPicked(): boolean;
  userData: Pick<PersonOperations, 'getUserData' | 'update'>;
  cart: { enableCart(): void };
  navigation: {
    goToPage(state: ScreenName, params?: Record<string, string>): void;
    setDeliveryMode(): void;
  };
  showNotice(notice: Notice): void;
  later(ms: number, run: () => void): void;
}

/** The wait before the menu opens after a self-collect choice, so the basket has been emptied. */
export const menuDelayMs = 300;

/**
 * The pre-order screen: the range of times on offer (today's hours before they begin, tomorrow's
 * after they end), the check of a picked time, and where the menu button leads.
 */
export function createPreorderScreen(deps: PreorderScreenDeps) {
  const week = deps.branches.getAllOpenData().data?.openings as WeekHours | undefined;
  const range = preorderRange(deps.now(), deps.type, week);
  const state = reactive({
    ...timeUntilPreorderService(deps.type, deps.frame.times),
    range,
    rangeText: preorderRangeText(range),
    value: '',
    timeSelectedOk: false,
    doneFirstCheck: false,
  });

  /** Once the screen is built, from the times record of that moment. */
  function timeTillOpening(): void {
    Object.assign(state, timeUntilPreorderService(deps.type, deps.frame.times));
  }

  function checkTheSelectedTime(value: string): void {
    state.value = value;
    state.doneFirstCheck = true;
    const choice = checkPreorderChoice(value, state.range);
    state.timeSelectedOk = choice.ok;
    if (!choice.ok) deps.showNotice(choice.notice);
  }

  function goToMenu(): void {
    if (!state.timeSelectedOk) return;
    const chosen = preorderRootState(deps.type, state.value, state.range, deps.now());
    deps.preorder.update(() => chosen);
    deps.cart.enableCart();
    const next = afterPreorderChoice(
      deps.type,
      deps.branches.getBranches()?.length ?? 0,
      deps.alreadyPicked(),
    );
    if (next !== 'app.start.foodlistCategory') {
      deps.navigation.goToPage(next);
      return;
    }
    const branch = deps.branches.getBranch();
    if (deps.userData.getUserData() && branch) {
      deps.userData.update((stored) =>
        selfCollectPersonAt(stored, { city_code: branch.city_code ?? '', city: branch.city ?? '' }),
      );
    }
    deps.navigation.setDeliveryMode();
    deps.later(menuDelayMs, () =>
      deps.navigation.goToPage('app.start.foodlistCategory', { order_type: 'selfcollect' }),
    );
  }

  return { state, timeTillOpening, checkTheSelectedTime, goToMenu };
}
