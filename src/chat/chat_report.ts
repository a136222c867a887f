/*
 * Turns app opens and chat rounds into marketing events, sent first to the attribution SDK and
 * then to Firebase. Progress is kept in preferences, so the day's round count, the thresholds
 * already hit and the dates that retention depends on survive a restart. Apart from one event that
 * goes out at once for new users, the public operations run through a promise queue and an error
 * guard, then read their state, compare local calendar days, write and report. The round counter
 * leaves a date behind when a day reaches 60 rounds, and an app open on the following day turns it
 * into the retention event.
 */
import type { Int } from '../network/json';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { AppsflyerStatistics } from '../track/appsflyer_statistics';
import { UserManager } from '../user/user_manager';
import { isSameLocalDay, localDayIso, nextLocalDay, parseLocalDay } from './local_day';

/** A chat milestone: its event name, its Firebase event name and its attribution action type. */
export class ChatReportEvent {
  static readonly xinHuCiLiu = new ChatReportEvent('af_xinhuciliu', 'af_xinhuciliu', 20);
  static readonly rounds10 = new ChatReportEvent('af_rounds10', 'af_rounds10', 19);
  static readonly rounds30 = new ChatReportEvent('af_rounds30', 'af_rounds30', 18);
  static readonly rounds60 = new ChatReportEvent('af_rounds60', 'af_rounds60', 17);
  static readonly rounds100 = new ChatReportEvent('af_rounds100', 'af_rounds100', 16);
  static readonly rounds150 = new ChatReportEvent('af_rounds150', 'af_rounds150', 15);
  static readonly rounds250 = new ChatReportEvent('af_rounds250', 'af_rounds250', 39);
  static readonly rounds60Retention = new ChatReportEvent('af_60roundsliucun', 'af_60roundsliucun', 26);
  static readonly chatFirstRoundD0 = new ChatReportEvent('af_core_action_1', 'af_core_action_1', 383);
  static readonly chatRoundD0 = new ChatReportEvent('af_core_action_2', 'af_core_action_2', 384);
  static readonly penetration = new ChatReportEvent('af_grm_018', 'af_grm_018', 27);

  /**
   * Private, so the static instances above are the complete set and can be compared by identity.
   */
  private constructor(
    readonly eventName: string,
    readonly firebaseEventName: string,
    readonly actionType: number,
  ) {}
}

interface Threshold {
  readonly rounds: number;
  readonly event: ChatReportEvent;
}

/**
 * In ascending order, because countRound walks the whole list and reports in this order when a
 * count has passed several thresholds that are not yet marked.
 */
const THRESHOLDS: readonly Threshold[] = [
  { rounds: 10, event: ChatReportEvent.rounds10 },
  { rounds: 30, event: ChatReportEvent.rounds30 },
  { rounds: 60, event: ChatReportEvent.rounds60 },
  { rounds: 100, event: ChatReportEvent.rounds100 },
  { rounds: 150, event: ChatReportEvent.rounds150 },
  { rounds: 250, event: ChatReportEvent.rounds250 },
];

/**
 * The date keys hold localDayIso texts that parseLocalDay reads back. Renaming a key makes its
 * stored progress look absent; for this one the first-open day would start over.
 */
export const FIRST_OPEN_DATE_KEY = 'chat_report_first_open_date';
export const REPORTED_XINHUCILIU_KEY = 'chat_report_reported_xinhuciliu';
export const REACHED60_DATE_KEY = 'chat_report_reached60_date';
export const DAILY_DATE_KEY = 'chat_report_daily_date';
export const DAILY_COUNT_KEY = 'chat_report_daily_count';
export const DAILY_HITS_KEY = 'chat_report_daily_hits';
export const PENETRATION_DATE_KEY = 'chat_report_penetration_date';
export const FIRST_ROUND_D0_REPORTED_KEY = 'chat_report_first_round_d0_reported';

export interface ChatReportDeps {
  preferences(): Preferences;
  /** The device clock; today is its local calendar day. */
  now(): Date;
  deviceId(): Promise<string>;
  reportAttribution(actionType: number, params: Readonly<Record<string, unknown>>): Promise<void>;
  logFirebaseEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
  /** The current user's `isNew`, none without a user detail. */
  userIsNew(): Int | null;
  print(message: string): void;
}

const defaultDeps: ChatReportDeps = {
  preferences: () => platform.preferences,
  now: () => new Date(),
  deviceId: () => DeviceInfoHelper.getUUID(),
  reportAttribution: (type, params) => AppsflyerStatistics.instance.logEventWithActionType(type, params),
  logFirebaseEvent: (name, params) => FirebaseAnalytics.instance.logEvent(name, params),
  userIsNew: () => UserManager.instance.userDetail?.isNew ?? null,
  print: (message) => debugPrint(message),
};

