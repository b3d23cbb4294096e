/*
 * Checks error monitoring through its public calls, with `fetch` and `console.warn` replaced, so a
 * report is judged by the request it would send. The monitor is one shared object, so the user and
 * the back end origin are cleared after each test, while having been started lasts for the tests
 * that follow. A second group calls the redaction functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReport } from '../../../common/protocol';
import { config } from '../../config';
import { errorMonitoring } from './index.web';
import { redactText, redactValue } from './redact';

const fetchMock = vi.fn<typeof fetch>();
const warn = vi.spyOn(console, 'warn');

beforeEach(() => {
  // One Response serves every call of a test, which works because `postTelemetry` reads its status
  // and not its body.
  fetchMock.mockReset().mockResolvedValue(new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
  warn.mockReset().mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  config.backendOrigin = null;
  errorMonitoring.setUser(null);
});

/**
 * Requests in call order; one without a JSON body makes `JSON.parse` throw and so fails the test.
 */
function sent(): { url: string; report: ErrorReport }[] {
  return fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), report: JSON.parse(String(init?.body)) }));
}

describe('errorMonitoring on the web', () => {
  it('posts the report to the page origin, or the configured back end', () => {
    errorMonitoring.setUser('u1', 'ada@example.com', 'Ada');
    const error = new TypeError('no duration');
    errorMonitoring.notify(error, (event) => {
      event.severity = 'info';
      event.addMetadata('payload', { recordingId: 'r1' });
    });
    // Changing the origin between two reports shows that the URL is built when sending, not when
    // the module loads.
    config.backendOrigin = 'http://api.example.test:8080';
    errorMonitoring.notify(new Error('second'));

    // Nothing is awaited here: the test relies on `fetch` being called before `notify` returns.
    const [first, second] = sent();
    expect(first?.url).toBe(`${window.location.origin}/v1/telemetry/error`);
    expect(first?.report).toEqual({
      name: 'TypeError',
      message: 'no duration',
      stack: error.stack,
      severity: 'info',
      payload: { recordingId: 'r1' },
      user: { id: 'u1', email: 'ada@example.com', username: 'Ada' },
      tags: { unhandled: 'false' },
    });
    expect(second?.url).toBe('http://api.example.test:8080/v1/telemetry/error');
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', keepalive: true });
  });

  it.each([
    ['the network is down', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['the back end refuses', () => fetchMock.mockResolvedValue(new Response('{}', { status: 400 })), 'HTTP 400'],
  ])('only logs when %s', async (_case, fail, logged) => {
    // Set up inside the test, because `beforeEach` resets the mock before each case.
    fail();
    expect(() => errorMonitoring.notify(new Error('x'))).not.toThrow();
    // The request settles after `notify` has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn.mock.calls.flat().join(' ')).toContain(logged);
  });

  it('masks tokens and download keys in the message, stack and payload', () => {
    const url = 'http://127.0.0.1:8080/v0/o/audio%2Fa.m4a?alt=media&token=s3cr3tT0ken';
    const error = new Error(`GET ${url} failed; Authorization: Bearer abc.def-123`);
    // Set by hand so that the stack is sure to contain the download URL.
    error.stack = `Error: at fetch (${url})`;
    errorMonitoring.notify(error, (event) => event.addMetadata('payload', { url, idToken: 'eyJhbGciOi.eyJzdWIi.sig' }));
    const body = String(fetchMock.mock.calls[0]?.[1]?.body);
    // Searching the raw body covers every field of the report at once.
    expect(body).not.toMatch(/s3cr3tT0ken|abc\.def-123|eyJ/);
    expect(sent()[0]?.report.payload).toEqual({
      url: 'http://127.0.0.1:8080/v0/o/audio%2Fa.m4a?alt=media&token=[redacted]',
      idToken: '[redacted]',
    });
  });

  it('reports page errors and unhandled rejections as unhandled once started', () => {
    // Has to come before the first `start()` in this file, as the interface offers no way to stop.
    // This `ErrorEvent` is the DOM class, not the type in types.ts.
    window.dispatchEvent(new ErrorEvent('error', { message: 'before start' }));
    expect(fetchMock).not.toHaveBeenCalled();

    errorMonitoring.start();
    errorMonitoring.start(); // a second start hooks nothing twice
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('out of range') }));
    // Browsers report errors of scripts from other origins this way, with a message but no error
    // object.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain Event with a `reason` attached spares the test the PromiseRejectionEvent
    // constructor.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));

    expect(sent().map(({ report }) => [report.name, report.message, report.severity, report.tags])).toEqual([
      ['RangeError', 'out of range', 'error', { unhandled: 'true' }],
      ['Error', 'Script error.', 'error', { unhandled: 'true' }],
      ['Error', 'rejected', 'error', { unhandled: 'true' }],
    ]);
  });
});

describe('redaction', () => {
  // The Bearer row is masked twice: the web token pattern leaves `Bearer [redacted]`, which the
  // Bearer pattern then replaces with the same text. The last row shows that the word "tokens"
  // alone is no match.
  it.each([
    ['https://h/o?alt=media&token=abc#x', 'https://h/o?alt=media&token=[redacted]#x'],
    ['wss://h/v2/realtime/ws?sample_rate=16000&token=t0k', 'wss://h/v2/realtime/ws?sample_rate=16000&token=[redacted]'],
    ['/auth?code=XYZ&state=1', '/auth?code=[redacted]&state=1'],
    ['header Bearer eyJa.eyJb.c', 'header Bearer [redacted]'],
    ['token eyJhbGc.eyJzdWI.sIg in text', 'token [redacted] in text'],
    ['plain message about tokens', 'plain message about tokens'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks secret keys at any depth and survives cycles', () => {
    const cyclic: Record<string, unknown> = { refreshToken: 'r', nested: { password: 'p', ok: 1 } };
    // `redactValue` does not recognise the cycle; it copies `self` again and again until depth 8,
    // where the marker takes its place.
    cyclic.self = cyclic;
    const result = redactValue(cyclic) as Record<string, unknown>;
    expect(result.refreshToken).toBe('[redacted]');
    expect(result.nested).toEqual({ password: '[redacted]', ok: 1 });
    expect(JSON.stringify(result)).toContain('[too deep]');
  });
});
