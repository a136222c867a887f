/*
 * Provides levelled logging and a separate formatter that frames a value in a box of text. A log
 * call becomes an event, passes the level filter, is turned into wrapped and possibly coloured
 * lines, and ends in a sink that discards them. `AppLogger` shares one lazily created logger for
 * all its static calls. The box formatter bypasses that chain and returns a string, though both
 * use the same guarded text conversion.
 */
import { stringify } from 'lossless-json';

/**
 * The numbers are an order, not just labels: the filter compares them with `>=`, so a new level
 * must be placed by severity.
 */
export const LogLevel = {
  trace: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  fatal: 5,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

const levelLabel: Record<LogLevel, string> = {
  [LogLevel.trace]: 'TRACE',
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARNING',
  [LogLevel.error]: 'ERROR',
  [LogLevel.fatal]: 'FATAL',
};

export interface LogEvent {
  level: LogLevel;
  message: unknown;
  error?: unknown;
  stackTrace?: string;
}

/** Lets through warnings and above. */
export class LevelFilter {
  constructor(readonly minimum: LogLevel) {}
  shouldLog(event: LogEvent): boolean {
    // With the minimum at `warning` (3), an error (4) passes and info (2) is dropped.
    return event.level >= this.minimum;
  }
}

/** Formats an event into console lines, wrapped at the console's width. */
export class ReadablePrinter {
  constructor(
    readonly lineLength: number,
    readonly colors: boolean,
  ) {}

  log(event: LogEvent): string[] {
    const head = `[${levelLabel[event.level]}] ${textOf(event.message)}`;
    const lines = [head];
    // Null and undefined both mean no error, while values such as `0` or an empty string still get
    // an `error:` line.
    if (event.error !== undefined && event.error !== null) lines.push(`error: ${textOf(event.error)}`);
    if (event.stackTrace) lines.push(...event.stackTrace.split('\n'));
    // Wrapping comes before colouring so that escape codes don't count towards the width and each
    // piece carries its own colour and reset.
    const wrapped = lines.flatMap((line) => wrap(line, this.lineLength));
    return this.colors ? wrapped.map((line) => colorize(event.level, line)) : wrapped;
  }
}

export interface LogOutput {
  output(lines: string[]): void;
}

/** The sink of the app's logger: framework diagnostics reach the console through debugPrint only. */
export class SilentOutput implements LogOutput {
  /**
   * Lines are dropped here, after the printer has already formatted them.
   */
  output(_lines: string[]): void {}
}

export class Logger {
  constructor(
    readonly filter: LevelFilter,
    readonly printer: ReadablePrinter,
    readonly sink: LogOutput,
  ) {}

  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: string): void {
    const event: LogEvent = { level, message, error, stackTrace };
    // Filtering first means a dropped message is never converted to text.
    if (!this.filter.shouldLog(event)) return;
    this.sink.output(this.printer.log(event));
  }

  d(message: unknown): void {
    this.log(LogLevel.debug, message);
  }
  i(message: unknown): void {
    this.log(LogLevel.info, message);
  }
  w(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.warning, message, error, stackTrace);
  }
  e(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.error, message, error, stackTrace);
  }
}

const border = '═'.repeat(87);

export class AppLogger {
  private static instance: Logger | null = null;

  /** The underlying logger, created on first use. */
  static get logger(): Logger {
    // Width and colour support are read once, on first use; resizing the terminal later doesn't
    // change the wrapping. 120 columns is the fallback when no width is known.
    AppLogger.instance ??= new Logger(
      new LevelFilter(LogLevel.warning),
      new ReadablePrinter(consoleColumns() ?? 120, consoleSupportsAnsi()),
      new SilentOutput(),
    );
    return AppLogger.instance;
  }

  static d(message: unknown): void {
    AppLogger.logger.d(message);
  }

  static i(message: unknown): void {
    AppLogger.logger.i(message);
  }

  static e(message: unknown, error?: unknown, stackTrace?: string): void {
    AppLogger.logger.e(message, error, stackTrace);
  }

  /** Frames a value for the developer console; callers print the result themselves. */
  static formatLogBox(value: unknown, options: { title?: string | null } = {}): string {
    const lines = [`╔${border}`];
    const title = options.title;
    if (title) lines.push(`║ ${title}`, '║');
    // The body is split so that multi-line text and indented JSON keep the left edge on every
    // line.
    for (const line of bodyOf(value).split('\n')) lines.push(`║ ${line}`);
    lines.push(`╚${border}`);
    return lines.join('\n');
  }
}

function isMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Accepts plain objects and those without a prototype. Arrays and class instances fail this test
  // and are shown through `String`, so `[1, 2]` becomes `1,2`.
  return proto === Object.prototype || proto === null;
}

function bodyOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (!isMap(value)) return textOf(value);
  try {
    // lossless-json writes 64-bit ids held as bigint as plain digits.
    const text = stringify(value, (_key, v) => (v instanceof Map ? Object.fromEntries(v) : v), 2);
    return text ?? 'null';
  } catch (error) {
    return `format error: ${textOf(error)}`;
  }
}

function textOf(value: unknown): string {
  try {
    // `String` can throw, for example on an object without a prototype or with a failing
    // `toString`; the fallback gives a tag such as `[object Object]`, so logging doesn't fail on
    // its argument.
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function wrap(line: string, width: number): string[] {
  if (width <= 0 || line.length <= width) return [line];
  const out: string[] = [];
  // A line of 250 characters at width 120 gives pieces of 120, 120 and 10. The guard above also
  // keeps a zero width from looping forever.
  for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  return out;
}

const ansi: Partial<Record<LogLevel, string>> = {
  [LogLevel.warning]: '\x1b[38;5;208m',
  [LogLevel.error]: '\x1b[38;5;196m',
  [LogLevel.fatal]: '\x1b[38;5;199m',
};

function colorize(level: LogLevel, line: string): string {
  const code = ansi[level];
  // Levels without an entry in `ansi` are returned unchanged.
  return code ? `${code}${line}\x1b[0m` : line;
}

interface TtyLike {
  columns?: number;
  hasColors?: () => boolean;
}

function stdout(): TtyLike | undefined {
  // Reached through `globalThis` with optional fields, so a browser without `process` yields
  // undefined instead of a reference error.
  const proc = (globalThis as { process?: { stdout?: TtyLike } }).process;
  return proc?.stdout;
}

function consoleColumns(): number | null {
  const columns = stdout()?.columns;
  // `columns` is absent when Node's output is not a terminal; null then lets the caller choose its
  // default.
  return typeof columns === 'number' && columns > 0 ? columns : null;
}

function consoleSupportsAnsi(): boolean {
  try {
    return stdout()?.hasColors?.() ?? false;
  } catch {
    return false;
  }
}
