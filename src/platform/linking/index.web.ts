import { linkTarget } from './schemes';
import type { LinkingStatic } from './types';

// A clicked anchor counts as the user's gesture, so popup blockers let the new tab through.
function followLink(href: string, newTab: boolean): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  if (newTab) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export const Linking: LinkingStatic = {
  async openURL(url) {
    const target = linkTarget(url);
    if (target === null) throw new Error(`Unable to open URL: ${url}`);
    followLink(url, target === 'newTab');
  },
  async canOpenURL(url) {
    return linkTarget(url) !== null;
  },
};
