/*
 * Lays out the notification prompt as a white card centred on a dimmed layer that covers its
 * container.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../utils/colors';
import { styled } from '../../../utils/styled';

/**
 * An Animated.View, because the prompt drives its opacity with an Animated.Value. The absolute
 * fill and zIndex put it over the library instead of in the layout flow.
 */
export const Overlay = styled(Animated.View, {
  ...StyleSheet.absoluteFill,
  zIndex: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(30, 39, 44, 0.7)',
});

export const Card = styled(View, {
  width: '80%',
  alignItems: 'center',
  backgroundColor: '#FFFFFF',
  borderRadius: 16,
  paddingVertical: 25,
  paddingHorizontal: 20,
});

export const Heading = styled(Text, { color: colors.dark, fontFamily: 'Inter-Bold', fontSize: 22, marginBottom: 12 });

export const Message = styled(Text, {
  color: colors.dark,
  fontFamily: 'Inter-Regular',
  fontSize: 16,
  lineHeight: 22,
  textAlign: 'center',
  marginBottom: 20,
});

/**
 * A minimum height rather than a fixed one, so the button can grow with larger text.
 */
export const AcceptButton = styled(Pressable, {
  width: '80%',
  minHeight: 45,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 10,
  backgroundColor: colors.blue.light,
  marginBottom: 10,
});

export const AcceptText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 16 });

export const RejectButton = styled(Pressable, { minHeight: 45, alignItems: 'center', justifyContent: 'center' });

export const RejectText = styled(Text, { color: '#6e6e6e', fontFamily: 'Inter-Regular', fontSize: 15 });
