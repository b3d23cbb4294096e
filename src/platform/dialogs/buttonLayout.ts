import type { AlertButton } from './types';

export interface ButtonLayout {
  direction: 'row' | 'column';
  buttons: AlertButton[];
}

/** Two buttons sit side by side with the cancel one first; more stack up with the cancel one last. */
export function layOutButtons(buttons: AlertButton[]): ButtonLayout {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button !== cancel);
  if (buttons.length <= 2) return { direction: 'row', buttons: cancel ? [cancel, ...others] : others };
  return { direction: 'column', buttons: cancel ? [...others, cancel] : others };
}
