import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import { noGaps, type StartGaps } from '@/core/recovery';
import type { StoreView } from './owned';

/**
 * Where the start of the run is: loading, its end, what it could not get (asked for again until
 * it comes), and the reloads a resume asked for.
 */
const definition = defineStore('loading', () => {
  const loading = ref(true);
  const finishedLoading = ref(false);
  const backButtonLabel = ref('Zurück');
  /** Counts the reloads of the current screen asked for after a resume; the frame keys its screen on it. */
  const screenReloads = ref(0);
  /** What the start could not get; ordering waits until the app has it. */
  const gaps = ref<StartGaps>({ ...noGaps });
  return {
    loading: readonly(loading),
    finishedLoading: readonly(finishedLoading),
    backButtonLabel: readonly(backButtonLabel),
    screenReloads: readonly(screenReloads),
    gaps: readonly(gaps),
    // The start-up's actions.
    putLoading(on: boolean): void {
      loading.value = on;
    },
    finish(): void {
      finishedLoading.value = true;
    },
    putBackButtonLabel(text: string): void {
      backButtonLabel.value = text;
    },
    putGaps(next: StartGaps): void {
      gaps.value = { ...next };
    },
    countReload(): void {
      screenReloads.value += 1;
    },
  };
});

/** The loading store with the actions of its owner, the start-up. */
export type LoadingStore = Readonly<ReturnType<typeof definition>>;
export type LoadingState = StoreView<LoadingStore>;
export const useLoadingState: (pinia?: Pinia) => LoadingState = definition;
/** For the composition root, which hands it to the start-up, and for tests. */
export const ownLoadingState: (pinia?: Pinia) => LoadingStore = definition;
