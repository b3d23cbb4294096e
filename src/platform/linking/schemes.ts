// Schemes the browser hands to something outside the page; web pages open in a new tab.
const NEW_TAB_SCHEMES = new Set(['http:', 'https:']);
const IN_PAGE_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

export type LinkTarget = 'newTab' | 'page';

/** Where a URL opens, or null when the browser cannot open it. */
export function linkTarget(url: string): LinkTarget | null {
  if (!URL.canParse(url)) return null;
  const { protocol } = new URL(url);
  if (NEW_TAB_SCHEMES.has(protocol)) return 'newTab';
  if (IN_PAGE_SCHEMES.has(protocol)) return 'page';
  return null;
}
