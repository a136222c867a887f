import type { Store } from '../../state/store';

/** Sends whose stream is still open, per server (by its store), so a finalize can reach them. */
const running = new WeakMap<Store, Map<string, { finalized: boolean }>>();

function keyOf(uid: string, sceneId: string, chatId: string): string {
  return `${uid}\n${sceneId}\n${chatId}`;
}

function sendsOf(store: Store): Map<string, { finalized: boolean }> {
  let sends = running.get(store);
  if (!sends) {
    sends = new Map();
    running.set(store, sends);
  }
  return sends;
}

/** Registers an open send; the returned entry says whether a finalize came in meanwhile. */
export function startSend(
  store: Store,
  uid: string,
  sceneId: string,
  chatId: string,
): { finalized: boolean; done(): void } {
  const sends = sendsOf(store);
  const key = keyOf(uid, sceneId, chatId);
  const entry = { finalized: false };
  sends.set(key, entry);
  return {
    get finalized() {
      return entry.finalized;
    },
    done() {
      if (sends.get(key) === entry) sends.delete(key);
    },
  };
}

/** Marks an open send as finalized; false when no such send is open. */
export function finalizeReply(store: Store, uid: string, sceneId: string, chatId: string): boolean {
  const entry = sendsOf(store).get(keyOf(uid, sceneId, chatId));
  if (!entry) return false;
  entry.finalized = true;
  return true;
}
