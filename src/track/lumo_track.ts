/*
 * Collects tracking events in memory and posts them as gzip batches to the log URL. Initialization
 * gathers the device, network and app parameters, starts the interval and subscribes to the app
 * lifecycle; events sent before it completes are dropped. Each accepted event is stamped, echoed
 * to TrackerClientManager and, if there is a log URL, queued. A flush happens when the queue is
 * full, when the interval fires, or when the app leaves the resumed state. The queue, the batch
 * number and the position in the batch change together, so they must be updated in one synchronous
 * step.
 */
import { AppConfig } from '../config/app_config';
import { currentLanguageCode } from '../l10n/locale';
import { platformLocale } from '../network/common_params';
import { clock } from '../platform/clock';
import { type ConnectivityResult, ConnectivityResult as Net } from '../platform/connectivity';
import { debugPrint } from '../platform/debug_print';
import { discardBody } from '../platform/http_transport';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { AppLifecycle, AppLifecycleState } from '../toolkit/app_lifecycle';
import type { Unsubscribe } from '../toolkit/emitter';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { UserManager } from '../user/user_manager';
import { batchHeaders, batchUrl, buildBatchGzipPayload, type TrackRecord } from './lumo_batch_codec';
import { TrackerClientManager } from './tracker_client_manager';

export const BATCH_SIZE = 20;
export const BATCH_INTERVAL_MS = 5_000;
const POST_TIMEOUTS = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };

/** The first of wifi, mobile, ethernet, none in the list, else "unknown". */
export function networkTypeOf(results: readonly ConnectivityResult[]): string {
  // The order of this list decides, not the order of the results: mobile followed by wifi gives
  // wifi.
  for (const kind of [Net.wifi, Net.mobile, Net.ethernet, Net.none]) if (results.includes(kind)) return kind;
  return 'unknown';
}

/** The language part of a platform locale name ("en_US", "en-US" → "en"). */
function localeLanguage(name: string): string {
  // Only the first part is kept, so "zh-Hant-TW" gives "zh".
  return name.replaceAll('-', '_').split('_')[0];
}

/**
 * The interface language as the localisation layer publishes it on the document
 * (`<html lang>`), or null when there is no navigator or nothing is published.
 */
function documentLanguage(): string | null {
  if (AppRouter.currentContext === null) return null;
  // The typeof check avoids a ReferenceError where there is no DOM, as in a plain Node run.
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return lang ? localeLanguage(lang) : null;
}

/** The batch channel of the in-house tracker. */
export class LumoTrack {
  static #instance: LumoTrack | null = null;

  static get instance(): LumoTrack {
    LumoTrack.#instance ??= new LumoTrack();
    return LumoTrack.#instance;
  }

  static resetForTests(): void {
    // Stops the old instance first; otherwise its interval and lifecycle subscription would
    // outlive it.
    LumoTrack.#instance?.stop();
    LumoTrack.#instance = null;
  }

  /** Where the interface language comes from; null means "no current context". */
  static interfaceLanguage: () => string | null = documentLanguage;

  initialised = false;
  commonParams: Map<string, unknown> | null = null;
  logUrl: string | null = null;
  readonly dynamicParams = new Map<string, unknown>();
  queue: Map<string, unknown>[] = [];
  /**
   * Number given to the latest queued event, starting again from 0 after each flush.
   */
  positionInBatch = 0;
  /**
   * Counts the batches handed over for posting since this instance was created; it is kept in
   * memory only.
   */
  batchNumber = 0;
  private batchTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: Unsubscribe | null = null;
  private initializing: Promise<void> | null = null;

  private constructor() {}

  initialize(extra: Readonly<Record<string, unknown>> = {}): Promise<void> {
    if (this.initialised) return Promise.resolve();
    // Concurrent callers share one run, so the extra parameters of a second caller are ignored
    // while the first is in progress. The field is cleared at the end, which allows another
    // attempt after a failure.
    this.initializing ??= this.doInitialize(extra).finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async doInitialize(extra: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const device = await DeviceInfoHelper.getDeviceInfo();
      const network = networkTypeOf(await platform.connectivity.checkConnectivity());
      const common = new Map<string, unknown>([
        ['zpID', 'OB-NORVAKE-A'],
        ['plat', 'norvakeAPP'],
        ['uuid', device.uuid],
        ['adid', device.uuid],
        ['i', device.uuid],
        ['fr', device.type],
        ['s', device.screenResolution],
        ['av', device.appVersion],
        ['sv', device.osVersion],
        ['vc', device.buildNumber],
        ['vcname', device.appVersion],
        ['appId', AppConfig.instance.appId],
        ['os', 'android'],
        ['c', 'playstore'],
        ['mc', device.model],
        ['l', network],
      ]);
      // An extra key that matches a common one replaces its value in place; a new key goes to the
      // end of the query.
      for (const [key, value] of Object.entries(extra)) common.set(key, value);
      const logUrl = AppConfig.instance.trackLogUrl;
      await TrackerClientManager.instance.initFromCache();
      this.commonParams = common;
      this.logUrl = logUrl;
      this.startBatchTimer();
      this.lifecycle ??= AppLifecycle.instance.subscribe((state) => this.didChangeAppLifecycleState(state));
      // Set last, so that events are accepted only once the parameters, the log URL and the
      // interval are ready.
      this.initialised = true;
    } catch (e) {
      debugPrint('LumoTrack 初始化失败: ', e);
    }
  }

