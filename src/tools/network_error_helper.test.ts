/*
 * Checks how a caught value of unknown type is sorted into network failure or not, and which text
 * the user gets for it. The helper decides by error class, code and path, not by the message. The
 * expected texts are translation keys, so the cases show which key is picked rather than any
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { SocketException } from '../network/socket_exception';
import { NetworkErrorHelper } from './network_error_helper';

describe('NetworkErrorHelper.isNetworkError', () => {
  // The set is a list of codes, not a range: -1004, a cancel, lies between codes that count and is
  // still false. -1006, the offline refusal, is false here but gets a text from networkText.
  it.each([
    [-1001, true],
    [-1002, true],
    [-1003, true],
    [-1005, true],
    [-1006, false],
    [-1000, false],
    [-1004, false],
    [-1, false],
    [-2000, false],
    [13, false],
    [500, false],
  ])('ApiException with code %i → %s', (code, expected) => {
    expect(NetworkErrorHelper.isNetworkError(new ApiException(code, 'm'))).toBe(expected);
  });

  // Only the class counts. A plain Error that mentions SocketException in its message is not a
  // network error.
  it.each([
    ['a socket failure', new SocketException('Connection refused'), true],
    ['a plain error naming a socket', new Error('SocketException: refused'), false],
    ['a text', 'network down', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_name, error, expected) => {
    expect(NetworkErrorHelper.isNetworkError(error)).toBe(expected);
  });
});

describe('NetworkErrorHelper.transportText', () => {
  // The code's own key is tried first, then the HTTP range 100 to 599. 502 without a path becomes
  // network_httpError, while 500 with a path is an envelope's errNo and drops to the general
  // connection text.
  it.each([
    // Translated again, in the language now in use.
    ['a refused connection', new ApiException(-1005, 'Verbindung fehlgeschlagen'), 'network_connectionError'],
    ['a connect timeout', new ApiException(-1001, 'network_connectionTimeout'), 'network_connectionTimeout'],
    ['a silent server', new ApiException(-1003, 'network_receiveTimeout'), 'network_receiveTimeout'],
    ['a cancel', new ApiException(-1004, 'network_requestCancelled'), 'network_requestCancelled'],
    ['an HTTP 502', new ApiException(502, 'Server error (502)'), 'network_httpError'],
    ['an envelope errNo', new ApiException(500, 'busy', '/quenthbffchat/x'), 'network_connectionError'],
    [
      'an untranslated unknown failure',
      new ApiException(-1000, 'Failed to fetch'),
      'network_connectionError',
    ],
    ['a stream without a body', new ApiException(-1, 'SSE stream is null'), 'network_connectionError'],
    ['a plain error', new Error('socket closed'), 'network_connectionError'],
    ['nothing', undefined, 'network_connectionError'],
  ])('%s', (_name, error, text) => {
    expect(NetworkErrorHelper.transportText(error)).toBe(text);
  });
});

describe('NetworkErrorHelper.networkText', () => {
  // Null means the failure is not a network one and the caller shows no network text. The
  // exception with an empty message still gets a text, because the key comes from the code. -1006
  // is answered before the isNetworkError check, which would otherwise turn it into null.
  it.each([
    [
      'a time-out keeps its mapped text',
      new ApiException(-1001, 'network_connectionTimeout'),
      'network_connectionTimeout',
    ],
    ['a refused connection', new ApiException(-1005, 'network_connectionError'), 'network_connectionError'],
    ['a network code without a text', new ApiException(-1005, ''), 'network_connectionError'],
    ['a socket failure', new SocketException('Connection refused'), 'network_connectionError'],
    [
      'the device is offline',
      new ApiException(-1006, 'No network connection available'),
      'network_connectionError',
    ],
    ['a server error is no network failure', new ApiException(500, 'network_httpError'), null],
    ['an empty page', new ApiException(-1, 'data_empty'), null],
    ['no error', null, null],
  ])('%s', (_name, error, text) => {
    expect(NetworkErrorHelper.networkText(error)).toBe(text);
  });
});
