import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

const focusable =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function elementOf(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-dialog-id="${id}"]`);
}

function dialogIdOf(element: Element | null): number | null {
  const box = element?.closest('[data-dialog-id]');
  return box ? Number(box.getAttribute('data-dialog-id')) : null;
}

function focusInto(box: HTMLElement, preferred: Element | null): void {
  if (preferred instanceof HTMLElement && box.contains(preferred)) {
    preferred.focus();
    return;
  }
  const first = box.querySelector<HTMLElement>(focusable);
  (first ?? box).focus();
}

/**
 * Keeps keyboard focus in the top one of the open dialogs (marked `data-dialog-id`): a new dialog
 * takes focus, Tab cycles within it, focus that wanders out is brought back, and a closed dialog
 * hands focus back to what had it before. Escape is left to `onEscape`, with the top dialog's id.
 */
export function useDialogFocus(openIds: Readonly<Ref<readonly number[]>>, onEscape: (id: number) => void) {
  /** Where focus goes back to when a dialog closes: what had focus when it opened. */
  const returnTo = new Map<number, Element | null>();

  /** Climbs out of dialogs that are no longer open, to the element focus should go back to. */
  function stillThere(element: Element | null): Element | null {
    let current = element;
    for (let hops = 0; current && hops < 50; hops += 1) {
      const id = dialogIdOf(current);
      if (id === null || openIds.value.includes(id)) return current.isConnected ? current : null;
      current = returnTo.get(id) ?? null;
    }
    return null;
  }

  watch(
    openIds,
    async (now, before = []) => {
      await nextTick();
      const active = document.activeElement;
      const opened = now.filter((id) => !before.includes(id));
      const closed = before.filter((id) => !now.includes(id));
      const back = closed.length ? stillThere(returnTo.get(closed[closed.length - 1]) ?? null) : null;
      for (const id of opened) returnTo.set(id, stillThere(active));

      const top = now.length ? elementOf(now[now.length - 1]) : null;
      if (top) {
        if (!top.contains(active)) focusInto(top, back);
      } else if (closed.length && back instanceof HTMLElement) {
        const lost = !active || active === document.body || dialogIdOf(active) !== null;
        if (lost) back.focus();
      }
    },
    // Immediate: the host may load after the first dialog was shown, which still takes focus.
    { flush: 'post', immediate: true },
  );

  const topId = (): number | undefined => openIds.value[openIds.value.length - 1];

  function onKeydown(event: KeyboardEvent): void {
    const id = topId();
    if (id === undefined) return;
    if (event.key === 'Escape') {
      onEscape(id);
      event.preventDefault();
      return;
    }
    const box = elementOf(id);
    if (event.key !== 'Tab' || !box) return;
    const items = [...box.querySelectorAll<HTMLElement>(focusable)].filter(
      (item) => item.offsetParent !== null,
    );
    if (items.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === box || !box.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !box.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  /** Focus that wanders out of the top dialog (a click on the page behind) is brought back. */
  function onFocusIn(event: FocusEvent): void {
    const id = topId();
    const box = id === undefined ? null : elementOf(id);
    const target = event.target instanceof Element ? event.target : null;
    if (!box || !target || box.contains(target)) return;
    // Dialogs above are still closing, or the busy indicator: leave those alone.
    if (dialogIdOf(target) !== null || target.closest('.busy-indicator')) return;
    focusInto(box, null);
  }

  onMounted(() => {
    document.addEventListener('keydown', onKeydown);
    document.addEventListener('focusin', onFocusIn);
  });
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKeydown);
    document.removeEventListener('focusin', onFocusIn);
  });

  return {
    /** A dialog that is gone for good: nothing to give focus back to any more. */
    forget(id: number): void {
      returnTo.delete(id);
    },
  };
}
