/*
 * Checks that the web origin is the page's scheme and host alone, with no trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrigin } from './index.web';

describe('defaultOrigin on the web', () => {
  it("is the page's own origin, without a path", () => {
    expect(defaultOrigin()).toBe(window.location.origin);
    expect(defaultOrigin()).toMatch(/^https?:\/\/[^/]+$/);
  });
});
