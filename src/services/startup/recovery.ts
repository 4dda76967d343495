export interface RecoveryDeps {
  /** One try at getting what is missing; true once nothing is missing any more. */
  attempt(): Promise<boolean>;
  /** False while the device says it is offline: no try is made then. */
  connected(): boolean;
  /** The pause after this many failed tries. */
  pauseMs(failures: number): number;
  /** Runs `run` once after `ms`; the result cancels it. */
  later(ms: number, run: () => void): () => void;
  log?: (text: string, detail?: unknown) => void;
}

/**
 * Asks again for what a failed start could not get, by itself, with growing pauses, until it has
 * it. `now` asks at once (the network is back, the customer asked, the app came back to the
 * front); one try at a time: a call while a try is under way waits for that try.
 */
export function createRecovery(deps: RecoveryDeps) {
  const log = deps.log ?? (() => undefined);
  let active = false;
  let failures = 0;
  let cancelPause: (() => void) | null = null;
  let underWay: Promise<boolean> | null = null;

  function planNext(): void {
    cancelPause?.();
    cancelPause = null;
    if (!active) return;
    cancelPause = deps.later(deps.pauseMs(failures + 1), () => {
      cancelPause = null;
      if (deps.connected()) void now();
      else {
        // Offline nothing is asked; the network coming back asks at once.
        failures += 1;
        planNext();
      }
    });
  }

  function now(): Promise<boolean> {
    if (underWay) return underWay;
    if (!active) return Promise.resolve(true);
    if (!deps.connected()) return Promise.resolve(false);
    cancelPause?.();
    cancelPause = null;
    underWay = deps
      .attempt()
      .catch((error: unknown) => {
        log('A try to get the missing data failed', error);
        return false;
      })
      .then((done) => {
        underWay = null;
        if (done) active = false;
        else {
          failures += 1;
          planNext();
        }
        return done;
      });
    return underWay;
  }

  return {
    /** Something is missing: the tries begin (after the first pause). Nothing when they run already. */
    start(): void {
      if (active) return;
      active = true;
      failures = 0;
      planNext();
    },
    now,
    /** Whether something is still being asked for. */
    active: () => active,
  };
}

export type Recovery = ReturnType<typeof createRecovery>;
