/*
 * Brings up one back end and one headless Chromium, then opens app pages against them on request.
 * The server starts first because its origin feeds both the test controls and the page addresses.
 * Each opened page gets its own browser context, and these are collected in a list that stop()
 * works through.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { testControls } from './controls';
import type { TestControls } from './controls';
import { startTestServer } from './server';
import type { TestServer } from './server';

export interface Journey {
  server: TestServer;
  browser: Browser;
  controls: TestControls;
  /** A fresh browser profile (its own storage) on the app; `query` such as "?os=ios". */
  openApp(query?: string): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

/** The back end in test mode and a headless Chromium, for one journey file. */
export async function startJourney(options: { serverEnv?: Record<string, string>; chromiumArgs?: string[] } = {}) {
  const server = await startTestServer(options.serverEnv);
  let browser: Browser;
  try {
    browser = await launchChromium(options.chromiumArgs);
  } catch (error) {
    // When the launch fails the caller gets no journey to stop, so the server has to be shut down
    // here.
    await server.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  const journey: Journey = {
    server,
    browser,
    controls: testControls(server.origin),
    async openApp(query = '') {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`${server.origin}/${query}`);
      return { context, page };
    },
    async stop() {
      // Failures to close a context or the browser are swallowed, so a crashed browser does not
      // keep the server from being stopped.
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close().catch(() => {});
      await server.stop();
    },
  };
  return journey;
}
