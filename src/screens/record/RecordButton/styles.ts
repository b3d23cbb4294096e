/*
 * Draws the record button as two circles, a 120 disc centred in a 150 ring, which leaves a grey
 * rim of 15 all round.
 */
import { Pressable, View } from 'react-native';
import { styled } from '../../../utils/styled';

const RING_SIZE = 150;
const DISC_SIZE = 120;

export const RecordButtonRing = styled(Pressable, {
  width: RING_SIZE,
  height: RING_SIZE,
  borderRadius: RING_SIZE / 2,
  backgroundColor: '#d9d9d9',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Hidden overflow clips the square gradient inside to the circle.
 */
export const RecordButtonDisc = styled(View, {
  width: DISC_SIZE,
  height: DISC_SIZE,
  borderRadius: DISC_SIZE / 2,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
});

export const RECORD_GRADIENT = ['#39D897', '#21ab72', '#39D897'] as const;
