// Test page for the browser tests of the dialogs: the real Message service, dialog host and Vant,
// driven from the test through window.harness. Built into dist-harness/, never into the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { createTexts } from '@/i18n';
import { serviceKey } from '@/services/inject';
import { createMessage } from '@/services/message';
import { createPackages } from '@/services/cart/packages';
import type { MessageService } from '@/services/message/types';
import { ownBasketState, type BasketStore } from '@/state/basket';
import { ownMessageState, type MessageStore } from '@/state/messages';
import HarnessPage from './HarnessPage.vue';
import HarnessSingleItem from './HarnessSingleItem.vue';
// After the components, so the shop's colours win over Vant's defaults, as in the app.
import '@/theme.css';

// The app's own German tables, so the dialogs show the texts customers see.
const texts = createTexts();

const pinia = createPinia();
const messages = ownMessageState(pinia);
const basket = ownBasketState(pinia);
const message = createMessage({
  messages,
  packages: createPackages(basket),
  texts,
  schedule: (ms, run) => void window.setTimeout(run, ms),
});

message.setSingleItemContent(HarnessSingleItem, { product: 'Pizza Margherita' });

const calls: unknown[][] = [];

const app = createApp(HarnessPage);
app.use(pinia);
app.provide(serviceKey('Message'), message);
// The dialog host shows the dialogs Message opens.
app.provide(serviceKey('Dialogs'), message.dialogs);
app.mount('#app');

export interface Harness {
  message: MessageService;
  messages: MessageStore;
  basket: BasketStore;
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
  messages,
  basket,
  calls,
  record:
    (name) =>
    (...args) =>
      void calls.push([name, ...args]),
};
