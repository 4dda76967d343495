import type { ShallowRef } from 'vue';
import {
  carriedRecord,
  keepFirstLoadCopies,
  onPageShown,
  registerServiceWorker,
} from './platform/serviceWorker';
import { createAppUpdate, type AppUpdateDeps, type UpdateOffer } from './services/appUpdate';
import type { MessageService } from './services/message/types';
import type { Texts } from './i18n/texts';

export interface WebAppDeps extends Omit<AppUpdateDeps, 'warnMenuChanged' | 'records' | 'offer' | 'now'> {
  message: Pick<MessageService, 'showMessage'>;
  texts: Pick<Texts, 'instant'>;
  offer: ShallowRef<UpdateOffer | null>;
}

/** A service worker's own check besides the browser's at every page load. */
const checkEveryMs = 60 * 60 * 1000;

/**
 * The web page's own part of the start, fetched after the app has started (an installed app never
 * loads it): the basket kept across an update goes back in, then the service worker is registered.
 */
export function startWebApp(deps: WebAppDeps): void {
  const { message, texts, ...rest } = deps;
  const updates = createAppUpdate({
    ...rest,
    warnMenuChanged: () =>
      message.showMessage(
        texts.instant('ERROR_MESSAGES.CHANGED_CARD.TITLE'),
        texts.instant('ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION'),
        'warning',
      ),
    records: carriedRecord,
    now: () => Date.now(),
  });
  void updates.restore();
  void registerServiceWorker('sw.js', {
    onUpdate: updates.offerUpdate,
    onFirstWorker: () => void keepFirstLoadCopies('settings/shop.js'),
    reload: () => window.location.reload(),
  }).then((worker) => {
    if (!worker) return;
    onPageShown(() => worker.checkForUpdate());
    window.setInterval(() => worker.checkForUpdate(), checkEveryMs);
  });
}
