/*
 * Checks the bottom sheet in a DOM, with doubles in place of the back button and the keyboard.
 * renderSheet mounts it with one pressable child and spies, and the cases then drive it through
 * clicks, back presses and keyboard events. The doubles are shared by the cases, so both are reset
 * before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { backHandlerDouble } from '../../platform/backHandler/double';
import { keyboardDouble } from '../../platform/keyboard/double';
import { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionModal, type ActionModalProps } from './ActionModal';

afterEach(cleanup);

/**
 * The props are spread last, so a case can replace isVisible or onClose; with its own onClose, the
 * returned spy would see no calls.
 */
function renderSheet(props: Partial<ActionModalProps> = {}) {
  const onClose = vi.fn();
  const onAction = vi.fn();
  const view = render(
    <ActionModal isVisible onClose={onClose} {...props}>
      <Pressable role="button" aria-label="Rename" onPress={onAction}>
        <Text>Rename</Text>
      </Pressable>
    </ActionModal>,
  );
  return { onClose, onAction, ...view };
}

/** The sheet is the grab bar's parent. */
const sheet = () => screen.getByRole('button', { name: 'Close' }).parentElement as HTMLElement;

describe('ActionModal', () => {
  beforeEach(() => {
    backHandlerDouble.reset();
    keyboardDouble.reset();
  });

  it('asks to close on a backdrop tap, a grab-bar tap and the back request', () => {
    const { onClose } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // True means a handler claimed the press, as the sheet's listener does after calling onClose.
    expect(backHandlerDouble.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('keeps taps inside the sheet from reaching the backdrop', () => {
    const { onClose, onAction } = renderSheet({ title: 'Recording' });
    // The title lies in the sheet, a sibling of the backdrop, so this click bubbles up through
    // their shared parent without passing the backdrop.
    fireEvent.click(screen.getByText('Recording'));
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open when its owner does not hide it', () => {
    const { onClose } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to close' }));
    expect(onClose).toHaveBeenCalledOnce();
    // onClose is a bare spy here and isVisible stays true, so the child must still be drawn.
    expect(screen.getByRole('button', { name: 'Rename' })).toBeTruthy();
  });

  it('lets go of the back request once its owner hides it', () => {
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <ActionModal isVisible={open} onClose={() => setOpen(false)} title="Options">
          <Text>Body</Text>
        </ActionModal>
      );
    }
    render(<Owner />);
    expect(backHandlerDouble.handlerCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tap to close' }));
    // The click sets open to false, and the effect's cleanup removes the listener; one left behind
    // would go on swallowing back presses.
    expect(backHandlerDouble.handlerCount).toBe(0);
    expect(backHandlerDouble.pressBack()).toBe(false);
  });

  it.each([
    [{}, []],
    [{ title: '', text: '' }, []],
    [{ title: 'Options' }, ['Options']],
    [{ text: 'Pick one' }, ['Pick one']],
    [{ title: 'Options', text: 'Pick one' }, ['Options', 'Pick one']],
  ])('with %o draws the header texts %o above the content', (props, headerTexts) => {
    renderSheet(props);
    // react-native-web gives a Text dir="auto", so this collects the texts in drawing order, with
    // the child's own label last.
    const texts = Array.from(sheet().querySelectorAll('[dir="auto"]'), (node) => node.textContent);
    expect(texts).toEqual([...headerTexts, 'Rename']);
  });

  it('grows to at most 80 % of the screen height and rises above the keyboard', () => {
    // The height is read once, in the first render's state initialiser, so the mock must be set
    // before renderSheet and can be dropped right after it: 800 * 0.8 = 640.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    renderSheet();
    vi.restoreAllMocks();
    expect(sheet().style.maxHeight).toBe('640px');
    expect(sheet().style.marginBottom).toBe('0px');
    act(() => keyboardDouble.show(320));
    expect(sheet().style.marginBottom).toBe('320px');
    act(() => keyboardDouble.hide());
    expect(sheet().style.marginBottom).toBe('0px');
  });
});
