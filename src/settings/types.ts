import type { OrderTypes } from '@contract/modes';

export type { OrderTypes };
export type TemplateLayout = 'default' | 'tiles' | 'icons';
export type CustomMenu = 'custom' | 'light';
export type FontStyle = 'chalkduster' | 'roboto' | 'lato' | 'kaushan';

export interface GallerySettings {
  pos: number;
  icon: string;
  row_amount: number;
  groups: string[][];
}

export type ServiceContentGroup =
  | { type: 'text' | 'headline'; class: string; translationGroup: string | null; content: string }
  | { type: 'picture'; class: string; translationGroup: string | null; content: string }
  | { type: 'list'; class: string; translationGroup: string | null; content: string[] }
  | {
      type: 'gallery';
      class: string;
      translationGroup: string | null;
      content: { src: string; sub: string }[];
    };

export interface ServiceEntry {
  picture: string | null;
  price: string;
  contentGroups: ServiceContentGroup[];
}

export interface ServicesSettings {
  pos: number;
  icon: string;
  row_amount: number;
  category: { entry: ServiceEntry[] }[];
}

export interface CustomPage {
  link: string;
  stateName: string;
  state: { url: string; cache: boolean; views: { templateUrl: string; controller: string } };
  sidenav: { id: number; name_translation: string; link: string; symbol: string; action?: string };
  mainnav: { add: boolean; position: number };
}

/** Parameters of the check-number character mapping; the shop server uses the same ones. */
export interface CheckNumberSettings {
  position: number;
  multiplier: number;
  offset: number;
  modulus: number;
}

export type TranslationTable = { [key: string]: string | TranslationTable };

/** The shop configuration values, read by name from the settings script. */
export interface ShopSettings {
  api_url: string;
  customerToken: string;
  appVersion: number;
  orderTypes: OrderTypes;
  isStandard: boolean;
  showTime: boolean;
  templateLayout: TemplateLayout;
  firstStart: boolean;
  customMenu: CustomMenu;
  fontStyle: FontStyle;
  hasSpecials: boolean;
  hasVideo: boolean;
  orderChoiceLight: boolean;
  hasOffers: boolean;
  showNews: boolean;
  showOpenings: boolean;
  customPages: boolean;
  hasModules: boolean;
  modules: { gallery: boolean; services: boolean };
  browserVersion: boolean;
  debug: boolean;
  maintenanceMode: boolean;
  profilingMode: boolean;
  dateCreated: string;

  storeLinkBase: string;
  browserTrackingId: string;
  checkNumbers: CheckNumberSettings;
  deliveryCostFactor: number;
  startupStampCode: string;
  requestTimeoutMs: number;

  gallerySettings: GallerySettings;
  galleryTranslations: TranslationTable[];
  servicesSettings: ServicesSettings;
  servicesTranslations: TranslationTable[];
  customGlobalization: { languages: string[] };
  customTranslations: TranslationTable[];
  addCustomPages: (CustomPage | Record<string, never>)[];
}
