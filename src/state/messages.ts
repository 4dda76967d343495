import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { StoreView } from './owned';

/** A message of `showMessage`, as it waits in the queue or is shown. */
export interface QueuedMessage {
  title: string;
  body: string;
  type: string | undefined;
  styleClass: string;
  /** A second button that leads on from the message (to the screen it speaks of). */
  action?: MessageAction;
}

export interface MessageAction {
  /** Plain text. */
  label: string;
  press(): void;
}

/** The message queue: the message now shown and those waiting, oldest first. */
export interface PopupState {
  currentPopup: QueuedMessage | null;
  queue: readonly QueuedMessage[];
}

/** The messages of `Message`: the one shown and those waiting behind it. */
const definition = defineStore('messages', () => {
  const popup = ref<PopupState>({ currentPopup: null, queue: [] });
  return {
    popup: readonly(popup),
    // The actions of `Message`.
    putPopup(next: PopupState): void {
      popup.value = next;
    },
  };
});

/** The message store with the actions of its owner, `Message`. */
export type MessageStore = Readonly<ReturnType<typeof definition>>;
export type MessageState = StoreView<MessageStore>;
export const useMessageState: (pinia?: Pinia) => MessageState = definition;
/** For the composition root, which hands it to `Message`, and for tests. */
export const ownMessageState: (pinia?: Pinia) => MessageStore = definition;
