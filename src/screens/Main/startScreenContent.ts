import { defineAsyncComponent, type Component } from 'vue';
import { onFirstUse, retryPauseMs } from '@/platform/onFirstUse';

type StartScreens = typeof import('./startScreens');
let loaded: StartScreens | null = null;
let prepare: ((screens: StartScreens) => void) | null = null;

/**
 * The code of what the start screen shows once loading is over, with the screens a start choice
 * leads to. The app asks for it as its start's requests leave, so it is in by the time the shop
 * data is; a failed fetch is tried again at the next ask. The basket's services come with it.
 */
export const loadStartScreens = onFirstUse(() =>
  import('./startScreens').then((screens) => {
    loaded = screens;
    prepare?.(screens);
    return screens;
  }),
);

/**
 * What the app does with the file before any of its screens is set up (it builds the services that
 * come with it): run as the file comes in, or at once if it is in already.
 */
export function onStartScreensLoaded(run: (screens: StartScreens) => void): void {
  prepare = run;
  if (loaded) run(loaded);
}

/** The start screen's content: `placeholder` shows until its code is in, and while a failed fetch is tried again. */
export function startScreenContent(placeholder: Component): Component {
  return defineAsyncComponent({
    loader: () => loadStartScreens().then((screens) => screens.MainStart),
    loadingComponent: placeholder,
    delay: 0,
    onError(_error, retry, _fail, attempts) {
      window.setTimeout(retry, retryPauseMs(attempts));
    },
  });
}
