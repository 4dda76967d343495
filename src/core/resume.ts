/** A browser tab hidden for less than this was only switched away from and back. */
export const browserAbsenceMs = 60_000;

/** After a pause longer than this the branch is chosen again. */
export const pickKeptMs = 30 * 60_000;

export interface ResumeDecision {
  /** The app checks the shop again. */
  resume: boolean;
  /** The branch chosen in this run no longer counts as chosen. */
  forgetPick: boolean;
}

/**
 * What coming back after a pause means. A device's resume always is one. In a browser every
 * switch to another tab hides the page, so only an absence of at least a minute counts; a pause
 * that is not known (never stored, or unreadable) is none there.
 */
export function afterPause(pausedAt: number | null, now: number, inBrowser: boolean): ResumeDecision {
  const known = pausedAt !== null && Number.isFinite(pausedAt);
  const absent = known ? now - pausedAt : 0;
  const resume = inBrowser ? known && absent >= browserAbsenceMs : true;
  return { resume, forgetPick: resume && known && absent > pickKeptMs };
}
