// The app's settings, fixed at build time from the environment (VITE_* variables), with defaults.

interface BuildEnv {
  VITE_BACKEND_ORIGIN?: string;
}

// Typed here rather than through vite/client so the native type check sees the same module.
const env: BuildEnv = (import.meta as unknown as { env?: BuildEnv }).env ?? {};

function optionalText(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export interface AppConfig {
  /** origin of the back end (e.g. "http://127.0.0.1:8080"); null = the page's own origin */
  backendOrigin: string | null;
}

export const config: AppConfig = {
  backendOrigin: optionalText(env.VITE_BACKEND_ORIGIN)?.replace(/\/+$/, '') ?? null,
};
