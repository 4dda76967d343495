import { createApp, type App as VueApp, type Component } from 'vue';
import type { Router } from 'vue-router';
import App from '@/App.vue';
import { customPageEntries } from '@/settings';
import { createTextsPlugin } from '@/i18n/vue';
import { createScreenRouter, laterScreensAdded, type LaterStates } from '@/router';
import { createScreenMap } from '@/router/screenMap';
import { serviceKey, type ServiceTypes } from '@/services/inject';
import { createFrameNavigation, type FrameActions, type FrameNavigation } from '@/services/navigation/frame';
import type { ScreenMap } from '@/services/navigation/port';
import { startScreen } from '@/screens/Main/startScreenContent';
import StartPlaceholder from '@/screens/Main/StartPlaceholder.vue';
import type { Base } from './base';
import type { Provide } from './later';

/*
 * The frame: the app with its router, the header and footer around the screens, and the start
 * screen's loading area. Its first paint needs the base only: the start's services come in files of
 * their own, and what the frame shows of them (the start screen's content, the screens beyond it,
 * the side menu's entries) waits for them.
 */

/** What the frame waits for beyond itself. */
export interface FrameLinks {
  /** Settles once the start's services are provided to the screens. */
  servicesReady: () => Promise<void>;
  /** The start screen, once its code is in and its services are provided. */
  startScreen: () => Promise<Component>;
  /** The table of the screens beyond the start. */
  laterStates: () => Promise<LaterStates>;
  /** What every screen beyond the start waits for (their texts, the stamp card, the basket's code). */
  beforeScreen: () => Promise<unknown>;
  /** The navigation's calls and side menu entries, once it is built. */
  actions: Promise<FrameActions>;
  /** The customer's choice of language, which the frame offers; it works with the start's services. */
  language: ServiceTypes['Language'];
}

export interface Frame {
  app: VueApp;
  router: Router;
  /** The screens as the services see them. */
  screens: ScreenMap;
  navigation: FrameNavigation;
  provide: Provide;
  /** Resolves once the router knows every screen (their table is a file of its own). */
  laterScreens: () => Promise<void>;
}

export function createFrame(base: Base, links: FrameLinks): Frame {
  const { settings } = base;
  const router = createScreenRouter(undefined, {
    start: startScreen(StartPlaceholder, links.startScreen),
    beforeScreen: () => Promise.all([links.servicesReady(), links.beforeScreen()]),
    customPages: settings.customPages ? customPageEntries(settings) : [],
    later: links.laterStates,
  });
  const screens = createScreenMap(router);
  const navigation = createFrameNavigation({ screens, actions: links.actions });
  const app = createApp(App);
  app.use(base.pinia);
  app.use(router);
  app.use(createTextsPlugin(base.texts));
  // Each service under its own key: a screen injects the services it uses and no others.
  const provide: Provide = (name, service) => void app.provide(serviceKey(name), service);
  provide('settings', settings);
  provide('busyShown', base.busy.shown);
  provide('updateOffer', base.updateOffer);
  provide('Dialogs', base.dialogs);
  provide('FrameNavigation', navigation);
  provide('ServicesReady', links.servicesReady);
  provide('Language', links.language);
  return { app, router, screens, navigation, provide, laterScreens: () => laterScreensAdded(router) };
}
