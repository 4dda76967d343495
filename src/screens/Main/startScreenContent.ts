import { defineAsyncComponent, type Component } from 'vue';
import { onFirstUse } from '@/platform/onFirstUse';

/**
 * The code of what the start screen shows once loading is over, with the screens a start choice
 * leads to. The app asks for it as its start's requests leave, so it is in by the time the shop
 * data is; a failed fetch is tried again at the next ask.
 */
export const loadStartScreens = onFirstUse(() => import('./startScreens'));

/** The start screen's content: `placeholder` shows until its code is in, and while a failed fetch is tried again. */
export function startScreenContent(placeholder: Component): Component {
  return defineAsyncComponent({
    loader: () => loadStartScreens().then((screens) => screens.MainStart),
    loadingComponent: placeholder,
    delay: 0,
    onError(_error, retry, _fail, attempts) {
      window.setTimeout(retry, Math.min(30_000, 1000 * 2 ** (attempts - 1)));
    },
  });
}
