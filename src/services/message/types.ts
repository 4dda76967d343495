import type { Component } from 'vue';
import type { Package } from '@/core/basket';
import type { PopupState, ShownMessage } from '@/state/messages';
import type { DialogStack } from './dialogs';

export type { Package, PopupState };

export interface MessageAction {
  /** Plain text. */
  label: string;
  press(): void;
}

/** A message of `showMessage`, as it waits in the queue or is shown. */
export interface QueuedMessage extends Omit<ShownMessage, 'actionLabel'> {
  /** A second button that leads on from the message (to the screen it speaks of). */
  action?: MessageAction;
}

/** Kinds of notice; anything else is shown as information. */
export type MessageType = 'error' | 'warning' | 'success' | 'info';

export interface Branchlike {
  id: number | string;
  name: string;
  tel?: string;
  city?: string;
  city_code?: string;
}

export interface ExcludedExtra {
  itemName: string;
  groupName: string;
}

/**
 * The one service through which the app shows popup dialogs. Titles and bodies are texts that
 * have already been looked up; bodies may carry the app's own markup.
 */
export interface MessageService {
  /**
   * A message with "OK"; `action` adds a button before it that confirms the message and leads on.
   */
  showMessage(title: string, body: string, type?: string, fourth?: string, action?: MessageAction): void;
  showMessageClose(title: string, body: string, durationMs: number, styleClass?: string): void;
  showPersistentWarningMessage(title: string, body: string): void;
  closeMessage(): void;
  /** Closes the message with this title, or takes it out of the queue: what it said no longer holds. */
  withdrawMessage(title: string): void;
  showPhoneDialogue(
    title: string,
    subtitle: string,
    branches: readonly Branchlike[],
    done: (tel: string) => void,
  ): void;
  showNavigationDialogue(
    title: string,
    subtitle: string,
    branches: readonly Branchlike[],
    done: (id: Branchlike['id']) => void,
  ): void;
  showPackageDialog(done: (id: number) => void): void;
  justChangeNameOfPackage(done: (name: string) => void): void;
  manuallyInputStampsNumber(done: (code: string) => void): void;
  /** Callers hand a second argument that the warning does not need; it is accepted and ignored. */
  warnAboutExcludedExtra(items: readonly ExcludedExtra[], unused?: unknown): void;
  /** The popup shows the content set with `setSingleItemContent`; an argument is accepted and ignored. */
  displayModalForSingleItem(unused?: unknown): void;
  closeModalForSingleItem(): void;
  /**
   * The component the single-product popup shows, with its props. It receives `labelId` (put it
   * on its heading) and may expose `closer()`, which Escape then calls.
   */
  setSingleItemContent(component: Component, props?: Record<string, unknown>): void;
  /** The dialogs on the page, for the dialog host to render. */
  readonly dialogs: DialogStack;
}
