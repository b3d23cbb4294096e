/*
 * Checks how a caught value travels from `Errors.report` to the error monitor's double: conversion
 * to an `Error`, the payload and severity, and masking in a production build. Reporting is
 * synchronous, so a test reads the newest report straight after the call. The build mode is the
 * global `__DEV__`, which one test stubs and the cleanup puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { Errors } from './Errors';

/**
 * The path names the stored object and has to survive masking; the query after the `?` has to go.
 */
const DOWNLOAD_URL = 'http://localhost:8080/v0/b/app/o/audioFiles%2Fu1%2Fa.mp3?alt=media&token=abc123secret';

beforeEach(() => {
  errorMonitoringDouble.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `stubGlobal`, so without this `__DEV__` would stay false for the
  // tests that follow.
  vi.unstubAllGlobals();
});

const lastReport = () => errorMonitoringDouble.reports.at(-1)!;

describe('Errors.report', () => {
  // The message is the value's JSON text, which is why the string keeps its quotes: 'disk full'
  // becomes '"disk full"'.
  it.each([
    ['a text, in its JSON form', 'disk full', '"disk full"'],
    ['no value at all', undefined, ''],
    ['a number', 42, '42'],
    ['a record', { code: 7 }, '{"code":7}'],
  ])('turns %s into an Error', (_case, value, message) => {
    Errors.report(value);

    expect(console.log).toHaveBeenCalledWith('Invalid error object, converting to Error instance');
    expect(lastReport().error).toBeInstanceOf(Error);
    expect(lastReport().error.message).toBe(message);
  });

  it('reports an Error as it is, handled, with the default severity and an empty payload', () => {
    const error = new Error('boom');
    Errors.report(error);

    expect(console.log).not.toHaveBeenCalled();
    expect(lastReport()).toMatchObject({ error, unhandled: false, severity: 'warning' });
    expect(lastReport().metadata).toEqual({ payload: {} });
  });

  it('keeps the payload exactly as given, null included, and sets the severity when asked', () => {
    Errors.report(new Error('a'), { storagePath: 'audioFiles/u1/a.mp3' }, 'error');
    expect(lastReport()).toMatchObject({
      severity: 'error',
      metadata: { payload: { storagePath: 'audioFiles/u1/a.mp3' } },
    });

    // A default parameter replaces only `undefined`, so null reaches the metadata instead of
    // turning into `{}`.
    Errors.report(new Error('b'), null, 'info');
    expect(lastReport()).toMatchObject({ severity: 'info', metadata: { payload: null } });
  });

  it('shrugs off a value it cannot describe', () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws a TypeError on a cycle, which happens during conversion, before the
    // monitor is called.
    cyclic.self = cyclic;

    expect(() => Errors.report(cyclic)).not.toThrow();
    expect(errorMonitoringDouble.reports).toHaveLength(0);
    expect(console.log).toHaveBeenLastCalledWith('Could not report an error:', expect.any(TypeError));
  });

  it('masks download URLs, tokens and credentials in a production build', () => {
    vi.stubGlobal('__DEV__', false);
    const error = Object.assign(new Error(`fetch failed for ${DOWNLOAD_URL}`), { code: 'storage/unknown' });

    // The URL loses its query by pattern, while `fcmToken` and the nested `idToken` are masked
    // because of their key names.
    Errors.report(error, { url: DOWNLOAD_URL, fcmToken: 'tok-1', nested: [{ idToken: 'eyJhbGc.eyJzdWI.sig' }] });

    const { error: sent, metadata } = lastReport();
    // The stack is checked too, since it usually repeats the message.
    expect(JSON.stringify({ message: sent.message, stack: sent.stack, metadata })).not.toMatch(
      /abc123secret|tok-1|eyJ/,
    );
    expect(sent.message).toContain('audioFiles%2Fu1%2Fa.mp3');
    expect(sent).toMatchObject({ code: 'storage/unknown' });
  });

  it('sends the URL as it is while developing', () => {
    Errors.report(new Error(DOWNLOAD_URL), { url: DOWNLOAD_URL });
    expect(lastReport().error.message).toBe(DOWNLOAD_URL);
    expect(lastReport().metadata).toEqual({ payload: { url: DOWNLOAD_URL } });
  });
});
