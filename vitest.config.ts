/*
 * Splits the tests into two projects on top of the Vite config: app and common tests run in jsdom
 * with the setup files, server tests in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * The Vite config is a function of the mode, so it is called first: mergeConfig takes plain
 * objects.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // ES builds first, as the bundler does: some CommonJS builds require react-native itself.
    resolve: { mainFields: ['module', 'browser', 'main'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'common/**/*.test.ts'],
            setupFiles: ['./src/test/polyfills.ts', './src/test/setup.ts'],
            server: { deps: { inline: [/react-native/, /@react-navigation/, /@react-native/] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
          },
        },
      ],
    },
  }),
);
