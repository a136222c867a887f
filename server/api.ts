import type { FormFields } from './form';
import type { State, Store } from './store';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

/** What an endpoint handler gets. Identity comes from the session cookie only. */
export interface ApiContext {
  path: string;
  form: FormFields;
  files: UploadedFile[];
  cookies: Record<string, string>;
  /** The `session` cookie, when sent. */
  session: string | null;
  state: State;
  store: Store;
  req: Request;
}

/** Returns the envelope's `data`, or throws `ApiError`. */
export type ApiHandler = (ctx: ApiContext) => unknown | Promise<unknown>;
/** Answers the whole response itself (streams, collectors). */
export type RawHandler = (ctx: ApiContext) => Response | Promise<Response>;

export type Endpoint = { kind: 'json'; handler: ApiHandler } | { kind: 'raw'; handler: RawHandler };

/** The endpoints by exact path, as the client sends them (`/norvake…`, `/session/submit/…`). */
export class ApiRegistry {
  private readonly endpoints = new Map<string, Endpoint>();

  post(path: string, handler: ApiHandler): this {
    return this.add(path, { kind: 'json', handler });
  }

  raw(path: string, handler: RawHandler): this {
    return this.add(path, { kind: 'raw', handler });
  }

  lookup(path: string): Endpoint | undefined {
    return this.endpoints.get(path);
  }

  get paths(): string[] {
    return [...this.endpoints.keys()];
  }

  private add(path: string, endpoint: Endpoint): this {
    if (this.endpoints.has(path)) throw new Error(`endpoint registered twice: ${path}`);
    this.endpoints.set(path, endpoint);
    return this;
  }
}

/** Path prefixes that belong to the API (everything else is the app's static files). */
export const API_PREFIXES = ['/norvake', '/session/', '/market/', '/log/'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}
