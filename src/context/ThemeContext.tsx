import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useRequiredContext } from '../utils/useRequiredContext';

export type ThemeName = 'dark' | 'light';

interface ThemeActions {
  toggleTheme: () => void;
}

// The theme and its setter live in separate contexts so that components that only
// toggle don't re-render when the theme changes.
const ThemeStateContext = createContext<ThemeName | null>(null);
const ThemeActionsContext = createContext<ThemeActions | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('dark');
  const toggleTheme = useCallback(() => {
    setTheme((current) => (current === 'dark' ? 'light' : 'dark'));
  }, []);
  const actions = useMemo(() => ({ toggleTheme }), [toggleTheme]);

  return (
    <ThemeActionsContext.Provider value={actions}>
      <ThemeStateContext.Provider value={theme}>{children}</ThemeStateContext.Provider>
    </ThemeActionsContext.Provider>
  );
}

/** Only the setter: a caller of this doesn't re-render on a theme change. */
export function useThemeActions(): ThemeActions {
  return useRequiredContext(ThemeActionsContext, 'ThemeProvider');
}

export function useTheme(): { theme: ThemeName } & ThemeActions {
  const theme = useRequiredContext(ThemeStateContext, 'ThemeProvider');
  return { theme, ...useThemeActions() };
}
