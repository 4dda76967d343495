import type { Texts } from '@/i18n/texts';
import { useServices } from '@/services';

/**
 * Text lookup for the frame. A key without a text yet shows the given fallback rather than the
 * dotted key, which would be read out to screen-reader users.
 */
export function useFrameTexts(): { t: (key: string, fallback?: string) => string } {
  const services = useServices() as { Texts?: Pick<Texts, 'instant'> };
  return {
    t(key, fallback) {
      const text = services.Texts?.instant(key) ?? key;
      return text === key && fallback !== undefined ? fallback : text;
    },
  };
}
