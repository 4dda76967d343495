import { inject } from 'vue';
import { readSettings, MissingSettingError } from './settings';
import { serviceKey } from './services/inject';
import { frameRendered } from './screens/Navigation/frameRendered';
import { createBusyIndicator } from './platform/loader';
import { appFilesAtHand, browserLanguage } from './platform/browser';
import { chooseLanguage, preferredLanguage } from './i18n';
import { createPageEffects } from './platform/dom';
import { painted } from './platform/idle';
import { isNativePlatform } from './platform/nativeBridge';
import { untilLoaded } from './platform/onFirstUse';
import { nextTask } from './platform/tasks';
import { createBase } from './start/base';
import { createFrame, type Frame } from './start/frame';
// After the frame's components: the theme's rules come after Vant's and win a tie.
import './theme.css';

function showStartFailure(text: string): void {
  const root = document.getElementById('app');
  if (!root) return;
  const box = document.createElement('p');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  root.replaceChildren(box);
  document.getElementById('loading-screen')?.remove();
}

/**
 * The start, in phases (`src/start/`): the base (settings, stores, texts), the frame, and the
 * start's services, which come in a file of their own with the start screen's. Each phase is built
 * from what the phases before it returned. The start hands the main thread back to the page
 * between its larger steps, so none of them holds it for long on a slow phone. In a browser the
 * frame is painted first and the start's requests are taken up after that paint; on a device they
 * leave before the frame is built.
 */
async function start(): Promise<void> {
  const settings = readSettings();
  // Touch the values every start needs, so a broken settings script is reported at once.
  void settings.api_url;
  void settings.customerToken;
  void settings.appVersion;

  // The start's services, with the start screen and the table of the other screens, leave now that
  // the entry is in, and travel while the frame is built and painted. A failed fetch is tried
  // again until it is in.
  const servicesFile = untilLoaded(() => import('./start/startApp'));

  const base = createBase(settings, { busy: createBusyIndicator() });
  const page = createPageEffects();
  let frameBuilt!: (frame: Frame) => void;
  const framed = new Promise<Frame>((resolve) => (frameBuilt = resolve));
  const started = servicesFile.then(({ startApp }) => startApp(base, { page, frame: framed }));

  // On a device the start's first requests leave now and the frame is built while they are
  // under way. In a browser the page's starter has sent those it could tell (the settings always,
  // the checksum and the shop data as far as the store tells); the app takes up their answers and
  // sends the rest once its frame has painted, so that work does not hold the frame back.
  const inBrowser = !isNativePlatform();
  if (!inBrowser) (await started).begin();
  await nextTask();

  const frame = createFrame(base, {
    servicesReady: () => started.then((app) => app.provided),
    startScreen: () => started.then((app) => app.startScreen()),
    laterStates: () => started.then((app) => app.laterStates),
    beforeScreen: () => started.then((app) => app.laterScreens()),
    actions: started.then((app) => app.navigation),
    language: () => started.then((app) => app.language()),
  });
  frameBuilt(frame);

  if (window.__shopTestHook === true) {
    // Only the browser tests ask for it; it is fetched apart from the app's own code.
    void import('./testHook').then(({ installTestHook }) =>
      installTestHook(base.pinia, (name) => frame.app.runWithContext(() => inject(serviceKey(name)))!),
    );
  }

  // With the app's files at hand (the installed app, a page its service worker serves) the start's
  // services are in at once, and the frame's first paint shows the branch of the last visit. On a
  // first visit the frame does not wait for them: there is no stored branch to show.
  if (appFilesAtHand()) await started;
  else if (inBrowser) {
    // The frame speaks the language the start will choose from its first paint on (a first visit
    // has no choice of the customer's kept).
    const language = await chooseLanguage({
      userAgent: navigator.userAgent,
      preferredLanguage: browserLanguage,
      browserEdition: settings.browserVersion,
      browserLanguages: navigator.languages,
    });
    if (language !== undefined && language !== preferredLanguage)
      await base.texts.changeLanguage(language).catch(() => undefined);
  }
  // The first screen is resolved before the mount, so mounting does not also navigate.
  await frame.router.isReady();
  await nextTask();
  frame.app.mount('#app');
  // In a browser the frame and the start screen's loading area show from here on (the mount built
  // them whole: the first screen was resolved before it); on a device the page's loading screen
  // stands in for the splash screen until loading is over.
  if (inBrowser) {
    // The frame renders a task after the mount; the loading screen goes in that task, so the paint
    // that first shows the frame is the first without it, and none shows neither. Should the frame
    // fail to render, the page does not keep its loading screen for ever.
    await Promise.race([frameRendered, new Promise((resolve) => window.setTimeout(resolve, 3000))]);
    page.removeLoadingScreen();
    await painted(100);
    (await started).begin();
  }
  await (await started).ready();
}

start().catch((error: unknown) => {
  const text =
    error instanceof MissingSettingError
      ? `Die App ist nicht vollständig eingerichtet: ${error.message}`
      : 'Die App konnte nicht gestartet werden.';
  console.error(error);
  showStartFailure(text);
});
