/*
 * Remembers per key and local day that an entry was presented, using a map in memory backed by one
 * JSON text in preferences. init loads and prunes the map once; from then on shouldShowToday
 * answers synchronously from memory, and setEntryPresentedFlag updates the map and writes it back
 * whole. Until the load has filled the map, questions are answered with false. A day change needs
 * no timer, because each entry carries its date and is compared with the current day when asked.
 */
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { localDayText } from './local_day';

export const DAILY_PRESENTED_DATA_KEY = 'daily_presented_data';

/** One user's memory of the day: whether the entry was presented, and on which day. */
export class _UserChatStyleModelEntryPresentData {
  constructor(
    readonly presented: boolean,
    readonly lastActiveDate: string,
  ) {}

  /**
   * Throws on any mismatch and leaves the handling to decodeInto. Null and arrays are tested
   * separately because typeof reports both as "object".
   */
  static fromJson(json: unknown): _UserChatStyleModelEntryPresentData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('entry is not an object');
    }
    const { presented, lastActiveDate } = json as Record<string, unknown>;
    if (typeof presented !== 'boolean') throw new TypeError('"presented" is not a truth value');
    if (typeof lastActiveDate !== 'string') throw new TypeError('"lastActiveDate" is not a text');
    return new _UserChatStyleModelEntryPresentData(presented, lastActiveDate);
  }

  toJson(): { presented: boolean; lastActiveDate: string } {
    return { presented: this.presented, lastActiveDate: this.lastActiveDate };
  }
}

export interface PresentTrackerDeps {
  preferences(): Preferences;
  now(): Date;
}

const defaultDeps: PresentTrackerDeps = {
  preferences: () => platform.preferences,
  now: () => new Date(),
};

/** Per user and per local day: has the chat page already presented its chat-model entry today. */
export class DailyChatStyleModelEntryPresentTracker {
  static #instance: DailyChatStyleModelEntryPresentTracker | null = null;

  static get instance(): DailyChatStyleModelEntryPresentTracker {
    DailyChatStyleModelEntryPresentTracker.#instance ??= new DailyChatStyleModelEntryPresentTracker();
    return DailyChatStyleModelEntryPresentTracker.#instance;
  }

  private readonly deps: PresentTrackerDeps;
  private readonly entries = new Map<string, _UserChatStyleModelEntryPresentData>();
  private initialized = false;
  private loading: Promise<void> | null = null;

  constructor(deps: Partial<PresentTrackerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Callers arriving while a load runs share its promise. A second load could clear the map
    // again and drop a flag set in between.
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Whether the entry was already presented today for `key` (the uid, or "guest"). */
  shouldShowToday(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.lastActiveDate === this.today() ? entry.presented : false;
  }

  async setEntryPresentedFlag(key: string): Promise<void> {
    try {
      // Writing before the load would replace the stored entries of other keys with this one
      // alone.
      if (!this.initialized) await this.init();
      // Memory changes before storage, so if the write fails this instance still answers true for
      // the rest of the day.
      this.entries.set(key, new _UserChatStyleModelEntryPresentData(true, this.today()));
      const json: Record<string, unknown> = {};
      for (const [k, v] of this.entries) json[k] = v.toJson();
      await this.deps.preferences().setString(DAILY_PRESENTED_DATA_KEY, JSON.stringify(json));
    } catch (e) {
      debugPrint('DailyChatStyleModelEntryPresentTracker setEntryPresentedFlag error: ', e);
    }
  }

  private async load(): Promise<void> {
    if (this.initialized) return;
    try {
      const text = await this.deps.preferences().getString(DAILY_PRESENTED_DATA_KEY);
      if (text !== null) this.decodeInto(text);
    } catch (e) {
      debugPrint('DailyChatStyleModelEntryPresentTracker init error: ', e);
    }
    const today = this.today();
    for (const [key, entry] of this.entries) {
      // Deleting the current key while iterating a Map is allowed and skips no other entry.
      if (entry.lastActiveDate !== today) this.entries.delete(key);
    }
    // Set even after a failed read: the tracker then works on from an empty map, and init does not
    // read again.
    this.initialized = true;
  }

  private decodeInto(text: string): void {
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('not an object');
      // Entries are collected aside and copied over once all have decoded. One bad entry discards
      // the whole text, so a valid "a" beside a "b" with presented "yes" is lost too.
      const decoded = new Map<string, _UserChatStyleModelEntryPresentData>();
      for (const [key, value] of Object.entries(json)) {
        decoded.set(key, _UserChatStyleModelEntryPresentData.fromJson(value));
      }
      this.entries.clear();
      for (const [key, value] of decoded) this.entries.set(key, value);
    } catch {
      this.entries.clear();
    }
  }

  private today(): string {
    return localDayText(this.deps.now());
  }
}
