/*
 * Helpers that speak to the test server the way the app does, for the account tests. Calls go
 * through realPath and carry the session as a cookie; an answer comes back as an envelope whose
 * errNo tells success from refusal. Signing in chains three steps: request a code, read it from
 * the control interface instead of a mailbox, then log in with it.
 */
import { realPath } from '../../http/paths';
import type { TestServer } from '../../testing/test_server';

/**
 * An errNo of 0 is success. Callers must allow for data being null.
 */
export interface Envelope {
  errNo: number;
  errMsg: string;
  data: Record<string, unknown> | null;
}

/** POSTs form fields to a path as the app's records write it, with an optional session cookie. */
export async function call(
  t: TestServer,
  path: string,
  fields: Record<string, string> = {},
  session?: string,
): Promise<Envelope> {
  // The HTTP status is not examined and a refusal does not throw, so tests can assert on errNo
  // themselves.
  const res = await t.post(realPath(path), fields, session ? { cookie: `session=${session}` } : {});
  return (await res.json()) as Envelope;
}

export async function guestSession(t: TestServer, cuid = 'device-1'): Promise<string> {
  const env = await call(t, '/quenthbffmy/session/getsession', { cuid });
  return String(env.data?.session);
}

interface PendingCode {
  email: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export async function pendingCode(t: TestServer, email: string): Promise<PendingCode | undefined> {
  // Encoding keeps characters such as '+' in an address from being read as a space in the query.
  const res = await t.control('GET', `/login-codes?email=${encodeURIComponent(email)}`);
  const codes = (await res.json()) as PendingCode[];
  return codes[0];
}

/**
 * Throws on refusal, so a broken setup stops the test here and not at a later, unrelated
 * assertion.
 */
export async function sendCode(t: TestServer, email: string): Promise<string> {
  const env = await call(t, '/session/submit/sendemailcode', {
    email,
    validate: '',
    division: '1',
    appId: 'Norvake',
  });
  if (env.errNo !== 0) throw new Error(`sendemailcode failed: ${env.errMsg}`);
  const pending = await pendingCode(t, email);
  if (!pending) throw new Error('no code recorded');
  return pending.code;
}

export function loginFields(email: string, code: string): Record<string, string> {
  return { email, code, invitation: '', appId: 'Norvake' };
}

/** Signs in by e-mail code and answers the new session. */
export async function emailSession(t: TestServer, email: string): Promise<string> {
  const code = await sendCode(t, email);
  const env = await call(t, '/session/submit/emaillogin', loginFields(email, code));
  if (env.errNo !== 0) throw new Error(`emaillogin failed: ${env.errMsg}`);
  return String(env.data?.session);
}

/** A PNG header (signature, IHDR, IEND) with the given size; enough for type and size checks. */
export function pngBytes(width: number, height: number): Uint8Array {
  // 45 bytes: 8 of signature, 25 of IHDR (length, type, 13 of data, checksum) and 12 of IEND. The
  // checksums stay zero.
  const b = new Uint8Array(8 + 25 + 12);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(b.buffer);
  v.setUint32(8, 13);
  b.set([0x49, 0x48, 0x44, 0x52], 12);
  // DataView writes big-endian by default, which is the byte order PNG uses.
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  b.set([0x49, 0x45, 0x4e, 0x44], 37);
  return b;
}

export async function upload(
  t: TestServer,
  session: string | undefined,
  bytes: Uint8Array,
  options: { name?: string; type?: string; fields?: Record<string, string> } = {},
): Promise<Envelope> {
  const form = new FormData();
  const fields = {
    fileCategory: 'img',
    fileName: '0123456789abcdef0123456789abcdef',
    needAudit: '0',
    source: '0',
    auditId: '0',
    width: '0',
    height: '0',
    ...options.fields,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }),
    options.name ?? 'a.png',
  );
  // No content type is set, because fetch must add the multipart boundary itself.
  const res = await fetch(`${t.base}${realPath('/quenthbff/resource/upload')}`, {
    method: 'POST',
    body: form,
    headers: session ? { cookie: `session=${session}` } : {},
  });
  return (await res.json()) as Envelope;
}
