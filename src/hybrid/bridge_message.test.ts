/*
 * Pins the JSON format spoken between a page and the app, in both directions. Message texts go
 * through `BridgeMessage.parse`, which either gives typed fields or throws, and answers are
 * compared as the exact text that `toJsonText` writes.
 */
import { describe, expect, it } from 'vitest';
import { BridgeMessage } from './bridge_message';
import { BridgeResponse } from './bridge_response';

describe('BridgeMessage.parse', () => {
  it.each([
    [
      'all fields',
      '{"method":"ui","params":{"action":"toast"},"callbackId":"c1"}',
      'ui',
      { action: 'toast' },
      'c1',
    ],
    ['nulls for the optionals', '{"method":"ui","params":null,"callbackId":null}', 'ui', null, null],
    ['optionals absent', '{"method":"device"}', 'device', null, null],
  ])('reads %s', (_name, text, method, params, callbackId) => {
    const m = BridgeMessage.parse(text);
    expect([m.method, m.params, m.callbackId]).toEqual([method, params, callbackId]);
  });

  // No error type is asked for, because the first row already fails in JSON decoding while the
  // others fail on shape. Nothing is converted: a callbackId of 7 is refused, not turned into "7".
  it.each([
    ['text that is not JSON', '{method:'],
    ['JSON that is not an object', '["ui"]'],
    ['a JSON string', '"ui"'],
    ['a missing method', '{"params":{}}'],
    ['a method that is not a text', '{"method":3}'],
    ['params that are an array', '{"method":"ui","params":[1]}'],
    ['params that are a text', '{"method":"ui","params":"x"}'],
    ['a callbackId that is a number', '{"method":"ui","callbackId":7}'],
  ])('fails on %s', (_name, text) => {
    expect(() => BridgeMessage.parse(text)).toThrow();
  });

  it('writes params and callbackId back only when present, after the method', () => {
    // The key list is compared because `toEqual` on the objects would ignore the order.
    expect(Object.keys(new BridgeMessage('ui', { a: 1 }, 'c').toJson())).toEqual([
      'method',
      'params',
      'callbackId',
    ]);
    expect(new BridgeMessage('ui').toJson()).toEqual({ method: 'ui' });
  });
});

describe('BridgeResponse', () => {
  // Only a top-level null drops its key; the null inside `data` is a real answer and stays.
  it.each([
    [BridgeResponse.ok(), '{"success":true}'],
    [
      BridgeResponse.ok({ value: null }).withCallbackId('c'),
      '{"success":true,"data":{"value":null},"callbackId":"c"}',
    ],
    [BridgeResponse.failure('boom', 'c'), '{"success":false,"error":"boom","callbackId":"c"}'],
    [BridgeResponse.failure('boom', 'c').withCallbackId(null), '{"success":false,"error":"boom"}'],
  ])('writes only the keys that are set, in order: %#', (response, json) => {
    expect(response.toJsonText()).toBe(json);
  });
});
