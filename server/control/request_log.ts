import { clock } from '../../src/platform/clock';
import type { Cookies } from '../http/cookies';
import type { FormFields } from '../http/form_body';
import { realPath } from '../http/paths';

export interface LoggedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface RequestLogEntry {
  id: number;
  /** Milliseconds since the epoch, from the shared clock. */
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  form: FormFields;
  files: LoggedFile[];
  cookies: Cookies;
  /** The header the cookies came from. */
  cookieHeader: 'x-app-cookie' | 'cookie' | null;
  /** HTTP status of the answer; 0 when the connection was dropped. */
  status: number;
  /** The envelope's errNo; null for answers without an envelope (streams, drops, plain statuses). */
  errNo: number | null;
  /** Set when an injected fault shaped the answer. */
  fault?: boolean;
}

/** Longer form values are cut to this many characters in the log. */
export const LOGGED_VALUE_MAX = 4096;

function cut(value: string | null): string | null {
  return value !== null && value.length > LOGGED_VALUE_MAX ? `${value.slice(0, LOGGED_VALUE_MAX)}…` : value;
}

/** The last `limit` API requests, oldest first. Kept in memory, in test mode only. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextId = 1;

  constructor(private readonly limit = 1000) {}

  /** The form as logged: every value held to `LOGGED_VALUE_MAX` characters. */
  truncated(form: FormFields): FormFields {
    const out = Object.create(null) as FormFields;
    for (const [key, value] of Object.entries(form))
      out[cut(key) ?? ''] = Array.isArray(value) ? value.map(cut) : cut(value);
    return out;
  }

  add(entry: Omit<RequestLogEntry, 'id' | 'time'>): RequestLogEntry {
    const full: RequestLogEntry = { id: this.nextId++, time: clock.now(), ...entry };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return full;
  }

  /** All entries, or those of one path (the client's "/quenth" spelling is accepted). */
  list(path?: string): RequestLogEntry[] {
    if (path === undefined || path === '') return [...this.entries];
    const wanted = realPath(path);
    return this.entries.filter((e) => e.path === wanted);
  }

  clear(): void {
    this.entries = [];
  }
}
