/*
 * Compares the web appInfo with the sources its values are built from.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { appInfo } from './index.web';

describe('appInfo on the web', () => {
  it('reports the version of package.json, the build number setting and the app name', () => {
    expect(appInfo.getVersion()).toBe(packageJson.version);
    // With ||, an empty setting falls back to '1' just as an unset one does.
    expect(appInfo.getBuildNumber()).toBe(import.meta.env.VITE_BUILD_NUMBER || '1');
    expect(appInfo.getApplicationName()).toBe('Varnelo');
  });
});
