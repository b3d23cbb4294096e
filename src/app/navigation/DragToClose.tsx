import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { isDownwardDrag, releaseCloses } from './dragToClose';

// The stack's own card gestures do nothing in the browser, so the card follows the finger itself.
// The card fills the screen, so where a touch starts on the page is where it starts on the card.
export function DragToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  const responder = useMemo(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        isDownwardDrag({ startY: gesture.y0, dx: gesture.dx, dy: gesture.dy }),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (releaseCloses(gesture.dy, gesture.vy, height)) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, height, onClose]);

  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateY: offset }] }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
