import { inject, shallowRef, type App, type Directive, type InjectionKey, type ShallowRef } from 'vue';
import { euro, percentText } from '@/display/format';
import type { AppTexts } from './index';
import { textMarkup } from './index';
import type { TextParams, Texts } from './texts';

interface TextsBinding {
  texts: Texts;
  /** Changes with every switch of language, so renders that read it are redone. */
  language: ShallowRef<string>;
  /** Counts the arrivals of further texts, so renders that showed a key without text are redone. */
  additions: ShallowRef<number>;
}

export const textsKey: InjectionKey<TextsBinding> = Symbol('texts');

type OnceValue = string | { key: string; params?: TextParams };
const onceAttributes = new Set(['value', 'title', 'alt', 'placeholder']);

const bindings = new WeakMap<Texts, TextsBinding>();

function bindingFor(texts: Texts): TextsBinding {
  const known = bindings.get(texts);
  if (known) return known;
  const binding: TextsBinding = { texts, language: shallowRef(texts.language()), additions: shallowRef(0) };
  const appTexts = texts as Partial<AppTexts>;
  if (typeof appTexts.onLanguageChange === 'function') {
    appTexts.onLanguageChange(() => (binding.language.value = texts.language()));
    appTexts.onTextsAdded?.(() => (binding.additions.value += 1));
  } else {
    // A plain `Texts` (a test double) says nothing about changes; watch its switch instead.
    const change = texts.changeLanguage.bind(texts);
    texts.changeLanguage = async (language) => {
      await change(language);
      binding.language.value = texts.language();
    };
  }
  bindings.set(texts, binding);
  return binding;
}

function operations(binding: TextsBinding) {
  const { texts, language, additions } = binding;
  return {
    /** The text of a key; a template that shows it follows later changes of language. */
    t(key: string, params?: TextParams): string {
      void language.value;
      void additions.value;
      return texts.instant(key, params);
    },
    /** The same as markup for v-html: the table's bold and line breaks, the values escaped. */
    markup(key: string, params?: TextParams): string {
      void language.value;
      void additions.value;
      return textMarkup(texts, key, params);
    },
    /** An amount in the convention of the language shown ("12,50 €", "€12.50"); follows its changes. */
    euro(amount: unknown): string {
      return euro(amount, language.value);
    },
    /** A percentage without its sign in the language's convention ("2,5", "2.5"). */
    percent(value: number): string {
      return percentText(value, language.value);
    },
    /**
     * The text of a key as it is now, never updated; `ownText` stands when no table has the key.
     */
    once(key: string, params?: TextParams, ownText?: string): string {
      const text = texts.instant(key, params);
      return text === key && ownText !== undefined ? ownText : text;
    },
    language,
  };
}

export type TextsOperations = ReturnType<typeof operations>;

/**
 * `v-text-once="'KEY'"` (element content) or `v-text-once:placeholder="{ key, params }"` (one of
 * value, title, alt, placeholder): the text is looked up once when the element appears and never
 * updated. A key without text leaves the element's own content or attribute as it was.
 */
function textOnceDirective(texts: Texts): Directive<HTMLElement, OnceValue> {
  return {
    mounted(element, { value, arg }) {
      const { key, params } = typeof value === 'string' ? { key: value, params: undefined } : (value ?? {});
      if (typeof key !== 'string' || !key) return;
      const hasText = (texts as Partial<AppTexts>).has?.(key) ?? texts.instant(key) !== key;
      if (!hasText) return;
      if (arg && onceAttributes.has(arg)) {
        const text = texts.instant(key, params);
        if (arg === 'value' && 'value' in element) (element as HTMLInputElement).value = text;
        else element.setAttribute(arg, text);
        return;
      }
      // Only our own table text reaches the markup; the values are escaped by textMarkup.
      element.innerHTML = textMarkup(texts, key, params);
    },
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a key in templates, following changes of language. */
    $t: (key: string, params?: TextParams) => string;
  }
}

/** Makes the texts available to every template: `$t`, `useTexts()` and `v-text-once`. */
export function createTextsPlugin(texts: Texts) {
  return {
    install(app: App) {
      const binding = bindingFor(texts);
      app.provide(textsKey, binding);
      app.config.globalProperties.$t = operations(binding).t;
      app.directive('text-once', textOnceDirective(texts));
    },
  };
}

/** Texts for a component's script and template, under the plugin. */
export function useTexts(): TextsOperations {
  const binding = inject(textsKey, null);
  if (binding) return operations(binding);
  throw new Error('Texts are not provided; install createTextsPlugin.');
}
