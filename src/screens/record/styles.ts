/*
 * Styles the record screen's frame, its offline pill and its permission notice. Screen and Content
 * both fill their space and centre their children, so either body fits the same frame.
 */
import { Pressable, Text, View } from 'react-native';
import { colors } from '../../utils/colors';
import { styled } from '../../utils/styled';

export const Screen = styled(View, { flex: 1, alignItems: 'center', justifyContent: 'center' });

export const Content = styled(View, { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' });

/**
 * Absolute, so that its coming and going doesn't shift the centred content; the zIndex keeps it
 * above its siblings.
 */
export const OfflinePill = styled(View, {
  position: 'absolute',
  top: 60,
  alignSelf: 'center',
  zIndex: 10,
  paddingHorizontal: 14,
  paddingVertical: 6,
  borderRadius: 20,
  backgroundColor: colors.red.light,
});

export const OfflinePillText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 14 });

export const PermissionText = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Regular',
  fontSize: 18,
  lineHeight: 26,
  textAlign: 'center',
  paddingHorizontal: 30,
  marginBottom: 24,
});

export const OpenSettingsButton = styled(Pressable, {
  backgroundColor: colors.accent,
  borderRadius: 10,
  paddingVertical: 12,
  paddingHorizontal: 30,
  marginBottom: 16,
});

/**
 * Has no background, so it reads as the quieter choice beneath the settings button.
 */
export const TryAgainButton = styled(Pressable, { paddingVertical: 10, paddingHorizontal: 20 });

export const ButtonText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 16 });
