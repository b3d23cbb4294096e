/*
 * Wraps a screen in the theme's background and adds the shared overlays. The wrapper and the
 * status bar take the same colour, so they match in either theme. The upload bar comes after the
 * children so that it is drawn over them.
 */
import type { ReactNode } from 'react';
import { StatusBar } from '@platform/statusBar';
import { TourHost } from '@platform/tour';
import { useTheme } from '../../context/ThemeContext';
import { colors } from '../../utils/colors';
import { tourTooltipStyle, Wrapper } from './styles';
import { UploadProgress } from './UploadProgress';

/** The frame of every screen: themed background and status bar, upload bar, tour tips. */
export function ParentContainer({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  // Any theme other than 'dark' is drawn as light.
  const dark = theme === 'dark';
  const background = dark ? colors.dark : colors.light;

  return (
    <Wrapper style={{ backgroundColor: background }}>
      <StatusBar backgroundColor={background} barStyle={dark ? 'light-content' : 'dark-content'} />
      {children}
      <UploadProgress />
      <TourHost backdropOpacity={0.5} tooltipStyle={tourTooltipStyle} darkMode />
    </Wrapper>
  );
}
