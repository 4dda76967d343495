import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { afterPaintWhenIdle } from '@/platform/idle';

/**
 * A long list shown in steps: `first` rows (a screenful) at once, then `step` more after each
 * paint, when the page is idle, so a tap that opens the list is answered without waiting for rows
 * far below, and a tap while the rest comes in goes first.
 */
export function useRowsInSteps<T>(rows: Readonly<Ref<readonly T[]>>, first: number, step: number) {
  const count = ref(first);
  const shown = computed(() =>
    count.value >= rows.value.length ? rows.value : rows.value.slice(0, count.value),
  );
  const complete = computed(() => count.value >= rows.value.length);
  let cancel: (() => void) | null = null;

  function schedule(): void {
    if (cancel || complete.value) return;
    cancel = afterPaintWhenIdle(() => {
      cancel = null;
      count.value += step;
      schedule();
    });
  }
  watch(rows, schedule, { immediate: true });
  onBeforeUnmount(() => cancel?.());

  return { shown, complete };
}
