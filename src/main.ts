import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './theme.css';
import { customPageEntries, readSettings, MissingSettingError } from './settings';
import { createScreenRouter, registerCustomPages } from './router';
import { servicesKey, type Services } from './services';
import { createUtility } from './services/utility';
import { createMessage } from './services/message';
import { useRootState } from './state/root';
import type { Texts } from './i18n/texts';
import { createVantBusyIndicator } from './platform/loader';
import { openExternal } from './platform/browser';

function showStartFailure(text: string): void {
  const root = document.getElementById('app');
  if (!root) return;
  const box = document.createElement('p');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  root.replaceChildren(box);
}

function start(): void {
  const settings = readSettings();
  // Touch the values every start needs, so a broken settings script is reported at once.
  void settings.api_url;
  void settings.customerToken;
  void settings.appVersion;

  const router = createScreenRouter();
  if (settings.customPages) registerCustomPages(router, customPageEntries(settings));

  const pinia = createPinia();
  // Stand-in until the translation tables are wired in: every key answers itself.
  const texts: Texts = {
    instant: (key) => key,
    translate: async (keys) => Object.fromEntries(keys.map((key) => [key, key])),
    changeLanguage: async () => undefined,
    language: () => 'de',
  };

  const services: Services = {
    settings,
    Utility: createUtility({
      busy: createVantBusyIndicator(),
      userAgent: navigator.userAgent,
      openExternal,
      now: () => Date.now(),
    }),
    Message: createMessage({
      root: useRootState(pinia),
      texts,
      schedule: (ms, run) => void window.setTimeout(run, ms),
    }),
  };

  const app = createApp(App);
  app.use(pinia);
  app.use(router);
  app.provide(servicesKey, services);
  app.mount('#app');
}

try {
  start();
} catch (error) {
  const text =
    error instanceof MissingSettingError
      ? `Die App ist nicht vollständig eingerichtet: ${error.message}`
      : 'Die App konnte nicht gestartet werden.';
  console.error(error);
  showStartFailure(text);
}
