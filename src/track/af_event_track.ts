/*
 * Keeps a running total of today's foreground time and reports each milestone when the total
 * reaches it. startDurationTask restores the stored total and starts a chain in which
 * _scheduleNext sets one timer, _calculateTime updates and stores the total, and the next timer is
 * set only after that. stopDurationTask ends the chain and stores the last stretch. The total, the
 * milestones already reported and their date live in the preferences, so they survive a restart
 * within the same day.
 */
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { AppsflyerStatistics } from './appsflyer_statistics';
import { FacebookAppEventsManager } from './facebook_app_events_manager';

/** A daily foreground-time milestone and its names on the three attribution services. */
export class AfActiveEvent {
  static readonly active30min = new AfActiveEvent(
    1_800_000,
    'af_co_active_30min',
    'af_co_active_30min',
    'fb_co_active_30min',
    364,
  );
  static readonly active40min = new AfActiveEvent(
    2_400_000,
    'af_co_active_40min',
    'af_co_active_40min',
    'fb_co_active_40min',
    365,
  );
  static readonly active50min = new AfActiveEvent(
    3_000_000,
    'af_co_active_50min',
    'af_co_active_50min',
    'fb_co_active_50min',
    366,
  );
  static readonly active60min = new AfActiveEvent(
    3_600_000,
    'af_co_active_60min',
    'af_co_active_60min',
    'fb_co_active_60min',
    367,
  );

  static readonly values: readonly AfActiveEvent[] = [
    AfActiveEvent.active30min,
    AfActiveEvent.active40min,
    AfActiveEvent.active50min,
    AfActiveEvent.active60min,
  ];

  private constructor(
    readonly milestoneMs: number,
    readonly afName: string,
    readonly firebaseName: string,
    readonly facebookName: string,
    readonly actionType: number,
  ) {}

  /**
   * Matches the exact number of milliseconds; anything else gives the 60 minute milestone.
   * nextReportTimeFor returns only the four known values.
   */
  static ofMilestone(ms: number): AfActiveEvent {
    return AfActiveEvent.values.find((e) => e.milestoneMs === ms) ?? AfActiveEvent.active60min;
  }
}

export const AF_DAILY_ACTIVE_TIME_KEY = 'af_daily_active_time';
export const AF_DAILY_REPORTED_TIME_LIST_KEY = 'af_daily_reported_time_list';
export const AF_ACTIVE_DATE_KEY = 'af_active_date';

/**
 * Upper limit between two checks, and so roughly how much time is lost if the app ends without a
 * stop.
 */
const MAX_DELAY_MS = 20_000;
/** A milestone stays the aim until this long before the following one is due. */
const LOOKAHEAD_MS = 50_000;
/** A check this close before a milestone already counts it as reached. */
const REPORT_TOLERANCE_MS = 1_000;

/** The milestone a check aims at, for today's active time. */
export function nextReportTimeFor(activeTime: number): number {
  const ahead = activeTime + LOOKAHEAD_MS;
  if (ahead < 2_400_000) return 1_800_000;
  if (ahead < 3_000_000) return 2_400_000;
  if (ahead < 3_600_000) return 3_000_000;
  return 3_600_000;
}

/**
 * Padding month and day keeps the text at a fixed width, such as 20260115; getMonth counts from 0,
 * hence the + 1.
 */
function localDateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** Adds up today's foreground time and reports the 30 to 60 minute milestones once a day. */
export class AFEventTrack {
  static #instance: AFEventTrack | null = null;

  static get instance(): AFEventTrack {
    AFEventTrack.#instance ??= new AFEventTrack();
    return AFEventTrack.#instance;
  }

  static resetForTests(): void {
    // The old instance's timer is cancelled first, or its check could still run after the instance
    // is replaced.
    AFEventTrack.#instance?.cancelTimer();
    AFEventTrack.#instance = null;
  }

  #timer: ReturnType<typeof setTimeout> | null = null;
  running = false;
  /**
   * Set by the first _scheduleNext and not cleared again; until then _calculateTime does nothing.
   */
  scheduled = false;
  /**
   * Not the real start but the current time minus the time already counted, so that now minus
   * startTime is the whole day's total.
   */
  startTime = 0;
  activeTime = 0;
  nextReportTime = 1_800_000;
  remaining = 0;
  delay = MAX_DELAY_MS;
  /**
   * Null means not loaded yet, which differs from an empty list for a day without reports.
   */
  reportedList: string[] | null = null;
  #facebookReady = false;

  get hasPendingCheck(): boolean {
    return this.#timer !== null;
  }

  async startDurationTask(): Promise<void> {
    if (this.running) {
      // Started again while counting (launch and the first foreground event): close the
      // running stretch so its time is kept, and keep one chain of checks.
      this.cancelTimer();
      // Stores the total that is read back from the preferences below.
      await this._calculateTime();
    }
    // Has to come before the read, so that a new day starts from 0 and not from yesterday's total.
    await this._checkAndResetForNewDay();
    const prefs = platform.preferences;
    this.activeTime = (await prefs.getInt(AF_DAILY_ACTIVE_TIME_KEY)) ?? 0;
    // With 10 minutes stored, the start is placed 600,000 ms before now, and 35 seconds later the
    // total reads 10:35.
    this.startTime = clock.now() - this.activeTime;
    if (this.reportedList === null) await this._loadReportedTimeList();
    debugPrint(
      'AFEventTrack startDurationTask activeTime=',
      this.activeTime,
      ' reported=',
      JSON.stringify(this.reportedList),
    );
    this.running = true;
    this._scheduleNext();
  }

