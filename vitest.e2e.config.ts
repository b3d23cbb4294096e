import { defineConfig } from 'vitest/config';

// Browser journeys: Playwright drives Debian's chromium against the built app served by a test-mode back end.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
