import { View } from 'react-native';
import type { IconProps } from './types';

export type { IconName, IconProps, IconStyle } from './types';

/** A bare box that tests find as `icon-<name>`. */
export function Icon({ name, size, style }: IconProps) {
  return <View testID={`icon-${name}`} style={[{ width: size, height: size }, style]} />;
}
