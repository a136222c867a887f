/*
 * Checks the platform word sent and how the two flags are read and written. Each row runs the
 * whole path from JSON text through `parseData` to text again.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { ChatBannerShowRequest, ChatBannerShowResponse } from './chat_banner_show';

describe('ChatBannerShowRequest', () => {
  it('sends the platform word', () => {
    const request = new ChatBannerShowRequest();
    expect(request.path).toBe('/quenthbffbusiness/ad/chat/banner/show');
    expect(request.params).toEqual({ os: 'android' });
  });
});

describe('ChatBannerShowResponse', () => {
  it.each([
    ['an empty object', '{}', 0, 0],
    ['show 1.0 and open 1', '{"show": 1.0, "open": 1}', 1, 1],
    ['open 0', '{"show": 1, "open": 0}', 1, 0],
    ['fractions dropped toward zero', '{"show": 1.9, "open": -0.5}', 1, 0],
  ])('reads %s', (_label, json, show, open) => {
    // The row with -0.5 must give a plain 0: `Math.trunc` alone would give -0, which `toEqual`
    // tells apart from 0.
    const response = new ChatBannerShowRequest().parseData(parseJson(json) as JsonObject);
    expect([response.show, response.open]).toEqual([show, open]);
    // Whole numbers come out without a decimal point, even when 1.0 came in.
    expect(stringifyJson(response.toJson())).toBe(`{"show":${show},"open":${open}}`);
  });

  it('fails on a text value', () => {
    expect(() => ChatBannerShowResponse.fromJson(parseJson('{"open": "1"}') as JsonObject)).toThrow('open');
  });
});
