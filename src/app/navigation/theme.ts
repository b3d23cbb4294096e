/*
 * Takes React Navigation's dark theme and replaces only two colours.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#1A1A1A', text: '#FFFFFF' },
};
