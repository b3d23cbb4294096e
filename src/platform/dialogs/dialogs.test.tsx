import { backHandlerDouble } from '@platform/backHandler/double';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOutButtons } from './buttonLayout';
import { Alert, DialogHost } from './index.web';
import type { AlertButton } from './types';

beforeEach(() => {
  backHandlerDouble.reset();
  render(<DialogHost />);
});
afterEach(() => {
  // Every test leaves the queue empty, so the next one starts with no dialog.
  expect(screen.queryByRole('alertdialog')).toBeNull();
  // Unmounts only after the check above, which would pass on an emptied page whatever the queue
  // still held.
  cleanup();
});

function alert(...args: Parameters<typeof Alert.alert>): void {
  // `act` flushes the render and the effect that adds the back handler, so both are in place when
  // this returns.
  act(() => Alert.alert(...args));
}
function press(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}
function tapBackdrop(): void {
  act(() => {
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
  });
}
function pressBack(): boolean {
  // The answer leaves through a variable, because the callback given to `act` returns nothing.
  let handled = false;
  act(() => {
    handled = backHandlerDouble.pressBack();
  });
  return handled;
}
/**
 * Names come in document order, so comparing the list also checks the drawn order. The backdrop
 * has no button role and is not among them.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

describe('DialogHost', () => {
  it('shows title, message and a default OK button; a press closes it and calls onPress', () => {
    alert('Saved', 'Your recording is in the library.');
    const dialog = screen.getByRole('alertdialog', { name: 'Saved' });
    expect(dialog.textContent).toContain('Your recording is in the library.');
    expect(buttonNames()).toEqual(['OK']);
    press('OK');

    const onPress = vi.fn();
    alert('Delete?', undefined, [{ text: 'Delete', style: 'destructive', onPress }]);
    press('Delete');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows queued dialogs one after another, including one opened from a button', () => {
    // The inner call needs no `act` of its own, as `press` already runs inside one. By then
    // "First" has left the queue and "Second" is in it, so the new dialog goes to the end.
    alert('First', undefined, [{ text: 'Next', onPress: () => Alert.alert('From the button') }]);
    alert('Second');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    press('Next');
    // `getByRole` throws when nothing matches, so the bare call is an assertion.
    screen.getByRole('alertdialog', { name: 'Second' });
    press('OK');
    screen.getByRole('alertdialog', { name: 'From the button' });
    press('OK');
  });

  it('stays up on a backdrop tap or back unless cancelable, yet keeps back from the screen below', () => {
    const onPress = vi.fn();
    alert('Recording failed', undefined, [{ text: 'Cancel', style: 'cancel', onPress }, { text: 'Retry' }]);
    tapBackdrop();
    // True although the dialog stays: the view's handler claims the press whatever `dismiss`
    // answers.
    expect(pressBack()).toBe(true);
    screen.getByRole('alertdialog', { name: 'Recording failed' });
    expect(onPress).not.toHaveBeenCalled();
    press('Retry');
    // With the queue empty, the view's effect has been cleaned up and its handler removed.
    expect(backHandlerDouble.handlerCount).toBe(0);
  });

  it.each([
    { way: 'a backdrop tap', dismiss: tapBackdrop },
    { way: 'the back button', dismiss: pressBack },
  ])('dismisses a cancelable dialog by $way as its cancel button, or onDismiss', ({ dismiss }) => {
    const onCancel = vi.fn();
    const onDismiss = vi.fn();
    alert('With cancel', undefined, [{ text: 'Keep' }, { text: 'Cancel', style: 'cancel', onPress: onCancel }], {
      cancelable: true,
      onDismiss,
    });
    dismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);

    alert('Without cancel', undefined, [{ text: 'Keep' }], { cancelable: true, onDismiss });
    dismiss();
    // Counts over both halves: had the first dismissal called `onDismiss` besides the cancel
    // button's `onPress`, this would be two.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('lays the cancel button out first in a row', () => {
    alert('Discard?', undefined, [
      { text: 'Discard', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
    ]);
    expect(buttonNames()).toEqual(['Cancel', 'Discard']);
    press('Cancel');
  });
});

describe('layOutButtons', () => {
  const b = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style });
  // Two buttons form a row with the cancel one moved to the front, three form a column with it
  // moved to the end. Without a cancel button the given order stays.
  it.each([
    { buttons: [b('OK')], direction: 'row', order: ['OK'] },
    { buttons: [b('Delete', 'destructive'), b('Cancel', 'cancel')], direction: 'row', order: ['Cancel', 'Delete'] },
    { buttons: [b('No'), b('Yes')], direction: 'row', order: ['No', 'Yes'] },
    {
      buttons: [b('Cancel', 'cancel'), b('Save'), b('Discard', 'destructive')],
      direction: 'column',
      order: ['Save', 'Discard', 'Cancel'],
    },
    { buttons: [b('A'), b('B'), b('C')], direction: 'column', order: ['A', 'B', 'C'] },
  ])('$order.length buttons: $direction $order', ({ buttons, direction, order }) => {
    const layout = layOutButtons(buttons);
    expect(layout.direction).toBe(direction);
    expect(layout.buttons.map((button) => button.text)).toEqual(order);
  });
});
