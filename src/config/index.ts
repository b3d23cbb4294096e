// The app's settings, fixed at build time from the environment (VITE_* variables), with defaults.

interface BuildEnv {
  VITE_BACKEND_ORIGIN?: string;
  VITE_GOOGLE_WEB_CLIENT_ID?: string;
  VITE_SITE_URL?: string;
  VITE_CITY?: string;
  VITE_REALTIME_ORIGIN?: string;
}

// Typed here rather than through vite/client so the native type check sees the same module.
const env: BuildEnv = (import.meta as unknown as { env?: BuildEnv }).env ?? {};

function optionalText(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface AppConfig {
  /** origin of the back end (e.g. "http://127.0.0.1:8080"); null = the page's own origin */
  backendOrigin: string | null;
  /** Google Sign-In's web client id of the app's Firebase project */
  googleWebClientId: string;
  /** the makers' web site, under which "/terms" and "/privacy" lie; no trailing slash */
  siteUrl: string;
  /** the makers' city, for the "Made in" line */
  city: string;
  /** origin of the real-time speech service; its socket is ws on http, wss on https; null = the page's own origin */
  realtimeOrigin: string | null;
}

const backendOrigin = optionalText(env.VITE_BACKEND_ORIGIN);
const realtimeOrigin = optionalText(env.VITE_REALTIME_ORIGIN);

export const config: AppConfig = {
  backendOrigin: backendOrigin ? withoutTrailingSlash(backendOrigin) : null,
  googleWebClientId:
    optionalText(env.VITE_GOOGLE_WEB_CLIENT_ID) ?? '402318770116-varnelo-local.apps.googleusercontent.com',
  siteUrl: withoutTrailingSlash(optionalText(env.VITE_SITE_URL) ?? 'https://varnelo.example'),
  city: optionalText(env.VITE_CITY) ?? 'Lisbon',
  realtimeOrigin: realtimeOrigin ? withoutTrailingSlash(realtimeOrigin) : null,
};
