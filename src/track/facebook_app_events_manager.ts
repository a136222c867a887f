/*
 * Keeps one shared Facebook App Events object and attaches device details to the events it logs.
 * Initialization builds the SDK object and collects the common parameters; logging and the
 * anonymous id lookup depend on both being in place. Until it has succeeded, those two calls print
 * a message and return without touching the SDK. Errors from the SDK are caught and printed, so
 * callers see a normal return.
 */
import { debugPrint } from '../platform/debug_print';
import { FacebookAppEvents } from '../platform/vendors/facebook_app_events';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { UserManager } from '../user/user_manager';

/** Starts Facebook App Events and logs named events with the common device parameters. */
export class FacebookAppEventsManager {
  static #instance: FacebookAppEventsManager | null = null;

  static get instance(): FacebookAppEventsManager {
    FacebookAppEventsManager.#instance ??= new FacebookAppEventsManager();
    return FacebookAppEventsManager.#instance;
  }

  static resetForTests(): void {
    FacebookAppEventsManager.#instance = null;
  }

  initialized = false;
  #facebookAppEvents: FacebookAppEvents | null = null;
  #commonParams: Record<string, unknown> = {};
  #anonymousId = '';
  /**
   * Kept apart from the id because an empty string is also a valid cached answer.
   */
  #anonymousIdFetched = false;

  get commonParams(): Readonly<Record<string, unknown>> {
    return this.#commonParams;
  }

  async initialize(): Promise<void> {
    if (this.initialized) {
      debugPrint('FacebookAppEvents already initialized');
      return;
    }
    try {
      const sdk = new FacebookAppEvents();
      await sdk.setAutoLogAppEventsEnabled(true);
      await sdk.setAdvertiserTracking(true, true);
      const info = await DeviceInfoHelper.getDeviceInfo();
      this.#commonParams = {
        platform: 'android',
        os_version: info.osVersion,
        device_model: info.model,
        app_version: info.appVersion,
        build_number: info.buildNumber,
      };
      // Set only after all the awaited steps succeed. A failure earlier leaves both fields
      // untouched, so a later call starts again with a new SDK object.
      this.#facebookAppEvents = sdk;
      this.initialized = true;
    } catch (e) {
      debugPrint('FacebookAppEvents initialization error: ', e);
    }
  }

  async logEvent(
    name: string,
    options: { parameters?: Readonly<Record<string, unknown>> } = {},
  ): Promise<void> {
    const sdk = this.#facebookAppEvents;
    if (!this.initialized || !sdk) {
      debugPrint('FacebookAppEvents not initialized, cannot log event: ', name);
      return;
    }
    try {
      // Later spreads win: a caller's "platform" replaces "android" for this event only, since the
      // merge builds a new object.
      const params: Record<string, unknown> = { ...this.#commonParams, ...(options.parameters ?? {}) };
      const detail = UserManager.instance.userDetail;
      // Written last, so a known user's uid replaces a user_id passed by the caller.
      if (detail) params.user_id = detail.uid;
      await sdk.logEvent(name, Object.keys(params).length === 0 ? null : params);
    } catch (e) {
      debugPrint('FacebookAppEvents logEvent error: ', e);
    }
  }

  async getAnonymousId(): Promise<string> {
    if (this.#anonymousIdFetched) return this.#anonymousId;
    const sdk = this.#facebookAppEvents;
    if (!this.initialized || !sdk) {
      debugPrint('FacebookAppEvents not initialized, cannot get anonymous ID');
      return '';
    }
    try {
      // A null id is stored as "" and not asked for again; a thrown error leaves the flag false,
      // so the next call retries.
      this.#anonymousId = (await sdk.getAnonymousId()) ?? '';
      this.#anonymousIdFetched = true;
      return this.#anonymousId;
    } catch (e) {
      debugPrint('FacebookAppEvents getAnonymousId error: ', e);
      return '';
    }
  }
}
