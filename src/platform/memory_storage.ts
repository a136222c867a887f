import type { StorageLike } from './local_storage_preferences';

/** A Web Storage stand-in for Node tests. `failWritesWith` makes `setItem` throw (a full quota). */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();
  failWritesWith: Error | null = null;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWritesWith) throw this.failWritesWith;
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
