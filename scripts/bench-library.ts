// Benchmark of the library with 2,000 recordings, run in Debian's Chromium through the journey harness:
//
//   npx vite build && npx tsx scripts/bench-library.ts [--recordings 2000] [--changes 10] [--opens 3]
//
// The built app against a test-mode back end that holds the recordings. Inside the page, the time of each
// socket frame is noted as it arrives and a mutation observer notes when rows appear or change, so the
// figures are:
// - the library snapshot's arrival → the first rows in the page (and the frame after, when they are painted);
// - a status change written by the back end → its row showing it, from the write (back end's clock, the
//   same machine's) and from the change's frame reaching the page.
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { startJourney } from '../e2e/support/journey';
import { signInWithGoogle } from '../e2e/support/signIn';

const { values } = parseArgs({
  options: {
    recordings: { type: 'string', default: '2000' },
    changes: { type: 'string', default: '10' },
    opens: { type: 'string', default: '3' },
  },
});
const RECORDINGS = Number(values.recordings);
const CHANGES = Number(values.changes);
const OPENS = Number(values.opens);
const STATUSES = ['COMPLETE', 'TRANSCRIBING', 'UPLOADING', 'PROCESSING', 'TRANSCRIBED', 'ERROR', 'NO_TRANSCRIPT'];
const person = { name: 'Bench Person', email: 'bench@example.com' };

declare global {
  interface Window {
    __bench: {
      /** performance.now() and Date.now() of the frames that carried documents, with their text */
      frames: { at: number; wall: number; text: string }[];
      firstRowAt: number | null;
      firstRowPaintedAt: number | null;
      /** wall time at which a title first appeared in a row */
      titlesSeen: Map<string, { at: number; wall: number }>;
    };
  }
}

// Runs in the page before the app: notes socket frames and rows without touching the app's code.
function instrumentPage(): void {
  const bench: Window['__bench'] = { frames: [], firstRowAt: null, firstRowPaintedAt: null, titlesSeen: new Map() };
  window.__bench = bench;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // before the app's own listeners, which are added after construction
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('"upserts":[{'))
          bench.frames.push({ at: performance.now(), wall: Date.now(), text: event.data });
      });
    }
  };
  new MutationObserver(() => {
    const rows = document.querySelectorAll('[aria-label="Tap to open recording"]');
    if (rows.length && bench.firstRowAt === null) {
      bench.firstRowAt = performance.now();
      requestAnimationFrame(() => (bench.firstRowPaintedAt = performance.now()));
    }
    for (const row of rows) {
      const title = row.firstElementChild?.textContent ?? '';
      if (title.startsWith('Bench change') && !bench.titlesSeen.has(title))
        bench.titlesSeen.set(title, { at: performance.now(), wall: Date.now() });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

const journey = await startJourney();
try {
  const uid = await journey.controls.uidOf(person);
  const base = Date.parse('2026-01-01T00:00:00Z') / 1000;
  const seedStarted = Date.now();
  for (let start = 0; start < RECORDINGS; start += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, RECORDINGS - start) }, (_, offset) => {
        const n = start + offset;
        return journey.controls.setDocument(`users/${uid}/library/rec${String(n).padStart(5, '0')}`, {
          createdAt: { $type: 'timestamp', seconds: base + n * 60, nanoseconds: 0 },
          currentStatus: STATUSES[n % STATUSES.length],
          audio_duration: 30 + (n % 600),
          analysis: { title: `Recording ${n}` },
          history: [],
        });
      }),
    );
  }
  console.log(`seeded ${RECORDINGS} recordings in ${Date.now() - seedStarted} ms`);

  const firstRows: { toRows: number; toPaint: number; snapshotBytes: number }[] = [];
  let page: Page | null = null;
  for (let open = 0; open < OPENS; open++) {
    const opened = await journey.openApp();
    await opened.context.addInitScript(instrumentPage);
    await opened.page.reload();
    await opened.page.evaluate(() => localStorage.setItem('notificationPermissionDismissed', 'true'));
    await signInWithGoogle(opened.page, person);
    await opened.page.getByRole('tab', { name: /Library/ }).click();
    await opened.page.waitForFunction(() => window.__bench.firstRowPaintedAt !== null, undefined, { timeout: 60_000 });
    const figures = await opened.page.evaluate(() => {
      const bench = window.__bench;
      // the library's snapshot: the first frame holding recordings
      const snapshot = bench.frames.find((frame) => frame.text.includes('/library/'))!;
      return {
        toRows: bench.firstRowAt! - snapshot.at,
        toPaint: bench.firstRowPaintedAt! - snapshot.at,
        snapshotBytes: snapshot.text.length,
      };
    });
    firstRows.push(figures);
    if (open < OPENS - 1) await opened.context.close();
    else page = opened.page;
  }

  // The newest recording is the top row (newest first); the back end moves it on and back again.
  const topPath = `users/${uid}/library/rec${String(RECORDINGS - 1).padStart(5, '0')}`;
  const fromWrite: number[] = [];
  const fromFrame: number[] = [];
  for (let change = 0; change < CHANGES; change++) {
    const title = `Bench change ${change}`;
    const writtenAt = Date.now();
    await journey.controls.setDocument(topPath, { currentStatus: 'COMPLETE', analysis: { title } }, true);
    await page!.waitForFunction((expected) => window.__bench.titlesSeen.has(expected), title, { timeout: 30_000 });
    const seen = await page!.evaluate((expected) => {
      const bench = window.__bench;
      const frame = bench.frames.findLast((candidate) => candidate.text.includes(expected))!;
      return { shown: bench.titlesSeen.get(expected)!, frameAt: frame.at };
    }, title);
    fromWrite.push(seen.shown.wall - writtenAt);
    fromFrame.push(seen.shown.at - seen.frameAt);
  }

  console.log(`\nLibrary with ${RECORDINGS} recordings (Chromium, headless)`);
  for (const [n, figures] of firstRows.entries())
    console.log(
      `  open ${n + 1}: snapshot (${(figures.snapshotBytes / 1024).toFixed(0)} KiB) → first rows in the page ${ms(figures.toRows)}, painted ${ms(figures.toPaint)}`,
    );
  console.log(
    `  status change, back-end write → row shows it: median ${ms(median(fromWrite))}, max ${ms(max(fromWrite))}`,
  );
  console.log(
    `  status change, frame arrives → row shows it:  median ${ms(median(fromFrame))}, max ${ms(max(fromFrame))}`,
  );
} finally {
  await journey.stop();
}
