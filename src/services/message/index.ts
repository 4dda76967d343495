import type { Component } from 'vue';
import { escapeHtml } from '@/display/markup';
import type { Texts } from '@/i18n/texts';
import {
  createDialogStack,
  type DialogContent,
  type DialogModel,
  type DialogSpec,
  type DialogStack,
} from './dialogs';
import { callerMarkup } from './markup';
import { createMessageQueue } from './queue';

export { messageStyleClass } from './queue';
import { createPackageDialogs } from './packageDialogs';
import type { MessageStore } from '@/state/messages';
import type { Packages } from '@/services/cart/packages';
import type { Branchlike, ExcludedExtra, MessageService } from './types';

export type { MessageService } from './types';

export interface MessageDeps {
  /** Written: the message queue. */
  /** Written: the message shown and those waiting. */
  messages: Pick<MessageStore, 'putPopup'>;
  /** The basket's packages, listed and added to by the package dialog. */
  packages: Pick<Packages, 'getPackages' | 'addPackage'>;
  texts: Texts;
  /** Runs `run` once after `ms` milliseconds. */
  schedule(ms: number, run: () => void): void;
  /** The dialogs on the page, when the page shows them from before `Message` exists; its own without. */
  dialogs?: DialogStack;
}

function asList<T>(value: readonly T[] | unknown): readonly T[] {
  return Array.isArray(value) ? value : [];
}

