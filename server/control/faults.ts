import { realPath } from '../http/paths';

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
  /** Applications left; absent means unlimited. */
  times?: number;
}

export type FaultSpec = Omit<Fault, 'id'>;

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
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
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
