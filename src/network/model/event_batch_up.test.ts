import { afterEach, describe, expect, it } from 'vitest';
import { base64Decode, utf8Decode } from '../../platform/base64';
import { clock } from '../../platform/clock';
import { gunzip } from '../../platform/gzip';
import { parseJson } from '../json';
import { EventBatchUpRequest, EventBatchUpResponse } from './event_batch_up';

afterEach(() => clock.setForTests(null));

function decodePointInfo(pointInfo: string): string {
  return utf8Decode(gunzip(base64Decode(pointInfo)));
}

describe('EventBatchUpRequest.encodePointInfo', () => {
  it.each([
    ['one event', '[{"name":"x"}]'],
    ['no event', '[]'],
    [
      'non-ASCII and exact big numbers',
      '[{"name":"页面","params":{"id":9007199254740993,"v":1.0}},{"name":"y"}]',
    ],
  ])('is padded base64 of the gzip of the JSON text: %s', (_label, json) => {
    const pointInfo = EventBatchUpRequest.encodePointInfo(parseJson(json) as unknown[]);
    expect(pointInfo).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(pointInfo.length % 4).toBe(0);
    expect(Array.from(base64Decode(pointInfo).slice(0, 2))).toEqual([0x1f, 0x8b]);
    expect(decodePointInfo(pointInfo)).toBe(json);
  });
});

describe('EventBatchUpRequest', () => {
  it('sends its fields in order, source "app" by default', () => {
    const request = new EventBatchUpRequest({
      pointInfo: 'P',
      reportTime: 1700000000123,
      reportType: 'cache',
    });
    expect(request.path).toBe('/quenthcorepoint/point/report');
    expect(Object.entries(request.params)).toEqual([
      ['pointInfo', 'P'],
      ['reportTime', 1700000000123],
      ['source', 'app'],
      ['reportType', 'cache'],
    ]);
  });

  it('stamps the build time in milliseconds when no time is given', () => {
    clock.setForTests(() => 1700000000123);
    expect(new EventBatchUpRequest({ pointInfo: 'P', reportType: 'memory' }).params.reportTime).toBe(
      1700000000123,
    );
  });

  it('ignores the answer', () => {
    const response = new EventBatchUpRequest({ pointInfo: 'P', reportType: 'memory' }).parseData({ any: 1 });
    expect(response).toBeInstanceOf(EventBatchUpResponse);
    expect(response.toJson()).toEqual({});
  });
});
