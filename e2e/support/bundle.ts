import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rollup } from 'vite';

const PLATFORM_DIR = fileURLToPath(new URL('../../src/platform', import.meta.url));

/** Worker and worklet files the script points to become data URLs, so the page needs nothing else served. */
function inlineAssets(code: string, assets: Rollup.OutputAsset[]): string {
  return assets.reduce((script, asset) => {
    const url = `data:text/javascript;base64,${Buffer.from(asset.source).toString('base64')}`;
    return script.replaceAll(JSON.stringify(`/${asset.fileName}`), JSON.stringify(url));
  }, code);
}

/**
 * Bundles one of the app's modules into a script that sets `globalThis[globalName]` to its exports,
 * so a journey can drive a platform module inside the page, on the app's origin.
 * `@platform/x` resolves to the browser adapters, as in the app's build.
 */
export async function bundleForPage(entryFromRepoRoot: string, globalName: string): Promise<string> {
  const entry = fileURLToPath(new URL(`../../${entryFromRepoRoot}`, import.meta.url));
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: {
      alias: [{ find: /^@platform\/(.*)$/, replacement: `${PLATFORM_DIR}/$1` }],
      extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'],
    },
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
      const assets = result.output.filter((item): item is Rollup.OutputAsset => item.type === 'asset');
      if (chunk && chunk.type === 'chunk') return inlineAssets(chunk.code, assets);
    }
  }
  throw new Error(`Bundling ${entryFromRepoRoot} produced no script`);
}
