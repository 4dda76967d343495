import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { PersonRecord } from '@/core/person';
import type { StoreView } from './owned';

/** The customer: the person record as last stored, and the language of the run. */
const definition = defineStore('person', () => {
  const person = ref<PersonRecord | null>(null);
  const language = ref<string | undefined>(undefined);
  return {
    person: readonly(person),
    language: readonly(language),
    // The person module's actions.
    putPerson(next: PersonRecord | null): void {
      person.value = next;
    },
    putLanguage(next: string | undefined): void {
      language.value = next;
    },
  };
});

/** The person store with the actions of its owner, the person module. */
export type PersonStore = Readonly<ReturnType<typeof definition>>;
export type PersonState = StoreView<PersonStore>;
export const usePersonState: (pinia?: Pinia) => PersonState = definition;
/** For the composition root, which hands it to the person module, and for tests. */
export const ownPersonState: (pinia?: Pinia) => PersonStore = definition;
