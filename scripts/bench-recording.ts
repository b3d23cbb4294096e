// Benchmark of a simulated three-hour live recording, run in Debian's Chromium through the journey harness:
//
//   npx vite build && npx tsx scripts/bench-recording.ts [--finals 2500] [--hours 3]
//
// Inside the app's origin it drives the app's own code, faster than real time:
// - the capture chunk handler (base64 chunk → bytes → socket.send) on every 128 ms chunk of the recording;
// - each FinalTranscript frame through the socket client's frame handling into the live list, until
//   its row is in the page, with the device transcript file written by the engine's TranscriptFile;
// - the bytes written to that file, as measured here (appends that queue up go out together) and as
//   a recording at real pace writes them (every final rewrites the whole file);
// - the page's peak JS heap.
// Only the recording context is a stand-in (the record screen's test fake), so the list can be fed directly.
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import type { Plugin, Rollup } from 'vite';
import { startJourney } from '../e2e/support/journey';
import type * as React from 'react';
import type * as ReactDomClient from 'react-dom/client';
import type * as DeviceFiles from '../src/platform/files/index.web';
import type * as Base64 from '../src/recording/base64';
import type { DisplayItem, TranscriptionMap } from '../src/recording/liveEntries';
import type * as DeviceTranscript from '../src/recording/transcriptFile';
import type * as SpeechSocket from '../src/recording/transcriptionSocket';
import type { TranscriptionHandlers } from '../src/recording/transcriptionSocket';
import type * as LiveList from '../src/screens/record/LiveTranscript/LiveTranscript';
import type * as FakeRecording from '../src/screens/record/testing/fakeRecording';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const CHUNK_BYTES = 4096;
const PCM_BYTES_PER_SECOND = 16_000 * 2;
const WORDS_PER_FINAL = 12;

const { values } = parseArgs({
  options: { finals: { type: 'string', default: '2500' }, hours: { type: 'string', default: '3' } },
});
const finals = Number(values.finals);
const seconds = Number(values.hours) * 3600;

// The modules the page needs, gathered under one global; the live list reads the fake recording context.
const ENTRY_ID = 'virtual:varnelo-bench-entry.js';
const ENTRY = `
import { enableMapSet } from 'immer';
// as the app's start-up does, for the transcription map
enableMapSet();
export { createElement } from 'react';
export { createRoot } from 'react-dom/client';
export { fileSystem } from '@platform/files';
export { LiveTranscript } from '${REPO}src/screens/record/LiveTranscript/LiveTranscript';
export { fakeRecording } from '${REPO}src/screens/record/testing/fakeRecording';
export { handleClientMessage, parseServiceFrame, sendDataToWebSocket } from '${REPO}src/recording/transcriptionSocket';
export { TranscriptFile } from '${REPO}src/recording/transcriptFile';
export { base64ToBytes } from '${REPO}src/recording/base64';
`;

interface BenchModules {
  createElement: typeof React.createElement;
  createRoot: typeof ReactDomClient.createRoot;
  fileSystem: typeof DeviceFiles.fileSystem;
  LiveTranscript: typeof LiveList.LiveTranscript;
  fakeRecording: typeof FakeRecording.fakeRecording;
  handleClientMessage: typeof SpeechSocket.handleClientMessage;
  parseServiceFrame: typeof SpeechSocket.parseServiceFrame;
  sendDataToWebSocket: typeof SpeechSocket.sendDataToWebSocket;
  TranscriptFile: typeof DeviceTranscript.TranscriptFile;
  base64ToBytes: typeof Base64.base64ToBytes;
}

const benchEntry: Plugin = {
  name: 'bench-entry',
  enforce: 'pre',
  resolveId(id) {
    // the library build hands the entry over as a path under the project root
    if (id.endsWith(ENTRY_ID)) return `\0${ENTRY_ID}`;
    if (/\/context\/RecordingContext$/.test(id)) return `${REPO}src/screens/record/testing/fakeRecording.ts`;
    return null;
  },
  load(id) {
    return id === `\0${ENTRY_ID}` ? ENTRY : null;
  },
};