  /** The advertising id, sent with every later batch. */
  setDynamicParam(gaid: string): void {
    this.dynamicParams.set('gaid', gaid);
  }

  send(name: string, data?: Readonly<Record<string, unknown>> | null): void {
    try {
      const common = this.commonParams;
      if (!this.initialised || common === null) {
        debugPrint('LumoTrack 未初始化，无法发送埋点');
        return;
      }
      const record = this.buildRecord(name, data);
      // For equal keys the later source wins: the record over the dynamic parameters, and those
      // over the common ones.
      const echo = new Map<string, unknown>([...common, ...this.dynamicParams, ...record]);
      TrackerClientManager.instance.send(name, Object.fromEntries(echo));
      // With an empty log URL the event is still echoed but doesn't enter the queue.
      if (this.logUrl) this._addToBatch(record);
    } catch (e) {
      debugPrint('发送埋点失败: ', e);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Coming back to the foreground restarts the full interval instead of finishing the old one.
    if (state === AppLifecycleState.resumed) this.startBatchTimer();
    // The page may be closing: the post has to outlive it.
    else this._flushBatch({ keepalive: true });
  }

  /** The data (a copy) followed by the fixed fields; a fixed key already in the data keeps its place. */
  private buildRecord(
    name: string,
    data: Readonly<Record<string, unknown>> | null | undefined,
  ): Map<string, unknown> {
    // Starting from the data fixes the order: setting an existing Map key changes its value but
    // not its place.
    const record = new Map<string, unknown>(Object.entries(data ?? {}));
    const now = clock.now();
    const user = UserManager.instance;
    const local = localeLanguage(platformLocale.read());
    const ui = LumoTrack.interfaceLanguage();
    record.set('name', name);
    record.set('t', now);
    // "-1" stands in when there is no user detail.
    record.set('paid', user.userDetail?.uid ?? '-1');
    record.set('reportTime', now);
    // Without an interface language, both language fields carry the platform's.
    record.set('language', ui === null ? local : currentLanguageCode(ui));
    record.set('localLanguage', local);
    record.set('is_login', user.isRealLogin ? '1' : '0');
    return record;
  }

  private _addToBatch(record: Map<string, unknown>): void {
    this.positionInBatch += 1;
    // The numbers go on a copy, so the caller's record is left without l_seq and seq.
    const queued = new Map(record);
    queued.set('l_seq', this.positionInBatch);
    queued.set('seq', this.batchNumber);
    this.queue.push(queued);
    // The 20th event triggers the flush itself, so a full batch doesn't wait for the interval.
    if (this.queue.length >= BATCH_SIZE) this._flushBatch();
  }

  /** Posts the waiting events as one batch; events sent meanwhile go to the next one. */
  _flushBatch(options: { keepalive?: boolean } = {}): void {
    const common = this.commonParams;
    if (this.queue.length === 0 || common === null) return;
    const events = this.queue;
    // The queue is replaced, not emptied, because the array just taken is still needed for
    // encoding.
    this.queue = [];
    this.batchNumber += 1;
    this.positionInBatch = 0;
    // Built at flush time, so an advertising id set while events were waiting applies to the whole
    // batch, and a later change doesn't affect this post.
    const query = new Map<string, unknown>([...common, ...this.dynamicParams]);
    // Not awaited: the method catches its own errors, so no rejection goes unhandled. It runs
    // synchronously up to its first await, which means the request is handed to the transport
    // before this flush returns, even when the page is being hidden.
    void this._sendBatchHttpRequest(events, query, options.keepalive ?? false);
  }

  private async _sendBatchHttpRequest(
    events: readonly TrackRecord[],
    query: TrackRecord,
    keepalive: boolean,
  ): Promise<void> {
    try {
      const payload = buildBatchGzipPayload(events);
      const response = await platform.http.send({
        url: batchUrl(this.logUrl ?? '', query),
        headers: batchHeaders(payload),
        body: payload.bytes,
        timeouts: POST_TIMEOUTS,
        keepalive,
      });
      // Every status is accepted; the answer is not looked at.
      await discardBody(response.body);
    } catch {
      // Fire and forget: the batch is lost.
    }
  }

  private startBatchTimer(): void {
    // Without this a second call would leave two intervals flushing side by side.
    if (this.batchTimer !== null) clearInterval(this.batchTimer);
    this.batchTimer = setInterval(() => this._flushBatch(), BATCH_INTERVAL_MS);
  }

  /**
   * Ends the interval and the subscription but posts nothing; events still waiting stay in the
   * queue.
   */
  private stop(): void {
    if (this.batchTimer !== null) clearInterval(this.batchTimer);
    this.batchTimer = null;
    this.lifecycle?.();
    this.lifecycle = null;
  }
}
