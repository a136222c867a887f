/*
 * Pins down two separate behaviours: the exact text of the framed box, compared line by line, and
 * what the levelled logger lets reach its sink. The level test watches three places at once,
 * namely the console methods, the debug print hook and the logger's sink, to show that an error
 * gets as far as the sink and no further.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { AppLogger } from './app_logger';

/**
 * One corner plus 87 bars, repeated here as a literal so that a change of the frame width in the
 * logger fails these tests.
 */
const top = `╔${'═'.repeat(87)}`;
const bottom = `╚${'═'.repeat(87)}`;

describe('AppLogger.formatLogBox', () => {
  it('frames a one-entry map with a title in seven lines', () => {
    const text = AppLogger.formatLogBox({ event: 'JUN_001' }, { title: 'track' });
    expect(text.split('\n')).toEqual([top, '║ track', '║', '║ {', '║   "event": "JUN_001"', '║ }', bottom]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // Only maps are written as indented JSON; other values appear as plain text, each of their lines
  // getting its own `║` prefix.
  it.each([
    ['a missing value', undefined, ['║ null']],
    ['null', null, ['║ null']],
    ['a text', 'hello\nworld', ['║ hello', '║ world']],
    ['a number', 42, ['║ 42']],
    ['an empty map', {}, ['║ {}']],
    ['a Map', new Map([['a', 1]]), ['║ {', '║   "a": 1', '║ }']],
    ['a 64-bit id', { id: 9007199254740993n }, ['║ {', '║   "id": 9007199254740993', '║ }']],
  ])('writes %s as its body', (_name, value, body) => {
    expect(AppLogger.formatLogBox(value).split('\n')).toEqual([top, ...body, bottom]);
  });

  // Both values are falsy, so the title and the bare `║` line beneath it disappear together.
  it.each([null, ''])('leaves out the title lines for the title %j', (title) => {
    expect(AppLogger.formatLogBox('x', { title }).split('\n')).toEqual([top, '║ x', bottom]);
  });

  it('reports a map that cannot be encoded instead of failing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const lines = AppLogger.formatLogBox(cyclic).split('\n');
    // Top border, a single error line and bottom border: the failure takes the place of the body
    // and the frame stays whole.
    expect(lines).toHaveLength(3);
    expect(lines[1].startsWith('║ format error: ')).toBe(true);
  });
});

describe('AppLogger levels', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The print hook is shared module state, so the replacement made in the test has to be undone
    // here.
    DebugPrint.reset();
  });

  it('lets errors through the filter, drops debug and info, and prints nothing at all', () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const debugSink = vi.fn();
    DebugPrint.current = debugSink;
    // Reading `logger` creates the shared instance if needed; the spy sits on the same sink object
    // the calls below will use.
    const output = vi.spyOn(AppLogger.logger.sink, 'output');

    AppLogger.d('debug');
    AppLogger.i('info');
    expect(output).not.toHaveBeenCalled();
    AppLogger.e('boom', new Error('cause'), 'at x');
    expect(output).toHaveBeenCalledTimes(1);
    // The sink receives an array of wrapped lines, joined here because message, error and stack
    // trace are separate entries.
    expect(output.mock.calls[0][0].join('\n')).toContain('boom');

    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
    expect(debugSink).not.toHaveBeenCalled();
  });
});
