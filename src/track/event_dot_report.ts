import { HttpClient } from '../network/http_client';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../network/json';
import { EventBatchUpRequest } from '../network/model/event_batch_up';
import { DEFAULT_TIMEOUTS } from '../network/request_timeouts';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { md5Hex } from '../platform/md5';
import { platform } from '../platform/platform';
import { UserManager } from '../user/user_manager';
import { TrackerClientManager } from './tracker_client_manager';

/** The limits of the instant channel. */
export class EventReportConfig {
  static readonly standard = new EventReportConfig();

  readonly memoryBatchSize = 5;
  /** Ticks of the 1 s ticker. */
  readonly memoryFlushTicks = 10;
  readonly cacheUploadTicks = 60;
  readonly cacheCap = 3000;
  readonly retryDelayMs = 5_000;
}

export const CACHE_DIR_NAME = 'e_report';
const TICK_MS = 1_000;
/** A ".lock" file younger than this may still be being written. */
export const CACHE_FILE_GRACE_MS = 10_000;
/**
 * How long a file claimed for an upload stays another run's (a second tab's) to leave
 * alone: twice the longest one upload can take before its time-outs end it, so a slow
 * upload is never sent a second time beside it; a file left by a closed page is taken
 * up by the first pass after that.
 */
export const IN_FLIGHT_LEASE_MS =
  2 * (DEFAULT_TIMEOUTS.connectMs + DEFAULT_TIMEOUTS.sendMs + DEFAULT_TIMEOUTS.receiveMs);
const LOCK_SUFFIX = '.lock';
const IN_FLIGHT = /^(.+)\.(\d+)\.sending$/;

/** The name a cache file carries while its events are being uploaded. */
export function inFlightName(original: string, claimedAt: number): string {
  return `${original}.${claimedAt}.sending`;
}

/** Runs asynchronous actions one after another, each after the previous one settled. */
export class AsyncMutex {
  private tail: Promise<unknown> = Promise.resolve();

  runExclusive<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.catch(() => {});
    return result;
  }
}

