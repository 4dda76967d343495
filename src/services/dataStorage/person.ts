/*
 * Keeps the customer's record in the persistent store and mirrors it in the shared person state.
 * Each change ends in saveUserData, which writes the record and then reads it back, so the state
 * holds a new object with defaults filled in and not the caller's own. A language change also
 * empties the basket and waits for a sync.
 */
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import type { PersonState } from '@/state/person';
import type { StoreOperations } from './store';
import type { BasketStorageOperations } from './basket';
import type { SyncOperations } from './sync';
import { storeKeys } from './store';

export interface PersonOperations {
  getUserData(): PersonRecord | null;
  saveUserData(person: PersonRecord): void;
  createDefaultPersonData(): void;
  /** Puts the stored record (or none) into the person state, as the start does before any screen. */
  loadUserData(): PersonRecord | null;
  resetAgb(): void;
  setLanguage(done?: (ok: true) => void): Promise<true>;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface PersonDeps {
  /** Written: `person`. Read: `language`. */
  state: PersonState;
  store: Pick<StoreOperations, 'getData' | 'saveData'>;
  basket: Pick<BasketStorageOperations, 'clearBasket'>;
  sync: Pick<SyncOperations, 'updateData'>;
}

export function createPersonModule(deps: PersonDeps): PersonOperations {
  const { state, store } = deps;

  function getUserData(): PersonRecord | null {
    const stored = store.getData(storeKeys.userData);
    // Foreign or broken text under the key is no record; a record missing fields gets the defaults.
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
    // Stored fields come last and win over the defaults. A field stored as null wins too; a
    // default appears only where the key is absent.
    return { ...defaultPersonRecord(state.language), ...(stored as Partial<PersonRecord>) };
  }

  function saveUserData(person: PersonRecord): void {
    // Changes the caller's object as well. Both zip and city must be filled; a zip of '10115' with
    // city '' leaves the flag as it was.
    if (filled(person.zip) && filled(person.city)) person.default = false;
    store.saveData(storeKeys.userData, person);
    state.person = getUserData();
  }

  return {
    getUserData,
    saveUserData,
    createDefaultPersonData() {
      if (getUserData() === null) saveUserData(defaultPersonRecord(state.language));
    },
    loadUserData() {
      state.person = getUserData();
      return state.person;
    },
    resetAgb() {
      const person = getUserData();
      if (!person) return;
      person.agb = false;
      person.foodComment = '';
      saveUserData(person);
    },
    async setLanguage(done) {
      // The new language must already be in the state when this is called, because it is copied
      // from there into the record.
      const person = getUserData() ?? defaultPersonRecord(state.language);
      person.language = state.language;
      saveUserData(person);
      deps.basket.clearBasket();
      await deps.sync.updateData();
      // Reached only once the sync has resolved; if it rejects, done is not called and the
      // caller's promise rejects, with the record already saved and the basket cleared.
      done?.(true);
      return true;
    },
  };
}
