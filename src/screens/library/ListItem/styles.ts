/*
 * Holds the fixed layout of a library row and of the delete panel behind it; colours that depend
 * on theme, tag or status are passed in by the row at render time.
 */
import { Pressable, Text, View } from 'react-native';
import { styled } from '../../../utils/styled';

/**
 * Leaves 16 on either side of the 48 wide delete button.
 */
export const ACTION_WIDTH = 80;

export const Row = styled(Pressable, {
  paddingHorizontal: 20,
  paddingVertical: 14,
  borderBottomWidth: 1,
  borderBottomColor: 'rgba(0, 0, 0, 0.2)',
});

export const TitleLine = styled(Text, { fontFamily: 'Inter-Bold', fontSize: 18, marginBottom: 6 });

export const DetailsLine = styled(View, {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: 8,
});

export const Detail = styled(View, { flexDirection: 'row', alignItems: 'center', gap: 6 });

export const DetailText = styled(Text, { fontFamily: 'Inter-Regular', fontSize: 14 });

export const TagsLine = styled(View, { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });

/**
 * Chips wrap within 90% of the line, which keeps space for the status indicator beside them.
 */
export const Chips = styled(View, { flexDirection: 'row', flexWrap: 'wrap', gap: 6, maxWidth: '90%' });

export const Chip = styled(View, { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 });

export const ChipText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Regular', fontSize: 14 });

/**
 * A fixed box, so an 18 point icon takes the same space as a 30 point animation.
 */
export const Indicator = styled(View, { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' });

export const DeleteAction = styled(View, { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' });

export const DeleteButton = styled(Pressable, {
  width: 48,
  height: 48,
  borderRadius: 24,
  backgroundColor: '#FFFFFF',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Keyed by theme name; the row's inline style overrides the default border colour with it.
 */
export const rowBorder = { dark: 'rgba(255, 255, 255, 0.2)', light: 'rgba(0, 0, 0, 0.2)' } as const;
