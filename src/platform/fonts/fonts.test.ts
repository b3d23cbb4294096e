import { afterEach, describe, expect, it, vi } from 'vitest';
import { fonts, loadFonts } from './index.web';

/**
 * Each match ends at the first closing brace, which works because a rule has no nested braces.
 * With no rules, match gives null and the result is an empty list.
 */
function faceRules(): string[] {
  const css = Array.from(document.head.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n');
  return css.match(/@font-face \{[^}]*\}/g) ?? [];
}

function stubFontLoading(load: (font: string) => Promise<unknown>) {
  const loadSpy = vi.fn(load);
  // The property has to be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(document, 'fonts', { value: { load: loadSpy }, configurable: true });
  return loadSpy;
}

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

describe('fonts', () => {
  it('registers each weight under its own family, once however often it is loaded', async () => {
    await loadFonts();
    await loadFonts();
    const rules = faceRules();
    // Four weights times two subsets gives 8; a second injection would make it 16.
    expect(rules).toHaveLength(8);
    for (const [family, weight] of [
      [fonts.light, 300],
      [fonts.regular, 400],
      [fonts.medium, 500],
      [fonts.bold, 700],
    ] as const) {
      const own = rules.filter((rule) => rule.includes(`font-family: '${family}'`));
      expect(own).toHaveLength(2);
      for (const rule of own) {
        expect(rule).toContain(`font-weight: ${weight};`);
        expect(rule).toContain('font-display: swap;');
        expect(rule).toMatch(new RegExp(`url\\([^)]*inter-latin(-ext)?-${weight}-normal\\.woff2[^)]*\\)`));
      }
    }
  });

  it('waits for every face to load', async () => {
    const load = stubFontLoading(() => Promise.resolve([]));
    await loadFonts();
    // Sorted, so the order in which the faces are requested doesn't matter.
    expect(load.mock.calls.map(([font]) => font).sort()).toEqual([
      '300 1em "Inter-Light"',
      '400 1em "Inter-Regular"',
      '500 1em "Inter-Medium"',
      '700 1em "Inter-Bold"',
    ]);
  });

  it('resolves even when a face fails to load', async () => {
    // One rejection among four requests is enough to make a bare Promise.all reject.
    stubFontLoading((font) => (font.includes('Bold') ? Promise.reject(new Error('network')) : Promise.resolve([])));
    await expect(loadFonts()).resolves.toBeUndefined();
  });

  it('resolves where the browser has no font loading API', async () => {
    expect('fonts' in document).toBe(false);
    await expect(loadFonts()).resolves.toBeUndefined();
  });
});
