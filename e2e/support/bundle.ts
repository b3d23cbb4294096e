import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Bundles one of the app's modules into a script that sets `globalThis[globalName]` to its exports,
 * so a journey can drive a platform module inside the page, on the app's origin.
 */
export async function bundleForPage(entryFromRepoRoot: string, globalName: string): Promise<string> {
  const entry = fileURLToPath(new URL(`../../${entryFromRepoRoot}`, import.meta.url));
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: globalName },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`Bundling ${entryFromRepoRoot} produced no script`);
}
