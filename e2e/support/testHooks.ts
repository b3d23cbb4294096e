import type { Page } from 'playwright-core';

/** What the app puts on `window.__varnelo` when opened with `?testHooks=1`, for parts no screen reaches yet. */
export interface TestHooks {
  saveToken(): Promise<void>;
  openRecording(key: string): void;
  throwWhileDrawing(): void;
}

declare global {
  interface Window {
    __varnelo?: TestHooks;
  }
}

/** Calls one of the app's test hooks once the app has installed them. */
export async function callTestHook<Name extends keyof TestHooks>(
  page: Page,
  name: Name,
  ...args: Parameters<TestHooks[Name]>
): Promise<void> {
  await page.waitForFunction(() => window.__varnelo !== undefined);
  await page.evaluate(
    async ([hook, hookArgs]) => {
      const call = window.__varnelo![hook] as (...values: unknown[]) => unknown;
      await call(...hookArgs);
    },
    [name, args] as const,
  );
}
