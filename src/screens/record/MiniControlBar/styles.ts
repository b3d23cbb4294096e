/*
 * Lays out the control bar: a strip pinned to the bottom with the stop button in the middle and a
 * smaller round button at either side.
 */
import { Pressable, View } from 'react-native';
import { colors } from '../../../utils/colors';
import { styled } from '../../../utils/styled';

export const Bar = styled(View, {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: 90,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 30,
});

/**
 * Half the side as radius turns a square into a circle: a size of 50 gives a radius of 25.
 */
const round = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

/**
 * Absolute positioning takes the side buttons out of the row, so the stop button stays centred
 * whether or not they are shown.
 */
const sideButton = {
  ...round(50),
  position: 'absolute',
  backgroundColor: '#3d3d3d',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const CameraButton = styled(Pressable, { ...sideButton, left: 30 });

export const NoteButton = styled(Pressable, { ...sideButton, right: 30 });

export const StopButton = styled(Pressable, {
  ...round(60),
  backgroundColor: colors.accent,
  borderWidth: 2,
  borderColor: '#FFFFFF',
  alignItems: 'center',
  justifyContent: 'center',
});
