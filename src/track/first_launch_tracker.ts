/*
 * Decides from two stored booleans which launch events to send through LumoTrack, then stores that
 * the app has launched. Each boolean is read from preferences once and cached in a field, which
 * the mark methods update together with the stored value. LumoTrack has to be initialized
 * beforehand, because it drops events until then.
 */
import { platform } from '../platform/platform';
import { LumoTrack } from './lumo_track';

export const HAS_LAUNCHED_BEFORE_KEY = 'has_launched_before';
export const HAS_REPORTED_FIRST_LAUNCH_KEY = 'has_reported_first_launch';

export const LAUNCH_FIRST_EVENT = '$LAUNCH_FIRST$';
export const SECOND_STARTAPP_EVENT = '$SECOND_STARTAPP$';
export const USER_FIRST_STARTAPP_IDFA_EVENT = '$USER_FIRST_STARTAPP_IDFA$';

/** Which kind of launch this run is, reported once when the home page is first shown. */
export class FirstLaunchTracker {
  static #instance: FirstLaunchTracker | null = null;

  static get instance(): FirstLaunchTracker {
    FirstLaunchTracker.#instance ??= new FirstLaunchTracker();
    return FirstLaunchTracker.#instance;
  }

  static resetForTests(): void {
    FirstLaunchTracker.#instance = null;
  }

  /**
   * Null means not read yet; a cached false is kept by ??= and doesn't cause another read.
   */
  #isFirstLaunch: boolean | null = null;
  #hasReportedFirstLaunch: boolean | null = null;

  async isFirstLaunch(): Promise<boolean> {
    this.#isFirstLaunch ??= !((await platform.preferences.getBool(HAS_LAUNCHED_BEFORE_KEY)) ?? false);
    return this.#isFirstLaunch;
  }

  async hasReportedFirstLaunch(): Promise<boolean> {
    this.#hasReportedFirstLaunch ??=
      (await platform.preferences.getBool(HAS_REPORTED_FIRST_LAUNCH_KEY)) ?? false;
    return this.#hasReportedFirstLaunch;
  }

  async markLaunched(): Promise<void> {
    // Stored before the cached value changes, so a rejected write leaves the cache as it was.
    await platform.preferences.setBool(HAS_LAUNCHED_BEFORE_KEY, true);
    this.#isFirstLaunch = false;
  }

  async markReportedFirstLaunch(): Promise<void> {
    await platform.preferences.setBool(HAS_REPORTED_FIRST_LAUNCH_KEY, true);
    this.#hasReportedFirstLaunch = true;
  }

  async reportLaunchEvents(): Promise<void> {
    // Both flags are read before anything is marked, because markLaunched turns the cached
    // first-launch answer to false.
    const first = await this.isFirstLaunch();
    const reported = await this.hasReportedFirstLaunch();
    const track = LumoTrack.instance;
    if (first && !reported) {
      track.send(LAUNCH_FIRST_EVENT);
      track.send(USER_FIRST_STARTAPP_IDFA_EVENT);
      // A run that ends after this write but before markLaunched is still a first launch next
      // time, yet already reported, so it takes the middle branch.
      await this.markReportedFirstLaunch();
    } else if (first) {
      // The previous run stopped before it stored that it had launched.
      track.send(USER_FIRST_STARTAPP_IDFA_EVENT);
    } else {
      track.send(SECOND_STARTAPP_EVENT);
      track.send(USER_FIRST_STARTAPP_IDFA_EVENT);
    }
    await this.markLaunched();
  }
}
