import { createPinia, type Pinia } from 'pinia';
import { shallowRef, type ShallowRef } from 'vue';
import { createTexts, shopTranslations, type AppTexts } from '@/i18n';
import type { BusyIndicator } from '@/platform/loader';
import type { ShopSettings } from '@/settings';
import { createDialogStack, type DialogStack } from '@/services/message/dialogs';
import type { UpdateOffer } from '@/services/appUpdate/types';
import { ownStores, type Stores } from '@/state/stores';

/*
 * The first phase of the start: what every later phase builds on and the frame shows from its
 * first paint on. It needs nothing but the shop's settings.
 */

/** The busy indicator with the flag the page's overlay follows. */
export type Busy = BusyIndicator & { shown: Readonly<ShallowRef<boolean>> };

export interface Base {
  settings: ShopSettings;
  pinia: Pinia;
  stores: Stores;
  texts: AppTexts;
  busy: Busy;
  /** The dialogs on the page: the frame renders them, `Message` opens them once it is there. */
  dialogs: DialogStack;
  /** A newer build of the app the customer may switch to; null while there is none. */
  updateOffer: ShallowRef<UpdateOffer | null>;
  now: () => Date;
}

export interface BaseOptions {
  /** The texts of the run; the shop's tables by default. */
  texts?: AppTexts;
  busy: Busy;
  now?: () => Date;
  pinia?: Pinia;
}

export function createBase(settings: ShopSettings, options: BaseOptions): Base {
  const pinia = options.pinia ?? createPinia();
  const texts =
    options.texts ??
    (() => {
      const { translations, options: textOptions } = shopTranslations(settings);
      return createTexts(translations, textOptions);
    })();
  return {
    settings,
    pinia,
    stores: ownStores(pinia),
    texts,
    busy: options.busy,
    dialogs: createDialogStack(),
    updateOffer: shallowRef<UpdateOffer | null>(null),
    now: options.now ?? (() => new Date()),
  };
}
