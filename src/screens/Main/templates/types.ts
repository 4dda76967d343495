import type { ChoiceBoxKind } from '@/core/startChoice';
import type { MainNavigationTile } from '@/core/menus';

/** An order choice box as the layouts draw it. */
export interface ShownBox {
  kind: ChoiceBoxKind;
  text: string;
  /** Vant icon name. */
  icon: string;
  disabled: boolean;
  preorder: boolean;
  /** A note under the text of a pre-order box in the tile and icon layouts. */
  badge?: string;
}

/** A main navigation tile as the layouts draw it. */
export interface ShownTile {
  key: string;
  text: string;
  icon: string;
  tile: MainNavigationTile;
}

/** What the start screen shows: its loading area until loading is over, then one of its blocks. */
export type StartContent = 'loading' | 'maintenance' | 'browser' | 'firstStart' | 'standard';
