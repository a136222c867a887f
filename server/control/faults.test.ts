import { describe, expect, it } from 'vitest';
import { FaultTable, parseFaultSpec } from './faults';
import { RequestLog } from './request_log';

describe('parseFaultSpec', () => {
  it('accepts a full fault and spells the path as it arrives', () => {
    expect(
      parseFaultSpec({
        path: '/quenthbffchat/x',
        errNo: 3,
        errMsg: 'm',
        httpStatus: 502,
        delayMs: 5,
        drop: true,
        times: 2,
      }),
    ).toEqual({
      path: '/norvakebffchat/x',
      errNo: 3,
      errMsg: 'm',
      httpStatus: 502,
      delayMs: 5,
      drop: true,
      times: 2,
    });
  });

  it.each([
    ['not an object', [1]],
    ['no path', { errNo: 1 }],
    ['relative path', { path: 'x' }],
    ['fractional errNo', { path: '/x', errNo: 1.5 }],
    ['status out of range', { path: '/x', httpStatus: 99 }],
    ['negative delay', { path: '/x', delayMs: -1 }],
    ['drop not a boolean', { path: '/x', drop: 'yes' }],
    ['zero times', { path: '/x', times: 0 }],
  ])('refuses %s', (_name, raw) => {
    expect(typeof parseFaultSpec(raw)).toBe('string');
  });
});

describe('FaultTable', () => {
  it('applies the first fault of a path, and a limited one only that often', () => {
    const table = new FaultTable();
    table.add({ path: '/a', errNo: 1, times: 2 });
    table.add({ path: '/a', errNo: 2 });
    expect([1, 2, 3, 4].map(() => table.take('/a')?.errNo)).toEqual([1, 1, 2, 2]);
    expect(table.take('/b')).toBeUndefined();
  });

  it('a path ending in * matches every path under it', () => {
    const table = new FaultTable();
    table.add({ path: '/quenthbffchat/*', httpStatus: 502 });
    expect(table.take('/norvakebffchat/conversation/stream')?.httpStatus).toBe(502);
    expect(table.take('/norvakebff/x')).toBeUndefined();
  });
});

describe('RequestLog', () => {
  it('keeps only the newest entries', () => {
    const log = new RequestLog(2);
    for (const path of ['/1', '/2', '/3']) {
      log.add({
        method: 'POST',
        path,
        query: {},
        form: {},
        files: [],
        cookies: {},
        cookieHeader: null,
        status: 200,
        errNo: 0,
      });
    }
    expect(log.list().map((e) => e.path)).toEqual(['/2', '/3']);
  });
});
