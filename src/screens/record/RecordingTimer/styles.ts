import { Text } from 'react-native';
import { styled } from '../../../utils/styled';

export const Counter = styled(Text, {
  color: '#FFFFFF',
  fontSize: 24,
  fontFamily: 'Inter-Regular',
  textAlign: 'center',
  // lifted clear of the control bar without moving what is laid out around it
  position: 'relative',
  bottom: 90,
});
