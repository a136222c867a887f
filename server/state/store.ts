import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { jsonText, parseJson } from '../http/json';

export interface StoreOptions<S> {
  /** The state file; null keeps the state in memory only. */
  file: string | null;
  seed: () => S;
  debounceMs?: number;
  /** Console line sink (tests capture it). */
  print?: (line: string) => void;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

let tempCounter = 0;

/**
 * Holds the state and saves it: debounced, written to a temporary file in the same
 * folder and renamed over the state file, so a crash mid-write never leaves half a file.
 */
export class Store<S extends object> {
  readonly file: string | null;
  private current: S;
  private readonly seedFn: () => S;
  private readonly debounceMs: number;
  private readonly print: (line: string) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private saving: Promise<void> | null = null;

  constructor(options: StoreOptions<S>) {
    this.file = options.file;
    this.seedFn = options.seed;
    this.debounceMs = options.debounceMs ?? 200;
    this.print = options.print ?? ((line) => console.log(line));
    this.current = this.load();
  }

  get state(): S {
    return this.current;
  }

  /** Marks the state changed; it is saved once changes pause for the debounce time. */
  changed(): void {
    if (this.file === null) return;
    this.dirty = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, this.debounceMs);
  }

  replace(next: S): void {
    this.current = next;
    this.changed();
  }

  reset(): void {
    this.replace(this.seedFn());
  }

  /** Resolves when no save is running (does not start one). */
  async settled(): Promise<void> {
    while (this.saving) await this.saving;
  }

  /** Saves pending changes now. */
  async flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.settled();
    if (this.dirty) await this.save();
  }

  private load(): S {
    const fresh = this.seedFn();
    if (this.file === null) return fresh;
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return fresh;
      throw e;
    }
    let parsed: unknown;
    try {
      parsed = parseJson(text);
    } catch {
      parsed = undefined;
    }
    if (!isPlainObject(parsed)) {
      const aside = `${this.file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(this.file, aside);
      this.print(
        `State file ${this.file} is not a JSON object; moved it to ${aside} and started from the seed.`,
      );
      return fresh;
    }
    // Collections added since the file was written start from their seed.
    return { ...fresh, ...parsed } as S;
  }

  private save(): Promise<void> {
    if (this.saving) {
      // Chain behind the running write; the state is read again when this one starts.
      const next = this.saving.then(() => this.save());
      return next;
    }
    const run = this.write().finally(() => {
      if (this.saving === run) this.saving = null;
    });
    this.saving = run;
    return run;
  }

  private async write(): Promise<void> {
    const file = this.file;
    if (file === null || !this.dirty) return;
    this.dirty = false;
    const dir = dirname(file);
    const temp = join(dir, `.${basename(file)}.${process.pid}.${++tempCounter}.tmp`);
    try {
      const text = jsonText(this.current);
      mkdirSync(dir, { recursive: true });
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, file);
    } catch (e) {
      this.dirty = true;
      await unlink(temp).catch(() => {});
      this.print(`Could not save the state to ${file}: ${(e as Error).message}`);
    }
  }
}
