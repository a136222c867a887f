import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from './store';

interface TestState {
  version: number;
  users?: Record<string, { name: string }>;
  counter?: number;
  big?: bigint;
}

const seed = (): TestState => ({ version: 1, counter: 0 });

let dir: string;
let file: string;
let printed: string[];

function makeStore(path: string | null = file): Store<TestState> {
  return new Store<TestState>({ file: path, seed, debounceMs: 200, print: (l) => printed.push(l) });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'norvake-store-'));
  file = join(dir, 'data', 'state.json');
  printed = [];
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('Store saving', () => {
  it('saves once changes pause for the debounce time, then reloads what it saved', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    store.state.counter = 1;
    store.changed();
    await vi.advanceTimersByTimeAsync(150);
    store.state.counter = 2;
    store.changed();
    await vi.advanceTimersByTimeAsync(199);
    await store.settled();
    expect(readdirSync(dir)).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await store.settled();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ version: 1, counter: 2 });
    expect(makeStore().state.counter).toBe(2);
  });

  it('writes a new file and renames it over the old one, leaving no temporary file', async () => {
    const store = makeStore();
    store.state.counter = 1;
    store.changed();
    await store.flush();
    const before = statSync(file).ino;
    store.state.counter = 2;
    store.changed();
    await store.flush();
    expect(statSync(file).ino).not.toBe(before);
    expect(readdirSync(join(dir, 'data'))).toEqual(['state.json']);
  });

  it('a change made while a save runs is saved by a following save', async () => {
    const store = makeStore();
    store.state.counter = 1;
    store.changed();
    const first = store.flush();
    store.state.counter = 2;
    store.changed();
    await first;
    await store.flush();
    expect(JSON.parse(readFileSync(file, 'utf8')).counter).toBe(2);
  });

  it('a failed save keeps the previous file and is tried again on flush', async () => {
    const store = makeStore();
    store.changed();
    await store.flush();
    const saved = readFileSync(file, 'utf8');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    (store.state as unknown as Record<string, unknown>).bad = cyclic;
    store.changed();
    await store.flush();
    expect(printed.some((l) => l.startsWith(`Could not save the state to ${file}`))).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(saved);
    expect(readdirSync(join(dir, 'data'))).toEqual(['state.json']);

    delete (store.state as unknown as Record<string, unknown>).bad;
    store.state.counter = 5;
    await store.flush();
    expect(JSON.parse(readFileSync(file, 'utf8')).counter).toBe(5);
  });

  it('keeps 64-bit integers exact across a save and a load', async () => {
    const store = makeStore();
    store.state.big = 9007199254740993n;
    store.changed();
    await store.flush();
    expect(readFileSync(file, 'utf8')).toContain('9007199254740993');
    expect(makeStore().state.big).toBe(9007199254740993n);
  });

  it('in memory it never touches the disk', async () => {
    const store = makeStore(null);
    store.state.counter = 3;
    store.changed();
    await store.flush();
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('Store loading', () => {
  it('starts from the seed without a file, and fills collections the file lacks', () => {
    expect(makeStore().state).toEqual({ version: 1, counter: 0 });
    writeFileSync(join(dir, 'old.json'), JSON.stringify({ version: 1, users: { u1: { name: 'A' } } }));
    expect(makeStore(join(dir, 'old.json')).state).toEqual({
      version: 1,
      counter: 0,
      users: { u1: { name: 'A' } },
    });
  });

  it.each([
    ['broken JSON', '{"version": 1,'],
    ['a JSON array', '[1, 2]'],
    ['an empty file', ''],
  ])('moves a corrupt file aside (%s) and starts from the seed', (_name, text) => {
    const path = join(dir, 'state.json');
    writeFileSync(path, text);
    const store = makeStore(path);
    expect(store.state).toEqual(seed());
    const aside = readdirSync(dir).filter((n) => n.startsWith('state.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe(text);
    expect(printed).toEqual([expect.stringContaining(`moved it to ${join(dir, aside[0])}`)]);
  });

  it('reset goes back to the seed and saves it', async () => {
    const store = makeStore();
    store.state.counter = 9;
    store.reset();
    await store.flush();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(seed());
  });
});
