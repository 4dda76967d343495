import type { CombinedHours } from '@/core/hours';
import type { ScreenName } from '@/core/screens';
import {
  basketEnabledFor,
  buildTimesRecord,
  extraInformationAction,
  isAnyServiceOpen,
  isOpenStateAnswer,
  toggledExtraInformation,
  type TimesRecord,
} from '@/core/times';
import type { FrameStore } from '@/state/frame';
import type { PreorderState } from '@/state/preorder';

export interface TimesDeps {
  /** Written: `times`, `isOpen`, `allOpenData`, `currentDayNr`, `openingsToday`. */
  frame: Pick<FrameStore, 'times' | 'isOpen' | 'putTimes' | 'putHours'>;
  /** Read: whether a pre-order is under way. */
  preorder: Pick<PreorderState, 'isAPreorder'>;
  branches: {
    /** Settles once the request is over, answered or not. */
    isOpen(mode: 'all', done: (answer: unknown) => void): unknown;
    getAllOpenData(done: (data: CombinedHours, todaysIndex: number) => void): void;
  };
  cart: { enableCart(): void; disableCart(): void };
  goToPage(state: ScreenName): void;
}

/** The times record: whether the current branch is open, asked of the server, and its header. */
export function createTimes(deps: TimesDeps) {
  const { frame, cart } = deps;

  /**
   * The completion gets the fresh record and is not called without an answer (`failed` hears of
   * that); the result settles either way, with the record or null, for callers that must not wait
   * forever.
   */
  function checkAllTimes(
    done?: (times: TimesRecord) => void,
    failed?: () => void,
  ): Promise<TimesRecord | null> {
    let fresh: TimesRecord | null = null;
    const asked = deps.branches.isOpen('all', (answer) => {
      // No answer (or an unusable one): keep the last record and the basket as they are.
      if (!isOpenStateAnswer(answer)) {
        failed?.();
        return;
      }
      const times = buildTimesRecord(answer);
      if (basketEnabledFor(times, deps.preorder.isAPreorder)) cart.enableCart();
      else cart.disableCart();
      deps.branches.getAllOpenData((data, todaysIndex) => {
        frame.putHours({
          allOpenData: data,
          currentDayNr: todaysIndex,
          openingsToday: data?.openings?.[todaysIndex] ?? null,
        });
      });
      frame.putTimes(times, isAnyServiceOpen(times));
      fresh = times;
      done?.(times);
    });
    return Promise.resolve(asked).then(
      () => fresh,
      () => fresh,
    );
  }

  function extraInformationFunction(): void {
    const times = frame.times;
    if (!times) return;
    const action = extraInformationAction(times);
    if (action === 'openings') deps.goToPage('app.start.openings');
    else if (action === 'toggle')
      frame.putTimes({ ...times, ...toggledExtraInformation(times) }, frame.isOpen);
  }

  return { checkAllTimes, extraInformationFunction };
}
