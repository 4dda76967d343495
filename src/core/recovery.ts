/**
 * What the start could not get and the app keeps asking for until it has it: the server's
 * switches, current shop data and the opening state of the current branch. Without any of them no
 * order can be made; the stored menu can still be looked at.
 */
export interface StartGaps {
  settings: boolean;
  update: boolean;
  times: boolean;
}

export const noGaps: Readonly<StartGaps> = Object.freeze({ settings: false, update: false, times: false });

/** Ordering waits for every gap to close. */
export function orderingOff(gaps: Readonly<StartGaps>): boolean {
  return gaps.settings || gaps.update || gaps.times;
}

/** Ordering waits, and the device holds a menu (branches) that can be looked at meanwhile. */
export function storedMenuOnly(gaps: Readonly<StartGaps>, branchCount: number): boolean {
  return orderingOff(gaps) && branchCount > 0;
}

/**
 * The pause before the next try after `failures` failed ones: 2, 4, 8, 16, 32 s, then once a
 * minute. The first tries come soon, for a server that only stumbled; later ones rarely, for one
 * that is down, so a phone left lying offline does not keep waking up.
 */
export function recoveryPauseMs(failures: number): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(60_000, 2000 * 2 ** (n - 1));
}
