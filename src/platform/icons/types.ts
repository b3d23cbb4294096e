// Named icons drawn from the app's icon set.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { iconCatalog } from './catalog';

export type IconName = keyof typeof iconCatalog;

/** `regular` is the outlined look; names without one draw solid. */
export type IconStyle = 'solid' | 'regular';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  iconStyle?: IconStyle;
  style?: StyleProp<ViewStyle>;
}

export declare const Icon: ComponentType<IconProps>;
