/*
 * Owns the one tracking client of the process and keeps its host in memory and in the preferences.
 * `initFromCache` feeds a stored host into `setHost`, the single place where a client is built,
 * and `send` forwards events to that client or does nothing when there is none.
 */
import { debugPrint } from '../platform/debug_print';
import { deploySettings } from '../platform/deploy_settings';
import { platform } from '../platform/platform';
import { TRACKER_OS, TRACKER_PORT, TrackerClient } from './tracker_client';

export const TRACKER_HOST_KEY = 'tracker_host';

/** The developer's tracker echo: at most one client, its host kept in the preferences. */
export class TrackerClientManager {
  static #instance: TrackerClientManager | null = null;

  static get instance(): TrackerClientManager {
    TrackerClientManager.#instance ??= new TrackerClientManager();
    return TrackerClientManager.#instance;
  }

  static resetForTests(): void {
    TrackerClientManager.#instance?.client?.dispose();
    TrackerClientManager.#instance = null;
  }

  client: TrackerClient | null = null;
  host: string | null = null;
  port = TRACKER_PORT;
  os = TRACKER_OS;

  private constructor() {}

  /** Builds without the developer tools never echo, even to a host an earlier build stored. */
  async initFromCache(): Promise<void> {
    // An existing client wins: a host set before this call is not replaced by the stored one.
    if (this.client || !deploySettings().developerTools) return;
    const host = await platform.preferences.getString(TRACKER_HOST_KEY);
    if (host !== null && host.trim() !== '') await this.setHost(host);
  }

  async setHost(host: string): Promise<void> {
    const trimmed = host.trim();
    if (trimmed === '') {
      debugPrint('TrackerClientManager setHost skipped: empty host');
      return;
    }
    this.port = TRACKER_PORT;
    this.os = TRACKER_OS;
    // The old client is disposed first, so its socket does not outlive the reference. The new
    // client's setup is not awaited, so events sent before its `initialized` completes are
    // dropped.
    this.client?.dispose();
    this.client = new TrackerClient(trimmed);
    this.host = trimmed;
    await platform.preferences.setString(TRACKER_HOST_KEY, trimmed);
  }

  async clearHost(): Promise<void> {
    this.client?.dispose();
    this.client = null;
    this.host = null;
    await platform.preferences.remove(TRACKER_HOST_KEY);
  }

  send(name: string, params: Readonly<Record<string, unknown>> | null): void {
    this.client?.sendEvent(name, params);
  }
}
