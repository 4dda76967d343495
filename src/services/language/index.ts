import { escapeHtml } from '@/display/markup';
import { ownLanguage, type Language } from '@/i18n';
import type { Texts } from '@/i18n/texts';
import type { BasketState } from '@/state/basket';
import type { PersonState } from '@/state/person';
import type { PersonOperations } from '@/services/dataStorage/person';
import { storeKeys, type StoreOperations } from '@/services/dataStorage/store';
import type { SyncOperations } from '@/services/dataStorage/sync';
import type { DialogStack } from '@/services/message/dialogs';
import type { Utility } from '@/services/utility';

export interface LanguageSwitchDeps {
  /** Read: the language of the run. */
  personState: Pick<PersonState, 'language'>;
  /** Read: whether the basket holds anything a change would empty. */
  basket: Pick<BasketState, 'products' | 'redeemedRewards'>;
  userData: Pick<PersonOperations, 'chooseLanguage' | 'keepLanguageChoice' | 'setLanguage'>;
  texts: Pick<Texts, 'instant' | 'changeLanguage' | 'language'>;
  cart: { emptyCart(): void };
  sync: Pick<SyncOperations, 'rememberChecksumAddress'>;
  store: Pick<StoreOperations, 'removeItem'>;
  dialogs: Pick<DialogStack, 'show' | 'close'>;
  utility: Pick<Utility, 'showLoader' | 'hideLoader'>;
  /** Shows the current screen afresh, on the shop data in the new language. */
  reloadScreen(): void;
}

export type LanguageSwitch = ReturnType<typeof createLanguageSwitch>;

/**
 * The customer's choice of language: kept in the person record for the next starts, the texts
 * switched, and the shop data fetched again in that language, which empties the basket (its
 * products are those of the old data); a basket with something in it is emptied only once the
 * customer agreed. The requests of the run carry the language from then on.
 */
export function createLanguageSwitch(deps: LanguageSwitchDeps) {
  let switching = false;

  const basketFilled = () => deps.basket.products.length > 0 || deps.basket.redeemedRewards.length > 0;

  /** Asks whether the basket may be emptied; resolves with the answer. */
  function agreed(): Promise<boolean> {
    const t = (key: string) => escapeHtml(deps.texts.instant(key));
    return new Promise((resolve) => {
      let answer = false;
      const dialog = deps.dialogs.show({
        kind: 'message',
        title: deps.texts.instant('LANGUAGE.CHANGE.TITLE'),
        body: t('LANGUAGE.CHANGE.TEXT'),
        styleClass: 'warningMessage noIcon',
        buttons: [
          { label: t('LANGUAGE.CHANGE.CONFIRM'), press: () => ((answer = true), deps.dialogs.close(dialog)) },
          { label: t('LANGUAGE.CHANGE.CANCEL'), primary: true, press: () => deps.dialogs.close(dialog) },
        ],
        onClose: () => resolve(answer),
      });
    });
  }

  async function switchTo(language: Language): Promise<void> {
    deps.userData.keepLanguageChoice(language);
    deps.userData.chooseLanguage(language);
    deps.utility.showLoader();
    try {
      await deps.texts.changeLanguage(language);
      deps.cart.emptyCart();
      // The shop's checksum does not tell languages apart: without it a start after a failed
      // fetch asks for the data again, now in this language, instead of keeping the old one.
      deps.store.removeItem(storeKeys.checksum);
      // Keeps the language in the record, clears the stored basket and fetches the shop data again.
      await deps.userData.setLanguage();
      deps.sync.rememberChecksumAddress();
    } finally {
      deps.utility.hideLoader();
    }
    deps.reloadScreen();
  }

  return {
    /** The language the texts show now. */
    current: (): Language => ownLanguage(deps.texts.language()) ?? 'de',
    /**
     * Switches to the language; resolves true once switched, false when nothing changed (the
     * language of the run already, a switch under way, or the customer kept the basket).
     */
    async choose(code: string): Promise<boolean> {
      const language = ownLanguage(code);
      if (!language || switching) return false;
      if (language === deps.personState.language && language === deps.texts.language()) {
        // Chosen on purpose now, so a later device language does not replace it.
        deps.userData.keepLanguageChoice(language);
        return false;
      }
      switching = true;
      try {
        if (basketFilled() && !(await agreed())) return false;
        await switchTo(language);
        return true;
      } finally {
        switching = false;
      }
    },
  };
}
