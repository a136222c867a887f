import { realPath } from '../http/paths';

/**
 * How a streamed reply (send or regenerate) misbehaves; acted on by the stream handler
 * of a fault that only delays. An HTTP 500 is the plain `httpStatus` fault.
 * - `chunkBytes`: write every line in pieces of this many bytes (1 cuts every multi-byte character).
 * - `splitInsideChar`: cut every line that holds a multi-byte character inside its first one.
 * - `crlf`: end lines with "\r\n".
 * - `junkLines`: raw lines sent right after the first record ("not json", "[1,2]", "").
 * - `earlyIds`: send the ids on a `seqNo` 0 record before the text (send stream only).
 * - `errNo` / `errstr`: refuse after `afterRecords` text records with `{errNo, errstr, isEnd: 0}`;
 *   `errEnd` gives that record `isEnd` 1. Nothing is stored.
 * - `stall`: after `afterRecords` text records send nothing more and keep the connection open.
 * - `drop`: after `afterRecords` text records close the connection mid-body.
 * - `noEnd`: end the body after the text without the `isEnd` record.
 */
export interface StreamFault {
  chunkBytes?: number;
  splitInsideChar?: boolean;
  crlf?: boolean;
  junkLines?: string[];
  earlyIds?: boolean;
  errNo?: number;
  errstr?: string;
  errEnd?: boolean;
  afterRecords?: number;
  stall?: boolean;
  drop?: boolean;
  noEnd?: boolean;
}

/**
 * An injected failure for the requests of one path. Applied in this order: wait
 * `delayMs`, then drop the connection, or answer `httpStatus` with a plain body, or
 * answer an error envelope with `errNo`, or answer `body` as it is (a JSON text that
 * is not an object, or an envelope of the wrong types). A fault with none of these only delays, and
 * the handler still sees it as `ctx.fault` (stream faults act inside the handler).
 */
export interface Fault {
  id: number;
  /** An exact path, or a prefix followed by "*" ("/norvakebffchat/*"). */
  path: string;
  errNo?: number;
  errMsg?: string;
  httpStatus?: number;
  delayMs?: number;
  drop?: boolean;
  /** Answered verbatim as `application/json` with status 200 (or `httpStatus`). */
  body?: string;
  stream?: StreamFault;
  /** Applications left; absent means unlimited. */
  times?: number;
}

export type FaultSpec = Omit<Fault, 'id'>;

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function parseStreamFault(raw: unknown): StreamFault | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'stream must be a JSON object';
  const r = raw as Record<string, unknown>;
  const out: StreamFault = {};
  for (const key of ['splitInsideChar', 'crlf', 'earlyIds', 'errEnd', 'stall', 'drop', 'noEnd'] as const) {
    if (r[key] === undefined) continue;
    if (typeof r[key] !== 'boolean') return `stream.${key} must be true or false`;
    out[key] = r[key];
  }
  if (r.chunkBytes !== undefined) {
    if (!isInt(r.chunkBytes) || r.chunkBytes < 1) return 'stream.chunkBytes must be a positive integer';
    out.chunkBytes = r.chunkBytes;
  }
  if (r.afterRecords !== undefined) {
    if (!isInt(r.afterRecords) || r.afterRecords < 0) return 'stream.afterRecords must be a whole number';
    out.afterRecords = r.afterRecords;
  }
  if (r.errNo !== undefined) {
    if (!isInt(r.errNo) || r.errNo === 0) return 'stream.errNo must be a non-zero integer';
    out.errNo = r.errNo;
  }
  if (r.errstr !== undefined) {
    if (typeof r.errstr !== 'string') return 'stream.errstr must be a text';
    out.errstr = r.errstr;
  }
  if (r.junkLines !== undefined) {
    if (!Array.isArray(r.junkLines) || !r.junkLines.every((l) => typeof l === 'string' && !/[\r\n]/.test(l)))
      return 'stream.junkLines must be a list of texts without line breaks';
    out.junkLines = [...r.junkLines];
  }
  return out;
}

/** Checks a fault from the control API; the message says what is wrong. */
export function parseFaultSpec(raw: unknown): FaultSpec | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'a fault is a JSON object';
  const r = raw as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must be a text starting with /';
  const spec: FaultSpec = { path: realPath(r.path) };
  if (r.errNo !== undefined) {
    if (!isInt(r.errNo)) return 'errNo must be an integer';
    spec.errNo = r.errNo;
  }
  if (r.errMsg !== undefined) {
    if (typeof r.errMsg !== 'string') return 'errMsg must be a text';
    spec.errMsg = r.errMsg;
  }
  if (r.httpStatus !== undefined) {
    if (!isInt(r.httpStatus) || r.httpStatus < 200 || r.httpStatus > 599)
      return 'httpStatus must be 200 to 599';
    spec.httpStatus = r.httpStatus;
  }
  if (r.delayMs !== undefined) {
    if (!isInt(r.delayMs) || r.delayMs < 0) return 'delayMs must be a whole number of milliseconds';
    spec.delayMs = r.delayMs;
  }
  if (r.drop !== undefined) {
    if (typeof r.drop !== 'boolean') return 'drop must be true or false';
    spec.drop = r.drop;
  }
  if (r.body !== undefined) {
    if (typeof r.body !== 'string') return 'body must be a text';
    spec.body = r.body;
  }
  if (r.stream !== undefined) {
    const stream = parseStreamFault(r.stream);
    if (typeof stream === 'string') return stream;
    spec.stream = stream;
  }
  if (r.times !== undefined) {
    if (!isInt(r.times) || r.times < 1) return 'times must be a positive integer';
    spec.times = r.times;
  }
  return spec;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, path: realPath(spec.path), id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault for `path`, counted as used once. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    const taken = { ...fault };
    if (fault.stream) taken.stream = { ...fault.stream };
    return taken;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
