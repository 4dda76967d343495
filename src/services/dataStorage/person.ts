import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import { ownLanguage, type Language } from '@/i18n';
import type { PersonStore } from '@/state/person';
import type { StoreOperations } from './store';
import type { BasketStorageOperations } from './basket';
import type { SyncOperations } from './sync';
import { storeKeys } from './store';

/** A change of the person record: the record as stored in, the record to store out. */
export type PersonChange = (stored: Readonly<PersonRecord>) => PersonRecord;

export interface PersonOperations {
  getUserData(): PersonRecord | null;
  /**
   * The one way the person record changes: `change` gets the record as stored now (the default
   * record while none is), its answer is stored, and the record read back is returned and put on
   * the person state. A field the change leaves alone keeps what another caller wrote last.
   */
  update(change: PersonChange): PersonRecord;
  /** Stores the whole record as given (the given record itself is not changed). */
  saveUserData(person: PersonRecord): void;
  createDefaultPersonData(): void;
  /** Puts the stored record (or none) into the person state, as the start does before any screen. */
  loadUserData(): PersonRecord | null;
  resetAgb(): void;
  /** The language of the run, chosen at the start. */
  chooseLanguage(language: string): void;
  /** The language the customer chose in the app, which wins over the device's; null for none. */
  languageChoice(): Language | null;
  /** Keeps the customer's choice of language for the next starts. */
  keepLanguageChoice(language: Language): void;
  setLanguage(done?: (ok: true) => void): Promise<true>;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface PersonDeps {
  state: Pick<PersonStore, 'language' | 'putPerson' | 'putLanguage'>;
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
    return { ...defaultPersonRecord(state.language), ...(stored as Partial<PersonRecord>) };
  }

  function update(change: PersonChange): PersonRecord {
    const before = getUserData() ?? defaultPersonRecord(state.language);
    const next = { ...change(before) };
    // A record with an address is no longer the untouched default, and never becomes it again.
    if (before.default === false || (filled(next.zip) && filled(next.city))) next.default = false;
    // A store that refuses the write (a full one) leaves the run on the record it was given: the
    // rest of this run follows the customer's last choice, though the next one cannot.
    const stored = store.saveData(storeKeys.userData, next) ? (getUserData() ?? next) : next;
    state.putPerson(stored);
    return stored;
  }

  return {
    getUserData,
    update,
    saveUserData: (person) => void update(() => person),
    createDefaultPersonData() {
      if (getUserData() === null) update(() => defaultPersonRecord(state.language));
    },
    loadUserData() {
      const stored = getUserData();
      state.putPerson(stored);
      return stored;
    },
    resetAgb() {
      if (getUserData() === null) return;
      update((person) => ({ ...person, agb: false, foodComment: '' }));
    },
    chooseLanguage(language) {
      state.putLanguage(language);
    },
    languageChoice() {
      return ownLanguage(getUserData()?.languageChoice);
    },
    keepLanguageChoice(language) {
      update((person) => ({ ...person, languageChoice: language }));
    },
    async setLanguage(done) {
      update((person) => ({ ...person, language: state.language }));
      deps.basket.clearBasket();
      await deps.sync.updateData();
      done?.(true);
      return true;
    },
  };
}
