import path from 'node:path';

/** The back end's settings, read from the environment once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** enables the /test controls (loopback callers only) */
  testMode: boolean;
  /** folder of the built web app served at / */
  webDir: string;
  /** public origin the app is reached at, for URLs the back end hands out; null = the request's own origin */
  publicOrigin: string | null;
  maxUploadBytes: number;
  maxDocumentBytes: number;
  idTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** how long a socket may stay open before its auth frame (default 10 s) */
  socketAuthTimeoutMs?: number;
  /** lifetime of the speech socket's temporary tokens */
  realtimeTokenTtlSeconds: number;
  /** RMS (16-bit sample units) above which a 20 ms window of streamed audio counts as speech */
  realtimeSpeechThreshold: number;
  /** pause between the pipeline's steps, so the app's statuses can be watched */
  pipelineStepDelayMs: number;
  /** which analysis engine the pipeline uses */
  analysisEngine: string;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return value;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').toLowerCase());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    testMode: boolSetting(env, 'TEST_MODE'),
    webDir: path.resolve(env.WEB_DIR || './dist'),
    publicOrigin: env.PUBLIC_ORIGIN || null,
    maxUploadBytes: intSetting(env, 'MAX_UPLOAD_BYTES', 1024 * 1024 * 1024),
    maxDocumentBytes: intSetting(env, 'MAX_DOCUMENT_BYTES', 1024 * 1024),
    idTokenTtlSeconds: intSetting(env, 'ID_TOKEN_TTL_SECONDS', 3600),
    refreshTokenTtlSeconds: intSetting(env, 'REFRESH_TOKEN_TTL_SECONDS', 60 * 60 * 24 * 90),
    socketAuthTimeoutMs: intSetting(env, 'SOCKET_AUTH_TIMEOUT_MS', 10_000),
    realtimeTokenTtlSeconds: intSetting(env, 'REALTIME_TOKEN_TTL_SECONDS', 3600),
    realtimeSpeechThreshold: intSetting(env, 'REALTIME_SPEECH_THRESHOLD', 500),
    pipelineStepDelayMs: intSetting(env, 'PIPELINE_STEP_DELAY_MS', 1000),
    analysisEngine: env.ANALYSIS_ENGINE || 'local',
  };
}
