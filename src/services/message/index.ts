import type { Component } from 'vue';
import { escapeHtml } from '@/display/markup';
import type { Texts } from '@/i18n/texts';
import { createDialogStack, type DialogContent, type DialogModel, type DialogSpec } from './dialogs';
import { callerMarkup } from './markup';
import type { ScreenState } from '@/state/screen';
import type { Packages } from '@/services/cart/packages';
import type { Branchlike, ExcludedExtra, MessageService, Package, QueuedMessage } from './types';

export type { MessageService } from './types';

export interface MessageDeps {
  /** Written: the message queue. */
  screen: Pick<ScreenState, 'popup'>;
  /** The basket's packages, listed and added to by the package dialog. */
  packages: Pick<Packages, 'getPackages' | 'addPackage'>;
  texts: Texts;
  /** Runs `run` once after `ms` milliseconds. */
  schedule(ms: number, run: () => void): void;
}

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

function asList<T>(value: readonly T[] | unknown): readonly T[] {
  return Array.isArray(value) ? value : [];
}

export function createMessage(deps: MessageDeps): MessageService {
  const { screen, texts } = deps;
  const dialogs = createDialogStack();
  let currentDialog: DialogModel | null = null;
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

  function showMessage(title: string, body: string, type?: string, fourth?: string): void {
    const message: QueuedMessage = { title, body, type, styleClass: messageStyleClass(type, fourth) };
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
      buttons: [{ label: 'OK', primary: true, press: () => confirmMessage(dialog) }],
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
    showMessage(next.title, next.body, next.type, next.styleClass);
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

    showMessage,

    showMessageClose(title, body, durationMs, styleClass) {
      const dialog = showNotice(title, body, typeof styleClass === 'string' ? styleClass : '');
      const ms = Number(durationMs);
      deps.schedule(Number.isFinite(ms) && ms > 0 ? ms : 0, () => dialogs.close(dialog));
    },

    showPersistentWarningMessage(title, body) {
      showNotice(title, body, 'warningMessage');
    },

    closeMessage() {
      screen.popup.currentPopup = null;
      if (currentDialog) dialogs.close(currentDialog);
      currentDialog = null;
    },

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

    showPackageDialog(done) {
      void lookUp([
        'PACKAGE_GLOBAL.PICKREQUEST',
        'PACKAGE_GLOBAL.PICKREQUESTBODY',
        'PACKAGE_GLOBAL.NEWPACKAGE',
        'PACKAGE_GLOBAL.NEWPACKAGEBODY',
      ]).then((found) => {
        const choice: DialogModel = dialogs.show({
          kind: 'choice',
          title: found['PACKAGE_GLOBAL.PICKREQUEST'],
          subtitle: found['PACKAGE_GLOBAL.PICKREQUESTBODY'],
          styleClass: 'package-popup-vertical-buttons',
          stacked: true,
          buttons: [
            ...asList<Package>(deps.packages.getPackages()).map((pack) => ({
              label: escapeHtml(pack.name),
              press: () => {
                dialogs.close(choice);
                done(pack.id);
              },
            })),
            {
              label: '+',
              primary: true,
              press: () => {
                dialogs.close(choice);
                showEntry(
                  {
                    kind: 'entry',
                    title: found['PACKAGE_GLOBAL.NEWPACKAGE'],
                    subtitle: found['PACKAGE_GLOBAL.NEWPACKAGEBODY'],
                    styleClass: 'package-popup-vertical-buttons',
                  },
                  '<strong>Ok</strong>',
                  (name) => {
                    const id = deps.packages.addPackage(name);
                    dialogs.closeAll();
                    done(id);
                  },
                );
              },
            },
          ],
        });
      });
    },

    justChangeNameOfPackage(done) {
      void lookUp(['PACKAGE_GLOBAL.EDITREQUEST', 'PACKAGE_GLOBAL.EDITREQUESTBODY']).then((found) => {
        let entered = '';
        showEntry(
          {
            kind: 'entry',
            title: found['PACKAGE_GLOBAL.EDITREQUEST'],
            subtitle: found['PACKAGE_GLOBAL.EDITREQUESTBODY'],
            styleClass: 'package-popup-vertical-buttons',
            onClose: () => done(entered),
          },
          '<strong>Ok</strong>',
          (name, dialog) => {
            entered = name;
            dialogs.close(dialog);
          },
        );
      });
    },

    manuallyInputStampsNumber(done) {
      showEntry(
        { kind: 'entry', title: 'Enter code', subtitle: escapeHtml('Enter your stamp code below...') },
        'confirm',
        (code, dialog) => {
          dialogs.close(dialog);
          done(code);
        },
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
