/*
 * Counts impressions and clicks of non-banner ads per UTC+8 day and reports to AppsFlyer, Firebase
 * and Facebook when a count reaches a table row. Calls line up on one promise queue; each task
 * drops a repeated ad id, rolls the day, raises its counter, then checks its own table and the
 * combined one. Counters and fired rows live in the preferences and outlast the process, while the
 * last ad ids live only in the instance. A row is stored as fired before it is sent, so a failed
 * report is not repeated that day.
 */
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import type { AdsEventAdType } from './ads_event_report';
import { AppsflyerStatistics } from './appsflyer_statistics';
import { FacebookAppEventsManager } from './facebook_app_events_manager';

/** A daily ad milestone event and its names on the three attribution services. */
export class AdCoReportEvent {
  static readonly adImp = new AdCoReportEvent('af_co_ad_imp', 'af_co_ad_imp', 'fb_co_ad_imp', 339);
  static readonly adClk = new AdCoReportEvent('af_co_ad_clk', 'af_co_ad_clk', 'fb_co_ad_clk', 340);
  static readonly adImpClk = new AdCoReportEvent(
    'af_co_ad_imp_clk',
    'af_co_ad_imp_clk',
    'fb_co_ad_imp_clk',
    341,
  );

  /**
   * AppsFlyer is addressed by actionType; afName appears only in the error log here.
   */
  private constructor(
    readonly afName: string,
    readonly firebaseName: string,
    readonly facebookName: string,
    readonly actionType: number,
  ) {}
}

/**
 * A row fires once a day, when the count reaches `threshold`, and then sends `times` rounds.
 */
interface AdThreshold {
  readonly threshold: number;
  readonly times: number;
}

/**
 * Both counts must have reached their minimum, in either order.
 */
interface AdComboThreshold {
  readonly imp: number;
  readonly clk: number;
  readonly times: number;
}

/**
 * The threshold also serves as the row's key in the stored hits, so it must be unique within the
 * table. Changing one makes it a new row that can fire again on a day already under way.
 */
export const IMPRESSION_THRESHOLDS: readonly AdThreshold[] = [
  { threshold: 1, times: 1 },
  { threshold: 2, times: 2 },
  { threshold: 11, times: 4 },
  { threshold: 16, times: 6 },
  { threshold: 24, times: 10 },
];

export const CLICK_THRESHOLDS: readonly AdThreshold[] = [
  { threshold: 1, times: 1 },
  { threshold: 2, times: 3 },
  { threshold: 3, times: 6 },
  { threshold: 4, times: 10 },
];

export const COMBO_THRESHOLDS: readonly AdComboThreshold[] = [
  { imp: 8, clk: 1, times: 1 },
  { imp: 11, clk: 2, times: 3 },
  { imp: 16, clk: 3, times: 6 },
  { imp: 24, clk: 10, times: 10 },
];

/**
 * These names address data already stored on devices; a renamed key reads as absent, and the day's
 * count starts over.
 */
export const AD_CO_KEYS = {
  date: 'ad_co_report_daily_date_cn8',
  impCount: 'ad_co_report_daily_imp_count',
  clkCount: 'ad_co_report_daily_clk_count',
  impHits: 'ad_co_report_daily_imp_hits',
  clkHits: 'ad_co_report_daily_clk_hits',
  impClkHits: 'ad_co_report_daily_impclk_hits',
} as const;

const ROUND_GAP_MS = 200;
const UTC8_OFFSET_MS = 8 * 3_600_000;

