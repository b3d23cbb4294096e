/*
 * Renders real icons and compares the svg they produce. Styles are told apart by the path's d
 * attribute, so the tests hold no shape data of their own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './index.web';
import type { IconName, IconStyle } from './types';

/**
 * Unmounts before returning, so that repeated calls leave no icons behind. An icon without a path
 * gives an empty string, which the callers rule out before comparing.
 */
function drawnPath(name: IconName, iconStyle?: IconStyle): string {
  const { container, unmount } = render(<Icon name={name} size={24} color="#FF0000" iconStyle={iconStyle} />);
  const path = container.querySelector('svg path')?.getAttribute('d') ?? '';
  unmount();
  return path;
}

describe('Icon', () => {
  it('draws an svg of the given size and colour', () => {
    const { container } = render(<Icon name="microphone-lines" size={32} color="#123456" />);
    const svg = container.querySelector('svg');
    // Attributes are read back as strings, hence '32' for the number 32.
    expect(svg?.getAttribute('width')).toBe('32');
    expect(svg?.getAttribute('height')).toBe('32');
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#123456');
  });

  it.each<IconName>(['camera', 'circle-check', 'note-sticky'])(
    'draws the outlined %s when asked for regular',
    (name) => {
      const solid = drawnPath(name);
      // Without this check, an empty solid drawing would still count as different from the regular
      // one.
      expect(solid).not.toBe('');
      expect(drawnPath(name, 'regular')).not.toBe(solid);
    },
  );

  it.each<IconName>(['book', 'trash', 'gear'])('falls back to solid for %s, which has no regular style', (name) => {
    const solid = drawnPath(name);
    // Two empty drawings would be equal too, so the solid one must be shown to exist first.
    expect(solid).not.toBe('');
    expect(drawnPath(name, 'regular')).toBe(solid);
  });

  it('draws different shapes for different names', () => {
    expect(drawnPath('play')).not.toBe(drawnPath('pause'));
  });
});
