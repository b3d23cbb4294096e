/*
 * Looks an icon up by name in the catalog and draws the chosen variant through FontAwesome.
 */
import { FontAwesomeIcon } from '@fortawesome/react-native-fontawesome';
import { StyleSheet } from 'react-native';
import { iconCatalog, type IconVariants } from './catalog';
import type { IconProps } from './types';

export type { IconName, IconProps, IconStyle } from './types';

export function Icon({ name, size, color, iconStyle = 'solid', style }: IconProps) {
  const variants: IconVariants = iconCatalog[name];
  // Regular is used when it is both asked for and present; 'trash' with 'regular' therefore draws
  // solid.
  const definition = (iconStyle === 'regular' && variants.regular) || variants.solid;
  // Flattening merges a nested style list into one plain object.
  return <FontAwesomeIcon icon={definition} size={size} color={color} style={StyleSheet.flatten(style)} />;
}
