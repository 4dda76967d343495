import type { BusyIndicator } from '@/platform/loader';

export interface UtilityDeps {
  busy: BusyIndicator;
  userAgent: string;
  openExternal: (url: string) => void | Promise<void>;
  now: () => number;
}

export type Utility = ReturnType<typeof createUtility>;

const mobileAgents = /iPhone|iPod|iPad|Android|BlackBerry|IEMobile/;

/** `checkVar`: false only for null and an absent value; 0, "" and false are present. */
export function checkVar(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function createUtility(deps: UtilityDeps) {
  // Calls nest: the indicator stays until every show has been matched by a hide.
  let shown = 0;

  return {
    checkVar,
    showLoader(): void {
      shown += 1;
      if (shown === 1) deps.busy.show();
    },
    hideLoader(): void {
      if (shown === 0) return;
      shown -= 1;
      if (shown === 0) deps.busy.hide();
    },
    isLoaderShown(): boolean {
      return shown > 0;
    },
    isMobile(): boolean {
      return mobileAgents.test(deps.userAgent);
    },
    openBrowser(url: string): void {
      void Promise.resolve(deps.openExternal(url)).catch(() => undefined);
    },
    getTimeMillis(): number {
      return deps.now();
    },
  };
}
