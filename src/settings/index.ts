import type { CustomPage, ShopSettings } from './types';

export type * from './types';

declare global {
  interface Window {
    shopSettings?: Partial<ShopSettings>;
  }
}

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`The shop settings script (settings/shop.js) does not define "${setting}".`);
  }
}

/**
 * Reads the shop configuration the settings script put on the page. The app has no defaults of its
 * own: a value the script does not define is reported instead of silently replaced.
 */
export function readSettings(
  source: Partial<ShopSettings> | undefined = globalThis.window?.shopSettings,
): ShopSettings {
  if (!source || typeof source !== 'object') throw new MissingSettingError('shopSettings');
  return new Proxy(source as ShopSettings, {
    get(target, name: string | symbol) {
      // Framework probes (reactivity flags, thenable and JSON checks) are not settings.
      if (typeof name === 'symbol' || name.startsWith('_') || name === 'then' || name === 'toJSON') {
        return Reflect.get(target, name);
      }
      if (!(name in target)) throw new MissingSettingError(name);
      return Reflect.get(target, name);
    },
  });
}

/** The non-empty entries of `addCustomPages`; empty placeholder entries are skipped. */
export function customPageEntries(settings: Pick<ShopSettings, 'addCustomPages'>): CustomPage[] {
  return settings.addCustomPages.filter(
    (entry): entry is CustomPage => 'stateName' in entry && !!entry.stateName,
  );
}
