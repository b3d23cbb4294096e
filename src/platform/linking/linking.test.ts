/*
 * Checks which URLs the web Linking opens and how, by catching the clicks on the temporary anchors
 * it creates. captureClicks collects those anchors and registers its own removal in cleanups,
 * which runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Linking } from './index.web';

function captureClicks(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLAnchorElement) clicked.push(event.target);
    event.preventDefault(); // jsdom cannot navigate
  };
  // The anchor is in the document when clicked, so its click bubbles up to here.
  document.addEventListener('click', onClick);
  cleanups.push(() => document.removeEventListener('click', onClick));
  return clicked;
}
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it returns it, so no cleanup runs twice.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('Linking on the web', () => {
  it.each([
    ['https://example.com/help?x=1', '_blank'],
    ['http://example.com/', '_blank'],
    ['mailto:support@example.com?subject=Hi', ''],
    ['tel:+15551234', ''],
  ])('opens %s (target "%s")', async (url, target) => {
    const clicked = captureClicks();
    await Linking.openURL(url);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toBe(url);
    expect(clicked[0]?.target).toBe(target);
    if (target) expect(clicked[0]?.rel.split(' ')).toContain('noopener');
    // The anchor is gone from the page; the captured reference still allows the checks above.
    expect(document.querySelector('a')).toBeNull();
  });

  // The first two parse but have a scheme that is not listed; the last two do not parse at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])('refuses %j', async (url) => {
    const clicked = captureClicks();
    expect(await Linking.canOpenURL(url)).toBe(false);
    await expect(Linking.openURL(url)).rejects.toThrow('Unable to open URL');
    expect(clicked).toHaveLength(0);
  });

  it('can open web and mail links', async () => {
    expect(await Linking.canOpenURL('https://example.com')).toBe(true);
    expect(await Linking.canOpenURL('mailto:a@b.c')).toBe(true);
  });
});
