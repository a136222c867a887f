/*
 * Checks how errors are sorted into fatal and non-fatal, and how the crash hooks record them. The
 * first group calls _isErrorFatal directly and compares its result and the printed line. The
 * second sends events to a stand-alone event target, or calls the toolkit hook, and reads the
 * records kept by FirebaseCrashlytics. Printing, records and hooks are shared between tests, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _isErrorFatal, installCrashHooks, toolkitErrorHook, uninstallCrashHooks } from './main_common';
import { ApiException } from './network/api_exception';
import { DebugPrint } from './platform/debug_print';
import { FirebaseCrashlytics } from './platform/vendors/firebase_crashlytics';

let printed: string[];
beforeEach(() => {
  printed = [];
  DebugPrint.current = (line) => printed.push(line);
  FirebaseCrashlytics.instance.resetForTests();
});
// Removing the hooks lets the next test install them on its own target.
afterEach(() => {
  DebugPrint.reset();
  uninstallCrashHooks();
});

describe('_isErrorFatal', () => {
  // Covers both ends of the range, -1006 and -1000, and one code between them.
  it.each([
    [-1006, false],
    [-1000, false],
    [-1003, false],
  ])('ApiException with transport code %i is non-fatal', (code, fatal) => {
    expect(_isErrorFatal(new ApiException(code, 'offline'))).toBe(fatal);
    expect(printed).toEqual([`⚠️ Non-fatal network error (code ${code}): offline`]);
  });

  // -999 and -1007 lie just outside that range, so with a plain message they are fatal. A marker
  // such as 'Connection reset' in the message makes even -999 non-fatal.
  it.each([
    ['code -999 with a plain message', new ApiException(-999, 'bad'), true],
    ['code -1007 with a plain message', new ApiException(-1007, 'bad'), true],
    ['code -999 whose message holds a marker', new ApiException(-999, 'Connection reset by peer'), false],
    ['a backend code', new ApiException(500, 'server'), true],
  ])('ApiException %s is judged by its text form', (_name, error, fatal) => {
    expect(_isErrorFatal(error)).toBe(fatal);
  });

  it('reads the ApiException text form, code and message included', () => {
    _isErrorFatal(new ApiException(-999, 'bad'));
    expect(printed).toEqual(['🔴 Fatal error detected: ApiException(code: -999, message: bad)']);
  });

  // Matching is case-sensitive and needs the marker's exact wording: 'Connection timeout' is
  // filtered, while 'connection timeout' and 'The connection timed out' count as fatal.
  it.each([
    ['Connection timeout while loading', false],
    ['SocketException: failed host lookup', false],
    ['HandshakeException', false],
    ['Connection refused', false],
    ['stream: Connection closed before full header', false],
    ['No network connection', false],
    ['NetworkImage load failed', false],
    ['ImageStream listener', false],
    ['HttpException: 404', false],
    ['HTTP request failed, statusCode: 500', false],
    ['Invalid image data', false],
    ['instantiateImageCodec failed', false],
    ['The connection timed out', true],
    ['connection timeout', true],
    ['Cannot read properties of undefined', true],
  ])('%s → fatal %s', (message, fatal) => {
    expect(_isErrorFatal(new Error(message))).toBe(fatal);
  });

  it('judges values that are not errors by their text too', () => {
    expect(_isErrorFatal('Connection reset')).toBe(false);
    // String() would turn this object into '[object Object]', so the non-fatal result shows that
    // its contents are read.
    expect(_isErrorFatal({ reason: 'Connection closed' })).toBe(false);
    expect(_isErrorFatal(42)).toBe(true);
    expect(printed).toContain('⚠️ Non-fatal error filtered: Connection reset');
  });
});

describe('crash hooks', () => {
  // A bare EventTarget is enough for the hooks and keeps these events away from the test runner's
  // own global handlers.
  function fakeWindow() {
    const target = new EventTarget();
    return target;
  }

  it('records uncaught errors and rejections with their fatal flag and marks them handled', () => {
    const win = fakeWindow();
    installCrashHooks(win);
    // A plain Event has no error or reason, so the tests assign them by hand. It has to be
    // cancelable, otherwise preventDefault would leave defaultPrevented false.
    const errorEvent = new Event('error', { cancelable: true }) as Event & {
      error?: unknown;
      message?: string;
    };
    errorEvent.error = new TypeError('x is undefined');
    win.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = new ApiException(-1001, 'timeout');
    win.dispatchEvent(rejection);

    // The records keep the order of the events: the TypeError is fatal, and the rejection with
    // code -1001 is not.
    expect(FirebaseCrashlytics.instance.records.map((r) => [r.kind, r.fatal])).toEqual([
      ['error', true],
      ['error', false],
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('a second installation does not record twice', () => {
    const win = fakeWindow();
    installCrashHooks(win);
    // Installing again on the same target must leave one active set of listeners, so the single
    // rejection gives one record.
    installCrashHooks(win);
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('boom');
    win.dispatchEvent(rejection);
    expect(FirebaseCrashlytics.instance.records).toHaveLength(1);
  });

  it('the drawing hook presents the error, then records it as a toolkit error', () => {
    // Called directly, without installing the hooks. The text contains 'NetworkImage', one of the
    // filtered markers, hence the fatal flag of false in the record.
    toolkitErrorHook({ exception: new Error('NetworkImage failed'), stack: null, context: 'in Card' });
    expect(printed[0]).toContain('NetworkImage failed');
    expect(FirebaseCrashlytics.instance.records).toEqual([
      expect.objectContaining({ kind: 'toolkit', fatal: false }),
    ]);
  });
});
