/*
 * Opens the settings help on the web and reads the dialog it raises through the dialogs double.
 */
import { dialogsDouble } from '@platform/dialogs/double';
import { afterEach, describe, expect, it } from 'vitest';
import { systemSettings } from './index.web';

afterEach(() => dialogsDouble.reset());

describe('systemSettings on the web', () => {
  it('shows a Settings dialog that points to the site settings behind the lock icon', async () => {
    await systemSettings.openSettings();
    // The alert passes no buttons of its own, so the single OK is supplied by the dialogs side.
    expect(dialogsDouble.current).toMatchObject({ title: 'Settings', buttons: [{ text: 'OK' }] });
    expect(dialogsDouble.current?.message).toMatch(/site settings.*lock icon in the address bar/);
    dialogsDouble.press('OK');
    expect(dialogsDouble.current).toBeNull();
  });
});
