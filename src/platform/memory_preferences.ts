/*
 * Keeps each preference in a map together with its kind; typed reads and writes pass through that
 * kind, while the remaining calls work on the map keys alone.
 */
import { type PrefKind, type PrefValue, TypedPreferences } from './preferences';

interface Entry {
  kind: PrefKind;
  value: PrefValue;
}

/** In-memory preferences: the Node implementation and the base of test fakes. */
export class MemoryPreferences extends TypedPreferences {
  protected readonly entries = new Map<string, Entry>();

  protected override read(key: string, kind: PrefKind): PrefValue | null {
    const e = this.entries.get(key);
    // A key holds one entry whatever its kind: after an int write, reading it as a string gives
    // null, though containsKey still answers true.
    return e && e.kind === kind ? e.value : null;
  }

  protected override write(key: string, kind: PrefKind, value: PrefValue): void {
    this.entries.set(key, { kind, value });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