class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text and its
 * stack part stays empty.
 */
function describe(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${text}\n${stack}`;
}

/**
 * BigInt brings a number and a bigint to the same type; with === a plain 1 would never equal 1n.
 * Null counts as not new.
 */
const isNewUser = (isNew: Int | null) => isNew !== null && BigInt(isNew) === 1n;

/**
 * Chat activity as marketing milestones. Every operation keeps to itself: a failure is
 * printed and the caller carries on.
 *
 * The penetration report and the round counter read and write the same day's state, and
 * the chat page starts both for every completed round without waiting; they run one
 * after the other in the order they were called, so two rounds that end together each
 * count.
 */
export class ChatReport {
  static #instance: ChatReport | null = null;

  /**
   * Created on first use. Sharing one instance matters because the queue belongs to the instance:
   * two of them could interleave on the same preference keys.
   */
  static get instance(): ChatReport {
    ChatReport.#instance ??= new ChatReport();
    return ChatReport.#instance;
  }

  private readonly deps: ChatReportDeps;
  /**
   * Tail of the queue. It holds the caught copy of the last run, so it does not reject and the
   * next task still starts.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(deps: Partial<ChatReportDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * The guard sits inside the queued task, so a failing body is printed within its own turn and
   * the returned promise still resolves.
   */
  onAppOpen(): Promise<void> {
    return this.serial(() => this.guarded('onAppOpen', () => this.appOpen()));
  }

  reportPenetration(): Promise<void> {
    return this.serial(() => this.guarded('reportPenetration', () => this.penetration()));
  }

  /**
   * The user flag is read outside the guard, hence safeUserIsNew: a throw at this point would
   * reach the caller synchronously and the round would not be counted.
   */
  onUserMessageSent(): Promise<void> {
    // Every round of a new user, beside the counter and without waiting for it.
    if (isNewUser(this.safeUserIsNew())) void this._reportEvent(ChatReportEvent.chatRoundD0);
    return this.serial(() => this.guarded('onUserMessageSent', () => this.countRound()));
  }

  /**
   * Attribution goes first, and a failure there or in the device id skips Firebase. Errors end
   * here, so callers carry on with their next step, such as storing a flag, whether or not the
   * event went out.
   */
  async _reportEvent(event: ChatReportEvent): Promise<void> {
    try {
      const params = { af_customer_user_id: await this.deps.deviceId() };
      await this.deps.reportAttribution(event.actionType, params);
      await this.deps.logFirebaseEvent(event.firebaseEventName, params);
    } catch (e) {
      this.deps.print(`ChatReport reportEvent ${event.eventName} error: ${describe(e)}`);
    }
  }

  private async appOpen(): Promise<void> {
    const prefs = this.deps.preferences();
    // Read once, so the whole operation works with one day even if midnight passes during an
    // await.
    const today = this.deps.now();
    const firstOpen = await readString(prefs, FIRST_OPEN_DATE_KEY);
    // firstOpen keeps the value from before this write. On the very first open it is therefore
    // still empty and the next-day check below is skipped; later opens leave the stored date
    // alone.
    if (!firstOpen) await prefs.setString(FIRST_OPEN_DATE_KEY, localDayIso(today));

    if ((await readBool(prefs, REPORTED_XINHUCILIU_KEY)) !== true && firstOpen) {
      // Only the day right after the first open counts: with 2024-03-09 stored, an open on
      // 2024-03-10 reports, and one on 2024-03-11 does not. A text that is no date makes
      // parseLocalDay throw, which ends the operation before the 60-round check.
      if (isSameLocalDay(today, nextLocalDay(parseLocalDay(firstOpen)))) {
        await this._reportEvent(ChatReportEvent.xinHuCiLiu);
        await prefs.setBool(REPORTED_XINHUCILIU_KEY, true);
      }
    }

    const reached60 = await readString(prefs, REACHED60_DATE_KEY);
    // countRound stores this date. Removing it after the report keeps a second open on the same
    // day from repeating the event; if the next day passes without an open, the date stays until
    // another day with 60 rounds overwrites it.
    if (reached60 && isSameLocalDay(today, nextLocalDay(parseLocalDay(reached60)))) {
      await this._reportEvent(ChatReportEvent.rounds60Retention);
      await prefs.remove(REACHED60_DATE_KEY);
    }
  }

  private async penetration(): Promise<void> {
    const prefs = this.deps.preferences();
    const today = this.deps.now();
    const last = await readString(prefs, PENETRATION_DATE_KEY);
    // Reports on the first call of a local day. The date is written before the event, so an
    // interrupted report is not repeated that day.
    if (!last || !isSameLocalDay(parseLocalDay(last), today)) {
      await prefs.setString(PENETRATION_DATE_KEY, localDayIso(today));
      await this._reportEvent(ChatReportEvent.penetration);
    }
    // Independent of the daily check above: this event goes out once for the stored flag, and only
    // while the user counts as new.
    if (isNewUser(this.deps.userIsNew()) && (await readBool(prefs, FIRST_ROUND_D0_REPORTED_KEY)) !== true) {
      await prefs.setBool(FIRST_ROUND_D0_REPORTED_KEY, true);
      await this._reportEvent(ChatReportEvent.chatFirstRoundD0);
    }
  }

  private async countRound(): Promise<void> {
    const prefs = this.deps.preferences();
    const today = this.deps.now();
    const storedDay = await readString(prefs, DAILY_DATE_KEY);
    let count = (await readInt(prefs, DAILY_COUNT_KEY)) ?? 0;
    let hits = decodeHits(await readStringList(prefs, DAILY_HITS_KEY));

    // The stored count and hits belong to another day, so the stored values and the local copies
    // are both reset. Without the local reset, a 42 from yesterday would go on as 43.
    if (!storedDay || !isSameLocalDay(parseLocalDay(storedDay), today)) {
      await prefs.setString(DAILY_DATE_KEY, localDayIso(today));
      await prefs.setInt(DAILY_COUNT_KEY, 0);
      await prefs.setStringList(DAILY_HITS_KEY, []);
      count = 0;
      hits = new Set();
    }

    const rounds = count + 1;
    // Stored before any reporting, so the round stays counted if a later step fails.
    await prefs.setInt(DAILY_COUNT_KEY, rounds);
    for (const threshold of THRESHOLDS) {
      // At round 30 with hits {10}, the 10 is skipped as already hit, 30 is reported, and 60 and
      // above are not reached. With no hits stored, both 10 and 30 would go out.
      if (rounds < threshold.rounds || hits.has(threshold.rounds)) continue;
      hits.add(threshold.rounds);
      // The numeric comparator is needed because the default sort compares as text and would put
      // 100 before 30. The list is saved before the event, so a threshold is not reported twice on
      // one day.
      const sorted = [...hits].sort((a, b) => a - b).map(String);
      await prefs.setStringList(DAILY_HITS_KEY, sorted);
      await this._reportEvent(threshold.event);
      // Hands the day over to appOpen for the retention event. Later rounds of the day do not get
      // here, as 60 is then among the hits.
      if (threshold.rounds === 60) await prefs.setString(REACHED60_DATE_KEY, localDayIso(today));
    }
  }

  private safeUserIsNew(): Int | null {
    try {
      return this.deps.userIsNew();
    } catch (e) {
      this.deps.print(`ChatReport onUserMessageSent error: ${describe(e)}`);
      return null;
    }
  }

  private async guarded(operation: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (e) {
      this.deps.print(`ChatReport ${operation} error: ${describe(e)}`);
    }
  }

  /**
   * The caller gets the task's own outcome through run, while the queue continues from a copy with
   * the rejection swallowed. Queueing run itself would let one rejected task block all later ones.
   */
  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }
}

/** Texts that read as an integer of at least 1; the rest is dropped. */
export function decodeHits(texts: readonly string[] | null): Set<number> {
  const hits = new Set<number>();
  for (const text of texts ?? []) {
    // Number alone would also take "1e2" or an empty text, so the pattern admits plain digits with
    // an optional sign. " +10 " becomes 10; "-5" passes here but fails the lower bound below.
    if (!/^[+-]?\d+$/.test(text.trim())) continue;
    const n = Number(text.trim());
    if (Number.isSafeInteger(n) && n >= 1) hits.add(n);
  }
  return hits;
}

// A value stored under another type fails the operation, as a typed read would.
async function checked<T>(prefs: Preferences, key: string, value: T | null): Promise<T | null> {
  // Null with the key absent means nothing is stored and passes through. Null with the key present
  // means a value of another type, and the throw makes the guard print it and skip the rest of the
  // operation.
  if (value === null && (await prefs.containsKey(key))) {
    throw new PreferenceTypeError(`preference "${key}" holds a value of another type`);
  }
  return value;
}

const readString = async (p: Preferences, key: string) => checked(p, key, await p.getString(key));
const readBool = async (p: Preferences, key: string) => checked(p, key, await p.getBool(key));
const readInt = async (p: Preferences, key: string) => checked(p, key, await p.getInt(key));
const readStringList = async (p: Preferences, key: string) => checked(p, key, await p.getStringList(key));
