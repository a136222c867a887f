/** Cookies arrive as `Cookie`, or as `X-App-Cookie` from a browser (which may not set `Cookie`). */
export function readCookieHeader(headers: Headers): string {
  return headers.get('cookie') || headers.get('x-app-cookie') || '';
}

export function parseCookies(header: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (name && !(name in out)) out[name] = value;
  }
  return out;
}
