import type { DataStorageDeps } from './deps';
import type { StoreOperations } from './store';
import { storeKeys } from './store';

/** The person record: the customer's data and last choices. */
export interface PersonRecord {
  first_name: string;
  last_name: string;
  company: string;
  street: string;
  street_no: string;
  zip: string;
  city: string;
  branch_id: string | number;
  details: string;
  phone: string;
  email: string;
  selfCollect: boolean;
  default: boolean;
  comment: string;
  foodComment: string;
  agb: boolean;
  language: string | undefined;
  mbw?: number;
  [field: string]: unknown;
}

export interface PersonOperations {
  getUserData(): PersonRecord | null;
  saveUserData(person: PersonRecord): void;
  createDefaultPersonData(): void;
  resetAgb(): void;
  setLanguage(done?: (ok: true) => void): Promise<true>;
}

export function defaultPersonRecord(language: string | undefined): PersonRecord {
  return {
    first_name: '',
    last_name: '',
    company: '',
    street: '',
    street_no: '',
    zip: '',
    city: '',
    branch_id: '',
    details: '',
    phone: '',
    email: '',
    selfCollect: false,
    default: true,
    comment: '',
    foodComment: '',
    agb: false,
    language,
  };
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export function createPersonModule(
  deps: Pick<DataStorageDeps, 'root'>,
  store: Pick<StoreOperations, 'getData' | 'saveData'>,
  later: () => { clearBasket(): void; updateData(): Promise<void> },
): PersonOperations {
  function getUserData(): PersonRecord | null {
    const stored = store.getData(storeKeys.userData);
    // Foreign or broken text under the key is no record; a record missing fields gets the defaults.
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
    return { ...defaultPersonRecord(deps.root.language), ...(stored as Partial<PersonRecord>) };
  }

  function saveUserData(person: PersonRecord): void {
    if (filled(person.zip) && filled(person.city)) person.default = false;
    store.saveData(storeKeys.userData, person);
    deps.root.person = getUserData();
  }

  return {
    getUserData,
    saveUserData,
    createDefaultPersonData() {
      if (getUserData() === null) saveUserData(defaultPersonRecord(deps.root.language));
    },
    resetAgb() {
      const person = getUserData();
      if (!person) return;
      person.agb = false;
      person.foodComment = '';
      saveUserData(person);
    },
    async setLanguage(done) {
      const person = getUserData() ?? defaultPersonRecord(deps.root.language);
      person.language = deps.root.language;
      saveUserData(person);
      const { clearBasket, updateData } = later();
      clearBasket();
      await updateData();
      done?.(true);
      return true;
    },
  };
}
