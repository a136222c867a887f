import { HttpClient } from '../network/http_client';
import { AppActiveDurationRequest } from '../network/model/app_active_duration';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';

export const POLL_INTERVAL_MS = 60_000;

/**
 * Foreground seconds for the ad decisions, reported about once a minute and when the
 * application goes to the background. Seconds stay pending until the backend took them.
 */
export class AppActiveDurationTracker {
  static #instance: AppActiveDurationTracker | null = null;

  static get instance(): AppActiveDurationTracker {
    AppActiveDurationTracker.#instance ??= new AppActiveDurationTracker();
    return AppActiveDurationTracker.#instance;
  }

  static resetForTests(): void {
    AppActiveDurationTracker.#instance?.stopPolling();
    AppActiveDurationTracker.#instance = null;
  }

  private constructor() {}

  running = false;
  /** Start of the stopwatch, or null while it stands. */
  #stopwatchStart: number | null = null;
  countedSeconds = 0;
  pendingSeconds = 0;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #inFlight: Promise<void> | null = null;

  get started(): boolean {
    return this.running;
  }

  async startIfNeeded(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.countedSeconds = 0;
    this.#stopwatchStart = clock.monotonicMs();
    if (this.#pollTimer) clearInterval(this.#pollTimer);
    this.#pollTimer = setInterval(() => this._collectAndReport(), POLL_INTERVAL_MS);
  }

  onAppHide(): void {
    queueMicrotask(() => void this._stopAndReport());
  }

  _collectDelta(): void {
    if (this.#stopwatchStart === null) return;
    const seconds = Math.floor((clock.monotonicMs() - this.#stopwatchStart) / 1000);
    const delta = seconds - this.countedSeconds;
    if (delta > 0) {
      this.pendingSeconds += delta;
      this.countedSeconds = seconds;
    }
  }

  _collectAndReport(): void {
    if (!this.running) return;
    this._collectDelta();
    // A tick while a report is on its way leaves the seconds to the next report.
    if (this.pendingSeconds > 0 && this.#inFlight === null) queueMicrotask(() => void this._reportIfNeeded());
  }

  private stopPolling(): void {
    if (this.#pollTimer) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }

  async _stopAndReport(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    this.stopPolling();
    this._collectDelta();
    this.#stopwatchStart = null;
    this.countedSeconds = 0;
    await this._reportIfNeeded();
  }

  /** One report at a time: a later one waits and sends only what is still pending. */
  async _reportIfNeeded(): Promise<void> {
    while (this.#inFlight) await this.#inFlight;
    if (this.pendingSeconds <= 0) return;
    const sent = this.pendingSeconds;
    const flight = (async () => {
      try {
        await HttpClient.instance.execute(new AppActiveDurationRequest(sent));
        // Seconds collected while the report was on its way stay pending.
        this.pendingSeconds = Math.max(0, this.pendingSeconds - sent);
      } catch (e) {
        debugPrint('AppActiveDurationTracker report error: ', e);
      }
    })();
    this.#inFlight = flight.finally(() => {
      this.#inFlight = null;
    });
    await this.#inFlight;
  }
}
