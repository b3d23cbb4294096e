/*
 * Lays out the bottom sheet's parts: a full-size overlay pushes the sheet to the bottom edge,
 * above a dimmed backdrop that fills the same area. The height limit and keyboard margin are set
 * inline by ActionModal.
 */
import { Pressable, Text, View } from 'react-native';
import { colors } from '../../utils/colors';
import { styled } from '../../utils/styled';

export const Overlay = styled(View, { flex: 1, justifyContent: 'flex-end' });

export const Backdrop = styled(Pressable, {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(41, 48, 58, 0.6)',
});

export const Sheet = styled(View, {
  width: '100%',
  backgroundColor: '#1b1c22',
  borderTopLeftRadius: 40,
  borderTopRightRadius: 40,
  overflow: 'hidden',
});

/**
 * The padding enlarges the touch target around the 40 by 3 bar to 80 wide (20 + 40 + 20) and 23
 * high (10 + 3 + 10).
 */
export const GrabArea = styled(Pressable, {
  alignSelf: 'center',
  paddingTop: 10,
  paddingBottom: 10,
  paddingHorizontal: 20,
});

export const GrabBar = styled(View, {
  width: 40,
  height: 3,
  borderRadius: 1.5,
  backgroundColor: '#6e6e6e',
});

export const Header = styled(View, { paddingHorizontal: 20, paddingBottom: 10 });

export const Title = styled(Text, {
  fontFamily: 'Inter-Bold',
  fontSize: 20,
  color: colors.light,
  marginBottom: 8,
});

export const BodyText = styled(Text, {
  fontFamily: 'Inter-Regular',
  fontSize: 16,
  lineHeight: 24,
  color: colors.light,
});
