/** Cookies of one request by name. Null-prototype object. */
export interface Cookies {
  readonly cuid?: string;
  readonly session?: string;
  readonly [name: string]: string | undefined;
}

/** `a=b; c=d`: parts without a name are skipped; a value keeps any further `=`. */
export function parseCookieHeader(header: string | undefined | null): Cookies {
  const out = Object.create(null) as Record<string, string>;
  if (!header) return out;
  for (const raw of header.split(';')) {
    const part = raw.trim();
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name === '' || Object.hasOwn(out, name)) continue;
    out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

/**
 * The app's cookies. A browser script cannot set `Cookie`, so the browser transport
 * sends the same value as `X-App-Cookie`; when that header is present it is the app's
 * own, while a `Cookie` header from a browser may carry cookies that another page on
 * this host name set (browsers do not separate cookies by port).
 */
/** Which header carried the app's cookies, for the test-mode request log. */
export function cookieSource(headers: Headers): 'x-app-cookie' | 'cookie' | null {
  const app = headers.get('x-app-cookie');
  if (app !== null && app.trim() !== '') return 'x-app-cookie';
  return headers.get('cookie') === null ? null : 'cookie';
}

export function requestCookies(headers: Headers): Cookies {
  const app = headers.get('x-app-cookie');
  if (app !== null && app.trim() !== '') return parseCookieHeader(app);
  return parseCookieHeader(headers.get('cookie'));
}
