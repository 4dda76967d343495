import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { StoreView } from './owned';

/**
 * A message of `showMessage` as the store shows it, shown or waiting: its texts and the label of
 * its second button, when it has one (what that button does stays with `Message`).
 */
export interface ShownMessage {
  title: string;
  body: string;
  type: string | undefined;
  styleClass: string;
  actionLabel?: string;
}

/** The message queue: the message now shown and those waiting, oldest first. */
export interface PopupState {
  currentPopup: ShownMessage | null;
  queue: readonly ShownMessage[];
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
