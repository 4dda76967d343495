import type { Component } from 'vue';
import { startScreen, type ScreenInfo, type ScreenName } from '@/core/screens';

export type { BreadcrumbName } from '@/core/screens';
export { fallbackAddress } from '@/core/screens';

/** One screen of the app: a state of the screen map with the component that shows it. */
export interface ScreenState extends ScreenInfo {
  name: ScreenName;
  component: () => Promise<Component>;
  /** The screen ships with the entry bundle and shows without waiting for the later screens' part. */
  inEntry?: true;
}

/** The start screen's state: the first screen of every visit, whose component the app hands in. */
export const startState = (component: Component): ScreenState => ({
  name: 'app.start',
  ...startScreen,
  component: () => Promise.resolve(component),
  inEntry: true,
});
