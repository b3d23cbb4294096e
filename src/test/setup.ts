import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library can't register its own cleanup.
afterEach(cleanup);

// A busy machine runs many files at once: give screens time to settle before a wait gives up.
configure({ asyncUtilTimeout: 5000 });
