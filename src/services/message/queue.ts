import type { MessageStore, PopupState, ShownMessage } from '@/state/messages';
import type { DialogModel, DialogStack } from './dialogs';
import { callerMarkup } from './markup';
import { escapeHtml } from '@/display/markup';
import type { MessageAction, QueuedMessage } from './types';

const typeClasses: Record<string, string> = {
  error: 'errorMessage',
  warning: 'warningMessage',
  success: 'successMessage',
};

/**
 * The style class of a message. The fourth argument only says whether it was given: even the
 * empty text adds " noIcon". A message that had to wait comes back with its class in that place.
 */
export function messageStyleClass(type: unknown, fourth?: unknown): string {
  const base =
    (typeof type === 'string' && Object.hasOwn(typeClasses, type) && typeClasses[type]) || 'infoMessage';
  return fourth !== undefined ? `${base} noIcon` : base;
}

/** `showMessage` dialogs one at a time: a message that comes while one is shown waits its turn. */
export function createMessageQueue(deps: { messages: Pick<MessageStore, 'putPopup'>; dialogs: DialogStack }) {
  const { dialogs } = deps;
  let currentDialog: DialogModel | null = null;
  let popup: { currentPopup: QueuedMessage | null; queue: readonly QueuedMessage[] } = {
    currentPopup: null,
    queue: [],
  };
  // The store shows the texts; the actions' functions stay here.
  const shown = ({ action, ...texts }: QueuedMessage): ShownMessage =>
    action ? { ...texts, actionLabel: action.label } : texts;
  const change = (next: Partial<typeof popup>) => {
    popup = { ...popup, ...next };
    const view: PopupState = {
      currentPopup: popup.currentPopup && shown(popup.currentPopup),
      queue: popup.queue.map(shown),
    };
    deps.messages.putPopup(view);
  };

  function showMessage(
    title: string,
    body: string,
    type?: string,
    fourth?: string,
    action?: MessageAction,
  ): void {
    const message: QueuedMessage = { title, body, type, styleClass: messageStyleClass(type, fourth) };
    if (action) message.action = action;
    if (popup.currentPopup !== null) {
      change({ queue: [...popup.queue, message] });
      return;
    }
    change({ currentPopup: message });
    const dialog = dialogs.show({
      kind: 'message',
      title: String(title ?? ''),
      body: callerMarkup(body),
      styleClass: message.styleClass,
      buttons: [
        ...(action
          ? [
              {
                label: escapeHtml(action.label),
                press: () => {
                  confirmMessage(dialog);
                  action.press();
                },
              },
            ]
          : []),
        { label: 'OK', primary: true, press: () => confirmMessage(dialog) },
      ],
      // Removed along with other dialogs (the new-package entry clears the page): without this the
      // queue would wait for a confirmation that can no longer come.
      onClose: () => {
        if (currentDialog !== dialog) return;
        change({ currentPopup: null });
        currentDialog = null;
      },
    });
    currentDialog = dialog;
  }

  function confirmMessage(dialog: DialogModel): void {
    if (!dialog.open) return;
    const [next, ...waiting] = popup.queue;
    change({ currentPopup: null, queue: waiting });
    currentDialog = null;
    dialogs.close(dialog);
    if (!next) return;
    dialogs.closeAll();
    showMessage(next.title, next.body, next.type, next.styleClass, next.action);
  }

  return {
    showMessage,
    /**
     * Takes back the messages with this title whose cause has gone (the connection is back): one
     * waiting leaves the queue, the one shown closes as if confirmed.
     */
    withdrawMessage(title: string): void {
      const waiting = popup.queue.filter((message) => message.title !== title);
      if (waiting.length !== popup.queue.length) change({ queue: waiting });
      if (popup.currentPopup?.title === title && currentDialog) confirmMessage(currentDialog);
    },
    closeMessage(): void {
      change({ currentPopup: null });
      if (currentDialog) dialogs.close(currentDialog);
      currentDialog = null;
    },
  };
}
