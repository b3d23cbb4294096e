/*
 * Draws the first dialog of a queue and sends the user's answers back to it. The view keeps no
 * dialog state of its own: it draws again when the queue notifies it, and a button press, a
 * backdrop tap or a back press calls the queue, which may then drop the dialog and bring up the
 * next.
 */
import { BackHandler } from '@platform/backHandler';
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { layOutButtons } from './buttonLayout';
import type { Dialog, DialogQueue } from './dialogQueue';
import type { AlertButton } from './types';

export function DialogView({ queue }: { queue: DialogQueue }) {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // queue changes; it does, as it hands out the first array element or null. Both functions can be
  // passed without their object because they use closure variables, not `this`.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current);

  useEffect(() => {
    if (!dialog) return;
    // While a dialog is up, back belongs to it, even when it cannot be dismissed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // `dismiss` returns false for a dialog that is not cancelable; that answer is ignored here,
      // so the press counts as handled either way.
      queue.dismiss(dialog);
      return true;
    });
    // Runs when the dialog changes or the view unmounts. The old handler goes before the next
    // dialog's is added, so the view never holds two.
    return () => subscription.remove();
  }, [dialog, queue]);

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!dialog) return null;
  // The id as key mounts a fresh Modal for each dialog. The backdrop comes before the box, so the
  // box lies above it and a tap on the box does not dismiss.
  return (
    <Modal key={dialog.id} transparent visible animationType="none">
      <View style={styles.overlay}>
        <Pressable
          testID="dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss(dialog)}
          focusable={false}
        />
        <DialogBox dialog={dialog} onPress={(button) => queue.press(dialog, button)} />
      </View>
    </Modal>
  );
}

function DialogBox({ dialog, onPress }: { dialog: Dialog; onPress: (button: AlertButton) => void }) {
  // The drawn order can differ from the given one, so `onPress` passes the button itself and not
  // its index.
  const layout = layOutButtons(dialog.buttons);
  return (
    <View role="alertdialog" aria-modal aria-label={dialog.title} style={styles.box}>
      <Text role="heading" style={styles.title}>
        {dialog.title}
      </Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <View style={layout.direction === 'row' ? styles.row : styles.column}>
        {layout.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            role="button"
            aria-label={button.text}
            onPress={() => onPress(button)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1A1A1A', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#444444', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  column: { flexDirection: 'column', alignItems: 'stretch', marginTop: 4 },
  button: { minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#2F6FED' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#D93025' },
});
