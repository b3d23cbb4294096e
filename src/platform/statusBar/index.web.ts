import { createStatusBar } from './statusBarStack';
import type { StatusBarState } from './types';

export type * from './types';

// The page's own background, which the browser's toolbar shows until a screen says otherwise.
const DEFAULT_THEME_COLOR = '#1A1A1A';

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
  return meta;
}

// A browser draws no status bar of the app's own; the theme colour tints the toolbar where it is shown.
function applyToPage(state: StatusBarState): void {
  themeColorMeta().content = state.backgroundColor ?? DEFAULT_THEME_COLOR;
}

export const { StatusBar, getStatusBarState } = createStatusBar(applyToPage);
