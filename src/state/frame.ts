import { defineStore, type Pinia } from 'pinia';
import { readonly, ref, shallowReadonly, shallowRef } from 'vue';
import type { CombinedHours, NormalDayEntry } from '@/core/hours';
import type { MainNavigationTile } from '@/core/menus';
import type { TimesRecord } from '@/core/times';
import type { StoreView } from './owned';

export interface OpeningsToday {
  openings: NormalDayEntry | undefined;
  delivery: NormalDayEntry | undefined;
}

/** The opening hours of the current branch as the frame keeps them. */
export interface FrameHours {
  allOpenData: CombinedHours | null;
  currentDayNr: number | null;
  openingsToday: OpeningsToday | null;
}

/** A screen's title that is data (a category's or a product's name), for the address it belongs to. */
export interface ScreenTitle {
  path: string;
  text: string;
}

/** The frame: the times record with the hours, the start screen's tiles, the menu switch, the title. */
const definition = defineStore('frame', () => {
  const times = ref<TimesRecord | null>(null);
  const isOpen = ref(true);
  const allOpenData = shallowRef<CombinedHours | null>(null);
  const currentDayNr = ref<number | null>(null);
  const openingsToday = shallowRef<OpeningsToday | null>(null);
  const layoutNavigation = shallowRef<readonly MainNavigationTile[]>([]);
  const showMenu = ref(false);
  /** The title bar shows it while the address is still the one it was written for. */
  const screenTitle = ref<ScreenTitle | null>(null);
  return {
    times: readonly(times),
    isOpen: readonly(isOpen),
    allOpenData: shallowReadonly(allOpenData),
    currentDayNr: readonly(currentDayNr),
    openingsToday: shallowReadonly(openingsToday),
    layoutNavigation: shallowReadonly(layoutNavigation),
    showMenu: readonly(showMenu),
    screenTitle: readonly(screenTitle),
    // The navigation's actions (with its times and menus parts).
    putTimes(next: TimesRecord, open: boolean): void {
      times.value = next;
      isOpen.value = open;
    },
    putHours(next: FrameHours): void {
      allOpenData.value = next.allOpenData;
      currentDayNr.value = next.currentDayNr;
      openingsToday.value = next.openingsToday;
    },
    putLayoutNavigation(tiles: readonly MainNavigationTile[]): void {
      layoutNavigation.value = tiles;
    },
    showTheMenu(): void {
      showMenu.value = true;
    },
    putScreenTitle(next: ScreenTitle | null): void {
      screenTitle.value = next;
    },
  };
});

/** The frame store with the actions of its owner, the navigation. */
export type FrameStore = Readonly<ReturnType<typeof definition>>;
export type FrameState = StoreView<FrameStore>;
export const useFrameState: (pinia?: Pinia) => FrameState = definition;
/** For the composition root, which hands it to the navigation, and for tests. */
export const ownFrameState: (pinia?: Pinia) => FrameStore = definition;
