import type { HideOptions, SplashScreen } from './types';

export type * from './types';

const FADE_MS = 300;

let hiding: Promise<void> | null = null;

function fadeOut(element: HTMLElement): Promise<void> {
  element.style.transition = `opacity ${FADE_MS}ms ease-out`;
  element.style.opacity = '0';
  element.style.pointerEvents = 'none';
  // A timer rather than transitionend, which never fires in a background tab.
  return new Promise((resolve) => setTimeout(resolve, FADE_MS));
}

async function removeSplash(fade: boolean): Promise<void> {
  const element = document.getElementById('splash');
  if (!element) return;
  if (fade) await fadeOut(element);
  element.remove();
}

export const splashScreen: SplashScreen = {
  hide({ fade = false }: HideOptions = {}) {
    hiding ??= removeSplash(fade);
    return hiding;
  },
};
