import type { ScreenState } from '@/state/screen';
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
export function createMessageQueue(deps: { screen: Pick<ScreenState, 'popup'>; dialogs: DialogStack }) {
  const { screen, dialogs } = deps;
  let currentDialog: DialogModel | null = null;

  function showMessage(
    title: string,
    body: string,
    type?: string,
    fourth?: string,
    action?: MessageAction,
  ): void {
    const message: QueuedMessage = { title, body, type, styleClass: messageStyleClass(type, fourth) };
    if (action) message.action = action;
    if (screen.popup.currentPopup !== null) {
      screen.popup.queue.push(message);
      return;
    }
    screen.popup.currentPopup = message;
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
        screen.popup.currentPopup = null;
        currentDialog = null;
      },
    });
    currentDialog = dialog;
  }

  function confirmMessage(dialog: DialogModel): void {
    if (!dialog.open) return;
    screen.popup.currentPopup = null;
    currentDialog = null;
    dialogs.close(dialog);
    const next = screen.popup.queue.shift();
    if (!next) return;
    dialogs.closeAll();
    showMessage(next.title, next.body, next.type, next.styleClass, next.action);
  }

  return {
    showMessage,
    closeMessage(): void {
      screen.popup.currentPopup = null;
      if (currentDialog) dialogs.close(currentDialog);
      currentDialog = null;
    },
  };
}
