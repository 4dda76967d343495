// Test page for the browser tests of the dialogs: the real Message service, dialog host and Vant,
// driven from the test through window.harness. Built into dist-harness/, never into the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { createTexts } from '@/i18n';
import { servicesKey, type Services } from '@/services';
import { createMessage } from '@/services/message';
import type { MessageService } from '@/services/message/types';
import { useRootState, type RootState } from '@/state/root';
import HarnessPage from './HarnessPage.vue';
import HarnessSingleItem from './HarnessSingleItem.vue';
// After the components, so the shop's colours win over Vant's defaults, as in the app.
import '@/theme.css';

// The app's own German tables, so the dialogs show the texts customers see.
const texts = createTexts();

const pinia = createPinia();
const root = useRootState(pinia);
const message = createMessage({
  root,
  texts,
  schedule: (ms, run) => void window.setTimeout(run, ms),
});

message.setSingleItemContent(HarnessSingleItem, { product: 'Pizza Margherita' });

const calls: unknown[][] = [];

const app = createApp(HarnessPage);
app.use(pinia);
app.provide(servicesKey, { Message: message } as Partial<Services> as Services);
app.mount('#app');

export interface Harness {
  message: MessageService;
  root: RootState;
  /** Completions the dialogs called, as [name, ...arguments]. */
  calls: unknown[][];
  record(name: string): (...args: unknown[]) => void;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = {
  message,
  root,
  calls,
  record:
    (name) =>
    (...args) =>
      void calls.push([name, ...args]),
};
