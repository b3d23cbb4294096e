import type { TourTooltipStyle } from '@platform/tour';
import { Animated, View } from 'react-native';
import { colors } from '../../utils/colors';
import { styled } from '../../utils/styled';

// Safe-area insets are left to each screen, which knows whether it draws under the bars.
export const Wrapper = styled(View, { flex: 1 });

export const ProgressTrack = styled(View, {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 3,
  pointerEvents: 'none',
});

export const ProgressFill = styled(Animated.View, {
  height: '100%',
  backgroundColor: colors.accent,
});

export const tourTooltipStyle = {
  titleStyle: { fontFamily: 'Inter-Bold', fontSize: 18, marginBottom: 10 },
  bodyStyle: { fontFamily: 'Inter-Regular', fontSize: 16 },
  maxWidth: 350,
} satisfies TourTooltipStyle;
