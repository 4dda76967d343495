// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, withDirectives, resolveDirective } from 'vue';
import { createTexts } from './index';
import { createAllTexts } from './testing';
import type { Texts } from './texts';
import { createTextsPlugin, useTexts } from './vue';

const Shown = defineComponent({
  setup() {
    const { t, once, markup } = useTexts();
    const shownOnce = once('FOOTER.BASKET');
    return () => {
      const textOnce = resolveDirective('text-once')!;
      return h('div', [
        h('p', { id: 'bound' }, t('FOOTER.BASKET')),
        h('p', { id: 'once' }, shownOnce),
        h('p', { id: 'markup', innerHTML: markup('CART_INDEX.MBW.ERROR', { value: '<i>5</i>' }) }),
        withDirectives(h('p', { id: 'directive' }, 'own'), [[textOnce, 'FOOTER.WISHLIST']]),
        withDirectives(h('p', { id: 'missing' }, 'own'), [[textOnce, 'NO.SUCH_KEY']]),
        withDirectives(h('input', { id: 'field', placeholder: 'own' }), [
          [textOnce, { key: 'FEEDBACK_INDEX.PLACEHOLDER.NAME' }, 'placeholder'],
        ]),
      ]);
    };
  },
});

function mount(texts: Texts) {
  const root = document.createElement('div');
  const app = createApp(Shown);
  app.use(createTextsPlugin(texts));
  app.mount(root);
  const text = (id: string) => root.querySelector(`#${id}`)!;
  return { text, unmount: () => app.unmount() };
}

describe('texts in templates', () => {
  it('follow a change of language where bound, and stay where shown once', async () => {
    const texts = createAllTexts();
    const { text, unmount } = mount(texts);
    expect(text('bound').textContent).toBe('Warenkorb');
    await texts.changeLanguage('fr');
    await nextTick();
    expect(text('bound').textContent).toBe('Panier');
    expect(text('once').textContent).toBe('Warenkorb');
    expect(text('directive').textContent).toBe('Wunschliste');
    unmount();
  });

  it('show markup of our tables with the values escaped', () => {
    const { text, unmount } = mount(createAllTexts());
    const markup = text('markup');
    expect(markup.querySelector('i')).toBeNull();
    expect(markup.textContent).toBe('Mindestbestellwert (<i>5</i>) nicht erreicht.');
    unmount();
  });

  it('leave the element its own content or attribute when no table has the key', () => {
    const { text, unmount } = mount(createAllTexts());
    expect(text('missing').textContent).toBe('own');
    expect(text('field').getAttribute('placeholder')).toBe('Ihr Name');
    unmount();
  });

  it("show a later screen's text once it arrives, where it first showed its key", async () => {
    const texts = createTexts();
    const { text, unmount } = mount(texts);
    expect(text('bound').textContent).toBe('Warenkorb');
    expect(text('markup').textContent).toBe('CART_INDEX.MBW.ERROR');
    await texts.complete();
    await nextTick();
    expect(text('markup').textContent).toBe('Mindestbestellwert (<i>5</i>) nicht erreicht.');
    unmount();
  });

  it('follow a plain Texts, which says nothing about its changes of language', async () => {
    let language = 'de';
    const plain: Texts = {
      instant: (key) => `${key}@${language}`,
      translate: async () => ({}),
      changeLanguage: async (next) => void (language = next),
      language: () => language,
    };
    const { text, unmount } = mount(plain);
    expect(text('bound').textContent).toBe('FOOTER.BASKET@de');
    await plain.changeLanguage('en');
    await nextTick();
    expect(text('bound').textContent).toBe('FOOTER.BASKET@en');
    unmount();
  });
});
