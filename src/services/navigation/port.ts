import type { ScreenTarget } from '@/core/screens';

/**
 * What the services need of the screen map. The router set-up (`src/router`) builds it from the
 * router, so no service imports the router or a screen.
 */
export interface ScreenMap {
  /** Goes to a state by name; resolves false when the screen stayed as it was. */
  goTo(name: ScreenTarget, params?: Record<string, string | number>): Promise<boolean>;
  back(): void;
  goToStart(): void;
  /** Builds the current screen again (after the shop data changed under it). */
  reloadCurrent(): void;
  /** The screen shown now, by its state name, with its parameters. */
  current(): { name: string; params: Record<string, string> };
  /** Called after every completed change of screen, the first one included. */
  onChange(listener: (change: ScreenChange) => void): void;
}

export interface ScreenChange {
  name: string;
  params: Record<string, string>;
  /** Position of the entry in the history. */
  position: number;
  /** The history has an entry before this one. */
  hasBack: boolean;
  /** Reached through the browser's back or forward buttons rather than by the app. */
  popped: boolean;
}

/** The two call forms of `goToPage`: with or without the leading no-back-button flag. */
export interface GoToPage {
  (state: ScreenTarget, params?: Record<string, string | number>): void;
  (noBackButton: boolean, state: ScreenTarget, params?: Record<string, string | number>): void;
}
