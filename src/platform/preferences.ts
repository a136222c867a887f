/**
 * Key-value preferences. Values keep their type: a key written as an int reads back
 * as an int and is absent to the other typed getters.
 */
export type PrefValue = string | number | boolean | string[];
export type PrefKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The typed getters and setters over two primitives, so every store keeps values'
 * types the same way: a key reads back only through the getter of the kind it was
 * written with.
 */
export abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string, kind: PrefKind): PrefValue | null;
  protected abstract write(key: string, kind: PrefKind, value: PrefValue): void;
  abstract containsKey(key: string): Promise<boolean>;
  abstract keys(): Promise<string[]>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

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
}
