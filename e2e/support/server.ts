/*
 * Runs the back end as a child process for browser journeys and hands back its origin, data
 * folder, log and a stop function. Starting picks a free port, spawns the process with its output
 * piped to a file in a new temporary folder, and polls /health until it answers. Variables passed
 * by the caller override the default environment. The log is read from that file on each call, so
 * it can be had only until stop() deletes the folder.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

export interface TestServer {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  dataDir: string;
  /** the server's output so far, for failure messages */
  log(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system choose an unused port. The probe is closed before the number is
    // handed on, since the back end must bind that same port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHealth(origin: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // An exit code during start-up ends the wait at once with the output so far, rather than
    // polling on until the 30 seconds are up.
    if (child.exitCode !== null) throw new Error(`The back end exited with ${child.exitCode}:\n${log()}`);
    try {
      if ((await fetch(`${origin}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The back end did not answer /health within ${START_TIMEOUT_MS} ms:\n${log()}`);
}

function stopProcessGroup(child: ChildProcess): Promise<void> {
  // A child that has already ended, or never got a pid, would give no later exit event to wait
  // for.
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    // A negative pid signals the whole process group, which the child leads because it is spawned
    // detached. If the child has not exited 10 seconds after SIGTERM, the group gets SIGKILL.
    const force = setTimeout(() => process.kill(-pid, 'SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(-pid, 'SIGTERM');
  });
}

/** Starts the real back end in test mode on a free port, serving the built app from dist/, with a fresh data folder. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  if (!existsSync(path.join(REPO_ROOT, 'dist/index.html'))) {
    throw new Error('The app is not built: run `npx vite build` first (npm run test:e2e does).');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'varnelo-e2e-'));
  const logFile = path.join(dataDir, 'server.log');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const out = createWriteStream(logFile);
  // Its own process group, so stopping it also stops the runner tsx starts under it.
  const child = spawn(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dataDir, 'data'),
      TEST_MODE: '1',
      WEB_DIR: path.join(REPO_ROOT, 'dist'),
      ...env,
    },
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  const log = () => readFileSync(logFile, 'utf8');

  try {
    await waitForHealth(origin, child, log);
  } catch (error) {
    await stopProcessGroup(child);
    throw error;
  }

  return {
    origin,
    dataDir,
    log,
    async stop() {
      // The process must be gone before its log stream is ended and its folder removed, as it may
      // write to both until then.
      await stopProcessGroup(child);
      out.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
