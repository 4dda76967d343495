/** The person record (stored as "userData"): the customer's data and last choices. */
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
  /**
   * The language the customer chose in the app ("de", "en", "fr"); absent while the language
   * follows the device. Kept in the record, which outlives an update of the app.
   */
  languageChoice?: string;
  [field: string]: unknown;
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
