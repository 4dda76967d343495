import type { Page } from 'playwright-core';

/**
 * The requests of the app that the fault suite (faults.test.ts) breaks, one row each: every row
 * is run with each fault the control interface can make (an error status, no answer, a body that
 * is not JSON, an answer that never comes) on each visit it names.
 *
 * The start's own requests come first. A screen adds a row for each request it sends: `reach`
 * brings the customer from the start screen to the moment the request goes out, `check` looks at
 * what the customer is left with (a notice, a screen that still works). Rows without `check`
 * expect the start's outcome below.
 */

export type Visit = 'first' | 'second';
export type Fault = 'error' | 'no-answer' | 'malformed' | 'hang';

export const faults: readonly Fault[] = ['error', 'no-answer', 'malformed', 'hang'];

/**
 * What the customer is left with once the start's deadline is over:
 * - "usable": the order choice (the postal-code field of a first start, the order boxes later)
 *   and no warning;
 * - "warning": one no-connection warning over the frame and the start screen, the stored data
 *   shown, the basket off; on a later start the menu the device holds offered to look at.
 */
export type StartOutcome = 'usable' | 'warning';

export interface FaultRow {
  /** The screen whose request it is. */
  screen: string;
  /** The endpoint as the control interface names it: the path after the token. */
  endpoint: string;
  /** A document changed before the second visit, so that this visit asks for it again. */
  bump?: 'menu' | 'news' | 'offers' | 'stamps';
  /** By visit: what the customer is left with (visits not named are not run). */
  outcome: Partial<Record<Visit, StartOutcome>>;
  /** From the start screen to the moment the request is sent; none for the start's own requests. */
  reach?: (page: Page) => Promise<void>;
  /** Looks at the screen after the failure; throws when the customer is left without a way on. */
  check?: (page: Page, visit: Visit, fault: Fault) => Promise<void>;
}

const both = (first: StartOutcome, second: StartOutcome) => ({ first, second });

export const faultRows: readonly FaultRow[] = [
  // The start: without the switches, current shop data or the opening state nothing can be ordered.
  { screen: 'start', endpoint: 'get-settings', outcome: both('warning', 'warning') },
  { screen: 'start', endpoint: 'get-md5-checksum', outcome: both('warning', 'warning') },
  // A first start has no older data to fall back on; a later one keeps what it has.
  { screen: 'start', endpoint: 'get-all-data', bump: 'menu', outcome: both('warning', 'usable') },
  { screen: 'start', endpoint: 'check-time-both', outcome: both('warning', 'warning') },
  // Side documents: the start goes on without them, the stored ones stay.
  { screen: 'start', endpoint: 'get-news', bump: 'news', outcome: both('usable', 'usable') },
  { screen: 'start', endpoint: 'get-offers', bump: 'offers', outcome: both('usable', 'usable') },
  { screen: 'start', endpoint: 'get-stamps', bump: 'stamps', outcome: both('usable', 'usable') },
  // The start screen's own request once loading is over (the gift deals' clock).
  { screen: 'start', endpoint: 'get-servertime', outcome: both('usable', 'usable') },

  // Screens: add the rows of their requests here.
];
