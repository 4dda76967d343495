/** A newer build of the app waits; the update notice shows this while there is one. */
export interface UpdateOffer {
  /** Keeps the basket, switches to the new build and loads the page again. */
  take(): void;
  /** Hides the notice for this visit; the next visit offers the build again. */
  later(): void;
}
