import type { KeyValueStore } from '@/platform/keyValueStore';
import type { HttpClient } from '@/platform/http';
import type { PageEffects } from '@/platform/dom';
import type { ShopSettings } from '@/settings';
import type { RootState } from '@/state/root';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';

/** The collaborators every module of `DataStorage` receives. */
export interface DataStorageDeps {
  store: KeyValueStore;
  http: HttpClient;
  now: () => Date;
  root: RootState;
  settings: ShopSettings;
  texts: Pick<Texts, 'translate'>;
  message: Pick<MessageService, 'showMessage'>;
  page?: Pick<PageEffects, 'setNoFooter'>;
  log?: (text: string, detail?: unknown) => void;
  /** Hands the main thread back to the page between large steps (parsing, then storing, the shop data). */
  yieldToPage?: () => Promise<void>;
}