/** The UTC+8 day of `ms` as the midnight text "YYYY-MM-DDT00:00:00.000". */
export function cn8DateStr(ms: number): string {
  // Shifting the instant and then reading UTC fields keeps the device's own time zone out of it:
  // 16:00 UTC on the 15th becomes 00:00 on the 16th.
  const d = new Date(ms + UTC8_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T00:00:00.000`;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

type Kind = 'imp' | 'clk';

/**
 * Gives each kind its counter, hit list, table and event, so one method can count both.
 */
const KIND = {
  imp: {
    count: AD_CO_KEYS.impCount,
    hits: AD_CO_KEYS.impHits,
    table: IMPRESSION_THRESHOLDS,
    event: AdCoReportEvent.adImp,
  },
  clk: {
    count: AD_CO_KEYS.clkCount,
    hits: AD_CO_KEYS.clkHits,
    table: CLICK_THRESHOLDS,
    event: AdCoReportEvent.adClk,
  },
} as const;

/** Per-day counts of full-screen ad impressions and clicks, reported at their milestones. */
export class AdCoReport {
  static #instance: AdCoReport | null = null;

  /**
   * Counting relies on a single queue; two instances would each have their own and could
   * interleave on the same stored counters.
   */
  static get instance(): AdCoReport {
    AdCoReport.#instance ??= new AdCoReport();
    return AdCoReport.#instance;
  }

  static resetForTests(): void {
    AdCoReport.#instance = null;
  }

  /**
   * Last counted id per ad kind, kept apart from clicks so that a click on an ad does not hide its
   * impression.
   */
  readonly #lastImpressionId = new Map<AdsEventAdType, string>();
  readonly #lastClickId = new Map<AdsEventAdType, string>();
  #facebookReady = false;
  #chain: Promise<void> = Promise.resolve();

  onImpression(adType: AdsEventAdType, adId: string | null | undefined): Promise<void> {
    // Banners leave before the queue, so they do not trigger a day roll either.
    if (adType === 'banner') return Promise.resolve();
    return this._enqueue(() => this.count('imp', adType, adId));
  }

  onClick(adType: AdsEventAdType, adId: string | null | undefined): Promise<void> {
    if (adType === 'banner') return Promise.resolve();
    return this._enqueue(() => this.count('clk', adType, adId));
  }

  /** Runs the tasks one after another; a failed task does not stop the later ones. */
  _enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.#chain.then(task).catch((e: unknown) => {
      debugPrint('AdCoReport enqueue task error: ', e, '\n', stackOf(e));
    });
    // The stored promise must be the one with the catch attached: after a rejected one,
    // `then(task)` would skip every later task.
    this.#chain = run;
    return run;
  }

  /**
   * Must run inside the queue, because it reads, raises and writes the counter across awaits; two
   * overlapping runs could both read 4 and both store 5.
   */
  private async count(kind: Kind, adType: AdsEventAdType, adId: string | null | undefined): Promise<void> {
    const lastIds = kind === 'imp' ? this.#lastImpressionId : this.#lastClickId;
    // A null or empty id cannot be compared, so such callbacks always count. Only the latest id is
    // kept: a, b, a counts three times.
    if (adId) {
      // The same ad's repeated callback counts once.
      if (lastIds.get(adType) === adId) return;
      lastIds.set(adType, adId);
    }
    // Has to come before the counter is read, as a roll sets it back to 0.
    await this._rollDayIfNeeded(cn8DateStr(clock.now()));

    const prefs = platform.preferences;
    const counter = KIND[kind];
    const count = ((await prefs.getInt(counter.count)) ?? 0) + 1;
    await prefs.setInt(counter.count, count);

    const hits = (await prefs.getStringList(counter.hits)) ?? [];
    for (const row of counter.table) {
      const key = String(row.threshold);
      // Testing "at least" instead of "equal" also catches a row that was passed without being
      // stored as fired.
      if (count >= row.threshold && !hits.includes(key)) {
        hits.push(key);
        await prefs.setStringList(counter.hits, hits);
        await this._reportWithTimes(counter.event, row.times);
      }
    }

    // The pair needs the other kind's stored count: the eighth impression with one click stored
    // fires "8_1".
    const other = KIND[kind === 'imp' ? 'clk' : 'imp'];
    const otherCount = (await prefs.getInt(other.count)) ?? 0;
    const imp = kind === 'imp' ? count : otherCount;
    const clk = kind === 'clk' ? count : otherCount;
    const comboHits = (await prefs.getStringList(AD_CO_KEYS.impClkHits)) ?? [];
    for (const row of COMBO_THRESHOLDS) {
      const key = `${row.imp}_${row.clk}`;
      if (imp >= row.imp && clk >= row.clk && !comboHits.includes(key)) {
        comboHits.push(key);
        await prefs.setStringList(AD_CO_KEYS.impClkHits, comboHits);
        await this._reportWithTimes(AdCoReportEvent.adImpClk, row.times);
      }
    }
  }

  /**
   * Closes the stored day and opens `today`. Any differing date rolls, including none at all on
   * first use, when zero counts report nothing. The old values must be read and reported before
   * they are cleared.
   */
  async _rollDayIfNeeded(today: string): Promise<void> {
    const prefs = platform.preferences;
    if ((await prefs.getString(AD_CO_KEYS.date)) === today) return;
    const imp = (await prefs.getInt(AD_CO_KEYS.impCount)) ?? 0;
    const clk = (await prefs.getInt(AD_CO_KEYS.clkCount)) ?? 0;
    const impHits = (await prefs.getStringList(AD_CO_KEYS.impHits)) ?? [];
    const clkHits = (await prefs.getStringList(AD_CO_KEYS.clkHits)) ?? [];
    const comboHits = (await prefs.getStringList(AD_CO_KEYS.impClkHits)) ?? [];
    // The lowest single row is 1, so an empty hit list beside a positive count means the counter
    // was stored but the hit was not, as when the app ends between the two writes.
    if (imp > 0 && impHits.length === 0) await this._reportWithTimes(AdCoReportEvent.adImp, 1);
    if (clk > 0 && clkHits.length === 0) await this._reportWithTimes(AdCoReportEvent.adClk, 1);
    // This is the common case of the three: 5 impressions and 1 click reach no combined row, so
    // one round goes out here.
    if (imp > 0 && clk > 0 && comboHits.length === 0)
      await this._reportWithTimes(AdCoReportEvent.adImpClk, 1);
    await prefs.setString(AD_CO_KEYS.date, today);
    await prefs.setInt(AD_CO_KEYS.impCount, 0);
    await prefs.setInt(AD_CO_KEYS.clkCount, 0);
    await prefs.setStringList(AD_CO_KEYS.impHits, []);
    await prefs.setStringList(AD_CO_KEYS.clkHits, []);
    await prefs.setStringList(AD_CO_KEYS.impClkHits, []);
  }

  /** Sends the event `times` rounds, 200 ms apart; a failure ends the remaining rounds. */
  async _reportWithTimes(event: AdCoReportEvent, times: number): Promise<void> {
    // Errors end here, so the caller goes on to its next row and a roll still resets the counters.
    try {
      if (!this.#facebookReady) {
        await FacebookAppEventsManager.instance.initialize();
        // Set only after initialization succeeds, so a failed attempt is made again with the next
        // report.
        this.#facebookReady = true;
      }
      const cuid = await DeviceInfoHelper.getUUID();
      for (let i = 1; i <= times; i++) {
        const params = { af_customer_user_id: cuid, cnt: i };
        // The services are awaited in turn, so a failure in one also skips those after it in the
        // same round.
        await AppsflyerStatistics.instance.logEventWithActionType(event.actionType, params);
        await FirebaseAnalytics.instance.logEvent(event.firebaseName, params);
        await FacebookAppEventsManager.instance.logEvent(event.facebookName, { parameters: params });
        // No wait follows the last round: six rounds have five gaps, at least 1,000 ms, during
        // which later counts stay queued.
        if (i < times) await new Promise<void>((resolve) => setTimeout(resolve, ROUND_GAP_MS));
      }
    } catch (e) {
      debugPrint('AdCoReport report ', event.afName, ' error: ', e, '\n', stackOf(e));
    }
  }
}
