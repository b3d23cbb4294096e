/*
 * Styles the alert layer, pinned to the top of the app, and its toasts, each a row of icon column
 * and text. Alert adds the opacity and offsets inline.
 */
import { Animated, Text, View } from 'react-native';
import { styled } from '../../utils/styled';

export const Stack = styled(View, {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  width: '100%',
  alignItems: 'center',
  zIndex: 1000,
  // The layer spans the app; only the toasts themselves take touches.
  pointerEvents: 'box-none',
});

/**
 * An Animated.View, because Alert passes it animated values for opacity and translateX.
 */
export const Toast = styled(Animated.View, {
  flexDirection: 'row',
  alignItems: 'center',
  width: '95%',
  minHeight: 90,
  marginTop: 10,
  borderRadius: 10,
  backgroundColor: 'rgba(0, 0, 0, 0.75)',
});

/**
 * The fixed width keeps the texts aligned even when a toast has no icon.
 */
export const IconColumn = styled(View, {
  width: 50,
  alignItems: 'center',
  justifyContent: 'center',
});

export const TextColumn = styled(View, {
  flex: 1,
  paddingVertical: 12,
  paddingRight: 15,
});

export const Title = styled(Text, {
  fontFamily: 'Inter-Bold',
  fontSize: 16,
  color: '#FFFFFF',
});

export const Message = styled(Text, {
  fontFamily: 'Inter-Regular',
  fontSize: 16,
  lineHeight: 22,
  color: '#FFFFFF',
});