/** `t` as a whole number; a missing or unreadable one counts as 0. */
function timeOf(record: JsonObject): bigint {
  const t = record.t;
  const text =
    typeof t === 'string' ? t : typeof t === 'number' || typeof t === 'bigint' ? String(t) : String(t ?? '');
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

/** At most `cap` records: a longer list keeps the newest by `t`. */
export function prepareCacheData(records: JsonObject[], cap: number): JsonObject[] {
  if (records.length <= cap) return records;
  return [...records]
    .sort((a, b) => {
      const ta = timeOf(a);
      const tb = timeOf(b);
      return ta === tb ? 0 : ta > tb ? -1 : 1;
    })
    .slice(0, cap);
}

interface ClaimedFile {
  readonly original: string;
  readonly claimed: string;
}

interface LoadedCache {
  readonly records: JsonObject[];
  readonly files: ClaimedFile[];
}

/**
 * The instant channel: small batches through the point-report endpoint, with failed
 * batches kept as files in the documents directory and sent again later.
 *
 * Cache files are claimed (renamed to an in-flight name) before their upload and
 * deleted only after it succeeded; a failed upload gives them back their names. So a
 * page closed mid-upload loses nothing, and one pass at a time never sends a file twice.
 */
export class EventDotReport {
  static #instance: EventDotReport | null = null;

  static get instance(): EventDotReport {
    EventDotReport.#instance ??= new EventDotReport();
    return EventDotReport.#instance;
  }

  static resetForTests(): void {
    EventDotReport.#instance?.stop();
    EventDotReport.#instance = null;
  }

  memory: JsonObject[] = [];
  readonly mutex = new AsyncMutex();
  readonly config = EventReportConfig.standard;
  cacheDirectory: string | null = null;
  initialised = false;
  memoryTicks = 0;
  cacheTicks = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private initializing: Promise<void> | null = null;
  private cachePass: Promise<void> | null = null;

  private constructor() {}

  /** A cache upload is under way. */
  get uploading(): boolean {
    return this.cachePass !== null;
  }

  /** Never rejects: without a documents directory the channel stays uninitialised and drops events. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initializing ??= this.doInit().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async doInit(): Promise<void> {
    try {
      const docs = platform.documents;
      await docs.open();
      await docs.createDir(CACHE_DIR_NAME);
      this.cacheDirectory = CACHE_DIR_NAME;
      this.ticker ??= setInterval(() => void this.tick(), TICK_MS);
      await TrackerClientManager.instance.initFromCache();
      this.initialised = true;
    } catch (e) {
      debugPrint('EventDotReport init failed: ', e);
    }
  }

  async reportEventDot(name: string, params?: Readonly<Record<string, unknown>> | null): Promise<void> {
    try {
      if (!this.initialised) await this.init();
      if (!this.initialised) return;
      await this.mutex.runExclusive(async () => {
        this.memory.push(this.buildRecord(name, params));
        TrackerClientManager.instance.send(`* ${name}`, params ?? null);
        if (this.memory.length >= this.config.memoryBatchSize) await this._flushMemoryCache();
      });
    } catch (e) {
      debugPrint('EventDotReport report failed: ', e);
    }
  }

  /** Uploads the cache now: after a running pass, never beside it. */
  async reportLocalCacheEventDot(): Promise<void> {
    if (this.uploading) await new Promise((r) => setTimeout(r, this.config.retryDelayMs));
    while (this.cachePass) await this.cachePass;
    await this.runCachePass(false);
  }

  private buildRecord(
    name: string,
    params: Readonly<Record<string, unknown>> | null | undefined,
  ): JsonObject {
    return {
      name,
      t: String(clock.now()),
      paid: UserManager.instance.userDetail?.uid ?? '',
      ...(params ?? {}),
    };
  }

  private async tick(): Promise<void> {
    try {
      this.memoryTicks += 1;
      this.cacheTicks += 1;
      if (this.memoryTicks >= this.config.memoryFlushTicks) {
        this.memoryTicks = 0;
        await this.mutex.runExclusive(() => this._flushMemoryCache());
      }
      if (this.cacheTicks >= this.config.cacheUploadTicks) {
        this.cacheTicks = 0;
        await this.runCachePass(true);
      }
    } catch (e) {
      debugPrint('EventDotReport tick failed: ', e);
    }
  }

  private async _flushMemoryCache(): Promise<void> {
    if (this.memory.length === 0) return;
    const events = [...this.memory];
    this.memory = [];
    const ok = await this._toReportEvents(events, true);
    if (ok) return;
    await this._saveFileCache(stringifyJson(events));
    if (this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.reportLocalCacheEventDot();
      }, this.config.retryDelayMs);
    }
  }

  /** Uploads one batch; true when the backend took it. */
  private async _toReportEvents(events: readonly unknown[], isMemory: boolean): Promise<boolean> {
    try {
      await HttpClient.instance.execute(
        new EventBatchUpRequest({
          pointInfo: EventBatchUpRequest.encodePointInfo(events),
          reportTime: clock.now(),
          source: 'app',
          reportType: isMemory ? 'memory' : 'cache',
        }),
      );
      return true;
    } catch (e) {
      debugPrint('EventDotReport request failed: ', e);
      return false;
    }
  }

  private path(name: string): string {
    return `${this.cacheDirectory}/${name}`;
  }

  private async _saveFileCache(text: string): Promise<void> {
    if (this.cacheDirectory === null) return;
    const docs = platform.documents;
    try {
      if (!(await docs.dirExists(this.cacheDirectory))) await docs.createDir(this.cacheDirectory);
      const digest = md5Hex(text);
      await docs.writeText(this.path(digest + LOCK_SUFFIX), text);
      if (await docs.fileExists(this.path(digest))) await docs.delete(this.path(digest));
      await docs.rename(this.path(digest + LOCK_SUFFIX), this.path(digest));
    } catch (e) {
      debugPrint('EventDotReport save cache error: ', e);
    }
  }

  /** Starts a cache pass unless one is running (then resolves at once). */
  private runCachePass(capped: boolean): Promise<void> {
    if (this.cachePass) return Promise.resolve();
    const pass = this.uploadCache(capped).finally(() => {
      this.cachePass = null;
    });
    this.cachePass = pass;
    return pass;
  }

  private async uploadCache(capped: boolean): Promise<void> {
    const { records, files } = await this._loadFileCache();
    if (files.length === 0) return;
    const batch = capped ? prepareCacheData(records, this.config.cacheCap) : records;
    // Files that held no event are simply done with.
    const ok = batch.length === 0 || (await this._toReportEvents(batch, false));
    const docs = platform.documents;
    for (const file of files) {
      try {
        // A capped pass deletes what it dropped as well: the cap drops the oldest for good.
        if (ok) await docs.delete(this.path(file.claimed));
        else await docs.rename(this.path(file.claimed), this.path(file.original));
      } catch (e) {
        debugPrint('EventDotReport save cache error: ', e);
      }
    }
  }

  /** Reads and claims every cache file that is not being written or sent. */
  private async _loadFileCache(): Promise<LoadedCache> {
    const records: JsonObject[] = [];
    const files: ClaimedFile[] = [];
    const dir = this.cacheDirectory;
    if (dir === null) return { records, files };
    const docs = platform.documents;
    try {
      if (!(await docs.dirExists(dir))) {
        await docs.createDir(dir);
        return { records, files };
      }
      const now = clock.now();
      for (const entry of await docs.list(dir)) {
        if (entry.kind !== 'file') continue;
        const inFlight = IN_FLIGHT.exec(entry.name);
        if (inFlight) {
          // Left behind by a page closed mid-upload once it is old enough.
          if (now - Number(inFlight[2]) <= IN_FLIGHT_LEASE_MS) continue;
        } else if (entry.name.endsWith(LOCK_SUFFIX) && now - entry.modifiedMs <= CACHE_FILE_GRACE_MS) {
          continue;
        }
        const original = inFlight ? inFlight[1] : entry.name;
        try {
          const parsed = parseJson(await docs.readText(this.path(entry.name)));
          if (!Array.isArray(parsed)) throw new Error(`${entry.name} does not hold a JSON array`);
          const claimed = inFlightName(original, now);
          await docs.rename(this.path(entry.name), this.path(claimed));
          for (const element of parsed) if (isJsonObject(element)) records.push(element);
          files.push({ original, claimed });
        } catch (e) {
          debugPrint('EventDotReport load cache error: ', e);
        }
      }
    } catch (e) {
      debugPrint('EventDotReport load cache error: ', e);
    }
    return { records, files };
  }

  private stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.ticker = null;
    this.retryTimer = null;
  }
}
