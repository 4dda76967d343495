import { reactive } from 'vue';
import type { CombinedHours } from '@/core/hours';
import type { Notice } from '@/core/notices';
import type { PreorderType, WeekHours } from '@/core/orderTimes';
import type { PersonRecord } from '@/core/person';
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

export interface PreorderScreenDeps {
  type: PreorderType;
  now: () => Date;
  /** Written: the pre-order flag, its type and time stamp. Read: the times record. */
  screen: {
    isAPreorder: boolean | undefined;
    preorderType: string | undefined;
    preorderTimeStamp: number | undefined;
    times: TimesRecord | null;
  };
  branches: {
    getAllOpenData(): { data: CombinedHours };
    getBranches(): readonly unknown[] | null;
    getBranch(): { city_code?: string; city?: string } | false | undefined | null;
  };
  alreadyPicked(): boolean;
  userData: { getUserData(): PersonRecord | null; saveUserData(person: PersonRecord): void };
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
    ...timeUntilPreorderService(deps.type, deps.screen.times),
    range,
    rangeText: preorderRangeText(range),
    value: '',
    timeSelectedOk: false,
    doneFirstCheck: false,
  });

  /** Once the screen is built, from the times record of that moment. */
  function timeTillOpening(): void {
    Object.assign(state, timeUntilPreorderService(deps.type, deps.screen.times));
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
    Object.assign(deps.screen, preorderRootState(deps.type, state.value, state.range, deps.now()));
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
    const stored = deps.userData.getUserData();
    if (stored && branch) {
      deps.userData.saveUserData(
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
