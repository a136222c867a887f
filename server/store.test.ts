/*
 * Checks how Store saves and loads, using real files in a new temporary directory for each test.
 * The cases cover a debounced save followed by a reload, a corrupt file set aside, and a store
 * with no file at all.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from './store';

describe('Store', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'norvake-store-'));
  });
  afterEach(() => vi.useRealTimers());

  it('saves after the debounce with an atomic rename, and loads it again', () => {
    // The fake clock must be installed before changed() sets its timer, or advancing by 200 ms,
    // the full debounce, would not fire the save.
    vi.useFakeTimers();
    const file = join(dir, 'state.json');
    const store = new Store({ file, saveDelayMs: 200 });
    store.state.users = [{ id: 1 }];
    store.changed();
    store.changed();
    expect(existsSync(file)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(JSON.parse(readFileSync(file, 'utf8')).users).toEqual([{ id: 1 }]);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(new Store({ file }).state.users).toEqual([{ id: 1 }]);
  });

  it('moves a corrupt file aside and starts from the seed', () => {
    const file = join(dir, 'state.json');
    writeFileSync(file, '{ not json');
    const lines: string[] = [];
    const store = new Store({ file, log: (l) => lines.push(l) });
    // This test imports only the store, so no seeder is registered and the seed is the bare
    // version.
    expect(store.state).toEqual({ version: 1 });
    expect(readdirSync(dir).some((f) => f.startsWith('state.json.corrupt-'))).toBe(true);
    expect(lines[0]).toMatch(/unreadable/);
  });

  it('keeps memory-only state without touching the disk', () => {
    const store = new Store();
    store.state.x = 1;
    store.changed();
    store.flush();
    expect(readdirSync(dir)).toEqual([]);
  });
});