async function bundle(): Promise<string> {
  const output = await build({
    configFile: `${REPO}vite.config.ts`,
    logLevel: 'silent',
    plugins: [benchEntry],
    // a library build leaves this to its user; React's production build is what the app ships
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      lib: { entry: ENTRY_ID, formats: ['iife'], name: 'varneloBench', fileName: 'bench' },
    },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = results.flatMap((result) => result.output).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The bench bundle produced no script');
  return chunk.code;
}

/** The stand-in's FinalTranscript frames, spread evenly over the recording. */
function finalFrames(count: number, totalSeconds: number): string[] {
  const span = (totalSeconds * 1000) / count;
  return Array.from({ length: count }, (_, index) => {
    const start = Math.round(index * span);
    const end = Math.round(start + span * 0.85);
    const words = Array.from({ length: WORDS_PER_FINAL }, (_, word) => ({
      text: `word${word}`,
      start: start + word * 300,
      end: start + word * 300 + 250,
      confidence: 0.93,
    }));
    const text = `Line ${index + 1} ${words.map((word) => word.text).join(' ')}.`;
    return JSON.stringify({
      message_type: 'FinalTranscript',
      text,
      words,
      audio_start: start,
      audio_end: end,
      confidence: 0.93,
      created: new Date(Date.UTC(2027, 0, 1, 9) + end).toISOString(),
    });
  });
}

/** Bytes a recording at real pace writes: every final rewrites the whole array so far. */
function realPaceBytes(frames: string[]): number {
  let total = 0;
  let arrayBytes = 2; // "[]"
  for (const [index, frame] of frames.entries()) {
    arrayBytes += Buffer.byteLength(frame) + (index > 0 ? 1 : 0);
    total += arrayBytes;
  }
  return total;
}

interface PageFigures {
  chunkToSendMs: number[];
  frameToRowMs: number[];
  missedRows: number;
  bytesWritten: number;
  writes: number;
  fileBytes: number;
  peakHeapBytes: number;
}

// Runs in the page: everything it uses comes from the bundle's global.
async function runInPage({
  frames,
  chunkCount,
  chunkBytes,
}: {
  frames: string[];
  chunkCount: number;
  chunkBytes: number;
}) {
  const bench = (globalThis as unknown as { varneloBench: BenchModules }).varneloBench;
  const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  let peakHeapBytes = memory();
  const sampleHeap = () => (peakHeapBytes = Math.max(peakHeapBytes, memory()));

  // chunk handler → socket.send, as the capture's data listener does it
  let sentAt = 0;
  const socket = { readyState: 1, send: () => (sentAt = performance.now()) } as unknown as WebSocket;
  const pcm = new Uint8Array(chunkBytes).map((_, index) => (index * 37) % 256);
  const base64 = btoa(String.fromCharCode(...pcm));
  const chunkToSendMs: number[] = [];
  for (let index = 0; index < chunkCount; index++) {
    const startedAt = performance.now();
    if (socket.readyState === 1) bench.sendDataToWebSocket(bench.base64ToBytes(base64), socket);
    chunkToSendMs.push(sentAt - startedAt);
    if (index % 5000 === 0) sampleHeap();
  }

  // the device transcript file, counting what reaches the disk
  const path = `${bench.fileSystem.DocumentDirectoryPath}/bench-recording.json`;
  let bytesWritten = 0;
  let writes = 0;
  const writeFile = bench.fileSystem.writeFile.bind(bench.fileSystem);
  bench.fileSystem.writeFile = async (target, contents, encoding) => {
    if (target === path) {
      bytesWritten += new TextEncoder().encode(contents).length;
      writes += 1;
    }
    return writeFile(target, contents, encoding);
  };
  const file = new bench.TranscriptFile('bench-recording', path);

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;';
  document.body.replaceChildren(host);
  bench.createRoot(host).render(bench.createElement(bench.LiveTranscript));
  bench.fakeRecording.recording('bench-recording', 1000);

  let displayArray: DisplayItem[] = [];
  let transcriptionMap: TranscriptionMap = new Map();
  const handlers: TranscriptionHandlers = {
    docId: 'bench-recording',
    setTranscriptionMap: (update) => {
      transcriptionMap = update(transcriptionMap);
    },
    setPartial: (partial) => bench.fakeRecording.set({ partial }),
    setDisplayArray: (update) => {
      displayArray = update(displayArray);
      bench.fakeRecording.set({ displayArray, partial: '' });
    },
    appendFinalTranscription: (payload) => file.append(payload),
    showAlert: () => 0,
    stopRecording: () => undefined,
    setStreamingStartTimestamp: () => undefined,
    offset: 1,
    handleWebSocketTerminated: () => undefined,
  };

  const rowShown = (text: string) =>
    new Promise<boolean>((resolve) => {
      const found = () =>
        Array.from(host.querySelectorAll('[data-testid="live-row"]')).some((row) => row.textContent?.includes(text));
      if (found()) return resolve(true);
      const timeout = setTimeout(() => done(false), 2000);
      const observer = new MutationObserver(() => found() && done(true));
      function done(shown: boolean) {
        clearTimeout(timeout);
        observer.disconnect();
        resolve(shown);
      }
      observer.observe(host, { childList: true, subtree: true, characterData: true });
    });

  const frameToRowMs: number[] = [];
  let missedRows = 0;
  for (const [index, frame] of frames.entries()) {
    const text = (JSON.parse(frame) as { text: string }).text;
    bench.fakeRecording.set({ timer: 1000 + index * 4000 });
    const receivedAt = performance.now();
    const message = bench.parseServiceFrame(frame);
    if (message) bench.handleClientMessage(message, handlers);
    if (await rowShown(text)) frameToRowMs.push(performance.now() - receivedAt);
    else missedRows += 1;
    if (index % 50 === 0) sampleHeap();
  }
  await file.settled();
  sampleHeap();
  const fileBytes = new TextEncoder().encode(await bench.fileSystem.readFile(path)).length;
  return {
    chunkToSendMs,
    frameToRowMs,
    missedRows,
    bytesWritten,
    writes,
    fileBytes,
    peakHeapBytes,
  } satisfies PageFigures;
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  const mean = sorted.reduce((sum, value) => sum + value, 0) / Math.max(sorted.length, 1);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  return `n=${sorted.length} mean ${ms(mean)}, p50 ${ms(at(0.5))}, p95 ${ms(at(0.95))}, p99 ${ms(at(0.99))}, max ${ms(at(1))}`;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const [journey, script] = await Promise.all([
    startJourney({ chromiumArgs: ['--enable-precise-memory-info'] }),
    bundle(),
  ]);
  try {
    const { page } = await journey.openApp();
    await page.evaluate(script);
    // tsx names functions with a helper of its own, which the page lacks
    await page.evaluate('globalThis.__name = (fn) => fn');
    const frames = finalFrames(finals, seconds);
    const chunkCount = Math.round((seconds * PCM_BYTES_PER_SECOND) / CHUNK_BYTES);
    console.log(`Simulating ${values.hours} h: ${chunkCount} audio chunks of ${CHUNK_BYTES} bytes, ${finals} finals…`);
    const figures = await page.evaluate(runInPage, { frames, chunkCount, chunkBytes: CHUNK_BYTES });

    console.log(`chunk handler → socket.send: ${summary(figures.chunkToSendMs)}`);
    console.log(
      `FinalTranscript frame → row in the page: ${summary(figures.frameToRowMs)}; rows not shown within 2 s: ${figures.missedRows}`,
    );
    console.log(`device transcript file: ${mib(figures.fileBytes)} at the end`);
    console.log(
      `  written in this run: ${mib(figures.bytesWritten)} in ${figures.writes} writes (queued appends coalesce)`,
    );
    console.log(`  written at real pace (one rewrite per final): ${mib(realPaceBytes(frames))} in ${finals} writes`);
    console.log(`peak JS heap of the page: ${mib(figures.peakHeapBytes)}`);
  } finally {
    await journey.stop();
  }
}

await main();
