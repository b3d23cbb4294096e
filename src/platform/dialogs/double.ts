import { createDialogQueue, type Dialog } from './dialogQueue';
import type { AlertStatic } from './types';

const queue = createDialogQueue();
const shown: Dialog[] = [];

export const Alert: AlertStatic = {
  alert(...args) {
    shown.push(queue.show(...args));
  },
};

// App tests answer the dialogs through `dialogsDouble`; nothing is drawn.
export const DialogHost = (): null => null;

function openDialog(): Dialog {
  const dialog = queue.current();
  if (!dialog) throw new Error('No dialog is open');
  return dialog;
}

export const dialogsDouble = {
  /** Every dialog asked for, oldest first, with its buttons ("OK" filled in) and options. */
  shown,
  /** The dialog on screen, or null. */
  get current(): Dialog | null {
    return queue.current();
  },
  /** Presses a button of the dialog on screen, which closes it and runs the button's onPress. */
  press(text: string): void {
    const dialog = openDialog();
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const texts = dialog.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`Dialog "${dialog.title}" has no button "${text}", only ${texts}`);
    }
    queue.press(dialog, button);
  },
  /** A tap outside the dialog on screen; false (and it stays) unless it is cancelable. */
  dismiss(): boolean {
    return queue.dismiss(openDialog());
  },
  reset(): void {
    queue.clear();
    shown.length = 0;
  },
};
