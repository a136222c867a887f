import type { Preferences, PrefKind, PrefValue } from './preferences';

interface Entry {
  kind: PrefKind;
  value: PrefValue;
}

/** In-memory preferences: the Node implementation and the base of test fakes. */
export class MemoryPreferences implements Preferences {
  protected readonly entries = new Map<string, Entry>();

  protected read(key: string, kind: PrefKind): PrefValue | null {
    const e = this.entries.get(key);
    return e && e.kind === kind ? e.value : null;
  }

  protected write(key: string, kind: PrefKind, value: PrefValue): void {
    this.entries.set(key, { kind, value });
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string') as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return this.read(key, 'int') as number | null;
  }
  async getDouble(key: string): Promise<number | null> {
    return this.read(key, 'double') as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool') as boolean | null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key, 'stringList') as string[] | null;
    return v ? [...v] : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, 'string', value);
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
    this.write(key, 'int', value);
  }
  async setDouble(key: string, value: number): Promise<void> {
    this.write(key, 'double', value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, 'bool', value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.write(key, 'stringList', [...value]);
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
