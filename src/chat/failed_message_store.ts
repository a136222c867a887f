import { platform } from '../platform/platform';

/** A user message whose send failed, kept until it goes out again or is deleted. */
export interface KeptMessage {
  readonly id: string;
  readonly content: string;
  /** Milliseconds since the epoch, when the send failed. */
  readonly createTime: number;
}

const KEY_PREFIX = 'chat_failed_messages_';
const GUEST = 'guest';
/** The newest ones of a conversation are kept. */
export const KEPT_PER_CONVERSATION = 10;
/** Conversations with the most recent failures are kept. */
export const KEPT_CONVERSATIONS = 20;

type Stored = Record<string, KeptMessage[]>;

function keyOf(uid: string | null | undefined): string {
  return `${KEY_PREFIX}${uid ? uid : GUEST}`;
}

function isKept(value: unknown): value is KeptMessage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.content === 'string' &&
    v.content !== '' &&
    typeof v.createTime === 'number' &&
    Number.isFinite(v.createTime)
  );
}

/** The stored map; whatever does not fit is left out rather than failing the rest. */
function decode(text: string | null): Stored {
  if (!text) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  const out: Stored = {};
  for (const [sceneId, list] of Object.entries(json)) {
    if (!Array.isArray(list)) continue;
    const kept = list.filter(isKept).map(({ id, content, createTime }) => ({ id, content, createTime }));
    if (kept.length > 0) out[sceneId] = kept;
  }
  return out;
}

const newest = (list: readonly KeptMessage[]): number => Math.max(...list.map((m) => m.createTime));

/** Keeps the bounds: the newest messages of each conversation, the most recent conversations. */
function bounded(stored: Stored): Stored {
  const entries = Object.entries(stored)
    .filter(([, list]) => list.length > 0)
    .map(([sceneId, list]) => {
      const sorted = [...list].sort((a, b) => a.createTime - b.createTime);
      return [sceneId, sorted.slice(-KEPT_PER_CONVERSATION)] as const;
    })
    .sort((a, b) => newest(b[1]) - newest(a[1]))
    .slice(0, KEPT_CONVERSATIONS);
  return Object.fromEntries(entries);
}

// Read-modify-write steps run one after another, so a quick keep and forget cannot cross.
let chain: Promise<unknown> = Promise.resolve();

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => {});
  return run;
}

async function update(uid: string | null | undefined, change: (stored: Stored) => void): Promise<void> {
  const key = keyOf(uid);
  const stored = decode(await platform.preferences.getString(key));
  change(stored);
  const next = bounded(stored);
  if (Object.keys(next).length === 0) await platform.preferences.remove(key);
  else await platform.preferences.setString(key, JSON.stringify(next));
}

/**
 * Failed user messages per user and conversation, in the preferences, so that leaving a
 * chat loses nothing the user typed. Nothing here throws towards the caller.
 */
export const FailedMessageStore = {
  /** The kept messages of a conversation, oldest first. */
  load(uid: string | null | undefined, sceneId: string): Promise<KeptMessage[]> {
    return queued(async () => {
      const stored = decode(await platform.preferences.getString(keyOf(uid)));
      return [...(stored[sceneId] ?? [])].sort((a, b) => a.createTime - b.createTime);
    }).catch(() => []);
  },

  /** Keeps a message, in place of an earlier copy with the same id. */
  keep(uid: string | null | undefined, sceneId: string, message: KeptMessage): Promise<void> {
    return queued(() =>
      update(uid, (stored) => {
        const list = (stored[sceneId] ?? []).filter((m) => m.id !== message.id);
        stored[sceneId] = [...list, { ...message }];
      }),
    ).catch(() => {});
  },

  forget(uid: string | null | undefined, sceneId: string, id: string): Promise<void> {
    return queued(() =>
      update(uid, (stored) => {
        const list = stored[sceneId];
        if (list) stored[sceneId] = list.filter((m) => m.id !== id);
      }),
    ).catch(() => {});
  },
};
