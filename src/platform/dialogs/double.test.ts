/*
 * Walks the dialogs double through a queue of two dialogs, from recording them to answering them,
 * including the errors thrown when an answer does not fit. Nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, dialogsDouble } from './double';

afterEach(() => dialogsDouble.reset());

describe('the dialogs double', () => {
  it('records dialogs, answers them in turn and follows the dismissal rules', () => {
    const onDelete = vi.fn();
    Alert.alert('Delete?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    Alert.alert('Done');

    expect(dialogsDouble.shown.map((dialog) => dialog.title)).toEqual(['Delete?', 'Done']);
    expect(dialogsDouble.dismiss()).toBe(false); // not cancelable
    // The lookup fails before the queue is touched, so "Delete?" is still open for the next press.
    expect(() => dialogsDouble.press('Remove')).toThrow(
      'Dialog "Delete?" has no button "Remove", only "Cancel", "Delete"',
    );
    dialogsDouble.press('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // "Done" moved up when "Delete?" closed; it was shown without buttons, so it has the filled-in
    // one.
    expect(dialogsDouble.current?.buttons).toEqual([{ text: 'OK' }]);
    dialogsDouble.press('OK');
    expect(dialogsDouble.current).toBeNull();
    expect(() => dialogsDouble.press('OK')).toThrow('No dialog is open');
  });
});