export function createMessage(deps: MessageDeps): MessageService {
  const { texts } = deps;
  const dialogs = deps.dialogs ?? createDialogStack();
  const queue = createMessageQueue({ messages: deps.messages, dialogs });
  let singleItem: DialogModel | null = null;
  let singleItemContent: DialogContent | null = null;

  /** The texts of our tables; a failed lookup shows the keys rather than no dialog at all. */
  async function lookUp<K extends string>(keys: readonly K[]): Promise<Record<K, string>> {
    let found: Record<string, string> = {};
    try {
      found = (await texts.translate(keys)) ?? {};
    } catch (error) {
      console.warn('Dialog texts could not be looked up', error);
    }
    const result = {} as Record<K, string>;
    for (const key of keys) result[key] = typeof found[key] === 'string' ? found[key] : key;
    return result;
  }

  function closeLabel(text: string, key: string): string {
    return text && text !== key ? text : 'Schließen';
  }

  function showNotice(title: string, body: string, styleClass: string): DialogModel {
    return dialogs.show({
      kind: 'notice',
      title: String(title ?? ''),
      body: callerMarkup(body),
      styleClass,
      centred: true,
    });
  }

  function showBranchChoice(
    spec: { title: string; subtitle: string; closeKey: string },
    branches: readonly Branchlike[],
    line: (branch: Branchlike) => string,
    choose: (branch: Branchlike) => void,
  ): void {
    const list = asList<Branchlike>(branches);
    void lookUp([spec.closeKey]).then((found) => {
      const dialog: DialogModel = dialogs.show({
        kind: 'choice',
        title: String(spec.title ?? ''),
        subtitle: callerMarkup(spec.subtitle),
        styleClass: 'telephone-popup-vertical-buttons',
        stacked: true,
        buttons: list.map((branch) => ({
          label: `<strong>${escapeHtml(branch?.name)}</strong><br>${line(branch ?? ({} as Branchlike))}`,
          press: () => {
            dialogs.close(dialog);
            choose(branch);
          },
        })),
        dismiss: {
          label: closeLabel(found[spec.closeKey], spec.closeKey),
          press: () => dialogs.close(dialog),
        },
      });
    });
  }

  function showEntry(
    spec: DialogSpec & { title: string },
    button: string,
    done: (text: string, dialog: DialogModel) => void,
  ): void {
    const dialog: DialogModel = dialogs.show({
      ...spec,
      kind: 'entry',
      entry: { label: spec.title, value: '' },
      buttons: [{ label: button, primary: true, press: () => done(dialog.entry?.value ?? '', dialog) }],
    });
  }

  const service: MessageService = {
    dialogs,

    showMessage: queue.showMessage,

    showMessageClose(title, body, durationMs, styleClass) {
      const dialog = showNotice(title, body, typeof styleClass === 'string' ? styleClass : '');
      const ms = Number(durationMs);
      deps.schedule(Number.isFinite(ms) && ms > 0 ? ms : 0, () => dialogs.close(dialog));
    },

    showPersistentWarningMessage(title, body) {
      showNotice(title, body, 'warningMessage');
    },

    closeMessage: queue.closeMessage,

    withdrawMessage: queue.withdrawMessage,

    showPhoneDialogue(title, subtitle, branches, done) {
      showBranchChoice(
        { title, subtitle, closeKey: 'CALLSELECTOR.CLOSE' },
        branches,
        (branch) => escapeHtml(branch.tel),
        (branch) => done(String(branch?.tel ?? '')),
      );
    },

    showNavigationDialogue(title, subtitle, branches, done) {
      showBranchChoice(
        { title, subtitle, closeKey: 'NAVSELECTOR.CLOSE' },
        branches,
        (branch) => `${escapeHtml(branch.city)} - ${escapeHtml(branch.city_code)}`,
        (branch) => done(branch?.id),
      );
    },

    ...createPackageDialogs({ dialogs, packages: deps.packages, lookUp, showEntry }),

    manuallyInputStampsNumber(done) {
      const keys = [
        'STAMP.CODE_ENTRY.TITLE',
        'STAMP.CODE_ENTRY.SUBTITLE',
        'STAMP.CODE_ENTRY.CONFIRM',
      ] as const;
      void lookUp(keys).then((found) =>
        showEntry(
          {
            kind: 'entry',
            title: found['STAMP.CODE_ENTRY.TITLE'],
            subtitle: escapeHtml(found['STAMP.CODE_ENTRY.SUBTITLE']),
          },
          found['STAMP.CODE_ENTRY.CONFIRM'],
          (code, dialog) => {
            dialogs.close(dialog);
            done(code);
          },
        ),
      );
    },

    warnAboutExcludedExtra(items: readonly ExcludedExtra[]) {
      const list = asList<ExcludedExtra>(items);
      void lookUp(['EXTRASREWORKPOPUP.TITLE', 'EXTRASREWORKPOPUP.BODY', 'EXTRASREWORKPOPUP.CONFIRM']).then(
        (found) => {
          const lines = list
            .map(
              (item) =>
                `<br><strong>${escapeHtml(item?.itemName)}</strong> - <small>(${escapeHtml(item?.groupName)})</small>`,
            )
            .join('');
          const dialog: DialogModel = dialogs.show({
            kind: 'message',
            title: found['EXTRASREWORKPOPUP.TITLE'],
            body: `${found['EXTRASREWORKPOPUP.BODY']}<br>${lines}`,
            styleClass: 'excluded-popup-vertical-items warningMessage noIcon',
            buttons: [
              {
                label: `<strong>${found['EXTRASREWORKPOPUP.CONFIRM']}</strong>`,
                primary: true,
                press: () => dialogs.close(dialog),
              },
            ],
          });
        },
      );
    },

    displayModalForSingleItem() {
      if (!singleItemContent) {
        console.warn('The single-product popup has no content registered.');
        return;
      }
      // Every opening starts afresh, so a popup still open is replaced rather than reused.
      if (singleItem) dialogs.close(singleItem);
      singleItem = dialogs.show({
        kind: 'single',
        styleClass: 'foodListSingleModalPopUp',
        content: singleItemContent,
      });
    },

    closeModalForSingleItem() {
      if (singleItem) dialogs.close(singleItem);
      singleItem = null;
    },

    setSingleItemContent(component: Component, props: Record<string, unknown> = {}) {
      singleItemContent = { component, props };
    },
  };

  return service;
}
