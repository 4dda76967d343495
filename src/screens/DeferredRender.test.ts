// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { nextTask } from '@/platform/tasks';
import DeferredRender from './DeferredRender.vue';

function mountWith(render: () => ReturnType<typeof h>) {
  const host = document.createElement('div');
  const app = createApp({ render });
  app.mount(host);
  return { host, unmount: () => app.unmount() };
}

describe('rendering a part one task later', () => {
  it('shows nothing at mount and the content after the next task, in order with its siblings', async () => {
    const { host, unmount } = mountWith(() =>
      h('main', [
        h('header', 'Kopf'),
        h(DeferredRender, () => h('p', { id: 'first' }, 'Eins')),
        h(DeferredRender, () => h('p', { id: 'second' }, 'Zwei')),
      ]),
    );
    expect(host.textContent).toBe('Kopf');
    await nextTask();
    await nextTask();
    await nextTick();
    expect(host.textContent).toBe('KopfEinsZwei');
    unmount();
  });

  it('keeps its content when the parent renders again, and follows the content', async () => {
    const count = ref(1);
    const { host, unmount } = mountWith(() => h(DeferredRender, () => h('p', `Anzahl ${count.value}`)));
    await nextTask();
    await nextTick();
    count.value = 2;
    await nextTick();
    expect(host.textContent).toBe('Anzahl 2');
    unmount();
  });

  it('does not fail when it is gone before its task comes', async () => {
    const { host, unmount } = mountWith(() => h(DeferredRender, () => h('p', 'Später')));
    unmount();
    await nextTask();
    await nextTick();
    expect(host.textContent).toBe('');
  });
});
