import { linkTarget } from './schemes';
import type { LinkingStatic } from './types';

const opened: string[] = [];
let unopenable = new Set<string>();

export const Linking: LinkingStatic = {
  async openURL(url) {
    if (linkTarget(url) === null || unopenable.has(url)) throw new Error(`Unable to open URL: ${url}`);
    opened.push(url);
  },
  async canOpenURL(url) {
    return linkTarget(url) !== null && !unopenable.has(url);
  },
};

export const linkingDouble = {
  /** URLs opened so far, oldest first. */
  opened,
  /** Makes these URLs fail as if no app could handle them. */
  refuse(...urls: string[]): void {
    urls.forEach((url) => unopenable.add(url));
  },
  reset(): void {
    opened.length = 0;
    unopenable = new Set();
  },
};
