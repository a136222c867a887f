/**
 * Holds what the test mode keeps about API requests: a bounded log of those received and a table
 * of failures to inject. parseFault checks raw input and builds a Fault, FaultTable stores it, and
 * take hands it out by request path.
 */
export interface LogEntry {
  time: number;
  method: string;
  path: string;
  form: Record<string, unknown>;
  cookies: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
  status: number;
  errNo: number | null;
}

/** A bounded log of API requests, newest last. */
export class RequestLog {
  private entries: LogEntry[] = [];
  constructor(private readonly limit = 1000) {}

  add(entry: LogEntry): void {
    this.entries.push(entry);
    // Drops from the front, so the oldest entries go first: with limit 1000, the 1001st add
    // removes one.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(path?: string | null): LogEntry[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** An injected failure for matching API requests (test mode). */
export interface Fault {
  /** Exact path, or a prefix ending in `*`. */
  path: string;
  errNo?: number;
  errMsg?: string;
  httpStatus?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export function parseFault(raw: unknown): Fault {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('a fault is an object');
  const r = raw as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path) throw new Error('fault.path must be a non-empty string');
  const fault: Fault = { path: r.path };
  // Copies an optional integer field, leaving an absent key unset so that take can read a missing
  // times as unlimited.
  const int = (k: 'errNo' | 'httpStatus' | 'delayMs' | 'times') => {
    if (r[k] === undefined) return;
    if (typeof r[k] !== 'number' || !Number.isInteger(r[k])) throw new Error(`fault.${k} must be an integer`);
    fault[k] = r[k] as number;
  };
  int('errNo');
  int('httpStatus');
  int('delayMs');
  int('times');
  if (r.errMsg !== undefined) fault.errMsg = String(r.errMsg);
  if (r.drop !== undefined) fault.drop = r.drop === true;
  if (fault.httpStatus !== undefined && (fault.httpStatus < 100 || fault.httpStatus > 599)) {
    throw new Error('fault.httpStatus must be an HTTP status');
  }
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    // Stores a copy because take lowers times in place, which would otherwise change the caller's
    // object.
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches, used up by one count. */
  take(path: string): Fault | null {
    const i = this.faults.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (i < 0) return null;
    const fault = this.faults[i];
    // With times 2, the first take leaves 1 and the second removes the fault.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault };
  }
}
