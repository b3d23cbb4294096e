/*
 * Mounts the screen frame inside the real theme and upload providers and checks that it reacts to
 * both. A small screen component captures the contexts' actions as it renders, so a case can
 * toggle the theme or run an upload from outside. The status bar's props are read from its double,
 * which is reset before each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider, useThemeActions } from '../../context/ThemeContext';
import { UploadProgressProvider, useUploadProgressActions } from '../../context/UploadProgressContext';
import { getStatusBarState, reset as resetStatusBar } from '../../platform/statusBar/double';
import { ParentContainer } from './ParentContainer';

afterEach(cleanup);

function renderFrame() {
  // Both are undefined until Screen has rendered; the casts hold once the render call below has
  // run.
  const controls = {
    theme: undefined as unknown as ReturnType<typeof useThemeActions>,
    upload: undefined as unknown as ReturnType<typeof useUploadProgressActions>,
  };
  function Screen() {
    controls.theme = useThemeActions();
    controls.upload = useUploadProgressActions();
    return <Text>Library</Text>;
  }
  render(
    <ThemeProvider>
      <UploadProgressProvider>
        <ParentContainer>
          <Screen />
        </ParentContainer>
      </UploadProgressProvider>
    </ThemeProvider>,
  );
  // ParentContainer puts its children straight into the wrapper, so the text's parent is the
  // themed element.
  const wrapper = () => screen.getByText('Library').parentElement as HTMLElement;
  return { controls, wrapper };
}

describe('ParentContainer', () => {
  beforeEach(() => {
    resetStatusBar();
  });

  it('follows the theme with its background and status bar', () => {
    const { controls, wrapper } = renderFrame();
    // The theme starts dark, and the DOM gives #29303a back as decimal: 0x29 = 41, 0x30 = 48, 0x3a
    // = 58.
    expect(wrapper().style.backgroundColor).toBe('rgb(41, 48, 58)');
    expect(getStatusBarState()).toMatchObject({ backgroundColor: '#29303a', barStyle: 'light-content' });

    act(() => controls.theme.toggleTheme());
    expect(wrapper().style.backgroundColor).toBe('rgb(214, 227, 235)');
    expect(getStatusBarState()).toMatchObject({ backgroundColor: '#d6e3eb', barStyle: 'dark-content' });
  });

  it('draws the upload bar over the screen only while an upload runs', () => {
    const { controls } = renderFrame();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Starting is enough to show the bar, before any progress is reported.
    act(() => controls.upload.startUpload());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => controls.upload.endUpload());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
