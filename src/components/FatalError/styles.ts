/*
 * Styles the error page as one centred column. Its dark background is fixed rather than themed, so
 * it needs no theme context.
 */
import { Pressable, Text, View } from 'react-native';
import { colors } from '../../utils/colors';
import { styled } from '../../utils/styled';

export const Container = styled(View, {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.dark,
});

export const IconSpacer = styled(View, { marginBottom: 15 });

/**
 * The container centres this box, but wrapped lines within it need textAlign as well.
 */
export const Message = styled(Text, {
  width: '80%',
  fontFamily: 'Inter-Regular',
  fontSize: 18,
  lineHeight: 26,
  color: '#FFFFFF',
  textAlign: 'center',
});

export const ReloadButton = styled(Pressable, {
  width: '40%',
  marginTop: 25,
  paddingVertical: 12,
  alignItems: 'center',
  borderRadius: 5,
  backgroundColor: colors.accent,
});

export const ButtonText = styled(Text, {
  fontFamily: 'Inter-Medium',
  fontSize: 16,
  color: '#FFFFFF',
});
