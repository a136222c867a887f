import { platform } from '../platform/platform';

const KEY_PREFIX = 'regenerateIndexCache_';
const GUEST = 'guest';

function keyOf(uid: string | null | undefined): string {
  return `${KEY_PREFIX}${uid ? uid : GUEST}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Per user, the reply alternative last chosen in each conversation (scene id → index),
 * kept as one JSON object per user so a reopened chat shows the same alternative.
 * Nothing here throws towards the caller.
 */
export const RegenerateIndexCache = {
  async loadMap(uid: string | null | undefined): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    try {
      const text = await platform.preferences.getString(keyOf(uid));
      if (!text) return out;
      const json = decode(text);
      if (!isPlainObject(json)) return out;
      for (const [sceneId, value] of Object.entries(json)) {
        // One bad value makes the whole map unusable rather than half right.
        if (typeof value !== 'number' || !Number.isInteger(value)) return new Map();
        out.set(sceneId, value);
      }
      return out;
    } catch {
      return new Map();
    }
  },

  async saveIndex(uid: string | null | undefined, sceneId: string, index: number): Promise<void> {
    try {
      const key = keyOf(uid);
      const text = await platform.preferences.getString(key);
      const json = text ? decode(text) : undefined;
      const map: Record<string, unknown> = isPlainObject(json) ? json : {};
      map[sceneId] = index;
      await platform.preferences.setString(key, JSON.stringify(map));
    } catch {
      // A lost choice only means the chat opens on its default alternative.
    }
  },

  async removeIndex(uid: string | null | undefined, sceneId: string): Promise<void> {
    try {
      const key = keyOf(uid);
      const text = await platform.preferences.getString(key);
      if (!text) return;
      const json = decode(text);
      if (!isPlainObject(json)) return;
      delete json[sceneId];
      await platform.preferences.setString(key, JSON.stringify(json));
    } catch {
      // See saveIndex.
    }
  },
};
