/*
 * Renders real bars and checks both the merged state and the theme-color tag written from it. The
 * stack outlives a single test, so the bars are unmounted after each one to keep their settings
 * out of the next.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getStatusBarState, StatusBar } from './index.web';
import type { StatusBarProps } from './types';

/**
 * Gives undefined while the page has no such tag; the first applied state creates it and later
 * ones reuse it.
 */
function themeColor(): string | null | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

/**
 * Keying by index lets the bar at a given position keep its instance, and with it its place in the
 * stack, across rerenders. A shorter list unmounts bars from the end.
 */
function Bars({ bars }: { bars: StatusBarProps[] }) {
  return (
    <>
      {bars.map((props, index) => (
        <StatusBar key={index} {...props} />
      ))}
    </>
  );
}

describe('StatusBar on the web', () => {
  afterEach(cleanup);

  it('tints the browser toolbar with the background colour', () => {
    render(<StatusBar backgroundColor="#FF0000" barStyle="light-content" />);
    expect(themeColor()).toBe('#FF0000');
    expect(getStatusBarState()).toEqual({
      backgroundColor: '#FF0000',
      barStyle: 'light-content',
      translucent: false,
      hidden: false,
    });
  });

  it('merges mounted bars, the latest winning, and restores on unmount', () => {
    const base = { backgroundColor: '#111111', barStyle: 'light-content' } as const;
    // The upper bar gives no background, so #111111 shows through from the base, while its own
    // style and `hidden` win.
    const { rerender } = render(<Bars bars={[base, { barStyle: 'dark-content', hidden: true }]} />);
    expect(getStatusBarState()).toEqual({
      backgroundColor: '#111111',
      barStyle: 'dark-content',
      translucent: false,
      hidden: true,
    });

    // a changed prop on the lower bar keeps it beneath the upper one
    rerender(
      <Bars
        bars={[
          { ...base, barStyle: 'default' },
          { barStyle: 'dark-content', hidden: true },
        ]}
      />,
    );
    // The lower bar's new "default" style is stored but stays covered by the upper bar's.
    expect(getStatusBarState().barStyle).toBe('dark-content');

    // Unmounting the upper bar uncovers the base's style; the base never set `hidden`, so that
    // falls back to false.
    rerender(<Bars bars={[base]} />);
    expect(getStatusBarState()).toMatchObject({ barStyle: 'light-content', hidden: false });
    expect(themeColor()).toBe('#111111');

    rerender(<Bars bars={[]} />);
    expect(getStatusBarState()).toEqual({
      backgroundColor: null,
      barStyle: 'default',
      translucent: false,
      hidden: false,
    });
    // An empty stack leaves the background null, which the page code replaces with its own default
    // colour.
    expect(themeColor()).toBe('#1A1A1A');
  });
});
