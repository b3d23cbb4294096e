/*
 * Runs the web analytics object against a stubbed fetch, so each assertion is about the requests
 * that would leave the browser. The fetch mock lives for the whole file and is re-armed before
 * each test, while the collection switch and the configured origin are module state that is put
 * back afterwards. Together the tests cover routing, dropping while disabled, and failures that
 * must not reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { analytics } from './index.web';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue(new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  config.backendOrigin = null;
  // The switch sits in the closure of the imported analytics object, so a test that left it off
  // would silence the tests after it.
  await analytics.setAnalyticsCollectionEnabled(true);
});

/**
 * Gives one [url, parsed body] pair per request in call order; a request without a body makes
 * JSON.parse throw.
 */
function sent(): [string, unknown][] {
  return fetchMock.mock.calls.map(([url, init]) => [String(url), JSON.parse(String(init?.body))]);
}

describe('analytics on the web', () => {
  it('posts events and screen views to the telemetry routes of the back end', async () => {
    await analytics.logEvent('recording_started', { source: 'home', live: true });
    await analytics.logEvent('app_open');
    // Changed between calls to show that the origin is read for each request: with null, the two
    // before it went to the page's own origin.
    config.backendOrigin = 'https://api.example.test';
    await analytics.logScreenView({ screen_name: 'Library', screen_class: 'LibraryScreen' });

    const origin = window.location.origin;
    expect(sent()).toEqual([
      [`${origin}/v1/telemetry/event`, { name: 'recording_started', params: { source: 'home', live: true } }],
      [`${origin}/v1/telemetry/event`, { name: 'app_open' }],
      ['https://api.example.test/v1/telemetry/screen', { screen: 'Library' }],
    ]);
  });

  it('drops everything while collection is disabled, and resumes when enabled', async () => {
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logEvent('ignored');
    await analytics.logScreenView({ screen_name: 'Ignored' });
    expect(fetchMock).not.toHaveBeenCalled();

    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('counted');
    // Exactly one request shows that what was logged while disabled was dropped, not queued.
    expect(sent()).toEqual([[expect.stringMatching(/\/v1\/telemetry\/event$/), { name: 'counted' }]]);
  });

  // JSON has no BigInt, so in the last row the 1n fails in serialising and the fetch mock needs no
  // change.
  it.each([
    ['the network is down', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the back end refuses', () => fetchMock.mockResolvedValue(new Response('{}', { status: 400 }))],
    ['params cannot be serialised', () => {}, { size: 1n }],
  ])('resolves anyway when %s', async (_case, fail, params: Record<string, unknown> = {}) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fail();
    await expect(analytics.logEvent('e', params)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
