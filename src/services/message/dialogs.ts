import { markRaw, reactive, shallowReactive, type Component } from 'vue';

export type DialogKind = 'message' | 'notice' | 'choice' | 'entry' | 'single';

export interface DialogButton {
  /** Markup, already safe: outside values in it are escaped. */
  label: string;
  primary?: boolean;
  press(): void;
}

export interface DialogEntry {
  /** What the text field is for, read out by screen readers. */
  label: string;
  value: string;
}

export interface DialogContent {
  component: Component;
  props: Record<string, unknown>;
}

/** One dialog on the page, as the dialog host renders it. */
export interface DialogModel {
  readonly id: number;
  kind: DialogKind;
  /** Plain text. */
  title: string;
  /** Safe markup; empty for none. */
  subtitle: string;
  /** Safe markup; empty for none. */
  body: string;
  styleClass: string;
  centred: boolean;
  /** Buttons in a column instead of a row. */
  stacked: boolean;
  buttons: DialogButton[];
  /** The close sign at the top right; the only way Escape may close a dialog. */
  dismiss: { label: string; press(): void } | null;
  entry: DialogEntry | null;
  content: DialogContent | null;
  open: boolean;
}

export type DialogSpec = Partial<Omit<DialogModel, 'id' | 'open'>> & {
  kind: DialogKind;
  /** Runs once when the dialog closes, whatever closed it. */
  onClose?: () => void;
};

export type DialogStack = ReturnType<typeof createDialogStack>;

/**
 * The dialogs now on the page, oldest (lowest) first. A closed dialog stays in the list until the
 * host has played its closing transition and calls `remove`.
 */
export function createDialogStack() {
  const dialogs = shallowReactive<DialogModel[]>([]);
  const closers = new Map<number, () => void>();
  let nextId = 1;

  function show(spec: DialogSpec): DialogModel {
    const { onClose, content, ...rest } = spec;
    const dialog = reactive<DialogModel>({
      title: '',
      subtitle: '',
      body: '',
      styleClass: '',
      centred: false,
      stacked: false,
      buttons: [],
      dismiss: null,
      entry: null,
      ...rest,
      content: content ? { component: markRaw(content.component), props: content.props } : null,
      id: nextId++,
      open: true,
    });
    if (onClose) closers.set(dialog.id, onClose);
    dialogs.push(dialog);
    return dialog;
  }

  function close(dialog: DialogModel): void {
    if (!dialog.open) return;
    dialog.open = false;
    const onClose = closers.get(dialog.id);
    closers.delete(dialog.id);
    onClose?.();
  }

  return {
    dialogs,
    show,
    close,
    /** Closes every open dialog except the single-product popup, which is a view of its own. */
    closeAll(): void {
      for (const dialog of [...dialogs]) if (dialog.kind !== 'single') close(dialog);
    },
    remove(dialog: DialogModel): void {
      close(dialog);
      const index = dialogs.indexOf(dialog);
      if (index >= 0) dialogs.splice(index, 1);
    },
    openDialogs(): DialogModel[] {
      return dialogs.filter((dialog) => dialog.open);
    },
  };
}
