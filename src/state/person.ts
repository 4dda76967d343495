import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { PersonRecord } from '@/core/person';

/** The customer: the person record as last read from the store, and the language of the run. */
export const usePersonState = defineStore('person', () => {
  /**
   * Person module (`saveUserData` puts a fresh read here after every save). Screens edit the
   * record's fields and then save it.
   */
  const person = ref<PersonRecord | null>(null);
  /** Start-up (the language chosen for the run). */
  const language = ref<string | undefined>(undefined);
  return { person, language };
});

export type PersonState = ReturnType<typeof usePersonState>;
