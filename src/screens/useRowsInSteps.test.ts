// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type Ref } from 'vue';
import { useRowsInSteps } from './useRowsInSteps';

const numbers = (count: number) => Array.from({ length: count }, (_, n) => n);

function mountWith(rows: Ref<readonly number[]>) {
  const seen: { shown: number; complete: boolean } = { shown: 0, complete: false };
  const Probe = defineComponent({
    setup() {
      const { shown, complete } = useRowsInSteps(rows, 12, 20);
      return () => {
        seen.shown = shown.value.length;
        seen.complete = complete.value;
        return h(
          'ul',
          shown.value.map((row) => h('li', String(row))),
        );
      };
    },
  });
  const host = document.createElement('div');
  const app = createApp(Probe);
  app.mount(host);
  return { seen, host, unmount: () => app.unmount() };
}

/** One frame, then the task after it. */
async function afterPaint(): Promise<void> {
  vi.runOnlyPendingTimers();
  vi.runOnlyPendingTimers();
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a long list shown in steps', () => {
  it.each([
    ['shorter than a screenful', 5, [5]],
    ['exactly a screenful', 12, [12]],
    ['a few rows more than a screenful', 13, [12, 13]],
    ['many rows', 50, [12, 32, 50]],
  ])('%s: shows the rows after each paint as %j', async (_case, count, steps) => {
    const { seen, host, unmount } = mountWith(shallowRef(numbers(count)));
    const shown = [seen.shown];
    while (!seen.complete) {
      await afterPaint();
      shown.push(seen.shown);
    }
    expect(shown).toEqual(steps);
    // in their order, each once
    expect([...host.querySelectorAll('li')].map((li) => Number(li.textContent))).toEqual(numbers(count));
    await afterPaint();
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });

  it('goes on when the rows arrive after it was mounted empty', async () => {
    const rows = shallowRef<readonly number[]>([]);
    const { seen, unmount } = mountWith(rows);
    await afterPaint();
    expect(seen).toEqual({ shown: 0, complete: true });
    rows.value = numbers(40);
    await nextTick();
    expect(seen.shown).toBe(12);
    await afterPaint();
    await afterPaint();
    expect(seen).toEqual({ shown: 40, complete: true });
    unmount();
  });

  it('follows a change of the rows already shown without starting over', async () => {
    const rows = shallowRef<readonly number[]>(numbers(50));
    const { seen, host, unmount } = mountWith(rows);
    await afterPaint();
    rows.value = numbers(50).map((n) => n + 100);
    await nextTick();
    expect(seen.shown).toBe(32);
    expect(host.querySelector('li')?.textContent).toBe('100');
    unmount();
  });

  it('stops when the screen is gone before the rest comes', async () => {
    const { seen, unmount } = mountWith(shallowRef(numbers(50)));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await afterPaint();
    expect(seen.shown).toBe(12);
  });

  it('waits for the page to be idle where the browser can tell', async () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const { seen, unmount } = mountWith(shallowRef(numbers(50)));
    await afterPaint();
    // the frame is out, the rest waits for the idle callback, which has a deadline
    expect(seen.shown).toBe(12);
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBeGreaterThan(0);
    idle[0].run();
    await nextTick();
    expect(seen.shown).toBe(32);
    vi.runOnlyPendingTimers();
    expect(idle).toHaveLength(2);
    unmount();
    expect(cancelIdleCallback).toHaveBeenCalledWith(2);
  });
});
