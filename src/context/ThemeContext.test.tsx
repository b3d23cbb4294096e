/*
 * Renders two probes under one theme provider: one reads the theme and toggles it, the other takes
 * only the actions and counts its renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider, useTheme, useThemeActions } from './ThemeContext';

afterEach(cleanup);

describe('ThemeProvider', () => {
  it('starts dark, toggles both ways, and spares callers that only toggle', () => {
    const theme = { current: undefined as unknown as ReturnType<typeof useTheme> };
    let toggleOnlyRenders = 0;
    function Reader() {
      theme.current = useTheme();
      return null;
    }
    function Toggler() {
      toggleOnlyRenders += 1;
      useThemeActions();
      return null;
    }
    render(
      <ThemeProvider>
        <Reader />
        <Toggler />
      </ThemeProvider>,
    );
    expect(theme.current.theme).toBe('dark');
    act(() => theme.current.toggleTheme());
    expect(theme.current.theme).toBe('light');
    act(() => theme.current.toggleTheme());
    expect(theme.current.theme).toBe('dark');
    // Still the first render after two toggles, since the actions context keeps the same value
    // while the theme's context changes.
    expect(toggleOnlyRenders).toBe(1);
  });
});
