/*
 * Renders the error screen and checks its text, icon and status bar, then presses Reload and
 * counts the restarts. Doubles record the status bar's props and the restart, so nothing really
 * restarts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { restartDouble } from '../../platform/restart/double';
import { getStatusBarState, reset as resetStatusBar } from '../../platform/statusBar/double';
import { afterEach, describe, expect, it } from 'vitest';
import { FatalError } from './FatalError';

afterEach(cleanup);

describe('FatalError', () => {
  it('explains the trouble under a transparent status bar and restarts the app on Reload', () => {
    restartDouble.reset();
    resetStatusBar();
    render(<FatalError />);

    expect(screen.getByText(/having trouble communicating with our servers/).textContent).toBe(
      "Oops! We're having trouble communicating with our servers. I've been notified and will take a look.",
    );
    expect(screen.getByTestId('icon-car-burst')).toBeTruthy();
    expect(getStatusBarState()).toMatchObject({ translucent: true, backgroundColor: 'transparent' });

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Exactly one: a restart called during render instead of on press would already have raised
    // the count.
    expect(restartDouble.restarts).toBe(1);
  });
});
