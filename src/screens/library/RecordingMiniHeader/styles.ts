import { Animated, Pressable, Text } from 'react-native';
import { styled } from '../../../utils/styled';

export const Group = styled(Pressable, { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 10 });

// Even-width digits, so the clock doesn't jiggle as it counts.
export const Clock = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Regular',
  fontSize: 14,
  fontVariant: ['tabular-nums'],
});

export const Dot = styled(Animated.View, { width: 12, height: 12, borderRadius: 6, backgroundColor: '#FF0000' });
