import { defineAsyncComponent, type Component } from 'vue';
import { retryPauseMs } from '@/platform/onFirstUse';

/**
 * The start screen: `placeholder` (its loading area) shows until `load` gives the screen (its code
 * comes with the start's services, and the screen shows once they are there), and while a failed
 * fetch is tried again.
 */
export function startScreen(placeholder: Component, load: () => Promise<Component>): Component {
  return defineAsyncComponent({
    loader: load,
    loadingComponent: placeholder,
    delay: 0,
    onError(_error, retry, _fail, attempts) {
      window.setTimeout(retry, retryPauseMs(attempts));
    },
  });
}
