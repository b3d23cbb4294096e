/*
 * Styles a sheet's action button as a full-width row, with icon and label centred together and 10
 * between them.
 */
import { Pressable, Text } from 'react-native';
import { colors } from '../../../utils/colors';
import { styled } from '../../../utils/styled';

export const ButtonBody = styled(Pressable, {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  width: '100%',
  paddingVertical: 14,
  borderRadius: 10,
  backgroundColor: colors.green.light,
});

export const ButtonLabel = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 18 });
