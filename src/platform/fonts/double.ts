export { fonts, type FontFamily } from './families';

/**
 * Resolves at once and leaves the document untouched, unlike the browser's loader.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
