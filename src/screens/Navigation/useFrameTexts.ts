import { useTexts } from '@/i18n/vue';

/**
 * Text lookup for the frame, following the language. A key without a text shows the given
 * fallback rather than the dotted key, which would be read out to screen-reader users.
 */
export function useFrameTexts(): {
  t: (key: string, fallback?: string) => string;
  euro: (amount: unknown) => string;
} {
  const texts = useTexts();
  return {
    euro: texts.euro,
    t(key, fallback) {
      const text = texts.t(key);
      return text === key && fallback !== undefined ? fallback : text;
    },
  };
}
