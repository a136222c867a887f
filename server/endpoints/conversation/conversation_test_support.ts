import { parseJson } from '../../http/json';
import { realPath } from '../../http/paths';
import type { StoredConversation } from '../../state/conversation_state';
import type { TestServer } from '../../testing/test_server';
import { guestSession } from '../account/account_test_support';

export interface Envelope {
  errNo: number;
  errMsg: string;
  data: Record<string, unknown> | null;
}

/** Public, seeded characters; the second id is beyond 2^53. */
export const LUNA = '100001';
export const ARCHIVIST = '9007199254740993';
/** Private, made by nobody: no one may chat with it. */
export const VAULT = '100043';

function headers(session: string | undefined): Record<string, string> {
  return session ? { cookie: `session=${session}` } : {};
}

/** POSTs form fields and reads the envelope keeping big integers exact. */
export async function call(
  t: TestServer,
  path: string,
  fields: Record<string, string> = {},
  session?: string,
): Promise<Envelope> {
  const res = await t.post(realPath(path), fields, headers(session));
  return parseJson(await res.text()) as Envelope;
}

/** The data of a successful call; throws with the error otherwise. */
export async function data(
  t: TestServer,
  path: string,
  fields: Record<string, string>,
  session: string,
): Promise<Record<string, unknown>> {
  const env = await call(t, path, fields, session);
  if (env.errNo !== 0 || !env.data) throw new Error(`${path} failed: ${env.errNo} ${env.errMsg}`);
  return env.data;
}

export interface StreamAnswer {
  status: number;
  contentType: string | null;
  text: string;
  records: Record<string, unknown>[];
}

/** POSTs to a streamed endpoint and reads the whole body as lines of JSON. */
export async function stream(
  t: TestServer,
  path: string,
  fields: Record<string, string>,
  session?: string,
): Promise<StreamAnswer> {
  const res = await t.post(realPath(path), fields, headers(session));
  const text = await res.text();
  // Lines that are not JSON objects are skipped, as the app skips them.
  const records: Record<string, unknown>[] = [];
  for (const line of text.split('\n')) {
    try {
      const value = parseJson(line.trim());
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        records.push(value as Record<string, unknown>);
    } catch {}
  }
  return { status: res.status, contentType: res.headers.get('content-type'), text, records };
}

export function sendFields(sceneId: string, speechText: string, extra: Record<string, string> = {}) {
  return {
    sceneId,
    modId: '0',
    selectId: '0',
    speechText,
    mediaType: '2',
    sid: '',
    isRetry: '0',
    currentChatStyleId: '1',
    chatId: '',
    msgFlag: '0',
    isNew: '1',
    supportStreamGZip: '0',
    ...extra,
  };
}

/** Sends one message and answers the closing record. */
export async function send(
  t: TestServer,
  session: string,
  sceneId: string,
  text: string,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const answer = await stream(
    t,
    '/quenthbffchat/conversation/stream',
    sendFields(sceneId, text, extra),
    session,
  );
  const end = answer.records[answer.records.length - 1];
  if (end?.isEnd !== 1 || end.errNo !== 0) throw new Error(`send failed: ${answer.text}`);
  return end;
}

export function regenerate(
  t: TestServer,
  session: string,
  sceneId: string,
  msgId: unknown,
): Promise<StreamAnswer> {
  return stream(
    t,
    '/quenthbffchat/conversation/regenerateresult',
    { sceneId, msgId: String(msgId), currentChatStyleId: '1' },
    session,
  );
}

export async function history(
  t: TestServer,
  session: string,
  sceneId: string,
  pn: number,
  msgId: unknown = 0,
): Promise<Record<string, unknown>> {
  return data(
    t,
    '/quenthbffchat/conversation/record',
    { sceneId, pn: String(pn), rn: '20', msgId: String(msgId) },
    session,
  );
}

/** The user's conversation with a character as stored, messages oldest first. */
export function storedConversation(
  t: TestServer,
  uid: string,
  sceneId: string,
): StoredConversation | undefined {
  return t.server.store.state.conversations.find((c) => c.uid === uid && c.sceneId === sceneId);
}

export { guestSession };
