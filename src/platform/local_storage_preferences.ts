import { type PrefKind, type PrefValue, TypedPreferences } from './preferences';

/** The part of the Web Storage API the store uses (a fake in Node tests). */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Our keys live under this prefix, so the store shares localStorage with anything else on the origin. */
export const PREFERENCES_KEY_PREFIX = 'nv:';

/**
 * Each value is stored as a typed envelope, e.g. {"k":"int","v":3}, so it reads back with
 * its type. Doubles that JSON cannot hold (NaN, ±Infinity) are kept as their text.
 */
interface Envelope {
  k: PrefKind;
  v: unknown;
}

const NON_FINITE = new Set(['NaN', 'Infinity', '-Infinity']);

function decodeValue(kind: PrefKind, v: unknown): PrefValue | null {
  switch (kind) {
    case 'string':
      return typeof v === 'string' ? v : null;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    case 'double':
      if (typeof v === 'number') return v;
      return typeof v === 'string' && NON_FINITE.has(v) ? Number(v) : null;
    case 'bool':
      return typeof v === 'boolean' ? v : null;
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? [...v] : null;
  }
}

function encodeValue(kind: PrefKind, value: PrefValue): unknown {
  if (kind === 'double' && typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return value;
}

/** Reads a stored envelope; anything unreadable counts as absent. */
function parseEnvelope(raw: string | null): { kind: PrefKind; value: PrefValue } | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { k, v } = parsed as Partial<Envelope>;
  if (k !== 'string' && k !== 'int' && k !== 'double' && k !== 'bool' && k !== 'stringList') return null;
  const value = decodeValue(k, v);
  return value === null ? null : { kind: k, value };
}

/**
 * Preferences over the browser's localStorage. Every call reads and writes storage
 * directly (no cache), so another tab's change is seen at the next read. A failed write
 * (quota, storage disabled) rejects the call.
 */
export class LocalStoragePreferences extends TypedPreferences {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = PREFERENCES_KEY_PREFIX,
  ) {
    super();
  }

  private entry(key: string): { kind: PrefKind; value: PrefValue } | null {
    return parseEnvelope(this.storage.getItem(this.prefix + key));
  }

  protected override read(key: string, kind: PrefKind): PrefValue | null {
    const e = this.entry(key);
    return e && e.kind === kind ? e.value : null;
  }

  protected override write(key: string, kind: PrefKind, value: PrefValue): void {
    const envelope: Envelope = { k: kind, v: encodeValue(kind, value) };
    this.storage.setItem(this.prefix + key, JSON.stringify(envelope));
  }

  /** Storage keys under our prefix, collected first so removal cannot skip any. */
  private ownStorageKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k);
    }
    return out;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entry(key) !== null;
  }
  async keys(): Promise<string[]> {
    return this.ownStorageKeys()
      .filter((k) => parseEnvelope(this.storage.getItem(k)) !== null)
      .map((k) => k.slice(this.prefix.length));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  /** Removes only our keys; other scripts' entries on the origin stay. */
  async clear(): Promise<void> {
    for (const k of this.ownStorageKeys()) this.storage.removeItem(k);
  }
}
