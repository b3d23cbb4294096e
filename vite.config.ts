import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

const platformDir = fileURLToPath(new URL('./src/platform', import.meta.url));
// Under Vitest, app code meets the platform doubles: `@platform/x` resolves to `src/platform/x/double`.
// A platform's own tests import its `index.web` directly.
const platformTarget = process.env.VITEST ? '/double' : '';
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(loadEnv(mode, process.cwd(), 'VITE_').VITE_BUILD_NUMBER || '1'),
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@platform\/([^/]+)$/, replacement: `${platformDir}/$1${platformTarget}` },
      { find: /^@platform\/(.*)$/, replacement: `${platformDir}/$1` },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: ['.web.js', '.js', '.ts', '.tsx'] },
  },
  server: {
    // `npm run dev` serves the app with hot reload and sends the API to a running back end.
    proxy: {
      '/v1': { target: 'http://127.0.0.1:8080', ws: true },
      '/v0': 'http://127.0.0.1:8080',
      '/auth': 'http://127.0.0.1:8080',
      '/health': 'http://127.0.0.1:8080',
    },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
}));
