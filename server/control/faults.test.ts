/*
 * Checks the fault injection and the request log by direct calls, without a server.
 * `parseFaultSpec` turns raw JSON into a spec or an error text, `FaultTable` hands out the
 * matching fault and counts down its uses, and `RequestLog` keeps a bounded list of entries.
 * Several tests give a path in the "/quenth" spelling and expect "/norvake", the form in which
 * requests are matched.
 */
import { describe, expect, it } from 'vitest';
import { type FaultSpec, FaultTable, parseFaultSpec } from './faults';
import { LOGGED_VALUE_MAX, RequestLog } from './request_log';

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
    ['stream not an object', { path: '/x', stream: true }],
    ['stream chunkBytes of 0', { path: '/x', stream: { chunkBytes: 0 } }],
    ['stream errNo of 0', { path: '/x', stream: { errNo: 0 } }],
    ['stream stall not a boolean', { path: '/x', stream: { stall: 1 } }],
    ['stream junk line with a line break', { path: '/x', stream: { junkLines: ['a\nb'] } }],
  ])('refuses %s', (_name, raw) => {
    // A refusal is returned as a text, not thrown, so the type of the result tells it from a spec.
    expect(typeof parseFaultSpec(raw)).toBe('string');
  });
});

describe('stream faults', () => {
  it('are kept as given and handed out as copies', () => {
    const spec = parseFaultSpec({
      path: '/quenthbffchat/conversation/stream',
      stream: { chunkBytes: 1, crlf: true, junkLines: ['[1]'], errNo: 200060, errEnd: true, afterRecords: 2 },
    });
    expect(spec).toEqual({
      path: '/norvakebffchat/conversation/stream',
      stream: { chunkBytes: 1, crlf: true, junkLines: ['[1]'], errNo: 200060, errEnd: true, afterRecords: 2 },
    });
    const table = new FaultTable();
    table.add(spec as FaultSpec);
    const taken = table.take('/norvakebffchat/conversation/stream')!;
    // Changes the nested object of the copy. A plain spread of the fault would share `stream` with
    // the table, and the next `take` would then give 1 instead of 200060.
    taken.stream!.errNo = 1;
    expect(table.take('/norvakebffchat/conversation/stream')?.stream?.errNo).toBe(200060);
  });
});

describe('FaultTable', () => {
  it('applies the first fault of a path, and a limited one only that often', () => {
    const table = new FaultTable();
    table.add({ path: '/a', errNo: 1, times: 2 });
    table.add({ path: '/a', errNo: 2 });
    // The first fault counts down from 2 to 0 and is removed on the second take, so the third and
    // fourth fall through to the unlimited one.
    expect([1, 2, 3, 4].map(() => table.take('/a')?.errNo)).toEqual([1, 1, 2, 2]);
    expect(table.take('/b')).toBeUndefined();
  });

  it('a path ending in * matches every path under it', () => {
    const table = new FaultTable();
    table.add({ path: '/quenthbffchat/*', httpStatus: 502 });
    expect(table.take('/norvakebffchat/conversation/stream')?.httpStatus).toBe(502);
    // The prefix compared is "/norvakebffchat/", slash included, so this shorter name is no match.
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

  it('cuts long form values and keys', () => {
    const long = 'x'.repeat(LOGGED_VALUE_MAX + 10);
    const form = Object.assign(Object.create(null), { a: long, b: ['y', long], c: null });
    const cut = new RequestLog().truncated(form);
    // 4096 characters are kept, plus one for the "…" that marks the cut.
    expect(cut.a).toHaveLength(LOGGED_VALUE_MAX + 1);
    expect((cut.b as string[])[1]).toBe(`${'x'.repeat(LOGGED_VALUE_MAX)}…`);
    expect(cut.c).toBeNull();
  });
});
