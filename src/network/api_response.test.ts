/*
 * Feeds JSON text through `parseJson` and `ApiResponse.fromJson` to pin how an answer's envelope
 * is read: defaults for absent fields, the choice between two message fields, and type failures
 * that name the offending field. `Data` is a minimal record whose parser can be swapped for a spy,
 * showing whether and when the data part was parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, CommonInfo } from './api_response';
import { type JsonObject, parseJson } from './json';
import { JsonReader, JsonTypeError } from './json_reader';

class Data {
  constructor(readonly n: number | bigint) {}
  static fromJson(json: JsonObject): Data {
    return new Data(new JsonReader(json).int('n', 0));
  }
}

/**
 * Goes through `parseJson` and not ready-made objects, because the number cases depend on how the
 * text was written.
 */
function envelope(text: string, parseData: (data: JsonObject) => Data = Data.fromJson): ApiResponse<Data> {
  return ApiResponse.fromJson(parseJson(text) as JsonObject, parseData);
}

describe('ApiResponse.fromJson', () => {
  it('reads a full answer', () => {
    const res = envelope(
      '{"errNo":0,"errMsg":"ok","data":{"n":9007199254740993},"common":{"env":"prod","ip":"1.2.3.4","audit":0,"logId":"l","requestId":"r","timeFormat":"ms","timestamp":1700000000000}}',
    );
    expect(res.errNo).toBe(0);
    expect(res.errMsg).toBe('ok');
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; it must arrive as a bigint or it
    // would round to 9007199254740992.
    expect(res.data).toEqual(new Data(9007199254740993n));
    expect(res.common).toEqual(new CommonInfo('prod', '1.2.3.4', 0, 'l', 'r', 'ms', 1700000000000));
  });

  it('leaves data none when the answer has none', () => {
    const parseData = vi.fn(Data.fromJson);
    const res = envelope('{"errNo":0}', parseData);
    expect(res.data).toBeNull();
    expect(res.common).toBeNull();
    expect(parseData).not.toHaveBeenCalled();
    // An explicit null counts the same as an absent `data`.
    expect(envelope('{"errNo":0,"data":null}').data).toBeNull();
  });

  // A missing or null `errNo` becomes -1, not 0, so an answer without a code cannot pass for one
  // that reports 0.
  it.each<[string, string, number, string]>([
    ['no errNo with errMsg', '{"errMsg":"bad"}', -1, 'bad'],
    ['errNo null', '{"errNo":null}', -1, ''],
    ['errNo 7 with only errstr', '{"errNo":7,"errstr":"expired"}', 7, 'expired'],
    ['both messages: errMsg wins', '{"errNo":7,"errMsg":"a","errstr":"b"}', 7, 'a'],
    ['errMsg null falls back to errstr', '{"errNo":3,"errMsg":null,"errstr":"b"}', 3, 'b'],
    ['no message at all', '{"errNo":13}', 13, ''],
  ])('%s', (_label, text, errNo, errMsg) => {
    const res = envelope(text);
    expect(res.errNo).toBe(errNo);
    expect(res.errMsg).toBe(errMsg);
  });

  // 0.0 and 1.0 fail although they equal integers in value: the written form decides. Nested
  // failures carry the full path, such as "data.n".
  it.each([
    ['errNo as text', '{"errNo":"0"}', /"errNo"/],
    ['errNo as 0.0', '{"errNo":0.0}', /"errNo"/],
    ['errMsg as a number', '{"errNo":0,"errMsg":1}', /"errMsg"/],
    ['errstr as a bool when errMsg is absent', '{"errNo":0,"errstr":false}', /"errstr"/],
    ['data as a list', '{"errNo":0,"data":[]}', /"data"/],
    ['a bad field in data', '{"errNo":0,"data":{"n":"1"}}', /"data\.n"/],
    ['common as text', '{"errNo":0,"common":"x"}', /"common"/],
    ['common.timestamp as text', '{"errNo":0,"common":{"timestamp":"1700000000"}}', /"common\.timestamp"/],
    ['common.audit as 1.0', '{"errNo":0,"common":{"audit":1.0}}', /"common\.audit"/],
  ])('fails on %s', (_label, text, where) => {
    expect(() => envelope(text)).toThrow(JsonTypeError);
    expect(() => envelope(text)).toThrow(where);
  });

  it('parses data before anyone looks at errNo, so a backend error with bad data is a type failure', () => {
    // The type failure hides code 13 here, so the caller never sees the expiry.
    expect(() => envelope('{"errNo":13,"errMsg":"expired","data":{"n":1.5}}')).toThrow(JsonTypeError);
  });

  it('reads errNo before data', () => {
    const parseData = vi.fn(Data.fromJson);
    // The data is valid in this case, so the error can only come from `errNo`, and the unused
    // parser proves the order.
    expect(() => envelope('{"errNo":"7","data":{"n":1}}', parseData)).toThrow(/"errNo"/);
    expect(parseData).not.toHaveBeenCalled();
  });

  it('ignores an errstr of the wrong type once errMsg is there', () => {
    // The value 5 would fail if read, so `errstr` is looked at only when `errMsg` is absent or
    // null.
    expect(envelope('{"errNo":0,"errMsg":"m","errstr":5}').errMsg).toBe('m');
  });
});
