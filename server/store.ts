import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The backend's whole state: plain JSON, one key per collection. Features add their keys to the seed. */
export type State = Record<string, unknown> & { version: number };

type Seeder = (state: State) => void;
const seeders: Seeder[] = [];

/** Lets a feature add its collections to a fresh state. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function seed(): State {
  const state: State = { version: 1 };
  for (const s of seeders) s(state);
  return state;
}

export interface StoreOptions {
  /** File to keep the state in; none keeps it in memory only. */
  file?: string | null;
  /** Debounce of saves after a change. */
  saveDelayMs?: number;
  log?: (line: string) => void;
}

/** Holds the state, saves it with atomic writes (temp file, then rename), debounced. */
export class Store {
  state: State;
  private readonly file: string | null;
  private readonly saveDelayMs: number;
  private readonly log: (line: string) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: StoreOptions = {}) {
    this.file = options.file ?? null;
    this.saveDelayMs = options.saveDelayMs ?? 200;
    this.log = options.log ?? ((line) => console.log(line));
    this.state = this.load();
  }

  private load(): State {
    if (!this.file || !existsSync(this.file)) return seed();
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'version' in parsed) {
        return { ...seed(), ...(parsed as State) };
      }
      throw new Error('not a state object');
    } catch (error) {
      const aside = `${this.file}.corrupt-${Date.now()}`;
      renameSync(this.file, aside);
      this.log(`State file unreadable (${(error as Error).message}); moved to ${aside}, starting fresh`);
      return seed();
    }
  }

  /** Marks the state changed; it is written after the debounce. */
  changed(): void {
    if (!this.file || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.saveDelayMs);
  }

  flush(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.file);
  }

  reset(): void {
    this.state = seed();
    this.changed();
  }
}
