import { shallowRef, type ShallowRef } from 'vue';

/** The blocking busy indicator: a full-screen loading overlay that swallows taps. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

/**
 * The busy indicator as a flag that the page's overlay (BusyOverlay) follows. It has no
 * transition of its own: it comes and goes with the start and every request, and a fading
 * overlay forced a layout each time.
 */
export function createBusyIndicator(): BusyIndicator & { shown: Readonly<ShallowRef<boolean>> } {
  const shown = shallowRef(false);
  return {
    shown,
    show() {
      shown.value = true;
    },
    hide() {
      shown.value = false;
    },
  };
}
