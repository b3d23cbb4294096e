import type { AlertButton, AlertOptions } from './types';

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Dialogs waiting to be shown, the first one on screen. */
export function createDialogQueue() {
  let dialogs: readonly Dialog[] = [];
  let nextId = 1;
  const subscribers = new Set<() => void>();

  function setDialogs(next: readonly Dialog[]): void {
    dialogs = next;
    subscribers.forEach((notify) => notify());
  }

  /** Takes the dialog off the screen, then runs its callback, which may show the next one. */
  function close(dialog: Dialog, callback: (() => void) | undefined): void {
    setDialogs(dialogs.filter((other) => other !== dialog));
    callback?.();
  }

  return {
    show(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): Dialog {
      const dialog = { id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS, options };
      setDialogs([...dialogs, dialog]);
      return dialog;
    },
    current(): Dialog | null {
      return dialogs[0] ?? null;
    },
    subscribe(onChange: () => void): () => void {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
    press(dialog: Dialog, button: AlertButton): void {
      close(dialog, button.onPress);
    },
    /** A tap outside or the back button: only a cancelable dialog goes, as if cancelled. */
    dismiss(dialog: Dialog): boolean {
      if (!dialog.options.cancelable) return false;
      const cancel = dialog.buttons.find((button) => button.style === 'cancel');
      close(dialog, cancel ? cancel.onPress : dialog.options.onDismiss);
      return true;
    },
    clear(): void {
      setDialogs([]);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
