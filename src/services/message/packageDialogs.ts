/*
 * Runs the dialogs in which a package is chosen, added or renamed. Both methods look up their
 * texts first and open nothing until these have arrived. The answer goes to the caller's `done`:
 * an id after a choice or a new package, a text after a rename. Renaming stores nothing here, so
 * the caller has to apply the new name.
 */
import { escapeHtml } from '@/display/markup';
import type { Packages } from '@/services/cart/packages';
import type { DialogModel, DialogSpec, DialogStack } from './dialogs';
import type { Package } from './types';

export interface PackageDialogDeps {
  dialogs: DialogStack;
  packages: Pick<Packages, 'getPackages' | 'addPackage'>;
  lookUp<K extends string>(keys: readonly K[]): Promise<Record<K, string>>;
  showEntry(
    spec: DialogSpec & { title: string },
    button: string,
    done: (text: string, dialog: DialogModel) => void,
  ): void;
}

/** The dialogs that pick a package for a basket item, name a new one or rename one. */
export function createPackageDialogs(deps: PackageDialogDeps) {
  const { dialogs, lookUp, showEntry } = deps;
  // Anything but an array counts as an empty list, so the choice still opens and offers just "+".
  const asList = <T>(value: readonly T[] | unknown): readonly T[] => (Array.isArray(value) ? value : []);
  return {
    showPackageDialog(done: (id: number) => void): void {
      void lookUp([
        'PACKAGE_GLOBAL.PICKREQUEST',
        'PACKAGE_GLOBAL.PICKREQUESTBODY',
        'PACKAGE_GLOBAL.NEWPACKAGE',
        'PACKAGE_GLOBAL.NEWPACKAGEBODY',
      ]).then((found) => {
        // The handlers below refer to `choice` itself, which works because they run only after
        // `show` has returned.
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
                    // Clears the whole page, the entry included, before answering, so a dialog
                    // that `done` opens is not swept away.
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

    justChangeNameOfPackage(done: (name: string) => void): void {
      void lookUp(['PACKAGE_GLOBAL.EDITREQUEST', 'PACKAGE_GLOBAL.EDITREQUESTBODY']).then((found) => {
        // Stays empty until "Ok", so a dialog removed in any other way answers with the empty
        // text.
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
            // Must be set before closing: `close` triggers `onClose`, which reads it and makes the
            // only call to `done`.
            entered = name;
            dialogs.close(dialog);
          },
        );
      });
    },
  };
}
