import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Modal, ScrollView } from 'react-native';
import { BackHandler } from '@platform/backHandler';
import { Keyboard } from '@platform/keyboard';
import { Backdrop, BodyText, GrabArea, GrabBar, Header, Overlay, Sheet, Title } from './styles';

export interface ActionModalProps {
  children?: ReactNode;
  isVisible: boolean;
  /** Asks the owner to hide the sheet; the sheet never hides itself. */
  onClose: () => void;
  title?: string;
  text?: string;
}

/** A bottom sheet over a dimmed screen that grows with its content up to 80 % of the screen. */
export function ActionModal({ children, isVisible, onClose, title, text }: ActionModalProps) {
  const [maxHeight] = useState(() => Dimensions.get('window').height * 0.8);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    if (!isVisible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible, onClose]);

  useEffect(() => {
    if (!isVisible) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setKeyboardHeight(0);
    };
  }, [isVisible]);

  return (
    <Modal transparent animationType="fade" visible={isVisible}>
      <Overlay>
        {/* A sibling behind the sheet, so taps on the sheet never reach it. */}
        <Backdrop role="button" aria-label="Tap to close" onPress={onClose} />
        <Sheet style={{ maxHeight, marginBottom: keyboardHeight }}>
          <GrabArea role="button" aria-label="Close" onPress={onClose}>
            <GrabBar />
          </GrabArea>
          <ScrollView>
            {(!!title || !!text) && (
              <Header>
                {!!title && <Title>{title}</Title>}
                {!!text && <BodyText>{text}</BodyText>}
              </Header>
            )}
            {children}
          </ScrollView>
        </Sheet>
      </Overlay>
    </Modal>
  );
}