  async stopDurationTask(): Promise<void> {
    if (this.#timer === null && !this.running) return;
    // Cleared before anything is awaited, so a check already in progress finds it false and sets
    // no further timer.
    this.running = false;
    this.cancelTimer();
    await this._calculateTime();
    debugPrint('app local active time ', this.activeTime);
  }

  _scheduleNext(): void {
    if (!this.running) return;
    this.nextReportTime = nextReportTimeFor(this.activeTime);
    this.remaining = this.nextReportTime - this.activeTime;
    const event = AfActiveEvent.ofMilestone(this.nextReportTime);
    // A reported milestone is checked at the full interval. Otherwise the delay is the time left,
    // at least 0 and at most 20 seconds: 45 seconds left gives 20, 5 seconds left gives 5.
    this.delay = this.reported.includes(event.afName)
      ? MAX_DELAY_MS
      : Math.min(Math.max(this.remaining, 0), MAX_DELAY_MS);
    this.scheduled = true;
    this.cancelTimer();
    const timer = setTimeout(() => {
      // Only the timer currently held may act; one that was replaced or cancelled does nothing.
      if (this.#timer !== timer) return;
      this.#timer = null;
      // The next check is planned only after this one has stored its time, so a single chain never
      // overlaps itself.
      void this._calculateTime().then(() => this._scheduleNext());
    }, this.delay);
    this.#timer = timer;
  }

  async _calculateTime(): Promise<void> {
    if (this.startTime <= 0 || !this.scheduled) return;
    // Taken from the clock instead of adding up delays, so a timer that fires late loses no time.
    this.activeTime = clock.now() - this.startTime;
    const event = AfActiveEvent.ofMilestone(this.nextReportTime);
    const reported = this.reported;
    // With an aim of 1,800,000 the milestone counts from 1,799,000 on, which covers a timer that
    // fires slightly early.
    if (!reported.includes(event.afName) && this.activeTime >= this.nextReportTime - REPORT_TOLERANCE_MS) {
      // Marked before the report is awaited, so an overlapping check cannot send it again.
      reported.push(event.afName);
      await this._reportEvent(event);
      await this._saveReportedTimeList();
    }
    debugPrint('AFEventTrack activeTime=', this.activeTime);
    await platform.preferences.setInt(AF_DAILY_ACTIVE_TIME_KEY, this.activeTime);
  }

  /**
   * Sends to the three services one after another. An error ends the attempt and is only logged,
   * so _calculateTime still stores the list and the time.
   */
  async _reportEvent(event: AfActiveEvent): Promise<void> {
    try {
      if (!this.#facebookReady) {
        await FacebookAppEventsManager.instance.initialize();
        // Set only once initialization has succeeded, so a failure is tried again with the next
        // milestone.
        this.#facebookReady = true;
      }
      const params = { af_customer_user_id: await DeviceInfoHelper.getUUID() };
      await AppsflyerStatistics.instance.logEventWithActionType(event.actionType, params);
      await FirebaseAnalytics.instance.logEvent(event.firebaseName, params);
      await FacebookAppEventsManager.instance.logEvent(event.facebookName, { parameters: params });
    } catch (e) {
      debugPrint('AFEventTrack _reportEvent ', event.afName, ' error: ', e, '\n', stackOf(e));
    }
  }

  async _checkAndResetForNewDay(): Promise<void> {
    const prefs = platform.preferences;
    const today = localDateText(clock.now());
    // A missing date reads as empty text and counts as a new day, so the first start writes all
    // three keys.
    if (((await prefs.getString(AF_ACTIVE_DATE_KEY)) ?? '') === today) return;
    this.activeTime = 0;
    this.reportedList = [];
    await prefs.setInt(AF_DAILY_ACTIVE_TIME_KEY, 0);
    await prefs.setString(AF_DAILY_REPORTED_TIME_LIST_KEY, '[]');
    // Written last: if the reset is interrupted before this, the old date remains and the next
    // start resets again.
    await prefs.setString(AF_ACTIVE_DATE_KEY, today);
    debugPrint('AFEventTrack new day ', today, ', active time reset');
  }

  /**
   * Missing, empty or unreadable text gives an empty list, and entries that are not strings are
   * dropped.
   */
  async _loadReportedTimeList(): Promise<void> {
    const raw = await platform.preferences.getString(AF_DAILY_REPORTED_TIME_LIST_KEY);
    let list: string[] = [];
    if (raw) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (Array.isArray(parsed)) list = parsed.filter((v): v is string => typeof v === 'string');
      } catch {
        list = [];
      }
    }
    this.reportedList = list;
  }

  async _saveReportedTimeList(): Promise<void> {
    const prefs = platform.preferences;
    await prefs.setString(AF_DAILY_REPORTED_TIME_LIST_KEY, JSON.stringify(this.reported));
    await prefs.setString(AF_ACTIVE_DATE_KEY, localDateText(clock.now()));
  }

  private get reported(): string[] {
    // The new list is stored in the field before it is returned, so a push by the caller is kept.
    this.reportedList ??= [];
    return this.reportedList;
  }

  private cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
