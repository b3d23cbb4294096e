import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const platformDir = fileURLToPath(new URL('./src/platform', import.meta.url));
// Under Vitest, app code meets the platform doubles: `@platform/x` resolves to `src/platform/x/double`.
// A platform's own tests import its `index.web` directly.
const platformTarget = process.env.VITEST ? '/double' : '';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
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
