/*
 * Lets the user call a branch, navigate to one or share a link to the shop. Calling and navigating
 * read the branch list at each use and leave the choice to a dialog, whose callback passes the tel
 * or id on. Sharing asks nothing and uses the current branch.
 */
import type { ShopSettings } from '@/settings';
import type { Texts } from '@/i18n/texts';
import type { Branchlike, MessageService } from '@/services/message/types';

/** The branch fields the frame reads. */
export interface FrameBranch extends Branchlike {
  name: string;
  city?: string;
  tel?: string;
}

export interface ContactDeps {
  settings: Pick<ShopSettings, 'storeLinkBase' | 'browserVersion'>;
  texts: Pick<Texts, 'instant'>;
  message: Pick<MessageService, 'showPhoneDialogue' | 'showNavigationDialogue'>;
  currentBranch(): FrameBranch | null;
  branchList(): FrameBranch[];
  getSaniKey(): string | null | undefined;
  setBranchphone(tel: string): void;
  /** Turn-by-turn navigation (`Navigation`). */
  launcher: { navigate(): void; navigateToSpecific(id: Branchlike['id']): void };
  device: {
    /** Opens the phone dialler with a "tel:" address. */
    dial(address: string): void;
    share(text: string, url: string): Promise<void>;
  };
}

/** The ways to reach the shop from any screen: call a branch, navigate to it, share the app. */
export function createContact(deps: ContactDeps) {
  const { texts } = deps;

  function call(): void {
    deps.message.showPhoneDialogue(
      texts.instant('CALLSELECTOR.TITLE'),
      texts.instant('CALLSELECTOR.BODY'),
      deps.branchList(),
      (tel) => {
        deps.setBranchphone(tel);
        deps.device.dial('tel:' + tel);
      },
    );
  }

  function navigate(): void {
    const branches = deps.branchList();
    // With one branch there is nothing to choose. An empty list still goes on to the dialog, which
    // then has no branch to offer.
    if (branches.length === 1) {
      deps.launcher.navigate();
      return;
    }
    deps.message.showNavigationDialogue(
      texts.instant('NAVSELECTOR.TITLE'),
      texts.instant('NAVSELECTOR.BODY'),
      branches,
      (id) => deps.launcher.navigateToSpecific(id),
    );
  }

  function share(): void {
    if (deps.settings.browserVersion) return;
    const branch = deps.currentBranch();
    if (!branch) return;
    const text =
      branch.name +
      texts.instant('SHARE.PARAGRAPH_1') +
      (branch.city ?? '') +
      texts.instant('SHARE.PARAGRAPH_2');
    // Without a key the link is the bare base, not one ending in "null" or "undefined".
    const link = deps.settings.storeLinkBase + (deps.getSaniKey() ?? '');
    // A rejected share ends here, so it does not surface as an unhandled rejection.
    deps.device.share(text, link).catch(() => undefined);
  }

  return { call, navigate, share };
}
